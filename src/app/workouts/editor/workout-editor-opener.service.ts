import { Injectable, inject } from '@angular/core';
import { FuncProvider } from '../../core/dialogs/func-provider.service';
import type { WorkoutEditorParams, WorkoutEditorResult } from './workout-editor-params';

/**
 * The one way into the workout editor: every opener (header, calendar, athlete page, detail)
 * calls `open` and acts on the result. The editor's code is loaded only when it is opened.
 */
@Injectable({ providedIn: 'root' })
export class WorkoutEditorOpener {
  private readonly dialogs = inject(FuncProvider);

  /** Opens the editor as a bottom sheet; resolves when it closes, with its result if any. */
  async open(params: WorkoutEditorParams): Promise<WorkoutEditorResult | undefined> {
    const { AddWorkoutPage } = await import('./add-workout/add-workout.page');
    const modal = await this.dialogs.modelPresent(AddWorkoutPage, { ...params });
    const { data } = await modal.onWillDismiss<WorkoutEditorResult | undefined>();
    return data ?? undefined;
  }
}
