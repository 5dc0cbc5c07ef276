/*
 * Runs the zone editor against a mocked backend and follows the outline from taps on the map to
 * the route params handed to the group step. The first group starts from an empty drawing; the
 * second loads a three-corner zone and checks the camera, the accepted outline and a failed load.
 * Shared helpers tap the map, count the vertex markers and read the state of the next button. A
 * tap counts after the pencil has been pressed, so the tests that draw name the zone and press the
 * pencil first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import type { AreaBody } from '../api/types';
import { i18n } from '../i18n';
import { listOf, makeArea } from '../test/factories';
import { mockBackend } from '../test/http';
import { renderWithProviders } from '../test/render';
import { withScreenTestBackend } from '../test/screenTest';
import { animateToRegion } from '../map/layer/testing/reactNativeMapsMock';
import { NewZone } from './NewZoneScreen';

let backend: ReturnType<typeof mockBackend>;

// Answers the device query with an empty list, so the markers counted below are the zone's own
// vertices. Tests that load a zone add their own `areas/a1` reply to the same backend.
withScreenTestBackend(
  (created) => {
    backend = created;
    created.onGet('devices').reply(200, listOf([]));
  },
  { quietLogs: true },
);

/**
 * Taken in this order the corners form a simple four-sided outline. The tests reorder or cut this
 * list to get a crossing shape or a shorter one.
 */
const P = [
  { latitude: 46.1, longitude: 7.1 },
  { latitude: 46.2, longitude: 7.3 },
  { latitude: 46.0, longitude: 7.4 },
  { latitude: 45.9, longitude: 7.2 },
];

const nextDisabled = () => screen.getByTestId('zone-next').props.accessibilityState?.disabled === true;
/**
 * Fires the press in the shape of a native map event, with the coordinate nested under
 * `nativeEvent`.
 */
const tap = (at: { latitude: number; longitude: number }) =>
  fireEvent(screen.getByTestId('zone-map-layer'), 'press', { nativeEvent: { coordinate: at } });
const vertices = () => screen.queryAllByTestId(/^vertex-marker-/).length;

function show(params?: object) {
  return renderWithProviders(<NewZone />, {
    route: { name: 'NewZone', params },
    otherRoutes: ['AffectGroupe'],
  });
}

/**
 * Reads the params of the route now open, so call it after the AffectGroupe route has appeared;
 * earlier it would return the editor's own params.
 */
function sentBody(navigationRef: ReturnType<typeof show>['navigationRef']) {
  const params = navigationRef.getCurrentRoute()?.params as { areaPayload: AreaBody; areaId?: string };
  return params;
}

describe('drawing a new zone', () => {
  it('draws four points after the pencil, accepts them and hands the body on', async () => {
    const { navigationRef } = show();
    await screen.findByTestId('zone-map-layer');
    fireEvent.changeText(screen.getByTestId('zone-name'), 'Alpage');
    // Tapped before the pencil: the map reports it, but no vertex may appear.
    tap(P[0]);
    expect(vertices()).toBe(0);
    fireEvent.press(screen.getByTestId('zone-pencil'));
    P.slice(0, 2).forEach(tap);
    // Two points make no surface, so the accept button is not there yet; it comes with the later
    // points.
    expect(screen.queryByTestId('zone-accept')).toBeNull();
    P.slice(2).forEach(tap);
    expect(vertices()).toBe(4);
    // Four corners on screen are not enough to go on: the payload does not hold them until they
    // are accepted.
    expect(nextDisabled()).toBe(true);
    fireEvent.press(screen.getByTestId('zone-accept'));
    // Accepted: further taps add nothing.
    tap({ latitude: 1, longitude: 1 });
    expect(vertices()).toBe(4);
    expect(nextDisabled()).toBe(false);
    fireEvent.press(screen.getByTestId('zone-next'));
    await screen.findByText('route:AffectGroupe');
    const { areaPayload, areaId } = sentBody(navigationRef);
    expect(areaId).toBeUndefined();
    expect(areaPayload.name).toBe('Alpage');
    // Latitude and longitude are picked out first, so extra fields on the sent points, such as an
    // order, do not break the comparison.
    expect(areaPayload.coordinates.map(({ latitude, longitude }) => ({ latitude, longitude }))).toEqual(P);
  });

  it('refuses a bow tie with a message, keeps drawing open, and accepts it once mended', async () => {
    const toast = jest.spyOn(Toast, 'show');
    show();
    await screen.findByTestId('zone-map-layer');
    fireEvent.changeText(screen.getByTestId('zone-name'), 'Alpage');
    fireEvent.press(screen.getByTestId('zone-pencil'));
    // In this order the side from P[0] to P[2] and the side from P[1] to P[3] cross at latitude
    // 46.05, longitude 7.25, the midpoint of both.
    [P[0], P[2], P[1], P[3]].forEach(tap);
    expect(screen.getByTestId('zone-self-crossing')).toBeTruthy();
    fireEvent.press(screen.getByTestId('zone-accept'));
    expect(toast).toHaveBeenLastCalledWith(
      expect.objectContaining({ type: 'error', text2: i18n.t('area.form.polygon.selfCrossing') }),
    );
    expect(nextDisabled()).toBe(true);
    // Still drawing: three cleans leave the first corner, and the others are tapped in order.
    fireEvent.press(screen.getByTestId('zone-clean'));
    fireEvent.press(screen.getByTestId('zone-clean'));
    fireEvent.press(screen.getByTestId('zone-clean'));
    fireEvent.press(screen.getByTestId('zone-pencil'));
    P.slice(1).forEach(tap);
    expect(screen.queryByTestId('zone-self-crossing')).toBeNull();
    fireEvent.press(screen.getByTestId('zone-accept'));
    expect(nextDisabled()).toBe(false);
  });

  it('drags a vertex while adding points, not once the polygon is accepted', async () => {
    const { navigationRef } = show();
    await screen.findByTestId('zone-map-layer');
    fireEvent.changeText(screen.getByTestId('zone-name'), 'Alpage');
    fireEvent.press(screen.getByTestId('zone-pencil'));
    P.slice(0, 3).forEach(tap);
    const drag = (index: number, at: { latitude: number; longitude: number }) =>
      fireEvent(screen.getByTestId(`vertex-marker-${index}`), 'dragEnd', { nativeEvent: { coordinate: at } });
    // Moves the second corner onto P[3] and keeps its place in the list, hence the latitudes 46.1,
    // 45.9, 46.0 expected at the end.
    drag(1, P[3]);
    fireEvent.press(screen.getByTestId('zone-accept'));
    expect(screen.getByTestId('vertex-marker-1').props.draggable).toBe(false);
    fireEvent.press(screen.getByTestId('zone-next'));
    await screen.findByText('route:AffectGroupe');
    expect(sentBody(navigationRef).areaPayload.coordinates.map((p) => p.latitude)).toEqual([
      46.1, 45.9, 46.0,
    ]);
  });

  it('refuses the pencil while the name is blank', async () => {
    show();
    await screen.findByTestId('zone-map-layer');
    // Spaces alone count as blank, so the pencil is refused and the tap that follows adds nothing.
    fireEvent.changeText(screen.getByTestId('zone-name'), '   ');
    fireEvent.press(screen.getByTestId('zone-pencil'));
    tap(P[0]);
    expect(vertices()).toBe(0);
    const [toast] = jest.mocked(Toast.show).mock.calls[0];
    expect(toast).toMatchObject({ type: 'error', text1: '', text2: i18n.t('area.form.name.required') });
  });
});

describe('editing a stored zone', () => {
  // Orders run from 1 to 3, following the position of each corner in P.
  const stored = makeArea({
    id: 'a1',
    name: 'Alpage',
    coordinates: P.slice(0, 3).map((p, i) => ({ ...p, order: i + 1 })),
  });

  it('is ready to go on as soon as it loads, opened with the whole zone in the free part of the map', async () => {
    // Calls recorded by earlier tests would otherwise be taken for this test's last camera move.
    animateToRegion.mockClear();
    backend.onGet('areas/a1').reply(200, stored);
    show({ areaId: 'a1' });
    await waitFor(() => expect(vertices()).toBe(3));
    // Every corner under the name field (top 14 %) and above the action bar (65 %).
    const moves = jest.mocked(animateToRegion).mock.calls;
    // The fitted region can arrive as an animation or as the region the map was mounted with; the
    // last animation wins when there is one.
    const camera = moves.length
      ? moves[moves.length - 1][0]
      : screen.getByTestId('zone-map-layer').props.initialRegion;
    for (const corner of stored.coordinates ?? []) {
      // Share of the map height above the corner: 0 is the top edge, 1 the bottom. With a camera
      // at latitude 46.1 and a delta of 0.4 the top edge is 46.3, so a corner at 46.2 gives 0.1 /
      // 0.4 = 0.25.
      const fromTop = (camera.latitude + camera.latitudeDelta / 2 - corner.latitude) / camera.latitudeDelta;
      const fromLeft =
        (corner.longitude - (camera.longitude - camera.longitudeDelta / 2)) / camera.longitudeDelta;
      expect(fromTop).toBeGreaterThan(0.14);
      expect(fromTop).toBeLessThan(0.62);
      expect(fromLeft).toBeGreaterThan(0);
      expect(fromLeft).toBeLessThan(1);
    }
    expect(screen.getByTestId('zone-name').props.value).toBe('Alpage');
    expect(nextDisabled()).toBe(false);
  });

  it('blocks the way on while the polygon on screen is not the accepted one', async () => {
    backend.onGet('areas/a1').reply(200, stored);
    const { navigationRef } = show({ areaId: 'a1' });
    await waitFor(() => expect(vertices()).toBe(3));

    // Removes the last of the three stored corners. The payload still holds three while the screen
    // shows two, and this mismatch closes the way on.
    fireEvent.press(screen.getByTestId('zone-clean'));
    expect(vertices()).toBe(2);
    expect(nextDisabled()).toBe(true);

    fireEvent.press(screen.getByTestId('zone-pencil'));
    tap(P[2]);
    tap(P[3]);
    expect(nextDisabled()).toBe(true);
    fireEvent.press(screen.getByTestId('zone-accept'));
    expect(nextDisabled()).toBe(false);

    fireEvent.press(screen.getByTestId('zone-next'));
    await screen.findByText('route:AffectGroupe');
    const { areaPayload, areaId } = sentBody(navigationRef);
    expect(areaId).toBe('a1');
    expect(areaPayload.coordinates.map((p) => p.latitude)).toEqual([46.1, 46.2, 46.0, 45.9]);
    // Editing the outline must not lose the stored activation times, which travel in the same
    // payload.
    expect(areaPayload.activationTimes).toEqual(stored.activationTimes);
  });

  it('a zone that fails to load leaves the way on closed', async () => {
    backend.onGet('areas/a1').reply(500);
    show({ areaId: 'a1' });
    // Lets the pending request settle inside act, so the failure has been handled before the
    // button is read.
    await act(async () => {});
    await screen.findByTestId('zone-map-layer');
    expect(nextDisabled()).toBe(true);
  });
});
