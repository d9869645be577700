import type { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

/**
 * The translations of the keys, each key itself when the table has no text for it (so server
 * texts can be passed where a key is expected), and '' for an empty key.
 */
export async function dialogTexts(
  translate: TranslateService,
  keys: readonly string[],
): Promise<string[]> {
  const wanted = keys.filter((key) => !!key);
  let table: Record<string, unknown> = {};
  if (wanted.length > 0) {
    try {
      table = (await firstValueFrom(translate.get(wanted))) as Record<string, unknown>;
    } catch {
      table = {}; // tables not loaded: the keys stand in
    }
  }
  return keys.map((key) => {
    const text = key ? table[key] : '';
    return typeof text === 'string' ? text : key;
  });
}
