import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { WorkoutService } from '../../core/api/workout.service';
import { FuncProvider } from '../../core/dialogs/func-provider.service';
import { isOk, replyMessage } from '../../core/rest/api-reply';

/**
 * The detail's writes that block the page while they run: the actual results and leaving a
 * club event. Each resolves true once the server has done it; a refusal shows the server's
 * text, a transport failure nothing.
 */
@Injectable()
export class DetailWrites {
  private readonly workouts = inject(WorkoutService);
  private readonly dialogs = inject(FuncProvider);

  async saveActualWorkout(body: Record<string, unknown>): Promise<boolean> {
    void this.dialogs.loadingPresent(['updating', 'please_wait']);
    try {
      const reply = await firstValueFrom(this.workouts.putActualWorkout(body));
      void this.dialogs.loadingDismiss();
      if (isOk(reply)) {
        void this.dialogs.presentToast('successfully_saved');
        return true;
      }
      void this.dialogs.presentToast(replyMessage(reply) ?? '');
    } catch {
      console.debug('WorkoutModalPage saveActualWorkout failed');
      void this.dialogs.loadingDismiss();
    }
    return false;
  }

  /** Asks first; "cancel" sends nothing. */
  async leaveEvent(eventId: number, participantId: number | string): Promise<boolean> {
    if ((await this.dialogs.confirmPresent('remove_participant_alert')) !== 'ok') return false;
    void this.dialogs.loadingPresent(['removing', 'please_wait']);
    const query = { event_id: eventId, participant_id: participantId };
    try {
      const reply = await firstValueFrom(this.workouts.deleteParticipant(query));
      void this.dialogs.loadingDismiss();
      if (isOk(reply)) return true;
      void this.dialogs.presentToast(reply?.msg ?? '');
    } catch {
      console.debug('WorkoutModalPage rmParticipant failed');
      void this.dialogs.loadingDismiss();
    }
    return false;
  }
}
