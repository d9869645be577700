/*
 * Pins down how the event streams deliver: nothing is replayed, subscribers are served
 * synchronously, and streams do not leak into each other. Each test gets a fresh service from the
 * injector, so no subscriber survives into the next test.
 */
import { TestBed } from '@angular/core/testing';
import { EventService } from './event.service';

describe('EventService', () => {
  let events: EventService;

  beforeEach(() => {
    events = TestBed.inject(EventService);
  });

  it('loses an event published while nobody listens', () => {
    events.publishPushChat({ id: '1', type: 'chat' });
    const seen: unknown[] = [];
    events.getPushChat().subscribe((e) => seen.push(e));
    expect(seen).toEqual([]);
  });

  it('delivers at once, to every subscriber, in the order they subscribed', () => {
    const order: string[] = [];
    events.getAthleteListBadge().subscribe((e) => order.push(`first ${e.from_id}`));
    events.getAthleteListBadge().subscribe((e) => order.push(`second ${e.from_id}`));
    events.publishAthleteListBadge({ from_id: '7' });
    // Pushed last on purpose: if delivery were deferred, this entry would come before the two
    // subscribers' entries.
    order.push('after publish');
    expect(order).toEqual(['first 7', 'second 7', 'after publish']);
  });

  it('keeps the streams apart and gives read-only views', () => {
    const badges: object[] = [];
    events.getTabDetectorRef().subscribe((e) => badges.push(e));
    events.publishHeaderDetectorRef({});
    events.publishTabDetectorRef({});
    // Two events were published but only the tab one may arrive, so a count of 1 shows the header
    // stream is separate.
    expect(badges).toHaveLength(1);
    // `asObservable` hides `next`, so readers cannot publish through the view they are given.
    expect('next' in events.getClickEvent()).toBe(false);
  });
});
