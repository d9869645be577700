import type { EnvironmentProviders } from '@angular/core';

/**
 * The end-to-end build puts detail-test-hook.e2e.ts in place of this file, so tests can open
 * the workout detail without a page that opens it; every other build gets nothing.
 */
export function provideDetailTestHook(): EnvironmentProviders[] {
  return [];
}
