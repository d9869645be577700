/*
 * Checks which unread counts survive when replies to overlapping reads arrive out of order. Both
 * tests start two reads, answer the newer one first through the HTTP test controller, and then
 * look at the counts held in `AppGlobals`.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { TEST_ENV, provideTestConfig, signInStoredUser } from '../../../testing/test-config';
import { AppGlobals } from '../state/app-globals.service';
import { BadgeCountReader } from './badge-count-reader';

const BADGE_URL = `${TEST_ENV.server_url}api/users/newbadgecount`;

describe('BadgeCountReader', () => {
  let http: HttpTestingController;
  let globals: AppGlobals;
  let reader: BadgeCountReader;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        provideTestConfig(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
      ],
    });
    await signInStoredUser({ access_token: 't', user_type: 'athlete' });
    http = TestBed.inject(HttpTestingController);
    globals = TestBed.inject(AppGlobals);
    reader = TestBed.inject(BadgeCountReader);
  });

  // Fails a test that leaves a request unanswered or sends one it did not expect.
  afterEach(() => http.verify());

  const counts = () => [globals.newChatMsg(), globals.newNotifications()];

  it('the newest read wins when the replies arrive the other way round', () => {
    const landed: string[] = [];
    reader.read().subscribe(() => landed.push('older'));
    reader.read().subscribe(() => landed.push('newer'));
    // Requests come back in the order they were subscribed, so the first is read 1 and the second
    // read 2.
    const [older, newer] = http.match(BADGE_URL);
    newer.flush({ chat_count: '2', notif_count: '3' });
    // Read 1 is below the stored read 2 for both counts, so 7 and 9 are dropped and `older` never
    // emits.
    older.flush({ chat_count: '7', notif_count: '9' });
    expect(counts()).toEqual([2, 3]);
    expect(landed).toEqual(['newer']);
  });

  it('a newer read of the notifications alone leaves the chat count to an older read of both', () => {
    reader.read().subscribe();
    reader.read(['notifications']).subscribe();
    const [both, notificationsOnly] = http.match(BADGE_URL);
    notificationsOnly.flush({ chat_count: '5', notif_count: '3' });
    // Read 2 stored only the notifications, so its chat count 5 was ignored. Read 1 may still
    // store chat 7, while its 9 loses to the newer 3.
    both.flush({ chat_count: '7', notif_count: '9' });
    expect(counts()).toEqual([7, 3]);
  });
});
