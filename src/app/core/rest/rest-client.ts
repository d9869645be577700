import { HttpClient, HttpEventType, HttpHeaders, type HttpEvent } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, last, map, tap, timeout, type Observable } from 'rxjs';
import { ENVIRONMENT } from '../config/environment-config';
import { SignedInUserStore } from '../state/signed-in-user.store';
import { UploadProgress } from '../state/upload-progress';

/** A request that gets no reply in this time fails like a lost connection. */
export const REQUEST_TIMEOUT_MS = 30_000;

/**
 * The one user of HttpClient for the REST API: adds the base address and the credential
 * headers, built afresh for every request. It adds no retry or error handling: each caller
 * tests the reply, and a transport failure or HTTP error status fails the stream.
 *
 * How the app logs, everywhere: `console.error` only for a fault of the app, something that
 * fails although the app and the phone work as they should (the stored sign-in cannot be
 * saved, the splash screen cannot be hidden). A failure the app expects and handles (no
 * network, a timeout, an HTTP error status, an optional device function such as the icon
 * badge refusing) is written with `console.debug`; the end-to-end tests fail on any console
 * error. No log line carries a token, a password, the credential headers or a reply body.
 */
@Injectable({ providedIn: 'root' })
export class RestClient {
  private readonly http = inject(HttpClient);
  private readonly env = inject(ENVIRONMENT);
  private readonly user = inject(SignedInUserStore);
  private readonly progress = inject(UploadProgress);

  /** The REST API's address, `server_url` + "api/". */
  get apiUrl(): string {
    return `${this.env.server_url}api/`;
  }

  /** The server's own address, for its web pages. */
  get baseUrl(): string {
    return this.env.server_url;
  }

  get<T>(path: string): Observable<T> {
    return this.http
      .get<T>(this.apiUrl + path, { headers: this.jsonHeaders() })
      .pipe(timeout(REQUEST_TIMEOUT_MS));
  }

  post<T>(path: string, body: object): Observable<T> {
    return this.http
      .post<T>(this.apiUrl + path, JSON.stringify(body), { headers: this.jsonHeaders() })
      .pipe(timeout(REQUEST_TIMEOUT_MS));
  }

  put<T>(path: string, body: object): Observable<T> {
    return this.http
      .put<T>(this.apiUrl + path, JSON.stringify(body), { headers: this.jsonHeaders() })
      .pipe(timeout(REQUEST_TIMEOUT_MS));
  }

  delete<T>(path: string): Observable<T> {
    return this.http
      .delete<T>(this.apiUrl + path, { headers: this.jsonHeaders() })
      .pipe(timeout(REQUEST_TIMEOUT_MS));
  }

  /**
   * Multipart upload with progress into `UploadProgress`. Resolves with the reply body;
   * rejects when the upload fails, after telling `UploadProgress`, so that a progress view
   * waiting for 100 % closes instead of staying open.
   */
  upload<T>(path: string, formData: FormData): Promise<T> {
    this.progress.reset();
    const events = this.http.post<T>(this.apiUrl + path, formData, {
      headers: this.uploadHeaders(),
      reportProgress: true,
      observe: 'events',
      responseType: 'json',
    });
    return firstValueFrom(
      events.pipe(
        tap((event) => this.logUploadEvent(event)),
        last((event) => event.type === HttpEventType.Response),
        map((event) =>
          event.type === HttpEventType.Response ? (event.body as T) : (undefined as T),
        ),
        tap({ error: () => this.progress.fail() }),
      ),
    );
  }

  private jsonHeaders(): HttpHeaders {
    return this.withToken(
      new HttpHeaders({
        Authorization: this.env.authorization_token,
        'Content-Type': 'application/json',
      }),
    );
  }

  // No Content-Type of our own: the multipart body sets its type and boundary.
  private uploadHeaders(): HttpHeaders {
    return this.withToken(
      new HttpHeaders({ Accept: '*/*', Authorization: this.env.authorization_token }),
    );
  }

  // Signed out there is no token, so the header is left out rather than sent empty.
  private withToken(headers: HttpHeaders): HttpHeaders {
    const token = this.user.read().access_token;
    return typeof token === 'string' && token ? headers.set('X-API-KEY', token) : headers;
  }

  // Progress is logged; the reply body is not (it may hold personal data).
  private logUploadEvent(event: HttpEvent<unknown>): void {
    switch (event.type) {
      case HttpEventType.Sent:
        console.debug('Uploading Files');
        break;
      case HttpEventType.UploadProgress: {
        const percent = percentOf(event.loaded, event.total);
        this.progress.set(percent);
        console.debug(`Files is ${percent}% uploaded`);
        break;
      }
      case HttpEventType.DownloadProgress:
        console.debug(`Files is ${percentOf(event.loaded, event.total)}% downloaded`);
        break;
      case HttpEventType.Response:
        console.debug(`Upload finished with HTTP ${event.status}`);
        break;
      default:
        break;
    }
  }
}

function percentOf(loaded: number, total: number | undefined): number {
  return total ? Math.round((100 * loaded) / total) : 0;
}
