import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../config/environment-config';
import type { SignedInUser } from '../config/signed-in-user';
import { SecureStorage } from '../platform/secure-storage/secure-storage';

/**
 * The one copy of the signed-in user's record. It is read from secure storage once at start-up
 * (`load`), so that every later read is synchronous; writes go to memory at once and to storage
 * behind it.
 */
@Injectable({ providedIn: 'root' })
export class SignedInUserStore {
  private readonly storage = inject(SecureStorage);
  private readonly key = inject(ENVIRONMENT).local_storage_key;
  private text: string | null = null;
  private pending: Promise<void> = Promise.resolve();

  async load(): Promise<void> {
    try {
      this.text = await this.storage.get(this.key);
    } catch {
      // An unreadable keychain entry counts as no sign-in.
      this.text = null;
    }
  }

  /** The stored record; an empty record when nothing (or no valid JSON object) is stored. */
  read(): SignedInUser {
    if (!this.text) return {};
    try {
      const value: unknown = JSON.parse(this.text);
      return value !== null && typeof value === 'object' && !Array.isArray(value)
        ? (value as SignedInUser)
        : {};
    } catch {
      return {};
    }
  }

  /** A record counts as stored when it has at least one field. */
  isStored(): boolean {
    return Object.keys(this.read()).length > 0;
  }

  write(user: SignedInUser): void {
    this.text = JSON.stringify(user);
    const text = this.text;
    this.persist(() => this.storage.set(this.key, text));
  }

  clear(): void {
    this.text = null;
    this.persist(() => this.storage.remove(this.key));
  }

  /** Resolves once every write so far has reached storage. */
  flushed(): Promise<void> {
    return this.pending;
  }

  // Writes are chained so that a quick set-then-clear reaches storage in the same order.
  private persist(write: () => Promise<void>): void {
    this.pending = this.pending
      .then(write)
      .catch(() => console.error('SignedInUserStore: the record could not be saved'));
  }
}
