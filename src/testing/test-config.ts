import type { Provider } from '@angular/core';
import { provideEnvironment, type EnvironmentConfig } from '../app/core/config/environment-config';
import { Badge } from '../app/core/platform/badge/badge';
import { FakeBadge } from '../app/core/platform/badge/badge.fake';
import { SecureStorage } from '../app/core/platform/secure-storage/secure-storage';
import { FakeSecureStorage } from '../app/core/platform/secure-storage/secure-storage.fake';

export const TEST_ENV: EnvironmentConfig = {
  server_url: 'https://api.test/',
  local_storage_key: 'MV_LOCAL_TOKEN_KEY',
  local_storage_device_regId: 'pushRegistrationId',
  authorization_token: 'Basic dGVzdDpzZWNyZXQ=',
};

/** The settings and fakes of the device services, for specs. */
export function provideTestConfig(overrides: Partial<EnvironmentConfig> = {}): Provider[] {
  return [
    provideEnvironment({ ...TEST_ENV, ...overrides }),
    { provide: SecureStorage, useClass: FakeSecureStorage },
    { provide: Badge, useClass: FakeBadge },
  ];
}
