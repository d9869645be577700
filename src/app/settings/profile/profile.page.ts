import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
  viewChild,
  type ElementRef,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { NavController } from '@ionic/angular/nav-controller';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  arrowBackOutline,
  cameraOutline,
  chevronDownCircleOutline,
  folderOutline,
  imagesOutline,
} from 'ionicons/icons';
import {
  EMPTY,
  Subject,
  catchError,
  switchMap,
  tap,
  timer,
  type Observable,
  type Subscription,
} from 'rxjs';
import { UserProvider } from '../../core/api/user-provider.service';
import { AuthService } from '../../core/auth/auth.service';
import { dialogTexts } from '../../core/dialogs/dialog-texts';
import { FuncProvider } from '../../core/dialogs/func-provider.service';
import { ProgressBarComponent } from '../../core/dialogs/progress-bar/progress-bar.component';
import { FileService } from '../../core/files/file.service';
import { PictureDirective } from '../../core/pictures/picture.directive';
import { DeviceInfo } from '../../core/platform/device/device-info';
import type { PhotoSource } from '../../core/platform/camera/camera';
import { isOk, replyMessage } from '../../core/rest/api-reply';
import { failureText } from '../../core/rest/failure-text';
import { AppGlobals } from '../../core/state/app-globals.service';
import { birthDateLabel, birthDay } from './birth-date';
import { bodyMetricsOf, editableProfile, profileUpdateBody } from './profile-record';

/** One entry of the country list. */
interface Country {
  id: string;
  name: string;
}

/** One entry of an option list of the translation tables. */
interface UnitOption {
  id: number | string;
  val: string;
}
interface GenderOption {
  key: string;
  value: string;
}

/** The skeleton shows this long after a profile reply, so the form does not flicker in. */
export const FORM_DELAY_MS = 1000;
/** The refresher closes this long after the profile was asked for again. */
export const REFRESHER_CLOSE_MS = 100;
/** Told when an update gets no reply; the edits stay in the form. */
export const PROFILE_NOT_SAVED = 'profile_not_saved';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

function countriesOf(reply: { countries?: unknown }): Country[] {
  if (!Array.isArray(reply.countries)) return [];
  return reply.countries
    .filter(isRecord)
    .map((c) => ({ id: text(c['id']), name: text(c['name']) }));
}

/**
 * The signed-in user's profile: the photo, the personal data (and the body data of an
 * athlete), Update and Logout. Reached from the settings menu and, as a sheet, from a
 * notification about the profile or the plan. The fields edit the shared profile record
 * itself, so other pages see an edit at once, before Update.
 */
@Component({
  selector: 'app-profile',
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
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
    IonLabel,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonPopover,
    IonDatetime,
    TranslatePipe,
    PictureDirective,
    ProgressBarComponent,
  ],
})
export class ProfilePage {
  private readonly globals = inject(AppGlobals);
  private readonly users = inject(UserProvider);
  private readonly files = inject(FileService);
  private readonly auth = inject(AuthService);
  private readonly dialogs = inject(FuncProvider);
  private readonly device = inject(DeviceInfo);
  private readonly sheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  /** Set when the page is open as a sheet. */
  private readonly ownModal = inject(IonModalToken, { optional: true });

  private readonly fileInput = viewChild<ElementRef<HTMLInputElement>>('fileInput');

  /** Read once, when the page opens. */
  protected readonly isAthlete = this.globals.getUserType() === 'athlete';
  protected readonly locale = this.globals.getLangWithRegion();
  protected readonly profile = this.globals.loggedInUserProfile;
  protected readonly body = computed(() => bodyMetricsOf(this.profile()) ?? {});
  protected readonly dobText = computed(() =>
    birthDateLabel(this.body()['dob'], this.globals.getUserLang()),
  );
  /** The picker opens on the date of birth, or on today when there is none. */
  protected readonly pickerDay = computed(() => birthDay(this.body()['dob']) ?? undefined);

  protected readonly skeletonRows = Array.from({ length: 10 });
  protected readonly countries = signal<readonly Country[]>([]);
  protected readonly imageFileUri = signal<string>(this.globals.defaultPicture);
  protected readonly progress = signal(0);
  protected readonly fakeLoading = signal(true);
  protected readonly signingOut = signal(false);
  /** The tap that opened the date picker, which the popover takes its place and width from. */
  protected readonly dobPicker = signal<Event | null>(null);

  private readonly genderList = toSignal(this.translate.stream('genders'));
  private readonly heightList = toSignal(this.translate.stream('height_units'));
  private readonly weightList = toSignal(this.translate.stream('weight_units'));
  protected readonly genders = computed(() => optionList<GenderOption>(this.genderList(), 'key'));
  private readonly heightUnits = computed(() => unitList(this.heightList()));
  private readonly weightUnits = computed(() => unitList(this.weightList()));
  /** The athlete's body measures, each a number beside the unit it is in. */
  protected readonly measures = [
    { field: 'height', unit: 'height-unit', unitField: 'height_unit', units: this.heightUnits },
    { field: 'weight', unit: 'weight-unit', unitField: 'weight_unit', units: this.weightUnits },
  ] as const;

  private readonly profileLoads = new Subject<void>();
  private uploadWatch: Subscription | null = null;

  constructor() {
    addIcons({
      arrowBackOutline,
      cameraOutline,
      chevronDownCircleOutline,
      folderOutline,
      imagesOutline,
    });
    // switchMap: a pull-to-refresh during a load drops the earlier reply and its timer.
    this.profileLoads
      .pipe(
        switchMap(() =>
          this.quietly(this.users.getLoggedInUserProfile(), 'initializeHeader').pipe(
            tap((reply) => this.showProfile(reply.user)),
            switchMap(() => timer(FORM_DELAY_MS)),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.fakeLoading.set(false));
    this.quietly(this.users.getCountries(), 'getCountries')
      .pipe(takeUntilDestroyed())
      .subscribe((reply) => this.countries.set(countriesOf(reply)));
    this.initializeHeader();
  }

  protected back(): void {
    // As a sheet the arrow closes it; the history underneath is another page's.
    if (this.ownModal) void this.ownModal.dismiss().catch(() => undefined);
    else this.globals.navigateBack();
  }

  /** Writes one field of the shared profile record. */
  protected edit(field: string, value: unknown): void {
    this.profile.update((profile) => ({ ...profile, [field]: value ?? '' }));
  }

  /** Writes one field of the profile's body data (athletes only). */
  protected editBody(field: string, value: unknown): void {
    this.profile.update((profile) => {
      const body = bodyMetricsOf(profile) ?? {};
      return { ...profile, bodymatrics: { ...body, [field]: value ?? '' } };
    });
  }

  protected openDobPicker(event: Event): void {
    this.dobPicker.set(event);
  }

  /** The picker's confirm button: the day it names becomes the date of birth. */
  protected pickDob(value: unknown): void {
    const day = birthDay(Array.isArray(value) ? value[0] : value);
    if (day) this.editBody('dob', day);
  }

  protected async presentActionSheet(): Promise<void> {
    const keys = ['pick_your_profile_photo', 'from_camera', 'from_gallery', 'explorer'];
    const [header, camera, gallery, explorer] = await dialogTexts(this.translate, keys);
    const buttons = [
      { text: camera, icon: 'camera-outline', handler: () => this.takePhoto('camera') },
      { text: gallery, icon: 'images-outline', handler: () => this.takePhoto('photos') },
    ];
    if (!this.device.isNative())
      buttons.push({
        text: explorer,
        icon: 'folder-outline',
        handler: () => this.fileInput()?.nativeElement.click(),
      });
    try {
      const sheet = await this.sheets.create({ header, buttons, cssClass: 'photo-sheet' });
      await sheet.present();
    } catch {
      console.debug('Profile: the photo sheet could not be shown');
    }
  }

  /** The hidden file input's choice (Browse). */
  protected uploadFile(event: Event): void {
    this.watchUpload();
    void this.files.uploadFile(event).finally(() => {
      // The same file chosen again must fire another change.
      const input = event.target as HTMLInputElement | null;
      if (input) input.value = '';
    });
  }

  protected updateProfile(): void {
    this.fakeLoading.set(true);
    this.users
      .putProfile(profileUpdateBody(this.profile()))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          this.fakeLoading.set(false);
          if (isOk(reply)) this.initializeHeader();
          else void this.dialogs.alertPresent(replyMessage(reply));
        },
        error: (error: unknown) => {
          // No reply: the form comes back with the edits, which a reload would throw away.
          console.debug(`Profile putProfile Error: ${failureText(error)}`);
          this.fakeLoading.set(false);
          void dialogTexts(this.translate, [PROFILE_NOT_SAVED]).then(([message]) =>
            this.dialogs.alertPresent(message),
          );
        },
      });
  }

  protected async logout(): Promise<void> {
    this.signingOut.set(true);
    if (!(await this.auth.logout())) return; // refused: Logout stays disabled on this page
    this.signingOut.set(false);
    if (this.ownModal) await this.ownModal.dismiss({}).catch(() => undefined);
    await this.nav.navigateRoot('/', { replaceUrl: true });
  }

  protected handleRefresh(event: Event): void {
    const refresher = event.target as HTMLIonRefresherElement | null;
    this.fakeLoading.set(true);
    this.initializeHeader();
    setTimeout(() => void refresher?.complete(), REFRESHER_CLOSE_MS);
  }

  private initializeHeader(): void {
    this.profileLoads.next();
  }

  private takePhoto(source: PhotoSource): void {
    this.watchUpload();
    void this.files.addImage(source);
  }

  /** The page follows one upload at a time: a new photo drops the watch of the one before. */
  private watchUpload(): void {
    this.uploadWatch?.unsubscribe();
    this.uploadWatch = this.files.uploadStatus
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((percent) => {
        this.progress.set(percent);
        this.imageFileUri.set(text(this.profile()['picture']) || this.globals.defaultPicture);
      });
  }

  private showProfile(user: unknown): void {
    const profile = editableProfile(isRecord(user) ? user : {}, this.isAthlete);
    this.globals.loggedInUserProfile.set(profile);
    this.imageFileUri.set(text(profile['picture']) || this.globals.defaultPicture);
  }

  /** The request's replies; a failure is logged and shows nothing (the skeleton stays). */
  private quietly<T>(request: Observable<T>, operation: string): Observable<T> {
    return request.pipe(
      catchError((error: unknown) => {
        console.debug(`Profile ${operation} Error: ${failureText(error)}`);
        return EMPTY;
      }),
    );
  }
}

function optionList<T>(list: unknown, key: keyof T): T[] {
  return Array.isArray(list) ? list.filter((o) => isRecord(o) && key in o) : [];
}

/** Unit options with their ids as text, as the profile holds them. */
function unitList(list: unknown): { id: string; val: string }[] {
  return optionList<UnitOption>(list, 'id').map((o) => ({ id: text(o.id), val: text(o.val) }));
}
