/*
 * Checks which base map each map type gets and how settings override it. `baseStyle` always
 * receives a settings object here, even an empty one, so its default taken from the environment
 * never applies.
 */
import type { RasterSourceSpecification, StyleSpecification } from 'maplibre-gl';

import { baseStyle, baseStyleName } from './baseStyles';

/**
 * A style URL comes back as a plain string and passes through; a built style is read under the
 * source key `base`, which must stay equal to `BASE_SOURCE`.
 */
const tilesOf = (style: StyleSpecification | string) =>
  typeof style === 'string' ? style : (style.sources.base as RasterSourceSpecification).tiles;

describe('base map styles', () => {
  it.each([
    ['standard', 'road', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'],
    [
      'hybrid',
      'satellite',
      'https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}',
    ],
  ] as const)('"%s" draws the %s map from public raster tiles by default', (mapType, name, tiles) => {
    expect(baseStyleName(mapType)).toBe(name);
    expect(tilesOf(baseStyle(mapType, {}))).toEqual([tiles]);
  });

  it('takes the tile settings, and a style URL over them', () => {
    const settings = {
      roadTiles: 'https://tiles.example/{z}/{x}/{y}.png',
      satelliteStyleUrl: 'https://styles.example/sat.json',
    };
    expect(tilesOf(baseStyle('standard', settings))).toEqual(['https://tiles.example/{z}/{x}/{y}.png']);
    // The URL ends the choice before any raster style is built, so the result is a string.
    expect(baseStyle('hybrid', settings)).toBe('https://styles.example/sat.json');
  });

  it('keeps a background under the tiles so markers stay readable when no tile loads', () => {
    const style = baseStyle('hybrid', {}) as StyleSpecification;
    expect(style.layers[0].type).toBe('background');
    expect(style.glyphs).toBeUndefined();
  });
});
