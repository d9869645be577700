// The in-memory store: a deep copy of the seed that routes read and change, the access
// tokens of signed-in users and uploaded pictures. reset() goes back to the seed.
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import fp from 'fastify-plugin';
import type { StoredFile } from '../fixtures/files.ts';
import type { Seed, SeedUser } from '../fixtures/types.ts';

export interface PushRegistration {
  resgistrationId?: string;
  device?: string;
}

/** A user as the store keeps it: no password, and the phone's push registration once sent. */
export type StoredUser = Omit<SeedUser, 'password'> & { push?: PushRegistration };

export type Data = Omit<Seed, 'users'> & { users: StoredUser[] };

interface Credential {
  userId: number;
  salt: Buffer;
  hash: Buffer;
}

const MAX_UPLOADS = 200;

// Hashing is slow on purpose; tests build many apps from one seed, so hash each seed once.
const credentialCache = new WeakMap<Seed, Map<string, Credential>>();

function credentialsOf(seed: Seed): Map<string, Credential> {
  let found = credentialCache.get(seed);
  if (!found) {
    found = new Map();
    for (const user of seed.users) {
      if (user.password === null) continue;
      const salt = randomBytes(16);
      found.set(normalEmail(user.email), {
        userId: user.user_id,
        salt,
        hash: scryptSync(user.password, salt, 32),
      });
    }
    credentialCache.set(seed, found);
  }
  return found;
}

const normalEmail = (email: string) => email.trim().toLowerCase();

const UNKNOWN: Credential = { userId: 0, salt: randomBytes(16), hash: randomBytes(32) };

/** Tokens are kept only as their hash, so the store never holds a usable one. */
const tokenKey = (token: string) => createHash('sha256').update(token).digest('hex');

export class Store {
  private current!: Data;
  private readonly credentials: Map<string, Credential>;
  /** Token hash to user id. */
  private readonly tokens = new Map<string, number>();
  private readonly uploads = new Map<string, StoredFile>();

  constructor(
    private readonly seed: Seed,
    private readonly baseUrl: string,
  ) {
    this.credentials = credentialsOf(seed);
    this.reset();
  }

  /** Back to the seed: its data, no signed-in users, no uploads. */
  reset(): void {
    const { users, ...rest } = structuredClone(this.seed);
    this.current = { ...rest, users: users.map(({ password: _password, ...user }) => user) };
    this.tokens.clear();
    this.uploads.clear();
  }

  /** The working data; routes read and change it in place. */
  get data(): Data {
    return this.current;
  }

  user(userId: number): StoredUser | undefined {
    return this.current.users.find((u) => u.user_id === userId);
  }

  // ---------------------------------------------------------------- sign-in

  /** A fresh access token for a right e-mail and password, else null. */
  signIn(email: string, password: string): { user: StoredUser; token: string } | null {
    const credential = this.credentials.get(normalEmail(email));
    // An unknown e-mail costs as much as a wrong password, so the two cannot be told apart.
    const against = credential ?? UNKNOWN;
    const matches = timingSafeEqual(
      scryptSync(password, against.salt, against.hash.length),
      against.hash,
    );
    const user = credential && this.user(credential.userId);
    if (!matches || !credential || !user) return null;
    const token = randomBytes(32).toString('hex');
    this.tokens.set(tokenKey(token), user.user_id);
    return { user, token };
  }

  userByToken(token: string): StoredUser | null {
    return this.userByTokenKey(tokenKey(token));
  }

  /** For holders that keep a token's hash rather than the token (the push streams). */
  tokenKey(token: string): string {
    return tokenKey(token);
  }

  userByTokenKey(key: string): StoredUser | null {
    const userId = this.tokens.get(key);
    return (userId !== undefined && this.user(userId)) || null;
  }

  revokeToken(token: string): void {
    this.tokens.delete(tokenKey(token));
  }

  // ---------------------------------------------------------------- access

  /**
   * The one access rule: athletes see only their own data, coaches only their own
   * athletes' data (archived and invited ones included).
   */
  canSee(viewer: StoredUser, athleteId: number): boolean {
    if (viewer.user_type === 'athlete') return viewer.user_id === athleteId;
    if (viewer.user_type !== 'trainer') return false;
    const athlete = this.user(athleteId);
    return athlete?.user_type === 'athlete' && athlete.coach_id === viewer.user_id;
  }

  coachOf(athlete: StoredUser): StoredUser | undefined {
    return athlete.coach_id === undefined ? undefined : this.user(athlete.coach_id);
  }

  // ---------------------------------------------------------------- counts

  /** Unread chat messages to `userId`, from `fromId` only when given. */
  unreadChat(userId: number, fromId?: number): number {
    return this.current.chat.filter(
      (m) =>
        m.uid_to === userId && m.is_read === 0 && (fromId === undefined || m.uid_from === fromId),
    ).length;
  }

  unreadNotifications(userId: number): number {
    return this.current.notifications.filter((n) => n.user_id === userId && n.status === 0).length;
  }

  // ---------------------------------------------------------------- uploads

  /** Keeps an uploaded file and gives its address under /uploads/. */
  saveUpload(file: StoredFile, ext: string): string {
    const name = `${randomBytes(12).toString('hex')}.${ext}`;
    if (this.uploads.size >= MAX_UPLOADS) {
      const oldest = this.uploads.keys().next().value;
      if (oldest !== undefined) this.uploads.delete(oldest);
    }
    this.uploads.set(name, file);
    return `${this.baseUrl}/uploads/${name}`;
  }

  upload(name: string): StoredFile | undefined {
    return this.uploads.get(name);
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    store: Store;
  }
}

export interface StoreOptions {
  seed: Seed;
  baseUrl: string;
}

export default fp<StoreOptions>(
  async (app, { seed, baseUrl }) => {
    app.decorate('store', new Store(seed, baseUrl));
  },
  { name: 'store' },
);
