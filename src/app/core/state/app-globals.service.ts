import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { Observable } from 'rxjs';
import type { SignedInUser } from '../config/signed-in-user';
import { knownLanguage, languageWithRegion, registerLanguageLocale } from '../i18n/languages';
import { RestClient } from '../rest/rest-client';
import { SignedInUserStore } from './signed-in-user.store';
import { UploadProgress } from './upload-progress';

/**
 * The state and REST operations that every page shares. The signed-in user's record lives in
 * `SignedInUserStore`; each getter reads it afresh, so a write by any writer is seen at once.
 */
@Injectable({ providedIn: 'root' })
export class AppGlobals {
  private readonly store = inject(SignedInUserStore);
  private readonly rest = inject(RestClient);
  private readonly translate = inject(TranslateService);
  private readonly progress = inject(UploadProgress);

  /** The running upload's percentage (0 to 100). */
  readonly uploadProgress: Observable<number> = this.progress.percent$;

  // ---- the signed-in user's record

  getUser(): SignedInUser {
    return this.store.read();
  }

  setUser(record: SignedInUser): void {
    this.store.write(record);
  }

  clearUser(): void {
    this.store.clear();
  }

  getAccessToken(): string | null | undefined {
    return this.field('access_token', null) as string | null | undefined;
  }

  getUserType(): string | null | undefined {
    return this.field('user_type', null) as string | null | undefined;
  }

  getUserId(): number | null | undefined {
    return this.field('user_id', null) as number | null | undefined;
  }

  getUserLang(): string | undefined {
    return this.field('lang', 'en') as string | undefined;
  }

  getUTCtzOffset(): string | undefined {
    return this.field('utc_tz', '-00:00') as string | undefined;
  }

  getUserTimezone(): number | string | undefined {
    return this.field('timezone', '') as number | string | undefined;
  }

  getLangWithRegion(): string {
    return languageWithRegion(this.store.isStored() ? this.getUser().lang : undefined);
  }

  /**
   * Switches the app's language and stores it in the record, when one is stored. A missing
   * language, or one without a table (the sign-in and verification replies may lack `lang`),
   * falls back to English instead of showing bare keys.
   */
  setLanguage(lang?: string | null): void {
    const language = knownLanguage(lang);
    if (this.store.isStored()) this.store.write({ ...this.getUser(), lang: language });
    registerLanguageLocale(language);
    this.translate.setFallbackLang(language);
    this.translate.use(language);
  }

  // ---- REST operations (paths relative to the API address)

  get APIUrl(): string {
    return this.rest.apiUrl;
  }

  get baseUrl(): string {
    return this.rest.baseUrl;
  }

  http_get<T>(path: string): Observable<T> {
    return this.rest.get<T>(path);
  }

  http_post<T>(path: string, body: object): Observable<T> {
    return this.rest.post<T>(path, body);
  }

  http_put<T>(path: string, body: object): Observable<T> {
    return this.rest.put<T>(path, body);
  }

  http_delete<T>(path: string): Observable<T> {
    return this.rest.delete<T>(path);
  }

  http_upload<T>(path: string, formData: FormData): Promise<T> {
    return this.rest.upload<T>(path, formData);
  }

  resetProgress(): void {
    this.progress.reset();
  }

  // Defaults apply only when no record is stored; a stored record lacking the field gives none.
  private field(name: keyof SignedInUser, fallback: unknown): unknown {
    const user = this.getUser();
    return Object.keys(user).length === 0 ? fallback : user[name];
  }
}
