import { Type } from 'typebox';

/** GET user/viewfile: the address of the file to show. */
export const ViewFileQuery = Type.Object(
  { file: Type.String({ minLength: 1, maxLength: 2048 }) },
  { additionalProperties: false },
);
