/*
 * Checks how loaded devices become map markers: the two-letter label, the position filter, the
 * out-of-area flag, the reuse of markers between builds and the point the map centres on. Devices
 * come from factories and pass through `deviceMarkers`, or through one `markerBuilder` called
 * twice when reuse is the question. Reuse rests on object identity, so those tests compare with
 * `toBe` or `===` where equal content would prove nothing.
 */
import type { Device } from '../api/types';
import { makeDevice, makeTag } from '../test/factories';
import { SUISSE_COORDINATES } from './layer/types';
import { deviceMarkers, deviceNameTag, devicePosition, mapCentre, markerBuilder } from './markers';
import { tagDeviceColor, trackerDeviceColor } from './palette';

describe('deviceNameTag', () => {
  it.each([
    ['Bella', 'BE'],
    ['x', 'X'],
    ['éa', 'ÉA'],
    [null, undefined],
    [undefined, undefined],
  ])('%s gives %s', (name, expected) => {
    expect(deviceNameTag(name)).toBe(expected);
  });
});

describe('map markers', () => {
  // Each bad device stops at a different check in `devicePosition`: null coordinate, missing
  // longitude, a NaN that still has type number, and latitude 123, beyond the limit of 90.
  it('leaves devices without a usable position off the map instead of drawing them at 0,0', () => {
    const devices = [
      makeDevice({ id: 'ok', coordinate: { latitude: 46.9, longitude: 7.4 } }),
      makeDevice({ id: 'none', coordinate: null }),
      makeDevice({ id: 'half', coordinate: { latitude: 46.9 } as Device['coordinate'] }),
      makeDevice({ id: 'nan', coordinate: { latitude: Number.NaN, longitude: 7 } }),
      makeDevice({ id: 'far', coordinate: { latitude: 123, longitude: 7 } }),
    ];
    expect(deviceMarkers(devices, null, []).map((m) => m.id)).toEqual(['ok']);
    expect(devicePosition({ coordinate: undefined })).toBeNull();
  });

  it('flags only trackers of the selected group that are outside its area, and labels by name', () => {
    // Position true with marge false still ends up flagged for a tracker in the group, so the
    // position flag alone does not keep a device inside.
    const outside = {
      groupIDs: ['g1'],
      geofencings: { a1: { intersectionPosition: true, intersectionMarge: false } },
    };
    const devices = [
      makeDevice({ id: 'in-group', name: 'bella', ...outside }),
      makeDevice({ id: 'not-in-group', name: 'x', ...outside }),
      makeTag({ id: 'tag-in-group', name: null, state: 'REST', ...outside }),
    ];
    // Membership comes from this id list. A tracker missing from it is tested against an empty
    // list and stays unflagged, despite the same geofencing data.
    const markers = deviceMarkers(devices, 'a1', ['in-group', 'tag-in-group']);
    expect(
      markers.map(({ id, kind, label, outOfArea, color }) => ({ id, kind, label, outOfArea, color })),
    ).toEqual([
      {
        id: 'in-group',
        kind: 'tracker',
        label: 'BE',
        outOfArea: true,
        color: trackerDeviceColor(devices[0]),
      },
      {
        id: 'not-in-group',
        kind: 'tracker',
        label: 'X',
        outOfArea: false,
        color: trackerDeviceColor(devices[1]),
      },
      { id: 'tag-in-group', kind: 'tag', label: 'PO', outOfArea: false, color: tagDeviceColor(devices[2]) },
    ]);
  });
});

describe('markerBuilder', () => {
  const outside = {
    groupIDs: ['g1'],
    geofencings: {
      a1: { intersectionPosition: false, intersectionMarge: false },
      a2: { intersectionPosition: true, intersectionMarge: true },
    },
  };
  // Builds new objects on each call, so a test that expects reuse must call it once and keep the
  // array.
  const herd = () => [
    makeDevice({ id: 't1', name: 'bella', ...outside }),
    makeDevice({ id: 't2', name: 'fleur', ...outside }),
    makeTag({ id: 's1', name: 'sano', state: 'REST' }),
  ];
  const group = ['t1'];

  it('hands back the same marker for a device object it has seen, a new one for a changed device', () => {
    const build = markerBuilder();
    const devices = herd();
    const first = build(devices, 'a1', group);
    // The spread makes a new object, which misses the builder's WeakMap; the other two devices
    // keep their identity and hit it.
    const moved = { ...devices[1], coordinate: { latitude: 46.95, longitude: 7.45 } };
    const second = build([devices[0], moved, devices[2]], 'a1', group);
    expect(second[0]).toBe(first[0]);
    expect(second[2]).toBe(first[2]);
    expect(second[1]).not.toBe(first[1]);
    expect(second[1].coordinate).toEqual({ latitude: 46.95, longitude: 7.45 });
  });

  // The last case has equal ids in a new array: the builder compares the group list by reference,
  // so that alone empties its cache.
  it.each([
    ['another zone', 'a2', group, [false, false]],
    ['another group', 'a1', ['t2'], [false, true]],
    ['the same group as a new list', 'a1', ['t1'], [true, false]],
  ])('builds every marker again for %s', (_case, areaId, groupIds, outOfArea) => {
    const build = markerBuilder();
    const devices = herd();
    const first = build(devices, 'a1', group);
    const again = build(devices, areaId, groupIds);
    expect(again.map((m, i) => m === first[i])).toEqual([false, false, false]);
    // The slice leaves out the tag, which is never flagged. With group `['t2']`, t1 is no longer
    // tested and t2 is, giving false, true.
    expect(again.slice(0, 2).map((m) => m.outOfArea)).toEqual(outOfArea);
    expect(again).toEqual(deviceMarkers(devices, areaId, groupIds));
  });
});

describe('mapCentre', () => {
  const focus = { latitude: 46.1, longitude: 7.1 };
  const user = { latitude: 46.5, longitude: 7.5 };
  it.each([
    ['the focus point first', focus, user, focus],
    ['then the user position', null, user, user],
    ['then the country centre', null, null, SUISSE_COORDINATES],
  ])('takes %s', (_case, f, u, expected) => {
    expect(mapCentre(f, u)).toEqual(expected);
  });
});
