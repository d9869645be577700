import {
  InAppBrowser as WebViewPlugin,
  ToolBarType,
  type OpenWebViewOptions,
} from '@capgo/inappbrowser';
import type { PluginListenerHandle } from '@capacitor/core';
import { ReplaySubject, Subject } from 'rxjs';
import type { InAppBrowserOptions, InAppBrowserSession } from './in-app-browser';

/**
 * The plugin keeps one web view at a time and reports its events to every listener of the
 * plugin, so a session listens from before the window is made until it closes. The events
 * are replayed: the plugin may report the first page before `create` has handed the session
 * over.
 */
class NativeSession implements InAppBrowserSession {
  private readonly started = new ReplaySubject<string>();
  private readonly stopped = new ReplaySubject<void>();
  private readonly failed = new ReplaySubject<void>();
  private readonly exit = new Subject<void>();
  private handles: PluginListenerHandle[] = [];
  readonly loadStart$ = this.started.asObservable();
  readonly loadStop$ = this.stopped.asObservable();
  readonly loadError$ = this.failed.asObservable();
  readonly exit$ = this.exit.asObservable();

  async listen(): Promise<void> {
    this.handles = await Promise.all([
      WebViewPlugin.addListener('urlChangeEvent', ({ url }) => this.started.next(url)),
      WebViewPlugin.addListener('browserPageLoaded', () => this.stopped.next()),
      WebViewPlugin.addListener('pageLoadError', () => this.failed.next()),
      WebViewPlugin.addListener('closeEvent', () => this.ended()),
    ]);
  }

  async show(): Promise<void> {
    // The plugin brings a window made with `isPresentAfterPageLoad` up by itself once its first
    // page has loaded, which is when the app asks for it; it has no call of its own for this.
  }

  async close(): Promise<void> {
    if (this.exit.closed) return;
    try {
      await WebViewPlugin.close();
    } finally {
      // The plugin reports its own close as well; `ended` runs once either way.
      this.ended();
    }
  }

  /** Forgets the listeners without reporting an exit: the window was never made. */
  drop(): void {
    for (const handle of this.handles) void handle.remove().catch(() => undefined);
    this.handles = [];
  }

  private ended(): void {
    if (this.exit.closed) return;
    this.drop();
    this.exit.next();
    this.exit.complete();
    this.started.complete();
    this.stopped.complete();
    this.failed.complete();
  }
}

/**
 * The options the plugin can follow. Its window has no address bar, zoom buttons or footer, keeps
 * its toolbar at the top with its own close button, and leaves the page's viewport alone, so the
 * other options need nothing.
 */
function webViewOptions(url: string, options: InAppBrowserOptions): OpenWebViewOptions {
  return {
    url,
    isPresentAfterPageLoad: options.hidden,
    toolbarType: options.navigationButtons ? ToolBarType.NAVIGATION : ToolBarType.COMPACT,
  };
}

/** Opens the plugin's web view at the address; rejects when it cannot be made. */
export async function openWebView(
  url: string,
  options: InAppBrowserOptions,
): Promise<InAppBrowserSession> {
  const session = new NativeSession();
  try {
    await session.listen();
    if (options.clearCache) await WebViewPlugin.clearCache();
    if (options.clearCookies) await WebViewPlugin.clearAllCookies();
    await WebViewPlugin.openWebView(webViewOptions(url, options));
  } catch (error) {
    session.drop();
    throw error;
  }
  return session;
}
