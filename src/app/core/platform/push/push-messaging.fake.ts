/*
 * Lets a test play the device's part: the methods write their names to `calls`, in call order, and
 * the test emits on the public subjects to reach whoever listens on the matching observables.
 */
import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { PushMessaging, type PushAction, type PushMessage } from './push-messaging';

@Injectable()
export class FakePushMessaging extends PushMessaging {
  readonly calls: string[] = [];
  permission = true;
  failUnregister = false;
  /**
   * These subjects keep nothing, so a value emitted before the code under test subscribes is lost.
   */
  readonly tokens = new Subject<string>();
  readonly errors = new Subject<string>();
  readonly messages = new Subject<PushMessage>();
  readonly actions = new Subject<PushAction>();
  readonly token$ = this.tokens.asObservable();
  readonly registrationError$ = this.errors.asObservable();
  readonly received$ = this.messages.asObservable();
  readonly action$ = this.actions.asObservable();

  async requestPermission(): Promise<boolean> {
    this.calls.push('requestPermission');
    return this.permission;
  }

  async register(): Promise<void> {
    this.calls.push('register');
  }

  async unregister(): Promise<void> {
    this.calls.push('unregister');
    // The call is recorded before the rejection, so a failed attempt still shows in `calls`.
    if (this.failUnregister) throw new Error('unregister failed');
  }

  async removeAllDelivered(): Promise<void> {
    this.calls.push('removeAllDelivered');
  }
}
