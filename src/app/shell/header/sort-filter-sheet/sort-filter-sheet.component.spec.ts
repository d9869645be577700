/*
 * Mounts the sort-and-filter sheet by itself and checks what it draws and what it reports back.
 * The option rows come from the real English table through the header's own parsers, so the
 * expected labels depend on that file's texts and order. The callbacks and the stubbed modal
 * controller write to three variables, reset before each test, which the tests read after firing
 * events on the rendered elements.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateLoader, type TranslationObject } from '@ngx-translate/core';
import { of } from 'rxjs';
import en from '../../../../assets/i18n/en.json';
import { FuncProvider } from '../../../core/dialogs/func-provider.service';
import { provideTranslation } from '../../../core/i18n/provide-translation';
import { filterOptionsOf, sortOptionsOf } from '../athlete-list-filter';
import { SortFilterSheetComponent, type SortFilterSheetProps } from './sort-filter-sheet.component';

describe('SortFilterSheetComponent', () => {
  let fixture: ComponentFixture<SortFilterSheetComponent>;
  let dismissed: number;
  let sorts: string[];
  let filters: number[];

  beforeEach(async () => {
    dismissed = 0;
    sorts = [];
    filters = [];
    TestBed.configureTestingModule({
      imports: [SortFilterSheetComponent],
      providers: [
        provideTranslation(
          provideTranslateLoader(
            class {
              /**
               * Emits the imported table on subscription, so no request is made for it.
               */
              getTranslation = () => of(en as unknown as TranslationObject);
            },
          ),
        ),
        provideIonicAngular(),
        {
          provide: FuncProvider,
          useValue: { modalCtrl: { dismiss: async () => (dismissed++, true) } },
        },
      ],
    });
    fixture = TestBed.createComponent(SortFilterSheetComponent);
    const props: SortFilterSheetProps = {
      sortRows: sortOptionsOf(en.sort_options),
      filterRows: filterOptionsOf(en.filter_options),
      sort: 'last_login',
      filter: 1,
      sortChosen: (key) => sorts.push(key),
      filterChosen: (id) => filters.push(id),
    };
    // The callbacks are set as inputs too, so each key of the props has to match an input name of
    // the component.
    for (const [name, value] of Object.entries(props)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
  });

  const host = () => fixture.nativeElement as HTMLElement;
  // In document order: the tests take the first group as sort and the second as filter.
  const groups = () => [...host().querySelectorAll<HTMLIonRadioGroupElement>('ion-radio-group')];
  const labels = (group: HTMLElement) =>
    [...group.querySelectorAll('ion-radio')].map((radio) => radio.textContent?.trim());

  it('lists the sort and filter rows under their headings, the given choices marked', () => {
    const [sort, filter] = groups();
    expect(host().querySelector('ion-title')?.textContent?.trim()).toBe('Options');
    expect(sort.querySelector('ion-list-header')?.textContent?.trim()).toBe('Sort By');
    expect(labels(sort)).toEqual(['Name', 'Last online', 'Last message', 'Last activity']);
    expect(sort.value).toBe('last_login');
    expect(filter.querySelector('ion-list-header')?.textContent?.trim()).toBe('Filter By');
    expect(labels(filter)).toEqual(['All', 'Active', 'Archived', 'Pending', 'Unread messages']);
    // toBe is strict, so the group has to hold the numeric id; the text "1" would fail.
    expect(filter.value).toBe(1);
  });

  it('hands every change of either group to the header and stays open', () => {
    const [sort, filter] = groups();
    // What Ionic fires when a row is tapped.
    sort.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'name' } }));
    // Id 0 is falsy but a real choice: a truthiness check before the callback would leave the
    // filters list empty.
    filter.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 0 } }));
    sort.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'last_workout' } }));
    expect(sorts).toEqual(['name', 'last_workout']);
    expect(filters).toEqual([0]);
    expect(dismissed).toBe(0);
  });

  it('the close button closes the topmost modal', () => {
    host().querySelector<HTMLElement>('ion-toolbar ion-button')!.click();
    // The stub raises the count as soon as it is called, before its promise settles, so nothing is
    // awaited here.
    expect(dismissed).toBe(1);
  });
});
