import { Directive, inject } from '@angular/core';
import { SystemBrowser } from '../../core/platform/browser/system-browser';

/**
 * On an element holding server markup: a tapped web link opens in the system browser, never
 * inside the app's own view; any other link does nothing. The tap goes no further, so a link
 * on a tappable card does not open the card as well.
 */
@Directive({
  selector: '[appOutsideLinks]',
  host: { '(click)': 'linkTapped($event)' },
})
export class OutsideLinksDirective {
  private readonly browser = inject(SystemBrowser);

  protected linkTapped(event: MouseEvent): void {
    const link = (event.target as Element | null)?.closest?.('a[href]');
    if (!link) return;
    event.preventDefault();
    event.stopPropagation();
    const address = (link as HTMLAnchorElement).href;
    if (/^https?:\/\//i.test(address))
      this.browser.open(address).catch(() => console.debug('OutsideLinks: the link did not open'));
  }
}
