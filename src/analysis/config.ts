/**
 * Settings of the analysis script.
 *
 * The page that loads the script may define, before any drawing call,
 *
 *   window.MOVANTA_ANALYSIS_CONFIG = { tileUrl: '' };
 *
 * It is read at every `drawMap`, so a test can set it after the script has loaded.
 * - `tileUrl`: the XYZ tile address template of the map's base layer (`{z}`, `{x}`, `{y}`).
 *   Missing: the build's default (MOVANTA_MAP_TILE_URL when the script was built), else the
 *   standard OpenStreetMap tiles. Empty text: no base layer at all, which the demo
 *   page and the end-to-end tests use so nothing reaches the internet.
 *
 * The value comes from the page itself (never from server data), and only http(s) or
 * same-origin addresses are accepted, so a stray setting cannot point the tile loader at
 * a `javascript:` or `data:` address.
 */
export interface AnalysisConfig {
  tileUrl?: string;
}

declare global {
  interface Window {
    MOVANTA_ANALYSIS_CONFIG?: AnalysisConfig;
  }
}

export const OSM_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

// The build may put its own default in place of the standard tiles (MOVANTA_MAP_TILE_URL).
declare const MOVANTA_BUILD_TILE_URL: string | undefined;
const DEFAULT_TILE_URL =
  typeof MOVANTA_BUILD_TILE_URL === 'string' ? MOVANTA_BUILD_TILE_URL : OSM_TILE_URL;

export const START_ICON_URL = '/assets/imgs/start-map.png';
export const END_ICON_URL = '/assets/imgs/end-map.png';

/** The tile template to use, '' for none. */
export function tileUrlSetting(win: Window = window): string {
  const value = win.MOVANTA_ANALYSIS_CONFIG?.tileUrl;
  if (typeof value !== 'string') return DEFAULT_TILE_URL;
  const url = value.trim();
  if (url === '') return '';
  return isAllowedTileUrl(url, win.location.href) ? url : DEFAULT_TILE_URL;
}

function isAllowedTileUrl(url: string, base: string): boolean {
  try {
    // The braces of the template are not valid in every part of a URL; test a filled-in copy.
    const parsed = new URL(url.replace(/\{[xyz-]+\}/g, '0'), base);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:';
  } catch {
    return false;
  }
}
