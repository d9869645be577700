import { InjectionToken, Provider } from '@angular/core';

/** The build or install settings of the app (written by scripts/write-environment.mjs). */
export interface EnvironmentConfig {
  /** The server's base address, ending in "/"; the REST API lies under "api/". */
  server_url: string;
  /** Storage key of the signed-in user's record. */
  local_storage_key: string;
  /** Local-storage key of the phone's push registration token. */
  local_storage_device_regId: string;
  /** "Basic " + base64 of the client credential; sent as `Authorization` on every request. */
  authorization_token: string;
}

export const ENVIRONMENT = new InjectionToken<EnvironmentConfig>('EnvironmentConfig');

export function provideEnvironment(config: EnvironmentConfig): Provider {
  return { provide: ENVIRONMENT, useValue: config };
}
