/*
 * Checks the two pure helpers behind the connections screen: one turns a reply of unknown shape
 * into rows, the other decides whether a linking address may be opened. Both run on plain values,
 * with no Angular set-up.
 */
import { canOpenConnectUrl, connectionsOf } from './connection-list';

describe('connectionsOf', () => {
  it('keeps the rows in order, reading only a true isConnected as linked', () => {
    expect(
      connectionsOf([
        { id: 'garmin', url: 'https://a.test/g', isConnected: false },
        { id: 'strava', url: 'https://a.test/s', isConnected: true },
        { id: 'polar', url: 'https://a.test/p', isConnected: 'true' },
      ]),
    ).toEqual([
      { id: 'garmin', url: 'https://a.test/g', isConnected: false },
      { id: 'strava', url: 'https://a.test/s', isConnected: true },
      { id: 'polar', url: 'https://a.test/p', isConnected: false },
    ]);
  });

  // The second column is the raw `data`, the third the rows expected. Only the id decides whether
  // an entry stays: `{ id: 'coros' }` is kept, with '' for its missing url.
  it.each([
    ['no list', undefined, []],
    ['a list that is an object', { id: 'garmin' }, []],
    ['rows without a text id', [null, 'garmin', { id: 7 }, { id: '' }, {}], []],
    ['a row without url', [{ id: 'coros' }], [{ id: 'coros', url: '', isConnected: false }]],
  ])('%s', (_, data, rows) => {
    expect(connectionsOf(data)).toEqual(rows);
  });
});

describe('canOpenConnectUrl', () => {
  // A plain http server with a port, so an http address passes only by equal origin: port 3000
  // does, port 3001 does not.
  const server = 'http://127.0.0.1:3000/';
  it.each([
    ['https://connect.service.example/oauth?x=1', true],
    ['http://127.0.0.1:3000/connect/strava?state=ab', true],
    ['HTTP://127.0.0.1:3000/connect/strava', true],
    ['http://127.0.0.1:3001/connect/strava', false],
    ['http://connect.service.example/oauth', false],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['dev.movanta.app://garminconnect', false],
    ['/connect/strava', false],
    ['', false],
  ])('%s -> %s', (url, expected) => {
    expect(canOpenConnectUrl(url, server)).toBe(expected);
  });

  // An https server has another origin than its http twin, and an unparsable server address
  // matches nothing.
  it('takes any page of a secure server, and nothing but https when the server address is bad', () => {
    expect(canOpenConnectUrl('https://api.example/connect/x', 'https://api.example/')).toBe(true);
    expect(canOpenConnectUrl('http://api.example/connect/x', 'https://api.example/')).toBe(false);
    expect(canOpenConnectUrl('http://api.example/connect/x', 'not an address')).toBe(false);
  });
});
