// The app appends optional "/name/value" pairs to fixed paths
// (users/submenuprofile/id/12, workouts/workoutdetail/id/3/type/goal/athlete_id/7).
import type { FastifyRequest } from 'fastify';
import { HttpError } from './reply.ts';

/** The two routes of an endpoint: without pairs and with them. */
export const withPairs = (url: string): [string, string] => [url, `${url}/*`];

/**
 * The pairs after the route's fixed part, each value decoded on its own. The router's
 * wildcard decodes "%2F" into "/" before splitting, which would let a value add a
 * segment, so the raw address is split instead. Unknown or repeated names fail loudly, so a
 * misspelt pair from the app shows up in tests instead of being ignored.
 */
export function readPairs<Name extends string>(
  request: FastifyRequest,
  allowed: readonly Name[],
): Partial<Record<Name, string>> {
  const pattern = request.routeOptions.url ?? '';
  const fixed = pattern.endsWith('/*') ? pattern.slice(0, -2) : pattern;
  const path = request.url.split('?', 1)[0];
  if (!path.startsWith(fixed)) throw new HttpError(400, 'Malformed path');
  const segments = path.slice(fixed.length).split('/').filter(Boolean);
  if (segments.length % 2 !== 0) throw new HttpError(400, 'Path pairs must come as /name/value');
  const pairs: Partial<Record<Name, string>> = {};
  for (let i = 0; i < segments.length; i += 2) {
    const name = decode(segments[i]) as Name;
    if (!allowed.includes(name)) throw new HttpError(400, `Unknown path pair "${name}"`);
    if (pairs[name] !== undefined) throw new HttpError(400, `Path pair "${name}" given twice`);
    pairs[name] = decode(segments[i + 1]);
  }
  return pairs;
}

/** A pair holding a whole number; 0 when absent (the app leaves unset pairs out). */
export function intPair(value: string | undefined, name: string): number {
  if (value === undefined) return 0;
  if (!/^\d{1,9}$/.test(value))
    throw new HttpError(400, `Path pair "${name}" must be a whole number`);
  return Number(value);
}

function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new HttpError(400, 'Malformed path');
  }
}
