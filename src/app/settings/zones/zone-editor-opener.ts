import type { FuncProvider } from '../../core/dialogs/func-provider.service';
import type { ZoneActivity } from './zone-lists';
import type { ZoneEditDetails, ZoneKind } from './zone-records';

/** What the zone editor is opened with: a new set of an activity, or an existing set. */
export type ZoneEditorInputs =
  | { selectedActivity: ZoneActivity; activeZoneSegment: ZoneKind }
  | { editedZoneDetails: ZoneEditDetails; activeZoneSegment: ZoneKind };

/** How the editor closed: "add_zone", "edit_zone", "delete_task", "back", or none. */
export type ZoneEditorRole = string | undefined;

/**
 * Opens the zone editor as a sheet and resolves with the role it starts to close with. The
 * editor's file is fetched only now, so neither page carries it.
 */
export async function openZoneEditor(
  dialogs: FuncProvider,
  inputs: ZoneEditorInputs,
): Promise<ZoneEditorRole> {
  try {
    const { AddEditZonePage } = await import('../zone-editor/add-edit-zone.page');
    const modal = await dialogs.modelPresent(AddEditZonePage, inputs);
    const { role } = await modal.onWillDismiss();
    return role;
  } catch {
    console.debug('openZoneEditor: the zone editor could not be opened');
    return undefined;
  }
}
