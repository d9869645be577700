import type { Routes } from '@angular/router';

/**
 * The end-to-end build puts chat-host-routes.e2e.ts in place of this file: a page that shows
 * the coach's form of the chat until the coach's athlete page embeds it. Other builds get none.
 */
export const chatHostRoutes: Routes = [];
