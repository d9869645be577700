import type { Routes } from '@angular/router';
import { AthletesPage } from './athletes.page';

/** The athletes list, loaded with its route. */
export const AthletesPageModule: Routes = [{ path: '', component: AthletesPage }];
