/*
 * Runs the device filter over four small devices and compares the ids that remain, in herd order.
 * The cases cover the search text alone, the state alone and the two together.
 */
import { makeDevice } from '../test/factories';
import { filterDevices, type DeviceFilter } from './deviceFilter';

/**
 * Each entry carries one oddity: an accent in a name, a missing serial number on a disconnected
 * device, and a missing name with an unknown state.
 */
const herd = [
  makeDevice({ id: 'a', name: 'Bella', serialNumber: 'ZD-100', state: 'REST' }),
  makeDevice({ id: 'b', name: 'Rosé', serialNumber: 'ZD-200', state: 'CRITICAL' }),
  makeDevice({ id: 'c', name: 'Nora', serialNumber: null, state: 'REST', isConnected: false }),
  makeDevice({ id: 'd', name: null, serialNumber: 'RZ-300', state: 'SOMETHING' }),
];

describe('filterDevices', () => {
  // In the last case "r" alone would match Rosé, Nora and RZ-300; the CRITICAL state leaves only
  // the first.
  it.each<[string, DeviceFilter, string[]]>([
    ['everything when empty', { search: '', state: 'ALL' }, ['a', 'b', 'c', 'd']],
    ['by name, case and accents ignored', { search: ' rose ', state: 'ALL' }, ['b']],
    ['by serial number', { search: 'zd-', state: 'ALL' }, ['a', 'b']],
    ['a device without a name by its serial', { search: '300', state: 'ALL' }, ['d']],
    ['by shown state: a disconnected device is not at rest', { search: '', state: 'REST' }, ['a']],
    ['disconnected', { search: '', state: 'DISCONNECTED' }, ['c']],
    ['unknown states as ordinary', { search: '', state: 'ORDINARY' }, ['d']],
    ['both at once', { search: 'r', state: 'CRITICAL' }, ['b']],
  ])('%s', (_case, filter, ids) => {
    expect(filterDevices(herd, filter).map((d) => d.id)).toEqual(ids);
  });
});
