import { TestBed } from '@angular/core/testing';
import { TranslateLoader, type TranslationObject } from '@ngx-translate/core';
import { of } from 'rxjs';
import { appConfig } from './app.config';
import { FuncProvider } from './core/dialogs/func-provider.service';
import { PushAlert } from './messaging/push/push-alert';

/** A text with markup and a script hook: shown as typed, it neither styles nor runs anything. */
const MARKUP = '<b>x</b><img src=x onerror="window.__dialogScriptRan = true">';

const overlays = ['ion-alert', 'ion-toast', 'ion-loading'];

/** The element of an overlay that holds its message, inside the shadow root where it has one. */
function messageOf(tag: string): Element | null {
  const overlay = document.querySelector(tag);
  const root = overlay?.shadowRoot ?? overlay;
  return root?.querySelector('.alert-message, .toast-message, .loading-content') ?? null;
}

describe("with the app's settings, dialog texts stay plain text", () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        ...appConfig.providers,
        // The tables would be fetched from the server; a missing key shows as it is anyway.
        {
          provide: TranslateLoader,
          useValue: { getTranslation: () => of({} as TranslationObject) },
        },
      ],
    });
  });

  afterEach(() => {
    for (const tag of overlays)
      document.querySelectorAll(tag).forEach((overlay) => overlay.remove());
    delete (window as { __dialogScriptRan?: boolean }).__dialogScriptRan;
  });

  it.each([
    ['an alert', 'ion-alert', (d: FuncProvider) => d.alertPresent(MARKUP)],
    ['a confirmation', 'ion-alert', (d: FuncProvider) => void d.confirmPresent(MARKUP)],
    ['a toast', 'ion-toast', (d: FuncProvider) => d.presentToast(MARKUP)],
    ['a loading overlay', 'ion-loading', (d: FuncProvider) => d.loadingPresent([MARKUP])],
    [
      'the second loading overlay',
      'ion-loading',
      (d: FuncProvider) => d.loadingSpinnerPresent([MARKUP]),
    ],
    ['the push alert', 'ion-alert', () => TestBed.inject(PushAlert).show(MARKUP, () => undefined)],
  ])('%s shows the text as typed', async (_, tag, show) => {
    await show(TestBed.inject(FuncProvider));
    await vi.waitFor(() => expect(messageOf(tag)).not.toBeNull());
    const message = messageOf(tag) as Element;
    expect(message.textContent?.trim()).toBe(MARKUP);
    expect(message.querySelector('b, img')).toBeNull();
    expect((window as { __dialogScriptRan?: boolean }).__dialogScriptRan).toBeUndefined();
  });
});
