import { inject, provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import type { PushPayload } from '../../core/events/event.service';
import { EventService } from '../../core/events/event.service';
import type { E2eHooks } from '../../core/platform/e2e-hooks';

/**
 * End-to-end build only (angular.json's "e2e" configuration): `window.movantaE2e` gets
 * `publishAthleteChatTabBadge(record)`, which hands the coach's athlete page a chat badge
 * record as push handling does.
 */
export function provideTrainerWorkoutTestHook(): EnvironmentProviders[] {
  return [
    provideAppInitializer(() => {
      const events = inject(EventService);
      const w = window as Window & { movantaE2e?: E2eHooks };
      const hooks = (w.movantaE2e ??= { platform: null });
      hooks.publishAthleteChatTabBadge = (record) =>
        events.publishAthleteChatTabBadge(record as PushPayload);
    }),
  ];
}
