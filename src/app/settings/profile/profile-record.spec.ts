/*
 * Follows a profile from the server's record to the form and back: editableProfile turns ids and
 * phone number into text, and profileUpdateBody flattens that result, body data included, into one
 * update request. The tests share one athlete record and copy it before changing anything.
 */
import { editableProfile, profileUpdateBody } from './profile-record';

const athlete = {
  user_id: 21,
  full_name: 'Ana Lopez',
  first_name: 'Ana',
  last_name: 'Lopez',
  email: 'ana@movanta.dev',
  country_id: 826,
  city: 'London',
  phone_number: '07700900123',
  gender: 'female',
  national_id: 'QQ123456C',
  picture: '',
  bodymatrics: { dob: '1994-03-18', height: 168, height_unit: 1, weight: 58, weight_unit: 2 },
};

// The ids start as numbers (826, 1, 2), so text in the result proves the conversion; height and
// weight stay numbers.
describe('editableProfile', () => {
  it("holds the country and an athlete's unit ids as text", () => {
    const profile = editableProfile(athlete, true);
    expect(profile['country_id']).toBe('826');
    expect(profile['bodymatrics']).toEqual({
      dob: '1994-03-18',
      height: 168,
      height_unit: '1',
      weight: 58,
      weight_unit: '2',
    });
  });

  it('keeps the phone number text, also when the server sends a number', () => {
    expect(editableProfile(athlete, true)['phone_number']).toBe('07700900123');
    expect(editableProfile({ phone_number: 600111222 }, false)['phone_number']).toBe('600111222');
  });

  it('leaves missing ids empty and adds no body data', () => {
    const profile = editableProfile({ first_name: 'Marta' }, false);
    expect(profile['country_id']).toBe('');
    expect(profile['bodymatrics']).toBeUndefined();
  });
});

describe('profileUpdateBody', () => {
  // toEqual also shows what is left out: user_id, full_name and picture are not sent.
  it('sends the edited fields and the body data, the birth date as its day', () => {
    const edited = editableProfile(
      {
        ...athlete,
        bodymatrics: { ...athlete.bodymatrics, dob: '1990-03-05T00:00:00+01:00' },
      },
      true,
    );
    expect(profileUpdateBody(edited)).toEqual({
      first_name: 'Ana',
      last_name: 'Lopez',
      email: 'ana@movanta.dev',
      country_id: '826',
      city: 'London',
      phone_number: '07700900123',
      gender: 'female',
      national_id: 'QQ123456C',
      dob: '1990-03-05',
      height: 168,
      height_unit: '1',
      weight: 58,
      weight_unit: '2',
    });
  });

  it('sends null for each body field of a profile without body data', () => {
    // A copy, so the delete leaves the shared record whole.
    const coach: Record<string, unknown> = { ...athlete };
    delete coach['bodymatrics'];
    const body = profileUpdateBody(editableProfile(coach, false));
    expect(body).toMatchObject({
      dob: null,
      height: null,
      height_unit: null,
      weight: null,
      weight_unit: null,
    });
    // toMatchObject ignores further keys, so the count confirms the full set: eight profile fields
    // plus five body fields.
    expect(Object.keys(body)).toHaveLength(13);
  });
});
