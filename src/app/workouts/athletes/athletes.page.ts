import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDownCircleOutline, closeCircle, searchOutline } from 'ionicons/icons';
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
import {
  athletesQuery,
  avatarLayers,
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
import { rowWindow, sameWindow } from './row-window';

/** What one row shows. */
interface AthleteRow {
  item: AthleteListItem;
  name: string;
  /** The avatar's background layers. */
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
/** A row's height in px until one has been measured (the rows are all of one height). */
const ROW_HEIGHT = 64;
/** Rows drawn beyond either edge of the screen, so a quick scroll does not show a gap. */
const ROW_MARGIN = 4;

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
    IonIcon,
    IonSkeletonText,
    TranslatePipe,
    HeaderComponent,
    OutsideLinksDirective,
  ],
})
export class AthletesPage {
  private readonly users = inject(UserProvider);
  private readonly events = inject(EventService);
  private readonly globals = inject(AppGlobals);
  private readonly dialogs = inject(FuncProvider);

  private readonly content = viewChild(IonContent);
  private readonly searchField = viewChild<ElementRef<HTMLInputElement>>('searchField');
  private readonly list = viewChild<ElementRef<HTMLElement>>('list');
  private readonly destroyRef = inject(DestroyRef);

  /** The rows of the last load; the search filters them. */
  protected readonly resAthletes = signal<readonly AthleteListItem[]>([]);
  protected readonly total = signal(0);
  protected readonly alerts = signal<readonly AthleteListNotice[]>([]);
  protected readonly blankMessage = signal('');
  protected readonly toggleSearch = signal(false);
  protected readonly searchQuery = signal('');
  /**
   * The text the search field is drawn with: the kept query each time the bar shows. Typing
   * leaves it alone, so the field is not written back on every keystroke.
   */
  protected readonly fieldText = signal('');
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
  /** How far the list's top is above the top of the scrolled area, in px, as of the last scroll. */
  private readonly listOffset = signal(0);
  /** The height of the scrolled area; the window's until it has been measured. */
  private readonly viewportHeight = signal(typeof window === 'undefined' ? 0 : window.innerHeight);
  private readonly rowHeight = signal(ROW_HEIGHT);
  /**
   * Only the matching rows that can be on screen are drawn, between two spaces that stand for
   * the others: a keystroke or a scroll then touches a screenful of rows, never hundreds.
   */
  private readonly drawn = computed(
    () =>
      rowWindow(
        this.athletes().length,
        this.listOffset(),
        this.viewportHeight(),
        this.rowHeight(),
        ROW_MARGIN,
      ),
    { equal: sameWindow },
  );
  protected readonly rows = computed(() => {
    const rowOf = this.rowOfItem();
    const { start, end } = this.drawn();
    return this.athletes()
      .slice(start, end)
      .map((item) => rowOf.get(item)!);
  });
  protected readonly spaceAbove = computed(() => this.drawn().start * this.rowHeight());
  protected readonly spaceBelow = computed(
    () => (this.athletes().length - this.drawn().end) * this.rowHeight(),
  );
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
  private destroyed = false;

  protected readonly icons = { search: searchOutline, clear: closeCircle };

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
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.timers.forEach(clearTimeout);
    });
    // The scrolled area is inside the content's own markup: it is looked up once the list
    // first shows.
    const watching = effect(() => {
      if (!this.list()) return;
      watching.destroy();
      void this.watchScroll();
    });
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
    const value = (event.target as HTMLInputElement).value;
    this.searchQuery.set(value);
    this.searchedWith.set(value);
  }

  /** The search bar's clear button: an empty field, the whole list, and a reload. */
  protected searchCleared(): void {
    const field = this.searchField()?.nativeElement;
    if (field) {
      field.value = '';
      field.focus();
    }
    this.searchQuery.set('');
    this.searchedWith.set('');
    this.reload();
  }

  protected doRefresh(event: Event): void {
    this.initializeAthletes(this.query, event.target as HTMLIonRefresherElement);
  }

  protected workoutCalendar(userId: unknown): void {
    if (typeof userId !== 'number' && typeof userId !== 'string') return;
    void this.globals.navigateTo('trainer-workout', { athleteId: userId, type: 'activity' }, false);
  }

  private searchToggle(): void {
    this.timers.push(
      setTimeout(() => void this.content()?.scrollToTop(SCROLL_MS), SCROLL_DELAY_MS),
    );
    this.fieldText.set(this.searchQuery());
    this.toggleSearch.update((shown) => !shown);
    if (this.toggleSearch()) {
      this.timers.push(setTimeout(() => this.searchField()?.nativeElement.focus(), FOCUS_DELAY_MS));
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
  }

  /**
   * Follows the scroll (and the size of the scrolled area) to know which rows can be on
   * screen. Read on scroll events only, when the layout is up to date, so nothing forces one.
   */
  private async watchScroll(): Promise<void> {
    const scroller = await this.content()
      ?.getScrollElement()
      .catch(() => null);
    if (!scroller || this.destroyed) return;
    const follow = () => {
      const list = this.list()?.nativeElement;
      if (!list) return;
      this.listOffset.set(scroller.getBoundingClientRect().top - list.getBoundingClientRect().top);
      const row = list.querySelector('.athlete');
      const height = row?.getBoundingClientRect().height ?? 0;
      if (height > 0) this.rowHeight.set(height);
    };
    scroller.addEventListener('scroll', follow, { passive: true });
    const resized =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            if (scroller.clientHeight > 0) this.viewportHeight.set(scroller.clientHeight);
          });
    resized?.observe(scroller);
    this.destroyRef.onDestroy(() => {
      scroller.removeEventListener('scroll', follow);
      resized?.disconnect();
    });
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
    return {
      item,
      name: nameOf(item),
      picture: avatarLayers(item, this.globals.defaultPicture),
      online: item.status === 'online',
      pending: !!item.invitation_id,
      unread: unreadOf(item),
    };
  }
}
