export const OL_CHECKED_VERSION: string;
export const OL_STAND_INS: Record<string, string>;
/**
 * Compares exact strings, so even a patch release throws.
 */
export function checkOlVersion(installed: string): void;
export const olStandIns: { name: string; setup(build: unknown): void };
