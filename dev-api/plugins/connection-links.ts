// Where an athlete's linking with an outside service starts: a connect page of this server,
// /connect/<service>?state=<code>. The code names the athlete and the service without showing
// either (a keyed hash, so it needs no storage and cannot be made up for another athlete).
// In test mode a test can put another address in a service's place until the next reset.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import fp from 'fastify-plugin';
import type { ServiceId } from '../fixtures/types.ts';
import type { StoredUser } from './store.ts';

export class ConnectionLinks {
  private readonly key = randomBytes(32);
  private readonly replaced = new Map<ServiceId, string>();

  constructor(
    /** Address the server is reached at, without a trailing "/". */
    private readonly baseUrl: string,
  ) {}

  /** The address at which the user's linking with the service starts. */
  url(user: StoredUser, service: ServiceId): string {
    return (
      this.replaced.get(service) ??
      `${this.baseUrl}/connect/${service}?state=${this.state(user.user_id, service)}`
    );
  }

  /** Whether the code is the one `url` gave this user for the service. */
  matches(userId: number, service: ServiceId, state: string): boolean {
    const expected = Buffer.from(this.state(userId, service));
    const given = Buffer.from(state);
    return given.length === expected.length && timingSafeEqual(given, expected);
  }

  /** Test mode: the service's address is this one until `reset`. */
  replace(service: ServiceId, url: string): void {
    this.replaced.set(service, url);
  }

  reset(): void {
    this.replaced.clear();
  }

  private state(userId: number, service: ServiceId): string {
    return createHmac('sha256', this.key).update(`${userId}:${service}`).digest('hex');
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    connectionLinks: ConnectionLinks;
  }
}

export default fp<{ baseUrl: string }>(
  async (app, { baseUrl }) => {
    app.decorate('connectionLinks', new ConnectionLinks(baseUrl));
  },
  { name: 'connection-links' },
);
