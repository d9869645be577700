// The reply of workouts/healthdetails: the laps, the series and route, or the time in zones
// that an outside service recorded for a done workout.
import { Type } from 'typebox';
import { jsonReplies, OkReply } from './common.ts';

/**
 * Used for the `time` of a zone total, which must be present but may be null.
 */
const Loose = Type.Union([Type.Number(), Type.String(), Type.Null()]);
/**
 * Optional but not nullable: a lap without the value leaves the key out, since null does not
 * match.
 */
const Text = Type.Optional(Type.String());
const Num = Type.Optional(Type.Number());
/**
 * Takes a bare number or ready-made text, unlike the other lap figures, which hold to one type.
 */
const Elevation = Type.Optional(Type.Union([Type.Number(), Type.String()]));

/**
 * No field is required, so even an empty row matches. Both spellings of the heart rate and cadence
 * averages are named because an unnamed one would be dropped from the reply.
 */
const LapRow = Type.Object({
  name: Text,
  distance_formatted: Text,
  total_distance: Num,
  elapsed_time: Text,
  total_elapsed_time: Num,
  cumulative_time: Text,
  pace: Text,
  max_pace: Text,
  average_heartrate: Num,
  avg_heart_rate: Num,
  max_heartrate: Num,
  max_heart_rate: Num,
  average_cadence: Num,
  avg_cadence: Num,
  max_cadence: Num,
  total_elevation_gain: Elevation,
  total_elevation_loss: Elevation,
  average_watts: Num,
});

/**
 * Three or four numbers, such as [0, 5, 30].
 */
const TimeOfDay = Type.Array(Type.Number(), { minItems: 3, maxItems: 4 });
const Point = Type.Array(Type.Number(), { minItems: 2, maxItems: 2 });
/**
 * Each entry is a triple: [[0, 5, 30], 142, "142"] matches, and so does [330, 142, ""]. The text
 * may be empty but not missing.
 */
const Series = Type.Array(
  Type.Tuple([
    Type.Union([Type.Number(), TimeOfDay]),
    Type.Union([Type.Number(), TimeOfDay]),
    Type.String(),
  ]),
);

/**
 * A series that was not recorded is left out, but `details` and the three route arrays are
 * required, so a workout without a route carries empty arrays.
 */
const Details = Type.Object({
  details: Type.Object({
    altitude: Type.Optional(Series),
    heartrate: Type.Optional(Series),
    cadence: Type.Optional(Series),
    power: Type.Optional(Series),
    pace: Type.Optional(Series),
  }),
  route_coordinates: Type.Object({
    coordinates: Type.Array(Point),
    indexes: Type.Array(Type.Number()),
    laps: Type.Array(Point),
  }),
});

/**
 * The bounds come as numbers or as text and may be absent; both forms of the time are required.
 */
const ZoneTimeRow = Type.Object({
  name: Type.String(),
  zone_bpm_from: Num,
  zone_bpm_to: Num,
  zone_val_from: Text,
  zone_val_to: Text,
  time_seconds: Type.Number(),
  time_formated: Type.String(),
});

const Zones = Type.Object({
  time_in_zones: Type.Record(
    Type.String(),
    Type.Object({ zones: Type.Array(ZoneTimeRow), total: Type.Object({ time: Loose }) }),
  ),
});

const Laps = Type.Object({ laps: Type.Array(LapRow), total: LapRow });

/**
 * The three forms are told apart by the required keys in `data`: `details` with
 * `route_coordinates`, `laps` with `total`, or `time_in_zones`. Data with laps alone fails the
 * first form and is written by the second.
 */
export const HealthDetailsReplies = jsonReplies(
  OkReply({ data: Details }),
  OkReply({ data: Laps }),
  OkReply({ data: Zones }),
);
