import type { Branding } from '../../core/api/user-replies';

/** What the header shows of a coach's branding; '' for a part it does not show. */
export interface HeaderBranding {
  /** An absolute address of the logo picture. */
  logo: string;
  /** A plain colour value for the toolbar's background. */
  color: string;
}

export const NO_BRANDING: HeaderBranding = { logo: '', color: '' };

const HEX = /^#(?:[0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
// Only numbers, percentages, an angle unit after the hue, and the separators inside the brackets.
const FUNCTIONAL = /^(?:rgba?|hsla?)\([\d\s.,%/+-]*(?:deg|turn|rad|grad)?[\d\s.,%/+-]*\)$/i;
const NAME = /^[a-z]{3,24}$/i;
// Words that are valid where a colour goes but take their value from elsewhere.
const NOT_A_COLOUR = new Set(['inherit', 'initial', 'unset', 'revert', 'currentcolor', 'none']);

/**
 * The server's colour when it is a plain colour value (hex, rgb(a), hsl(a) or a colour name),
 * otherwise ''. It ends up in a style property, so anything else — a url(), var(), an
 * expression or a second declaration — is refused rather than passed on.
 */
export function plainColour(value: unknown): string {
  if (typeof value !== 'string') return '';
  const colour = value.trim();
  const plain =
    HEX.test(colour) ||
    FUNCTIONAL.test(colour) ||
    (NAME.test(colour) && !NOT_A_COLOUR.has(colour.toLowerCase()));
  if (!plain) return '';
  // In a browser the engine has the last word on names ("blurple" passes the pattern above).
  const css = globalThis.CSS;
  if (typeof css?.supports === 'function' && !css.supports('color', colour)) return '';
  return colour;
}

/**
 * The logo's address made absolute against `base` when it is an http(s) address or one of the
 * app's own origin, otherwise ''. Keeps data:, javascript:, file: and the like off the page.
 */
export function logoAddress(value: unknown, base: string): string {
  if (typeof value !== 'string' || value.trim() === '') return '';
  let url: URL;
  try {
    url = new URL(value.trim(), base);
  } catch {
    return '';
  }
  const own = new URL(base);
  const web = url.protocol === 'http:' || url.protocol === 'https:';
  // Compared by scheme and host, not `origin`: that is "null" both for the phone app's own
  // capacitor:// pages and for javascript: or data: addresses.
  const sameOrigin = url.host !== '' && url.protocol === own.protocol && url.host === own.host;
  return web || sameOrigin ? url.href : '';
}

/** The header's branding from a `users/branding` reply; a missing or odd reply gives none. */
export function headerBrandingOf(reply: unknown, base: string): HeaderBranding {
  const branding =
    reply && typeof reply === 'object' ? (reply as { branding?: unknown }).branding : undefined;
  if (!branding || typeof branding !== 'object') return NO_BRANDING;
  const { logo, header_color } = branding as Branding;
  return { logo: logoAddress(logo, base), color: plainColour(header_color) };
}
