import { TestBed } from '@angular/core/testing';
import {
  provideTranslateLoader,
  TranslateLoader,
  TranslateService,
  type TranslationObject,
} from '@ngx-translate/core';
import { firstValueFrom, of, type Observable } from 'rxjs';

import { provideTranslation } from './provide-translation';
import en from '../../../assets/i18n/en.json';
import es from '../../../assets/i18n/es.json';
import pt from '../../../assets/i18n/pt.json';

type OptionRow = Readonly<Record<string, string | number>>;
type Entry = string | Group | readonly OptionRow[];
/** A table, or a group inside it. */
interface Group {
  readonly [key: string]: Entry;
}
type Table = Group;
type Lang = 'en' | 'es' | 'pt';

const TABLES: Readonly<Record<Lang, Table>> = { en, es, pt };
const LANGS = Object.keys(TABLES) as Lang[];
const OTHER_LANGS = LANGS.filter((lang) => lang !== 'en');

/** Keys that pages look up as plain texts; all of them must exist in every language. */
// prettier-ignore
const PLAIN_KEYS = [
  'movanta', 'login', 'email', 'password', 'forgot_password', 'dont_have_account', 'signup_now', 'login_with_fb',
  'enter_email_password', 'logout', 'workout_plan', 'contact_us', 'myprofile', 'profile', 'workoutplan', 'dashboard',
  'settings', 'coach', 'athletelist', 'upcoming', 'calendar', 'chat', 'upcoming_workout', 'upcoming_event',
  'there_are_no_workouts_for_this_day', 'no_zones', 'required', 'mustBeGreater', 'notMoreThanHour', 'workout',
  'workouts', 'event', 'events', 'comments', 'activity', 'type', 'measure', 'description', 'distance', 'duration',
  'heartrate', 'pace', 'power', 'start_time', 'attachment', 'download', 'download_complte', 'actual_workout', 'hr',
  'elevation', 'intensity', 'time', 'workout_link', 'how_did_you_feel', 'save', 'cancel', 'done', 'choose', 'avg',
  'max', 'gain', 'loss', 'leave_comment', 'send', 'upload', 'uploading', 'saving', 'updating', 'please_wait',
  'loading', 'alert_title', 'ok', 'view', 'notifications', 'first_name', 'last_name', 'country', 'city',
  'phone_number', 'update', 'successfully', 'successfully_saved', 'saved', 'get_photo', 'preview', 'photo',
  'choose_photo', 'see_all', 'read_all', 'downloading', 'pull_to_refresh', 'refreshing', 'sending', 'series', 'rest',
  'repetitions', 'leaving_message', 'set', 'repeat_2', 'times', 'next', 'previous', 'watts', 'add_event',
  'event_name', 'date', 'placeholder_event_name', 'placeholder_date', 'placeholder_activity',
  'placeholder_description', 'adding', 'set_as_primary_event', 'messages', 'athletes', 'search', 'options', 'sort_by',
  'filter_by', 'add_workout', 'title', 'select', 'save_as_template', 'placeholder_title',
  'placeholder_select_activity', 'pick_your_profile_photo', 'from_gallery', 'from_camera', 'delete', 'edit',
  'edit_workout', 'delete_workout_alert', 'deleting', 'clear', 'clear_notification_alert', 'pending',
  'profile_avatar_size_alert', 'upload_failed', 'explorer', 'pick_your_file', 'delete_file_alert', 'exercise_name',
  'effort', 'fatigue', 'fitness', 'form', 'todays_workout', 'unit', 'privacy_policy', 'terms_of_service', 'id_number',
  'gender', 'dob', 'height', 'weight', 'visible_to_athlete', 'unit_preference', 'timezone', 'date_format',
  'time_format', 'language', 'days', 'connections', 'import', 'importing', 'imported', 'disconnect', 'disconnecting',
  'confirm_disconnect', 'connectedTo', 'disConnectFrom', 'disconnectMessage', 'connectMessage', 'importPastWorkoutFor',
  'close', 'pick_video', 'browse_files', 'lap', 'cumulative', 'avg_pace', 'max_pace', 'avg_hr', 'max_hr', 'rest_hr',
  'avg_cadence', 'max_cadence', 'elev_gain', 'elev_loss', 'elev_diff', 'summary', 'overview', 'laps', 'details',
  'zones', 'zone', 'add_zone', 'auto_calculate_zones', 'select_activity_type', 'threshold_speed', 'threshold_power',
  'default', 'group', 'participating_athletes', 'dont_participate', 'remove_participant_alert',
  // overlays of leaving an event and of an import, and the unit after a power target
  'removing', 'importing_workouts', 'power_watts',
  // the refusal of an upload of a kind of file the app does not send
  'upload_type_not_allowed',
];

/** Groups reached with dotted keys ("day_names.mon", "purpose_options." for no goal). */
// prettier-ignore
const GROUPS: Readonly<Record<string, unknown>> = {
  day_names: [
    'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday',
    'mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun',
  ],
  month_names: [
    'january', 'february', 'march', 'april', 'may', 'june', 'july', 'august', 'september', 'october', 'november',
    'december', 'jan', 'feb', 'mar', 'apr', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec',
  ],
  timeelapsed: ['today', 'tomorrow', 'yesterday'],
  purpose_options: [
    '', 'pace', 'avghr', 'hrzone', 'power', 'powerzone', 'pacezone', 'intensity', 'weight', 'elevation', 'cadence',
  ],
  languages: ['english', 'spanish', 'portuguese'],
  performacegraph_filter: {
    source: ['title', 'effort', 'tss', 'tss_effort'],
    period: ['title', 'last_30_days', 'last_3_months', 'last_6_months', 'last_year', 'last_2_years', 'all_time'],
  },
};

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

const isGroup = (entry: Entry): entry is Group =>
  typeof entry === 'object' && !Array.isArray(entry);

/** The table with every translated text replaced by a marker: what must match across languages. */
function shape(entry: Entry): unknown {
  if (typeof entry === 'string') return 'text';
  if (!isGroup(entry)) {
    return entry.map((row) =>
      Object.fromEntries(
        Object.entries(row).map(([field, value]) => [
          field,
          TRANSLATED_FIELDS.has(field) ? 'text' : value,
        ]),
      ),
    );
  }
  return Object.fromEntries(Object.entries(entry).map(([key, value]) => [key, shape(value)]));
}

/** Every text of a table with the dotted path it is found under ("sort_options.2.val"). */
function texts(entry: Entry, path = ''): [string, string][] {
  if (typeof entry === 'string') return [[path, entry]];
  const children: [string, Entry][] = isGroup(entry)
    ? Object.entries(entry)
    : entry.flatMap((row, index) =>
        Object.entries(row)
          .filter(([field]) => TRANSLATED_FIELDS.has(field))
          .map(([field, value]): [string, Entry] => [`${index}.${field}`, String(value)]),
      );
  return children.flatMap(([key, child]) => texts(child, path ? `${path}.${key}` : key));
}

function groupMembers(group: Group): unknown {
  const nested = Object.values(group).some((value) => typeof value !== 'string');
  return nested
    ? Object.fromEntries(
        Object.entries(group).map(([key, value]) => [key, groupMembers(value as Group)]),
      )
    : Object.keys(group);
}

const PLACEHOLDER = /\{\{\s*([^{}\s]*)\s*\}\}/g;
const placeholders = (text: string): string[] =>
  [...text.matchAll(PLACEHOLDER)].map((match) => match[1]).sort();

describe('translation tables: the same keys and rows in every language', () => {
  it.each(OTHER_LANGS)('%s has exactly the keys, groups and option rows of en', (lang) => {
    expect(shape(TABLES[lang])).toEqual(shape(en));
  });

  it.each(LANGS)('%s holds the plain keys, groups and option lists and nothing else', (lang) => {
    const table = TABLES[lang];
    const expected = [...PLAIN_KEYS, ...Object.keys(GROUPS), ...Object.keys(OPTION_LISTS)];
    expect(Object.keys(table).sort()).toEqual([...expected].sort());
    for (const key of PLAIN_KEYS) expect(typeof table[key], key).toBe('string');
  });

  it.each(Object.keys(GROUPS))('en group %s has its members in order', (name) => {
    const group = TABLES.en[name];
    expect(isGroup(group) && groupMembers(group)).toEqual(GROUPS[name]);
  });

  it.each(Object.entries(OPTION_LISTS))(
    'en list %s has its fields and rows in order',
    (name, { fields, rows }) => {
      const list = TABLES.en[name];
      expect(Array.isArray(list)).toBe(true);
      const options = list as readonly OptionRow[];
      for (const row of options) expect(Object.keys(row)).toEqual(fields);
      expect(options.map((row) => row[fields[0]])).toEqual(rows);
    },
  );
});

describe('translation tables: texts', () => {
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
      expect(empty).toEqual(unlabelledIntensities);
    },
  );

  it.each(OTHER_LANGS)('%s uses the placeholders of en in every text', (lang) => {
    const english = new Map(texts(en));
    for (const [path, text] of texts(TABLES[lang])) {
      expect(placeholders(text), path).toEqual(placeholders(english.get(path) ?? ''));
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
    expect(TABLES[lang]['preference_units']).toEqual(en.preference_units);
  });

  it.each([
    ['en', ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'], ['AM', 'PM', 'AT']],
    ['es', ['L', 'M', 'X', 'J', 'V', 'S', 'D'], ['Mañana', 'Tarde', 'A las']],
    ['pt', ['S', 'T', 'Q', 'Q', 'S', 'S', 'D'], ['Manhã', 'Tarde', 'Às']],
  ] as const)('%s short day names and start time choices', (lang, days, startTimes) => {
    const table = TABLES[lang];
    const dayNames = table['day_names'] as Group;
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
    return of(TABLES[lang as Lang] as TranslationObject);
  }
}

/** A translator set up as the app's language choice does: the default and the current language are one. */
async function translatorIn(lang: Lang): Promise<TranslateService> {
  TestBed.configureTestingModule({
    providers: [provideTranslation(provideTranslateLoader(BundledTables))],
  });
  const translate = TestBed.inject(TranslateService);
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
    expect(translate.instant(key)).toBe(text);
  });

  it('looks up a list of keys at once', async () => {
    const translate = await translatorIn('es');
    const found = await firstValueFrom(translate.get(['loading', 'please_wait', 'missing_key']));
    expect(found).toEqual({
      loading: 'Cargando...',
      please_wait: 'Espera, por favor..',
      missing_key: 'missing_key',
    });
  });
});
