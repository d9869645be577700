/*
 * Puts the badge number on the phone's icon through the plugin. Each operation first asks whether
 * badges are supported and otherwise resolves without doing anything.
 */
import { Injectable } from '@angular/core';
import { Badge as BadgePlugin } from '@capawesome/capacitor-badge';
import { Badge } from './badge';

@Injectable()
export class NativeBadge extends Badge {
  async set(count: number): Promise<void> {
    if (await this.supported()) await BadgePlugin.set({ count: Math.max(0, count) });
  }

  // The plugin steps by one only, so larger steps read the number and write it back.
  async increase(by: number): Promise<void> {
    if (!(await this.supported())) return;
    const { count } = await BadgePlugin.get();
    await BadgePlugin.set({ count: count + by });
  }

  async decrease(by: number): Promise<void> {
    if (!(await this.supported())) return;
    const { count } = await BadgePlugin.get();
    // The plugin holds the number, so it is read first; 3 less 5 is written as 0, not -2.
    await BadgePlugin.set({ count: Math.max(0, count - by) });
  }

  async clear(): Promise<void> {
    if (!(await this.supported())) return;
    await BadgePlugin.set({ count: 0 });
    await BadgePlugin.clear();
  }

  private async supported(): Promise<boolean> {
    try {
      return (await BadgePlugin.isSupported()).isSupported;
    } catch {
      // A support check that rejects counts as no badge, so callers see no error from it.
      return false;
    }
  }
}
