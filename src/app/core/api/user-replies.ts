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

export type PreferenceReply = ApiReply<{
  user_preference: { preference_id?: number | string; [field: string]: unknown };
  system_preference: Record<string, unknown>;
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
