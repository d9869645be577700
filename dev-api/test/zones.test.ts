/*
 * Exercises the training-zone endpoints through requests: listing by kind and activity, saving a
 * set, editing it and deleting it. Each test builds its own app and signs in demo users; Ana's
 * seeded zones are the common starting point. newRunPower supplies a valid two-row body, and most
 * refused saves are that body with one field changed. The refusal table runs through a single loop
 * that compares Ana's full list before and after the request.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { api, signIn, testApp, type DemoName } from './helper.ts';

/**
 * Rows are sent as flat fields numbered from 1, and zone_count says how many there are. The
 * threshold is text and the second name has spaces around it, so that a save must convert the one
 * and trim the other. The given fields are spread last and win over the defaults.
 */
const newRunPower = (fields: Record<string, unknown> = {}) => ({
  zone: 'power',
  activity_id: 1,
  zone_count: 2,
  threshold_power: '250',
  zone_name_1: 'Easy',
  watt_from_1: 0,
  watt_to_1: 125,
  ftp_percent_1: 50,
  zone_name_2: ' Hard ',
  watt_from_2: 125,
  watt_to_2: 150,
  ftp_percent_2: 60,
  ...fields,
});

describe('users/zones', () => {
  it('lists every kind with the default entry last, or one kind and activity', async (t) => {
    const app = testApp(t);
    const ana = await signIn(app, 'ana');
    const all = (await api(app, 'GET', 'users/zones', ana)).json().zones;
    // Keys like these keep the order in which they were added, so this list also checks that
    // activity_0, the default entry, comes last.
    assert.deepEqual(Object.keys(all.hr), ['activity_1', 'activity_0']);
    assert.deepEqual(Object.keys(all.pace), ['activity_1']);
    assert.deepEqual(Object.keys(all.power), ['activity_2']);

    const one = (await api(app, 'GET', 'users/zones/zone/hr/activity_id/0', ana)).json().zones;
    assert.deepEqual(Object.keys(one), ['hr']);
    assert.deepEqual(Object.keys(one.hr), ['activity_0']);
    const none = (await api(app, 'GET', 'users/zones/zone/pace/activity_id/3', ana)).json().zones;
    // A kind without zones for the activity yields an empty object, not a missing key or an error.
    assert.deepEqual(none, { pace: {} });
  });

  it("gives a coach an athlete's zones by athlete_id", async (t) => {
    const app = testApp(t);
    const coach = await signIn(app, 'coach');
    const reply = (await api(app, 'GET', 'users/zones/athlete_id/21', coach)).json();
    assert.equal(reply.status, true);
    assert.ok(reply.zones.hr.activity_0.length > 0);
  });

  it('saves a new set with trimmed names, lists it and deletes it by its first row', async (t) => {
    const app = testApp(t);
    const ana = await signIn(app, 'ana');
    const saved = (await api(app, 'POST', 'users/zones', ana, newRunPower())).json();
    assert.equal(saved.status, true);
    const rows = (await api(app, 'GET', 'users/zones/zone/power/activity_id/1', ana)).json().zones
      .power.activity_1;
    assert.deepEqual(
      rows.map((r: Record<string, unknown>) => [r.name, r.ftp_watt_to, r.activity]),
      [
        ['Easy', 125, 'Run'],
        ['Hard', 150, 'Run'],
      ],
    );
    // The same body again, still without an id, counts as another new set and is refused because
    // this activity already has one for power. Changing a set requires its id, as below.
    const again = (await api(app, 'POST', 'users/zones', ana, newRunPower())).json();
    assert.equal(again.status, false, 'a second new set of one activity and kind');

    // Lowering zone_count is not enough: the fields ending in _2 must go as well, since a row
    // beyond the count is refused. The id of the first row marks this as an edit of the existing
    // set.
    const oneRow = Object.fromEntries(
      Object.entries(newRunPower({ id: rows[0].id, zone_count: 1 })).filter(
        ([k]) => !k.endsWith('_2'),
      ),
    );
    const edited = (await api(app, 'POST', 'users/zones', ana, oneRow)).json();
    assert.equal(edited.status, true);
    const after = (await api(app, 'GET', 'users/zones/zone/power', ana)).json().zones.power;
    // The save replaces the set as a whole: the second row, no longer sent, is gone.
    assert.equal(after.activity_1.length, 1);

    // The id is taken from the list read after the edit rather than from the earlier rows, so the
    // test holds whether or not a save gives rows new ids.
    const gone = await api(
      app,
      'DELETE',
      `users/zones/id/${after.activity_1[0].id}/zone/power`,
      ana,
    );
    assert.equal(gone.json().status, true);
    const left = (await api(app, 'GET', 'users/zones/zone/power', ana)).json().zones.power;
    // With its last row gone the activity disappears from the list, leaving no empty entry behind;
    // the seeded set is untouched.
    assert.deepEqual(Object.keys(left), ['activity_2']);
  });

  it("writes the pace unit of the activity and the athlete's units", async (t) => {
    const app = testApp(t);
    const ana = await signIn(app, 'ana');
    const body = {
      zone: 'pace',
      activity_id: 3,
      zone_count: 1,
      threshold_speed: '01:40',
      zone_name_1: 'Easy',
      pace_from_1: '59:59',
      pace_to_1: '03:20',
      pace_vam_1: 50,
    };
    assert.equal((await api(app, 'POST', 'users/zones', ana, body)).json().status, true);
    const [row] = (await api(app, 'GET', 'users/zones/zone/pace/activity_id/3', ana)).json().zones
      .pace.activity_3;
    // The unit is not part of the body: the server derives it, here per 100 m for activity 3.
    assert.equal(row.pacez_unit, '/100m');
    assert.equal(row.vam_min_km_hm, '01:40');
  });

  // status is the value in the reply body and http the response code. Refusals over who may act on
  // whose zones mostly carry 401 in the body, while unusable input carries false. http is given
  // just where the request is malformed, such as an unknown kind or field, and the code itself
  // becomes 400.
  const refusals: {
    name: string;
    who: DemoName;
    method: 'GET' | 'POST' | 'DELETE';
    path: string;
    body?: object;
    status: number | false;
    http?: number;
  }[] = [
    {
      name: "another coach's athlete",
      who: 'otherCoach',
      method: 'GET',
      path: 'users/zones/athlete_id/21',
      status: 401,
    },
    {
      name: "another athlete's zones",
      who: 'bruno',
      method: 'GET',
      path: 'users/zones/athlete_id/21',
      status: 401,
    },
    {
      name: 'a coach without an athlete',
      who: 'coach',
      method: 'GET',
      path: 'users/zones',
      status: 401,
    },
    {
      name: 'an unknown kind',
      who: 'ana',
      method: 'GET',
      path: 'users/zones/zone/speed',
      status: false,
      http: 400,
    },
    {
      name: 'an activity that is no number',
      who: 'ana',
      method: 'GET',
      path: 'users/zones/zone/hr/activity_id/abc',
      status: false,
      http: 400,
    },
    {
      name: 'a save by a coach',
      who: 'coach',
      method: 'POST',
      path: 'users/zones',
      body: newRunPower(),
      status: 401,
    },
    {
      name: 'a save for a goal',
      who: 'ana',
      method: 'POST',
      path: 'users/zones',
      body: newRunPower({ activity_id: 7 }),
      status: false,
    },
    {
      name: 'a save for an unknown activity',
      who: 'ana',
      method: 'POST',
      path: 'users/zones',
      body: newRunPower({ activity_id: 99 }),
      status: false,
    },
    {
      name: 'a save without its threshold',
      who: 'ana',
      method: 'POST',
      path: 'users/zones',
      body: newRunPower({ threshold_power: '' }),
      status: false,
    },
    {
      name: "a save with another kind's fields",
      who: 'ana',
      method: 'POST',
      path: 'users/zones',
      body: newRunPower({ bmp_to_1: 3 }),
      status: false,
    },
    {
      name: 'a save with a row beyond its count',
      who: 'ana',
      method: 'POST',
      path: 'users/zones',
      body: newRunPower({ zone_count: 1 }),
      status: false,
    },
    {
      name: 'a save with a row missing a bound',
      who: 'ana',
      method: 'POST',
      path: 'users/zones',
      body: newRunPower({ watt_to_2: '' }),
      status: false,
    },
    {
      name: 'a save without zones',
      who: 'ana',
      method: 'POST',
      path: 'users/zones',
      body: { zone: 'power', activity_id: 1, zone_count: 0, threshold_power: 250 },
      status: false,
    },
    {
      name: 'a save of a set by a wrong id',
      who: 'ana',
      method: 'POST',
      path: 'users/zones',
      body: newRunPower({ activity_id: 2, id: 805 }),
      status: false,
    },
    {
      name: 'a save with an unknown field',
      who: 'ana',
      method: 'POST',
      path: 'users/zones',
      body: newRunPower({ athlete_id: 22 }),
      status: false,
      http: 400,
    },
    {
      name: 'a deletion by a coach',
      who: 'coach',
      method: 'DELETE',
      path: 'users/zones/id/601/zone/hr',
      status: 401,
    },
    {
      name: "a deletion of another athlete's set",
      who: 'bruno',
      method: 'DELETE',
      path: 'users/zones/id/601/zone/hr',
      status: false,
    },
    {
      name: 'a deletion of set 0',
      who: 'ana',
      method: 'DELETE',
      path: 'users/zones/id/0/zone/hr',
      status: false,
    },
    {
      name: 'a deletion under the wrong kind',
      who: 'ana',
      method: 'DELETE',
      path: 'users/zones/id/701/zone/hr',
      status: false,
    },
    {
      name: 'a deletion without a kind',
      who: 'ana',
      method: 'DELETE',
      path: 'users/zones/id/601',
      status: false,
      http: 400,
    },
  ];
  // Without an http entry the response code must be 200, even when the body says 401.
  for (const { name, who, method, path, body, status, http = 200 } of refusals) {
    it(`refuses ${name} and changes nothing`, async (t) => {
      const app = testApp(t);
      const token = await signIn(app, who);
      // Ana's list is the yardstick whoever makes the refused request, so she is signed in
      // separately; some of the other users may not read it.
      const ana = await signIn(app, 'ana');
      const before = (await api(app, 'GET', 'users/zones', ana)).json();
      const reply = await api(app, method, path, token, body);
      assert.equal(reply.statusCode, http);
      assert.equal(reply.json().status, status);
      assert.equal(typeof reply.json().message, 'string');
      // A refusal must not return zones next to its message.
      assert.equal(reply.json().zones, undefined);
      assert.deepEqual((await api(app, 'GET', 'users/zones', ana)).json(), before);
    });
  }
});
