import type { Observable } from 'rxjs';

/** One open in-app browser window. */
export interface InAppBrowserSession {
  /** The address of each page that starts loading. */
  readonly loadStart$: Observable<string>;
  /** The address of each page that has loaded. */
  readonly loadStop$: Observable<string>;
  /** Emits once when the window closes, by the user or by `close()`. */
  readonly exit$: Observable<void>;
  close(): void;
}

/**
 * An in-app browser window whose page loads the app can watch (the account-linking flows wait
 * for the page that ends them).
 */
export abstract class InAppBrowser {
  abstract open(url: string): InAppBrowserSession;
}
