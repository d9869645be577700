import { Injectable, inject } from '@angular/core';
import { EMPTY, catchError, filter, from, map, switchMap, type Observable } from 'rxjs';
import type { WorkoutAttachment } from '../../core/api/workout-record';
import { WorkoutService } from '../../core/api/workout.service';
import { FuncProvider } from '../../core/dialogs/func-provider.service';
import { isOk } from '../../core/rest/api-reply';

/** Deleting a file of a workout or of a step: the same question and the same answers for both. */
@Injectable({ providedIn: 'root' })
export class WorkoutFileDeletion {
  private readonly dialogs = inject(FuncProvider);
  private readonly workouts = inject(WorkoutService);

  /**
   * Asks first, then deletes the file on the server. Emits once the server has removed it; a
   * refusal is shown in a toast, and a failed transport leaves the file without a word.
   */
  confirmAndDelete(file: WorkoutAttachment, caller: string): Observable<void> {
    return from(this.dialogs.confirmPresent('delete_file_alert')).pipe(
      filter((answer) => answer === 'ok'),
      switchMap(() => this.workouts.deleteFile({ id: file.file_id })),
      filter((reply) => {
        if (!isOk(reply)) void this.dialogs.presentToast(reply?.msg ?? '');
        return isOk(reply);
      }),
      map(() => undefined),
      catchError(() => {
        console.debug(`${caller}: the file deletion failed`);
        return EMPTY;
      }),
    );
  }
}
