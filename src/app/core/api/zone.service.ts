import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, defer, type Observable } from 'rxjs';
import type { ApiReply } from '../rest/api-reply';
import { isSet, oneOf, pair, wholeNumber, type PathValue } from '../rest/path';
import { RestClient } from '../rest/rest-client';
import { ZONE_KINDS, type ZoneKind, type ZoneSaveRequest, type ZonesReply } from './zone-records';

/** Published on `zoneAction` once a set has been deleted. */
export const ZONE_DELETED = 'delete_task';

/**
 * Reads, saves and deletes training zone sets (users/zones). Ids travel as whole numbers and
 * the kind as one of hr, pace, power; a value that fails its check fails the call without a
 * request.
 */
@Injectable({ providedIn: 'root' })
export class ZoneService {
  private readonly rest = inject(RestClient);
  private readonly action = new BehaviorSubject<string | null>(null);

  /** The last zone change ("delete_task"), handed at once to every new listener; null at first. */
  readonly zoneAction: Observable<string | null> = this.action.asObservable();

  publishZoneAction(value: string): void {
    this.action.next(value);
  }

  /**
   * The sets of every kind, or of one kind and activity. The athlete and the kind are left out
   * when not given (0 or empty); the activity only when absent, empty or the number 0, so the
   * default entry's "0" as text is sent.
   */
  getZone(
    athleteId: PathValue = 0,
    activityId: PathValue = '',
    zone: ZoneKind | '' = '',
  ): Observable<ZonesReply> {
    return defer(() => {
      const athlete = isSet(athleteId)
        ? pair('athlete_id', wholeNumber('athlete_id', athleteId))
        : '';
      const kind = zone ? pair('zone', oneOf('zone', zone, ZONE_KINDS)) : '';
      const activity =
        activityId === undefined || activityId === null || activityId === '' || activityId === 0
          ? ''
          : pair('activity_id', wholeNumber('activity_id', activityId));
      return this.rest.get<ZonesReply>(`users/zones${athlete}${kind}${activity}`);
    });
  }

  /** Saves a new set, or the set whose `id` the body carries. */
  addZone(body: ZoneSaveRequest): Observable<ApiReply> {
    return this.rest.post<ApiReply>('users/zones', body);
  }

  /** Deletes the set whose first row has `id`. */
  deleteZone(id: number | string, zone: ZoneKind): Observable<ApiReply> {
    return defer(() =>
      this.rest.delete<ApiReply>(
        `users/zones${pair('id', wholeNumber('id', id))}${pair('zone', oneOf('zone', zone, ZONE_KINDS))}`,
      ),
    );
  }
}
