// The in-memory store: a deep copy of the seed that routes read and change, the access
// tokens of signed-in users and uploaded pictures. reset() goes back to the seed.
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import fp from 'fastify-plugin';
import { png, type StoredFile } from '../fixtures/files.ts';
import type {
  Seed,
  SeedNotification,
  SeedUser,
  WorkoutAttachment,
  WorkoutKind,
  WorkoutRecord,
} from '../fixtures/types.ts';
import { flatSteps, highestTreeIds, stepsWithFile } from '../lib/step-tree.ts';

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
/** Uploads are kept in memory: past this many bytes the oldest ones go. */
const MAX_UPLOAD_BYTES = 256 * 1024 * 1024;
/** Thumbnail names: the stored name's stem, "_100x100.", an ending. */
const THUMBNAIL = /^([0-9a-f]{24})_100x100\.[a-z0-9]{2,4}$/;

/** A workout file uploaded before its workout had an id; its first save links it. */
interface PendingFile {
  uploaderId: number;
  attachment: WorkoutAttachment;
}

/** Where a workout file is: on a stored workout (the whole workout or steps), or pending. */
export type FileHolder =
  { workout: WorkoutRecord; pending?: undefined } | { workout?: undefined; pending: PendingFile };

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
  private uploadBytes = 0;
  private readonly pending = new Map<number, PendingFile>();
  private readonly lastIds = { workout: 0, group: 0, step: 0, file: 0 };
  private videoThumbnail?: StoredFile;
  /** Set in test mode: every notification read mark is refused until the next reset. */
  refuseReadMarks = false;

  constructor(
    private readonly seed: Seed,
    /** Address the server is reached at, without a trailing "/". */
    readonly baseUrl: string,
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
    this.uploadBytes = 0;
    this.pending.clear();
    this.refuseReadMarks = false;
    const { workouts } = this.current;
    const tree = highestTreeIds(workouts.map((w) => w.rec_repeat_sets));
    this.lastIds.workout = Math.max(0, ...workouts.map((w) => w.workout_id));
    this.lastIds.group = tree.group;
    this.lastIds.step = tree.step;
    this.lastIds.file = Math.max(
      0,
      ...workouts.flatMap((w) => [
        ...w.attachements.map((a) => a.file_id),
        ...w.sets.flatMap((s) => s.attachments.map((a) => a.file_id)),
      ]),
    );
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

  /** The user's notifications, newest first. */
  notificationsOf(userId: number): SeedNotification[] {
    return this.current.notifications
      .filter((n) => n.user_id === userId)
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
  }

  // ---------------------------------------------------------------- workouts

  /** A new id of its kind, above every id of the seed and of earlier saves. */
  newId(kind: keyof Store['lastIds']): number {
    return ++this.lastIds[kind];
  }

  workout(kind: WorkoutKind, id: number): WorkoutRecord | undefined {
    return this.current.workouts.find((w) => w.wtype === kind && w.workout_id === id);
  }

  /** The athlete's plan in calendar order: by day, then by place within the day. */
  planOf(athleteId: number): WorkoutRecord[] {
    return this.current.workouts
      .filter((w) => w.athlete_id === athleteId)
      .sort(
        (a, b) =>
          a.date.localeCompare(b.date) ||
          a.sort_order - b.sort_order ||
          a.workout_id - b.workout_id,
      );
  }

  /** Removes a workout with its comments, recorded data and files. */
  removeWorkout(record: WorkoutRecord): void {
    const data = this.current;
    data.workouts = data.workouts.filter((w) => w !== record);
    data.comments = data.comments.filter(
      (c) => !(c.workout_id === record.workout_id && c.workout_type === record.wtype),
    );
    if (record.wtype === 'workout')
      data.recorded = data.recorded.filter((r) => r.workout_id !== record.workout_id);
    for (const file of [...record.attachements, ...record.sets.flatMap((s) => s.attachments)])
      this.forgetUnlinked(file);
  }

  // ---------------------------------------------------------------- workout files

  /** Keeps a workout file uploaded before its workout has an id. */
  addPendingFile(uploaderId: number, attachment: WorkoutAttachment): void {
    this.pending.set(attachment.file_id, { uploaderId, attachment });
  }

  /** The uploader's pending files of those ids, no longer pending; other ids are passed over. */
  takePendingFiles(uploaderId: number, fileIds: number[]): WorkoutAttachment[] {
    const taken: WorkoutAttachment[] = [];
    for (const id of fileIds) {
      const file = this.pending.get(id);
      if (file?.uploaderId !== uploaderId) continue;
      this.pending.delete(id);
      taken.push(file.attachment);
    }
    return taken;
  }

  fileHolder(fileId: number): FileHolder | undefined {
    const pending = this.pending.get(fileId);
    if (pending) return { pending };
    const workout = this.current.workouts.find(
      (w) =>
        w.attachements.some((a) => a.file_id === fileId) ||
        stepsWithFile(w.rec_repeat_sets, fileId).length > 0,
    );
    return workout ? { workout } : undefined;
  }

  /** Takes the file off its workout and every step of it, or out of the pending files. */
  removeFile(fileId: number, holder: FileHolder): void {
    let removed: WorkoutAttachment | undefined;
    if (holder.pending) {
      this.pending.delete(fileId);
      removed = holder.pending.attachment;
    } else {
      const { workout } = holder;
      const keep = (list: WorkoutAttachment[]) => {
        removed ??= list.find((a) => a.file_id === fileId);
        return list.filter((a) => a.file_id !== fileId);
      };
      workout.attachements = keep(workout.attachements);
      for (const step of stepsWithFile(workout.rec_repeat_sets, fileId))
        step.attachments = keep(step.attachments);
      workout.sets = flatSteps(workout.rec_repeat_sets);
    }
    if (removed) this.forgetUnlinked(removed);
  }

  /** Drops an uploaded file's bytes once nothing links to it any more. */
  private forgetUnlinked(file: WorkoutAttachment): void {
    const prefix = `${this.baseUrl}/uploads/`;
    if (!file.file_path.startsWith(prefix) || this.fileHolder(file.file_id)) return;
    const name = file.file_path.slice(prefix.length);
    const stored = this.uploads.get(name);
    if (!stored) return;
    this.uploads.delete(name);
    this.uploadBytes -= stored.bytes.length;
  }

  // ---------------------------------------------------------------- uploads

  /** Keeps an uploaded file and gives its address under /uploads/. */
  saveUpload(file: StoredFile, ext: string): string {
    const name = `${randomBytes(12).toString('hex')}.${ext}`;
    while (
      this.uploads.size > 0 &&
      (this.uploads.size >= MAX_UPLOADS || this.uploadBytes + file.bytes.length > MAX_UPLOAD_BYTES)
    ) {
      const [oldest, bytes] = this.uploads.entries().next().value as [string, StoredFile];
      this.uploads.delete(oldest);
      this.uploadBytes -= bytes.bytes.length;
    }
    this.uploads.set(name, file);
    this.uploadBytes += file.bytes.length;
    return `${this.baseUrl}/uploads/${name}`;
  }

  upload(name: string): StoredFile | undefined {
    return this.uploads.get(name);
  }

  /**
   * The thumbnail of an uploaded picture or video, by the name the app forms from the stored
   * name. A picture is its own thumbnail (the app draws it small); a video gets a dark tile.
   */
  thumbnail(name: string): StoredFile | undefined {
    const stem = THUMBNAIL.exec(name)?.[1];
    if (!stem) return undefined;
    const found = [...this.uploads].find(([stored]) => stored.startsWith(`${stem}.`))?.[1];
    if (!found) return undefined;
    if (found.contentType.startsWith('image/')) return found;
    if (!found.contentType.startsWith('video/')) return undefined;
    this.videoThumbnail ??= {
      contentType: 'image/png',
      bytes: png(100, 100, (x, y) =>
        Math.abs(x - 50) + Math.abs(y - 50) < 20 ? [230, 230, 230] : [40, 40, 40],
      ),
    };
    return this.videoThumbnail;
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
