import { Injectable, InjectionToken, inject } from '@angular/core';
import { ENVIRONMENT } from '../../config/environment-config';
import { SignedInUserStore } from '../../state/signed-in-user.store';
import { toPushMessage } from './push-message';
import type { PushMessage } from './push-messaging';
import { WebPushMessaging } from './push-messaging.web';

/** The part of EventSource this adapter uses, so specs can hand in their own. */
export interface PushEventSource {
  onmessage: ((event: MessageEvent<string>) => void) | null;
  close(): void;
}

export const PUSH_EVENT_SOURCE = new InjectionToken<(url: string) => PushEventSource>(
  'PushEventSource',
  {
    providedIn: 'root',
    factory: () => (url: string) => new EventSource(url),
  },
);

/** Where the test device keeps its token, so that a reload is the same phone. */
export const E2E_PUSH_TOKEN_KEY = 'movanta.e2e.pushToken';

/** One event of the test push stream: a received push, or an action on a delivered one. */
export interface PushEvent {
  /** Set for an action ("tap" for a tap); absent for a push received by the app. */
  actionId?: string;
  message: PushMessage;
}

/** One `data:` line of the test push stream, or null when it is not a push. */
export function parsePushEvent(text: string): PushEvent | null {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  const message = toPushMessage(raw);
  if (!message) return null;
  const action = (raw as Record<string, unknown>)['action'];
  return typeof action === 'string' ? { actionId: action, message } : { message };
}

/**
 * The browser push of end-to-end builds: on registering it follows the stand-in server's
 * push stream for the signed-in user and hands on what arrives, received or tapped, as a phone
 * would. It records when it was asked to remove the delivered notifications (`removals`, in
 * `performance.now()` milliseconds, beside `receivedAt`), for the tests.
 */
@Injectable()
export class TestStreamPushMessaging extends WebPushMessaging {
  private readonly env = inject(ENVIRONMENT);
  private readonly user = inject(SignedInUserStore);
  private readonly openStream = inject(PUSH_EVENT_SOURCE);
  private stream: PushEventSource | null = null;
  readonly receivedAt: number[] = [];
  readonly removals: number[] = [];
  registrations = 0;

  override async register(): Promise<void> {
    this.closeStream(); // a new sign-in follows only its own user's stream
    this.registrations++;
    const token = this.user.read().access_token;
    if (typeof token === 'string' && token) {
      const stream = this.openStream(
        `${this.env.server_url}__test/push/events?token=${encodeURIComponent(token)}`,
      );
      stream.onmessage = (event) => this.deliver(parsePushEvent(event.data));
      this.stream = stream;
    }
    await super.register();
  }

  override async unregister(): Promise<void> {
    this.closeStream();
    await super.unregister();
  }

  override async removeAllDelivered(): Promise<void> {
    this.removals.push(performance.now());
  }

  protected override deviceToken(): string {
    try {
      const stored = localStorage.getItem(E2E_PUSH_TOKEN_KEY);
      if (stored) return stored;
      const token = super.deviceToken();
      localStorage.setItem(E2E_PUSH_TOKEN_KEY, token);
      return token;
    } catch {
      return super.deviceToken(); // storage blocked: a token for this load only
    }
  }

  private deliver(event: PushEvent | null): void {
    if (!event) return;
    if (event.actionId === undefined) {
      this.receivedAt.push(performance.now());
      this.messages.next(event.message);
    } else {
      this.actions.next({ actionId: event.actionId, message: event.message });
    }
  }

  private closeStream(): void {
    this.stream?.close();
    this.stream = null;
  }
}
