// /api/users/zones: the training zone sets of the signed-in athlete (or, for a coach, of one of
// their athletes by athlete_id); POST saves one set, DELETE .../id/<first row>/zone/<kind>
// removes one.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { TrainingZoneSet } from '../../fixtures/types.ts';
import { intPair, readPairs, withPairs } from '../../lib/path-pairs.ts';
import { failed, HttpError, ok, refused } from '../../lib/reply.ts';
import {
  listed,
  noZones,
  rowId,
  rowsOf,
  setKey,
  type ZoneKind,
  type ZoneRow,
} from '../../lib/zone-sets.ts';
import { signedInUser } from '../../plugins/api-auth.ts';
import type { Store, StoredUser } from '../../plugins/store.ts';
import { ZoneDoneReplies, ZoneSaveBody, ZonesReplies } from '../../schemas/zones.ts';

/**
 * Also the runtime list kindOf checks path text against, since the ZoneKind type is gone once the
 * code runs.
 */
const KINDS: readonly ZoneKind[] = ['hr', 'pace', 'power'];
/** Goals and notes have no zones. */
const WITHOUT_ZONES = [7, 12];

/**
 * Undefined passes through and means that no kind was named, which GET answers with all three
 * kinds. An unknown word ends the request with a 400.
 */
function kindOf(value: string | undefined): ZoneKind | undefined {
  if (value === undefined) return undefined;
  if (!(KINDS as readonly string[]).includes(value)) throw new HttpError(400, 'Unknown zone kind');
  return value as ZoneKind;
}

/** An athlete's sets, created empty on first use. */
function setsOf(store: Store, athleteId: number): TrainingZoneSet {
  // The assignment puts the fresh sets into the store as well as returning them, so POST and
  // DELETE can change the result in place.
  return (store.data.zones[athleteId] ??= noZones());
}

/** The highest row id of the kind over every athlete's sets. */
function highestRowId(store: Store, kind: ZoneKind): number {
  // Stays 0 when no rows exist, which makes the first id handed out 1.
  let highest = 0;
  for (const sets of Object.values(store.data.zones))
    for (const rows of Object.values(sets[kind]))
      for (const row of rows) highest = Math.max(highest, rowId(kind, row));
  return highest;
}

const zoneRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { store } = app;

  /** Only an athlete changes zones: their own. */
  const athleteOnly = (user: StoredUser) =>
    user.user_type === 'athlete' ? null : refused('Only an athlete keeps training zones.');

  for (const url of withPairs('/zones')) {
    app.get(url, { schema: { response: ZonesReplies } }, async (request) => {
      const user = signedInUser(request);
      const pairs = readPairs(request, ['athlete_id', 'zone', 'activity_id']);
      const athleteId =
        pairs.athlete_id === undefined ? user.user_id : intPair(pairs.athlete_id, 'athlete_id');
      // Must come before setsOf: athleteId has fallen back to the coach's own id here, and an
      // empty entry would be created under it.
      if (user.user_type === 'trainer' && pairs.athlete_id === undefined)
        return refused('Choose an athlete first.');
      if (!store.canSee(user, athleteId)) return refused('You can only see your own zones.');
      const kind = kindOf(pairs.zone);
      const sets = setsOf(store, athleteId);
      const activity =
        pairs.activity_id === undefined ? undefined : intPair(pairs.activity_id, 'activity_id');
      // Activity 0 is the default set, so the test is against undefined and not for a falsy value.
      // An activity without a stored set gives an empty object.
      const pick = <T>(rows: Record<string, T[]>): Record<string, T[]> => {
        if (activity === undefined) return listed(rows);
        const found = rows[setKey(activity)];
        return found ? { [setKey(activity)]: found } : {};
      };
      if (kind === 'hr') return ok({ zones: { hr: pick(sets.hr) } });
      if (kind === 'pace') return ok({ zones: { pace: pick(sets.pace) } });
      if (kind === 'power') return ok({ zones: { power: pick(sets.power) } });
      return ok({ zones: { hr: pick(sets.hr), pace: pick(sets.pace), power: pick(sets.power) } });
    });
  }

  app.post(
    '/zones',
    { schema: { body: ZoneSaveBody, response: ZoneDoneReplies } },
    async (request) => {
      const user = signedInUser(request);
      const notAthlete = athleteOnly(user);
      if (notAthlete) return notAthlete;
      const body = request.body as Record<string, unknown> & typeof request.body;
      const kind = body.zone;
      const activityId = intPair(String(body.activity_id), 'activity_id');
      const known = store.data.activities.find((a) => a.id === activityId);
      // Activity 0 skips the lookup because it is the default set and needs no entry among the
      // activities.
      if (activityId !== 0 && (!known || WITHOUT_ZONES.includes(activityId)))
        return failed('This activity has no training zones.');
      const sets = setsOf(store, user.user_id)[kind];
      const key = setKey(activityId);
      const current = sets[key];
      // Without an id the body is a new set, refused if rows are already there; an empty array
      // counts as no set. With an id it replaces the set whose first row has that id.
      if (body.id === undefined) {
        if (current?.length) return failed('This activity already has zones of this kind.');
      } else {
        const id = intPair(String(body.id), 'id');
        if (!current?.length || rowId(kind, current[0]) !== id)
          return failed('This zone set no longer exists.');
      }
      // Ids run on from the highest of this kind: if that is 57, nextId gives 58, then 59. Nothing
      // is awaited between here and the write below, so two saves cannot draw the same ids.
      let last = highestRowId(store, kind);
      const rows = rowsOf({
        kind,
        activity: { id: activityId, text: known?.text ?? 'Default' },
        body,
        preference: user.settings.preference_id,
        nextId: () => ++last,
      });
      // A string is the reason the rows were turned down; the stored set is still untouched at
      // this point.
      if (typeof rows === 'string') return failed(rows);
      // The whole array is replaced, not merged with the old rows.
      (sets as Record<string, ZoneRow[]>)[key] = rows;
      return ok({});
    },
  );

  app.delete('/zones/*', { schema: { response: ZoneDoneReplies } }, async (request) => {
    const user = signedInUser(request);
    const pairs = readPairs(request, ['id', 'zone']);
    if (pairs.id === undefined || pairs.zone === undefined)
      throw new HttpError(400, 'Name the set by /id/<id>/zone/<kind>');
    const id = intPair(pairs.id, 'id');
    // The cast holds because kindOf returns undefined only for undefined, which was ruled out
    // above.
    const kind = kindOf(pairs.zone) as ZoneKind;
    const notAthlete = athleteOnly(user);
    if (notAthlete) return notAthlete;
    const sets: Record<string, ZoneRow[]> = setsOf(store, user.user_id)[kind];
    // Only the first row's id names a set: one with rows 58 to 60 is found by 58, not by 59. The
    // length test keeps rowId from being given a missing row.
    const key = Object.keys(sets).find((k) => sets[k].length > 0 && rowId(kind, sets[k][0]) === id);
    // Ids are per row, so another athlete's set is simply not found among the caller's own.
    if (id === 0 || key === undefined) return failed('This zone set no longer exists.');
    // With the key gone, a later POST without an id is accepted for this activity again.
    delete sets[key];
    return ok({});
  });
};

export default zoneRoutes;
