/*
 * Tests the tracker and tag lists against a mocked backend: detail sheets, refresh, filters, the
 * way to the settings, and which rows render again. Most tests call serve() for the usual answers,
 * and deviceRequests() reads back what was asked, so they can check the traffic as well as the
 * screen. The backend is shared and reset after each test, so a test has to register its replies
 * before it renders.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { listOf, makeDevice, makeTag } from '../test/factories';
import { mockBackend, requestLines } from '../test/http';
import { createTestQueryClient, renderWithProviders } from '../test/render';
import { advanceSettled } from '../test/timers';
import { DeviceItem } from './DeviceList';
import { Tags } from './TagsScreen';
import { Trackers } from './TrackersScreen';

const backend = mockBackend();
afterEach(() => backend.reset());
afterAll(() => backend.restore());

/**
 * Bella is at rest and Nora is disconnected, so the REST chip keeps the first and drops the
 * second. The serial numbers give the search something to match besides the names.
 */
const bella = makeDevice({ id: 't1', name: 'Bella', serialNumber: 'ZD-1', state: 'REST' });
const nora = makeDevice({ id: 't2', name: 'Nora', serialNumber: 'ZD-2', isConnected: false });

/**
 * The detail answer for t1 sets a temperature of 21, which gives the tests the text "21 °C" to
 * wait for once the sheet has loaded.
 */
function serve() {
  backend.onGet(/^notifications/).reply(200, listOf([]));
  backend.onGet('devices?type=TRACKER').reply(200, listOf([bella, nora]));
  backend.onGet('devices?type=TAG').reply(200, listOf([makeTag({ id: 'g1', name: 'Rosa', distance: 12 })]));
  backend.onGet('devices/t1').reply(200, { ...bella, temperature: 21 });
  backend.onGet('devices/g1').reply(200, makeTag({ id: 'g1', name: 'Rosa', distance: 12 }));
}

/**
 * Leaves out requests such as the notifications, so that exact comparisons of the device traffic
 * do not depend on them.
 */
const deviceRequests = () => requestLines(backend).filter((line) => line.includes('devices'));

describe('device lists', () => {
  it('lists the trackers and queries a row only while its sheet is open', async () => {
    serve();
    renderWithProviders(<Trackers />);
    expect(await screen.findByText('Bella')).toBeTruthy();
    expect(screen.getByText('Nora')).toBeTruthy();
    // Two rows are mounted, each with its closed sheet, and still only the list was requested.
    expect(deviceRequests()).toEqual(['GET devices?type=TRACKER']);

    fireEvent.press(screen.getByTestId('device-item-t1'));
    expect(await screen.findByText('Tracker Bella')).toBeTruthy();
    expect(await screen.findByText('21 °C')).toBeTruthy();
    expect(
      within(screen.getByTestId('device-row-global.text.device.activite')).getByText('Repos'),
    ).toBeTruthy();
    // The full list of requests is compared: opening Bella's sheet asks for t1 and nothing for
    // Nora.
    expect(deviceRequests()).toEqual(['GET devices?type=TRACKER', 'GET devices/t1']);
  });

  it('a detail sheet whose first load fails says so and loads on retry instead of spinning', async () => {
    // The single 500 is registered ahead of serve(), so it answers the first load and the retry
    // gets the 200. An automatic retry by the query client would use up that 200 and the notice
    // would not appear.
    backend.onGet('devices/t1').replyOnce(500);
    serve();
    renderWithProviders(<Trackers />);
    fireEvent.press(await screen.findByTestId('device-item-t1'));
    expect(await screen.findByTestId('device-details-failed-t1')).toBeTruthy();
    expect(screen.getByText('Un problème est survenu')).toBeTruthy();
    fireEvent.press(screen.getByTestId('device-details-retry-t1'));
    expect(await screen.findByText('21 °C')).toBeTruthy();
    expect(screen.queryByTestId('device-details-failed-t1')).toBeNull();
  });

  it('a detail refresh that fails keeps the rows last loaded under the failure notice', async () => {
    serve();
    const queryClient = createTestQueryClient();
    renderWithProviders(<Trackers />, { queryClient });
    fireEvent.press(await screen.findByTestId('device-item-t1'));
    expect(await screen.findByText('21 °C')).toBeTruthy();
    // Registering the same URL again replaces the reply from serve(), so the next refresh fails
    // while the sheet already holds data.
    backend.onGet('devices/t1').reply(500);
    // Refetches the sheet's own query by its key instead of waiting for the next poll.
    await act(async () => queryClient.refetchQueries({ queryKey: ['device-TRACKER', 't1'] }));
    expect(await screen.findByTestId('device-details-failed-t1')).toBeTruthy();
    expect(screen.getByText('21 °C')).toBeTruthy();
  });

  it('refetches on pull and shows the spinner until the answer comes', async () => {
    serve();
    renderWithProviders(<Trackers />);
    await screen.findByText('Bella');
    const list = screen.getByTestId('device-list-TRACKER');
    // Calls the handler of the refresh control directly, in place of the pull gesture.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await waitFor(() =>
      expect(deviceRequests().filter((l) => l === 'GET devices?type=TRACKER')).toHaveLength(2),
    );
    await waitFor(() =>
      expect(screen.getByTestId('device-list-TRACKER').props.refreshControl.props.refreshing).toBe(false),
    );
  });

  it('narrows the list by search text and by state, and shows the empty block when none match', async () => {
    serve();
    renderWithProviders(<Trackers />);
    await screen.findByText('Bella');
    // Lower case "zd-2" finds Nora by her serial number ZD-2, so the search ignores case and looks
    // beyond the name.
    fireEvent.changeText(screen.getByTestId('device-search-TRACKER'), 'zd-2');
    expect(screen.queryByText('Bella')).toBeNull();
    expect(screen.getByText('Nora')).toBeTruthy();
    // Search and chip apply together: Nora matches the text but is not at rest, so nothing is
    // left. Clearing the text below leaves the chip on, which brings back Bella.
    fireEvent.press(screen.getByTestId('device-filter-REST'));
    expect(screen.queryByText('Nora')).toBeNull();
    expect(screen.getByText('Contenu vide')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('device-search-TRACKER'), '');
    expect(screen.getByText('Bella')).toBeTruthy();
  });

  it('a state chip filters the states as they are now, and keeps them fresh while it is on', async () => {
    // The fake clock lets the polling interval pass without waiting. The finally block restores
    // real timers even if an assertion throws, or the following tests would hang on a stopped
    // clock.
    jest.useFakeTimers();
    try {
      let herd = [
        makeDevice({ id: 't1', name: 'Tina', state: 'REST' }),
        makeDevice({ id: 't3', name: 'Mia', state: 'ORDINARY' }),
      ];
      backend.onGet(/^notifications/).reply(200, listOf([]));
      // The reply is a function, so each request reads the herd as it is at that moment.
      backend.onGet('devices?type=TRACKER').reply(() => [200, listOf(herd)]);
      renderWithProviders(<Trackers />);
      await screen.findByText('Mia');
      // The herd moves on after the list was loaded: Tina is up, Mia lies down.
      herd = [
        makeDevice({ id: 't1', name: 'Tina', state: 'ORDINARY' }),
        makeDevice({ id: 't3', name: 'Mia', state: 'REST' }),
      ];
      fireEvent.press(screen.getByTestId('device-filter-REST'));
      // Lets the refetch started by the chip settle without moving the clock on to a poll.
      await advanceSettled(0);
      expect(screen.getByText('Mia')).toBeTruthy();
      expect(screen.queryByText('Tina')).toBeNull();

      // Nothing is pressed from here on, so only a poll can bring Tina back into the list.
      herd = herd.map((device) => ({ ...device, state: 'REST' }));
      await advanceSettled(10_000);
      // The list lays new rows out in batches of its own.
      await advanceSettled(100);
      expect(screen.getByText('Tina')).toBeTruthy();

      // Without a chip the tracker list is not polled.
      fireEvent.press(screen.getByTestId('device-filter-ALL'));
      // Counted after the chip is switched back to ALL; the number must stay the same through the
      // next 30 seconds.
      const polls = deviceRequests().length;
      await advanceSettled(30_000);
      expect(deviceRequests()).toHaveLength(polls);
    } finally {
      jest.useRealTimers();
    }
  });

  it('opens a tag settings with the tag as its parameter', async () => {
    serve();
    const { navigationRef } = renderWithProviders(<Tags />, { otherRoutes: ['DeviceSettings'] });
    await screen.findByText('Rosa');
    fireEvent.press(screen.getByTestId('device-settings-g1'));
    expect(await screen.findByText('route:DeviceSettings')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ tag: expect.objectContaining({ id: 'g1' }) });
  });

  it.each([
    ['TRACKER', () => <Trackers />, [bella, nora]],
    ['TAG', () => <Tags />, [makeTag({ id: 'g1', name: 'Rosa' }), makeTag({ id: 'g2', name: 'Lina' })]],
  ] as const)(
    'a %s list refresh renders only the rows whose device changed',
    async (type, screenOf, devices) => {
      // Each answer is parsed anew, as from the wire: equal devices arrive as new objects.
      let answer: unknown[] = [...devices];
      backend.onGet(/^notifications/).reply(200, listOf([]));
      backend.onGet(`devices?type=${type}`).reply(() => [200, JSON.parse(JSON.stringify(listOf(answer)))]);
      // Counts the renders of each row, by device id, through the row component itself.
      const rendered: string[] = [];
      // A memo component keeps its inner function under type. The spy replaces it there before the
      // first render, so it records a row only when memo lets that row render.
      const row = DeviceItem as unknown as { type: (props: { device: { id: string } }) => unknown };
      const render = row.type;
      const spy = jest.spyOn(row, 'type').mockImplementation((props) => {
        rendered.push(props.device.id);
        return render(props);
      });
      try {
        const queryClient = createTestQueryClient();
        renderWithProviders(screenOf(), { queryClient });
        await screen.findByText(devices[1].name ?? '');
        const refresh = async () => {
          // Empties the record in place, so the first renders and earlier refreshes are not
          // counted.
          rendered.length = 0;
          await act(async () => queryClient.refetchQueries({ queryKey: [`device-${type}`] }));
        };
        await refresh();
        // Holds only if unchanged devices keep their object identity across a refetch, which the
        // query library's structural sharing provides, and if the row's other props stay equal
        // too.
        expect(rendered).toEqual([]);
        answer = [devices[0], { ...devices[1], name: 'Renamed' }];
        await refresh();
        expect(await screen.findByText('Renamed')).toBeTruthy();
        expect(rendered).toEqual([devices[1].id]);
      } finally {
        // Puts the real render function back even after a failure, since DeviceItem is shared by
        // every case in the module.
        spy.mockRestore();
      }
    },
  );
});
