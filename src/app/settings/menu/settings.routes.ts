import type { Routes } from '@angular/router';
import { SettingsPage } from './settings.page';

/** The settings menu, loaded with its route. */
export const SettingsPageModule: Routes = [{ path: '', component: SettingsPage }];
