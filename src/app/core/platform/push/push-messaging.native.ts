/*
 * Turns the Capacitor push plugin's events into the streams of `PushMessaging` and passes the
 * method calls on to the plugin. Each stream wraps one plugin event through `fromPluginListener`,
 * and notifications pass through `toPushMessage` on the way. The token does not come back from
 * `register()` but as an event, so a caller has to listen on `token$` for it and on
 * `registrationError$` for a failure.
 */
import { Injectable } from '@angular/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { filter, map, type Observable } from 'rxjs';
import { fromPluginListener } from '../listener.native';
import { toPushMessage } from './push-message';
import { PushMessaging, type PushAction, type PushMessage } from './push-messaging';

@Injectable()
export class NativePushMessaging extends PushMessaging {
  readonly token$: Observable<string> = fromPluginListener<{ value: string }>((listener) =>
    PushNotifications.addListener('registration', listener),
  ).pipe(map((token) => token.value));

  readonly registrationError$: Observable<string> = fromPluginListener<{ error: string }>(
    (listener) => PushNotifications.addListener('registrationError', listener),
  ).pipe(map((failure) => String(failure.error)));

  readonly received$: Observable<PushMessage> = fromPluginListener<unknown>((listener) =>
    PushNotifications.addListener('pushNotificationReceived', listener),
  ).pipe(
    map(toPushMessage),
    filter((message): message is PushMessage => message !== null),
  );

  /**
   * An action whose notification `toPushMessage` turns into null is dropped whole, its action id
   * included, so a listener can rely on `message`.
   */
  readonly action$: Observable<PushAction> = fromPluginListener<{
    actionId: string;
    notification: unknown;
  }>((listener) => PushNotifications.addListener('pushNotificationActionPerformed', listener)).pipe(
    map((action) => ({ actionId: action.actionId, message: toPushMessage(action.notification) })),
    filter((action): action is PushAction => action.message !== null),
  );

  async requestPermission(): Promise<boolean> {
    try {
      let status = await PushNotifications.checkPermissions();
      // Only an undecided permission leads to a request; one already granted or denied goes
      // straight to the comparison below.
      if (status.receive === 'prompt' || status.receive === 'prompt-with-rationale') {
        status = await PushNotifications.requestPermissions();
      }
      return status.receive === 'granted';
    } catch {
      // A plugin failure counts as a refusal, so callers get false and need not handle a
      // rejection.
      return false;
    }
  }

  register(): Promise<void> {
    return PushNotifications.register();
  }

  unregister(): Promise<void> {
    return PushNotifications.unregister();
  }

  removeAllDelivered(): Promise<void> {
    return PushNotifications.removeAllDeliveredNotifications();
  }
}
