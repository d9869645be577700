import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDownCircleOutline } from 'ionicons/icons';
import { EMPTY, Subject, catchError, finalize, switchMap } from 'rxjs';
import { UserProvider } from '../../core/api/user-provider.service';
import type { AthletesQuery, AthletesReply } from '../../core/api/user-replies';
import { looseNumber } from '../../core/arithmetic/loose-number';
import { FuncProvider } from '../../core/dialogs/func-provider.service';
import { EventService } from '../../core/events/event.service';
import { AppLifecycle } from '../../core/platform/app-lifecycle/app-lifecycle';
import { isOk, replyMessage } from '../../core/rest/api-reply';
import { failureText } from '../../core/rest/failure-text';
import { AppGlobals } from '../../core/state/app-globals.service';
import { HeaderComponent } from '../../shell/header/header.component';
import type { AthleteListFilter } from '../../shell/header/athlete-list-filter';
import { OutsideLinksDirective } from '../detail/outside-links.directive';
import { NearScreenDirective } from './near-screen.directive';
import {
  athletesQuery,
  badgeCountAfter,
  isRowOf,
  listRows,
  nameOf,
  searchAthletes,
  unreadOf,
  type AthleteBadgeRecord,
  type AthleteListItem,
  type AthleteListNotice,
} from './athlete-list';

/** What one row shows. */
interface AthleteRow {
  item: AthleteListItem;
  name: string;
  picture: string;
  online: boolean;
  pending: boolean;
  unread: number;
}

interface Load {
  query: AthletesQuery;
  refresher: HTMLIonRefresherElement | null;
}

/** How long after the header's search button the list scrolls to the top, and how fast. */
const SCROLL_DELAY_MS = 600;
const SCROLL_MS = 100;
/** The search bar gets the focus once it is drawn. */
const FOCUS_DELAY_MS = 100;
/** Rows drawn at first, and added each time the list scrolls near the last one drawn. */
const ROW_WINDOW = 40;

/**
 * The coach's home tab: the athletes with presence, open invitations and unread messages,
 * the server's notices, sorting and filtering through the header and a search by name.
 */
@Component({
  selector: 'app-athletes',
  templateUrl: './athletes.page.html',
  styleUrl: './athletes.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonSkeletonText,
    TranslatePipe,
    HeaderComponent,
    OutsideLinksDirective,
    NearScreenDirective,
  ],
})
export class AthletesPage {
  private readonly users = inject(UserProvider);
  private readonly events = inject(EventService);
  private readonly globals = inject(AppGlobals);
  private readonly dialogs = inject(FuncProvider);

  private readonly content = viewChild(IonContent);
  private readonly searchbar = viewChild(IonSearchbar);

  /** The rows of the last load; the search filters them. */
  protected readonly resAthletes = signal<readonly AthleteListItem[]>([]);
  protected readonly total = signal(0);
  protected readonly alerts = signal<readonly AthleteListNotice[]>([]);
  protected readonly blankMessage = signal('');
  protected readonly toggleSearch = signal(false);
  protected readonly searchQuery = signal('');
  /** The header's last choice, handed back so that its sheet shows it. */
  protected readonly filterData = signal<{
    filterValue: number | null;
    sortValue: string | null;
  }>({ filterValue: null, sortValue: null });

  protected readonly fakeItems = Array.from({ length: 13 }, (_, i) => i);
  /** The text the shown rows were searched with, as of the last input. */
  private readonly searchedWith = signal('');
  protected readonly athletes = computed(() =>
    searchAthletes(this.resAthletes(), this.searchedWith()),
  );
  /** The row of each athlete of the last load, made again only when the load or a count changes. */
  private readonly rowOfItem = computed(
    () => new Map(this.resAthletes().map((item) => [item, this.rowOf(item)])),
  );
  /**
   * How many of the matching rows are drawn: a window that grows as the list scrolls near its
   * end, so neither a long list nor a keystroke that widens it builds hundreds of rows at once.
   */
  protected readonly shownCount = signal(ROW_WINDOW);
  protected readonly rows = computed(() => {
    const rowOf = this.rowOfItem();
    return this.athletes()
      .slice(0, this.shownCount())
      .map((item) => rowOf.get(item)!);
  });
  protected readonly hasMore = computed(() => this.athletes().length > this.shownCount());
  protected readonly notices = computed(() =>
    this.alerts()
      .filter((notice) => notice.type === 'custom')
      .map((notice) => ({
        title: typeof notice.title === 'string' ? notice.title : '',
        message: typeof notice.message === 'string' ? notice.message : '',
      })),
  );

  /** The query of the header's last choice; every reload sends it again. */
  private query: AthletesQuery = {};
  private readonly loads = new Subject<Load>();
  private readonly timers: ReturnType<typeof setTimeout>[] = [];

  constructor() {
    addIcons({ chevronDownCircleOutline });
    inject(AppLifecycle)
      .resume$.pipe(takeUntilDestroyed())
      .subscribe(() => this.reload());
    // switchMap: when loads overlap (a resume during a filter change), only the newest
    // request's reply is shown; an older one that arrives later is dropped.
    this.loads
      .pipe(
        switchMap(({ query, refresher }) =>
          this.users.getAthletes(query).pipe(
            catchError((error: unknown) => {
              console.debug(`AthletesPage initializeAthletes Error: ${failureText(error)}`);
              void this.dialogs.alertPresent(failureText(error));
              return EMPTY;
            }),
            // Also when a newer load takes over: the pull-to-refresh must not spin for ever.
            finalize(() => void refresher?.complete()),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((reply) => this.showAthletes(reply));
    this.initializeAthletes(this.query);
    this.events
      .getAthleteListBadge()
      .pipe(takeUntilDestroyed())
      .subscribe((record) => this.applyBadge(record as AthleteBadgeRecord));
    this.events
      .getRefreshAthletes()
      .pipe(takeUntilDestroyed())
      .subscribe((refresh) => {
        if (refresh) this.reload();
      });
    this.events
      .getClickEvent()
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.searchToggle());
    inject(DestroyRef).onDestroy(() => this.timers.forEach(clearTimeout));
  }

  initializeAthletes(query: AthletesQuery, refresher: HTMLIonRefresherElement | null = null): void {
    this.loads.next({ query, refresher });
  }

  protected changeFilter(filter: AthleteListFilter): void {
    this.filterData.set({
      filterValue: filter.filterCol ?? null,
      sortValue: filter.sortObj?.sort ?? null,
    });
    this.query = athletesQuery(filter);
    this.initializeAthletes(this.query);
  }

  protected searchInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.searchQuery.set(value);
    this.searchedWith.set(value);
    this.shownCount.set(ROW_WINDOW);
  }

  /** The search bar's clear button. */
  protected searchCleared(): void {
    this.reload();
  }

  /** The mark after the last drawn row came near the screen. */
  protected showMore(): void {
    this.shownCount.update((count) => count + ROW_WINDOW);
  }

  protected doRefresh(event: Event): void {
    this.initializeAthletes(this.query, event.target as HTMLIonRefresherElement);
  }

  protected workoutCalendar(userId: unknown): void {
    if (typeof userId !== 'number' && typeof userId !== 'string') return;
    void this.globals.navigateTo('trainer-workout', { athleteId: userId, type: 'activity' }, false);
  }

  /** A photo that does not load gives way to the default one. */
  protected pictureFailed(event: Event): void {
    const image = event.target as HTMLImageElement;
    if (!image.src.endsWith(this.globals.defaultPicture)) image.src = this.globals.defaultPicture;
  }

  private searchToggle(): void {
    this.timers.push(
      setTimeout(() => void this.content()?.scrollToTop(SCROLL_MS), SCROLL_DELAY_MS),
    );
    this.toggleSearch.update((shown) => !shown);
    if (this.toggleSearch()) {
      this.timers.push(setTimeout(() => void this.searchbar()?.setFocus(), FOCUS_DELAY_MS));
    }
  }

  /** Resume, the chat's refresh, the clear button: the header's choice stays in force. */
  private reload(): void {
    this.initializeAthletes(this.query);
  }

  private showAthletes(reply: AthletesReply): void {
    if (!isOk(reply)) return;
    const total = looseNumber(reply.total);
    this.total.set(Number.isFinite(total) ? total : 0);
    this.blankMessage.set('');
    if (!(total > 0)) {
      this.blankMessage.set(replyMessage(reply) ?? '');
      return;
    }
    this.alerts.set(listRows<AthleteListNotice>(reply.alerts));
    this.resAthletes.set(listRows<AthleteListItem>(reply.athletes));
    this.shownCount.set(ROW_WINDOW);
  }

  private applyBadge(record: AthleteBadgeRecord): void {
    if (!record || typeof record !== 'object') return;
    const rows = this.resAthletes();
    if (!rows.some((row) => isRowOf(row, record))) return;
    this.resAthletes.set(
      rows.map((row) =>
        isRowOf(row, record) ? { ...row, newmsgcount: badgeCountAfter(row, record) } : row,
      ),
    );
  }

  private rowOf(item: AthleteListItem): AthleteRow {
    const picture = typeof item.picture === 'string' && item.picture ? item.picture : '';
    return {
      item,
      name: nameOf(item),
      picture: picture || this.globals.defaultPicture,
      online: item.status === 'online',
      pending: !!item.invitation_id,
      unread: unreadOf(item),
    };
  }
}
