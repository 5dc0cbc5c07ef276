/*
 * Drives `DeviceFeatureStore` through successive herds and checks whether each yields a full set,
 * a diff or null. The store remembers what it last sent, so each case starts with a new store and
 * a first `update` that primes it; the order of the calls decides the results. The last case
 * checks the draw keys alone.
 */
import { DeviceFeatureStore, markerDrawKey } from './deviceFeatures';
import type { DeviceMarker } from './types';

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

// Every refresh parses a new answer: equal markers arrive as new objects.
const herd = () => [marker('a'), marker('b', { kind: 'tag' }), marker('c')];

describe('DeviceFeatureStore', () => {
  it('sends the whole herd first, then nothing and builds no feature for an equal herd', () => {
    const store = new DeviceFeatureStore();
    const first = store.update(herd());
    expect(first?.kind).toBe('set');
    expect(first?.kind === 'set' && first.features.map((f) => f.properties.id)).toEqual(['a', 'b', 'c']);
    const built = store.built;
    expect(store.update(herd())).toBeNull();
    // New objects fail the identity check and are compared field by field; the counter rises only
    // for features that are added, changed or replaced.
    expect(store.built).toBe(built);
  });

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
              { key: 'img', value: 'mk:ld:#ff8080:BE' },
            ]),
          },
        ],
      },
    ],
    ['a device gone', (h: DeviceMarker[]) => [h[0], h[1]], { remove: ['c'] }],
  ])('%s', (_name, change, diff) => {
    const store = new DeviceFeatureStore();
    store.update(herd());
    const built = store.built;
    const update = store.update(change(herd()));
    // One change stays a diff because it must exceed half the new herd: 1 against 1.5 for three
    // markers, and 1 against 1 after a removal leaves two.
    expect(update).toEqual({ kind: 'diff', diff });
    expect(store.built - built).toBe('remove' in diff ? 0 : 1);
    // The change is remembered: the same herd again sends nothing.
    expect(store.update(change(herd()))).toBeNull();
  });

  it('sends the whole herd again when most of it changed, after a reset, or with a repeated id', () => {
    const store = new DeviceFeatureStore();
    store.update(herd());
    const moved = herd().map((m) => ({ ...m, coordinate: { latitude: 47, longitude: 9 } }));
    // All three markers moved, and 3 exceeds 1.5, so the diff is dropped for a full set.
    expect(store.update(moved)?.kind).toBe('set');
    store.reset();
    expect(store.update(moved)?.kind).toBe('set');
    const twice = [...moved, marker('a')];
    expect(store.update(twice)?.kind).toBe('set');
    // The herd before held `a` twice, so this one is sent whole although its ids are unique; that
    // clears the flag, and the next equal herd gives null.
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
    // The keys are 2000000, 1000005, 9 and 2 in list order, so ascending order reverses them.
    expect([...keys].sort((a, b) => a - b)).toEqual([keys[3], keys[2], keys[1], keys[0]]);
  });
});
