// How stored chat messages appear in replies.
import type { SeedChatMessage } from '../fixtures/types.ts';
import type { StoredUser } from '../plugins/store.ts';
import type { ChatMessage } from '../schemas/chat.ts';
import { fullName } from './views.ts';

const MINUTE = 60_000;

/** "just now", "5 minutes ago", "3 hours ago", "2 days ago", as the server words it. */
export function timeElapsed(createdAt: string, now = Date.now()): string {
  // Rounded down, so 119 seconds count as 1 minute.
  const minutes = Math.floor((now - Date.parse(createdAt)) / MINUTE);
  // Written as a negation so that NaN, from a date that cannot be parsed, also ends here, as does
  // a time still ahead of `now`.
  if (!(minutes >= 1)) return 'just now';
  if (minutes < 60) return minutes === 1 ? '1 minute ago' : `${minutes} minutes ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return hours === 1 ? '1 hour ago' : `${hours} hours ago`;
  // Whole hours are divided again: 2,900 minutes are 48 hours, hence "2 days ago".
  const days = Math.floor(hours / 24);
  return days === 1 ? '1 day ago' : `${days} days ago`;
}

/**
 * A message whose sender is undefined still gets a view, with empty name, picture and user type.
 * Passing one `now` for several messages measures their ages from the same instant.
 */
export function chatMessageView(
  message: SeedChatMessage,
  sender: StoredUser | undefined,
  now = Date.now(),
): ChatMessage {
  return {
    chat_id: message.chat_id,
    uid_to: message.uid_to,
    is_read: message.is_read,
    user_type: sender?.user_type ?? '',
    name: sender ? fullName(sender) : '',
    picture: sender?.picture ?? '',
    message: message.message,
    timeElapsed: timeElapsed(message.created_at, now),
    attach_files: message.attachment.length,
    attachment: message.attachment,
  };
}
