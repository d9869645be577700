import type { PushPayload } from '../../core/events/event.service';
import { wholeId } from '../notifications/notification-record';

/**
 * Whether a push's data may be routed: its `id` (and, for a chat message, its `from_id`, the
 * sender) is a whole number. Pushes come from outside, so anything else could add a path
 * segment to a look-up or open a page for nobody; such a push only has its counts re-read.
 */
export function isRoutable(payload: PushPayload | null | undefined): payload is PushPayload {
  if (!payload || wholeId(payload.id) === null) return false;
  return payload.type !== 'chat' || wholeId(payload.from_id) !== null;
}
