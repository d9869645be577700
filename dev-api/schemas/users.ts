import { Type } from 'typebox';

/** PUT users/updateuser: the phone's push registration. */
export const UpdateUserBody = Type.Object(
  {
    resgistrationId: Type.Optional(Type.String({ maxLength: 4096 })),
    device: Type.Optional(Type.String({ maxLength: 32 })),
  },
  { additionalProperties: false },
);
