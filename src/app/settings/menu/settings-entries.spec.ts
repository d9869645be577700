/*
 * Checks which menu rows each kind of user gets, and in what order, then how legal page addresses
 * are built from the server address, the page path and the stored language.
 */
import { legalPageAddress } from './legal-page';
import { settingsEntries } from './settings-entries';

describe('settingsEntries', () => {
  it.each([
    ['trainer', ['profile', 'settings', 'privacy_policy', 'terms_of_service']],
    ['athlete', ['profile', 'zones', 'connections', 'settings']],
    [null, ['profile', 'zones', 'connections', 'settings']],
  ])('a %s sees %j', (userType, labels) => {
    // Comparing whole label lists pins the order as well as the contents; a null user type gets
    // the athlete's rows.
    expect(settingsEntries(userType).map((entry) => entry.label)).toEqual(labels);
  });
});

describe('legalPageAddress', () => {
  it.each([
    ['es', 'https://api.test/auth/privacy_policy?lang=es'],
    ['pt', 'https://api.test/auth/privacy_policy?lang=pt'],
    // Anything stored that is not one of the three languages asks for English.
    ['fr', 'https://api.test/auth/privacy_policy?lang=en'],
    ['es&admin=1', 'https://api.test/auth/privacy_policy?lang=en'],
    [undefined, 'https://api.test/auth/privacy_policy?lang=en'],
  ])('lang %o opens %s', (lang, address) => {
    expect(legalPageAddress('https://api.test/', 'auth/privacy_policy', lang)).toBe(address);
  });

  it('keeps the path of a server under a folder', () => {
    // The folder survives because the server address ends in a slash and the page path does not
    // start with one; otherwise URL resolution would drop `movanta`.
    expect(legalPageAddress('https://host.test/movanta/', 'auth/terms_of_service', 'en')).toBe(
      'https://host.test/movanta/auth/terms_of_service?lang=en',
    );
  });
});
