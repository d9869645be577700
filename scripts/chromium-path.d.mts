/**
 * Types the browser lookup: CHROME_BIN, then CHROME_PATH, then PATH; throws when none is found.
 */
export function chromiumPath(): string;
