/** The longest file name written, in characters, ending included. */
export const MAX_FILE_NAME_LENGTH = 120;

// Characters that file systems or file openers reject or read specially; \p{Cc} covers the
// control characters, \p{Cf} invisible format marks such as a right-to-left override.
const UNSAFE = /[\p{Cc}\p{Cf}<>:"/\\|?*]/gu;

/**
 * A name that is safe to write in the Documents folder, made from a name the server sent:
 * only its base name (no folders, so "../" cannot leave the folder), without unsafe
 * characters, without leading dots (no hidden files, no "..") or trailing dots and blanks,
 * and not longer than MAX_FILE_NAME_LENGTH. A name with nothing left becomes `fallback`.
 */
export function safeFileName(name: string | null | undefined, fallback = 'document'): string {
  const base =
    String(name ?? '')
      .split(/[\\/]/)
      .pop() ?? '';
  let safe = base
    .replace(UNSAFE, '')
    .replace(/\s+/g, ' ')
    .replace(/^[.\s]+/, '')
    .replace(/[.\s]+$/, '');
  if (safe.length > MAX_FILE_NAME_LENGTH) {
    const { stem, ending } = splitName(safe);
    safe = fitted(stem, '', ending);
  }
  return safe || fallback;
}

/** "report.pdf" -> "report" and ".pdf"; a name without a dot (or only a leading one) has no ending. */
export function splitName(name: string): { stem: string; ending: string } {
  const dot = name.lastIndexOf('.');
  return dot > 0
    ? { stem: name.slice(0, dot), ending: name.slice(dot) }
    : { stem: name, ending: '' };
}

/**
 * `stem` + `mark` + `ending` within MAX_FILE_NAME_LENGTH: the stem is shortened, the mark and
 * the ending stay. An "ending" too long to keep is no real one and is shortened with the stem.
 */
function fitted(stem: string, mark: string, ending: string): string {
  const room = MAX_FILE_NAME_LENGTH - mark.length - ending.length;
  if (room < 1)
    return (stem + ending).slice(0, MAX_FILE_NAME_LENGTH - mark.length).trimEnd() + mark;
  return stem.slice(0, room).trimEnd() + mark + ending;
}

/**
 * The first of `name`, "stem (1).ending", "stem (2).ending", … that `exists` does not know,
 * so a download never replaces a file silently. The stem is shortened where the number would
 * take the name past MAX_FILE_NAME_LENGTH.
 */
export async function freeFileName(
  name: string,
  exists: (candidate: string) => Promise<boolean>,
): Promise<string> {
  if (!(await exists(name))) return name;
  const { stem, ending } = splitName(name);
  for (let n = 1; n < MAX_COPIES; n++) {
    const candidate = fitted(stem, ` (${n})`, ending);
    if (!(await exists(candidate))) return candidate;
  }
  // Hundreds of copies: a time stamp is free in practice, and the search ends.
  return fitted(stem, ` (${Date.now()})`, ending);
}

const MAX_COPIES = 1000;
