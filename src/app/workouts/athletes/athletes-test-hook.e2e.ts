import { inject, provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import type { PushPayload } from '../../core/events/event.service';
import { EventService } from '../../core/events/event.service';
import type { E2eHooks } from '../../core/platform/e2e-hooks';

/**
 * End-to-end build only (angular.json's "e2e" configuration): `window.movantaE2e` gets
 * `publishAthleteListBadge(record)`, which hands the athletes list a badge record as push
 * handling and the chat do.
 */
export function provideAthletesTestHook(): EnvironmentProviders[] {
  return [
    provideAppInitializer(() => {
      const events = inject(EventService);
      const w = window as Window & { movantaE2e?: E2eHooks };
      const hooks = (w.movantaE2e ??= { platform: null });
      hooks.publishAthleteListBadge = (record) =>
        events.publishAthleteListBadge(record as PushPayload);
    }),
  ];
}
