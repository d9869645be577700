import {
  ChangeDetectionStrategy,
  Component,
  inject,
  signal,
  type OnDestroy,
  type OnInit,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { AppGlobals } from '../../core/state/app-globals.service';
import { ChatComponent } from '../chat/chat.component';

/**
 * End-to-end build only: the coach's form of the chat for the athlete in the address, shown
 * as the coach's athlete page shows it on its "messages" segment, with that segment's badge.
 */
@Component({
  selector: 'app-chat-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonBadge, TranslatePipe, ChatComponent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'messages' | translate }}</ion-title>
        <ion-badge slot="end" class="messages-badge">{{ badge() }}</ion-badge>
      </ion-toolbar>
    </ion-header>
    @if (athleteId > 0) {
      <app-chat [showHeader]="false" [athleteId]="athleteId" (badgeChanged)="badge.set($event)" />
    }
  `,
  styles: `
    app-chat {
      flex: 1;
      min-height: 0;
    }
  `,
})
export class ChatHostPage implements OnInit, OnDestroy {
  private readonly globals = inject(AppGlobals);
  private readonly raw = Number(inject(ActivatedRoute).snapshot.paramMap.get('athleteId'));

  protected readonly athleteId = Number.isInteger(this.raw) && this.raw > 0 ? this.raw : 0;
  /** The last count the chat reported; "-" until it reports one. */
  protected readonly badge = signal<number | string>('-');

  ngOnInit(): void {
    this.globals.setOpenAthleteData({ athlete_id: this.athleteId, segment: 'messages' });
  }

  ngOnDestroy(): void {
    this.globals.setOpenAthleteData(null);
  }
}
