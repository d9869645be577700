/*
 * Keeps values in a Map that specs can seed or inspect directly through `values`; a key that was
 * never set reads as null, not undefined.
 */
import { Injectable } from '@angular/core';
import { SecureStorage } from './secure-storage';

/** In-memory storage for specs. */
@Injectable()
export class FakeSecureStorage extends SecureStorage {
  readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
