/*
 * Checks how words from the server become icon paths, class names and logo paths, with a neutral
 * value for whatever is not accepted. The icon and logo suites share one list of bad words; the
 * class suite has its own, because a class needs only a plain word and not a picture.
 */
import {
  NEUTRAL_ACTIVITY_CLASS,
  NEUTRAL_ACTIVITY_ICON,
  NEUTRAL_SERVICE_LOGO,
  activityIconClass,
  activityIconPath,
  serviceLogoPath,
} from './picture-paths';

// Words the server might send that must never become part of a path.
const UNKNOWN_OR_HOSTILE: unknown[] = [
  '',
  ' ',
  'hiking',
  'running ',
  'running-v2',
  '../x',
  'a/b',
  'running/../../index.html',
  '..%2Fx',
  'https://example.org/logo.svg',
  '__proto__',
  'constructor',
  'toString',
  null,
  undefined,
  7,
  { icon: 'running' },
  ['running'],
];

describe('activityIconPath', () => {
  it.each([
    ['running', 'assets/imgs/running-v2.svg'],
    ['cycling', 'assets/imgs/cycling-v2.svg'],
    ['rest', 'assets/imgs/rest-v2.svg'],
    ['event', 'assets/imgs/event-v2.svg'],
    ['goal', 'assets/imgs/goal-v2.svg'],
    ['note', 'assets/imgs/note-v2.svg'],
    ['Swimming', 'assets/imgs/swimming-v2.svg'],
    ['GYM', 'assets/imgs/gym-v2.svg'],
  ])('%s -> %s', (icon, path) => {
    expect(activityIconPath(icon)).toBe(path);
  });

  // Some entries, such as 'running-v2' and 'constructor', are plain words and fail only because
  // the set of icons does not hold them.
  it.each(UNKNOWN_OR_HOSTILE)('%o -> the neutral icon', (icon) => {
    expect(activityIconPath(icon)).toBe(NEUTRAL_ACTIVITY_ICON);
  });
});

describe('activityIconClass', () => {
  it.each([
    ['running', 'running'],
    ['Swimming', 'swimming'],
    // a word without a picture is still a plain class word
    ['hiking', 'hiking'],
    ['trail-run2', 'trail-run2'],
  ])('%s -> %s', (icon, name) => {
    expect(activityIconClass(icon)).toBe(name);
  });

  // 'running other' would otherwise act as two classes; underscores and dots are outside the
  // allowed letters, digits and hyphens.
  it.each([
    '',
    ' ',
    'running ',
    'running other',
    'a/b',
    '../x',
    'x"><img src=x onerror=alert(1)>',
    'run_fast',
    'running.svg',
    null,
    undefined,
    7,
    ['running'],
  ])('%o -> the neutral class', (icon) => {
    expect(activityIconClass(icon)).toBe(NEUTRAL_ACTIVITY_CLASS);
  });
});

describe('serviceLogoPath', () => {
  it.each([
    ['garmin', 'assets/imgs/garmin-logo.svg'],
    ['strava', 'assets/imgs/strava-logo.svg'],
    ['polar', 'assets/imgs/polar-logo.svg'],
    ['suunto', 'assets/imgs/suunto-logo.svg'],
    ['coros', 'assets/imgs/coros-logo.svg'],
    ['COROS', 'assets/imgs/coros-logo.svg'],
  ])('%s -> %s', (id, path) => {
    expect(serviceLogoPath(id)).toBe(path);
  });

  // The extra words show that an activity word is not a service id, and that an id with the file's
  // suffix attached is not accepted.
  it.each([...UNKNOWN_OR_HOSTILE, 'fitbit', 'running', 'garmin-logo'])(
    '%o -> the neutral logo',
    (id) => {
      expect(serviceLogoPath(id)).toBe(NEUTRAL_SERVICE_LOGO);
    },
  );
});
