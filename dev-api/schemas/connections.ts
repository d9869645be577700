import { Type } from 'typebox';
import { FailedReply, jsonReplies, NotJson, OkReply } from './common.ts';

/** An outside service's id, as `conn_type` and in the connect pages' paths. */
export const ServiceId = Type.Union([
  Type.Literal('garmin'),
  Type.Literal('strava'),
  Type.Literal('polar'),
  Type.Literal('suunto'),
  Type.Literal('coros'),
]);

export const ConnectionsReplies = jsonReplies(
  OkReply({
    data: Type.Array(
      Type.Object({ id: ServiceId, url: Type.String(), isConnected: Type.Boolean() }),
    ),
  }),
);

/** POST users/importworkouts: the period is sent as text. */
export const ImportBody = Type.Object(
  {
    conn_type: ServiceId,
    days: Type.Union([
      Type.Literal('7'),
      Type.Literal('14'),
      Type.Literal('30'),
      Type.Literal('90'),
    ]),
  },
  { additionalProperties: false },
);

/** POST users/disconnections. */
export const DisconnectBody = Type.Object(
  { conn_type: ServiceId },
  { additionalProperties: false },
);

/** Import and unlinking say what they did. */
export const ConnectionDoneReplies = jsonReplies(OkReply({ message: Type.String() }));

export const ConnectPageParams = Type.Object({ service: ServiceId });

export const ConnectPageQuery = Type.Object(
  { state: Type.String({ maxLength: 128 }) },
  { additionalProperties: false },
);

/** The connect pages answer with a page, a redirect to the Garmin end page, or a failure. */
export const ConnectPageReplies = {
  200: NotJson('an HTML page'),
  302: NotJson('a redirect to the Garmin end page'),
  '4xx': FailedReply,
};

/** The Garmin end page may carry whatever query the linking ends with. */
export const GarminEndQuery = Type.Record(Type.String(), Type.String());

/** Test mode: the address `users/connections` gives for a service until the next reset. */
export const ConnectionUrlBody = Type.Object(
  { service: ServiceId, url: Type.String({ maxLength: 2048 }) },
  { additionalProperties: false },
);
