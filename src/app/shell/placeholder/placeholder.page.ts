import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { HeaderComponent } from '../header/header.component';

/**
 * Stands in for a page that is not built yet: a tab page gets the tab pages' header, any
 * other its translated title, and nothing else.
 */
@Component({
  selector: 'app-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, TranslatePipe, HeaderComponent],
  template: `
    @if (withHeader) {
      <app-header />
    } @else {
      <ion-header>
        <ion-toolbar>
          <ion-title>{{ title | translate }}</ion-title>
        </ion-toolbar>
      </ion-header>
    }
    <ion-content />
  `,
})
export class PlaceholderPage {
  private readonly data = inject(ActivatedRoute).snapshot.data;
  protected readonly title: string = this.data['title'] ?? 'movanta';
  protected readonly withHeader = this.data['header'] === true;
}
