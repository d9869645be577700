import { Type } from 'typebox';
import { FailedReply, NotJson } from './common.ts';

/**
 * GET files/<name>: a fixture file, by its name under /files/ (folders included), which
 * Fastify gives as the parameter "*". A record, because TypeBox's conversion of parameters
 * reads property names as patterns and fails on "*".
 */
export const FixtureFileParams = Type.Record(Type.String(), Type.String());

/** GET uploads/<name>: an uploaded picture. */
export const UploadParams = Type.Object({ name: Type.String() });

/** GET user/viewfile: the address of the file to show. */
export const ViewFileQuery = Type.Object(
  { file: Type.String({ minLength: 1, maxLength: 2048 }) },
  { additionalProperties: false },
);

export const FileReplies = {
  200: NotJson('the file, with the type its bytes show'),
  '4xx': FailedReply,
};
