/*
 * Checks through the real RestClient and a fake HTTP backend that a failed upload rejects its
 * promise, sends one event on failed$ and puts the percentage back to 0. Each test starts an
 * upload, answers the captured request and then awaits the promise before it reads the counters.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTestConfig } from '../../../testing/test-config';
import { RestClient } from '../rest/rest-client';
import { UploadProgress } from './upload-progress';

describe('UploadProgress and the failure of an upload', () => {
  let progress: UploadProgress;
  let http: HttpTestingController;
  let rest: RestClient;
  let failures: number;
  // One array serves all the tests, so beforeEach empties it in place.
  const seen: number[] = [];

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideTestConfig(), provideHttpClient(), provideHttpClientTesting()],
    });
    progress = TestBed.inject(UploadProgress);
    http = TestBed.inject(HttpTestingController);
    rest = TestBed.inject(RestClient);
    failures = 0;
    seen.length = 0;
    progress.failed$.subscribe(() => failures++);
  });

  afterEach(() => http.verify());

  it.each([
    {
      how: 'without a connection',
      fail: (req: ReturnType<HttpTestingController['expectOne']>) =>
        req.error(new ProgressEvent('error')),
    },
    {
      how: 'with an HTTP error status',
      fail: (req: ReturnType<HttpTestingController['expectOne']>) =>
        req.flush('boom', { status: 500, statusText: 'Server Error' }),
    },
  ])('an upload failing $how is reported once, with the percentage back at 0', async ({ fail }) => {
    const done = rest.upload('workouts/filehandler', new FormData());
    const req = http.expectOne('https://api.test/api/workouts/filehandler');
    progress.set(40);
    // Subscribing after set(40) matters: percent$ replays its current value to a new subscriber,
    // so 40 arrives first and the 0 sent by fail() second. Subscribed before set(40), the list
    // would begin with the initial 0.
    progress.percent$.subscribe((p) => seen.push(p));
    fail(req);
    await expect(done).rejects.toBeTruthy();
    expect(failures).toBe(1);
    expect(seen).toEqual([40, 0]);
  });

  it('a finished upload reports no failure', async () => {
    const done = rest.upload('workouts/filehandler', new FormData());
    http.expectOne('https://api.test/api/workouts/filehandler').flush([]);
    await done;
    expect(failures).toBe(0);
  });
});
