/*
 * Checks which tile address results from the page's setting, including missing, empty and refused
 * values.
 */
import { OSM_TILE_URL, tileUrlSetting } from './config';

/**
 * The page address is the base for relative templates: "tiles/grid.png" resolves to https and is
 * accepted.
 */
const pageWith = (config: unknown): Window =>
  ({
    MOVANTA_ANALYSIS_CONFIG: config,
    location: { href: 'https://app.example/index.html' },
  }) as unknown as Window;

describe('tileUrlSetting', () => {
  it.each([
    [undefined, OSM_TILE_URL],
    [{}, OSM_TILE_URL],
    [{ tileUrl: '' }, ''],
    [{ tileUrl: '  ' }, ''],
    [{ tileUrl: 'https://tiles.example/{z}/{x}/{y}.png' }, 'https://tiles.example/{z}/{x}/{y}.png'],
    [{ tileUrl: 'tiles/grid.png' }, 'tiles/grid.png'],
    [{ tileUrl: 'javascript:alert(1)//{z}' }, OSM_TILE_URL],
    [{ tileUrl: 'data:image/png;base64,AAAA' }, OSM_TILE_URL],
    [{ tileUrl: 42 }, OSM_TILE_URL],
  ])('%j -> %s', (config, url) => {
    // Blank text switches the layer off, whereas a missing or refused value falls back to the
    // default.
    expect(tileUrlSetting(pageWith(config))).toBe(url);
  });

  it('defaults to the standard OpenStreetMap tiles', () => {
    expect(OSM_TILE_URL).toBe('https://tile.openstreetmap.org/{z}/{x}/{y}.png');
  });
});
