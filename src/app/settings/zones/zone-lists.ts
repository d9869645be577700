import type { ActivityType } from '../../core/api/workout-record';
import { looseNumber } from '../../core/arithmetic/loose-number';
import type { TrainingZoneSet, ZoneKind } from '../../core/api/zone-records';

/** An activity that can have zones; entries come from the server's list, ids as number or text. */
export type ZoneActivity = Pick<Partial<ActivityType>, 'icon' | 'text'> & { id: number | string };

/** One zone set on the server: its activity id and its kind. */
export interface ZoneSetRef {
  id: number;
  zone: ZoneKind;
}

export type ZoneLists = Record<ZoneKind, ZoneActivity[]>;

/** Goals and notes have no training zones. */
const WITHOUT_ZONES = [7, 12];

/** The id of the default entry, the set that applies to activities without one of their own. */
export const DEFAULT_ACTIVITY_ID = 0;

/**
 * The activities that can have zones, in the server's order, then the default entry. A reply
 * without a list (or an empty one) gives none, not even the default entry.
 */
export function zoneActivities(list: unknown, defaultText: string): ZoneActivity[] {
  if (!Array.isArray(list) || list.length === 0) return [];
  const entries = list.filter(
    (entry): entry is ZoneActivity =>
      !!entry &&
      typeof entry === 'object' &&
      !WITHOUT_ZONES.includes(looseNumber((entry as ZoneActivity).id)),
  );
  return [...entries, { id: DEFAULT_ACTIVITY_ID, icon: 'other', text: defaultText }];
}

/** Walked in this order; the lists follow it and the server's key order within each kind. */
const READ_ORDER: readonly ZoneKind[] = ['pace', 'power', 'hr'];

/**
 * The sets a reply holds, from its keys: "activity_12" is activity 12. A missing member
 * holds no sets.
 */
export function zoneSetRefs(zones: Partial<TrainingZoneSet>): ZoneSetRef[] {
  const refs: ZoneSetRef[] = [];
  for (const zone of READ_ORDER) {
    const sets = zones[zone];
    if (!sets || typeof sets !== 'object') continue;
    for (const key of Object.keys(sets)) {
      const digits = key.replace(/\D/g, '');
      // A key without digits names no activity.
      if (digits !== '') refs.push({ id: Number(digits), zone });
    }
  }
  return refs;
}

/** Per kind, the activities that have a set of it, in the order of the sets. */
export function zoneLists(refs: readonly ZoneSetRef[], activities: readonly ZoneActivity[]) {
  const lists: ZoneLists = { hr: [], pace: [], power: [] };
  for (const ref of refs)
    for (const activity of activities)
      if (looseNumber(activity.id) === ref.id) lists[ref.zone].push(activity);
  return lists;
}

/** The activities without a set of the kind, for a new one. */
export function activitiesWithoutSet(
  activities: readonly ZoneActivity[],
  refs: readonly ZoneSetRef[],
  zone: ZoneKind,
): ZoneActivity[] {
  return activities.filter(
    (activity) => !refs.some((ref) => ref.zone === zone && ref.id === looseNumber(activity.id)),
  );
}
