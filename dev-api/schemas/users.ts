import { Type, type Static } from 'typebox';
import { jsonReplies, OkReply } from './common.ts';

/** PUT users/updateuser: the phone's push registration. */
export const UpdateUserBody = Type.Object(
  {
    resgistrationId: Type.Optional(Type.String({ maxLength: 4096 })),
    device: Type.Optional(Type.String({ maxLength: 32 })),
  },
  { additionalProperties: false },
);

/** PUT users/updatesettings: keys of the lists of the system preferences. */
export const UpdateSettingsBody = Type.Object(
  {
    preference_id: Type.Optional(
      Type.Union([Type.String({ maxLength: 8 }), Type.Integer({ minimum: 0 })]),
    ),
    time_zone: Type.Optional(Type.String({ maxLength: 64 })),
    time_format: Type.Optional(Type.String({ maxLength: 32 })),
    date_format: Type.Optional(Type.String({ maxLength: 32 })),
    lang_id: Type.Optional(
      Type.Union([Type.String({ maxLength: 8 }), Type.Integer({ minimum: 0 })]),
    ),
  },
  { additionalProperties: false },
);
export type UpdateSettingsBody = Static<typeof UpdateSettingsBody>;

/** A reply of no fields but its status. */
export const DoneReplies = jsonReplies(OkReply({}));

/** The unread counts, numbers written as text. */
export const BadgeCountReplies = jsonReplies(
  OkReply({ chat_count: Type.String(), notif_count: Type.String() }),
);

export const BrandingReplies = jsonReplies(
  OkReply({ branding: Type.Object({ logo: Type.String(), header_color: Type.String() }) }),
);

/** The user's own choices; `preference_id` as text, as the app's server sends it. */
export const UserPreference = Type.Object({
  lang_id: Type.String(),
  lang: Type.String(),
  preference_id: Type.String(),
  time_zone: Type.String(),
  date_format: Type.String(),
  time_format: Type.String(),
});
export type UserPreference = Static<typeof UserPreference>;

const Choices = Type.Record(Type.String(), Type.String());

/** The choices the server offers, each list from key to label. */
export const SystemPreference = Type.Object({
  languages: Type.Array(Type.Object({ lang_id: Type.String(), name: Type.String() })),
  units: Choices,
  dateFormat: Choices,
  timeFormat: Choices,
  timeZone: Choices,
});

export const PreferenceReplies = jsonReplies(
  OkReply({ user_preference: UserPreference, system_preference: SystemPreference }),
);

export const DistanceUnitReplies = jsonReplies(
  OkReply({ data: Type.Object({ unit: Type.String(), preference_id: Type.Integer() }) }),
);

/** Athletes only; units by id (height 1 cm, 2 inch; weight 1 kg, 2 pound). */
const BodyMetrics = Type.Object({
  dob: Type.String(),
  height: Type.Number(),
  height_unit: Type.Integer(),
  weight: Type.Number(),
  weight_unit: Type.Integer(),
});

export const UserProfile = Type.Object({
  user_id: Type.Integer(),
  full_name: Type.String(),
  first_name: Type.String(),
  last_name: Type.String(),
  email: Type.String(),
  country_id: Type.Integer(),
  city: Type.String(),
  phone_number: Type.String(),
  gender: Type.String(),
  national_id: Type.String(),
  picture: Type.String(),
  bodymatrics: Type.Optional(BodyMetrics),
});
export type UserProfile = Static<typeof UserProfile>;

export const MyProfileReplies = jsonReplies(
  OkReply({ user: UserProfile, formated_current_date: Type.String() }),
);

/** Someone else as the side menu and the chat show them. */
export const SubmenuUser = Type.Object({
  user_id: Type.Integer(),
  full_name: Type.String(),
  picture: Type.String(),
  last_login: Type.String(),
  newmsg: Type.Integer(),
});
export type SubmenuUser = Static<typeof SubmenuUser>;

export const SubmenuProfileReplies = jsonReplies(
  OkReply({ user: SubmenuUser, unit: Type.String(), preference_id: Type.Integer() }),
);

export const UploadPhotoReplies = jsonReplies(OkReply({ picture: Type.String() }));

export const CountryReplies = jsonReplies(
  OkReply({ countries: Type.Array(Type.Object({ id: Type.Integer(), name: Type.String() })) }),
);

const Text = (maxLength: number) => Type.String({ maxLength });
/** The app holds ids and figures as it edits them: as text or numbers, or null when unset. */
const Figure = Type.Union([Type.Number(), Text(16), Type.Null()]);

/**
 * PUT users/updateprofile: the profile as edited. The five body fields are null for a user
 * without body data (a coach); the app sends the date of birth as "YYYY-MM-DD".
 */
export const UpdateProfileBody = Type.Object(
  {
    first_name: Type.Optional(Type.Union([Text(100), Type.Null()])),
    last_name: Type.Optional(Type.Union([Text(100), Type.Null()])),
    email: Type.Optional(Type.Union([Text(254), Type.Null()])),
    country_id: Type.Optional(Figure),
    city: Type.Optional(Type.Union([Text(100), Type.Null()])),
    phone_number: Type.Optional(Type.Union([Text(32), Type.Number(), Type.Null()])),
    gender: Type.Optional(Type.Union([Text(16), Type.Null()])),
    national_id: Type.Optional(Type.Union([Text(32), Type.Null()])),
    dob: Type.Optional(Type.Union([Text(32), Type.Null()])),
    height: Type.Optional(Figure),
    height_unit: Type.Optional(Figure),
    weight: Type.Optional(Figure),
    weight_unit: Type.Optional(Figure),
  },
  { additionalProperties: false },
);
export type UpdateProfileBody = Static<typeof UpdateProfileBody>;

export const UpdateProfileReplies = jsonReplies(OkReply({ message: Type.String() }));
