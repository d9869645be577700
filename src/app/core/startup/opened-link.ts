/** The page that ends the Garmin linking on the server, and opens the app when it is a phone link. */
const GARMIN_CONNECT_PAGE = 'garminconnect';

/**
 * The scheme of the links that open the app on a phone: its app id (`appId` in
 * capacitor.config.ts), which the native projects register as the app's URL scheme.
 */
export const APP_URL_SCHEME = 'dev.movanta.app';

/**
 * Whether an address that opened the app is the server's Garmin linking end page: either that
 * page on the server itself (same origin as `serverUrl`, its path followed by the page name) or
 * the app's own link to it ("dev.movanta.app://garminconnect"). The address is parsed and
 * compared as a whole, so another site's page of that name, another scheme, or a link that
 * merely mentions the page (in its query, its fragment or a longer name) does not count.
 *
 * @param serverUrl the server's base address (ending in "/"); the page lies directly under it.
 */
export function isGarminConnectLink(address: string, serverUrl: string): boolean {
  let url: URL;
  let server: URL;
  try {
    url = new URL(address);
    server = new URL(serverUrl);
  } catch {
    return false;
  }
  const path = url.pathname.replace(/\/+$/, '');
  if (url.protocol === 'http:' || url.protocol === 'https:')
    return url.origin === server.origin && path === `${server.pathname}${GARMIN_CONNECT_PAGE}`;
  if (url.protocol !== `${APP_URL_SCHEME}:`) return false;
  // "<scheme>://garminconnect" puts the page name where the host would be; "<scheme>:///garminconnect"
  // has an empty host and the name as its path.
  return url.host === GARMIN_CONNECT_PAGE
    ? path === ''
    : url.host === '' && path === `/${GARMIN_CONNECT_PAGE}`;
}
