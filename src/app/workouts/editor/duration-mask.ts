import { secondsToTime } from '../../core/arithmetic/duration';

/** "hms": hours, minutes and seconds (a pattern of three or more parts); "hm": hours and minutes. */
export type MaskForm = 'hms' | 'hm';

/** The form a `timeMask` pattern asks for: only the number of its ":" parts counts. */
export const maskForm = (pattern: string | null | undefined): MaskForm =>
  String(pattern ?? '').split(':').length > 2 ? 'hms' : 'hm';

/**
 * Only digits and ":" are kept. The fields hold durations, and a letter would make the value
 * read as no number at all (NaN seconds) in the save and the pace arithmetic.
 */
export const maskCharacters = (text: string): string => text.replace(/[^0-9:]/g, '');

/** Whether a typed character may enter the field. */
export const isMaskCharacter = (character: string): boolean => /^[0-9:]$/.test(character);

/**
 * What the field shows when it is first shown: a stored number of seconds (a text without ":"
 * that reads as a number) as its duration, "HH:MM:SS"; 0 and the empty text stay. No colon is
 * added to any stored text, so "00" or "45:10" are shown as stored.
 */
export function shownText(text: string): string {
  if (text.includes(':') || text.trim() === '' || !Number.isFinite(Number(text))) return text;
  return String(secondsToTime(text));
}

/**
 * The text before a pressed key lands: after two characters without ":", and in the three-part
 * form after "HH:MM", a ":" is added so that the key lands behind it. `key` is the key's value as
 * KeyboardEvent.key names it: ":" itself, Enter and keys that type no character add nothing.
 */
export function keyPress(text: string, key: string, form: MaskForm): string {
  if (key.length !== 1 || key === ':') return text;
  if (!text.includes(':') && text.length === 2) return `${text}:`;
  if (form === 'hms' && text.indexOf(':') > 0 && text.length === 5) return `${text}:`;
  return text;
}

/**
 * The field's text after an input event. `before` is the text just before it, `typed` the one
 * character typed (null for a paste, a deletion or anything else) and `after` the browser's
 * result. A typed character is put behind the colon the key-press rule adds, as a key press
 * would; characters other than digits and ":" are dropped from whatever arrived.
 */
export function textAfterInput(
  before: string | null,
  typed: string | null,
  after: string,
  form: MaskForm,
): string {
  const typedOne =
    before !== null && typed !== null && typed.length === 1 && after.length === before.length + 1;
  if (typedOne && isMaskCharacter(typed)) {
    const withColon = keyPress(before, typed, form);
    if (withColon !== before) return withColon + typed;
  }
  return maskCharacters(after);
}

/** The text after pressing `key` with the caret at the end; keys that type no character change nothing. */
export function typeKey(text: string, key: string, form: MaskForm): string {
  return key.length === 1 ? textAfterInput(text, key, text + key, form) : keyPress(text, key, form);
}

/** A part cut to its last two characters, padded to two with "0" ("5" is 05, "123" is 23). */
const part = (piece: string): string => `00${piece}`.slice(-2);

const hmsOf = (seconds: number): string =>
  seconds > 0 ? String(secondsToTime(seconds)) : '00:00:00';

/**
 * The normal form of a typed duration, written when the field is left. Three-part form: a text
 * without ":" is minutes, "M:S" minutes and seconds, "H:M:S" hours, minutes and seconds (every
 * part by its last two digits), four or more pieces as they are; minutes and seconds of 60 or
 * more carry over. Two-part form: "H" is hours, "H:M" hours and minutes; seconds are dropped.
 * The empty three-part text stays empty. A text whose pieces read as no number (a leading ":",
 * say) is left as it is rather than written as "NaN".
 */
export function normalise(text: string, form: MaskForm): string {
  return form === 'hms' ? normaliseHms(text) : normaliseHm(text);
}

function normaliseHms(text: string): string {
  if (text === '') return text;
  let pieces: string[];
  if (!text.includes(':')) pieces = ['00', part(text), '00'];
  else if (text.indexOf(':') > 0) {
    const split = text.split(':');
    if (split.length === 2) pieces = ['00', part(split[0]), part(split[1])];
    else if (split.length === 3) pieces = split.map(part);
    else pieces = split;
  } else pieces = text.split(':');
  const [hours, minutes, seconds] = pieces.slice(0, 3).map(readPiece);
  const total = hours * 3600 + minutes * 60 + seconds;
  return Number.isFinite(total) ? hmsOf(total) : text;
}

function normaliseHm(text: string): string {
  const split = text.split(':');
  const pieces =
    split.length === 1 ? [part(split[0]), '00'] : split.length === 2 ? split.map(part) : split;
  const [hours, minutes] = pieces.slice(0, 2).map(readPiece);
  const total = hours * 3600 + minutes * 60;
  // Always whole minutes here, so dropping ":SS" loses nothing.
  return Number.isFinite(total) ? hmsOf(total).slice(0, -3) : text;
}

/** A piece read as a whole number of 0 or more; anything else (an empty piece too) is no number. */
const readPiece = (piece: string | undefined): number =>
  piece !== undefined && /^\d+$/.test(piece) ? Number(piece) : NaN;
