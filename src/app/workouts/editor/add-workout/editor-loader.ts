import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { firstValueFrom, type Observable } from 'rxjs';
import type { ActivityType, WorkoutKind, WorkoutRecord } from '../../../core/api/workout-record';
import { UserProvider } from '../../../core/api/user-provider.service';
import { WorkoutService } from '../../../core/api/workout.service';

/** What the editor's opening requests gave, as far as they got. */
export interface LoadedEditor {
  /** False when a stored workout could not be loaded: the form must not show. */
  usable: boolean;
  units?: { unit: string | null; preferenceId: number | null };
  activities?: ActivityType[];
  record?: Partial<WorkoutRecord>;
}

export interface EditorTarget {
  workoutId: number;
  workoutKind: WorkoutKind;
  athleteId: number | null;
}

/**
 * The editor's opening requests, in order: the user's distance unit, the activity list, and
 * for a stored workout its record. Each waits for the one before and a failure ends the chain.
 * A new workout can go on with what arrived; a stored one is usable only when all three did,
 * since a form without the record would save a new workout in its place.
 */
@Injectable()
export class EditorLoader {
  private readonly users = inject(UserProvider);
  private readonly workouts = inject(WorkoutService);
  private readonly destroyRef = inject(DestroyRef);

  async load(target: EditorTarget): Promise<LoadedEditor> {
    const editing = target.workoutId > 0;
    const loaded: LoadedEditor = { usable: !editing };
    const unitData = (await this.request(this.users.getUserDistanceUnit()))?.data;
    if (!unitData || typeof unitData !== 'object') return loaded;
    loaded.units = {
      unit: unitData.unit === undefined || unitData.unit === null ? null : String(unitData.unit),
      preferenceId: Number(unitData.preference_id) || null,
    };
    const list = (await this.request(this.workouts.getActivities()))?.activities;
    if (!Array.isArray(list)) return loaded;
    loaded.activities = list as ActivityType[];
    if (!editing) return loaded;
    const detail = await this.request(
      this.workouts.getWorkoutDetail(target.workoutId, target.workoutKind, target.athleteId || 0),
    );
    const record = detail?.workout;
    if (record && typeof record === 'object' && !Array.isArray(record)) {
      loaded.record = record;
      loaded.usable = true;
    }
    return loaded;
  }

  /** The reply, or null when the request failed or the editor has closed meanwhile. */
  request<T>(call: Observable<T>): Promise<T | null> {
    return firstValueFrom(call.pipe(takeUntilDestroyed(this.destroyRef))).catch(() => null);
  }
}
