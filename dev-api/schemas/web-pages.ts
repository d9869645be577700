import { Type } from 'typebox';
import { FailedReply, NotJson } from './common.ts';

/** The app adds its language to the server's web pages. */
export const WebPageQuery = Type.Object(
  { lang: Type.Optional(Type.String({ maxLength: 8 })) },
  { additionalProperties: false },
);

export const WebPageReplies = { 200: NotJson('an HTML page'), '4xx': FailedReply };
