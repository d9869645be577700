/*
 * Checks the two filters between the server's branding and the page: one passes a plain colour or
 * gives '', the other gives an absolute logo address or ''.
 */
import { logoAddress, plainColour } from './branding';

describe('plainColour', () => {
  it.each([
    '#1f6f8b',
    '#FFF',
    '#1f6f8bcc',
    'rgb(31, 111, 139)',
    'rgba(31,111,139,0.5)',
    'rgb(31 111 139 / 50%)',
    'hsl(195deg 64% 33%)',
    'hsla(195, 64%, 33%, 0.8)',
    'teal',
    'RebeccaPurple',
  ])('%s is used as it is', (colour) => {
    expect(plainColour(colour)).toBe(colour);
  });

  // These fail in different ways: '#12345' has a digit count that no hex colour has, 'light blue'
  // contains a space, 'inherit' is a listed keyword, and the last four are not strings.
  it.each([
    '',
    '   ',
    '#12345',
    '#ggg',
    'red; background-image: url(https://tracker.test/x)',
    'url(https://tracker.test/x)',
    'var(--ion-color-primary)',
    'rgb(var(--x))',
    'rgb(1, 2, 3); color: red',
    'expression(alert(1))',
    'inherit',
    'currentColor',
    'light blue',
    null,
    undefined,
    0x1f6f8b,
    { color: 'red' },
  ])('%o is refused', (value) => {
    expect(plainColour(value)).toBe('');
  });
});

describe('logoAddress', () => {
  const WEB_BASE = 'https://app.test/';
  // The phone app's own pages have a scheme other than http, so a relative logo resolves to a
  // capacitor: address and must still be accepted.
  const PHONE_BASE = 'capacitor://localhost/';

  it.each([
    [WEB_BASE, 'https://cdn.test/logo.png', 'https://cdn.test/logo.png'],
    [
      WEB_BASE,
      'http://127.0.0.1:3000/files/coach-logo.png',
      'http://127.0.0.1:3000/files/coach-logo.png',
    ],
    [WEB_BASE, '/files/logo.png', 'https://app.test/files/logo.png'],
    [PHONE_BASE, 'assets/brand.png', 'capacitor://localhost/assets/brand.png'],
    [PHONE_BASE, 'https://cdn.test/logo.png', 'https://cdn.test/logo.png'],
  ])('on %s, %s -> %s', (base, logo, address) => {
    expect(logoAddress(logo, base)).toBe(address);
  });

  it.each([
    '',
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:image/svg+xml,<svg onload="alert(1)"/>',
    'file:///etc/passwd',
    'blob:https://app.test/1234',
    'capacitor://evil/logo.png',
    'ftp://files.test/logo.png',
    'http://',
    null,
    42,
  ])('%o gives no logo, also inside the phone app', (logo) => {
    expect(logoAddress(logo, WEB_BASE)).toBe('');
    expect(logoAddress(logo, PHONE_BASE)).toBe('');
  });
});
