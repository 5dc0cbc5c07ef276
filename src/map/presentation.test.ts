/*
 * Pins down how a loaded device is turned into what the user sees: state colours and labels, the
 * area test, the short name, the detail rows, the map markers, the urgency rank and the map
 * centre. Most cases are tables of input and expected output, with devices made by the factories
 * and just the fields that matter overridden. Colours and row labels are written out as literals,
 * so a changed token or translation key shows up here. The marker builder is the one part with
 * memory, and its tests compare object identity as well as content.
 */
import type { Device } from '../api/types';
import { i18n } from '../i18n';
import { makeDevice, makeTag } from '../test/factories';
import {
  activityColor,
  deviceActivity,
  deviceInfoItems,
  deviceNameTag,
  isDeviceInArea,
  tagDeviceColor,
  trackerDeviceColor,
  deviceMarkers,
  markerBuilder,
  devicePosition,
  deviceUrgency,
  mapCentre,
} from './presentation';
import { SUISSE_COORDINATES } from './layer/types';

/**
 * Returns the key itself, so an expectation can name the translation key without depending on any
 * translated text.
 */
const keyOnly = (key: string) => key;
/**
 * The language is fixed per call, so the French texts expected below do not depend on which
 * language i18n currently has active.
 */
const fr = (key: string) => i18n.t(key, { lng: 'fr' });

describe('state presentation', () => {
  // [case, device fields, tracker marker, tag marker, label key, label colour tracker, label colour tag]
  const table: [string, Partial<Device>, string, string, string, string, string][] = [
    [
      'disconnected (false) over a critical state',
      { isConnected: false, state: 'CRITICAL' },
      '#c4c6cd',
      '#c4c6cd',
      'device.activity.noConnexion',
      '#04455F',
      '#04455F',
    ],
    [
      'disconnected (missing)',
      { isConnected: undefined, state: 'REST' },
      '#c4c6cd',
      '#c4c6cd',
      'device.activity.noConnexion',
      '#04455F',
      '#04455F',
    ],
    [
      'disconnected (null)',
      { isConnected: null, state: 'DANGEROUS' },
      '#c4c6cd',
      '#c4c6cd',
      'device.activity.noConnexion',
      '#04455F',
      '#04455F',
    ],
    [
      'EXTRAORDINARY_COLLECTIVE',
      { state: 'EXTRAORDINARY_COLLECTIVE' },
      '#ffe080',
      '#ffe080',
      'device.activity.extraordinaireCollective',
      'orange',
      'orange',
    ],
    [
      'CRITICAL',
      { state: 'CRITICAL' },
      '#ff8080',
      '#FD005B',
      'device.activity.critique',
      '#ff8080',
      '#FD005B',
    ],
    [
      'DANGEROUS',
      { state: 'DANGEROUS' },
      '#000000',
      '#000000',
      'device.activity.danger',
      '#000000',
      '#000000',
    ],
    [
      'EXTRAORDINARY',
      { state: 'EXTRAORDINARY' },
      '#ffe080',
      '#ffe080',
      'device.activity.extraordinaire',
      'orange',
      'orange',
    ],
    [
      'INACTIVITY',
      { state: 'INACTIVITY' },
      '#ff8080',
      '#FD005B',
      'device.activity.inactivité',
      '#ff8080',
      '#FD005B',
    ],
    ['REST', { state: 'REST' }, '#ff8080', '#ccaae7', 'device.activity.repos', '#ff8080', '#FF00FF'],
    [
      'ORDINARY',
      { state: 'ORDINARY' },
      '#95fcc6',
      '#95fcc6',
      'device.activity.ordinaire',
      '#008000',
      '#008000',
    ],
    [
      'an unknown state',
      { state: 'SLEEPING' },
      '#95fcc6',
      '#95fcc6',
      'device.activity.ordinaire',
      '#008000',
      '#008000',
    ],
    [
      'a missing state',
      { state: null },
      '#95fcc6',
      '#95fcc6',
      'device.activity.ordinaire',
      '#008000',
      '#008000',
    ],
  ];

  // Each row runs against both a tracker and a tag. The fields are spread after isConnected: true,
  // so a row that sets isConnected to undefined or null really overrides it, while the other rows
  // stay connected.
  it.each(table)('%s', (_case, fields, trackerColor, tagColor, labelKey, trackerLabel, tagLabel) => {
    const tracker = makeDevice({ isConnected: true, ...fields });
    const tag = makeTag({ isConnected: true, ...fields });
    expect(trackerDeviceColor(tracker)).toBe(trackerColor);
    expect(tagDeviceColor(tag)).toBe(tagColor);
    expect(deviceActivity(tracker, keyOnly)).toBe(labelKey);
    expect(deviceActivity(tag, keyOnly)).toBe(labelKey);
    // activityColor reads the type from the device, unlike the two marker functions above, which
    // are chosen by the caller. REST shows the split: '#ff8080' for the tracker and '#FF00FF' for
    // the tag.
    expect(activityColor(tracker)).toBe(trackerLabel);
    expect(activityColor(tag)).toBe(tagLabel);
  });

  it('chooses the label colour by type "TRACKER" exactly: any other type reads as a tag', () => {
    // States whose tracker and tag label colours differ are used here on purpose: with ORDINARY
    // both sides give '#008000' and the test could not tell which branch ran.
    expect(activityColor(makeDevice({ type: 'OTHER', state: 'REST' }))).toBe('#FF00FF');
    expect(activityColor(makeDevice({ type: null, state: 'CRITICAL' }))).toBe('#FD005B');
  });
});

describe('isDeviceInArea', () => {
  // The base device is d1 with one group, so with ['d1'] and an area id it passes both early
  // exemptions and the geofencing flags decide, unless a case overrides those fields.
  const inGroup = (fields: Partial<Device>) => makeDevice({ id: 'd1', groupIDs: ['g1'], ...fields });
  // Each tuple holds the case name, device fields, area id, ids of the selected group and the
  // expected answer. True also covers devices that are exempt from the test, not just those found
  // inside the area.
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
    expect(isDeviceInArea(inGroup(fields), areaId, ids)).toBe(expected);
  });
});

describe('deviceNameTag', () => {
  // The name is cut to two characters before upper-casing: 'Bella' becomes 'Be', then 'BE'. A
  // missing name gives undefined rather than a text, which lets the marker code supply its own
  // default label.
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

describe('deviceInfoItems', () => {
  // Flattens each row to a tuple and turns the absent isActivity and isDate flags into false, so
  // whole lists can be compared, order included.
  const rows = (device: Device, type: string) =>
    deviceInfoItems(device, type, fr).map((row) => [
      row.label,
      row.value,
      row.isActivity ?? false,
      row.isDate ?? false,
    ]);

  it('lists the twelve tracker rows in order, with units and the local date', () => {
    // Direction 0 is deliberate: zero is a real reading and must come out as '0 °', not as the
    // "not specified" text.
    const tracker = makeDevice({
      name: 'Bella',
      serialNumber: 'SN-1',
      activite: 3.5,
      state: 'REST',
      lastConnection: '2024-05-02T12:30:00.000Z',
      numberOfTags: 4,
      forceSignal: 1.2,
      voltageBatterie: 3.9,
      positionRelative: 12,
      temperature: 18.5,
      altitude: 1200,
      direction: 0,
    });
    // The expected date is built from the local getters because the code formats in local time; a
    // fixed text would fail in other time zones.
    const local = new Date('2024-05-02T12:30:00.000Z');
    const pad = (n: number) => String(n).padStart(2, '0');
    // getMonth counts from 0, so May gives 4 and needs the added 1 to read '05'.
    const date = `${pad(local.getDate())}-${pad(local.getMonth() + 1)}-${local.getFullYear()}, ${pad(local.getHours())}:${pad(local.getMinutes())}`;
    // Activity and tag count stay numbers, whereas PDOP and voltage come out as strings because
    // they pass through the helper that swaps in a fallback text.
    expect(rows(tracker, 'TRACKER')).toEqual([
      ['global.text.device.name', 'Bella', false, false],
      ['global.text.device.numSerie', 'SN-1', false, false],
      ['VAA', 3.5, false, false],
      ['global.text.device.activite', fr('device.activity.repos'), true, false],
      ['global.text.device.derniereConnexion', date, false, true],
      ['global.text.device.nbreTag', 4, false, false],
      ['PDOP', '1.2', false, false],
      ['global.text.device.voltage', '3.9', false, false],
      ['global.text.device.positionRelative', '12 m', false, false],
      ['global.text.device.temperature', '18.5 °C', false, false],
      ['ALT', '± 1200 m', false, false],
      ['Cap', '0 °', false, false],
    ]);
  });

  it('falls back on every missing tracker reading', () => {
    // Written by hand instead of with makeDevice, so that the readings are truly absent and no
    // factory default can fill them in.
    const bare: Device = { id: 't1', type: 'TRACKER', isConnected: true, serialNumber: null };
    const notSpecified = '(Non renseigné)';
    // The fallbacks differ by row: name, date and tag count become null, activity becomes 0, and
    // the others get the "not specified" text. The date row also loses its isDate flag when there
    // is no date.
    expect(rows(bare, 'TRACKER')).toEqual([
      ['global.text.device.name', null, false, false],
      ['global.text.device.numSerie', notSpecified, false, false],
      ['VAA', 0, false, false],
      ['global.text.device.activite', fr('device.activity.ordinaire'), true, false],
      ['global.text.device.derniereConnexion', null, false, false],
      ['global.text.device.nbreTag', null, false, false],
      ['PDOP', notSpecified, false, false],
      ['global.text.device.voltage', notSpecified, false, false],
      ['global.text.device.positionRelative', notSpecified, false, false],
      ['global.text.device.temperature', notSpecified, false, false],
      ['ALT', notSpecified, false, false],
      ['Cap', notSpecified, false, false],
    ]);
  });

  it('lists the six tag rows, activity before "VAA"', () => {
    const tag = makeTag({ name: 'Rosa', macAddress: 'AA:BB', state: 'CRITICAL', activite: 7, distance: 12 });
    // This test sets no lastConnection, so the date is checked for its shape alone. The rows are
    // cut down to label and value, as the order is the point here.
    expect(rows(tag, 'TAG').map(([label, value]) => [label, value])).toEqual([
      ['global.text.device.name', 'Rosa'],
      ['global.text.device.addressMac', 'AA:BB'],
      ['global.text.device.activite', fr('device.activity.critique')],
      ['VAA', 7],
      ['global.text.device.derniereConnexion', expect.stringMatching(/^\d{2}-\d{2}-\d{4}, \d{2}:\d{2}$/)],
      ['global.text.device.distanceGateway', '± 12 m'],
    ]);
  });

  it.each([
    ['empty', ''],
    ['null', null],
  ])('shows "not available" for a tag whose MAC address is %s and whose distance is missing', (_c, mac) => {
    const tag = makeTag({ macAddress: mac, distance: null, lastConnection: 'not a date' });
    // Rows are looked up by label, so this test does not depend on their position in the list.
    const values = Object.fromEntries(deviceInfoItems(tag, 'TAG', fr).map((r) => [r.label, r.value]));
    expect(values['global.text.device.addressMac']).toBe('(Non disponible)');
    expect(values['global.text.device.distanceGateway']).toBe('(Non disponible)');
    // An unreadable date is treated as none rather than shown as "Invalid Date".
    expect(values['global.text.device.derniereConnexion']).toBeNull();
  });

  it('follows the type the caller passes, not the device own type', () => {
    // The mismatch is intended: a tag asked for as 'TRACKER' gets the twelve tracker rows, and a
    // type that is not 'TRACKER', such as 'OTHER', gets the six tag rows.
    expect(deviceInfoItems(makeTag(), 'TRACKER', keyOnly)).toHaveLength(12);
    expect(deviceInfoItems(makeDevice(), 'OTHER', keyOnly)).toHaveLength(6);
  });
});

describe('map markers', () => {
  it('leaves devices without a usable position off the map instead of drawing them at 0,0', () => {
    // One device per reason for rejection: no coordinate, a missing longitude, a NaN latitude, and
    // a latitude of 123, which is beyond the limit of 90. The cast is needed because the type does
    // not allow half a coordinate.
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
    // One flag set and one not counts as outside, so every device given these fields would fail
    // the area test if it were put to it.
    const outside = {
      groupIDs: ['g1'],
      geofencings: { a1: { intersectionPosition: true, intersectionMarge: false } },
    };
    const devices = [
      makeDevice({ id: 'in-group', name: 'bella', ...outside }),
      makeDevice({ id: 'not-in-group', name: 'x', ...outside }),
      makeTag({ id: 'tag-in-group', name: null, state: 'REST', ...outside }),
    ];
    const markers = deviceMarkers(devices, 'a1', ['in-group', 'tag-in-group']);
    // All three devices have the failing flags, yet just the first is flagged: the second is not
    // in the selected group and the third is a tag. The unnamed tag also shows the default label
    // 'PO'.
    expect(
      markers.map(({ id, kind, label, outOfArea, color }) => ({ id, kind, label, outOfArea, color })),
    ).toEqual([
      { id: 'in-group', kind: 'tracker', label: 'BE', outOfArea: true, color: '#95fcc6' },
      { id: 'not-in-group', kind: 'tracker', label: 'X', outOfArea: false, color: '#95fcc6' },
      { id: 'tag-in-group', kind: 'tag', label: 'PO', outOfArea: false, color: '#ccaae7' },
    ]);
  });
});

describe('markerBuilder', () => {
  // Outside a1 but inside a2, so that switching the area has to change the flag.
  const outside = {
    groupIDs: ['g1'],
    geofencings: {
      a1: { intersectionPosition: false, intersectionMarge: false },
      a2: { intersectionPosition: true, intersectionMarge: true },
    },
  };
  // Builds new device objects on each call. The builder remembers markers by object identity, so a
  // test must reuse one herd to see a marker come back.
  const herd = () => [
    makeDevice({ id: 't1', name: 'bella', ...outside }),
    makeDevice({ id: 't2', name: 'fleur', ...outside }),
    makeTag({ id: 's1', name: 'sano', state: 'REST' }),
  ];
  // Shared as one array because the builder compares the group list by reference; passing a fresh
  // ['t1'] on each call would discard the remembered markers.
  const group = ['t1'];

  it('hands back the same marker for a device object it has seen, a new one for a changed device', () => {
    const build = markerBuilder();
    const devices = herd();
    const first = build(devices, 'a1', group);
    // The spread makes a new object, which is what marks a device as changed. Altering devices[1]
    // in place would return its old marker with the old position.
    const moved = { ...devices[1], coordinate: { latitude: 46.95, longitude: 7.45 } };
    const second = build([devices[0], moved, devices[2]], 'a1', group);
    expect(second[0]).toBe(first[0]);
    expect(second[2]).toBe(first[2]);
    expect(second[1]).not.toBe(first[1]);
    expect(second[1].coordinate).toEqual({ latitude: 46.95, longitude: 7.45 });
  });

  // The last case has the same content in a new array and still rebuilds everything, since lists
  // are not compared by content. The booleans are the expected outOfArea flags of t1 and t2.
  it.each([
    ['another zone', 'a2', group, [false, false]],
    ['another group', 'a1', ['t2'], [false, true]],
    ['the same group as a new list', 'a1', ['t1'], [true, false]],
  ])('builds every marker again for %s', (_case, areaId, groupIds, outOfArea) => {
    const build = markerBuilder();
    const devices = herd();
    const first = build(devices, 'a1', group);
    const again = build(devices, areaId, groupIds);
    // Checks identity, not content: even the tag's marker, which neither the area nor the group
    // affects, must be a new object.
    expect(again.map((m, i) => m === first[i])).toEqual([false, false, false]);
    // The slice leaves out the tag, which is never flagged, and keeps the two trackers. With
    // ['t2'] selected, t1 is exempt and t2 fails in a1, hence [false, true].
    expect(again.slice(0, 2).map((m) => m.outOfArea)).toEqual(outOfArea);
    expect(again).toEqual(deviceMarkers(devices, areaId, groupIds));
  });
});

describe('deviceUrgency', () => {
  it('orders the states from the most urgent down, with a lost device above a calm one', () => {
    const mostUrgentFirst: Pick<Device, 'isConnected' | 'state'>[] = [
      { isConnected: true, state: 'CRITICAL' },
      { isConnected: true, state: 'DANGEROUS' },
      { isConnected: true, state: 'INACTIVITY' },
      { isConnected: true, state: 'EXTRAORDINARY_COLLECTIVE' },
      { isConnected: true, state: 'EXTRAORDINARY' },
      { isConnected: false, state: 'CRITICAL' },
      { isConnected: true, state: 'REST' },
      { isConnected: true, state: 'WHATEVER' },
    ];
    const ranks = mostUrgentFirst.map(deviceUrgency);
    // Sorting a copy matters, because sort works in place and would otherwise reorder the very
    // list being checked.
    expect(ranks).toEqual([...ranks].sort((a, b) => b - a));
    // The sorted comparison alone would accept ties, so this requires eight different ranks, which
    // run from 7 for CRITICAL down to 0.
    expect(new Set(ranks).size).toBe(ranks.length);
    // A missing state reads as ordinary, the last of eight entries: 8 - 1 - 7 = 0.
    expect(deviceUrgency({ isConnected: true, state: null })).toBe(0);
  });

  it('is carried by every home-map marker', () => {
    const [critical, calm] = deviceMarkers(
      [makeTag({ id: 'c', state: 'CRITICAL' }), makeDevice({ id: 'o', state: 'ORDINARY' })],
      null,
      [],
    );
    // The -1 stands in when urgency is absent, as the marker type allows; the next line then still
    // fails unless the calm marker really carries 0.
    expect(critical.urgency).toBeGreaterThan(calm.urgency ?? -1);
    expect(calm.urgency).toBe(0);
  });
});

describe('mapCentre', () => {
  const focus = { latitude: 46.1, longitude: 7.1 };
  const user = { latitude: 46.5, longitude: 7.5 };
  // The second case passes null for the focus and the third passes null for both, so each step of
  // the fallback is reached in turn.
  it.each([
    ['the focus point first', focus, user, focus],
    ['then the user position', null, user, user],
    ['then the country centre', null, null, SUISSE_COORDINATES],
  ])('takes %s', (_case, f, u, expected) => {
    expect(mapCentre(f, u)).toEqual(expected);
  });
});
