import type { ApiReply } from '../rest/api-reply';

/** The unread counts, numbers written as text. */
export interface BadgeCounts {
  chat_count: string;
  notif_count: string;
}

export interface Branding {
  logo?: string;
  header_color?: string;
}

export type BrandingReply = ApiReply<{ branding: Branding }>;

export type DistanceUnitReply = ApiReply<{
  data: { unit?: number | string; preference_id?: number | string };
}>;

export type MyProfileReply = ApiReply<{
  user: Record<string, unknown>;
  formated_current_date: string;
}>;

/** The signed-in user's choices; every value is the key of one of the server's lists. */
export interface UserPreferences {
  lang_id?: string;
  lang?: string;
  /** 1 imperial, 2 metric, as text. */
  preference_id?: number | string;
  time_zone?: string;
  date_format?: string;
  time_format?: string;
  [field: string]: unknown;
}

/** The choices the server offers; each list but the languages maps a key to its label. */
export interface SystemPreferences {
  languages?: unknown[];
  units?: Record<string, unknown>;
  dateFormat?: Record<string, unknown>;
  timeFormat?: Record<string, unknown>;
  timeZone?: Record<string, unknown>;
  [field: string]: unknown;
}

export type PreferenceReply = ApiReply<{
  user_preference: UserPreferences;
  system_preference: SystemPreferences;
}>;

export type SubmenuProfileReply = ApiReply<{
  user: {
    user_id?: number;
    full_name?: string;
    picture?: string;
    last_login?: string;
    newmsg?: number | string;
  };
  unit: number | string;
  preference_id: number | string;
}>;

export type AthletesReply = ApiReply<{ alerts: unknown[]; athletes: unknown[] }>;

/** The athletes list's query; its fields become path pairs in this order. */
export interface AthletesQuery {
  sort?: string | null;
  order?: string | null;
  filter?: number | string | null;
}

export interface ConversationsQuery {
  lastid?: number | string | null;
  mode?: string;
  fetch?: string;
  athlete_id?: number | string | null;
}
