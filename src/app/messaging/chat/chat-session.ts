import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  Subject,
  catchError,
  finalize,
  forkJoin,
  map,
  of,
  shareReplay,
  switchMap,
  take,
  throwError,
  type Observable,
} from 'rxjs';
import { UserProvider } from '../../core/api/user-provider.service';
import type { ConversationsQuery } from '../../core/api/user-replies';
import { FuncProvider } from '../../core/dialogs/func-provider.service';
import { EventService, type PushPayload } from '../../core/events/event.service';
import { isOk, replyMessage, type ApiReply } from '../../core/rest/api-reply';
import { AppGlobals } from '../../core/state/app-globals.service';
import { chatMessageOf, chatMessagesOf, type ChatMessage } from './chat-message';

/** Messages the server sends at most a request; fewer mean that no older ones remain. */
export const CHAT_PAGE = 30;
/** Wait before messages that came into view are marked read. */
export const READ_MARK_MS = 1500;
/** Wait before newer messages are fetched on entering the chat tab. */
export const TAB_RESYNC_MS = 200;
const SCROLL_DELAY_MS = 100;
const SCROLL_MS = 200;

/** What the chat needs of its scrolling area. */
export interface ChatScroller {
  /** The content area exists. */
  ready(): boolean;
  toBottom(durationMs: number): void;
}

type Profile = Record<string, unknown>;
type FetchOutcome = 'appended' | 'nothing' | 'failed';

const idOf = (value: unknown): number | null => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : null;
};

const rawCount = (list: unknown): number => (Array.isArray(list) ? list.length : 0);

/**
 * One conversation between a coach and one athlete: its messages, the paging through them,
 * pushed and newer messages, read marks and sending. One per chat, provided by the chat.
 *
 * A coach's chat belongs to its athlete for its whole life: requests, read marks, pushes and
 * published records all use that athlete, never the app-wide active athlete, which other
 * pages change meanwhile.
 */
@Injectable()
export class ChatSession {
  private readonly users = inject(UserProvider);
  private readonly globals = inject(AppGlobals);
  private readonly events = inject(EventService);
  private readonly dialogs = inject(FuncProvider);
  private readonly destroyRef = inject(DestroyRef);

  /** The unread count of the conversation after a read mark (always 0). */
  readonly badgeChanged = new Subject<number>();

  /** The shown messages, oldest first. */
  readonly conversations = signal<ChatMessage[]>([]);
  readonly isLoading = signal(true);
  readonly blankMessage = signal('');
  /** No older messages remain. */
  readonly chatEnd = signal(false);
  /** Newer-message fetches under way; the older-page loader hides while any runs. */
  private readonly newerInFlight = signal(0);
  readonly olderLoaderShown = computed(() => !this.chatEnd() && this.newerInFlight() === 0);
  /** The text being written. */
  readonly message = signal('');
  readonly sending = signal(false);
  readonly sendBtnLbl = computed(() => (this.sending() ? 'sending' : 'send'));
  readonly myProfile = signal<Profile>({});
  readonly trainerProfile = signal<Profile>({});
  readonly myUserId = computed(() => idOf(this.myProfile()['user_id']));

  /** Ids loaded by first loads, newer fetches and pushes (not by sending). */
  readonly chatIdArr = new Set<number>();
  /** Shown messages addressed to the user and still unread: the pending read list. */
  newMsgId: number[] = [];
  /** The cursor for older pages: the oldest message shown. */
  lastId = 0;
  scrollBottomEnabled = true;
  isTouchedBottom = false;

  readonly isCoach = this.globals.getUserType() === 'trainer';
  /** The conversation's athlete for a coach; 0 for an athlete's own chat. */
  private athleteId = 0;
  private scroller: ChatScroller | null = null;
  private destroyed = false;
  private readonly firstLoads = new Subject<{ done?: () => void }>();
  private profiles: Observable<boolean> | null = null;
  private profilesFailed = false;
  /** The highest pushed id asked for; a push at or below it sends nothing more. */
  private pushWanted = 0;
  private pushInFlight = false;
  private pushAgain = false;

  constructor() {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
    this.firstLoads
      .pipe(
        // A new first load drops the reply of one still on its way.
        switchMap(({ done }) =>
          this.users.getConversations(this.query({})).pipe(
            catchError(() => {
              console.debug('ChatComponent loadConversations: the conversation did not load');
              return of(undefined);
            }),
            // Also when a newer load replaces this one, so a pull-to-refresh never spins on.
            finalize(() => done?.()),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((reply) => {
        if (reply !== undefined) this.showFirstPage(reply);
      });
  }

  /**
   * Fixes the conversation: for a coach the given athlete, or without one the active athlete
   * at this moment; for an athlete the coach.
   */
  configure(athleteId: number, scroller: ChatScroller): void {
    this.athleteId = this.isCoach
      ? athleteId > 0
        ? athleteId
        : this.globals.getActiveAthleteId()
      : 0;
    this.scroller = scroller;
  }

  /** The conversation's athlete for a coach, 0 for an athlete. */
  get conversationAthlete(): number {
    return this.athleteId;
  }

  /**
   * The id of the newest message shown that came from the server by a load or push: the
   * start of newer-message fetches. A message the user sent does not move it, so the next
   * fetch still brings what the partner wrote meanwhile.
   */
  get firstId(): number {
    let newest = 0;
    for (const m of this.conversations())
      if (this.chatIdArr.has(m.chat_id) && m.chat_id > newest) newest = m.chat_id;
    return newest;
  }

  initChat(): void {
    this.loadProfiles();
    this.loadConversations();
  }

  /** The first load, and the reload of pull-to-refresh (`done` completes its indicator). */
  loadConversations(done?: () => void): void {
    this.isLoading.set(true);
    this.firstLoads.next({ done });
  }

  /** Fetches newer messages when the conversation is the one on screen. */
  resync(): void {
    if (this.destroyed) return;
    const ref = this.globals.getOpenAthleteData();
    const shown = this.isCoach
      ? ref?.segment === 'messages'
      : this.globals.getActiveTab() === 'chat';
    if (shown) this.fetchNewer().subscribe();
  }

  /** The chat-resync signal: a chat that has loaded nothing yet starts over. */
  syncSignal(): void {
    if (this.firstId === 0) this.initChat();
    else this.resync();
  }

  /** The chat tab was entered (also on every return: the tab page stays alive). */
  tabEntered(): void {
    setTimeout(() => this.resync(), TAB_RESYNC_MS);
    setTimeout(() => this.changeReadUserMsgs(), READ_MARK_MS);
  }

  pushChatMsg(payload: PushPayload): void {
    if (this.isCoach && idOf(payload.from_id) !== this.athleteId) return;
    this.pushChat(payload.id);
  }

  /**
   * A pushed message id. Above the newest shown, it brings every message after the newest
   * (the one message while none is shown), so a message whose push was skipped arrives with
   * the next. An id already asked for sends nothing; a push during a fetch is served when
   * it ends.
   */
  pushChat(rawId: unknown): void {
    const id = idOf(rawId);
    if (id === null || id <= this.firstId || id <= this.pushWanted) return;
    this.pushWanted = id;
    if (this.pushInFlight) this.pushAgain = true;
    else this.fetchPushed();
  }

  /** The older-page loader at the top fired; `done` completes it. */
  doInfinite(done: () => void): void {
    if (this.lastId === 0) {
      done();
      return;
    }
    this.users
      .getConversations(this.query({ lastid: this.lastId, mode: 'old', fetch: 'active' }))
      .pipe(finalize(done), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => this.showOlderPage(reply),
        error: () => console.debug('ChatComponent doInfinite: the older page did not load'),
      });
  }

  /** Marks the whole conversation read. */
  changeReadUserMsgs(): void {
    const body = this.isCoach ? { partner_id: this.athleteId } : {};
    this.users.putChangeChatReadByUser(body).subscribe({
      next: (reply) => {
        if (!isOk(reply, 'one')) return;
        this.badgeChanged.next(0);
        this.conversations.update((list) => list.map((m) => ({ ...m, is_read: 1 })));
        this.newMsgId = [];
        this.publishRead();
      },
      error: () => console.debug('ChatComponent changeReadUserMsgs: the read mark failed'),
    });
  }

  /** Marks the pending read list read. */
  changeReadStatus(): void {
    if (this.newMsgId.length === 0) return;
    const sent = [...this.newMsgId];
    this.users.putChangeChatstatus({ chatIds: sent }).subscribe({
      next: (reply) => {
        if (!isOk(reply, 'one')) return;
        if (this.isCoach) this.events.refreshAthletesList();
        this.badgeChanged.next(0);
        const marked = new Set(sent);
        this.conversations.update((list) =>
          list.map((m) => (marked.has(m.chat_id) ? { ...m, is_read: 1 } : m)),
        );
        // Ids that joined while the request ran are still pending.
        this.newMsgId = this.newMsgId.filter((id) => !marked.has(id));
        this.publishRead();
      },
      error: () => console.debug('ChatComponent changeReadStatus: the read mark failed'),
    });
  }

  /** At most one scroll to the bottom is pending; a call meanwhile does nothing. */
  scrollDown(): void {
    if (!this.scroller?.ready() || !this.scrollBottomEnabled) return;
    this.scrollBottomEnabled = false;
    setTimeout(() => {
      this.scroller?.toBottom(SCROLL_MS);
      this.scrollBottomEnabled = true;
    }, SCROLL_DELAY_MS);
    if (this.onScreen()) setTimeout(() => this.changeReadStatus(), READ_MARK_MS);
  }

  /** Within 30 px of the bottom at the last scroll event. */
  trackScroll(scrollHeight: number, scrollTop: number, visibleHeight: number): void {
    this.isTouchedBottom = scrollHeight - scrollTop <= visibleHeight + 30;
  }

  textLeft(): void {
    if (this.isTouchedBottom) this.scrollDown();
  }

  /**
   * Sends the text once the addressee is known. A refused send shows the server's text, one
   * that did not reach the server says so; either way the text is put back.
   */
  sendMessage(): void {
    if (this.sending()) return;
    this.sending.set(true);
    const text = this.message();
    this.message.set('');
    if (text === '') {
      this.sending.set(false);
      return;
    }
    this.addressee()
      .pipe(
        switchMap((ids) =>
          ids
            ? this.users.postMessage({ uid_to: ids.to, uid_from: ids.from, message: text })
            : throwError(() => new Error('the addressee is not known')),
        ),
        finalize(() => this.sending.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (reply) => this.sent(reply, text),
        error: () => {
          console.debug('ChatComponent sendMessage: the message was not sent');
          this.putBack(text);
          void this.dialogs.presentToast('message_not_sent');
        },
      });
  }

  // ---- replies

  private showFirstPage(reply: ApiReply): void {
    this.isLoading.set(false);
    const raw = (reply as { messages?: unknown }).messages;
    if (!isOk(reply, 'success')) {
      this.chatEnd.set(true);
      this.blankMessage.set(replyMessage(reply) ?? '');
      return;
    }
    const page = chatMessagesOf(raw).reverse();
    if (page.length === 0) return;
    const inPage = new Set(page.map((m) => m.chat_id));
    const pageNewest = page[page.length - 1].chat_id;
    // Messages pushed or sent while the page was on its way stay after it.
    const later = this.conversations().filter(
      (m) => !inPage.has(m.chat_id) && m.chat_id > pageNewest,
    );
    this.conversations.set([...page, ...later]);
    this.lastId = page[0].chat_id;
    this.chatEnd.set(rawCount(raw) < CHAT_PAGE);
    for (const m of page) this.chatIdArr.add(m.chat_id);
    this.addUnread(page);
    this.scrollDown();
    setTimeout(() => this.changeReadUserMsgs(), READ_MARK_MS);
  }

  private showOlderPage(reply: ApiReply): void {
    const raw = (reply as { messages?: unknown }).messages;
    if (!isOk(reply, 'success')) {
      this.chatEnd.set(true);
      return;
    }
    const page = chatMessagesOf(raw).reverse();
    if (rawCount(raw) === 0) return;
    this.chatEnd.set(rawCount(raw) < CHAT_PAGE);
    if (page.length === 0) return;
    this.lastId = Math.min(this.lastId, page[0].chat_id);
    const fresh = this.notShown(page);
    this.addUnread(fresh);
    this.conversations.update((list) => [...fresh, ...list]);
    setTimeout(() => this.changeReadStatus(), READ_MARK_MS);
  }

  /** Newer messages after the newest shown; what the reply gives that is shown already is skipped. */
  private fetchNewer(): Observable<FetchOutcome> {
    const from = this.firstId;
    if (from === 0) return of('nothing');
    this.newerInFlight.update((n) => n + 1);
    return this.users.getConversations(this.query({ lastid: from, mode: 'new' })).pipe(
      map((reply): FetchOutcome => {
        let appended: FetchOutcome = 'nothing';
        const raw = (reply as { messages?: unknown }).messages;
        const page = isOk(reply, 'success') ? chatMessagesOf(raw).reverse() : [];
        const fresh = this.notShown(page);
        if (fresh.length > 0) {
          this.conversations.update((list) => [...list, ...fresh]);
          appended = 'appended';
        }
        for (const m of page) this.chatIdArr.add(m.chat_id);
        this.addUnread(fresh);
        this.scrollDown();
        return appended;
      }),
      catchError(() => {
        console.debug('ChatComponent getNewConversations: newer messages did not load');
        return of<FetchOutcome>('failed');
      }),
      finalize(() => this.newerInFlight.update((n) => n - 1)),
      takeUntilDestroyed(this.destroyRef),
    );
  }

  /** The one message of a push, while no message is shown. */
  private fetchOne(id: number): Observable<FetchOutcome> {
    return this.users.getChatById(id).pipe(
      map((reply): FetchOutcome => {
        if (!isOk(reply)) return 'nothing';
        const message = chatMessageOf((reply as { message?: unknown }).message);
        const fresh = message ? this.notShown([message]) : [];
        if (fresh.length > 0) {
          this.conversations.update((list) => [...list, ...fresh]);
          this.chatIdArr.add(fresh[0].chat_id);
          this.addUnread(fresh);
        }
        this.scrollDown();
        return fresh.length > 0 ? 'appended' : 'nothing';
      }),
      catchError(() => {
        console.debug('ChatComponent pushChat: the pushed message did not load');
        return of<FetchOutcome>('failed');
      }),
      takeUntilDestroyed(this.destroyRef),
    );
  }

  private fetchPushed(): void {
    this.pushInFlight = true;
    this.pushAgain = false;
    const request = this.firstId === 0 ? this.fetchOne(this.pushWanted) : this.fetchNewer();
    let outcome: FetchOutcome = 'failed';
    request
      .pipe(
        finalize(() => {
          this.pushInFlight = false;
          // A failed fetch leaves the pushed ids to be asked for again.
          if (outcome === 'failed') this.pushWanted = this.firstId;
          if (this.pushAgain && this.pushWanted > this.firstId && !this.destroyed)
            this.fetchPushed();
        }),
      )
      .subscribe((result) => {
        outcome = result;
        if (result === 'appended') setTimeout(() => this.changeReadUserMsgs(), READ_MARK_MS);
      });
  }

  private sent(reply: ApiReply, text: string): void {
    if (!isOk(reply)) {
      this.putBack(text);
      const refusal = replyMessage(reply);
      if (refusal) void this.dialogs.alertPresent(refusal);
      else void this.dialogs.presentToast('message_not_sent');
      return;
    }
    const message = chatMessageOf((reply as { message?: unknown }).message);
    const fresh = message ? this.notShown([message]) : [];
    if (fresh.length > 0) this.conversations.update((list) => [...list, ...fresh]);
    this.scrollDown();
  }

  // ---- helpers

  private query(q: ConversationsQuery): ConversationsQuery {
    return this.isCoach ? { ...q, athlete_id: this.athleteId } : q;
  }

  private notShown(messages: ChatMessage[]): ChatMessage[] {
    const shown = new Set(this.conversations().map((m) => m.chat_id));
    return messages.filter((m) => {
      if (shown.has(m.chat_id)) return false;
      shown.add(m.chat_id);
      return true;
    });
  }

  /** The user's unread messages among these join the pending read list. */
  private addUnread(messages: ChatMessage[]): void {
    const me = this.myUserId();
    if (me === null) return;
    for (const m of messages)
      if (m.uid_to === me && m.is_read === 0 && !this.newMsgId.includes(m.chat_id))
        this.newMsgId.push(m.chat_id);
  }

  private publishRead(): void {
    this.events.publishUpdateNotificationBadge();
    if (!this.isCoach) return;
    this.events.publishAthleteListBadge({ from_id: String(this.athleteId) });
    if (this.globals.devicePlatform === 'android')
      this.events.publishAndroidBadges(this.globals.getAppStatus());
  }

  /** The chat is where the user looks: the athlete's chat tab, the athletes tab or an athlete's messages. */
  private onScreen(): boolean {
    const tab = this.globals.getActiveTab();
    if (!this.isCoach && tab === 'chat') return true;
    if (tab === 'athletes') return true;
    return this.globals.getOpenAthleteData()?.segment === 'messages';
  }

  private putBack(text: string): void {
    this.message.update((typed) => (typed === '' ? text : `${text}\n${typed}`));
  }

  private loadProfiles(): Observable<boolean> {
    const me = this.users.getLoggedInUserProfile().pipe(
      map((reply) => this.keepProfile(reply, this.myProfile)),
      catchError(() => of(false)),
    );
    const partner = this.users.getSubmenuProfile(this.athleteId).pipe(
      map((reply) => this.keepProfile(reply, this.trainerProfile)),
      catchError(() => of(false)),
    );
    const both = forkJoin([me, partner]).pipe(
      map(([a, b]) => {
        this.profilesFailed = !a || !b;
        if (this.profilesFailed) console.debug('ChatComponent initChat: a profile did not load');
        return a && b;
      }),
      shareReplay(1),
    );
    this.profilesFailed = false;
    this.profiles = both;
    both.pipe(takeUntilDestroyed(this.destroyRef)).subscribe();
    return both;
  }

  private keepProfile(reply: ApiReply, into: typeof this.myProfile): boolean {
    const user = (reply as { user?: unknown }).user;
    if (!isOk(reply) || !user || typeof user !== 'object') return false;
    into.set(user as Profile);
    return true;
  }

  /** Who the message goes to and comes from, waiting for the profiles when they are not in yet. */
  private addressee(): Observable<{ to: number; from: number } | null> {
    const known = () => {
      const from = this.myUserId();
      const to = this.isCoach ? idOf(this.athleteId) : idOf(this.trainerProfile()['user_id']);
      return from !== null && to !== null ? { to, from } : null;
    };
    if (known()) return of(known());
    const waiting = !this.profiles || this.profilesFailed ? this.loadProfiles() : this.profiles;
    return waiting.pipe(
      take(1),
      map(() => known()),
    );
  }
}
