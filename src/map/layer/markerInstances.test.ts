import {
  CellAtlas,
  INSTANCE_FLOATS,
  buildInstances,
  markerAt,
  markerReach,
  toMercator,
  type Cell,
} from './markerInstances';
import type { DeviceMarker } from './types';

const marker = (id: string, longitude: number, over: Partial<DeviceMarker> = {}): DeviceMarker => ({
  id,
  kind: 'tracker',
  coordinate: { latitude: 46.8, longitude },
  color: '#95fcc6',
  label: 'AB',
  outOfArea: false,
  urgency: 0,
  ...over,
});

describe('toMercator', () => {
  it.each([
    [{ latitude: 0, longitude: 0 }, [0.5, 0.5]],
    [{ latitude: 0, longitude: -180 }, [0, 0.5]],
    [{ latitude: 0, longitude: 90 }, [0.75, 0.5]],
    // The edge of the square world is at about 85.05°.
    [{ latitude: 85.0511287798, longitude: 0 }, [0.5, 0]],
    [{ latitude: -85.0511287798, longitude: 0 }, [0.5, 1]],
  ])('puts %j at %j', (coordinate, [x, y]) => {
    const [mx, my] = toMercator(coordinate);
    expect(mx).toBeCloseTo(x, 9);
    expect(my).toBeCloseTo(y, 9);
  });
});

describe('buildInstances', () => {
  // The x given here is the id's length, which ties a row to its marker: cells written to the
  // wrong row would show up as a different number.
  const cell = (x: number): Cell => ({ x, y: 2, width: 72, height: 72 });

  it('lays the herd out in draw order, relative to its first marker, with each marker cells', () => {
    const herd = [
      marker('critical-tag', 8.21, { kind: 'tag', urgency: 7 }),
      marker('calm', 8.2),
      marker('no-label', 8.22),
    ];
    const { order, data, origin } = buildInstances(herd, (m) => ({
      body: cell(m.id.length),
      label: m.id === 'no-label' ? null : { x: 1, y: 3, width: 40, height: 28 },
    }));
    expect(order.map((m) => m.id)).toEqual(['calm', 'no-label', 'critical-tag']);
    expect(data).toHaveLength(3 * INSTANCE_FLOATS);
    // The origin is the first marker in draw order, not in input order: `calm` is second in `herd`
    // but drawn at the bottom.
    expect(origin).toEqual(toMercator(herd[1].coordinate));
    const row = (i: number) => Array.from(data.slice(i * INSTANCE_FLOATS, (i + 1) * INSTANCE_FLOATS));
    expect(row(0).slice(0, 2)).toEqual([0, 0]);
    // Relative positions keep metres apart in 32-bit floats: 0.01° of longitude is not rounded away.
    const [x, y] = toMercator(herd[0].coordinate);
    // Ten digits allow an error of 5e-11. Near 0.52 a 32-bit float moves in steps of about 6e-8,
    // so an absolute x could not pass; the offset here is only about 2.8e-5.
    expect(row(2)[0]).toBeCloseTo(x - origin[0], 10);
    expect(row(2)[1]).toBeCloseTo(y - origin[1], 10);
    expect(row(2).slice(2)).toEqual([12, 2, 72, 72, 1, 3, 40, 28]);
    // A zero label width is what the fragment shader's `step` tests to leave the label out.
    expect(row(1).slice(6)).toEqual([0, 0, 0, 0]);
  });

  it('gives an empty herd no instances', () => {
    expect(buildInstances([], () => ({ body: cell(0), label: null })).data).toHaveLength(0);
  });
});

describe('markerAt', () => {
  // One pixel per 0.0001° of longitude, on one row.
  const project = (c: { longitude: number }) => ({ x: (c.longitude - 8.2) * 10_000, y: 0 });
  const tracker = marker('tracker', 8.2);
  const tag = marker('tag', 8.202, { kind: 'tag' });
  // Drawn bottom first: the tag, 20 px to the right, overlaps the tracker's right edge.
  const order = [tracker, tag];
  // Reach is 15 + 0.75 + 1.5 = 17.25 px for a tracker and 12 + 0.75 + 1.5 = 14.25 px for a tag.
  const trackerReach = markerReach('tracker');
  const tagReach = markerReach('tag');

  it.each([
    ['the centre of the lone tracker', -5, 'tracker'],
    ['where the tag covers the tracker, the tag drawn on top', 10, 'tag'],
    ['the tag alone', 20 + tagReach - 1, 'tag'],
    ['just past the tag, within a finger of its edge', 20 + tagReach + 3, 'tag'],
    ['just past the tracker, within a finger of its edge', -trackerReach - 3, 'tracker'],
    ['nowhere near either', 20 + tagReach + 5, undefined],
  ])('at %s', (_case, x, expected) => {
    expect(markerAt(order, { x, y: 0 }, project)?.id).toBe(expected);
  });

  it('prefers a marker that covers the point over one on top that is merely near it', () => {
    const under = marker('under', 8.2);
    // The centre lands at 36.5 px. The search meets `near` first and only remembers it, since
    // 20.25 px is past its reach but within the slop of 4; it then goes on to `under`, which
    // covers the point.
    const nearOnTop = marker('near', 8.2 + (trackerReach * 2 + 2) / 10_000);
    // x = trackerReach - 1: inside `under`, 3 px outside `near`'s edge.
    expect(markerAt([under, nearOnTop], { x: trackerReach - 1, y: 0 }, project)?.id).toBe('under');
  });
});

describe('CellAtlas', () => {
  it('hands each key one cell, row by row, and doubles its rows when they are full', () => {
    const atlas = new CellAtlas(10, 8, 2, 1);
    const a = atlas.place('a', 9, 7);
    // A width of 12 is cut to the slot's 10, so an image's cell never runs into the next slot.
    const b = atlas.place('b', 12, 7);
    expect([a.cell, b.cell]).toEqual([
      { x: 0, y: 0, width: 9, height: 7 },
      { x: 10, y: 0, width: 10, height: 7 },
    ]);
    expect(atlas.place('a', 9, 7)).toEqual({ cell: a.cell, isNew: false, grew: false });
    // Index 2 falls in row 1 of a one-row atlas, so the rows double to 2. Columns stay fixed, so
    // cells handed out earlier keep their place and callers may hold on to them.
    const c = atlas.place('c', 5, 5);
    expect(c).toMatchObject({ isNew: true, grew: true, cell: { x: 0, y: 8 } });
    expect(atlas.size).toEqual({ width: 20, height: 16 });
    expect(atlas.place('d', 5, 5).grew).toBe(false);
    expect(atlas.place('e', 5, 5)).toMatchObject({ grew: true, cell: { x: 0, y: 16 } });
    expect(atlas.size.height).toBe(32);
  });
});
