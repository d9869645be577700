import type { Observable } from 'rxjs';

/** A push message as the device delivers it: its data fields arrive as text. */
export interface PushMessage {
  title?: string;
  body?: string;
  data: Record<string, string>;
}

/** An action on a delivered notification; a tap has the action id "tap". */
export interface PushAction {
  actionId: string;
  message: PushMessage;
}

/** Push notifications on the device. */
export abstract class PushMessaging {
  /** Asks for permission; resolves false when it is refused. */
  abstract requestPermission(): Promise<boolean>;
  /** Registers for pushes; the token arrives on `token$`. */
  abstract register(): Promise<void>;
  abstract unregister(): Promise<void>;
  abstract removeAllDelivered(): Promise<void>;
  abstract readonly token$: Observable<string>;
  /** A registration the platform could not complete, with its description. */
  abstract readonly registrationError$: Observable<string>;
  abstract readonly received$: Observable<PushMessage>;
  abstract readonly action$: Observable<PushAction>;
}
