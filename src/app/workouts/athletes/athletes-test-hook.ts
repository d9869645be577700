import type { EnvironmentProviders } from '@angular/core';

/**
 * The end-to-end build puts athletes-test-hook.e2e.ts in place of this file, so tests can hand
 * the athletes list badge records before push handling is wired; every other build gets nothing.
 */
export function provideAthletesTestHook(): EnvironmentProviders[] {
  return [];
}
