import { bootstrapApplication } from '@angular/platform-browser';
import { RootComponent } from './app/app';
import { appConfig } from './app/app.config';

bootstrapApplication(RootComponent, appConfig).catch(() =>
  console.error('The app could not start'),
);
