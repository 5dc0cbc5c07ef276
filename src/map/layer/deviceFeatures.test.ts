/*
 * Tests how device markers become map features: which changes are sent, in what order markers are
 * drawn, which tags stand beside a tracker, and when shapes give way to discs. The store tests
 * feed successive herds to one store, because each answer depends on what was sent before. Results
 * are null for no change, a diff for a few changes and a full set otherwise. The `built` counter
 * shows how much work an update took, not only what it returned.
 */
import {
  DeviceFeatureStore,
  MARKER_SHAPES_UP_TO,
  STACK_METRES,
  markerDrawKey,
  markerImageId,
  markerLookOf,
  markerStyleFor,
  tagsBesideTrackers,
  type MarkerStyle,
} from './deviceFeatures';
import type { DeviceMarker } from './types';

/**
 * A tracker with fixed values; tests override only what they are about. Markers made without a
 * coordinate share one spot, which matters where distance counts.
 */
const marker = (id: string, over: Partial<DeviceMarker> = {}): DeviceMarker => ({
  id,
  kind: 'tracker',
  coordinate: { latitude: 46.8, longitude: 8.2 },
  color: '#95fcc6',
  label: 'BE',
  outOfArea: false,
  urgency: 0,
  ...over,
});

// Every refresh parses a new answer: equal markers arrive as new objects. The tag grazes apart.
const herd = () => [
  marker('a'),
  marker('b', { kind: 'tag', coordinate: { latitude: 46.81, longitude: 8.2 } }),
  marker('c'),
];

describe('DeviceFeatureStore', () => {
  it('sends the whole herd first, then nothing and builds no feature for an equal herd', () => {
    const store = new DeviceFeatureStore();
    const first = store.update(herd());
    expect(first?.kind).toBe('set');
    expect(first?.kind === 'set' && first.features.map((f) => f.properties.id)).toEqual(['a', 'b', 'c']);
    // Comparing this count before and after proves that an equal herd is recognised without
    // building features, which the null result alone would not show.
    const built = store.built;
    expect(store.update(herd())).toBeNull();
    expect(store.built).toBe(built);
  });

  // Each row gives a name, a change to the three-device herd and the exact diff. One change in
  // three is few enough for a diff.
  it.each([
    [
      'a moved device: its new geometry only',
      (h: DeviceMarker[]) => [h[0], { ...h[1], coordinate: { latitude: 46.9, longitude: 8.3 } }, h[2]],
      { update: [{ id: 'b', newGeometry: { type: 'Point', coordinates: [8.3, 46.9] } }] },
    ],
    [
      'a device that turned critical: its colour, urgency and image, and its own draw key',
      (h: DeviceMarker[]) => [{ ...h[0], color: '#ff8080', urgency: 7 }, h[1], h[2]],
      {
        update: [
          {
            id: 'a',
            addOrUpdateProperties: expect.arrayContaining([
              { key: 'color', value: '#ff8080' },
              { key: 'order', value: markerDrawKey(marker('a', { urgency: 7 }), 0) },
              { key: 'img', value: 'mk:pd:#ff8080:BE' },
            ]),
          },
        ],
      },
    ],
    ['a device gone', (h: DeviceMarker[]) => [h[0], h[1]], { remove: ['c'] }],
  ])('%s', (_name, change, diff) => {
    const store = new DeviceFeatureStore();
    store.update(herd());
    // Read after the first send, so that the check below counts only the work caused by the
    // change.
    const built = store.built;
    const update = store.update(change(herd()));
    // Compares the whole update, so an extra entry for an unchanged device, or properties sent
    // along with a mere move, would fail.
    expect(update).toEqual({ kind: 'diff', diff });
    // One changed device costs one feature; a removal needs only the id and builds none.
    expect(store.built - built).toBe('remove' in diff ? 0 : 1);
    // The change is remembered: the same herd again sends nothing.
    expect(store.update(change(herd()))).toBeNull();
  });

  it('sends the whole herd again when most of it changed, after a reset, or with a repeated id', () => {
    const store = new DeviceFeatureStore();
    store.update(herd());
    const moved = herd().map((m) => ({ ...m, coordinate: { latitude: 47, longitude: 9 } }));
    // All three devices moved, so a diff would be no smaller than the herd.
    expect(store.update(moved)?.kind).toBe('set');
    store.reset();
    // The herd is the same as in the last call; only the reset makes the store send it again.
    expect(store.update(moved)?.kind).toBe('set');
    const twice = [...moved, marker('a')];
    expect(store.update(twice)?.kind).toBe('set');
    // Dropping the repeated `a` still gives a full set, since a diff is keyed by id and cannot
    // build on a herd where one id stood for two markers. Only the next equal herd sends nothing.
    expect(store.update(moved)?.kind).toBe('set');
    expect(store.update(moved)).toBeNull();
  });

  it('orders by urgency, then tags above trackers, then by place in the list', () => {
    const keys = [
      markerDrawKey(marker('x', { urgency: 1 }), 0),
      markerDrawKey(marker('y', { kind: 'tag' }), 5),
      markerDrawKey(marker('z'), 9),
      markerDrawKey(marker('w'), 2),
    ];
    // Lowest key first: the tracker at place 2, the tracker at place 9, the tag at place 5, then
    // the urgent tracker at place 0. Each rule thus outweighs the ones after it. The copy keeps
    // `keys` in its own order, as `sort` works in place.
    expect([...keys].sort((a, b) => a - b)).toEqual([keys[3], keys[2], keys[1], keys[0]]);
  });
});

// Metres to degrees near the herd, for placing markers a given distance apart.
const north = (metres: number) => 46.8 + metres / 111_320;
/**
 * Degrees of longitude shrink with the cosine of the latitude: at 46.8 one is about 76.2 km
 * instead of 111.3 km.
 */
const east = (metres: number) => 8.2 + metres / (111_320 * Math.cos((46.8 * Math.PI) / 180));

describe('tags beside a tracker', () => {
  // The diagonal row lies 13 m north and 13 m east, about 18.4 m in a straight line, so it tests
  // the true distance and not each axis alone. In the last row g3 and g4 share a spot but have no
  // tracker there, so neither counts.
  it.each([
    ['a tag on its tracker', [marker('t'), marker('g', { kind: 'tag' })], ['g']],
    [
      'a tag just inside the distance, diagonally',
      [marker('t'), marker('g', { kind: 'tag', coordinate: { latitude: north(13), longitude: east(13) } })],
      ['g'],
    ],
    [
      'a tag just past it',
      [
        marker('t'),
        marker('g', { kind: 'tag', coordinate: { latitude: north(STACK_METRES + 1), longitude: 8.2 } }),
      ],
      [],
    ],
    [
      'two tags on one tracker, and one tag on another tag only',
      [
        marker('g1', { kind: 'tag' }),
        marker('t'),
        marker('g2', { kind: 'tag', coordinate: { latitude: 46.8, longitude: east(-5) } }),
        marker('g3', { kind: 'tag', coordinate: { latitude: 47, longitude: 8.2 } }),
        marker('g4', { kind: 'tag', coordinate: { latitude: 47, longitude: 8.2 } }),
      ],
      ['g1', 'g2'],
    ],
  ])('%s', (_name, markers, beside) => {
    // Sorted so that the order in which the set was filled does not matter.
    expect([...tagsBesideTrackers(markers)].sort()).toEqual(beside);
  });

  it('finds the pair wherever the grid cuts between them', () => {
    // Pairs 3 m apart at many places: some fall into two cells, some into one.
    for (let step = 0; step < 40; step += 1) {
      // The steps of 1.7 m and 2.3 m differ, so the pair drifts about 66 m north and 90 m east
      // over the 40 rounds and meets cell borders at varying offsets.
      const at = { latitude: north(step * 1.7), longitude: east(step * 2.3) };
      const tag = { latitude: at.latitude + 3 / 111_320, longitude: at.longitude };
      const found = tagsBesideTrackers([
        marker('t', { coordinate: at }),
        marker('g', { kind: 'tag', coordinate: tag }),
      ]);
      // The step is part of both sides, so a failure shows at which position the pair was missed.
      expect([step, found.has('g')]).toEqual([step, true]);
    }
  });

  it('flags a tag that did not change when its tracker comes near, and clears it when it leaves', () => {
    // The same object is passed in all three updates, so a changed flag can come only from the
    // tracker's move.
    const tag = marker('g', { kind: 'tag' });
    const far = marker('t', { coordinate: { latitude: 47, longitude: 8.2 } });
    // Others that stay put, so that two changes are sent as a diff.
    const rest = ['x', 'y', 'z'].map((id) => marker(id, { coordinate: { latitude: 45, longitude: 7 } }));
    // Two entries change out of five, the tracker's place and the tag's flag, which stays below
    // the point where the whole herd is sent.
    const store = new DeviceFeatureStore();
    const first = store.update([tag, far, ...rest]);
    // x, y and z share one spot but are all trackers, and only a tag can be flagged.
    expect(first?.kind === 'set' && first.features.map((f) => f.properties.stk)).toEqual([0, 0, 0, 0, 0]);
    const came = store.update([tag, { ...far, coordinate: tag.coordinate }, ...rest]);
    expect(came?.kind === 'diff' && came.diff.update?.find((u) => u.id === 'g')).toEqual({
      id: 'g',
      addOrUpdateProperties: [{ key: 'stk', value: 1 }],
    });
    // The tracker goes back to where it began; the flag must be sent as 0, or the map would keep
    // the old 1.
    const left = store.update([tag, far, ...rest]);
    expect(left?.kind === 'diff' && left.diff.update?.find((u) => u.id === 'g')).toEqual({
      id: 'g',
      addOrUpdateProperties: [{ key: 'stk', value: 0 }],
    });
  });
});

describe('marker image ids', () => {
  // The second label contains a colon, the character that also separates the parts of the id, so
  // reading it back must not cut the label short.
  it.each([
    { kind: 'tracker' as const, outOfArea: true, color: '#ff8080', label: 'BE' },
    { kind: 'tag' as const, outOfArea: false, color: 'green', label: 'A:B' },
  ])('read back the look they name: $kind $label', (look) => {
    expect(markerLookOf(markerImageId(look))).toEqual(look);
  });
});

// The switch back has slack: a herd drawn as discs keeps them at 40 below the limit and regains
// shapes at 51 below. Without that gap, one device coming and going at the limit would redraw the
// whole herd each time.
describe('markerStyleFor', () => {
  // A herd at the limit keeps its shapes; past it, discs until it is well below the limit again.
  it.each<[number, MarkerStyle, MarkerStyle]>([
    [0, 'shapes', 'shapes'],
    [MARKER_SHAPES_UP_TO, 'shapes', 'shapes'],
    [MARKER_SHAPES_UP_TO + 1, 'shapes', 'discs'],
    [5000, 'shapes', 'discs'],
    [MARKER_SHAPES_UP_TO, 'discs', 'discs'],
    [MARKER_SHAPES_UP_TO - 40, 'discs', 'discs'],
    [MARKER_SHAPES_UP_TO - 51, 'discs', 'shapes'],
    [0, 'discs', 'shapes'],
  ])('%i markers drawn as %s are drawn as %s', (count, current, expected) => {
    expect(markerStyleFor(count, current)).toBe(expected);
  });
});
