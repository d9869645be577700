/*
 * Drives `TestStreamPushMessaging` with hand-made event sources: the injected opener keeps each
 * source it creates in `streams`, and the tests send raw text through one and look at what leaves
 * the service's observables. `beforeEach` subscribes before any test registers, because the
 * service's subjects replay nothing to a late subscriber. Local storage is cleared before each
 * test, since the device token is kept there and would carry over from one test to the next.
 */
import { TestBed } from '@angular/core/testing';
import { provideTestConfig } from '../../../../testing/test-config';
import { SignedInUserStore } from '../../state/signed-in-user.store';
import type { PushAction, PushMessage } from './push-messaging';
import {
  PUSH_EVENT_SOURCE,
  TestStreamPushMessaging,
  type PushEventSource,
} from './push-messaging.e2e';

class FakeEventSource implements PushEventSource {
  onmessage: ((event: MessageEvent<string>) => void) | null = null;
  closed = false;
  constructor(readonly url: string) {}
  send(data: string): void {
    // Text sent before the service has set its handler is dropped silently, so a test has to
    // register first.
    this.onmessage?.(new MessageEvent('message', { data }));
  }
  close(): void {
    this.closed = true;
  }
}

describe('TestStreamPushMessaging', () => {
  let push: TestStreamPushMessaging;
  let user: SignedInUserStore;
  let streams: FakeEventSource[];
  let received: PushMessage[];
  let actions: PushAction[];

  beforeEach(() => {
    streams = [];
    received = [];
    actions = [];
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        provideTestConfig({ server_url: 'http://127.0.0.1:3101/' }),
        {
          provide: PUSH_EVENT_SOURCE,
          // `push` returns the new length, so the first call stores its source at index 0 and
          // hands back `streams[0]`, the same object the test later sends through.
          useValue: (url: string) => streams[streams.push(new FakeEventSource(url)) - 1],
        },
        TestStreamPushMessaging,
      ],
    });
    push = TestBed.inject(TestStreamPushMessaging);
    user = TestBed.inject(SignedInUserStore);
    push.received$.subscribe((message) => received.push(message));
    push.action$.subscribe((action) => actions.push(action));
  });

  it("follows the signed-in user's test stream and hands on each push", async () => {
    // The token holds `+`, `/` and `=` on purpose: unencoded, they could be misread in a query, a
    // `+` as a space.
    user.write({ access_token: 'a+b/c=', user_type: 'athlete' });
    await push.register();
    expect(streams.map((s) => s.url)).toEqual([
      'http://127.0.0.1:3101/__test/push/events?token=a%2Bb%2Fc%3D',
    ]);

    streams[0].send('{"body":"Hi","data":{"id":"4","type":"chat","from_id":"2","body":"Hi"}}');
    streams[0].send('not a push');
    streams[0].send('{"action":"tap","data":{"id":"5","type":"chat"}}');
    expect(received).toEqual([
      { body: 'Hi', data: { id: '4', type: 'chat', from_id: '2', body: 'Hi' } },
    ]);
    expect(actions).toEqual([{ actionId: 'tap', message: { data: { id: '5', type: 'chat' } } }]);
    // Only the plain push is timed; the tap goes to `action$` without a time, and the text that is
    // not JSON is dropped before delivery.
    expect(push.receivedAt).toHaveLength(1);
  });

  it('reports the same token on every registration, and after a reload', async () => {
    vi.useFakeTimers();
    const tokens: string[] = [];
    push.token$.subscribe((token) => tokens.push(token));
    await push.register();
    await push.register();
    // A second instance has no token in memory, so it must find the stored one. Its fields call
    // `inject()`, hence the injection context.
    const reloaded = TestBed.runInInjectionContext(() => new TestStreamPushMessaging());
    reloaded.token$.subscribe((token) => tokens.push(token));
    await reloaded.register();
    vi.runAllTimers();
    vi.useRealTimers();
    expect(tokens).toHaveLength(3);
    expect(new Set(tokens).size).toBe(1);
  });

  it('a new registration follows only the new user; unregistering ends the stream', async () => {
    user.write({ access_token: 'first' });
    await push.register();
    user.write({ access_token: 'second' });
    await push.register();
    // Registering closes the old stream before it opens the next, so two users' streams are never
    // followed together.
    expect(streams.map((s) => s.closed)).toEqual([true, false]);
    await push.unregister();
    expect(streams[1].closed).toBe(true);
  });

  it('signed out, it registers without a stream and still hands out a token', async () => {
    vi.useFakeTimers();
    const tokens: string[] = [];
    push.token$.subscribe((token) => tokens.push(token));
    await push.register();
    vi.runAllTimers();
    vi.useRealTimers();
    expect(streams).toEqual([]);
    expect(tokens).toHaveLength(1);
    // Twelve random bytes, each written as two hex digits, give the 24 characters.
    expect(tokens[0]).toMatch(/^web-[0-9a-f]{24}$/);
  });
});
