import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  BehaviorSubject,
  Subject,
  catchError,
  first,
  firstValueFrom,
  map,
  of,
  switchMap,
  type Observable,
} from 'rxjs';
import { WorkoutService } from '../../core/api/workout.service';
import { getTimezoneDate } from '../../core/arithmetic/timezone-date';
import { FuncProvider } from '../../core/dialogs/func-provider.service';
import { isRefused, replyMessage, type ApiReply } from '../../core/rest/api-reply';
import { AppGlobals } from '../../core/state/app-globals.service';
import { isoWeekOf } from './iso-week';
import {
  applyDrop,
  restoreStartTimes,
  startTimesOf,
  type CardDrop,
  type DropRequests,
  type StartTimes,
} from './week-drops';
import {
  INVALID_WEEK,
  dayInsideWeek,
  readWeekPlan,
  weekLabel,
  type DayLists,
  type WeekPlan,
  type WeekPlanReply,
} from './week-plan';

/** The week asked for: the athlete, and the week by number; none of them means the present week. */
export interface WeekQuery {
  id?: number | string | null;
  week?: number | string | null;
  year?: number | string | null;
}

/**
 * A skeleton load shows placeholder rows in place of the days; an overlay load keeps the days
 * on screen under the loading overlay.
 */
export type LoadMode = 'skeleton' | 'overlay';

interface WeekLoad {
  mode: LoadMode;
  query: WeekQuery;
  /** The date picker goes back to today. */
  pickerToday: boolean;
}

type LoadOutcome = { reply: WeekPlanReply } | { failed: true };

/** A drop whose requests are waiting or on their way, with the week as it was before it. */
interface SentDrop {
  requests: DropRequests;
  lists: DayLists;
  startTimes: StartTimes;
  week: number;
}

type DropOutcome = 'saved' | 'refused' | 'unknown';

/**
 * A new week's cards are drawn this many a frame, so that no single task draws a whole week
 * (seventy cards take far longer than a frame on a slow phone). A card with its drag handle
 * costs some 15 ms of script at a slow phone's pace, so two leave room in each frame for its
 * style, layout and paint.
 */
export const CARDS_A_FRAME = 2;
const FAILED = Symbol('failed');

/**
 * The week on view of one calendar, and what changes it: week loads, and the cards' drops with
 * the requests that tell the server.
 *
 * - Only the newest load lands: a reply to an older one (the user has moved on) is dropped.
 * - A drop changes the lists at once; its requests go out one drop after the other, each built
 *   from the card and the order of its own drop. A refused or failed one puts the week back as
 *   it was before that drop (the drops made after it are dropped too, since they were made on
 *   top of it), and, when the server may have kept part of it, reloads the week.
 * - While a card is dragged or drops are being sent, no week load goes out, and one already on
 *   its way is asked again afterwards: its reply could lack what the drops change.
 */
@Injectable()
export class CalendarWeek {
  private readonly workouts = inject(WorkoutService);
  private readonly dialogs = inject(FuncProvider);
  private readonly globals = inject(AppGlobals);
  private readonly destroyRef = inject(DestroyRef);

  readonly plan = signal<WeekPlan | null>(null);
  /** Each day's cards, by the day's key. */
  readonly lists = signal<DayLists>({});
  readonly skeleton = signal(false);
  readonly label = signal('');
  /** The date picker's day. */
  readonly pickerDay = signal(this.today());
  /** How many of the week's cards are drawn so far, in day order; all once the week is drawn. */
  readonly drawnCards = signal(Number.POSITIVE_INFINITY);
  /** The user's calendar date when the week was loaded; cards of that day are marked. */
  readonly todayDay = signal(this.today());
  /**
   * A week that replaces the skeleton is drawn hidden behind it until its first screen is
   * drawn, so that the cards in view appear together; the rest follow below, out of view.
   */
  readonly hidden = signal(false);
  /** Whether the cards drawn so far fill the calendar's screen: the calendar's view tells. */
  firstScreenFilled: () => boolean = () => true;

  private query: WeekQuery = {};
  private athleteId = 0;
  private readonly loads = new Subject<WeekLoad>();
  private readonly idle = new BehaviorSubject(true);
  /** The newest load, until its reply or failure has arrived. */
  private pendingLoad: WeekLoad | null = null;
  private overlayShown = false;
  private dragging = false;
  private readonly drops: SentDrop[] = [];
  private sending = false;
  /** Counts the weeks shown, so a drop never puts back a week that is no longer on view. */
  private weekCount = 0;

  constructor() {
    this.loads
      .pipe(
        switchMap((load) =>
          this.idle.pipe(
            first(Boolean),
            switchMap(() => this.fetch(load.query)),
            map((outcome) => ({ load, outcome })),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe(({ load, outcome }) => this.show(load, outcome));
    this.destroyRef.onDestroy(() => this.closeOverlay());
  }

  /** The first load, once the calendar is on screen; an athlete above 0 is asked for by id. */
  start(athleteId: number): void {
    this.athleteId = athleteId;
    this.query = athleteId > 0 ? { id: athleteId } : {};
    this.load('skeleton', true);
  }

  showToday(): void {
    this.query = { ...this.query, week: null, year: null };
    this.load('skeleton', true);
  }

  showPrevious(): void {
    const plan = this.plan();
    if (plan) this.showWeek(plan.prev_week, plan.prev_year);
  }

  showNext(): void {
    const plan = this.plan();
    if (plan) this.showWeek(plan.next_week, plan.next_year);
  }

  /** The week that holds a picked day ("YYYY-MM-DD"). */
  showWeekOf(day: string): void {
    const week = isoWeekOf(day);
    if (week) this.showWeek(week.week, week.year);
  }

  /** The week on view again, under the loading overlay. */
  reload(): void {
    this.load('overlay', false);
  }

  /** Pull-to-refresh: the present week, under the loading overlay. */
  refresh(): void {
    this.query = { ...this.query, week: null, year: null };
    this.load('overlay', true);
  }

  dragStarted(): void {
    this.dragging = true;
    this.updateIdle();
  }

  /** A card was released: the lists change now, the server is told in turn. */
  drop(drop: CardDrop): void {
    this.dragging = false;
    const lists = this.lists();
    const startTimes = startTimesOf(lists);
    const applied = applyDrop(lists, drop, {
      athleteId: this.athleteId,
      timezone: this.globals.getUserTimezone(),
    });
    if (applied) {
      this.lists.set(applied.lists);
      this.drops.push({ requests: applied.requests, lists, startTimes, week: this.weekCount });
    }
    this.updateIdle();
    void this.sendDrops();
  }

  private showWeek(week: unknown, year: unknown): void {
    if (!isNumberLike(week) || !isNumberLike(year)) return;
    this.query = { ...this.query, week, year };
    this.load('skeleton', false);
  }

  private load(mode: LoadMode, pickerToday: boolean): void {
    if (mode === 'skeleton') this.skeleton.set(true);
    else if (!this.overlayShown) {
      this.overlayShown = true;
      void this.dialogs.loadingPresent();
    }
    this.pendingLoad = { mode, query: { ...this.query }, pickerToday };
    this.loads.next(this.pendingLoad);
  }

  private fetch(query: WeekQuery): Observable<LoadOutcome> {
    return this.workouts.getWorkoutPlan(query).pipe(
      map((reply) => ({ reply: reply as WeekPlanReply })),
      catchError(() => {
        console.debug('WorkoutCalendar loadWorkoutCalendar: the week could not be loaded');
        return of({ failed: true as const });
      }),
    );
  }

  private show(load: WeekLoad, outcome: LoadOutcome): void {
    this.pendingLoad = null;
    this.skeleton.set(false);
    this.closeOverlay();
    if ('failed' in outcome) return;
    const { reply } = outcome;
    const plan = isRefused(reply) ? null : readWeekPlan(reply);
    if (!plan) {
      // A refusal, or a reply without a week: the week on view stays.
      const message = replyMessage(reply);
      if (isRefused(reply) || message) void this.dialogs.alertPresent(message, 'alert_title');
      return;
    }
    const timezone = this.globals.getUserTimezone();
    this.weekCount++;
    this.plan.set(plan);
    this.lists.set(plan.workouts);
    this.drawInTurn(
      Object.values(plan.workouts).reduce((n, day) => n + day.length, 0),
      load.mode === 'skeleton',
    );
    this.todayDay.set(this.today());
    const label = weekLabel(plan, timezone);
    this.label.set(label);
    if (load.pickerToday) this.pickerDay.set(this.today());
    else if (label !== INVALID_WEEK)
      this.pickerDay.set(dayInsideWeek(plan, timezone) ?? this.today());
  }

  private drawInTurn(total: number, hide: boolean): void {
    const week = this.weekCount;
    const current = () => week === this.weekCount && !this.destroyRef.destroyed;
    if (total <= CARDS_A_FRAME) {
      this.hidden.set(false);
      this.drawnCards.set(Number.POSITIVE_INFINITY);
      return;
    }
    this.hidden.set(hide);
    // The first frames make the first column and the first card, the costliest of each kind.
    this.drawnCards.set(hide ? 0 : CARDS_A_FRAME);
    const more = () => {
      if (!current()) return;
      // The frame that shows the first screen draws nothing more, so that it stays short; the
      // sizes of the first frame may still be those of the week before.
      if (this.hidden() && this.drawnCards() > 0 && this.firstScreenFilled()) {
        this.hidden.set(false);
        requestAnimationFrame(more);
        return;
      }
      const drawn = this.drawnCards() === 0 ? 1 : this.drawnCards() + CARDS_A_FRAME;
      if (drawn < total) {
        this.drawnCards.set(drawn);
        requestAnimationFrame(more);
        return;
      }
      this.drawnCards.set(Number.POSITIVE_INFINITY);
      if (this.hidden()) requestAnimationFrame(() => current() && this.hidden.set(false));
    };
    requestAnimationFrame(more);
  }

  private closeOverlay(): void {
    if (!this.overlayShown) return;
    this.overlayShown = false;
    void this.dialogs.loadingDismiss();
  }

  private updateIdle(): void {
    const idle = !this.dragging && this.drops.length === 0;
    if (idle === this.idle.value) return;
    this.idle.next(idle);
    // A load on its way now might answer without the drop: it is asked again once all is sent.
    if (!idle && this.pendingLoad) this.loads.next(this.pendingLoad);
  }

  private async sendDrops(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      while (this.drops.length > 0 && !this.destroyRef.destroyed) {
        const drop = this.drops[0];
        const outcome = await this.send(drop.requests);
        this.drops.shift();
        if (outcome === 'saved') continue;
        this.drops.length = 0;
        if (drop.week === this.weekCount) {
          restoreStartTimes(drop.startTimes);
          this.lists.set(drop.lists);
        }
        if (outcome === 'unknown' && !this.destroyRef.destroyed) this.reload();
      }
    } finally {
      this.sending = false;
      this.updateIdle();
    }
  }

  /**
   * Sends one drop's requests. "refused": the server kept nothing of it; "unknown": a request
   * failed, or the move was kept and the order refused, so only a reload tells what it holds.
   */
  private async send({ move, reorder }: DropRequests): Promise<DropOutcome> {
    if (move) {
      const reply = await this.request(this.workouts.moveWorkouts({ ...move }), 'moveWorkouts');
      if (reply === FAILED) return 'unknown';
      if (!reply?.status || isRefused(reply)) {
        void this.dialogs.alertPresent(replyMessage(reply), 'alert_title');
        return 'refused';
      }
    }
    const reply = await this.request(
      this.workouts.reorderWorkouts({ ...reorder }),
      'reOrderWorkouts',
    );
    if (reply === FAILED) return 'unknown';
    if (isRefused(reply)) void this.dialogs.alertPresent(replyMessage(reply), 'alert_title');
    const kept = !isRefused(reply) && reply?.status !== false && reply?.status !== 0;
    if (kept) return 'saved';
    return move ? 'unknown' : 'refused';
  }

  private async request(
    call: Observable<ApiReply>,
    name: string,
  ): Promise<ApiReply | null | typeof FAILED> {
    try {
      return await firstValueFrom(call);
    } catch {
      console.debug(`WorkoutCalendar ${name}: the request failed`);
      return FAILED;
    }
  }

  private today(): string {
    return getTimezoneDate(undefined, this.globals.getUserTimezone());
  }
}

const isNumberLike = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && /^\d+$/.test(value));
