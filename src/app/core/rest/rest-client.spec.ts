/*
 * Runs `RestClient` against Angular's HTTP testing backend, where each request is caught,
 * inspected and answered by hand without a network. A JSON request goes out only when its
 * observable is subscribed, so the tests subscribe, directly or through `firstValueFrom`, before
 * they look for it. `upload` returns a promise and subscribes by itself. The user store is shared
 * with the client, so writing to it changes the headers of the next request.
 */
import { HttpEventType, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { provideTestConfig, TEST_ENV } from '../../../testing/test-config';
import { SignedInUserStore } from '../state/signed-in-user.store';
import { UploadProgress } from '../state/upload-progress';
import { RestClient } from './rest-client';

describe('RestClient', () => {
  let http: HttpTestingController;
  let rest: RestClient;
  let user: SignedInUserStore;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideTestConfig(), provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    rest = TestBed.inject(RestClient);
    user = TestBed.inject(SignedInUserStore);
    user.write({ access_token: 'token-1', user_type: 'athlete' });
  });

  // Fails a test that leaves a request unmatched, which also catches a request sent once too
  // often.
  afterEach(() => http.verify());

  describe('JSON requests', () => {
    // Each row holds a function, because `rest` is assigned in `beforeEach`, after this table has
    // been built.
    it.each([
      ['GET', () => rest.get('users/branding'), null],
      ['POST', () => rest.post('workouts/comment', {}), '{}'],
      ['PUT', () => rest.put('users/updateuser', { device: 'ios' }), '{"device":"ios"}'],
      ['DELETE', () => rest.delete('workouts/workoutfile/id/3'), null],
    ])('%s carries the credential, JSON type and the user token', (method, send, body) => {
      send().subscribe();
      const req = http.expectOne((r) => r.method === method);
      expect(req.request.url.startsWith('https://api.test/api/')).toBe(true);
      expect(req.request.headers.get('Authorization')).toBe(TEST_ENV.authorization_token);
      expect(req.request.headers.get('Content-Type')).toBe('application/json');
      expect(req.request.headers.get('X-API-KEY')).toBe('token-1');
      // The client serialises the body itself, so the comparison is with JSON text, not an object;
      // GET and DELETE carry null.
      expect(req.request.body).toBe(body);
      req.flush({ status: true });
    });

    it('reads the token at the moment of each request', () => {
      rest.get('users/branding').subscribe();
      http.expectOne('https://api.test/api/users/branding').flush({});
      // The same client instance is used again: a token remembered from construction or from the
      // first request would still send `token-1` here.
      user.write({ access_token: 'token-2' });
      rest.get('users/branding').subscribe();
      expect(
        http.expectOne('https://api.test/api/users/branding').request.headers.get('X-API-KEY'),
      ).toBe('token-2');
    });

    it('sends no X-API-KEY while nobody is signed in', () => {
      user.clear();
      rest.get('users/newbadgecount').subscribe();
      // The test is for absence, since a header sent with an empty value would still be present.
      expect(
        http.expectOne('https://api.test/api/users/newbadgecount').request.headers.has('X-API-KEY'),
      ).toBe(false);
    });

    it('hands back the parsed reply and fails on an HTTP error or a lost connection', async () => {
      const ok = firstValueFrom(rest.get('users/branding'));
      // The 401 sits in the body of a reply whose HTTP status is 200, so the stream succeeds and
      // judging the refusal is left to the caller.
      http
        .expectOne('https://api.test/api/users/branding')
        .flush({ status: 401, message: 'refused' });
      await expect(ok).resolves.toEqual({ status: 401, message: 'refused' });

      const serverError = firstValueFrom(rest.get('users/branding'));
      http
        .expectOne('https://api.test/api/users/branding')
        .flush('boom', { status: 500, statusText: 'Server Error' });
      await expect(serverError).rejects.toMatchObject({ status: 500 });

      const offline = firstValueFrom(rest.get('users/branding'));
      // Angular reports a failure below HTTP as status 0, the value by which `failureText`
      // recognises "offline".
      http.expectOne('https://api.test/api/users/branding').error(new ProgressEvent('error'));
      await expect(offline).rejects.toMatchObject({ status: 0 });
    });
  });

  describe('upload', () => {
    it('reports whole percentages into the progress and resolves with the body', async () => {
      const progress = TestBed.inject(UploadProgress);
      // Starting from a value other than 0 makes the reset at the start of the upload visible in
      // `seen`.
      progress.set(55);
      const seen: number[] = [];
      progress.percent$.subscribe((p) => seen.push(p));

      const form = new FormData();
      form.append('ref_type', 'workout');
      const done = rest.upload('workouts/filehandler', form);
      // No subscription is needed first: the request is already out when `upload` returns its
      // promise.
      const req = http.expectOne('https://api.test/api/workouts/filehandler');
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toBe(form);
      expect(req.request.headers.get('Accept')).toBe('*/*');
      expect(req.request.headers.get('Authorization')).toBe(TEST_ENV.authorization_token);
      expect(req.request.headers.get('X-API-KEY')).toBe('token-1');
      // the multipart body brings its own type and boundary
      expect(req.request.headers.has('Content-Type')).toBe(false);

      req.event({ type: HttpEventType.Sent });
      // One of three bytes is 33.33 percent, which is rounded to 33; three of three give 100.
      req.event({ type: HttpEventType.UploadProgress, loaded: 1, total: 3 });
      req.event({ type: HttpEventType.UploadProgress, loaded: 3, total: 3 });
      // Flushing delivers the response event and completes the stream. The client waits for both,
      // as it takes the last response event, so the promise cannot resolve on progress alone.
      req.flush([{ status: 'success', FileId: 4 }]);

      await expect(done).resolves.toEqual([{ status: 'success', FileId: 4 }]);
      // 55 is the current value handed over on subscribing, 0 the reset, and 33 and 100 the two
      // progress events; the sent and response events add no number.
      expect(seen).toEqual([55, 0, 33, 100]);
    });

    it('rejects when the upload fails, so the caller can close its progress view', async () => {
      const done = rest.upload('workouts/filehandler', new FormData());
      // The request breaks off before any response event, so the error itself has to reach the
      // promise.
      http.expectOne('https://api.test/api/workouts/filehandler').error(new ProgressEvent('error'));
      await expect(done).rejects.toBeTruthy();
    });
  });
});
