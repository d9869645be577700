import { Injectable } from '@angular/core';
import { BehaviorSubject, Subject, type Observable } from 'rxjs';

/** The running upload's percentage, 0 to 100; overlapping uploads share it. */
@Injectable({ providedIn: 'root' })
export class UploadProgress {
  private readonly percent = new BehaviorSubject<number>(0);
  private readonly failure = new Subject<void>();
  readonly percent$: Observable<number> = this.percent.asObservable();
  /**
   * An upload failed (transport error or HTTP error status). A failed upload never reaches
   * 100 %, so the progress modal closes on this instead.
   */
  readonly failed$: Observable<void> = this.failure.asObservable();

  get value(): number {
    return this.percent.value;
  }

  set(percent: number): void {
    this.percent.next(percent);
  }

  reset(): void {
    this.percent.next(0);
  }

  /** Reports a failed upload: the percentage goes back to 0 and the progress views close. */
  fail(): void {
    this.percent.next(0);
    this.failure.next();
  }
}
