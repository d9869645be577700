/*
 * Calls `preconnect` with the server's address, then bootstraps the root component; a failed start
 * is only logged to the console.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { RootComponent } from './app/app';
import { appConfig } from './app/app.config';
import { preconnect } from './app/core/startup/preconnect';
import { environment } from './environments/environment';

preconnect(environment.server_url);
bootstrapApplication(RootComponent, appConfig).catch(() =>
  console.error('The app could not start'),
);
