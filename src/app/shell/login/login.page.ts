import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewDidEnter } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AuthService, type AuthReply, type LoginForm } from '../../core/auth/auth.service';
import { homeTabUrl } from '../../core/auth/role-tabs';
import type { FuncProvider } from '../../core/dialogs/func-provider.service';
import { afterNextPaint } from '../../core/startup/after-next-paint';
import { EventService } from '../../core/events/event.service';
import { isOk, replyMessage } from '../../core/rest/api-reply';
import { AppGlobals } from '../../core/state/app-globals.service';
import { isEmailAddress } from './email-rule';

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, TranslatePipe],
})
export class LoginPage implements ViewDidEnter {
  private readonly auth = inject(AuthService);
  private readonly injector = inject(Injector);
  private readonly events = inject(EventService);
  private readonly globals = inject(AppGlobals);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);

  private readonly emailInput = viewChild.required<ElementRef<HTMLInputElement>>('emailInput');

  // Two fields and one rule: signals hold them, so no form library joins the start-up file.
  protected readonly email = signal('');
  protected readonly password = signal('');
  /** Only these rules decide, not the browser's own checks of an e-mail input. */
  protected readonly valid = computed(() => isEmailAddress(this.email()) && this.password() !== '');
  protected readonly signingIn = signal(false);
  private dialogsLoaded?: Promise<FuncProvider>;

  ionViewDidEnter(): void {
    this.emailInput().nativeElement.focus();
    // Fetched once the page has been painted, so that neither the first paint nor the first tap
    // waits for it.
    afterNextPaint(() => void this.dialogs());
  }

  protected typed(field: 'email' | 'password', event: Event): void {
    this[field].set((event.target as HTMLInputElement).value);
  }

  protected async signIn(event?: Event): Promise<void> {
    event?.preventDefault(); // the page stays; the request goes through the sign-in service
    if (!this.valid() || this.signingIn()) return;
    this.signingIn.set(true);
    let reply: AuthReply;
    const form: LoginForm = { action: 'login', email: this.email(), password: this.password() };
    const dialogs = await this.dialogs();
    await dialogs.loadingPresent();
    try {
      reply = await this.auth.login(form);
    } finally {
      await dialogs.loadingDismiss();
      this.signingIn.set(false);
    }
    if (isOk(reply)) {
      this.events.publishUpdateNotificationBadge();
      // Replacing the entry and the stack: the back action cannot return to the sign-in page.
      await this.nav.navigateRoot(homeTabUrl(reply.data?.user_type), { replaceUrl: true });
    } else {
      // The form keeps what the user typed.
      await dialogs.alertPresent(replyMessage(reply));
    }
  }

  protected openForgotPassword(): void {
    const lang = encodeURIComponent(this.translate.getFallbackLang() ?? 'en');
    const address = `${this.globals.baseUrl}auth/forgot_password?lang=${lang}`;
    void this.dialogs().then((dialogs) => dialogs.openWebpage(address));
  }

  protected openSignup(): void {
    const address = `${this.globals.baseUrl}auth/register`;
    void this.dialogs().then((dialogs) => dialogs.openWebpage(address));
  }

  /**
   * The dialogs, with Ionic's overlays behind them, are first needed on a tap: their code stays
   * out of this page's files, so that the page is drawn without waiting for it.
   */
  private dialogs(): Promise<FuncProvider> {
    return (this.dialogsLoaded ??= import('../../core/dialogs/func-provider.service').then((m) =>
      this.injector.get(m.FuncProvider),
    ));
  }
}
