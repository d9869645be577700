/*
 * Calls `preconnect` on the test page's own document and inspects the link element it leaves in
 * the head.
 */
import { preconnect } from './preconnect';

describe('preconnect', () => {
  // The document outlives each test, so a leftover link would break the later count and null
  // checks.
  afterEach(() =>
    document.head.querySelectorAll('link[rel=preconnect]').forEach((l) => l.remove()),
  );

  it("opens an anonymous connection to the address's origin", () => {
    preconnect('https://api.example.test/v2/');
    const links = document.head.querySelectorAll<HTMLLinkElement>('link[rel=preconnect]');
    expect(links).toHaveLength(1);
    expect(links[0].getAttribute('href')).toBe('https://api.example.test');
    expect(links[0].crossOrigin).toBe('anonymous');
  });

  it.each(['', 'api/'])('leaves a relative address %j alone', (address) => {
    preconnect(address);
    expect(document.head.querySelector('link[rel=preconnect]')).toBeNull();
  });
});
