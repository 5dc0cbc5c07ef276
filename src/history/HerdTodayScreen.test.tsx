/**
 * @jest-environment ./src/test/zurichTimeEnvironment.js
 */
import dayjs from 'dayjs';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { DeviceHistoryEntry } from '../api/types';
import { listOf, makeArea, makeDevice, makeHistoryEntry } from '../test/factories';
import type { mockBackend } from '../test/http';
import { renderWithProviders } from '../test/render';
import { withScreenTestBackend } from '../test/screenTest';
import { HerdTodayScreen } from './HerdTodayScreen';

/**
 * Filled in by the callback below, so it can be used inside a test but not while the file loads.
 */
let backend: ReturnType<typeof mockBackend>;
withScreenTestBackend(
  (created) => {
    backend = created;
  },
  { quietLogs: true },
);

/**
 * Metres in one degree of latitude, about 111,195. Dividing a northward distance by it gives
 * degrees, so the walks can be written in metres.
 */
const M_PER_DEG = (6_371_008.8 * Math.PI) / 180;
const START = dayjs().startOf('day');
// Steps of `step` metres north every minute for an hour, from local midnight.
const walk = (step: number): DeviceHistoryEntry[] =>
  Array.from({ length: 61 }, (_, i) =>
    makeHistoryEntry({
      coordinate: { latitude: 46.6 + (i * step) / M_PER_DEG, longitude: 7.9 },
      createdAt: START.add(i, 'minute').toISOString(),
    }),
  );

/**
 * The walkers start at 46.6, inside the south edge at 46.59, and head straight north, so they can
 * leave only across the north edge.
 */
const pasture = makeArea({
  id: 'a1',
  name: 'Alp',
  coordinates: [
    { latitude: 46.59, longitude: 7.89, order: 1 },
    { latitude: 46.59, longitude: 7.91, order: 2 },
    // Its north edge is 1 km north of the start: the 50 m walker leaves it after 20 minutes.
    { latitude: 46.6 + 1000 / M_PER_DEG, longitude: 7.91, order: 3 },
    { latitude: 46.6 + 1000 / M_PER_DEG, longitude: 7.89, order: 4 },
  ],
});
const at = { latitude: 46.6, longitude: 7.9 };
/**
 * Only d1 is tied to the zone. The others stand in the same place but have no `geofencings`, which
 * is what makes their rows read "sans zone".
 */
const herd = [
  makeDevice({ id: 'd1', name: 'Bella', coordinate: at, geofencings: { a1: {} } }),
  makeDevice({ id: 'd2', name: 'Alma', coordinate: at }),
  makeDevice({ id: 'd3', name: 'Clara', coordinate: at }),
  makeDevice({ id: 'd4', name: 'Dora', coordinate: at }),
  makeDevice({ id: 'd5', name: 'Unplaced', coordinate: null }),
];
/**
 * Sixty steps each: d1 walks 3000 m, d2 2400 m, d3 2700 m and d4 900 m. The median is (2400 +
 * 2700) / 2 = 2550 m, and half of it, 1275 m, lies between d4 and d2.
 */
const walks: Record<string, DeviceHistoryEntry[]> = {
  d1: walk(50),
  d2: walk(40),
  d3: walk(45),
  d4: walk(15),
};

/**
 * Ids in `failing` get a 500 for their history while devices and areas still load, so a test can
 * break one animal or the whole herd.
 */
function serveHerd(failing: string[] = []) {
  backend.onGet('devices?type=TRACKER').reply(200, listOf(herd));
  backend.onGet('areas').reply(200, listOf([pasture]));
  backend.onGet(/^devices-histories/).reply((config) => {
    // The query string is cut from the URL by hand; an id with no walk gets an empty list and not
    // an error.
    const id = new URLSearchParams(config.url?.split('?')[1]).get('deviceId') ?? '';
    return failing.includes(id) ? [500, {}] : [200, listOf(walks[id] ?? [])];
  });
}

/**
 * Returns the row ids in the order they are drawn, which is how the tests check sorting.
 */
const names = () => screen.getAllByTestId(/^herd-row-/).map((row) => row.props.testID);

describe('the herd today', () => {
  it('lists every positioned animal with its distance and time out of its zone, and marks the laggard', async () => {
    serveHerd();
    renderWithProviders(<HerdTodayScreen />);
    await screen.findByTestId('herd-row-d1');
    // Least walked first; the animal without a position is not listed.
    expect(names()).toEqual(['herd-row-d4', 'herd-row-d2', 'herd-row-d3', 'herd-row-d1']);
    expect(screen.getByTestId('herd-distance-d1')).toHaveTextContent('3 km parcourus');
    expect(screen.getByTestId('herd-distance-d4')).toHaveTextContent('900 m parcourus');
    // 15 m a minute is under half the median of 2.55 km; 2.4 km is not.
    expect(screen.getByTestId('herd-flag-d4')).toHaveTextContent(
      "a beaucoup moins bougé que le troupeau aujourd'hui",
    );
    expect(screen.queryByTestId('herd-flag-d2')).toBeNull();
    // The last fix is at minute 60 and the north edge is reached at minute 20, which leaves 40
    // minutes outside.
    expect(screen.getByTestId('herd-outside-d1')).toHaveTextContent('40 min hors de sa zone');
    expect(screen.getByTestId('herd-outside-d2')).toHaveTextContent('sans zone');
    // Each day was asked for from local midnight, in the range form.
    const starts = backend.history
      .filter((c) => c.url?.startsWith('devices-histories'))
      .map((c) => new URLSearchParams(c.url?.split('?')[1]).get('startDate'));
    // There is one request or more per animal; the set collapses them, so a single differing start
    // would fail the check.
    expect(new Set(starts)).toEqual(new Set([START.toISOString()]));
  });

  it('sorts by time outside and by name', async () => {
    serveHerd();
    renderWithProviders(<HerdTodayScreen />);
    await screen.findByTestId('herd-row-d1');
    fireEvent.press(screen.getByTestId('herd-sort-name'));
    // By name the order is Alma, Bella, Clara, Dora, which differs from the order by distance.
    expect(names()).toEqual(['herd-row-d2', 'herd-row-d1', 'herd-row-d3', 'herd-row-d4']);
    fireEvent.press(screen.getByTestId('herd-sort-outside'));
    // Only the first row is checked, since d1 is the one animal with a time outside to compare.
    expect(names()[0]).toBe('herd-row-d1');
  });

  it("a row opens that animal's history", async () => {
    serveHerd();
    renderWithProviders(<HerdTodayScreen />, { otherRoutes: ['DeviceSettings'] });
    fireEvent.press(await screen.findByTestId('herd-row-d3'));
    // The stub route prints its own name, which proves the navigation without drawing the real
    // screen.
    expect(await screen.findByText('route:DeviceSettings')).toBeTruthy();
  });

  it('says which part is missing when an animal cannot be read, and fails loudly when none can', async () => {
    serveHerd(['d2']);
    const first = renderWithProviders(<HerdTodayScreen />);
    await screen.findByTestId('herd-incomplete');
    expect(screen.queryByTestId('herd-row-d2')).toBeNull();
    expect(screen.getByTestId('herd-row-d1')).toBeTruthy();
    // Removes the first screen before the second is drawn, so the queries below cannot match
    // leftovers from it.
    first.unmount();

    serveHerd(['d1', 'd2', 'd3', 'd4']);
    renderWithProviders(<HerdTodayScreen />);
    await waitFor(() => expect(screen.getByTestId('herd-failed')).toBeTruthy());
    // A herd that could not be read must not look like a herd with no animals.
    expect(screen.queryByTestId('herd-empty')).toBeNull();
  });
});
