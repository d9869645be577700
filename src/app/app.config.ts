import { provideHttpClient } from '@angular/common/http';
import {
  Injector,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
  type ApplicationConfig,
} from '@angular/core';
import { provideRouter } from '@angular/router';
import { environment } from '../environments/environment';
import { routes } from './app.routes';
import { AuthService } from './core/auth/auth.service';
import { provideEnvironment } from './core/config/environment-config';
import { provideTranslation } from './core/i18n/provide-translation';
import { provideIonic } from './core/ionic/provide-ionic';
import { providePlatform } from './core/platform/provide-platform';
import { SignedInUserStore } from './core/state/signed-in-user.store';
import { provideDetailTestHook } from './workouts/detail/detail-test-hook';
import { provideEditorTestHook } from './workouts/editor/editor-test-hook';
import { provideChatTestHook } from './messaging/chat/chat-test-hook';
import { provideAthletesTestHook } from './workouts/athletes/athletes-test-hook';
import { providePush } from './messaging/push/provide-push';
import { provideTrainerWorkoutTestHook } from './workouts/trainer-workout/trainer-workout-test-hook';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideEnvironment(environment),
    providePlatform(),
    providePush(),
    provideHttpClient(),
    // Modal properties go through setInput, so pages opened in a modal can use signal inputs.
    provideIonic({ mode: 'ios', useSetInputAPI: true }),
    provideRouter(routes),
    provideTranslation(),
    // The stored sign-in is read once here, so that every later read of it is synchronous.
    // The sign-in check starts right after, before any route is shown: the guards wait for its
    // outcome, so start-up itself does not.
    provideAppInitializer(() => {
      const injector = inject(Injector);
      return inject(SignedInUserStore)
        .load()
        .then(() => void injector.get(AuthService).verifyStoredSignIn());
    }),
    provideEditorTestHook(),
    provideDetailTestHook(),
    provideChatTestHook(),
    provideAthletesTestHook(),
    provideTrainerWorkoutTestHook(),
  ],
};
