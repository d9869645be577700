/*
 * Renders ChatComponent against a fake user API whose replies the test releases by hand, so the
 * moments between a request and its answer can be checked. Before each test a fresh component
 * settles with its first requests still unanswered. A test then answers requests by name, lets the
 * view settle, and reads the DOM or the recorded requests. App resume comes from the lifecycle
 * fake, while pushes go through the EventService that TestBed injects, which is not replaced here.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, defer } from 'rxjs';
import { UserProvider } from '../../core/api/user-provider.service';
import { FuncProvider } from '../../core/dialogs/func-provider.service';
import { EventService } from '../../core/events/event.service';
import { AttachmentOpener } from '../../core/files/file-viewer/attachment-opener.service';
import { AppLifecycle } from '../../core/platform/app-lifecycle/app-lifecycle';
import { FakeAppLifecycle } from '../../core/platform/app-lifecycle/app-lifecycle.fake';
import { SystemBrowser } from '../../core/platform/browser/system-browser';
import { FakeSystemBrowser } from '../../core/platform/browser/system-browser.fake';
import { AppGlobals } from '../../core/state/app-globals.service';
import { ChatComponent } from './chat.component';

/** Requests by kind; each answers when the test says. */
class FakeUsers {
  /**
   * Entries stay in the list after they are answered, so a count covers the whole test and not
   * just the requests still waiting.
   */
  readonly sent: { name: string; arg: unknown; reply: Subject<unknown> }[] = [];
  private call(name: string, arg: unknown) {
    // defer records the request when it is subscribed to, not when the method is called. A call
    // nobody subscribes to leaves no entry, and a second subscription adds a second one.
    return defer(() => {
      const reply = new Subject<unknown>();
      this.sent.push({ name, arg, reply });
      return reply;
    });
  }
  getConversations = (q: unknown) => this.call('conversations', q);
  getChatById = (id: unknown) => this.call('chatmsg', id);
  putChangeChatReadByUser = (b: unknown) => this.call('conversationRead', b);
  putChangeChatstatus = (b: unknown) => this.call('messagesRead', b);
  getLoggedInUserProfile = () => this.call('myprofile', null);
  getSubmenuProfile = (id: unknown) => this.call('partner', id);
  postMessage = (b: unknown) => this.call('send', b);

  of(name: string) {
    return this.sent.filter((s) => s.name === name);
  }
  answer(name: string, reply: unknown): void {
    // Only the latest request of that name gets the reply; earlier ones stay pending. With no such
    // request nothing happens and nothing is thrown, so a mistyped name shows up only in a later
    // expectation.
    const request = this.of(name).at(-1);
    request?.reply.next(reply);
    request?.reply.complete();
  }
}

/**
 * Even ids come from the athlete and odd ones from the trainer. Each message is addressed to user
 * 21 and already read, so no row counts as unread.
 */
const msg = (chat_id: number) => ({
  chat_id,
  uid_to: 21,
  is_read: 1,
  user_type: chat_id % 2 ? 'trainer' : 'athlete',
  name: 'Someone',
  picture: '',
  message: `message ${chat_id}`,
  timeElapsed: '',
  attach_files: 0,
  attachment: [],
});

describe('ChatComponent', () => {
  let users: FakeUsers;
  let lifecycle: FakeAppLifecycle;
  let fixture: ComponentFixture<ChatComponent>;
  let globals: { tab: string; active: number };

  async function settle(): Promise<void> {
    await fixture.whenStable();
  }

  beforeEach(async () => {
    users = new FakeUsers();
    lifecycle = new FakeAppLifecycle();
    // The AppGlobals stub reads and writes this object through closures, so a call to
    // setActiveAthleteId is seen by the next getActiveAthleteId.
    globals = { tab: 'chat', active: 0 };
    TestBed.configureTestingModule({
      imports: [ChatComponent],
      providers: [
        provideTranslateService(),
        provideIonicAngular(),
        { provide: UserProvider, useValue: users },
        { provide: AppLifecycle, useValue: lifecycle },
        { provide: FuncProvider, useValue: { alertPresent: vi.fn(), presentToast: vi.fn() } },
        { provide: AttachmentOpener, useValue: { viewFile: vi.fn() } },
        { provide: SystemBrowser, useClass: FakeSystemBrowser },
        {
          provide: AppGlobals,
          useValue: {
            getUserType: () => 'athlete',
            getActiveTab: () => globals.tab,
            getActiveAthleteId: () => globals.active,
            setActiveAthleteId: (id: number) => (globals.active = id),
            getOpenAthleteData: () => null,
            getAppStatus: () => true,
            devicePlatform: 'web',
          },
        },
      ],
    });
    // athleteId is not set and keeps its default 0, which makes this the athlete's own chat.
    fixture = TestBed.createComponent(ChatComponent);
    fixture.componentRef.setInput('showHeader', false);
    await settle();
  });

  const element = () => fixture.nativeElement as HTMLElement;

  it('shows 7 skeleton rows until the first load answers, then the messages oldest first', async () => {
    expect(element().querySelectorAll('.skeleton-row')).toHaveLength(7);
    // The reply lists the newest message first, 3, 2, 1, and the rows must come out turned round
    // as 1, 2, 3.
    users.answer('conversations', { status: 'success', messages: [msg(3), msg(2), msg(1)] });
    await settle();
    expect(element().querySelectorAll('.skeleton-row')).toHaveLength(0);
    expect([...element().querySelectorAll('app-chat-row .text')].map((e) => e.textContent)).toEqual(
      ['message 1', 'message 2', 'message 3'],
    );
  });

  it("shows the server's text for an empty conversation and no older-page loader", async () => {
    // A reply with status false and a text is the empty conversation here, and its text is what
    // the page shows.
    users.answer('conversations', { status: false, message: 'No messages yet. Say hello!' });
    await settle();
    expect(element().querySelector('.blank')?.textContent).toBe('No messages yet. Say hello!');
    expect(element().querySelector('ion-infinite-scroll')).toBeNull();
  });

  it('fetches newer messages on resume, and stops listening to pushes once destroyed', async () => {
    users.answer('conversations', { status: 'success', messages: [msg(5)] });
    await settle();
    lifecycle.resumed.next();
    // The newest message held is 5, so the request asks for what follows it. It is checked without
    // settling, because it must go out during the emission itself.
    expect(users.of('conversations').at(-1)?.arg).toEqual({ lastid: 5, mode: 'new' });
    fixture.destroy();
    TestBed.inject(EventService).publishPushChat({ id: '9', type: 'chat', from_id: '10' });
    // The two are the first load and the fetch on resume. A third would mean the push subscription
    // had outlived the component.
    expect(users.of('conversations')).toHaveLength(2);
  });

  it('disables the send button while a message is on its way', async () => {
    // These two answers supply the ids in the send body: 21 becomes uid_from and 10 becomes
    // uid_to.
    users.answer('myprofile', { status: true, user: { user_id: 21 } });
    users.answer('partner', { status: true, user: { user_id: 10 } });
    users.answer('conversations', { status: 'success', messages: [msg(5)] });
    const textarea = element().querySelector('ion-textarea') as HTMLElement;
    textarea.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Hi' } }));
    (element().querySelector('ion-footer ion-button') as HTMLElement).click();
    await settle();
    expect(users.of('send')[0].arg).toEqual({ uid_to: 10, uid_from: 21, message: 'Hi' });
    const button = () =>
      element().querySelector('ion-footer ion-button') as HTMLElement & { disabled: boolean };
    expect(button().disabled).toBe(true);
    users.answer('send', { status: true, message: msg(6) });
    await settle();
    expect(button().disabled).toBe(false);
    expect(element().querySelector('app-chat-row:last-child .text')?.textContent).toBe('message 6');
  });
});
