import type { Routes } from '@angular/router';
import { TrainerWorkoutPage } from './trainer-workout.page';

/** The coach's athlete page, loaded with its route. */
export const TrainerWorkoutPageModule: Routes = [{ path: '', component: TrainerWorkoutPage }];
