/*
 * Tests that a user's settings are stored whole or not at all, and how a time zone's label is
 * turned into an offset. The HTTP tests save with `users/updatesettings`, then read the result
 * back from other endpoints; the refusals compare the preferences before and after. `zoneOffset`
 * is also called directly, for signs and half hours.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { zoneOffset } from '../lib/preferences.ts';
import { api, postAuth, signIn, testApp } from './helper.ts';

/**
 * A body the server accepts. Each refusal below changes one field of it, so that field alone can
 * be the reason.
 */
const good = {
  preference_id: '1',
  time_zone: 'Asia/Kolkata',
  time_format: 'h:i A',
  date_format: 'Y-m-d',
  lang_id: '2',
};

describe('PUT users/updatesettings', () => {
  it("stores the choices, the language and the zone's whole offset for the user alone", async (t) => {
    const app = testApp(t);
    const token = await signIn(app, 'ana');
    const saved = await api(app, 'PUT', 'users/updatesettings', token, good);
    assert.deepEqual(saved.json(), { status: true });

    const preference = (await api(app, 'GET', 'users/preference', token)).json();
    assert.deepEqual(preference.user_preference, {
      lang_id: '2',
      lang: 'es',
      preference_id: '1',
      time_zone: 'Asia/Kolkata',
      date_format: 'Y-m-d',
      time_format: 'h:i A',
    });
    const verified = await postAuth(app, { action: 'verify', token });
    const data = verified.json().data;
    // The offset is given with a verified token, not with the preference. Kolkata is 5 × 3600 + 30
    // × 60 = 19800 seconds ahead, so the half hour must be kept.
    assert.equal(data.utc_tz, '+5:30');
    assert.equal(data.timezone, 19800);
    assert.equal(data.lang, 'es');
    assert.deepEqual((await api(app, 'GET', 'users/distanceunit', token)).json().data, {
      unit: 'mi',
      preference_id: 1,
    });

    // Someone else's settings stay as they were.
    const bruno = await signIn(app, 'bruno');
    const his = (await api(app, 'GET', 'users/preference', bruno)).json().user_preference;
    assert.equal(his.time_zone, 'Europe/Madrid');
  });

  // `JSON.stringify` leaves out a field that is undefined, so "no language" is sent without
  // `lang_id`. `__proto__` is there because a plain object answers to that key even though no zone
  // has that name.
  const refusals: [string, object][] = [
    ['an unknown language', { ...good, lang_id: '9' }],
    ['no language', { ...good, lang_id: undefined }],
    ['the unit "choose" entry', { ...good, preference_id: '0' }],
    ['an unknown unit', { ...good, preference_id: '3' }],
    ['the empty time zone', { ...good, time_zone: '' }],
    ['an unknown time zone', { ...good, time_zone: 'Mars/Olympus' }],
    ['a key of the object prototype', { ...good, time_zone: '__proto__' }],
    ['the empty date format', { ...good, date_format: '' }],
    ['an unknown time format', { ...good, time_format: 'H:i:s' }],
  ];
  for (const [name, body] of refusals) {
    it(`refuses ${name} and changes nothing`, async (t) => {
      const app = testApp(t);
      const token = await signIn(app, 'ana');
      const before = (await api(app, 'GET', 'users/preference', token)).json();
      const reply = await api(app, 'PUT', 'users/updatesettings', token, body);
      // A choice that is not on offer is answered with 200 and `status: false`, unlike an unknown
      // field, which gives 400 in the test further down.
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.json().status, false);
      assert.match(reply.json().message, /^Choose a /);
      assert.deepEqual((await api(app, 'GET', 'users/preference', token)).json(), before);
    });
  }

  it('rejects a field it does not know', async (t) => {
    const app = testApp(t);
    const reply = await api(app, 'PUT', 'users/updatesettings', await signIn(app, 'ana'), {
      ...good,
      user_id: 22,
    });
    assert.equal(reply.statusCode, 400);
  });
});

describe('zoneOffset', () => {
  // The sign applies to the minutes too: -(3 × 3600 + 30 × 60) = -12600. For "-00:00" the strict
  // comparison tells 0 from -0, so the result must be a plain zero with a plus sign.
  const cases: [string, number, string][] = [
    ['(UTC+05:30) Kolkata', 19800, '+5:30'],
    ['(UTC-03:30) Newfoundland', -12600, '-3:30'],
    ['(UTC-05:00) New York', -18000, '-5:00'],
    ['(UTC-00:00) Reykjavik', 0, '+0:00'],
  ];
  for (const [label, timezone, utc_tz] of cases)
    it(`reads ${label}`, () => assert.deepEqual(zoneOffset(label), { timezone, utc_tz }));

  it('finds none in a label without a digit', () => assert.equal(zoneOffset('Select'), null));
});
