import { Injectable, inject } from '@angular/core';
import { FuncProvider } from '../../core/dialogs/func-provider.service';
import { AppGlobals } from '../../core/state/app-globals.service';
import type { WorkoutDetailParams, WorkoutDetailResult } from './workout-detail-params';

/**
 * The one way into the workout detail: every opener (calendar, upcoming list, notifications,
 * pushes) calls `open` and acts on the result. The detail's code is loaded only when it is opened.
 */
@Injectable({ providedIn: 'root' })
export class WorkoutDetailOpener {
  private readonly dialogs = inject(FuncProvider);
  private readonly appGlobals = inject(AppGlobals);

  /**
   * Opens the detail as a bottom sheet; resolves when it closes, with its result if it closed
   * itself. The open-workout reference is cleared at every close, whoever opened it.
   */
  async open(params: WorkoutDetailParams): Promise<WorkoutDetailResult | undefined> {
    const { WorkoutModalPage } = await import('./workout-modal/workout-modal.page');
    const modal = await this.dialogs.modelPresent(WorkoutModalPage, { ...params });
    try {
      const { data } = await modal.onWillDismiss<WorkoutDetailResult | undefined>();
      return data ?? undefined;
    } finally {
      this.appGlobals.setOpenWorkoutData(null);
    }
  }
}
