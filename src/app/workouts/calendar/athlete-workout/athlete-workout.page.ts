import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HeaderComponent } from '../../../shell/header/header.component';
import { WorkoutCalendarComponent } from '../workout-calendar/workout-calendar.component';

/**
 * The athlete's calendar tab: the page header above the calendar of the user's own plan. The
 * calendar scrolls inside its own container, so the page's content does not scroll.
 */
@Component({
  selector: 'app-athlete-workout',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, HeaderComponent, WorkoutCalendarComponent],
  template: `
    <app-header />
    <ion-content [scrollX]="false" [scrollY]="false">
      <app-workout-calendar />
    </ion-content>
  `,
})
export class AthleteWorkoutPage {}
