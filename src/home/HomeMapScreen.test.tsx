/*
 * Drives the home map screen against a mocked backend and checks what reaches the map: markers,
 * outlines, camera moves and labels. Each test registers its answers with serve, renders without
 * location consent, and waits for a device marker before acting, because markers exist only once
 * the devices have loaded. Tests that select a group fill the GroupList slot with a component that
 * draws nothing and exposes the screen's callbacks through `pick`. The backend and the
 * animateToRegion mock are shared by all tests, so both are cleared after each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Polygon } from 'react-native-maps';

import type { Group } from '../api/types';
import { listOf, makeArea, makeDevice, makeGroup, makeTag } from '../test/factories';
import { mockBackend } from '../test/http';
import { renderWithProviders, signedInSession } from '../test/render';
import { HomeMapScreen, type GroupListSlotProps } from './HomeMapScreen';
import { animateToRegion } from '../map/layer/testing/reactNativeMapsMock';
import { TrackerMainIcon } from '../ui/icons/TrackerMainIcon';

// Jest hoists this call above the imports, so the screen loads with the mock in place; `virtual`
// lets the path be mocked even if no such module resolves.
jest.mock('../platform/location', () => ({ getLocation: jest.fn() }), { virtual: true });

const backend = mockBackend();
afterEach(() => {
  backend.reset();
  // Camera moves are counted and checked for absence below, so calls left from an earlier test
  // would distort the result.
  animateToRegion.mockClear();
});
afterAll(() => backend.restore());

/**
 * Two positioned animals 0.01 degree apart on both axes, and one without a position. The order
 * matters: later tests take Bella as herd[0] and the others with slice(1).
 */
const herd = [
  makeDevice({ id: 'bella', name: 'Bella', state: 'REST', coordinate: { latitude: 46.9, longitude: 7.4 } }),
  makeTag({ id: 'rosa', name: 'Rosa', state: 'CRITICAL', coordinate: { latitude: 46.91, longitude: 7.41 } }),
  makeDevice({ id: 'lost', name: 'Lost', coordinate: null }),
];

/**
 * Must run before the render, since the screen fetches as soon as it mounts. A test may register a
 * path again later to change its answer for the next refetch.
 */
function serve(areas = [makeArea()], devices = herd) {
  backend.onGet('devices').reply(200, listOf(devices));
  backend.onGet('areas').reply(200, listOf(areas));
  backend.onGet(/^notifications/).reply(200, listOf([]));
}

/**
 * Without consent there is no user position to centre on, which keeps the starting camera
 * predictable.
 */
const noConsent = { ...signedInSession, hasLocationConsent: false };

describe('HomeMapScreen', () => {
  it('starts on the country centre in hybrid and draws every positioned device once', async () => {
    serve();
    renderWithProviders(<HomeMapScreen />, { session: noConsent });
    expect(await screen.findByTestId('device-marker-bella')).toBeTruthy();
    // All three devices come in one answer, so once Bella is drawn the others can be checked
    // without waiting.
    expect(screen.getByTestId('device-marker-rosa')).toBeTruthy();
    // Without a position it is not drawn at all (it stays in the lists).
    expect(screen.queryByTestId('device-marker-lost')).toBeNull();
    const map = screen.getByTestId('home-map');
    expect(map.props.mapType).toBe('hybrid');
    // No group is selected and no user position is known, so the centre is the fallback point,
    // with the 0.02 spans of a plain centring rather than a fit.
    expect(map.props.initialRegion).toEqual({
      latitude: 46.83642343301897,
      longitude: 8.22321429848671,
      latitudeDelta: 0.02,
      longitudeDelta: 0.02,
    });
    expect(map.props.showsUserLocation).toBe(false);
  });

  it('shows the spinner while the herd refreshes and does not draw the map again when nothing changed', async () => {
    serve();
    let answer: () => void = () => undefined;
    const { queryClient } = renderWithProviders(<HomeMapScreen />, { session: noConsent });
    expect(await screen.findByTestId('device-marker-bella')).toBeTruthy();
    // The first load has to settle before the props are captured, or its own redraw could be
    // mistaken for one caused by the refresh.
    await waitFor(() => expect(screen.queryByTestId('devices-refreshing')).toBeNull());
    // Kept by reference: the closing toBe needs this very object, so a redraw fails the test even
    // when every value is equal.
    const drawn = screen.getByTestId('home-map').props;
    // Holds the devices answer open until `answer` is called, which gives the spinner time to be
    // seen.
    backend
      .onGet('devices')
      .reply(() => new Promise((resolve) => (answer = () => resolve([200, listOf(herd)]))));
    let refresh: Promise<void> = Promise.resolve();
    act(() => {
      // The promise is stored, not awaited: it cannot settle before `answer` runs, so waiting here
      // would hang the test.
      refresh = queryClient.refetchQueries({ queryKey: ['groupe-device-all'], exact: true });
    });
    expect(await screen.findByTestId('devices-refreshing')).toBeTruthy();
    await act(async () => {
      answer();
      await refresh;
    });
    // The query tells its readers on a later tick.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.queryByTestId('devices-refreshing')).toBeNull();
    expect(screen.getByTestId('home-map').props).toBe(drawn);
  });

  it('opens the tapped device in its sheet with its name and activity', async () => {
    serve();
    renderWithProviders(<HomeMapScreen />, { session: noConsent });
    fireEvent.press(await screen.findByTestId('device-marker-rosa'));
    // The title prefix depends on the kind of device: Rosa is a tag, where a tracker's title would
    // start with 'Tracker'.
    expect(await screen.findByText('Tag Sano Rosa')).toBeTruthy();
    expect(screen.getByText('Critique')).toBeTruthy();
    expect(screen.getByText('Adresse MAC')).toBeTruthy();
  });

  it('draws the selected group area, centres on its first point, and drops it for a group without one', async () => {
    const area = makeArea({
      id: 'alp',
      name: 'Alpage',
      coordinates: [
        { latitude: 46.5, longitude: 7.5, order: 1 },
        { latitude: 46.5, longitude: 7.6, order: 2 },
        { latitude: 46.4, longitude: 7.6, order: 3 },
        { latitude: 46.4, longitude: 7.5, order: 4 },
      ],
    });
    serve([area]);
    const withArea = makeGroup({ name: 'Vaches', areaId: 'alp', area, devices: [herd[0]] });
    const withoutArea = makeGroup({ name: 'Chèvres', areaId: null });
    // Does nothing until GroupList renders and replaces it with a version bound to the screen's
    // current callbacks.
    let pick: (group: Group) => void = () => undefined;
    const GroupList = ({ setSelectedGroup, toggleModal }: GroupListSlotProps) => {
      pick = (group) => {
        setSelectedGroup(group);
        toggleModal();
      };
      return null;
    };
    renderWithProviders(<HomeMapScreen GroupList={GroupList} />, { session: noConsent });
    await screen.findByTestId('device-marker-bella');

    // `pick` toggles the sheet as a real row does, so the sheet is opened first and the pick
    // closes it.
    fireEvent.press(screen.getByTestId('select-position'));
    // Only the group is passed, so the outline proves that the screen finds the area itself, by
    // matching areaId 'alp' against the served areas.
    await act(async () => pick(withArea));
    await waitFor(() => expect(screen.UNSAFE_getAllByType(Polygon)).toHaveLength(1));
    expect(screen.getByText('Vaches')).toBeTruthy();
    expect(screen.getByText('Alpage')).toBeTruthy();
    expect(animateToRegion).toHaveBeenLastCalledWith(
      { latitude: 46.5, longitude: 7.5, latitudeDelta: 0.02, longitudeDelta: 0.02 },
      expect.any(Number),
    );
    expect(screen.getAllByTestId(/^vertex-marker-/)).toHaveLength(4);

    // Drops the move to the first area, so the final check covers the second selection alone.
    animateToRegion.mockClear();
    fireEvent.press(screen.getByTestId('select-position'));
    await act(async () => pick(withoutArea));
    await waitFor(() => expect(screen.UNSAFE_queryAllByType(Polygon)).toHaveLength(0));
    expect(screen.queryAllByTestId(/^vertex-marker-/)).toHaveLength(0);
    // A group without an area has no points, so the focus stays at 46.5, 7.5 and the camera has no
    // reason to move.
    expect(animateToRegion).not.toHaveBeenCalled();
  });

  describe('the selection after its zone is deleted', () => {
    const area = makeArea({
      id: 'alp',
      name: 'Alpage',
      coordinates: [
        { latitude: 46.5, longitude: 7.5, order: 1 },
        { latitude: 46.5, longitude: 7.6, order: 2 },
        { latitude: 46.4, longitude: 7.6, order: 3 },
      ],
    });
    // A member of the group that the backend has not seen inside the zone.
    const bella = { ...herd[0], groupIDs: ['vaches'] };
    const bound = makeGroup({ id: 'vaches', name: 'Vaches', areaId: 'alp', area, devices: [bella] });
    // A function, so that each call reads the icon as currently drawn, before and after the
    // deletion.
    const outOfArea = () =>
      within(screen.getByTestId('device-marker-bella')).UNSAFE_getByType(TrackerMainIcon).props.isOutOfArea;

    it('loses the zone chip, the outline and the out-of-area disc', async () => {
      serve([area], [bella, ...herd.slice(1)]);
      let pick: (group: Group) => void = () => undefined;
      const GroupList = ({ setSelectedGroup, setSelectedArea, toggleModal }: GroupListSlotProps) => {
        pick = (group) => {
          setSelectedGroup(group);
          setSelectedArea(area);
          toggleModal();
        };
        return null;
      };
      const { queryClient } = renderWithProviders(<HomeMapScreen GroupList={GroupList} />, {
        session: noConsent,
      });
      await screen.findByTestId('device-marker-bella');
      fireEvent.press(screen.getByTestId('select-position'));
      await act(async () => pick(bound));
      await waitFor(() => expect(screen.getByTestId('select-position-area')).toHaveTextContent('Alpage'));
      // Confirms the disc is shown first; without this, the false at the end could pass with
      // nothing having changed.
      expect(outOfArea()).toBe(true);

      // Deleted elsewhere; the group record the screen holds still names it.
      backend.onGet('areas').reply(200, listOf([]));
      // The new, empty list makes the screen look the area up again; 'alp' is not found, so the
      // selection falls back to the area without points while the group stays selected.
      await act(() => queryClient.refetchQueries({ queryKey: ['areas-general'] }));
      // Slow machines: the areas answer and the redraw after it can take a while.
      await waitFor(() => expect(screen.UNSAFE_queryAllByType(Polygon)).toHaveLength(0), { timeout: 5000 });
      expect(screen.getByTestId('select-position-area')).toHaveTextContent('');
      expect(outOfArea()).toBe(false);
    });
  });

  describe('the fit control', () => {
    it('fits the herd by its known positions, and moves the camera again on a second press (after a pan)', async () => {
      serve();
      renderWithProviders(<HomeMapScreen />, { session: noConsent });
      await screen.findByTestId('device-marker-bella');
      const fit = screen.getByRole('button', { name: 'Voir tout le troupeau' });
      fireEvent.press(fit);
      // The centre is the midpoint of Bella and Rosa: (46.9 + 46.91) / 2 = 46.905 and (7.4 + 7.41)
      // / 2 = 7.405. The 0.01 span is expected widened to 0.014, compared loosely because of
      // floating point. Lost has no coordinate and does not count.
      const herdRegion = {
        latitude: 46.905,
        longitude: 7.405,
        latitudeDelta: expect.closeTo(0.014, 6),
        longitudeDelta: expect.closeTo(0.014, 6),
      };
      expect(animateToRegion).toHaveBeenLastCalledWith(
        expect.objectContaining(herdRegion),
        expect.any(Number),
      );
      animateToRegion.mockClear();
      // The target equals the previous one, so the map moves only because the fit alters
      // latitudeDelta by a tiny factor when repeated.
      fireEvent.press(fit);
      expect(animateToRegion).toHaveBeenCalledTimes(1);
    });

    it('names the zone when one is selected and fits its outline', async () => {
      // Three points are the fewest that count as a zone to fit; with two the control would still
      // fit the herd.
      const area = makeArea({
        id: 'alp',
        name: 'Alpage',
        coordinates: [
          { latitude: 46.5, longitude: 7.5, order: 1 },
          { latitude: 46.5, longitude: 7.6, order: 2 },
          { latitude: 46.4, longitude: 7.6, order: 3 },
        ],
      });
      serve([area]);
      let pick: (group: Group) => void = () => undefined;
      const GroupList = ({ setSelectedGroup, toggleModal }: GroupListSlotProps) => {
        pick = (group) => {
          setSelectedGroup(group);
          toggleModal();
        };
        return null;
      };
      renderWithProviders(<HomeMapScreen GroupList={GroupList} />, { session: noConsent });
      await screen.findByTestId('device-marker-bella');
      fireEvent.press(screen.getByTestId('select-position'));
      await act(async () => pick(makeGroup({ name: 'Vaches', areaId: 'alp', area })));
      fireEvent.press(await screen.findByRole('button', { name: 'Voir toute la zone Alpage' }));
      // The middle of the outline's bounds, 46.4 to 46.5 and 7.5 to 7.6. Selecting the group
      // centres on the first point, 46.5, 7.5, so this result can only come from the fit.
      expect(animateToRegion).toHaveBeenLastCalledWith(
        expect.objectContaining({ latitude: 46.45, longitude: 7.55 }),
        expect.any(Number),
      );
    });
  });
});
