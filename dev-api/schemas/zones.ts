// users/zones: the athlete's training zone sets, and the save and delete of one set.
import { Type } from 'typebox';
import { Id, jsonReplies, OkReply } from './common.ts';

/** Numbers or text, as the app sends them and the server keeps them. */
const Value = Type.Union([Type.Number(), Type.String({ maxLength: 100 })]);

export const ZoneKindSchema = Type.Union([
  Type.Literal('hr'),
  Type.Literal('pace'),
  Type.Literal('power'),
]);

const HeartRateZone = Type.Object({
  id: Type.Integer(),
  activity_id: Type.Integer(),
  activity: Type.String(),
  zone: Type.String(),
  name: Type.Optional(Type.String()),
  percent: Value,
  bpm_from: Value,
  bpm_to: Value,
  max_hr: Value,
  rest_hr: Value,
});

const PaceZone = Type.Object({
  pacezid: Type.Integer(),
  activity_id: Type.Integer(),
  activity: Type.String(),
  pacez_name: Type.Optional(Type.String()),
  pacez_vam: Value,
  pacez_from_hm: Type.String(),
  pacez_to_hm: Type.String(),
  pacez_unit: Type.String(),
  vam_min_km_hm: Type.String(),
});

const PowerZone = Type.Object({
  id: Type.Integer(),
  activity_id: Type.Integer(),
  activity: Type.String(),
  name: Type.Optional(Type.String()),
  ftp_percent: Value,
  ftp_watt_from: Value,
  ftp_watt_to: Value,
  threshold_power: Value,
});

/** Each kind keyed "activity_<id>"; a reply for one kind has that member alone. */
export const ZonesReplies = jsonReplies(
  OkReply({
    zones: Type.Object({
      hr: Type.Optional(Type.Record(Type.String(), Type.Array(HeartRateZone))),
      pace: Type.Optional(Type.Record(Type.String(), Type.Array(PaceZone))),
      power: Type.Optional(Type.Record(Type.String(), Type.Array(PowerZone))),
    }),
  }),
);

/** The row fields of every kind, numbered from 1; the route checks they fit the kind and count. */
export const ZONE_ROW_FIELD =
  /^(zone_name|bmp_from|bmp_to|bmp_percent|pace_from|pace_to|pace_vam|watt_from|watt_to|ftp_percent)_([1-9][0-9]?)$/;

/** POST users/zones: a new set, or the set whose first row is `id`. */
export const ZoneSaveBody = Type.Object(
  {
    zone: ZoneKindSchema,
    activity_id: Id,
    zone_count: Type.Integer({ minimum: 0, maximum: 20 }),
    id: Type.Optional(Id),
    max_hr: Type.Optional(Value),
    rest_hr: Type.Optional(Value),
    threshold_speed: Type.Optional(Value),
    threshold_power: Type.Optional(Value),
  },
  { additionalProperties: false, patternProperties: { [ZONE_ROW_FIELD.source]: Value } },
);

export const ZoneDoneReplies = jsonReplies(OkReply({}));
