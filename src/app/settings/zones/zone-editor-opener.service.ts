import { Injectable, inject } from '@angular/core';
import { FuncProvider } from '../../core/dialogs/func-provider.service';
import type { ZoneActivity } from './zone-lists';
import type { ZoneEditDetails, ZoneKind } from '../../core/api/zone-records';

/** What the zone editor is opened with: a new set of an activity, or an existing set. */
export type ZoneEditorInputs =
  | { selectedActivity: ZoneActivity; activeZoneSegment: ZoneKind }
  | { editedZoneDetails: ZoneEditDetails; activeZoneSegment: ZoneKind };

/**
 * The way into the zone editor for the zones list and the zone detail. The editor's code is
 * loaded only when it is opened, so neither page carries it.
 */
@Injectable({ providedIn: 'root' })
export class ZoneEditorOpener {
  private readonly dialogs = inject(FuncProvider);

  /**
   * Opens the editor as a sheet and resolves with the role it starts to close with: "add_zone",
   * "edit_zone", "delete_task", "back", or none (backdrop, swipe, or the editor never opened).
   */
  async open(inputs: ZoneEditorInputs): Promise<string | undefined> {
    try {
      const { AddEditZonePage } = await import('../zone-editor/add-edit-zone.page');
      const modal = await this.dialogs.modelPresent(AddEditZonePage, inputs);
      const { role } = await modal.onWillDismiss();
      return role;
    } catch {
      console.debug('ZoneEditorOpener: the zone editor could not be opened');
      return undefined;
    }
  }
}
