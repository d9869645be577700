import { Injectable, Injector, inject } from '@angular/core';
import { AppGlobals } from '../../core/state/app-globals.service';
import type { WorkoutDetailParams, WorkoutDetailResult } from './workout-detail-params';

/**
 * The one way into the workout detail: every opener (calendar, upcoming list, notifications,
 * pushes) calls `open` and acts on the result. The detail's code, and the overlay code that shows
 * it, are loaded only when it is opened: the pages that list workouts are drawn without them.
 */
@Injectable({ providedIn: 'root' })
export class WorkoutDetailOpener {
  private readonly injector = inject(Injector);
  private readonly appGlobals = inject(AppGlobals);

  /**
   * Opens the detail as a bottom sheet; resolves when it closes, with its result if it closed
   * itself. The open-workout reference is cleared at every close, whoever opened it.
   */
  async open(params: WorkoutDetailParams): Promise<WorkoutDetailResult | undefined> {
    const [{ WorkoutModalPage }, { FuncProvider }] = await Promise.all([
      import('./workout-modal/workout-modal.page'),
      import('../../core/dialogs/func-provider.service'),
    ]);
    const modal = await this.injector
      .get(FuncProvider)
      .modelPresent(WorkoutModalPage, { ...params });
    try {
      const { data } = await modal.onWillDismiss<WorkoutDetailResult | undefined>();
      return data ?? undefined;
    } finally {
      this.appGlobals.setOpenWorkoutData(null);
    }
  }
}
