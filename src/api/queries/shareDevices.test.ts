/*
 * Checks how a freshly loaded device list is merged with the one loaded before. Since toEqual
 * would also pass for copies, most checks use toBe: they ask which object came back, not just
 * whether its content matches.
 */
import { listOf, makeDevice } from '../../test/factories';
import { shareDeviceList } from './shareDevices';

// What a refresh brings: the same records, parsed again into new objects.
const reparsed = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

describe('shareDeviceList', () => {
  const bella = makeDevice({
    id: 'bella',
    geofencings: { z1: { intersectionPosition: true, intersectionMarge: false } },
  });
  const nora = makeDevice({ id: 'nora', groupIDs: ['g1'] });
  const before = listOf([bella, nora]);

  it('keeps the previous answer when nothing changed', () => {
    expect(shareDeviceList(before, reparsed(before))).toBe(before);
  });

  it.each([
    ['a moved device', { ...nora, coordinate: { latitude: 47, longitude: 8 } }],
    [
      'a nested flag',
      { ...nora, geofencings: { z1: { intersectionPosition: true, intersectionMarge: true } } },
    ],
    ['a group more', { ...nora, groupIDs: ['g1', 'g2'] }],
    ['a field gone', (({ temperature: _gone, ...rest }) => rest)(nora)],
  ])('keeps each unchanged device and takes the changed one: %s', (_name, changed) => {
    // Reparsing gives bella a new object too, so the identity check on her can pass only if the
    // earlier object was put back.
    const next = reparsed(listOf([bella, changed]));
    const shared = shareDeviceList(before, next) as typeof before;
    expect(shared).not.toBe(before);
    expect(shared.data[0]).toBe(bella);
    expect(shared.data[1]).toBe(next.data[1]);
  });

  it('a new order, a device more or less, or a new member of the answer is a new answer', () => {
    const swapped = shareDeviceList(before, reparsed(listOf([nora, bella]))) as typeof before;
    expect(swapped).not.toBe(before);
    // Nora is still shared by id, yet index 0 held bella before, so the answer counts as changed.
    expect(swapped.data[0]).toBe(nora);
    expect(shareDeviceList(before, reparsed(listOf([bella])))).not.toBe(before);
    const more = shareDeviceList(before, reparsed(listOf([bella, nora, makeDevice()]))) as typeof before;
    expect(more.data.slice(0, 2)).toEqual([bella, nora]);
    // The devices are equal here; the difference lies beside `data`, which is compared separately.
    expect(shareDeviceList(before, { ...reparsed(before), total: 2 })).not.toBe(before);
  });

  it('takes the new answer as it is when there is no list to share', () => {
    const next = reparsed(before);
    expect(shareDeviceList(undefined, next)).toBe(next);
    // A previous value without a `data` array has nothing to look up by id.
    expect(shareDeviceList({ statusCode: 500 }, next)).toBe(next);
  });
});
