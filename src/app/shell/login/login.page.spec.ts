/*
 * Drives the sign-in page through its rendered form, with the sign-in service, the navigation and
 * the dialogs replaced by stubs that record their calls. A test sets the reply the service will
 * give, fills the two inputs, submits the form and then compares the records with what should have
 * happened. The order of the recorded dialog calls matters as much as their content. Because the
 * page loads its dialogs by a dynamic import, a test has to wait for that import before it reads
 * the records.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { provideTestConfig, TEST_ENV } from '../../../testing/test-config';
import { AuthService, type AuthReply, type LoginForm } from '../../core/auth/auth.service';
import { FuncProvider } from '../../core/dialogs/func-provider.service';
import { EventService } from '../../core/events/event.service';
import { LoginPage } from './login.page';

describe('LoginPage', () => {
  let fixture: ComponentFixture<LoginPage>;
  let reply: AuthReply;
  let login: ReturnType<typeof vi.fn>;
  let navigateRoot: ReturnType<typeof vi.fn>;
  let dialogs: string[];
  let opened: string[];

  beforeEach(async () => {
    reply = { status: true, data: { access_token: 't', user_type: 'athlete' } };
    // Reads `reply` at the moment of the call, so a test can assign another reply after the page
    // has been created, as long as it does so before submitting.
    login = vi.fn(async (_form: LoginForm) => reply);
    navigateRoot = vi.fn(async () => true);
    dialogs = [];
    opened = [];
    TestBed.configureTestingModule({
      imports: [LoginPage],
      providers: [
        provideTestConfig(),
        provideTranslateService(),
        { provide: AuthService, useValue: { login } },
        { provide: NavController, useValue: { navigateRoot } },
        {
          provide: FuncProvider,
          useValue: {
            // The three overlay calls share one list, which lets a test check their order; web
            // pages are recorded apart in `opened`.
            loadingPresent: async () => void dialogs.push('loading'),
            loadingDismiss: async () => void dialogs.push('dismiss'),
            alertPresent: async (message?: string) => void dialogs.push(`alert ${message}`),
            openWebpage: async (address: string) => void opened.push(address),
          },
        },
      ],
    });
    fixture = TestBed.createComponent(LoginPage);
    await fixture.whenStable();
  });

  const el = (): HTMLElement => fixture.nativeElement as HTMLElement;
  const submit = (): HTMLButtonElement =>
    el().querySelector('button[type="submit"]') as HTMLButtonElement;

  const input = (type: string): HTMLInputElement =>
    el().querySelector(`input[type="${type}"]`) as HTMLInputElement;

  /** Types into the two inputs as a user would. */
  async function fill(email: string, password: string): Promise<void> {
    for (const [type, value] of [
      ['email', email],
      ['password', password],
    ]) {
      input(type).value = value;
      // Setting `value` from a script fires no event, so without this one the page's signals would
      // stay empty and the form invalid.
      input(type).dispatchEvent(new Event('input'));
    }
    await fixture.whenStable();
  }

  async function pressLogin(): Promise<void> {
    // The event goes to the form itself and not through a click, which a disabled button would
    // swallow; so an invalid form reaches the page's handler too.
    el()
      .querySelector('form')
      ?.dispatchEvent(new Event('submit', { cancelable: true }));
    await vi.dynamicImportSettled(); // the page loads the dialogs' code on first use
    await fixture.whenStable();
    // One more turn of the event loop lets the remaining awaits of the sign-in finish: overlay,
    // request, dismissal, then navigation or alert.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  // `ana@abcd` passes because the pattern can split the end into `a`, any character `b` and the
  // letters `cd`; `ana@ab` is too short for such a split.
  it.each([
    ['ana@movanta.dev', '', false],
    ['ana@ab', 'pw', false],
    ['ana @movanta.dev', 'pw', false],
    ['ana@movanta.dev', 'pw', true],
    ['ana@movanta.info', 'pw', true],
    ['ana@abcd', 'pw', true],
  ])('%j with password %j: the button is enabled: %s', async (email, password, enabled) => {
    await fill(email, password);
    expect(submit().disabled).toBe(!enabled);
  });

  it.each([
    ['athlete', '/tabs/dashboard'],
    ['trainer', '/tabs/athletes'],
  ])('an accepted %s goes to %s, replacing the sign-in page', async (userType, url) => {
    reply = { status: true, data: { access_token: 't', user_type: userType } };
    const reread = vi.fn();
    // Subscribed before the form is submitted, so that the publication made during the sign-in is
    // counted.
    TestBed.inject(EventService).getUpdatedNotificationBadge().subscribe(reread);
    await fill('ana@movanta.dev', 'athlete-demo-1');
    await pressLogin();
    expect(login).toHaveBeenCalledWith({
      action: 'login',
      email: 'ana@movanta.dev',
      password: 'athlete-demo-1',
    });
    expect(dialogs).toEqual(['loading', 'dismiss']);
    expect(reread).toHaveBeenCalledTimes(1);
    expect(navigateRoot).toHaveBeenCalledWith(url, { replaceUrl: true });
  });

  it("a refusal shows the server's message after the overlay closed and keeps the inputs", async () => {
    reply = { status: false, message: 'Invalid email or password' };
    await fill('ana@movanta.dev', 'wrong');
    await pressLogin();
    // The alert comes last because the page dismisses the overlay in a `finally` block before it
    // looks at the reply.
    expect(dialogs).toEqual(['loading', 'dismiss', 'alert Invalid email or password']);
    expect(navigateRoot).not.toHaveBeenCalled();
    expect([input('email').value, input('password').value]).toEqual(['ana@movanta.dev', 'wrong']);
  });

  it('an invalid form sends nothing', async () => {
    await fill('ana@ab', 'pw');
    await pressLogin();
    expect(login).not.toHaveBeenCalled();
  });

  it.each([
    ['a valid', 'ana@movanta.dev'],
    ['an invalid', 'ana@ab'],
  ])('%s form never lets the browser submit it and leave the page', async (_, email) => {
    await fill(email, 'pw');
    const submitted = new Event('submit', { cancelable: true });
    el().querySelector('form')?.dispatchEvent(submitted);
    // Can be checked straight after the dispatch: the handler prevents the default before its
    // validity check and before its first await, so both cases get there in time.
    expect(submitted.defaultPrevented).toBe(true);
    await vi.dynamicImportSettled(); // a valid one goes on to sign in: let it finish
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it('the links open the server pages, the forgot-password one in the current language', async () => {
    // The page falls back to `en` when no fallback language is set, so `es` in the address shows
    // that the setting was read.
    TestBed.inject(TranslateService).setFallbackLang('es');
    // The links are told apart by position: the forgot-password link has to stay the first
    // `button.link` in the template.
    const [forgot, signup] = Array.from(el().querySelectorAll<HTMLButtonElement>('button.link'));
    forgot.click();
    signup.click();
    await vi.dynamicImportSettled();
    expect(opened).toEqual([
      `${TEST_ENV.server_url}auth/forgot_password?lang=es`,
      `${TEST_ENV.server_url}auth/register`,
    ]);
  });
});
