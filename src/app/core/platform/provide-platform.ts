import { type Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SecureStorage } from './secure-storage/secure-storage';
import { NativeSecureStorage } from './secure-storage/secure-storage.native';
import { WebSecureStorage } from './secure-storage/secure-storage.web';

/** The device services: the Capacitor versions inside the phone app, the web ones in a browser. */
export function providePlatform(): Provider[] {
  const native = Capacitor.isNativePlatform();
  return [{ provide: SecureStorage, useClass: native ? NativeSecureStorage : WebSecureStorage }];
}
