/*
 * Checks when a device counts as inside an area, using one table of cases. The answer depends on
 * the list of ids, the device's groups, the area id and the two flags stored under that area in
 * its geofencings. The first cases show when the flags are not consulted and the answer is true;
 * the rest show how the flags decide.
 */
import type { Device } from '../api/types';
import { makeDevice } from '../test/factories';
import { isDeviceInArea } from './geofence';

describe('isDeviceInArea', () => {
  // Defaults to device d1 in group g1. The case's fields are spread last, so they can replace the
  // id or the groups, even with undefined.
  const inGroup = (fields: Partial<Device>) => makeDevice({ id: 'd1', groupIDs: ['g1'], ...fields });
  // Each case holds its title, the device fields, the area id, the list of ids and the expected
  // answer. Null and the empty string differ as area ids: null gives true without any flags, while
  // '' is looked up, finds no entry and gives false.
  const cases: [string, Partial<Device>, string | null | undefined, string[] | null | undefined, boolean][] =
    [
      ['not in the list, whatever its geofencings', { id: 'd9', geofencings: {} }, 'a1', ['d1'], true],
      ['no list given', { geofencings: {} }, 'a1', undefined, true],
      ['an empty list', { geofencings: {} }, 'a1', [], true],
      ['in the list but groupIDs is an empty list', { groupIDs: [], geofencings: {} }, 'a1', ['d1'], true],
      ['in the list with no area id', { geofencings: {} }, null, ['d1'], true],
      [
        'both flags set',
        { geofencings: { a1: { intersectionPosition: true, intersectionMarge: true } } },
        'a1',
        ['d1'],
        true,
      ],
      [
        'flags set with truthy non-booleans',
        { geofencings: { a1: { intersectionPosition: 1, intersectionMarge: 'yes' } } },
        'a1',
        ['d1'],
        true,
      ],
      [
        'one flag false',
        { geofencings: { a1: { intersectionPosition: true, intersectionMarge: false } } },
        'a1',
        ['d1'],
        false,
      ],
      [
        'one flag 0',
        { geofencings: { a1: { intersectionPosition: 0, intersectionMarge: true } } },
        'a1',
        ['d1'],
        false,
      ],
      [
        'one flag an empty text',
        { geofencings: { a1: { intersectionPosition: true, intersectionMarge: '' } } },
        'a1',
        ['d1'],
        false,
      ],
      ['one flag missing', { geofencings: { a1: { intersectionPosition: true } } }, 'a1', ['d1'], false],
      [
        'no entry for the area',
        { geofencings: { other: { intersectionPosition: true, intersectionMarge: true } } },
        'a1',
        ['d1'],
        false,
      ],
      [
        'missing groupIDs is not an empty list',
        { groupIDs: undefined, geofencings: {} },
        'a1',
        ['d1'],
        false,
      ],
      ['missing geofencings', { geofencings: null }, 'a1', ['d1'], false],
      [
        'an empty area id is a given id that finds no entry',
        { geofencings: { a1: { intersectionPosition: true, intersectionMarge: true } } },
        '',
        ['d1'],
        false,
      ],
    ];

  it.each(cases)('%s', (_case, fields, areaId, ids, expected) => {
    // toBe compares strictly, so the function must return a real boolean even when the flags are 1
    // and 'yes', or 0 and ''.
    expect(isDeviceInArea(inGroup(fields), areaId, ids)).toBe(expected);
  });
});
