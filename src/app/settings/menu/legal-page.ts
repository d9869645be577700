import { knownLanguage } from '../../core/i18n/languages';
import type { LegalPage } from './settings-entries';

/**
 * The address of one of the server's legal pages in the user's language: `server_url`, the
 * page's path and `?lang=`. Only "en", "es" or "pt" is ever sent (any other stored value asks
 * for English), and the address is built by URL rather than joined as text, so nothing stored
 * can add to the query or change the path.
 */
export function legalPageAddress(serverUrl: string, page: LegalPage, lang: unknown): string {
  const address = new URL(page, serverUrl);
  address.search = new URLSearchParams({ lang: knownLanguage(lang) }).toString();
  return address.toString();
}
