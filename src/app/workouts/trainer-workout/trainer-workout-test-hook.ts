import type { EnvironmentProviders } from '@angular/core';

/**
 * The end-to-end build puts trainer-workout-test-hook.e2e.ts in place of this file, so tests
 * can hand the coach's athlete page chat badge records before push handling is wired; every
 * other build gets nothing.
 */
export function provideTrainerWorkoutTestHook(): EnvironmentProviders[] {
  return [];
}
