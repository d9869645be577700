/*
 * Checks the three bundled translation tables against each other, against the keys the app looks
 * up, and through a real translate service. The tables are parsed once at import and shared by the
 * suites, with English as the reference the other two are compared with. One helper masks the
 * texts to compare structure, another lists those texts by path, and a third walks a dotted key
 * without the library. The last suite hands the same objects to the library through a loader, so
 * its lookups run on the app's own translation provider.
 */
import { readFileSync } from 'node:fs';
import { TestBed } from '@angular/core/testing';
import {
  provideTranslateLoader,
  TranslateLoader,
  TranslateService,
  type TranslationObject,
} from '@ngx-translate/core';
import { firstValueFrom, of, type Observable } from 'rxjs';
import { usedKeys, usedKeysIn, type KeyUse } from '../../../testing/used-translation-keys';
import { DAY_KEYS, MONTH_KEYS, MONTH_SHORT_KEYS } from '../state/app-globals.service';
import { provideTranslation } from './provide-translation';
import en from '../../../assets/i18n/en.json';
import es from '../../../assets/i18n/es.json';
import pt from '../../../assets/i18n/pt.json';

type OptionRow = Readonly<Record<string, string | number>>;
/**
 * A row is flat: its fields hold text or numbers, not further groups, so the walkers below stop at
 * a row's fields.
 */
type Entry = string | Group | readonly OptionRow[];
/** A table, or a group inside it. */
interface Group {
  readonly [key: string]: Entry;
}
type Table = Group;
type Lang = 'en' | 'es' | 'pt';

/**
 * The annotation makes the compiler reject a JSON entry that is neither text, group nor rows. A
 * new language needs its code in Lang and its table here; the suites then pick it up through
 * LANGS.
 */
const TABLES: Readonly<Record<Lang, Table>> = { en, es, pt };
const LANGS = Object.keys(TABLES) as Lang[];
/**
 * English is left out because comparing it with itself would prove nothing.
 */
const OTHER_LANGS = LANGS.filter((lang) => lang !== 'en');

/** Option lists: the fields of every row and the ids (or keys) of the rows, in table order. */
// prettier-ignore
const OPTION_LISTS: Readonly<Record<string, { fields: string[]; rows: (string | number)[] }>> = {
  sort_options: { fields: ['key', 'order', 'val'], rows: ['name', 'last_login', 'last_message', 'last_workout'] },
  filter_options: { fields: ['id', 'text'], rows: [0, 1, 2, 3, 4] },
  preference_units: { fields: ['id', 'text', 'val'], rows: [1, 3, 2, 4, 5] },
  intensity_labels: { fields: ['id', 'text'], rows: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] },
  event_types: { fields: ['id', 'text'], rows: [1, 2, 3, 4, 5, 7, 6] },
  duration_options: { fields: ['id', 'text'], rows: [1, 2, 3] },
  activity_subtypes: { fields: ['id', 'text'], rows: [1, 2, 4, 5, 6, 11, 12, 7, 8, 9, 10, 13] },
  starttime_options: { fields: ['key', 'value'], rows: ['AM', 'PM', 'AT'] },
  genders: { fields: ['key', 'value'], rows: ['male', 'female'] },
  height_units: { fields: ['id', 'val'], rows: [1, 2] },
  weight_units: { fields: ['id', 'val'], rows: [1, 2] },
};

/** Row fields that hold the language's text; every other field is a value pages store or send. */
const TRANSLATED_FIELDS = new Set(['text', 'val', 'value']);

/**
 * Arrays are objects to typeof as well, so the second test is what keeps option lists out of the
 * group branch.
 */
const isGroup = (entry: Entry): entry is Group =>
  typeof entry === 'object' && !Array.isArray(entry);

/** The table with every translated text replaced by a marker: what must match across languages. */
function shape(entry: Entry): unknown {
  if (typeof entry === 'string') return 'text';
  if (!isGroup(entry)) {
    // Ids and keys stay as they are, so a row that is missing, moved or renumbered fails the
    // comparison. A row { id: 1, text: 'Easy' } becomes { id: 1, text: 'text' }.
    return entry.map((row) =>
      Object.fromEntries(
        Object.entries(row).map(([field, value]) => [
          field,
          TRANSLATED_FIELDS.has(field) ? 'text' : value,
        ]),
      ),
    );
  }
  // Groups recurse to any depth. The order of keys inside a group does not matter to toEqual,
  // while the order of rows in a list does.
  return Object.fromEntries(Object.entries(entry).map(([key, value]) => [key, shape(value)]));
}

/** Every text of a table with the dotted path it is found under ("sort_options.2.val"). */
function texts(entry: Entry, path = ''): [string, string][] {
  if (typeof entry === 'string') return [[path, entry]];
  // Rows become children named by index and field, with the value made a string so that the next
  // call ends at the text branch. The fourth row of intensity_labels gives the path
  // "intensity_labels.3.text".
  const children: [string, Entry][] = isGroup(entry)
    ? Object.entries(entry)
    : entry.flatMap((row, index) =>
        Object.entries(row)
          .filter(([field]) => TRANSLATED_FIELDS.has(field))
          .map(([field, value]): [string, Entry] => [`${index}.${field}`, String(value)]),
      );
  // At the top level the path is still empty, and the key stands alone to avoid a leading dot.
  return children.flatMap(([key, child]) => texts(child, path ? `${path}.${key}` : key));
}

/**
 * The capture leaves out blanks inside the braces, so "{{index}}" and "{{ index }}" both give
 * "index". matchAll needs the g flag and works on a copy, so sharing this expression carries no
 * position from one text to the next.
 */
const PLACEHOLDER = /\{\{\s*([^{}\s]*)\s*\}\}/g;
/**
 * Sorted because languages may order the same placeholders differently. Repeats are kept, so a
 * placeholder used twice in one text must be used twice in the other.
 */
const placeholders = (text: string): string[] =>
  [...text.matchAll(PLACEHOLDER)].map((match) => match[1]).sort();

describe('translation tables: the same keys and rows in every language', () => {
  it.each(OTHER_LANGS)('%s has exactly the keys, groups and option rows of en', (lang) => {
    expect(shape(TABLES[lang])).toEqual(shape(en));
  });

  // Only English is pinned here; the comparison of shapes above carries the same fields and rows
  // over to the other languages.
  it.each(Object.entries(OPTION_LISTS))(
    'en list %s has its fields and rows in order',
    (name, { fields, rows }) => {
      const list = TABLES.en[name];
      expect(Array.isArray(list)).toBe(true);
      const options = list as readonly OptionRow[];
      // Object.keys returns these names in the order they were written, so the order of the fields
      // is checked along with their presence.
      for (const row of options) expect(Object.keys(row)).toEqual(fields);
      // The first field is the row's id or key. The expected order is the table's own and not
      // always numeric: event_types ends with 7, 6.
      expect(options.map((row) => row[fields[0]])).toEqual(rows);
    },
  );

  // A parsed table keeps only the last of two equal keys, so only its text shows a second one.
  it.each(LANGS)('%s names each top-level key once', (lang) => {
    // The tests run from the project's folder.
    const text = readFileSync(`src/assets/i18n/${lang}.json`, 'utf8');
    // Matches only keys indented by exactly two blanks, which are the top-level ones while the
    // files keep that indentation; keys inside groups sit deeper and may repeat from group to
    // group.
    const keys = [...text.matchAll(/^ {2}"([^"]+)":/gm)].map((match) => match[1]);
    // indexOf gives the first position of a key, so only later repeats pass the filter: a, b, a
    // leaves one a.
    expect(keys.filter((key, i) => keys.indexOf(key) !== i)).toEqual([]);
  });
});

/** Whether a key, dotted for groups ("day_names.mon"), reaches an entry of the table. */
function reaches(table: Table, key: string): boolean {
  let entry: Entry | undefined = table;
  for (const part of key.split('.')) {
    // A text or a list ends the walk, so a key that goes on below one does not count as found. A
    // key that stops at a whole group or list does, as 'duration_options' needs.
    if (entry === undefined || typeof entry === 'string' || Array.isArray(entry)) return false;
    // The cast is needed because Array.isArray does not narrow a readonly array out of the union.
    entry = (entry as Group)[part];
  }
  return entry !== undefined;
}

describe('translation tables: every key the app looks up', () => {
  // The key lists and names that code hands over for lookup without writing the keys out.
  const handedOver: KeyUse[] = [
    ...[...MONTH_KEYS, ...MONTH_SHORT_KEYS].map((key) => ({
      key: `month_names.${key}`,
      where: 'AppGlobals month keys',
    })),
    ...DAY_KEYS.map((key) => ({ key: `day_names.${key}`, where: 'AppGlobals day keys' })),
  ];
  // Gathered once while the suite is being set up, then read by the tests below.
  const used = [...usedKeys(), ...handedOver];

  it('the scan finds the look-ups of templates, code, dialogs, route titles and tabs', () => {
    // Guards the scan itself: if it found too little, the test for missing keys would pass without
    // checking much.
    expect(used.map((use) => use.key)).toEqual(
      expect.arrayContaining([
        'forgot_password', // login page template
        'alert_title', // the alert's default title
        'loading', // the loading overlays' default texts
        'please_wait',
        'uploading', // the progress modal's default message
        'cancel', // a confirmation's button
        'workoutplan', // a route's title
        'connections',
        'month_names.january',
      ]),
    );
    const tabNames = used.filter((use) => use.where.endsWith('tab-set.ts')).map((use) => use.key);
    // Compared as sets, so a tab found several times is fine, but an extra or a missing name
    // fails.
    expect(new Set(tabNames)).toEqual(
      new Set(['dashboard', 'calendar', 'chat', 'settings', 'athletes', 'notifications']),
    );
  });

  it.each(LANGS)('%s holds every one of them', (lang) => {
    const missing = used
      .filter((use) => !reaches(TABLES[lang], use.key))
      .map((use) => `${use.key} (${use.where})`);
    expect(missing).toEqual([]);
  });

  it('a look-up in any of its forms is found, so a key missing from the tables fails', () => {
    // Only text for the scanner, never run. It holds one look-up form per line, including keys
    // passed through a constant declared further down, and ends with two calls whose strings must
    // not be taken for keys.
    const source = `
      <ion-title>{{ 'no_such_title' | translate }}</ion-title>
      <ion-input [label]="'no_such_label' | translate" />
      const a = this.translate.instant('no_such.group_member', { index: 3 });
      this.translate.get(['no_such_a', 'no_such_b']).subscribe();
      translate.stream("no_such_stream");
      void this.dialogs.confirmPresent('no_such_question');
      void this.dialogs.alertPresent(replyMessage(reply), 'no_such_title_key');
      void this.dialogs.loadingPresent(['no_such_overlay', 'please_wait']);
      void this.dialogs.presentToast(SAVED);
      const SAVED = 'no_such_toast';
      async loadingSpinnerPresent(keys: readonly string[] = SPINNER_KEYS) {}
      const SPINNER_KEYS = ['no_such_spinner'];
      { path: 'x', data: { role: 'athlete', title: 'no_such_route_title' } }
      no_such_tab: { icon: 'speedometer-outline' },
      this.dialogs.alertPresent('A server text is not a key');
      this.storage.get('not_a_translation');
    `;
    // Compares the whole list in order, so a wrongly collected string fails just as a missed key
    // does.
    expect(usedKeysIn(source, 'fixture').map((use) => use.key)).toEqual([
      'no_such_title',
      'no_such_label',
      'no_such.group_member',
      'no_such_a',
      'no_such_b',
      'no_such_stream',
      'no_such_question',
      'no_such_title_key',
      'no_such_overlay',
      'please_wait',
      'no_such_toast',
      'no_such_spinner',
      'no_such_route_title',
      'no_such_tab',
    ]);
    const missing = usedKeysIn(source, 'fixture').filter((use) => !reaches(TABLES.en, use.key));
    expect(missing.map((use) => use.key)).not.toContain('please_wait');
    // Fourteen keys are found and only 'please_wait' exists in the table, which leaves 13.
    expect(missing).toHaveLength(13);
  });
});

describe('translation tables: texts', () => {
  // Paths count rows from 0 while ids start at 1, so rows 3, 5 and 7 are the intensities 4, 6 and
  // 8.
  const unlabelledIntensities = [
    'intensity_labels.3.text',
    'intensity_labels.5.text',
    'intensity_labels.7.text',
  ];

  it.each(LANGS)(
    '%s gives a text for everything but the unlabelled intensities 4, 6 and 8',
    (lang) => {
      const empty = texts(TABLES[lang])
        .filter(([, text]) => text.trim() === '')
        .map(([path]) => path);
      // An exact match works both ways: a blank text elsewhere fails, and so does a label given to
      // one of these three.
      expect(empty).toEqual(unlabelledIntensities);
    },
  );

  it.each(OTHER_LANGS)('%s uses the placeholders of en in every text', (lang) => {
    const english = new Map(texts(en));
    for (const [path, text] of texts(TABLES[lang])) {
      // A path that English lacks is compared with no placeholders at all; the missing key itself
      // is reported by the comparison of shapes.
      expect(placeholders(text), path).toEqual(placeholders(english.get(path) ?? ''));
      // Splitting counts the opening braces. "Zone {{index" has one opening but no complete
      // placeholder, so 1 against 0 fails.
      expect(text.split('{{').length - 1, `${path}: an unclosed placeholder`).toBe(
        placeholders(text).length,
      );
    }
  });

  it.each([
    ['connectedTo', 'Connected to {{provider}}'],
    ['disConnectFrom', 'Disconnect from {{provider}}'],
    [
      'disconnectMessage',
      'Are you sure you want to disconnect from {{provider}}? You won’t be able to sync new workouts after this',
    ],
    [
      'connectMessage',
      'You are connected to {{provider}} and live sync is enabled. Choose how many days of workouts you want to import.',
    ],
    ['zone', 'Zone {{ index }}'],
  ])('en %s reads %j', (key, text) => {
    expect(TABLES.en[key]).toBe(text);
  });

  it.each(LANGS)('%s names the product in "movanta" and in the alert title', (lang) => {
    expect([TABLES[lang]['movanta'], TABLES[lang]['alert_title']]).toEqual(['Movanta', 'Movanta']);
  });

  it.each(OTHER_LANGS)('%s has the unit labels of en', (lang) => {
    // Compares the texts too, which shape masks, because these labels must not differ between
    // languages.
    expect(TABLES[lang]['preference_units']).toEqual(en.preference_units);
  });

  it.each([
    ['en', ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'], ['AM', 'PM', 'AT']],
    ['es', ['L', 'M', 'X', 'J', 'V', 'S', 'D'], ['Mañana', 'Tarde', 'A las']],
    ['pt', ['S', 'T', 'Q', 'Q', 'S', 'S', 'D'], ['Manhã', 'Tarde', 'Às']],
  ] as const)('%s short day names and start time choices', (lang, days, startTimes) => {
    const table = TABLES[lang];
    const dayNames = table['day_names'] as Group;
    // Read by name in week order, since the group also holds other names such as 'sunday'. The
    // result is an ordered list because Portuguese repeats letters.
    expect(['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'].map((day) => dayNames[day])).toEqual(
      days,
    );
    expect((table['starttime_options'] as readonly OptionRow[]).map((row) => row['value'])).toEqual(
      startTimes,
    );
  });
});

class BundledTables implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    // Emits at once and completes, so no HTTP is involved.
    return of(TABLES[lang as Lang] as TranslationObject);
  }
}

/** A translator set up as the app's language choice does: the default and the current language are one. */
async function translatorIn(lang: Lang): Promise<TranslateService> {
  TestBed.configureTestingModule({
    providers: [provideTranslation(provideTranslateLoader(BundledTables))],
  });
  const translate = TestBed.inject(TranslateService);
  // Both calls are awaited before the service is returned, because instant reads only tables that
  // are already loaded and does not wait for one.
  await firstValueFrom(translate.setFallbackLang(lang));
  await firstValueFrom(translate.use(lang));
  return translate;
}

describe('translation tables: lookups', () => {
  it.each(LANGS)('%s offers the three duration options of a step', async (lang) => {
    const translate = await translatorIn(lang);
    const options = translate.instant('duration_options') as OptionRow[];
    // The ids are numbers, which the library's default parser would drop from looked-up rows.
    expect(options).toEqual(TABLES[lang]['duration_options']);
    expect(options.map((row) => row['id'])).toEqual([1, 2, 3]);
  });

  it.each(LANGS)('%s gives the sort options as a list of four rows', async (lang) => {
    const translate = await translatorIn(lang);
    const sortOptions: unknown = translate.instant('sort_options');
    // Checked before the length, since a text of four characters would also have length 4.
    expect(Array.isArray(sortOptions)).toBe(true);
    expect(sortOptions).toHaveLength(4);
  });

  it.each([
    ['en', 'Zone 3', 'Connected to Strava'],
    ['es', 'Zona 3', 'Conectado a Strava'],
    ['pt', 'Zona 3', 'Ligado a Strava'],
  ] as const)('%s fills the placeholders', async (lang, zone, connected) => {
    const translate = await translatorIn(lang);
    expect(translate.instant('zone', { index: 3 })).toBe(zone);
    expect(translate.instant('connectedTo', { provider: 'Strava' })).toBe(connected);
  });

  it.each([
    ['day_names.mon', 'Mon'],
    ['day_names.sunday', 'Sunday'],
    ['timeelapsed.today', 'Today'],
    ['purpose_options.', 'No goal'],
    ['purpose_options.pacezone', 'Pace Zone'],
    ['performacegraph_filter.period.last_year', 'Last year'],
    ['performacegraph_filter.source.title', 'Source'],
    ['languages.portuguese', 'Portuguese'],
    ['no_such_key', 'no_such_key'],
    ['A server message.', 'A server message.'],
  ])('en reaches %j: %j', async (key, text) => {
    const translate = await translatorIn('en');
    // An unknown key comes back unchanged, so a sentence from the server can go through the same
    // call as a key, even with a full stop in it.
    expect(translate.instant(key)).toBe(text);
  });

  it('looks up a list of keys at once', async () => {
    const translate = await translatorIn('es');
    const found = await firstValueFrom(translate.get(['loading', 'please_wait', 'missing_key']));
    // A list of keys gives one object with a field per key, and a key without an entry maps to
    // itself.
    expect(found).toEqual({
      loading: 'Cargando...',
      please_wait: 'Espera, por favor..',
      missing_key: 'missing_key',
    });
  });
});
