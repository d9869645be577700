import { inject, provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import type { E2eHooks } from '../../core/platform/e2e-hooks';
import type { WorkoutEditorParams } from './workout-editor-params';
import { WorkoutEditorOpener } from './workout-editor-opener.service';

/**
 * End-to-end build only (angular.json's "e2e" configuration): `window.movantaE2e` gets
 * `openWorkoutEditor(params)`, which opens the editor as every opener does; the editor's
 * result lands in `editorResults` when it closes (null for none).
 */
export function provideEditorTestHook(): EnvironmentProviders[] {
  return [
    provideAppInitializer(() => {
      const opener = inject(WorkoutEditorOpener);
      const w = window as Window & { movantaE2e?: E2eHooks };
      const hooks = (w.movantaE2e ??= { platform: null });
      hooks.editorResults = [];
      hooks.openWorkoutEditor = (params) => {
        void opener
          .open(params as WorkoutEditorParams)
          .then((result) => hooks.editorResults?.push(result ?? null));
      };
    }),
  ];
}
