import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { filter, firstValueFrom } from 'rxjs';
import { FuncProvider } from '../../core/dialogs/func-provider.service';
import { AppGlobals } from '../../core/state/app-globals.service';
import { HeaderComponent } from '../../shell/header/header.component';
import { legalPageAddress } from './legal-page';
import { settingsEntries, type LegalPage, type SettingsEntry } from './settings-entries';

/**
 * The root page of the settings tab: the settings pages the user's role may open and, for a
 * coach, the server's legal pages. A `connect` query parameter (an outside service coming
 * back from its linking page) is passed on to the connections page.
 */
@Component({
  selector: 'app-settings',
  templateUrl: './settings.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonItem, IonLabel, TranslatePipe, HeaderComponent],
})
export class SettingsPage implements ViewWillEnter {
  private readonly globals = inject(AppGlobals);
  private readonly dialogs = inject(FuncProvider);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);

  protected readonly entries = signal<readonly SettingsEntry[]>(
    settingsEntries(this.globals.getUserType()),
  );

  ionViewWillEnter(): void {
    // The role is read each time the menu is shown: another user may have signed in since.
    this.entries.set(settingsEntries(this.globals.getUserType()));
    void this.forwardConnect();
  }

  protected open(entry: SettingsEntry): void {
    if ('legal' in entry) void this.openPage(entry.legal);
    else void this.globals.navigateTo(`settings/${entry.page}`);
  }

  /** Opens one of the server's legal pages, in the user's language, in a new browser window. */
  openPage(page: LegalPage): Promise<void> {
    const address = legalPageAddress(this.globals.baseUrl, page, this.globals.getUserLang());
    return this.dialogs.openWebpage(address, true);
  }

  /**
   * Passes `connect` on to the connections page, once. The parameter is first dropped from the
   * menu's own address (its history entry is replaced), so stepping back from the connections
   * page shows the menu instead of forwarding again.
   */
  private async forwardConnect(): Promise<void> {
    const connect = this.route.snapshot.queryParamMap.get('connect');
    if (connect === null || connect === 'undefined') return;
    // The menu is shown while the navigation to it still runs; a new one would cancel it.
    if (this.router.currentNavigation())
      await firstValueFrom(this.router.events.pipe(filter((e) => e instanceof NavigationEnd)));
    await this.router.navigate([], {
      relativeTo: this.route,
      queryParams: { connect: null },
      queryParamsHandling: 'merge',
      replaceUrl: true,
    });
    await this.globals.navigateTo('settings/connections', { connect });
  }
}
