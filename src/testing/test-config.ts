/*
 * Gives specs a fixed environment, fakes for secure storage and the badge, and a way to begin
 * signed in. `signInStoredUser` writes into the fake that `provideTestConfig` registers, so those
 * providers must be in the TestBed first.
 */
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideEnvironment, type EnvironmentConfig } from '../app/core/config/environment-config';
import { Badge } from '../app/core/platform/badge/badge';
import { FakeBadge } from '../app/core/platform/badge/badge.fake';
import { SecureStorage } from '../app/core/platform/secure-storage/secure-storage';
import { FakeSecureStorage } from '../app/core/platform/secure-storage/secure-storage.fake';
import { SignedInUserStore } from '../app/core/state/signed-in-user.store';

export const TEST_ENV: EnvironmentConfig = {
  server_url: 'https://api.test/',
  local_storage_key: 'MV_LOCAL_TOKEN_KEY',
  local_storage_device_regId: 'pushRegistrationId',
  authorization_token: 'Basic dGVzdDpzZWNyZXQ=',
};

/** The settings and fakes of the device services, for specs. */
export function provideTestConfig(overrides: Partial<EnvironmentConfig> = {}): Provider[] {
  // The overrides are spread last, so they win over TEST_ENV field by field.
  return [
    provideEnvironment({ ...TEST_ENV, ...overrides }),
    { provide: SecureStorage, useClass: FakeSecureStorage },
    { provide: Badge, useClass: FakeBadge },
  ];
}

/** Stores `user` as the signed-in user and loads it, as a start with a stored sign-in does. */
export async function signInStoredUser(user: Record<string, unknown>): Promise<void> {
  // Written under TEST_ENV's own key, so an overridden `local_storage_key` is not followed here.
  // The entry must be in place before the store loads.
  (TestBed.inject(SecureStorage) as FakeSecureStorage).values.set(
    TEST_ENV.local_storage_key,
    JSON.stringify(user),
  );
  await TestBed.inject(SignedInUserStore).load();
}
