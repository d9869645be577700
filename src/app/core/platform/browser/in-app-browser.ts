import type { Observable } from 'rxjs';

/** How an in-app browser window looks; each adapter applies what its platform offers. */
export interface InAppBrowserOptions {
  /** Made out of sight; `show()` brings it up. */
  hidden: boolean;
  /** The address bar. */
  location: boolean;
  /** The platform's zoom controls. */
  zoom: boolean;
  toolbarPosition: 'top' | 'bottom';
  toolbarTranslucent: boolean;
  closeButtonPosition: 'left' | 'right';
  closeButtonCaption: string;
  /** Back and forward buttons. */
  navigationButtons: boolean;
  footer: boolean;
  /** The page's own viewport scaling is honoured. */
  viewportScale: boolean;
  /** Whether the browser's cache and stored cookies are wiped before the window opens. */
  clearCache: boolean;
  clearCookies: boolean;
}

/** One open in-app browser window. */
export interface InAppBrowserSession {
  /** The address of each page that starts loading. */
  readonly loadStart$: Observable<string>;
  /** Each page that has finished loading. */
  readonly loadStop$: Observable<void>;
  /** Each page that failed to load. */
  readonly loadError$: Observable<void>;
  /** Emits once when the window closes, by the user or by `close()`, then completes. */
  readonly exit$: Observable<void>;
  /** Brings a hidden window up; nothing for one already on show. */
  show(): Promise<void>;
  close(): Promise<void>;
}

/**
 * An in-app browser window whose page loads the app can watch (the account-linking flows wait
 * for the page that ends them).
 */
export abstract class InAppBrowser {
  /** Opens a window at the address; rejects when no window can be made. */
  abstract create(url: string, options: InAppBrowserOptions): Promise<InAppBrowserSession>;
}
