import type { Routes } from '@angular/router';
import { ConnectionsPage } from './connections.page';

/** The connections page, loaded with its route. */
export const ConnectionsPageModule: Routes = [{ path: '', component: ConnectionsPage }];
