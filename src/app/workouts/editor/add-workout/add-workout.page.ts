/*
 * Keeps the state of the workout form in signals and runs its loading, editing, saving and
 * deleting. `ngOnInit` copies the inputs into that state once and starts the load, whose result
 * `apply` puts into the draft, the activities and the offered choices. Edits replace the draft
 * with a changed copy, and the visible rows, the save check and the upload target are computed
 * from it. Saving and deleting share the `busy` flag, and both close the modal with a result when
 * the server accepts.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  signal,
  type OnInit,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import type {
  ActivityType,
  WorkoutAttachment,
  WorkoutKind,
} from '../../../core/api/workout-record';
import { WorkoutService } from '../../../core/api/workout.service';
import type { UnitPreference } from '../../../core/arithmetic/distance';
import { isLoosely } from '../../../core/arithmetic/loose-number';
import { FuncProvider } from '../../../core/dialogs/func-provider.service';
import { AttachmentOpener } from '../../../core/files/file-viewer/attachment-opener.service';
import { isOk } from '../../../core/rest/api-reply';
import { AppGlobals } from '../../../core/state/app-globals.service';
import {
  START_CHOICES,
  activityRules,
  choicesFrom,
  unitChoices,
  uploadRefType,
  type ChoiceIds,
  type OptionRow,
} from '../activity-rules';
import { firstMissingField } from '../save-check';
import { editStep, removeStepAttachment } from '../step-tree';
import type { StepEdited } from '../step-tree-form/step-tree-context';
import { savedDateOf } from '../workout-day';
import {
  draftFromRecord,
  newWorkoutDraft,
  saveRequestOf,
  type WorkoutDraft,
} from '../workout-draft';
import type { WorkoutEditorResult } from '../workout-editor-params';
import { ADD_WORKOUT_IMPORTS } from './add-workout.imports';
import { EditorLoader, type LoadedEditor } from './editor-loader';
import { openingProps } from './opening-props';

/** Loading until the form can show; "failed" when a stored workout could not be loaded. */
type EditorState = 'loading' | 'ready' | 'failed';

/**
 * Translation keys fetched together, giving one object with a list under each key. A missing
 * translation gives its key as text, which `choicesFrom` turns into no options.
 */
const LISTS = [
  'activity_subtypes',
  'event_types',
  'duration_options',
  'preference_units',
  'starttime_options',
];

/**
 * The workout editor: a new workout, event or note, or a stored one, on a working copy that
 * goes to the server only on Save. Opened through WorkoutEditorOpener as a bottom sheet.
 */
@Component({
  selector: 'app-add-workout',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: ADD_WORKOUT_IMPORTS,
  templateUrl: './add-workout.page.html',
  styleUrl: './add-workout.page.scss',
  providers: [EditorLoader],
})
export class AddWorkoutPage implements OnInit {
  private readonly dialogs = inject(FuncProvider);
  private readonly globals = inject(AppGlobals);
  private readonly loader = inject(EditorLoader);
  private readonly workouts = inject(WorkoutService);
  private readonly opener = inject(AttachmentOpener);
  private readonly translate = inject(TranslateService);
  /**
   * Optional, so the page can also be created outside a modal; `close` then does nothing.
   */
  private readonly ownModal = inject(IonModalToken, { optional: true });

  /**
   * The inputs are read once, in `ngOnInit`. Changing them later has no effect on the open editor.
   */
  readonly distance_unit = input<string | null | undefined>(undefined);
  readonly preference_id = input<UnitPreference | undefined>(undefined);
  readonly athlete_id = input<number | null | undefined>(undefined);
  readonly workout_id = input<number | undefined>(undefined);
  readonly workout_type = input<WorkoutKind | undefined>(undefined);
  readonly workoutDate = input<string | undefined>(undefined);

  protected readonly state = signal<EditorState>('loading');
  protected readonly draft = signal<WorkoutDraft>(newWorkoutDraft());
  /**
   * 0 for a new workout. Above 0 it decides between update and add, how uploads are linked, and
   * whether new files wait for the save.
   */
  protected readonly openedId = signal(0);
  private readonly openedKind = signal<WorkoutKind>('workout');
  private readonly athleteId = signal<number | null>(null);
  /**
   * Set in turn by the opening inputs and by the unit reply, the later one winning.
   */
  private readonly preferenceId = signal<number>(1);
  /**
   * Until the units have arrived no unit is offered, since their order depends on the preference.
   */
  private readonly unitsKnown = signal(false);
  protected readonly activities = signal<ActivityType[]>([]);
  /**
   * Set by hand and not computed from the draft: a new workout keeps the start choices even though
   * its first activity is filled in, until the user picks one.
   */
  private readonly choices = signal<ChoiceIds>(START_CHOICES);
  /**
   * Files uploaded before the workout has an id. The save sends these ids so that the server can
   * link them.
   */
  private readonly pendingFileIds = signal<number[]>([]);
  /** A save or deletion is under way: a second tap sends nothing. */
  protected readonly busy = signal(false);

  private readonly lists = toSignal(this.translate.stream(LISTS), {
    initialValue: {} as Record<string, unknown>,
  });

  /**
   * Follows the draft's activity by itself, unlike `choices`, which `applyActivity` and `apply`
   * have to set.
   */
  protected readonly rules = computed(() => activityRules(this.draft().activity_id));
  protected readonly subtypeChoices = computed(() =>
    choicesFrom<OptionRow>(this.lists()[this.choices().subtypeList], this.choices().subtypeIds),
  );
  protected readonly durationChoices = computed(() =>
    choicesFrom<OptionRow>(this.lists()['duration_options'], this.choices().durationIds),
  );
  protected readonly unitChoices = computed(() =>
    this.unitsKnown() ? unitChoices(this.lists()['preference_units'], this.preferenceId()) : [],
  );
  protected readonly canSave = computed(() => firstMissingField(this.draft()) === null);
  /**
   * The `sets` of a record may be something other than an array, which counts as no steps.
   */
  protected readonly flatStepCount = computed(() => {
    const sets = this.draft().sets;
    return Array.isArray(sets) ? sets.length : 0;
  });
  protected readonly refType = computed(() =>
    uploadRefType(this.openedId(), this.draft().wtype, this.draft().activity_id),
  );
  /**
   * Empty for a new workout, which has no id to link an upload to yet.
   */
  protected readonly refId = computed(() =>
    this.openedId() > 0 ? String(this.draft().workout_id ?? this.openedId()) : '',
  );

  constructor() {
    addIcons({ closeOutline });
  }

  /**
   * Inputs have no values in the constructor, so the state is filled here. It must be complete
   * before `load`, which reads the id, kind and athlete from the signals.
   */
  ngOnInit(): void {
    const props = openingProps(
      {
        distance_unit: this.distance_unit(),
        preference_id: this.preference_id(),
        athlete_id: this.athlete_id(),
        workout_id: this.workout_id(),
        workout_type: this.workout_type(),
        workoutDate: this.workoutDate(),
      },
      this.selectedAthlete(),
    );
    this.openedId.set(props.workoutId);
    this.openedKind.set(props.workoutKind);
    this.athleteId.set(props.athleteId);
    this.preferenceId.set(props.preferenceId);
    // The day is put into the draft before loading, so a new workout keeps it even when the
    // requests fail.
    this.draft.set(newWorkoutDraft(savedDateOf(props.workoutDate, this.globals.getUTCtzOffset())));
    void this.load();
  }

  protected close(result?: WorkoutEditorResult): void {
    // A rejected dismissal is swallowed, as nothing here could act on it.
    void this.ownModal?.dismiss(result).catch(() => undefined);
  }

  protected retryLoad(): void {
    void this.load();
  }

  protected setField<K extends keyof WorkoutDraft>(field: K, value: WorkoutDraft[K]): void {
    this.changeFields({ [field]: value });
  }

  protected changeFields(fields: Partial<WorkoutDraft>): void {
    // Builds a new object, because a signal doesn't notify its readers when it gets the same
    // reference back.
    this.draft.update((draft) => ({ ...draft, ...fields }));
  }

  protected editStep({ path, edit }: StepEdited): void {
    this.draft.update((draft) => ({
      ...draft,
      rec_repeat_sets: editStep(draft.rec_repeat_sets ?? [], path, edit),
    }));
  }

  protected addAttachment(file: WorkoutAttachment): void {
    this.draft.update((draft) => ({
      ...draft,
      attachements: [...(draft.attachements ?? []), file],
    }));
    // For a stored workout the upload already carried the workout's id, so nothing has to wait for
    // the save.
    if (this.openedId() <= 0) this.pendingFileIds.update((ids) => [...ids, file.file_id]);
  }

  protected removeAttachment(fileId: number): void {
    this.draft.update((draft) => ({
      ...draft,
      attachements: (draft.attachements ?? []).filter((file) => !isLoosely(file.file_id, fileId)),
    }));
    // The id must leave the pending list too, or the next save would link a deleted file.
    this.pendingFileIds.update((ids) => ids.filter((id) => id !== fileId));
  }

  protected openFile(file: WorkoutAttachment): void {
    void this.opener.viewFile(file.file_path, file.file_name);
  }

  protected removeStepFile(fileId: number): void {
    this.draft.update((draft) => ({
      ...draft,
      rec_repeat_sets: removeStepAttachment(draft.rec_repeat_sets ?? [], fileId),
    }));
  }

  async saveWorkout(): Promise<void> {
    if (this.busy()) return;
    const missing = firstMissingField(this.draft());
    // The check returns the text key of the first missing field, which is shown as it is.
    if (missing) {
      void this.dialogs.presentToast(missing);
      return;
    }
    // Set before the first `await`, so a second tap in the same moment already finds it.
    this.busy.set(true);
    void this.dialogs.loadingPresent(['adding', 'please_wait']);
    const body = saveRequestOf(this.draft(), {
      athleteId: this.athleteId(),
      preferenceId: this.preferenceId(),
      pendingFileIds: this.pendingFileIds(),
    });
    const reply = await this.loader.request(this.workouts.postWorkout({ ...body }));
    void this.dialogs.loadingDismiss();
    if (reply !== null && isOk(reply)) {
      // Anything but an object in `data` is replaced by an empty one, so the result holds at least
      // the action.
      const data = reply.data && typeof reply.data === 'object' ? reply.data : {};
      // `action` comes after the spread and wins over a field of that name in the reply.
      this.close({ ...data, action: this.openedId() > 0 ? 'update' : 'add' });
      void this.dialogs.presentToast('successfully_saved');
      return; // stays busy: the editor is closing
    }
    this.busy.set(false);
    // A null reply shows no alert here and only frees the editor for another try.
    if (reply !== null)
      void this.dialogs.alertPresent(typeof reply.message === 'string' ? reply.message : undefined);
  }

  async deleteWorkout(): Promise<void> {
    if (this.busy()) return;
    // Taken before the question is shown, so a second tap can't open another one. A cancelled or
    // refused deletion has to release it again.
    this.busy.set(true);
    if ((await this.dialogs.confirmPresent('delete_workout_alert')) !== 'ok') {
      this.busy.set(false);
      return;
    }
    void this.dialogs.loadingPresent(['deleting', 'please_wait']);
    const id = this.openedId();
    const reply = await this.loader.request(
      this.workouts.deleteWorkout({
        id,
        type: this.openedKind(),
        athlete_id: this.athleteId() ?? undefined,
      }),
    );
    void this.dialogs.loadingDismiss();
    if (reply !== null && isOk(reply)) {
      this.close({ action: 'delete', id });
      return;
    }
    this.busy.set(false);
    if (reply !== null) void this.dialogs.presentToast(reply.msg ?? '');
  }

  /**
   * The units, then the activities, then for a stored workout the record. A new workout shows
   * its form whatever fails, as far as it got; a stored one never turns into a new workout: the
   * editor says it could not be loaded and offers to try again or close.
   */
  private async load(): Promise<void> {
    this.state.set('loading');
    void this.dialogs.loadingPresent();
    const loaded = await this.loader.load({
      workoutId: this.openedId(),
      workoutKind: this.openedKind(),
      athleteId: this.athleteId(),
    });
    void this.dialogs.loadingDismiss();
    // Applied before the state changes, so the form first appears with its data in place.
    this.apply(loaded);
    this.state.set(loaded.usable ? 'ready' : 'failed');
  }

  private apply(loaded: LoadedEditor): void {
    if (loaded.units) {
      // Must come before the record is turned into a draft, which uses this preference. A reply
      // without one keeps the current value.
      this.preferenceId.set(loaded.units.preferenceId ?? this.preferenceId());
      this.unitsKnown.set(true);
    }
    if (loaded.activities) this.activities.set(loaded.activities);
    if (loaded.record) {
      this.draft.set(draftFromRecord(loaded.record, this.preferenceId() as UnitPreference));
      this.choices.set(activityRules(loaded.record.activity_id));
    } else if (loaded.activities) {
      // A new workout starts with the first activity offered; an empty list leaves the draft's
      // own. The default step, at block 0 and `set_1`, takes the preference as its unit, so
      // preference 2 gives `unit_id` 2.
      const first = loaded.activities[0];
      const unitId = this.preferenceId() as UnitPreference;
      this.draft.update((draft) => ({
        ...draft,
        activity_id: first ? first.id : draft.activity_id,
        rec_repeat_sets: editStep(draft.rec_repeat_sets ?? [], [0, 'set_1'], { unit_id: unitId }),
      }));
    }
  }

  protected applyActivity(id: number): void {
    this.setField('activity_id', id);
    // The offered subtypes and durations don't follow the draft, so they are switched here.
    // Picking 7, for instance, changes the subtypes to the event list.
    this.choices.set(activityRules(id));
  }

  /** The coach's selected athlete; an athlete's own workouts never go to anyone else. */
  private selectedAthlete(): number {
    // 0 means nobody is selected. The stored selection is ignored for any user other than a
    // trainer, even if one is still set.
    return this.globals.getUserType() === 'trainer' ? this.globals.getActiveAthleteId() : 0;
  }
}
