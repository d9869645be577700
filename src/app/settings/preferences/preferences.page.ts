import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackOutline, chevronDownCircleOutline } from 'ionicons/icons';
import { EMPTY, Subject, catchError, switchMap, tap } from 'rxjs';
import { UserProvider } from '../../core/api/user-provider.service';
import type {
  PreferenceReply,
  SystemPreferences,
  UserPreferences,
} from '../../core/api/user-replies';
import { AuthService } from '../../core/auth/auth.service';
import { FuncProvider } from '../../core/dialogs/func-provider.service';
import { isOk, type ApiReply } from '../../core/rest/api-reply';
import { failureText } from '../../core/rest/failure-text';
import { AppGlobals } from '../../core/state/app-globals.service';
import {
  formatOptions,
  languageOptions,
  unitOptions,
  zoneOptions,
  type LanguageOption,
  type PreferenceOption,
} from './preference-options';
import { getTimeZoneInSecond } from './zone-offset';

/** The fields of the preferences that a select edits and Update sends back. */
export type PreferenceField =
  'lang_id' | 'preference_id' | 'time_zone' | 'date_format' | 'time_format';

const SENT_FIELDS: readonly PreferenceField[] = [
  'preference_id',
  'time_zone',
  'time_format',
  'date_format',
  'lang_id',
];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/**
 * The signed-in user's language, unit system, time zone and date and time formats, kept by the
 * server. Every load applies the server's language and unit system to the whole app; a save
 * also writes the chosen zone's offset into the stored sign-in.
 */
@Component({
  selector: 'app-preferences',
  templateUrl: './preferences.page.html',
  styleUrl: './preferences.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSkeletonText,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    TranslatePipe,
  ],
})
export class PreferencesPage {
  private readonly users = inject(UserProvider);
  private readonly globals = inject(AppGlobals);
  private readonly auth = inject(AuthService);
  private readonly func = inject(FuncProvider);
  private readonly destroyRef = inject(DestroyRef);

  /** True while a load or a save runs. */
  protected readonly _loading = signal(true);
  protected readonly _userPreference = signal<UserPreferences>({});
  protected readonly _systemPreference = signal<SystemPreferences>({});
  protected readonly _languages = signal<LanguageOption[]>([]);
  protected readonly _systemUnits = signal<PreferenceOption[]>([]);
  protected readonly _systemTimeZone = signal<PreferenceOption[]>([]);
  protected readonly _systemDateFormat = signal<PreferenceOption[]>([]);
  protected readonly _systemTimeFormat = signal<PreferenceOption[]>([]);
  protected readonly skeletonRows = [0, 1, 2, 3, 4];
  /** The selects below the language, each choosing one of the server's keyed options. */
  protected readonly optionSelects = [
    {
      field: 'preference_id',
      cssClass: 'units',
      label: 'unit_preference',
      options: this._systemUnits,
    },
    { field: 'time_zone', cssClass: 'time-zone', label: 'timezone', options: this._systemTimeZone },
    {
      field: 'date_format',
      cssClass: 'date-format',
      label: 'date_format',
      options: this._systemDateFormat,
    },
    {
      field: 'time_format',
      cssClass: 'time-format',
      label: 'time_format',
      options: this._systemTimeFormat,
    },
  ] as const satisfies readonly {
    field: PreferenceField;
    cssClass: string;
    label: string;
    options: () => PreferenceOption[];
  }[];

  private readonly loads = new Subject<void>();

  constructor() {
    addIcons({ arrowBackOutline, chevronDownCircleOutline });
    this.loads
      .pipe(
        tap(() => this._loading.set(true)),
        // A pull-to-refresh during a load drops the earlier reply.
        switchMap(() =>
          this.users.getUserPreference().pipe(
            catchError((error: unknown) => {
              // The skeleton stays until a pull-to-refresh loads the page.
              console.debug(`Preferences Error: ${failureText(error)}`);
              return EMPTY;
            }),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((reply) => this.loadData(reply));
    // Loaded once per page: entering it again while Ionic keeps it alive does not reload.
    this.initialize();
  }

  protected goBack(): void {
    this.globals.navigateBack();
  }

  protected handleRefresh(event: Event): void {
    void (event.target as HTMLIonRefresherElement).complete();
    this.initialize();
  }

  protected choose(field: PreferenceField, value: unknown): void {
    this._userPreference.update((form) => ({ ...form, [field]: value }));
  }

  /** The server's keys are text; a number from a loose reply still matches its option. */
  protected readonly sameKey = (a: unknown, b: unknown): boolean =>
    a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

  protected updateSetting(): void {
    const form = this._userPreference();
    const body: Record<string, unknown> = {};
    for (const field of SENT_FIELDS) body[field] = form[field];
    this._loading.set(true);
    this.users
      .putSettings(body)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => this.settingsSaved(reply, form.time_zone),
        // No reply: the skeleton stays until a pull-to-refresh shows the server's values.
        error: (error: unknown) =>
          console.debug(`Preferences updateSetting: ${failureText(error)}`),
      });
  }

  private initialize(): void {
    this.loads.next();
  }

  private loadData(reply: PreferenceReply): void {
    const user = reply?.user_preference;
    const system = reply?.system_preference;
    if (!isRecord(user) || !isRecord(system)) {
      console.debug('Preferences Error: the reply holds no preferences');
      return;
    }
    this._userPreference.set(user);
    this._systemPreference.set(system);
    // A reply without a language keeps the app's own rather than falling back to English.
    if (typeof user.lang === 'string' && user.lang) this.globals.setLanguage(user.lang);
    this._languages.set(languageOptions(system.languages));
    this._systemUnits.set(unitOptions(system.units));
    this._systemDateFormat.set(formatOptions(system.dateFormat));
    this._systemTimeFormat.set(formatOptions(system.timeFormat));
    this._systemTimeZone.set(zoneOptions(system.timeZone));
    const unit = user.preference_id;
    if (unit !== undefined && unit !== null && unit !== '') this.auth.setUserPreference(unit);
    this._loading.set(false);
  }

  private settingsSaved(reply: ApiReply, zone: string | undefined): void {
    if (isOk(reply)) {
      // The reload applies the language just saved once its reply is in.
      this.initialize();
      this.storeZoneOffset(zone);
    } else {
      void this.func.alertPresent(
        typeof reply?.message === 'string' ? reply.message : undefined,
        'alert_title',
      );
    }
    // The form shows again at once, also while the reload runs.
    this._loading.set(false);
  }

  private storeZoneOffset(zone: string | undefined): void {
    const zones = this._systemPreference().timeZone;
    const label = zone !== undefined && isRecord(zones) ? zones[zone] : undefined;
    const offset = getTimeZoneInSecond(typeof label === 'string' ? label : null);
    const user = this.globals.getUser();
    // No offset in the label, or nobody signed in any more: the record stays as it is.
    if (!offset || !user.access_token) return;
    this.globals.setUser({ ...user, timezone: offset.timezone, utc_tz: offset.utc_tz });
  }
}
