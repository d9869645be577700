/** One outside activity service as `users/connections` lists it. */
export interface ExternalConnection {
  /** "garmin", "strava", "polar", "suunto" or "coros": the service and its `conn_type`. */
  id: string;
  /** Where linking starts. */
  url: string;
  isConnected: boolean;
}

/** What the connection dialog offers: the import of past workouts, or unlinking. */
export type ConnectionMode = 'connect' | 'disconnect';

/** The periods the import offers, in days, as the server takes them. */
export const IMPORT_PERIODS = ['7', '14', '30', '90'] as const;

/** The rows of a list reply's `data`, in the order received; an entry without a text id is left out. */
export function connectionsOf(data: unknown): ExternalConnection[] {
  if (!Array.isArray(data)) return [];
  return data.flatMap((entry: unknown) => {
    if (!entry || typeof entry !== 'object') return [];
    const { id, url, isConnected } = entry as Record<string, unknown>;
    if (typeof id !== 'string' || id === '') return [];
    return [{ id, url: typeof url === 'string' ? url : '', isConnected: isConnected === true }];
  });
}

/**
 * Whether a linking address from the server may be opened: a secure page anywhere, or any page
 * of the server itself (`serverUrl`'s origin). Anything else (another scheme such as
 * "javascript:", plain http elsewhere, no address at all) is refused.
 */
export function canOpenConnectUrl(url: string, serverUrl: string): boolean {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return false;
  }
  if (address.protocol === 'https:') return true;
  try {
    return address.origin === new URL(serverUrl).origin && address.protocol === 'http:';
  } catch {
    return false;
  }
}
