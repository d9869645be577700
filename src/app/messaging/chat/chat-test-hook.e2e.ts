import { inject, provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import type { PushPayload } from '../../core/events/event.service';
import { EventService } from '../../core/events/event.service';
import type { E2eHooks } from '../../core/platform/e2e-hooks';
import { AppGlobals } from '../../core/state/app-globals.service';

/**
 * End-to-end build only (angular.json's "e2e" configuration): `window.movantaE2e` gets
 * `publishPushChat(payload)`, which hands a chat push to the open conversation as push
 * handling does, and `setActiveAthleteId(id)`, which changes the coach's active athlete as
 * another page would.
 */
export function provideChatTestHook(): EnvironmentProviders[] {
  return [
    provideAppInitializer(() => {
      const events = inject(EventService);
      const globals = inject(AppGlobals);
      const w = window as Window & { movantaE2e?: E2eHooks };
      const hooks = (w.movantaE2e ??= { platform: null });
      hooks.publishPushChat = (payload) => events.publishPushChat(payload as PushPayload);
      hooks.setActiveAthleteId = (id) => globals.setActiveAthleteId(id);
    }),
  ];
}
