/*
 * Shows a translated title and the `type` input as text, and mirrors `athleteId` and `type` into
 * data attributes of the same paragraph. The inputs are signals read in the template, so setting
 * one refreshes the view despite OnPush.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

// Stands in for the coach's athlete page until it lands; a coach's chat tap opens it as a sheet.
@Component({
  selector: 'app-trainer-workout',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'workoutplan' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <p class="ion-padding" [attr.data-athlete]="athleteId()" [attr.data-type]="type()">
        {{ type() }}
      </p>
    </ion-content>
  `,
})
export class TrainerWorkoutPage {
  /**
   * Left unset it still renders, as "0", because Angular removes a bound attribute for null or
   * undefined alone.
   */
  readonly athleteId = input<number | string>(0);
  readonly type = input<string>('');
  readonly isModal = input(false);
}
