import { Injectable } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';

/** The running upload's percentage, 0 to 100; overlapping uploads share it. */
@Injectable({ providedIn: 'root' })
export class UploadProgress {
  private readonly percent = new BehaviorSubject<number>(0);
  readonly percent$: Observable<number> = this.percent.asObservable();

  get value(): number {
    return this.percent.value;
  }

  set(percent: number): void {
    this.percent.next(percent);
  }

  reset(): void {
    this.percent.next(0);
  }
}
