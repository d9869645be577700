/*
 * Drives sign-in, verification, plain requests, upload, unread counts and sign-out through good
 * and failing replies, and checks that none of the planted secrets shows up in what is logged.
 * Before each case the console's methods are replaced by recorders and the platform services by
 * fakes, so the shared list of logged calls belongs to one case. Each scenario starts a real
 * service, then answers its requests through the HTTP testing controller in the order they appear.
 * Afterwards the recorded arguments are flattened to text and searched. A final test runs the
 * flattening on known samples, so an empty result cannot come from a search that sees nothing.
 */
import {
  HttpErrorResponse,
  HttpEventType,
  HttpHeaders,
  provideHttpClient,
} from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  type TestRequest,
} from '@angular/common/http/testing';
import { DestroyRef, Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { TEST_ENV, provideTestConfig, signInStoredUser } from '../../testing/test-config';
import { AuthService } from './auth/auth.service';
import { PushStarter } from './auth/push-starter';
import { FuncProvider } from './dialogs/func-provider.service';
import { EventService } from './events/event.service';
import { FileService } from './files/file.service';
import { AppLifecycle } from './platform/app-lifecycle/app-lifecycle';
import { FakeAppLifecycle } from './platform/app-lifecycle/app-lifecycle.fake';
import { Camera } from './platform/camera/camera';
import { FakeCamera } from './platform/camera/camera.fake';
import { ColorScheme } from './platform/color-scheme/color-scheme';
import { FakeColorScheme } from './platform/color-scheme/color-scheme.fake';
import { DeviceInfo } from './platform/device/device-info';
import { FakeDeviceInfo } from './platform/device/device-info.fake';
import { FilePicker } from './platform/file-picker/file-picker';
import { FakeFilePicker } from './platform/file-picker/file-picker.fake';
import { FileSystem } from './platform/file-system/file-system';
import { FakeFileSystem } from './platform/file-system/file-system.fake';
import { PushMessaging } from './platform/push/push-messaging';
import { FakePushMessaging } from './platform/push/push-messaging.fake';
import { Splash } from './platform/splash/splash';
import { FakeSplash } from './platform/splash/splash.fake';
import { RestClient } from './rest/rest-client';
import { AppStartup } from './startup/app-startup.service';

// Recognisable values for everything that must never reach the console.
const TOKEN = 'tok-SECRET-7f3a';
const CREDENTIAL_PAYLOAD = 'Y3JlZC1TRUNSRVQtNGQ5ZQ==';
const CREDENTIAL = `Basic ${CREDENTIAL_PAYLOAD}`;
const PASSWORD = 'pw-SECRET-91c2';
const PUSH_ID = 'push-SECRET-55d0';
const REPLY = 'reply-SECRET-0b8e';
/**
 * The payload is listed beside the full credential so that it is also found without its scheme
 * word. The names serve as labels in a failure, which then says what leaked without printing the
 * value.
 */
const SECRETS = { TOKEN, CREDENTIAL, CREDENTIAL_PAYLOAD, PASSWORD, PUSH_ID, REPLY };

const API = `${TEST_ENV.server_url}api/`;
/** A reply body full of secrets: the server's text, a token and personal data. */
const BODY = { status: false, message: REPLY, data: { access_token: TOKEN, note: REPLY } };
/**
 * The reply text goes into the status text as well as the body, because Angular's error message is
 * built from the status and can carry it even where the body is not logged.
 */
const httpError = (req: TestRequest) =>
  req.flush(BODY, { status: 500, statusText: `Server error ${REPLY}` });
/**
 * A failure at network level: there is no reply body and the status is 0.
 */
const noReply = (req: TestRequest) => req.error(new ProgressEvent('error'));

/**
 * Overrides the push set-up with nothing, so it adds no requests or log lines to the scenarios.
 */
@Injectable()
class NoPush extends PushStarter {
  initPush(): void {
    // not part of these paths
  }
}

/** Everything a console argument holds, as text: strings, fields, Error messages and causes, headers. */
function deepText(value: unknown, depth = 0, seen = new WeakSet<object>()): string {
  if (value === null || value === undefined) return '';
  if (typeof value !== 'object' && typeof value !== 'function') return String(value);
  // The set of seen objects stops cycles, and the depth limit stops very deep structures. An
  // object met a second time adds nothing, as its text was already collected.
  if (typeof value === 'function' || depth > 8 || seen.has(value)) return '';
  seen.add(value);
  const parts: string[] = [];
  // Headers are read through their public methods, since the class keeps its values in internal
  // maps and may fill them late.
  if (value instanceof HttpHeaders)
    for (const name of value.keys()) parts.push(name, ...(value.getAll(name) ?? []));
  // An Error's name usually sits on its prototype, which the loop over own properties below does
  // not reach.
  if (value instanceof Error) parts.push(value.name, value.message, value.stack ?? '');
  // The contents of a Map or Set are not properties, so they are spread into an array first; form
  // data gets the same treatment.
  if (value instanceof Map || value instanceof Set)
    parts.push(deepText([...value], depth + 1, seen));
  if (typeof FormData !== 'undefined' && value instanceof FormData)
    parts.push(deepText([...value.entries()], depth + 1, seen));
  // Includes properties that are not enumerable, such as an Error's cause, and the indexes of an
  // array. [{ form: { password: PASSWORD } }] comes out as "0 form password", the password itself,
  // then "length 1".
  for (const key of Object.getOwnPropertyNames(value)) {
    let field: unknown;
    try {
      field = (value as Record<string, unknown>)[key];
    } catch {
      // A getter may throw when read; that field is skipped so the rest of the object is still
      // searched.
      continue;
    }
    // The property name is collected too, as a secret could be used as a key.
    parts.push(key, deepText(field, depth + 1, seen));
  }
  return parts.join(' ');
}

describe('no token, credential, password, push id or reply body reaches the console', () => {
  let http: HttpTestingController;
  let logged: { method: string; args: unknown[] }[];

  beforeEach(() => {
    logged = [];
    // Runs before any service is created, so what a constructor logs is recorded too. The cast to
    // 'log' only satisfies the types; each spy records its own method's name and prints nothing.
    for (const method of Object.keys(console) as (keyof Console)[]) {
      if (typeof console[method] !== 'function') continue;
      vi.spyOn(console, method as 'log').mockImplementation((...args: unknown[]) => {
        logged.push({ method, args });
      });
    }
    // The sign-in, request, upload and start-up services stay real, and only what surrounds them
    // is replaced. The credential enters as the configured authorization token.
    TestBed.configureTestingModule({
      providers: [
        provideTestConfig({ authorization_token: CREDENTIAL }),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: PushMessaging, useClass: FakePushMessaging },
        { provide: PushStarter, useClass: NoPush },
        { provide: NavController, useValue: { navigateRoot: async () => true } },
        { provide: FuncProvider, useValue: { alertPresent: async () => undefined } },
        { provide: Camera, useClass: FakeCamera },
        { provide: FilePicker, useClass: FakeFilePicker },
        { provide: FileSystem, useClass: FakeFileSystem },
        { provide: AppLifecycle, useClass: FakeAppLifecycle },
        { provide: Splash, useClass: FakeSplash },
        { provide: DeviceInfo, useClass: FakeDeviceInfo },
        { provide: ColorScheme, useClass: FakeColorScheme },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // Stored before any scenario starts, so a service that reads the device's push id finds the
    // planted one.
    localStorage.setItem(TEST_ENV.local_storage_device_regId, PUSH_ID);
  });

  afterEach(() => {
    // Fails the case if a request was left unanswered, so each scenario has to account for
    // everything the services send.
    http.verify();
    localStorage.clear();
    vi.restoreAllMocks();
  });

  /** Lets the awaited promise chains of the services move on. */
  const settle = async () => {
    // Each zero timeout lets all pending promise callbacks run first; several rounds cover chains
    // that wait more than once. This needs real timers.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  };

  /** Starts the app's sign-in check, with the user's record stored or not. */
  async function start(signedIn: boolean): Promise<AuthService> {
    // The record must be stored before the check below looks for it.
    if (signedIn) await signInStoredUser({ access_token: TOKEN, user_type: 'athlete', lang: 'es' });
    const auth = TestBed.inject(AuthService);
    // Not awaited, because the caller still has to answer the request this sends; waiting here
    // would block the scenario.
    void auth.verifyStoredSignIn();
    return auth;
  }

  // expectOne throws when there is no such request or more than one.
  const expectAuth = () => http.expectOne({ method: 'POST', url: `${API}auth` });

  async function verified(): Promise<AuthService> {
    const auth = await start(true);
    expectAuth().flush({ status: true, data: { lang: 'es', note: REPLY } });
    // The two follow-up requests are sent only once the accepted reply has worked through the
    // service's promises.
    await settle();
    http.expectOne(`${API}users/updateuser`).flush({ status: true, message: REPLY });
    http.expectOne(`${API}users/preference`).flush({ status: true, message: REPLY });
    return auth;
  }

  async function signIn(answer: (req: TestRequest) => void): Promise<void> {
    const auth = await start(false);
    const replied = auth.login({ action: 'login', email: 'ana@movanta.dev', password: PASSWORD });
    // The login promise is awaited only after this answer, as it cannot finish before. Exactly one
    // auth request is expected, so without a stored user the check at start must send none.
    answer(expectAuth());
    await replied;
    await settle();
  }

  async function verification(answer: (req: TestRequest) => void): Promise<void> {
    await start(true);
    answer(expectAuth());
    await settle();
  }

  async function everyRequest(answer: (req: TestRequest) => void): Promise<void> {
    await start(true);
    expectAuth().flush({ status: true, data: {} }); // then fails everything after it
    await settle();
    // Takes whatever requests followed the verification and fails those as well.
    for (const req of http.match(() => true)) answer(req);
    const rest = TestBed.inject(RestClient);
    // One call for each HTTP method the client offers here, with secrets in the bodies that are
    // sent.
    const calls = [
      rest.get('users/myprofile'),
      rest.post('users/updateuser', { password: PASSWORD, note: REPLY }),
      rest.put('users/updateuser', { resgistrationId: PUSH_ID }),
      rest.delete('workouts/workout/id/1'),
    ];
    // firstValueFrom subscribes at once, which is what sends the requests, so this must come
    // before they are matched. Each rejection is caught so that Promise.all waits for all four.
    const failures = calls.map((call) => firstValueFrom(call).catch(() => undefined));
    for (const req of http.match(() => true)) answer(req);
    await Promise.all(failures);
    await settle();
  }

  async function upload(answer: (req: TestRequest) => void): Promise<void> {
    await start(true);
    expectAuth().flush({ status: true, data: {} });
    await settle();
    // The follow-ups succeed here, which leaves the upload as the only request whose outcome
    // varies.
    for (const req of http.match(() => true)) req.flush({ status: true });
    // The secret is both the file's content and part of its name.
    const file = new File([REPLY], `${REPLY}.jpg`, { type: 'image/jpeg' });
    const done = TestBed.inject(FileService).uploadFile({
      target: { files: [file] },
    } as unknown as Event);
    const req = http.expectOne(`${API}users/uploadphoto`);
    req.event({ type: HttpEventType.Sent });
    // Reports the upload as half done, 1 of 2, so the code that handles progress runs before the
    // final answer.
    req.event({ type: HttpEventType.UploadProgress, loaded: 1, total: 2 });
    answer(req);
    await done;
    await settle();
  }

  async function unreadCounts(answer: (req: TestRequest) => void): Promise<void> {
    await verified();
    // Stands in for Angular's object: registering a callback returns an unregister function that
    // does nothing.
    const destroyRef = { onDestroy: () => () => undefined } as unknown as DestroyRef;
    // Start-up is awaited before the event is published, because the unread-count request is
    // expected in answer to that event.
    await TestBed.inject(AppStartup).startWhenReady(destroyRef);
    TestBed.inject(EventService).publishUpdateNotificationBadge();
    answer(http.expectOne(`${API}users/newbadgecount`));
    await settle();
  }

  async function signOut(answer: (req: TestRequest) => void): Promise<void> {
    const auth = await verified();
    const done = auth.logout();
    answer(http.expectOne(`${API}users/userlogout`));
    await done;
    await settle();
  }

  // In the accepted sign-in, status comes after the spread and so overrides the false in BODY,
  // while the secrets stay in the reply.
  it.each([
    ['a sign-in accepted', () => signIn((req) => req.flush({ ...BODY, status: true }))],
    ['a sign-in refused', () => signIn((req) => req.flush(BODY))],
    ['a sign-in with an HTTP error', () => signIn(httpError)],
    ['a sign-in without a reply', () => signIn(noReply)],
    [
      'a verification accepted, its push id and preference requests failing',
      async () => {
        await start(true);
        expectAuth().flush({ status: true, data: { lang: 'es', note: REPLY } });
        await settle();
        httpError(http.expectOne(`${API}users/updateuser`));
        httpError(http.expectOne(`${API}users/preference`));
        await settle();
      },
    ],
    [
      'a verification refused, its sign-out and push unregistration failing',
      async () => {
        // Set before the sign-in check starts, so the fake already fails when the refused
        // verification leads to unregistering.
        (TestBed.inject(PushMessaging) as FakePushMessaging).failUnregister = true;
        await start(true);
        expectAuth().flush(BODY);
        await settle();
        httpError(http.expectOne(`${API}users/userlogout`));
        await settle();
      },
    ],
    ['a verification with an HTTP error', () => verification(httpError)],
    ['a verification without a reply', () => verification(noReply)],
    ['every kind of request with an HTTP error', () => everyRequest(httpError)],
    ['every kind of request without a reply', () => everyRequest(noReply)],
    [
      'an upload that succeeds',
      () => upload((req) => req.flush({ picture: `https://cdn.test/${REPLY}.jpg`, note: REPLY })),
    ],
    ['an upload with an HTTP error', () => upload(httpError)],
    ['an upload without a reply', () => upload(noReply)],
    ['an unread-count read with an HTTP error', () => unreadCounts(httpError)],
    ['a sign-out with an HTTP error', () => signOut(httpError)],
    ['a sign-out without a reply', () => signOut(noReply)],
  ])('%s', async (_, drive) => {
    await drive();
    // One entry per secret and call. A full credential in a log gives two, since its payload is
    // contained in it.
    const leaks = logged.flatMap(({ method, args }) => {
      const text = args.map((arg) => deepText(arg)).join(' ');
      return Object.entries(SECRETS)
        .filter(([, secret]) => text.includes(secret))
        .map(([name]) => `console.${method}: ${name}`);
    });
    expect(leaks).toEqual([]);
  });

  it('the check itself finds a secret inside an Error, a failed reply and request headers', () => {
    // Each sample hides its secret in a different place: an Error's message, a failed reply's
    // body, a headers object and a nested field.
    const samples = [
      new Error(`refused ${TOKEN}`),
      new HttpErrorResponse({ error: BODY, status: 500 }),
      { headers: new HttpHeaders({ Authorization: CREDENTIAL }) },
      [{ form: { password: PASSWORD } }],
    ];
    expect(samples.map((sample) => deepText(sample))).toEqual([
      expect.stringContaining(TOKEN),
      expect.stringContaining(REPLY),
      expect.stringContaining(CREDENTIAL),
      expect.stringContaining(PASSWORD),
    ]);
  });
});
