/**
 * Opens a connection to the server of `address` ahead of the first request to it. The sign-in
 * check is the first thing a returning user waits for, and its server is another origin: its
 * connection (and on the phone its TLS handshake) can be set up while the app's code starts.
 */
export function preconnect(address: string, doc: Document = document): void {
  let origin: string;
  try {
    origin = new URL(address).origin;
  } catch {
    return; // a relative or empty address is the page's own origin, whose connection is open
  }
  const link = doc.createElement('link');
  link.rel = 'preconnect';
  link.href = origin;
  // The API is called by CORS requests without cookies, which use connections of their own.
  link.crossOrigin = 'anonymous';
  doc.head.append(link);
}
