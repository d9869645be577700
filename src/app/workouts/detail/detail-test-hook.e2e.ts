import { inject, provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import type { E2eHooks } from '../../core/platform/e2e-hooks';
import { AppGlobals } from '../../core/state/app-globals.service';
import type { WorkoutDetailParams } from './workout-detail-params';
import { WorkoutDetailOpener } from './workout-detail-opener.service';

/**
 * End-to-end build only (angular.json's "e2e" configuration): `window.movantaE2e` gets
 * `openWorkoutDetail(params)`, which opens the detail as every opener does; its result lands
 * in `detailResults` when it closes (null for none), and `openWorkout()` tells which workout
 * the app holds as the open one.
 */
export function provideDetailTestHook(): EnvironmentProviders[] {
  return [
    provideAppInitializer(() => {
      const opener = inject(WorkoutDetailOpener);
      const globals = inject(AppGlobals);
      const w = window as Window & { movantaE2e?: E2eHooks };
      const hooks = (w.movantaE2e ??= { platform: null });
      hooks.detailResults = [];
      hooks.openWorkoutDetail = (params) => {
        void opener
          .open(params as unknown as WorkoutDetailParams)
          .then((result) => hooks.detailResults?.push(result ?? null));
      };
      hooks.openWorkout = () => globals.getOpenWorkoutData();
    }),
  ];
}
