import { Injectable } from '@angular/core';
import { NEVER, Subject, type Observable } from 'rxjs';
import { PushMessaging, type PushAction, type PushMessage } from './push-messaging';

/** A token that the server can tell apart from a phone's; the random part keeps browsers apart. */
export function webPushToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * A browser gets no device pushes. It still registers, with a token of its own that stays the
 * same for every registration of this instance (as a phone's does), so that the sign-in flow is
 * the same as on a phone; nothing is ever received.
 */
@Injectable()
export class WebPushMessaging extends PushMessaging {
  protected readonly tokens = new Subject<string>();
  protected readonly messages = new Subject<PushMessage>();
  protected readonly actions = new Subject<PushAction>();
  private token: string | null = null;
  readonly token$: Observable<string> = this.tokens.asObservable();
  readonly registrationError$: Observable<string> = NEVER;
  readonly received$: Observable<PushMessage> = this.messages.asObservable();
  readonly action$: Observable<PushAction> = this.actions.asObservable();

  async requestPermission(): Promise<boolean> {
    return true;
  }

  // Delivered after the call returns, as a device does, so listeners added just before see it.
  async register(): Promise<void> {
    const token = (this.token ??= this.deviceToken());
    setTimeout(() => this.tokens.next(token), 0);
  }

  async unregister(): Promise<void> {
    return;
  }

  async removeAllDelivered(): Promise<void> {
    return;
  }

  /** The token of this device, made on its first registration. */
  protected deviceToken(): string {
    return webPushToken();
  }
}
