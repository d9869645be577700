/*
 * Tests how users edit their own profile, and the country list the profile's `country_id` refers
 * to. Every update starts from `ANA`, a complete valid body, with some fields replaced, and its
 * effect is read back through `users/myprofile`. The refusals compare that reply before and after,
 * so a partly written profile would fail them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { api, signIn, testApp, type DemoName } from './helper.ts';

/** Ana's profile as the app sends it back unchanged: ids and figures as text. */
const ANA = {
  first_name: 'Ana',
  last_name: 'Lopez',
  email: 'ana@movanta.dev',
  country_id: '826',
  city: 'London',
  phone_number: '7700900123',
  gender: 'female',
  national_id: 'QQ123456C',
  dob: '1994-03-18',
  height: 168,
  height_unit: '1',
  weight: 58,
  weight_unit: '1',
};

describe('PUT /api/users/updateprofile', () => {
  it("writes the athlete's own profile, which users/myprofile then gives", async (t) => {
    const app = testApp(t);
    const token = await signIn(app, 'ana');
    // Figures may come as text or as numbers: '724' and '170.5' are read back as 724 and 170.5,
    // and the unit 2 is sent as a number.
    const reply = await api(app, 'PUT', 'users/updateprofile', token, {
      ...ANA,
      city: 'Leeds',
      country_id: '724',
      dob: '1990-03-05',
      height: '170.5',
      weight_unit: 2,
    });
    assert.equal(reply.json().status, true);
    const { user } = (await api(app, 'GET', 'users/myprofile', token)).json();
    assert.equal(user.city, 'Leeds');
    assert.equal(user.country_id, 724);
    assert.equal(user.full_name, 'Ana Lopez');
    // The whole object is compared, so the weight of 58 and the height unit, which were sent
    // unchanged, must also have survived.
    assert.deepEqual(user.bodymatrics, {
      dob: '1990-03-05',
      height: 170.5,
      height_unit: 1,
      weight: 58,
      weight_unit: 2,
    });
  });

  it('keeps a coach without body data when the app sends null for it', async (t) => {
    const app = testApp(t);
    const token = await signIn(app, 'coach');
    // The e-mail address has to be the coach's own, since one that belongs to another account is
    // refused. The names stay those of `ANA`, so reading 'Ana' back shows that the update was
    // written.
    const reply = await api(app, 'PUT', 'users/updateprofile', token, {
      ...ANA,
      email: 'coach@movanta.dev',
      dob: null,
      height: null,
      height_unit: null,
      weight: null,
      weight_unit: null,
    });
    assert.equal(reply.json().status, true);
    const { user } = (await api(app, 'GET', 'users/myprofile', token)).json();
    assert.equal(user.first_name, 'Ana');
    // The body data must be missing altogether, not an object filled with nulls.
    assert.equal(user.bodymatrics, undefined);
  });

  const refusals: { name: string; who?: DemoName; change: Record<string, unknown> }[] = [
    { name: 'an empty first name', change: { first_name: '  ' } },
    { name: 'a missing last name', change: { last_name: undefined } },
    { name: 'a last name of null', change: { last_name: null } },
    { name: 'an e-mail address without a domain', change: { email: 'ana@' } },
    { name: "another account's e-mail address", change: { email: 'Bruno@movanta.dev' } },
    { name: 'a country not on the list', change: { country_id: '999' } },
    { name: 'no country', change: { country_id: '' } },
    { name: 'a gender that is no choice', change: { gender: 'other' } },
    { name: 'a phone number with letters', change: { phone_number: '77009abc' } },
    { name: 'a date of birth that is no day', change: { dob: '1990-02-30' } },
    { name: 'a date of birth as a moment', change: { dob: '1990-03-05T00:00:00Z' } },
    { name: 'a date of birth in the future', change: { dob: '2999-01-01' } },
    { name: 'no height', change: { height: null } },
    { name: 'a negative weight', change: { weight: '-3' } },
    { name: 'an unknown height unit', change: { height_unit: '3' } },
  ];
  for (const { name, who = 'ana', change } of refusals) {
    it(`refuses ${name} and changes nothing`, async (t) => {
      const app = testApp(t);
      const token = await signIn(app, who);
      const before = (await api(app, 'GET', 'users/myprofile', token)).json();
      // The new city is valid and goes along with each bad field, so a server that wrote the good
      // fields before refusing would be noticed in the comparison below.
      const reply = await api(app, 'PUT', 'users/updateprofile', token, {
        ...ANA,
        city: 'Leeds',
        ...change,
      });
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.json().status, false);
      assert.equal(typeof reply.json().message, 'string');
      assert.deepEqual((await api(app, 'GET', 'users/myprofile', token)).json(), before);
    });
  }

  it('refuses a field it does not know', async (t) => {
    const app = testApp(t);
    const reply = await api(app, 'PUT', 'users/updateprofile', await signIn(app, 'ana'), {
      ...ANA,
      user_id: 22,
    });
    // A field outside the known set fails as a malformed request with 400, where a bad value in a
    // known field gets 200 and `status: false`.
    assert.equal(reply.statusCode, 400);
    assert.equal(reply.json().status, false);
  });
});

describe('GET /api/users/countries', () => {
  it("lists the seed's countries with ids and names", async (t) => {
    const app = testApp(t);
    const { countries } = (
      await api(app, 'GET', 'users/countries', await signIn(app, 'ana'))
    ).json();
    // 826 is the country `ANA` uses. The `&& c.name` part also requires its name not to be empty.
    assert.ok(countries.some((c: { id: number; name: string }) => c.id === 826 && c.name));
  });
});
