/**
 * Addresses of the app's own pictures in assets/imgs/. Activity icons and service logos are
 * named after words the server sends; only a word we ship a picture for becomes part of a
 * path, so a server word can neither point elsewhere nor leave a broken image.
 */
const IMGS = 'assets/imgs/';

/** Shown for a user without a photo, or whose photo does not load. */
export const DEFAULT_AVATAR = `${IMGS}user@2x.png`;
/** Shown for an activity `icon` the app has no picture for. */
export const NEUTRAL_ACTIVITY_ICON = `${IMGS}activity-neutral.svg`;
/** Shown for an outside service the app has no logo for. */
export const NEUTRAL_SERVICE_LOGO = `${IMGS}service-neutral.svg`;

/** The activity `icon` words that have a picture, `<icon>-v2.svg`; "goal" marks goals. */
export const ACTIVITY_ICONS: ReadonlySet<string> = new Set([
  'running',
  'cycling',
  'swimming',
  'gym',
  'rest',
  'rowing',
  'event',
  'goal',
  'rollerblade',
  'stretching',
  'climbing',
  'other',
  'note',
]);

/** The outside services that have a logo, `<id>-logo.svg`. */
export const SERVICE_IDS: ReadonlySet<string> = new Set([
  'garmin',
  'strava',
  'polar',
  'suunto',
  'coros',
]);

/** Class given in place of an activity `icon` word that is not a plain word. */
export const NEUTRAL_ACTIVITY_CLASS = 'activity-neutral';

/** Server words that may become part of a path or a class name. */
const PLAIN_WORD = /^[a-z0-9-]+$/;

/**
 * The activity `icon` word, lower-cased, when it is a plain word (letters, digits, hyphens);
 * anything else (a path, blanks, markup, not text at all) gives null.
 */
export function activityWord(icon: unknown): string | null {
  if (typeof icon !== 'string') return null;
  const word = icon.toLowerCase();
  return PLAIN_WORD.test(word) ? word : null;
}

/** The picture of an activity by its `icon` word, in any letter case. */
export function activityIconPath(icon: unknown): string {
  const word = activityWord(icon);
  return word && ACTIVITY_ICONS.has(word) ? `${IMGS}${word}-v2.svg` : NEUTRAL_ACTIVITY_ICON;
}

/** The style class of an activity by its `icon` word (an action sheet button draws its picture by it). */
export function activityIconClass(icon: unknown): string {
  return activityWord(icon) ?? NEUTRAL_ACTIVITY_CLASS;
}

/** The logo of an outside service by its id, in any letter case. */
export function serviceLogoPath(id: unknown): string {
  const name = known(SERVICE_IDS, id);
  return name ? `${IMGS}${name}-logo.svg` : NEUTRAL_SERVICE_LOGO;
}

function known(names: ReadonlySet<string>, value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const name = value.toLowerCase();
  return names.has(name) ? name : null;
}
