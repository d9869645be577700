import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  signal,
  viewChild,
  type OnInit,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';
import { firstValueFrom, type Observable } from 'rxjs';
import { isLoosely } from '../../core/arithmetic/loose-number';
import { AuthService } from '../../core/auth/auth.service';
import { FuncProvider } from '../../core/dialogs/func-provider.service';
import { isOk, type ApiReply } from '../../core/rest/api-reply';
import type { ZoneActivity } from '../zones/zone-lists';
import type { ZoneEditDetails } from '../../core/api/zone-records';
import { ZoneService } from '../../core/api/zone.service';
import { matchPercentage } from './match-percentage';
import { calculateZonePercent } from './zone-calculation';
import { emptyRow, type ThresholdField, type ZoneRow } from './zone-edit-details';
import { isZoneFormValid, openingForm, type ZoneFormValue } from './zone-form';
import { boundMaskOf } from './zone-mask';
import { ZoneMaskDirective } from './zone-mask.directive';
import { isSpeedActivity, readsPace, thresholdErrors } from './zone-thresholds';
import { zoneSaveRequest } from './zone-save-request';
import { paceUnits } from './zone-units';
import {
  ZoneRowComponent,
  type ZoneBoundField,
  type ZoneRowEdit,
} from './zone-row/zone-row.component';

/** How the editor closes; the opener acts on the first three. */
export type ZoneEditorRole = 'add_zone' | 'edit_zone' | 'delete_task' | 'back';

/**
 * The zone editor: one zone set's thresholds and rows, the bounds computed from them, saved or
 * deleted on the server. Opened as a bottom sheet by the zones list (a new set of an activity)
 * and by the zone detail (an existing set); it closes with a role that tells the opener what
 * happened.
 */
@Component({
  selector: 'app-add-edit-zone',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonInput,
    IonTitle,
    IonToolbar,
    TranslatePipe,
    ZoneMaskDirective,
    ZoneRowComponent,
  ],
  templateUrl: './add-edit-zone.page.html',
  styleUrl: './add-edit-zone.page.scss',
})
export class AddEditZonePage implements OnInit {
  private readonly dialogs = inject(FuncProvider);
  private readonly zones = inject(ZoneService);
  private readonly auth = inject(AuthService);
  private readonly ownModal = inject(IonModalToken, { optional: true });

  /** The activity of a new set. */
  readonly selectedActivity = input<ZoneActivity | undefined>(undefined);
  /** The kind of the set; "hr" when not given. */
  readonly activeZoneSegment = input<string | undefined>(undefined);
  /** An existing set, from the zone detail. */
  readonly editedZoneDetails = input<ZoneEditDetails | undefined>(undefined);

  private readonly maxHRField = viewChild<IonInput>('maxHRField');
  private readonly restHRField = viewChild<IonInput>('restHRField');
  private readonly speedField = viewChild<IonInput>('speedField');
  private readonly powerField = viewChild<IonInput>('powerField');

  protected readonly form = signal<ZoneFormValue>(openingForm(undefined, undefined, undefined));
  /** Threshold fields changed by the user or marked by the calculation: their messages show. */
  protected readonly marked = signal<ReadonlySet<ThresholdField>>(new Set());
  /** Set by the calculation for a threshold pace of an hour or more, until the pace changes. */
  protected readonly hourOrMore = signal(false);
  /** A save or deletion is under way: the overlay comes late, so a second tap must do nothing. */
  protected readonly busy = signal(false);

  private readonly preference = toSignal(this.auth.userPreferenceSubject, {
    initialValue: this.auth.userPreferenceValue,
  });

  protected readonly kind = computed(() => this.form().kind);
  protected readonly speed = computed(() => isSpeedActivity(this.form().activityId));
  protected readonly units = computed(() => paceUnits(this.form().activityId, this.preference()));
  protected readonly boundMask = computed(() => boundMaskOf(this.kind(), this.form().activityId));
  protected readonly boundField = computed<ZoneBoundField>(() => {
    const kind = this.kind();
    const time = kind === 'pace' && !this.speed();
    return {
      mask: this.boundMask(),
      unit: kind === 'hr' ? 'bpm' : kind === 'power' ? 'W' : this.units().row,
      placeholder: time ? '00:00' : '0',
      maxlength: kind === 'hr' ? 3 : null,
    };
  });
  protected readonly thresholdErrors = computed(() => {
    const { thresholds, kind, activityId } = this.form();
    return thresholdErrors(thresholds, kind, activityId);
  });
  /** The key of "not a number" for this set's thresholds: paces are typed as mm:ss. */
  protected readonly notNumberKey = computed(() =>
    readsPace(this.kind(), this.form().activityId) ? 'threshold_not_pace' : 'threshold_not_number',
  );
  protected readonly percentErrors = computed(() => matchPercentage(this.form().rows));
  protected readonly canSave = computed(
    () => !this.busy() && isZoneFormValid(this.form(), this.hourOrMore()),
  );

  constructor() {
    addIcons({ arrowBackOutline });
  }

  ngOnInit(): void {
    this.form.set(
      openingForm(this.activeZoneSegment(), this.selectedActivity(), this.editedZoneDetails()),
    );
  }

  protected close(role: ZoneEditorRole): void {
    void this.ownModal?.dismiss(null, role).catch(() => undefined);
  }

  protected typed(event: Event): string {
    return String((event as CustomEvent<{ value?: unknown }>).detail?.value ?? '');
  }

  protected setThreshold(field: ThresholdField, value: string): void {
    this.form.update((form) => ({ ...form, thresholds: { ...form.thresholds, [field]: value } }));
    this.mark([field]);
    if (field === 'thresholdSpeed') this.hourOrMore.set(false);
  }

  protected setRow(index: number, { field, value }: ZoneRowEdit): void {
    this.updateRows((rows) =>
      rows.map((row, i) => (i === index ? { ...row, [field]: value } : row)),
    );
  }

  protected addRow(): void {
    this.updateRows((rows) => [...rows, emptyRow()]);
  }

  protected removeRow(index: number): void {
    this.updateRows((rows) => rows.filter((_, i) => i !== index));
  }

  /** Shows the message of a threshold field once it has been changed or marked. */
  protected messageOf(field: ThresholdField): string | null {
    if (!this.marked().has(field)) return null;
    const error = this.thresholdErrors()[field];
    if (error === 'required') return 'required';
    if (error === 'notNumber') return this.notNumberKey();
    return field === 'thresholdSpeed' && this.hourOrMore() ? 'notMoreThanHour' : null;
  }

  protected calculateZonePercent(): void {
    const { kind, activityId, thresholds, rows } = this.form();
    const result = calculateZonePercent(kind, activityId, thresholds, rows);
    if (!result.ok) {
      this.mark(result.mark);
      if (result.hourOrMore) this.hourOrMore.set(true);
      void this.fieldOf(result.focus)?.setFocus();
      return;
    }
    const { thresholdSpeed } = result;
    this.form.update((form) => ({
      ...form,
      rows: result.rows,
      thresholds:
        thresholdSpeed === undefined ? form.thresholds : { ...form.thresholds, thresholdSpeed },
    }));
  }

  async save(): Promise<void> {
    if (!this.canSave()) return;
    const form = this.form();
    const { activityId } = form;
    if (activityId === null || activityId === undefined) return; // a valid form has one
    const zoneId = this.editedZoneDetails()?.zoneId;
    const body = zoneSaveRequest({ ...form, activityId, zoneId });
    if (await this.send(this.zones.addZone(body), 'save'))
      this.close(zoneId !== undefined && !isLoosely(zoneId, 0) ? 'edit_zone' : 'add_zone');
  }

  async deleteZone(): Promise<void> {
    const edited = this.editedZoneDetails();
    if (!edited || this.busy()) return;
    if (await this.send(this.zones.deleteZone(edited.zoneId, this.kind()), 'delete'))
      this.close('delete_task');
  }

  /**
   * Sends one write under the loading overlay. true for a successful reply; a refusal or a
   * failure leaves the editor open with the user's entries, without a message. Stays busy
   * after a success, as the editor is closing.
   */
  private async send(request: Observable<ApiReply>, what: string): Promise<boolean> {
    this.busy.set(true);
    void this.dialogs.loadingSpinnerPresent();
    let done = false;
    try {
      done = isOk(await firstValueFrom(request));
    } catch {
      console.debug(`AddEditZonePage ${what}: the request failed`);
    }
    void this.dialogs.loadingSpinnerDismiss();
    if (!done) this.busy.set(false);
    return done;
  }

  private updateRows(change: (rows: ZoneRow[]) => ZoneRow[]): void {
    this.form.update((form) => ({ ...form, rows: change(form.rows) }));
  }

  private mark(fields: readonly ThresholdField[]): void {
    this.marked.update((marked) => new Set([...marked, ...fields]));
  }

  private fieldOf(field: ThresholdField): IonInput | undefined {
    const fields = {
      maxHR: this.maxHRField,
      restHR: this.restHRField,
      thresholdSpeed: this.speedField,
      thresholdPower: this.powerField,
    };
    return fields[field]();
  }
}
