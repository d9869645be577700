/*
 * Shows the head fields of a workout draft and reports edits to them without changing the draft.
 * The draft arrives as an input, and computed signals derive the activity's picture, the date text
 * and the time text from it. Edits leave as partial drafts through changed, while a picked
 * activity leaves as a bare id through activityPicked. A new value therefore shows only after the
 * parent has passed in an updated draft.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { caretDownOutline } from 'ionicons/icons';
import { toSignal } from '@angular/core/rxjs-interop';
import type { ActivityType } from '../../../core/api/workout-record';
import { isLoosely } from '../../../core/arithmetic/loose-number';
import { activityIconClass, activityIconPath } from '../../../core/pictures/picture-paths';
import { AppGlobals } from '../../../core/state/app-globals.service';
import { calendarDayIn, dayLabel, dayOfDate, savedDateOf } from '../workout-day';
import type { WorkoutDraft } from '../workout-draft';

/** The top of the editor's form: activity, title, date, start time and its time. */
@Component({
  selector: 'app-workout-basics',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonDatetime,
    IonIcon,
    IonInput,
    IonItem,
    IonLabel,
    IonModal,
    IonPopover,
    IonSelect,
    IonSelectOption,
    TranslatePipe,
  ],
  templateUrl: './workout-basics.component.html',
  styleUrl: './workout-basics.component.scss',
})
export class WorkoutBasicsComponent {
  private readonly globals = inject(AppGlobals);
  private readonly sheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);

  /**
   * A required input cannot be read before the parent has set it, for instance in the constructor.
   * The computed signals below may use it because they run only when first read.
   */
  readonly draft = input.required<WorkoutDraft>();
  readonly activities = input<readonly ActivityType[]>([]);
  /** The start time choice shows (not for a note). */
  readonly startTime = input(true);

  /**
   * Holds just the fields that were edited, to be merged into the draft by the receiver.
   */
  readonly changed = output<Partial<WorkoutDraft>>();
  readonly activityPicked = output<number>();

  protected readonly datePickerOpen = signal(false);
  protected readonly locale = this.globals.getLangWithRegion();
  /**
   * The stream emits again when the language changes, so the options follow it. Until the first
   * emission the signal is undefined.
   */
  private readonly startTimeList = toSignal(this.translate.stream('starttime_options'));

  /**
   * Undefined when no listed activity matches the draft's id, which is why the picture and class
   * below read the icon with `?.`.
   */
  protected readonly shownActivity = computed(() =>
    this.activities().find((a) => isLoosely(this.draft().activity_id, a.id)),
  );
  protected readonly activityPicture = computed(() => activityIconPath(this.shownActivity()?.icon));
  protected readonly activityClass = computed(() => activityIconClass(this.shownActivity()?.icon));
  protected readonly startTimes = computed(() => {
    // ngx-translate gives back the key itself when a translation is missing, so anything but an
    // array counts as no options.
    const list = this.startTimeList();
    return Array.isArray(list) ? (list as { key: string; value: string }[]) : [];
  });
  /** The day the date field names; a moment is read in the user's zone. */
  private readonly day = computed(() =>
    dayOfDate(this.draft().date, this.globals.getUTCtzOffset()),
  );
  /**
   * For example, a draft date of "2025-03-05T00:00:00.000Z" gives the day "2025-03-05", shown in
   * English as "05 Mar 2025". A date that names no day shows as empty text.
   */
  protected readonly dateText = computed(() => {
    const day = this.day();
    return day ? this.formatDay(day) : '';
  });
  /** The picker opens on the chosen day, else on the user's today in their own zone. */
  protected readonly pickerDay = computed(
    () => this.day() ?? calendarDayIn(new Date(), this.globals.getUTCtzOffset()),
  );
  /** Hours and minutes of the held date-time text. */
  protected readonly timeText = computed(() => {
    // "2025-03-10T07:30:15" gives "07:30". The pattern needs the "T", so a bare "07:30:00" would
    // show nothing; draftFromRecord puts a date in front of such stored times.
    const at = this.draft().start_time_at;
    return (typeof at === 'string' ? /T(\d{2}:\d{2})/.exec(at)?.[1] : undefined) ?? '';
  });

  constructor() {
    addIcons({ caretDownOutline });
  }

  protected change(fields: Partial<WorkoutDraft>): void {
    this.changed.emit(fields);
  }

  protected async pickActivity(): Promise<void> {
    try {
      // The buttons are built from the activities at each opening, so a list that arrived late is
      // still complete here.
      const sheet = await this.sheets.create({
        header: this.translate.instant('select') as string,
        buttons: this.activities().map((activity) => ({
          text: activity.text,
          cssClass: activityIconClass(activity.icon),
          handler: () => this.activityPicked.emit(activity.id),
        })),
      });
      await sheet.present();
    } catch {
      console.debug('WorkoutBasics: the activity sheet could not be shown');
    }
  }

  protected pickDate(value: unknown): void {
    // The datetime picker may hand over a list of values, of which the first counts. A value that
    // is not text changes nothing, yet the picker closes either way. "2025-03-05T14:22:00" is
    // reported as "2025-03-05T00:00:00.000Z" in any user zone, because the text has no zone of its
    // own.
    const text = Array.isArray(value) ? value[0] : value;
    if (typeof text === 'string')
      this.change({ date: savedDateOf(text, this.globals.getUTCtzOffset()) });
    this.datePickerOpen.set(false);
  }

  protected pickTime(value: unknown): void {
    // The text is passed on unchanged, date part included; timeText later shows only its hours and
    // minutes.
    if (typeof value === 'string') this.change({ start_time_at: value });
  }

  private formatDay(day: string): string {
    return dayLabel(day, this.globals.getUserLang() ?? 'en');
  }
}
