/** The page that ends the Garmin linking on the server, and opens the app when it is a phone link. */
const GARMIN_CONNECT_PAGE = 'garminconnect';

/**
 * Whether an address that opened the app is the server's Garmin linking end page. The address
 * is parsed and its path compared as a whole, so a link that merely mentions the page (in its
 * query, its fragment, another site's path or a longer name) does not count.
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
    return path === `${server.pathname}${GARMIN_CONNECT_PAGE}`;
  // The app's own scheme ("<scheme>://garminconnect") puts the page name where the host would be.
  return (
    `/${url.host}${path}` === `/${GARMIN_CONNECT_PAGE}` ||
    (url.host === '' && path === `/${GARMIN_CONNECT_PAGE}`)
  );
}
