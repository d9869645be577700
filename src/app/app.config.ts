import { provideHttpClient } from '@angular/common/http';
import {
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
  type ApplicationConfig,
} from '@angular/core';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { environment } from '../environments/environment';
import { routes } from './app.routes';
import { provideEnvironment } from './core/config/environment-config';
import { providePlatform } from './core/platform/provide-platform';
import { SignedInUserStore } from './core/state/signed-in-user.store';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideEnvironment(environment),
    providePlatform(),
    provideHttpClient(),
    provideIonicAngular({ mode: 'ios' }),
    provideRouter(routes),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
      fallbackLang: 'en',
      lang: 'en',
    }),
    // The stored sign-in is read once here, so that every later read of it is synchronous.
    provideAppInitializer(() => inject(SignedInUserStore).load()),
  ],
};
