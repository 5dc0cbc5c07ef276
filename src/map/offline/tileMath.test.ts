/*
 * Checks the tile arithmetic from two sides: tiny boxes whose tiles can be worked out by hand, and
 * a pasture-sized box where properties are tested instead of a list of values. Tile numbers are
 * turned back into degrees by separate helpers, so the covering is not judged by the formula that
 * produced it. The same box then serves the tests of a resumed download, and URLs are tested as a
 * round trip from tile to URL and back. Everything here is pure calculation, so the order of the
 * tests does not matter.
 */
import {
  boundsAround,
  countTiles,
  estimateBytes,
  remainingTiles,
  tileFromUrl,
  tileKey,
  tilesCovering,
  tileUrl,
  type Bounds,
} from './tileMath';

// The inverse of the tile formula: the north-west corner of tile x/y at z.
const tileWest = (x: number, z: number) => (x / 2 ** z) * 360 - 180;
/**
 * Row 0 gives about 85.05°, the middle row edge gives the equator, and y = 2 ** z gives about
 * -85.05°.
 */
const tileNorth = (y: number, z: number) =>
  (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / 2 ** z))) * 180) / Math.PI;

/**
 * About 5.6 km from south to north and 5.3 km from west to east at this latitude.
 */
const alp: Bounds = { south: 46.8, west: 8.2, north: 46.85, east: 8.27 };

describe('tiles covering an area', () => {
  it.each([
    ['the whole world at zoom 0', { south: -80, west: -170, north: 80, east: 170 }, 0, ['0/0/0']],
    [
      'a point on the equator and the prime meridian at zoom 1',
      { south: 0, west: 0, north: 0, east: 0 },
      1,
      ['1/1/1'],
    ],
    [
      'a box across both axes at zoom 1',
      { south: -1, west: -1, north: 1, east: 1 },
      1,
      ['1/0/0', '1/1/0', '1/0/1', '1/1/1'],
    ],
    [
      'a box past the poles and the date line, clamped',
      { south: -90, west: -200, north: 90, east: 200 },
      1,
      ['1/0/0', '1/1/0', '1/0/1', '1/1/1'],
    ],
  ])('%s', (_, bounds, z, keys) => {
    // Order counts here: rows from north to south, each from west to east. At zoom 1 a longitude
    // of -1 falls at 0.99 and so in column 0, while exactly 0 falls at 1.0 and so in column 1: a
    // point on an edge belongs to the tile east or south of it.
    expect(tilesCovering(bounds, { min: z, max: z }).map(tileKey)).toEqual(keys);
  });

  it('holds every corner of the area in its corner tiles, at every zoom of the range', () => {
    for (let z = 12; z <= 17; z += 1) {
      const tiles = tilesCovering(alp, { min: z, max: z });
      const xs = tiles.map((t) => t.x);
      const ys = tiles.map((t) => t.y);
      const [xMin, xMax, yMin, yMax] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
      // Equality is allowed on the west and north edges but not on the east and south ones,
      // because rounding down gives a tile its north-west edges only.
      expect(tileWest(xMin, z)).toBeLessThanOrEqual(alp.west);
      expect(tileWest(xMax + 1, z)).toBeGreaterThan(alp.east);
      expect(tileNorth(yMin, z)).toBeGreaterThanOrEqual(alp.north);
      expect(tileNorth(yMax + 1, z)).toBeLessThan(alp.south);
      // One tile fewer on any side would leave a corner out.
      expect(tileWest(xMin + 1, z)).toBeGreaterThan(alp.west);
      expect(tileNorth(yMax, z)).toBeGreaterThan(alp.south);
    }
  });

  it('counts what it lists, without duplicates, and each zoom holds the children of the one before', () => {
    const zooms = { min: 12, max: 17 };
    const tiles = tilesCovering(alp, zooms);
    const keys = new Set(tiles.map(tileKey));
    expect(countTiles(alp, zooms)).toBe(tiles.length);
    expect(keys.size).toBe(tiles.length);
    // Halving x and y and rounding down gives the parent tile: column 8565 at zoom 14 lies in
    // column 4282 at zoom 13. Zoom 12 is left out because its parents lie outside the range.
    for (const { z, x, y } of tiles.filter((t) => t.z > 12)) {
      expect(keys.has(tileKey({ z: z - 1, x: Math.floor(x / 2), y: Math.floor(y / 2) }))).toBe(true);
    }
    // About a pasture of 5 × 5 km over zooms 12–17: a few thousand tiles, some tens of MB.
    expect(tiles.length).toBeGreaterThan(1000);
    expect(tiles.length).toBeLessThan(5000);
    expect(estimateBytes(tiles.length, 20_000)).toBe(tiles.length * 20_000);
  });
});

describe('what is left after an interrupted download', () => {
  it('keeps the order and leaves out exactly the stored tiles', () => {
    const all = tilesCovering(alp, { min: 13, max: 14 });
    // Every third tile counts as stored, so the gaps are scattered over both zooms and a changed
    // order would show.
    const stored = new Set(all.filter((_, i) => i % 3 === 0).map(tileKey));
    const left = remainingTiles(all, stored);
    expect(left.length).toBe(all.length - stored.size);
    expect(left.some((t) => stored.has(tileKey(t)))).toBe(false);
    expect(left).toEqual(all.filter((t) => !stored.has(tileKey(t))));
    // With everything stored there is nothing left to fetch.
    expect(remainingTiles(all, new Set(all.map(tileKey)))).toEqual([]);
  });
});

describe('tile URLs', () => {
  it.each([
    'https://tiles.example/{z}/{x}/{y}.png',
    'https://tiles.example/wmts/{z}/{y}/{x}?key=a.b',
    'https://{s}.tiles.example/{z}/{x}/{y}@2x.png',
  ])('reads z/x/y back from a URL made with %s', (template) => {
    // Three different numbers, so a swap shows: the second template puts y before x, and reading
    // the groups in a fixed order would fail there. Its dot and question mark also have to be
    // matched as plain text.
    const tile = { z: 15, x: 17123, y: 11456 };
    expect(tileFromUrl(template, tileUrl(template, tile))).toEqual(tile);
  });

  it('reads nothing from a URL of another source', () => {
    expect(
      tileFromUrl('https://tiles.example/{z}/{x}/{y}.png', 'https://other.example/1/2/3.png'),
    ).toBeNull();
    // The whole URL has to match, so even a matching start with something after it is refused.
    expect(
      tileFromUrl('https://tiles.example/{z}/{x}/{y}.png', 'https://tiles.example/1/2/3.png?x'),
    ).toBeNull();
  });
});

describe('the area around the zones', () => {
  it('widens the zones’ box by the margin, and by at least ~500 m for a tiny zone', () => {
    const box = boundsAround(
      [
        { latitude: 46.8, longitude: 8.2 },
        { latitude: 46.9, longitude: 8.4 },
      ],
      0.25,
    );
    // The box is 0.1° high and 0.2° wide, so a quarter of each adds 0.025° and 0.05° per side. The
    // sums are floating point, hence closeTo.
    expect(box).toEqual({
      south: expect.closeTo(46.775, 6),
      north: expect.closeTo(46.925, 6),
      west: expect.closeTo(8.15, 6),
      east: expect.closeTo(8.45, 6),
    });
    // A single point has no size, so the margin would be zero; the minimum of 0.005° per side
    // applies instead.
    expect(boundsAround([{ latitude: 46.8, longitude: 8.2 }])).toEqual({
      south: expect.closeTo(46.795, 6),
      north: expect.closeTo(46.805, 6),
      west: expect.closeTo(8.195, 6),
      east: expect.closeTo(8.205, 6),
    });
    expect(boundsAround([])).toBeNull();
  });
});
