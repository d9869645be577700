import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { WorkoutBasicsComponent } from '../workout-basics/workout-basics.component';
import { StepTreeFormComponent } from '../step-tree-form/step-tree-form.component';
import { WorkoutAttachmentsComponent } from '../workout-attachments/workout-attachments.component';

/** The editor page's template parts. */
export const ADD_WORKOUT_IMPORTS = [
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonTextarea,
  IonTitle,
  IonToggle,
  IonToolbar,
  TranslatePipe,
  StepTreeFormComponent,
  WorkoutBasicsComponent,
  WorkoutAttachmentsComponent,
];
