import type { PushMessage } from './push-messaging';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A push as the app handles it, from whatever the device or the test stream delivered: the data
 * fields become text (the server sends them as text, but a device may hand over numbers), and
 * anything that is no record gives null.
 */
export function toPushMessage(raw: unknown): PushMessage | null {
  if (!isRecord(raw)) return null;
  const data: Record<string, string> = {};
  if (isRecord(raw['data'])) {
    for (const [name, value] of Object.entries(raw['data'])) {
      if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
        data[name] = String(value);
    }
  }
  const message: PushMessage = { data };
  if (typeof raw['title'] === 'string') message.title = raw['title'];
  if (typeof raw['body'] === 'string') message.body = raw['body'];
  return message;
}
