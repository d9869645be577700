import { HttpErrorResponse } from '@angular/common/http';

/**
 * A short description of why a request failed, fit for a log line: the HTTP status, "offline",
 * or the error's kind (a timeout, a value refused for a path). Never the reply body, the
 * address or the headers.
 */
export function failureText(error: unknown): string {
  if (error instanceof HttpErrorResponse)
    return error.status === 0 ? 'offline' : `HTTP ${error.status}`;
  if (error instanceof Error) return error.name;
  return 'unknown failure';
}
