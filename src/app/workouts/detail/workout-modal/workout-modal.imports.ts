import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ActualResultsFormComponent } from '../actual-results-form/actual-results-form.component';
import { EventParticipantsComponent } from '../event-participants/event-participants.component';
import { DoneToggleComponent } from '../done-toggle/done-toggle.component';
import { PlannedWorkoutComponent } from '../planned-workout/planned-workout.component';
import { RecordedDetailsComponent } from '../recorded-details/recorded-details.component';
import { RecordedLapsComponent } from '../recorded-laps/recorded-laps.component';
import { TimeInZonesComponent } from '../time-in-zones/time-in-zones.component';
import { WorkoutCommentsComponent } from '../workout-comments/workout-comments.component';

/** The detail page's template parts. */
export const WORKOUT_MODAL_IMPORTS = [
  IonBadge,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonLabel,
  IonSegment,
  IonSegmentButton,
  IonTitle,
  IonToolbar,
  TranslatePipe,
  PlannedWorkoutComponent,
  DoneToggleComponent,
  ActualResultsFormComponent,
  EventParticipantsComponent,
  WorkoutCommentsComponent,
  RecordedLapsComponent,
  RecordedDetailsComponent,
  TimeInZonesComponent,
];
