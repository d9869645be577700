import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, firstValueFrom, timeout, type Observable } from 'rxjs';
import { UserProvider } from '../api/user-provider.service';
import { ENVIRONMENT } from '../config/environment-config';
import type { SignedInUser } from '../config/signed-in-user';
import { PushMessaging } from '../platform/push/push-messaging';
import { isOk, type ApiReply } from '../rest/api-reply';
import { REQUEST_TIMEOUT_MS } from '../rest/rest-client';
import { AppGlobals } from '../state/app-globals.service';
import { PushRegistrationId } from './push-registration-id';
import { PushStarter } from './push-starter';

/** The sign-in page's form value. */
export interface LoginForm {
  action: 'login';
  email: string;
  password: string;
}

/** The reply of both posts to `auth`: `data` is the signed-in user's record. */
export type AuthReply = ApiReply<{ data: SignedInUser }>;

/** The user's unit preference id as the server sends it (1 imperial, 2 metric). */
export type UserPreferenceId = number | string;

/** null while the start-up check runs; then the signed-in record, or false when nobody is. */
export type CurrentUser = SignedInUser | false | null;

/**
 * Signs the user in and out and checks, once at start-up (`verifyStoredSignIn`), whether the
 * stored sign-in is still good. The guards wait on `currentUser`, so every path here ends by
 * publishing a value. Tokens and passwords are never logged: failures are logged with a fixed
 * text only.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);
  private readonly env = inject(ENVIRONMENT);
  private readonly globals = inject(AppGlobals);
  private readonly users = inject(UserProvider);
  private readonly push = inject(PushMessaging);
  private readonly pushStarter = inject(PushStarter);
  private readonly registration = inject(PushRegistrationId);
  private readonly nav = inject(NavController);

  private readonly user = new BehaviorSubject<CurrentUser>(null);
  private readonly preference = new BehaviorSubject<UserPreferenceId | null>(null);
  private verification: Promise<void> | null = null;

  /** The signed-in user; a new subscriber gets the current value at once. */
  readonly currentUser: Observable<CurrentUser> = this.user.asObservable();
  /** The signed-in user's unit preference, null until loaded and after sign-out. */
  readonly userPreferenceSubject: Observable<UserPreferenceId | null> =
    this.preference.asObservable();

  get currentUserValue(): CurrentUser {
    return this.user.value;
  }

  get userPreferenceValue(): UserPreferenceId | null {
    return this.preference.value;
  }

  /** For the preferences page, after the server has stored a new preference. */
  setUserPreference(id: UserPreferenceId | null): void {
    this.preference.next(id);
  }

  /**
   * The start-up check of the stored sign-in, once per run: it must start once the stored
   * record is loaded and before any route is shown, since the guards wait for its outcome.
   * A later call gets the same check. Resolves when `currentUser` carries the outcome.
   */
  verifyStoredSignIn(): Promise<void> {
    this.verification ??= this.checkStoredSignIn();
    return this.verification;
  }

  /** Resolves with the server's reply; a request that fails resolves as a refusal with its description. */
  async login(form: LoginForm): Promise<AuthReply> {
    let reply: AuthReply;
    try {
      reply = await this.postAuth({
        action: form.action,
        email: form.email,
        password: form.password,
      });
    } catch (error) {
      return refusalOf(error);
    }
    if (!isOk(reply)) return reply ?? { status: false };
    if (!isRecord(reply.data)) return { status: false, message: reply.message };

    const user = reply.data;
    // Stored before it is published, so whatever reacts to the new user finds its token.
    this.globals.setUser(user);
    this.user.next(user);
    this.globals.setLanguage(user.lang);
    if (this.globals.pushInitialized) this.saveDeviceRegId();
    else this.pushStarter.initPush();
    return reply;
  }

  /** true once signed out; false when the server refused or could not be reached (nothing changes then). */
  async logout(): Promise<boolean> {
    if (!(await this.endServerSession())) return false;
    await this.signOutHere();
    return true;
  }

  /** Sends the stored push registration token to the server, when there is one. */
  saveDeviceRegId(): void {
    const token = this.registration.get();
    if (!token) return;
    const body: Record<string, string> = { resgistrationId: token };
    // Left out until start-up has recorded the platform.
    if (this.globals.devicePlatform) body['device'] = this.globals.devicePlatform;
    this.users.putUser(body).subscribe({
      error: () =>
        console.debug('AuthService saveDeviceRegId: the push registration could not be sent'),
    });
  }

  /** Loads the unit preference into `userPreferenceSubject`; a failure leaves it as it was. */
  getUserPreference(): void {
    const token = this.globals.getAccessToken();
    this.users.getUserPreference().subscribe({
      next: (reply) => {
        const id = reply?.user_preference?.preference_id;
        // A reply that lands after its user signed out belongs to nobody now.
        if (id === undefined || id === null || id === '' || this.globals.getAccessToken() !== token)
          return;
        this.preference.next(id);
      },
      error: () =>
        console.debug('AuthService getUserPreference: the preference could not be loaded'),
    });
  }

  private async checkStoredSignIn(): Promise<void> {
    const start = this.globals.getUser();
    const token = start.access_token;
    if (typeof token !== 'string' || !token) {
      this.user.next(false);
      return;
    }

    let reply: AuthReply;
    try {
      reply = await this.postAuth({ action: 'verify', token });
    } catch {
      // No answer, or an HTTP error status, is no refusal of the token: the stored sign-in
      // stays, the guards go on with it, and the next start of the app verifies it again.
      console.debug('AuthService: the stored sign-in could not be verified now');
      this.user.next(start);
      return;
    }

    if (!isOk(reply)) {
      await this.endRefusedSignIn();
      return;
    }
    this.saveDeviceRegId();
    const data = isRecord(reply.data) ? reply.data : {};
    // A reply without a language keeps the stored one instead of falling back to English.
    this.globals.setLanguage(
      typeof data.lang === 'string' ? data.lang : this.globals.getUser().lang,
    );
    this.globals.setUser({ ...this.globals.getUser(), ...data });
    this.getUserPreference();
    this.user.next(start);
  }

  /**
   * The server no longer accepts the stored token. The session is still ended on the server while
   * the request can carry the token, and then here whatever it answers: the record, the push
   * registration and every trace of the user's state go. `currentUser` turns false only at the
   * end, so the sign-in page cannot come up (and a new sign-in be wiped) half-way through.
   */
  private async endRefusedSignIn(): Promise<void> {
    await this.endServerSession();
    await this.signOutHere();
    await this.nav.navigateRoot('/', { replaceUrl: true });
  }

  private async endServerSession(): Promise<boolean> {
    try {
      return isOk(await firstValueFrom(this.users.userLogout()));
    } catch {
      console.debug('AuthService logout: the sign-out request failed');
      return false;
    }
  }

  private async signOutHere(): Promise<void> {
    try {
      await this.push.unregister();
      this.registration.remove();
    } catch {
      console.debug('AuthService logout: push unregistration failed');
    }
    this.globals.clearUser();
    // Without a record the app speaks the device's language, as a fresh start does, so the
    // sign-in page reads the same now as after a reload.
    this.globals.setLanguage(this.globals.getUserLang());
    // Counts, selected athlete, open workout and athlete, profile and the push flag.
    this.globals.resetUserState();
    this.preference.next(null);
    this.user.next(false);
  }

  // The two posts to `auth` are the only JSON requests that bypass the REST client: they carry
  // the credential and these exact types, and never a user token.
  private postAuth(body: Record<string, string>): Promise<AuthReply> {
    const headers = new HttpHeaders({
      Authorization: this.env.authorization_token,
      'Content-Type': 'application/json; application/x-www-form-urlencoded',
      Accept: 'application/json',
    });
    return firstValueFrom(
      this.http
        .post<AuthReply>(`${this.globals.APIUrl}auth`, JSON.stringify(body), { headers })
        .pipe(timeout(REQUEST_TIMEOUT_MS)),
    );
  }
}

function isRecord(value: unknown): value is SignedInUser {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A failed sign-in request as a refused reply: the server's own text when it sent one. */
function refusalOf(error: unknown): AuthReply {
  if (error instanceof HttpErrorResponse) {
    const body: unknown = error.error;
    const serverText =
      isRecord(body) && typeof body['message'] === 'string' ? body['message'] : undefined;
    return { status: false, message: serverText ?? error.message };
  }
  return { status: false, message: error instanceof Error ? error.message : String(error) };
}
