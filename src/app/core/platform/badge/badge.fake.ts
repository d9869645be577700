/*
 * Keeps the badge number in memory and logs each call as text, so `increase(2)` adds "increase 2"
 * to `calls`.
 */
import { Injectable } from '@angular/core';
import { Badge } from './badge';

/** Records badge calls for specs; `count` follows them. */
@Injectable()
export class FakeBadge extends Badge {
  count = 0;
  readonly calls: string[] = [];

  async set(count: number): Promise<void> {
    this.calls.push(`set ${count}`);
    this.count = count;
  }

  async increase(by: number): Promise<void> {
    this.calls.push(`increase ${by}`);
    this.count += by;
  }

  async decrease(by: number): Promise<void> {
    this.calls.push(`decrease ${by}`);
    // Stops at zero: 2 less 5 gives 0, while the log still says "decrease 5".
    this.count = Math.max(0, this.count - by);
  }

  async clear(): Promise<void> {
    this.calls.push('clear');
    this.count = 0;
  }
}
