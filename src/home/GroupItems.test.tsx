/*
 * Checks the group list against a mocked backend in which a group's embedded zone and the
 * separately listed zone disagree. The fixtures at the top cover a zone that is listed, one that
 * is missing from the list, and a group with none. Each screen test renders through show(), which
 * registers the replies first and returns the mocked callbacks for inspection. The last test uses
 * the same fixtures without rendering and calls the zone lookup and the geofence check directly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setLogSink } from '../api/logger';
import { isDeviceInArea } from '../map/geofence';
import { i18n } from '../i18n';
import { listOf, makeArea, makeDevice, makeGroup } from '../test/factories';
import { mockBackend, requestLines } from '../test/http';
import { renderWithProviders } from '../test/render';
import { GroupItems } from './GroupItems';
import { NO_ZONE_MARKER, zoneOfGroup } from './groupZone';

/**
 * Replaced before each test, so show() must be called inside a test, not while the file loads.
 */
let backend: ReturnType<typeof mockBackend>;

beforeEach(() => {
  backend = mockBackend();
  setLogSink(() => undefined);
});

afterEach(() => {
  backend.restore();
  setLogSink(null);
});

// As the backend sends them: the list's zone is fresh, the group's embedded copy may be stale.
const listedZone = makeArea({ id: 'a1', name: 'Alpage' });
const bella = makeDevice({
  id: 't1',
  name: 'Bella',
  groupIDs: ['g1'],
  geofencings: { a1: { intersectionPosition: true, intersectionMarge: true } },
});
/**
 * Differs from Bella only in intersectionMarge, 0 instead of true, which is enough for her to
 * count as outside the zone.
 */
const rosa = makeDevice({
  id: 't2',
  name: 'Rosa',
  groupIDs: ['g1'],
  geofencings: { a1: { intersectionPosition: true, intersectionMarge: 0 } },
});
/**
 * The embedded copy has another name and no outline, so an assertion can tell which of the two
 * records was used.
 */
const withZone = makeGroup({
  id: 'g1',
  name: 'Vaches',
  areaId: 'a1',
  area: { ...listedZone, name: 'Alpage (old)', coordinates: [] },
  devices: [bella, rosa],
});
const lostZone = makeGroup({
  id: 'g2',
  name: 'Chèvres',
  areaId: 'gone',
  area: makeArea({ id: 'gone', name: 'Ancienne' }),
});
const noZone = makeGroup({ id: 'g3', name: '', areaId: null, area: null });

/**
 * The replies must be in place before the render sends its requests. NewGroupe is registered so
 * that the settings button has a route to open.
 */
function show() {
  backend.onGet('groups?relations=devices,area').reply(200, listOf([withZone, lostZone, noZone]));
  backend.onGet('areas').reply(200, listOf([listedZone]));
  const props = { toggleModal: jest.fn(), setSelectedGroup: jest.fn(), setSelectedArea: jest.fn() };
  const view = renderWithProviders(<GroupItems {...props} />, { otherRoutes: ['NewGroupe'] });
  return { ...view, props };
}

describe('group list', () => {
  it('shows each group with its embedded zone, or the no-zone text', async () => {
    show();
    expect(await screen.findByText('Vaches')).toBeTruthy();
    // The row shows the embedded name, although pressing it hands over the listed record.
    expect(screen.getByText('Alpage (old)')).toBeTruthy();
    expect(screen.getByText('Ancienne')).toBeTruthy();
    expect(screen.getByText(i18n.t('groupe.text.noRelatedArea'))).toBeTruthy();
  });

  it.each([
    ['a zone found in the list hands the listed record', 'g1', listedZone],
    ['a zone missing from the list hands the no-zone marker', 'g2', NO_ZONE_MARKER],
    ['a group without zone or name hands the no-zone marker', 'g3', NO_ZONE_MARKER],
  ])('%s', async (_label, id, expected) => {
    const { props } = show();
    await screen.findByText('Vaches');
    await waitFor(() => expect(requestLines(backend)).toContain('GET areas'));
    // Seeing the request does not mean its answer has been rendered. The empty act lets pending
    // updates settle, so the press finds the zone list loaded.
    await act(async () => {});
    fireEvent.press(screen.getByTestId(`group-row-${id}`));
    expect(props.setSelectedArea).toHaveBeenCalledWith(expected);
    expect(props.setSelectedGroup).toHaveBeenLastCalledWith(expect.objectContaining({ id }));
    expect(props.toggleModal).toHaveBeenCalled();
  });

  it('the settings button closes the sheet, opens the editor and leaves the selection alone', async () => {
    const { props, navigationRef } = show();
    fireEvent.press(await screen.findByTestId('group-settings-g1'));
    expect(await screen.findByText('route:NewGroupe')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ groupId: 'g1' });
    // The counts are in the order group, area, toggle: nothing was selected and the sheet was
    // toggled once.
    expect(
      [props.setSelectedGroup, props.setSelectedArea, props.toggleModal].map((f) => f.mock.calls.length),
    ).toEqual([0, 0, 1]);
  });
});

describe('a group and its zone on the map', () => {
  // Rosa is the only one flagged. The outsider has no crossing flags either, but is not among the
  // member ids, so the zone does not apply to it.
  it('flags only the members the backend has not confirmed inside the found zone', () => {
    const zone = zoneOfGroup(withZone, [listedZone]);
    const memberIds = withZone.devices!.map((device) => device.id);
    const outsider = makeDevice({ id: 't9', groupIDs: ['g7'], geofencings: {} });
    expect(zone?.id).toBe('a1');
    expect([bella, rosa, outsider].map((device) => isDeviceInArea(device, zone?.id, memberIds))).toEqual([
      true,
      false,
      true,
    ]);
    // Without a zone nobody is out of it.
    expect(isDeviceInArea(rosa, zoneOfGroup(noZone, [listedZone])?.id, memberIds)).toBe(true);
  });
});
