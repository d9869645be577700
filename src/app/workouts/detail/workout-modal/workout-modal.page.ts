/*
 * Runs a modal page that shows one workout record and lets the user step to its neighbours, enter
 * results, mark it done, comment on it or open it in the editor. Record requests go through one
 * Subject, and their replies end in recordArrived, which fills the signals that the computed
 * values read. The comment feed and the chart data work on the ref held in `current`, which a walk
 * moves before the new record is set. Saved changes are announced through AppGlobals, and the ref
 * and segment on view are stored there too.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  signal,
  type OnInit,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { caretBackOutline, caretForwardOutline, closeOutline } from 'ionicons/icons';
import { Subject, catchError, map, of, switchMap } from 'rxjs';
import type { WorkoutKind } from '../../../core/api/kinds';
import { WorkoutService } from '../../../core/api/workout.service';
import type { WorkoutDetailReply } from '../../../core/api/workout-record';
import { FuncProvider } from '../../../core/dialogs/func-provider.service';
import { EventService, type WorkoutModalSegment } from '../../../core/events/event.service';
import { replyMessage } from '../../../core/rest/api-reply';
import { AppGlobals } from '../../../core/state/app-globals.service';
import { WorkoutEditorOpener } from '../../editor/workout-editor-opener.service';
import { actualUpdateOf, paceOf, prepareActuals, type ActualWorkout } from '../actual-results';
import { DetailComments } from '../detail-comments';
import { DetailWrites } from '../detail-writes';
import { DoneStatus } from '../done-status';
import type { ChartLabels, RecordedSegment } from '../health-details';
import { RecordedData } from '../recorded-data';
import {
  decorateRecord,
  hasRecordedData,
  knownKind,
  neighbour,
  openingId,
  type ChildSegment,
  type DetailRef,
} from '../detail-record';
import type { WorkoutComment } from '../../../core/api/workout-comment';
import { WORKOUT_MODAL_IMPORTS } from './workout-modal.imports';

/** How a record load came about: the opening, a walk to a neighbour, or a reload in place. */
type LoadKind = 'open' | 'walk' | 'reload';

/**
 * Travels along with its reply, so recordArrived can tell a walk, which still has to move
 * `current`, from an opening or a reload, which leaves it alone.
 */
interface RecordLoad {
  ref: DetailRef;
  how: LoadKind;
}

/**
 * The workout detail: one workout, goal or event, opened as a bottom sheet through
 * WorkoutDetailOpener. It walks to the previous and next workout of the athlete's plan; the
 * workout it is on (`current`) changes only once the new record has arrived, so a failed walk
 * leaves the page on the workout it shows, and everything written goes to that one.
 */
@Component({
  selector: 'app-workout-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: WORKOUT_MODAL_IMPORTS,
  templateUrl: './workout-modal.page.html',
  styleUrl: './workout-modal.page.scss',
  providers: [DetailComments, DoneStatus, DetailWrites, RecordedData],
})
export class WorkoutModalPage implements OnInit {
  private readonly workouts = inject(WorkoutService);
  private readonly dialogs = inject(FuncProvider);
  private readonly globals = inject(AppGlobals);
  private readonly events = inject(EventService);
  private readonly editor = inject(WorkoutEditorOpener);
  /**
   * Null when the page is not inside an Ionic modal; dismiss() then does nothing.
   */
  private readonly ownModal = inject(IonModalToken, { optional: true });
  /**
   * This service, DoneStatus, DetailWrites and RecordedData come from the component's own
   * providers, so their state belongs to this one opening and goes away with it.
   */
  protected readonly feed = inject(DetailComments);
  protected readonly status = inject(DoneStatus);
  private readonly writes = inject(DetailWrites);
  protected readonly recordedData = inject(RecordedData);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  readonly workout_id = input<number | string>(0);
  readonly workout_type = input<WorkoutKind>('workout');
  readonly added_by = input('');
  readonly tab = input<string | null | undefined>(undefined);

  /** Empty until the first reply, null after a refused load. */
  protected readonly workout = signal<ActualWorkout | null>({});
  /**
   * Id 0 is a placeholder until ngOnInit; loadWorkoutDetail sends no request for an id of 0 or
   * less.
   */
  protected readonly current = signal<DetailRef>({ id: 0, kind: 'workout' });
  protected readonly addedBy = signal('');
  protected readonly segment = signal<WorkoutModalSegment>('workout');
  protected readonly childSegment = signal<ChildSegment>('overview');
  /**
   * Starts true and only ever turns false, so a later walk or reload keeps the old record on view
   * while the new one is on its way.
   */
  protected readonly isLoader = signal(true);
  protected readonly calpace = signal<number | string | undefined>(undefined);

  /**
   * Read once at construction: canEdit and commentTo do not follow a later change of user type.
   */
  private readonly userType = this.globals.getUserType();
  protected readonly userId = this.globals.getUserId();
  /**
   * A trainer may edit everything, others only what their own user type added. The `!!` test
   * matters because addedBy starts as an empty string, which an empty user type would otherwise
   * match.
   */
  protected readonly canEdit = computed(
    () => this.userType === 'trainer' || (!!this.userType && this.userType === this.addedBy()),
  );
  /** The record on view; none before the first record, after a failed first load or a refusal. */
  protected readonly shown = computed(() => {
    // The initial `{}` is truthy, so the key count is what tells "nothing loaded yet" from a real
    // record.
    const record = this.workout();
    return record && !this.isLoader() && Object.keys(record).length > 0 ? record : null;
  });
  protected readonly prev = computed(() => neighbour(this.workout()?.pagination?.prev));
  protected readonly next = computed(() => neighbour(this.workout()?.pagination?.next));
  protected readonly ispagination = computed(() => !!this.prev() || !!this.next());
  protected readonly recorded = computed(() => hasRecordedData(this.workout() ?? {}));
  /** Who a comment goes to: an athlete writes to the coach, a coach to the athlete on view. */
  protected readonly commentTo = computed(() =>
    this.userType === 'trainer'
      ? this.globals.activeAthleteId()
      : Number(this.workout()?.trainer_id ?? 0) || 0,
  );

  /**
   * A plain Subject keeps nothing for late subscribers, so the constructor has to subscribe before
   * ngOnInit sends the first load.
   */
  private readonly loads = new Subject<RecordLoad>();
  /** The chart titles in the user's language, asked for once at the opening. */
  private chartLabels: ChartLabels = {};

  constructor() {
    addIcons({ closeOutline, caretBackOutline, caretForwardOutline });
    this.loads
      .pipe(
        // One record on its way at a time: a newer load drops the reply of an older one.
        switchMap((load) =>
          this.workouts.getWorkoutDetail(load.ref.id, load.ref.kind, this.athlete()).pipe(
            map((reply) => ({ load, reply: reply as WorkoutDetailReply | null })),
            catchError(() => {
              // Caught inside the inner stream: an error that reached the outer one would end it,
              // and no later load would get through. The `undefined` reply marks a transport
              // failure, apart from a null reply sent by the server.
              console.debug('WorkoutModalPage loadWorkoutDetail failed');
              return of({ load, reply: undefined });
            }),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe(({ load, reply }) => this.recordArrived(load, reply));
    this.events
      .getWorkoutModalTabSelection()
      .pipe(takeUntilDestroyed())
      .subscribe((segment) => {
        // Skips the segment already on view, since changeSegment would fetch the comments again.
        if (segment !== this.segment()) this.changeSegment(segment);
      });
    this.events
      .getPushComment()
      .pipe(takeUntilDestroyed())
      .subscribe((comment) =>
        this.feed.pushed(comment as Partial<WorkoutComment>, this.segment() === 'comments'),
      );
    // The change is announced for each accepted status, but the reply is used to reload the page
    // only when it comes flagged as current.
    this.status.accepted.pipe(takeUntilDestroyed()).subscribe(({ reply, current }) => {
      this.announceChange();
      if (current) this.clubEventSaved(reply);
    });
  }

  /**
   * Inputs are not yet bound in the constructor, so they are read here. `current` and `segment`
   * are set first because the calls below rely on them. With an id of 0 or less neither the record
   * nor the comments are requested.
   */
  ngOnInit(): void {
    const ref = { id: openingId(this.workout_id()), kind: knownKind(this.workout_type()) };
    this.current.set(ref);
    this.addedBy.set(this.added_by() ?? '');
    this.segment.set(this.tab() === 'comments' ? 'comments' : 'workout');
    this.loadChartLabels();
    this.feed.showWorkout(ref);
    this.loadWorkoutDetail(ref, 'open');
    if (ref.id > 0) {
      if (this.segment() === 'comments') this.feed.load(ref);
      else this.feed.loadCount(ref);
    }
    this.storeOpenWorkout(ref);
  }

  /**
   * The segment is set before storing because storeOpenWorkout reads it from the signal. Comments
   * are fetched anew on each switch to them.
   */
  protected changeSegment(segment: WorkoutModalSegment): void {
    this.segment.set(segment);
    this.storeOpenWorkout(this.current());
    if (segment === 'comments') this.feed.load(this.current());
  }

  protected changeChildSegment(segment: ChildSegment): void {
    this.childSegment.set(segment);
    if (segment === 'overview') this.recordedData.leave();
    else this.getHealthData(segment);
  }

  /**
   * The activity id and labels are taken as they stand now, while `mayDraw` is a function and
   * reads the toggle when it is called. Only null, undefined and an empty string count as no
   * garmin_object_id; a 0 would pass as present.
   */
  private getHealthData(segment: RecordedSegment): void {
    const record = this.workout() ?? {};
    this.recordedData.getHealthData({
      ref: this.current(),
      segment,
      activityId: record.activity_id,
      // The toggle in force counts, so a workout marked done in this opening is drawn too.
      mayDraw: () =>
        this.status.toggleStatus() === 1 ||
        !(
          record.garmin_object_id === null ||
          record.garmin_object_id === undefined ||
          record.garmin_object_id === ''
        ),
      labels: this.chartLabels,
    });
  }

  /**
   * Called from ngOnInit, outside an injection context, so takeUntilDestroyed needs the DestroyRef
   * handed to it. Until the texts arrive chartLabels stays `{}`, and a chart asked for earlier
   * gets that.
   */
  private loadChartLabels(): void {
    this.translate
      .get(['heartrate', 'purpose_options'])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((texts: Record<string, unknown>) => {
        this.chartLabels = {
          heartrate: texts['heartrate'] as string,
          purpose_options: texts['purpose_options'] as ChartLabels['purpose_options'],
        };
      });
  }

  /**
   * A null ref, as prev or next give when there is no neighbour, is ignored.
   */
  protected walkTo(ref: DetailRef | null): void {
    if (ref) this.loadWorkoutDetail(ref, 'walk');
  }

  /**
   * Id, kind and record are captured before choose() runs, so the request built in the callback
   * names the workout on view at the click, even if the page has moved on by then.
   */
  protected saveToggleStatus(value: 1 | 0): void {
    const record = this.workout() ?? {};
    const { id, kind } = this.current();
    this.status.choose(value, (status) => ({
      id,
      status,
      wtype: kind,
      sort_order: record.sort_order,
      is_club_event: record.is_club_event,
      athlete_id: this.athlete(),
    }));
    if (this.status.toggleStatus() !== null) this.calcPace();
  }

  /**
   * Puts a new object in the signal instead of changing the old one, so that dependents notice the
   * edit. A null record stays null.
   */
  protected editActuals(fields: Partial<ActualWorkout>): void {
    this.workout.update((record) => (record ? { ...record, ...fields } : record));
  }

  protected calcPace(): void {
    const record = this.workout();
    if (!record) return;
    const { calpace, per } = paceOf(record);
    this.calpace.set(calpace);
    // Written back only when paceOf settles on a different unit, which spares a needless record
    // update.
    if (per !== record.unit_pref_per) this.editActuals({ unit_pref_per: per });
  }

  /**
   * A falsy result from the write keeps the modal open with the entered values. On success the
   * change is announced first, then the modal closes.
   */
  protected async saveActualWorkout(): Promise<void> {
    const record = this.workout();
    if (!record) return;
    const body = actualUpdateOf(record, {
      done: this.status.toggleStatus(),
      newComments: this.feed.count(),
    });
    if (!(await this.writes.saveActualWorkout(body))) return;
    this.announceChange();
    this.dismiss();
  }

  protected async rmParticipant(participantId: number | string): Promise<void> {
    if (!(await this.writes.leaveEvent(this.current().id, participantId))) return;
    // The calendar still lists the event until it hears of the change.
    this.announceChange();
    this.dismiss();
  }

  /**
   * Closing the editor without a result changes nothing and announces nothing. After a delete the
   * page closes; after an update it reloads in place. Any result is announced.
   */
  protected async editWorkout(): Promise<void> {
    const record = this.workout();
    if (!record || !this.canEdit()) return;
    const result = await this.editor.open({
      distance_unit: record.unit_pref,
      preference_id: record.preference_id,
      athlete_id: record.athlete_id ?? this.athlete(),
      workout_id: record.workout_id ?? undefined,
      workout_type: record.wtype,
    });
    if (!result) return;
    if (result.action === 'delete') this.dismiss();
    else if (result.action === 'update') {
      // The editor may name another id or kind; where it gives no usable id, the one on view is
      // used.
      const id = openingId(result.workout_id) || this.current().id;
      this.loadWorkoutDetail({ id, kind: knownKind(result.workout_type, this.current().kind) });
    }
    this.announceChange();
  }

  protected dismiss(): void {
    // Hands the current kind back to the opener. A rejected dismissal is swallowed, as nothing
    // here waits for it.
    void this.ownModal?.dismiss({ wtype: this.current().kind }).catch(() => undefined);
  }

  /**
   * Shows the spinner, which recordArrived takes down again. Without a `how` the load counts as a
   * reload, so `current` stays as it is when the record arrives.
   */
  private loadWorkoutDetail(ref: DetailRef, how: LoadKind = 'reload'): void {
    void this.dialogs.loadingSpinnerPresent();
    // A walk is stored once its record is here: until then the page still shows the other one.
    if (how !== 'walk') this.storeOpenWorkout(ref);
    if (ref.id <= 0) {
      void this.dialogs.loadingSpinnerDismiss();
      return;
    }
    this.loads.next({ ref, how });
  }

  /** `undefined` when the request failed in transport. */
  private recordArrived(load: RecordLoad, reply: WorkoutDetailReply | null | undefined): void {
    void this.dialogs.loadingSpinnerDismiss();
    // The record already on view stays. After a failed opening the signal still holds `{}`, so
    // `shown` remains null although loading has ended.
    if (reply === undefined) {
      this.isLoader.set(false);
      return;
    }
    // A missing status is accepted as long as a workout came along; `{ status: 0, workout: {…} }`
    // is refused despite its workout. Unlike a transport failure, a refusal clears the record and
    // closes the modal, even on a walk.
    const refused = !reply || reply.status === 0 || reply.status === false || !reply.workout;
    if (refused) {
      void this.dialogs.alertPresent(replyMessage(reply));
      this.workout.set(null);
      this.dismiss();
      return;
    }
    // The order matters: the page moves first, then the toggle is reset from the new record, and
    // the record is set before calcPace, which reads both it and its units. Clearing calpace keeps
    // the previous workout's pace from lingering when no toggle is set.
    if (load.how === 'walk') this.arriveAt(load.ref);
    const record = prepareActuals(decorateRecord(reply.workout!));
    this.addedBy.set(record.added_by ?? '');
    this.status.reset(record.done);
    this.workout.set(record);
    this.calpace.set(undefined);
    if (this.status.toggleStatus() !== null) this.calcPace();
    this.isLoader.set(false);
  }

  /** The page is now on this workout: its own comments and count, its own child segment. */
  private arriveAt(ref: DetailRef): void {
    this.current.set(ref);
    this.childSegment.set('overview');
    this.recordedData.leave();
    this.feed.showWorkout(ref);
    this.storeOpenWorkout(ref);
    if (this.segment() === 'comments') this.feed.load(ref);
    else this.feed.loadCount(ref);
  }

  /** A club event's status reply names the record to show now; its comments load again. */
  private clubEventSaved(reply: { goal_id?: unknown }): void {
    const goalId = openingId(reply.goal_id);
    if (Number(this.workout()?.is_club_event) !== 1 || goalId === 0) return;
    const ref = this.current();
    this.loadWorkoutDetail({ id: goalId, kind: ref.kind });
    if (this.segment() === 'comments') this.feed.load(ref);
    else this.feed.loadCount(ref);
    // loadWorkoutDetail has just stored the goal id as the open workout; this puts the ref in
    // `current` back.
    this.storeOpenWorkout(ref);
  }

  private storeOpenWorkout(ref: DetailRef): void {
    this.globals.setOpenWorkoutData({
      segment: this.segment(),
      workout_id: ref.id,
      workout_type: ref.kind,
    });
  }

  private announceChange(): void {
    this.globals.workoutChangeSubject.next('workout-change');
  }

  /**
   * Read at each call, so a request goes out for the athlete active at that moment.
   */
  private athlete(): number {
    return this.globals.getActiveAthleteId();
  }
}
