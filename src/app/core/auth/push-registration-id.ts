import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../config/environment-config';

/**
 * The phone's current push registration token, kept in local storage under
 * `local_storage_device_regId`. Push handling writes it; sign-in and verification send it to
 * the server; sign-out removes it.
 */
@Injectable({ providedIn: 'root' })
export class PushRegistrationId {
  private readonly key = inject(ENVIRONMENT).local_storage_device_regId;

  get(): string | null {
    try {
      return localStorage.getItem(this.key);
    } catch {
      // Storage can be blocked (private mode, policies): then there is no token to send.
      return null;
    }
  }

  set(token: string): void {
    try {
      localStorage.setItem(this.key, token);
    } catch {
      // Blocked storage keeps nothing: the token is sent again on the next registration.
    }
  }

  remove(): void {
    try {
      localStorage.removeItem(this.key);
    } catch {
      // Nothing was stored where storage is blocked.
    }
  }
}
