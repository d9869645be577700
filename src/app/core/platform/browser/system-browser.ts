import type { Observable } from 'rxjs';

/** The system browser view (a browser sheet above the app), for server pages and documents. */
export abstract class SystemBrowser {
  /** Opens the address; `windowName` "_blank" asks for a window of its own. */
  abstract open(url: string, windowName?: string): Promise<void>;
  /** Emits when the user closes the browser view. */
  abstract readonly closed$: Observable<void>;
}
