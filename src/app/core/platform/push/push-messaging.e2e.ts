import { Injectable, InjectionToken, inject } from '@angular/core';
import { ENVIRONMENT } from '../../config/environment-config';
import { SignedInUserStore } from '../../state/signed-in-user.store';
import { toPushMessage } from './push-message';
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

/** One `data:` line of the test push stream, or null when it is not a push. */
export function parsePushEvent(text: string): ReturnType<typeof toPushMessage> {
  try {
    return toPushMessage(JSON.parse(text));
  } catch {
    return null;
  }
}

/**
 * The browser push of end-to-end builds: on registering it follows the stand-in server's
 * push stream for the signed-in user and hands on what arrives, as a phone would.
 */
@Injectable()
export class TestStreamPushMessaging extends WebPushMessaging {
  private readonly env = inject(ENVIRONMENT);
  private readonly user = inject(SignedInUserStore);
  private readonly openStream = inject(PUSH_EVENT_SOURCE);
  private stream: PushEventSource | null = null;

  override async register(): Promise<void> {
    this.closeStream(); // a new sign-in follows only its own user's stream
    const token = this.user.read().access_token;
    if (typeof token === 'string' && token) {
      const stream = this.openStream(
        `${this.env.server_url}__test/push/events?token=${encodeURIComponent(token)}`,
      );
      stream.onmessage = (event) => {
        const message = parsePushEvent(event.data);
        if (message) this.messages.next(message);
      };
      this.stream = stream;
    }
    await super.register();
  }

  override async unregister(): Promise<void> {
    this.closeStream();
    await super.unregister();
  }

  private closeStream(): void {
    this.stream?.close();
    this.stream = null;
  }
}
