/*
 * Hands each storage operation straight to the secure storage plugin: keys and values pass through
 * unchanged, and a rejection from the plugin reaches the caller.
 */
import { Injectable } from '@angular/core';
import { SecureStorage as Keychain } from '@aparajita/capacitor-secure-storage';
import { SecureStorage } from './secure-storage';

@Injectable()
export class NativeSecureStorage extends SecureStorage {
  get(key: string): Promise<string | null> {
    return Keychain.getItem(key);
  }

  set(key: string, value: string): Promise<void> {
    return Keychain.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return Keychain.removeItem(key);
  }
}
