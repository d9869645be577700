/**
 * Types the PNG encoder; channels defaults to 4, so callers with RGB pixels must pass 3.
 */
export function encodePng(width: number, height: number, pixels: Buffer, channels?: 3 | 4): Buffer;
