/**
 * @jest-environment ./src/test/zurichTimeEnvironment.js
 */
import dayjs from 'dayjs';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Polyline } from 'react-native-maps';
import Toast from 'react-native-toast-message';

import type { DeviceHistoryEntry } from '../api/types';
import { listOf, makeDevice, makeHistoryEntry, makeTag } from '../test/factories';
import { mockBackend } from '../test/http';
import { renderWithProviders } from '../test/render';
import { withScreenTestBackend } from '../test/screenTest';
import { useAuth } from '../session/AuthContext';
import { historyColors } from '../ui/tokens';
import { DeviceSettings } from './DeviceSettingsScreen';
import { HistoriqueMap } from '../history/HistoriqueMap';
import type { FrameScheduler } from '../history/useReplayPlayer';

/**
 * Assigned through the callback, so the helpers below read the variable when they are called
 * instead of keeping a copy.
 */
let backend: ReturnType<typeof mockBackend>;
withScreenTestBackend((created) => {
  backend = created;
});

/**
 * Passed as the route parameter in the tracker tests. Its own position lies away from the history
 * points, which begin at 46.9 / 7.4.
 */
const tracker = makeDevice({ id: 'tr1', name: 'Bella', coordinate: { latitude: 46.5, longitude: 7.5 } });

/**
 * Makes points ten minutes apart from 06:00 UTC on 15 May 2024 (month 4 counts from zero), each
 * 0.001 degrees further on. Minutes past 59 roll into the next hour, so the seventh point of
 * entries(7) is at 07:00 UTC. A longer list starts with the same places and times as a shorter
 * one: entries(4) is entries(3) and one point more.
 */
const entries = (count: number, startMinute = 0): DeviceHistoryEntry[] =>
  Array.from({ length: count }, (_, i) =>
    makeHistoryEntry({
      coordinate: { latitude: 46.9 + i / 1000, longitude: 7.4 + i / 1000 },
      createdAt: new Date(Date.UTC(2024, 4, 15, 6, startMinute + i * 10)).toISOString(),
    }),
  );

type HistoryRequest = { form: 'day' | 'range'; params: URLSearchParams };
/**
 * Reads the history requests from the backend's log in the order they were sent. Only the range
 * form carries a startDate, which is how the two forms are told apart.
 */
const historyRequests = (): HistoryRequest[] =>
  backend.history
    .filter((c) => c.url?.startsWith('devices-histories'))
    .map((c) => {
      const params = new URLSearchParams(c.url?.split('?')[1]);
      return { form: params.has('startDate') ? 'range' : 'day', params };
    });
const rangeRequests = () => historyRequests().filter((r) => r.form === 'range');

/** Answers each history request with the next list given, then keeps giving the last. */
function answerHistory(...lists: DeviceHistoryEntry[][]) {
  // With two lists, requests one and two get lists 0 and 1, and the third gets min(2, 1) = 1
  // again. An empty day is answerHistory([]), which passes one empty list.
  let served = 0;
  backend.onGet(/^devices-histories/).reply(() => {
    const list = lists[Math.min(served, lists.length - 1)];
    served += 1;
    return [200, listOf(list)];
  });
}

/** The colours of the track lines, leaving out the replay's passed line. */
const trackColours = (): string[] =>
  screen
    .UNSAFE_getAllByType(Polyline)
    .filter((line) => line.props.strokeWidth === 3)
    .map((line) => line.props.strokeColor);

/**
 * Puts the session token on screen, so a test can see whether the session survived. It must be
 * rendered inside the providers, next to the screen under test.
 */
function TokenProbe() {
  return <Text testID="token-probe">{useAuth().token ?? 'signed out'}</Text>;
}

/**
 * Waits 150 ms of real time inside act, so that follow-up requests and their state updates land
 * before the next assertion. With fake timers this would not resolve by itself.
 */
const settle = async () => {
  await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
};

/**
 * Given a frame scheduler, it renders the map alone, since the scheduler is a prop of the map;
 * otherwise it renders the whole screen, which takes the tracker from the route.
 */
const renderHistory = (frames?: FrameScheduler) =>
  renderWithProviders(
    frames ? <HistoriqueMap device={tracker} height={700} frames={frames} /> : <DeviceSettings />,
    { route: { name: 'DeviceSettings', params: { tracker } } },
  );

describe('history requests', () => {
  it('opens with the single-day form, then asks for the range of today', async () => {
    // The day request gets two points and the range request three, so the second answer changes
    // the track.
    answerHistory(entries(2), entries(3));
    renderHistory();
    await waitFor(() => expect(rangeRequests().length).toBeGreaterThanOrEqual(1));
    await settle();

    const [first, second] = historyRequests();
    expect(first.form).toBe('day');
    // The current instant, as the screen opened.
    expect(Math.abs(Date.parse(first.params.get('date') ?? '') - Date.now())).toBeLessThan(5000);
    expect(first.params.get('relations')).toBe('device');
    expect(second.form).toBe('range');
    const today = dayjs().startOf('day');
    expect(second.params.get('startDate')).toBe(today.toISOString());
    // The range ends at 23:59:00 local time: the seconds stay at zero from startOf('day').
    expect(second.params.get('endDate')).toBe(today.hour(23).minute(59).toISOString());
    expect(second.params.get('take')).toBe('500');
    expect(second.params.get('sort')).toBe('createdAt:asc');
    // Settling first gives a late request time to show up; a second one in the day form would fail
    // here.
    expect(
      historyRequests()
        .slice(1)
        .every((r) => r.form === 'range'),
    ).toBe(true);
  });

  // Each answer that changed the track asks once more; the first unchanged answer ends the chain.
  it.each([
    ['the same 3 points again: one request', [3], 1],
    ['4 points, then 4 again: two requests', [4, 4], 2],
    ['4, then 5, then 5 points: three requests', [4, 5, 5], 3],
  ])('after a filter change, answered with %s', async (_case, sizes, expected) => {
    // A queue that is used up to its last entry, which then repeats. For sizes 4, 5, 5 the first
    // two requests shift a list off and the third and later ones get the remaining 5. The variable
    // is replaced in mid-test, and the reply reads it at each request.
    let answers: DeviceHistoryEntry[][] = [entries(3)];
    backend
      .onGet(/^devices-histories/)
      .reply(() => [200, listOf(answers.length > 1 ? (answers.shift() ?? []) : answers[0])]);
    renderHistory();
    await screen.findByTestId('point-marker-start');
    await settle();
    // Taken after the opening requests have settled, so the difference counts only what the filter
    // caused.
    const before = historyRequests().length;

    // The track holds 3 points at this moment. Answers of 4 and 4 make two requests: the first
    // changes the track and asks again, the second changes nothing and ends the chain.
    answers = sizes.map((size) => entries(size));
    fireEvent.press(screen.getByTestId('history-filter-diurne'));
    await waitFor(() => expect(historyRequests().length - before).toBe(expected));
    // waitFor returns as soon as the expected count is reached, so these waits give a surplus
    // request the time to appear.
    await settle();
    await settle();
    expect(historyRequests().length - before).toBe(expected);
  });

  it('back on a range shown before, asks for it once', async () => {
    answerHistory(entries(3));
    renderHistory();
    await screen.findByTestId('point-marker-start');
    await settle();
    fireEvent.press(screen.getByTestId('history-filter-diurne'));
    await settle();
    await settle();
    const before = historyRequests().length;

    // The second press on the same filter goes back to the range the screen opened with. Its
    // answer is still the same three points, so no follow-up request is due.
    fireEvent.press(screen.getByTestId('history-filter-diurne'));
    await settle();
    await settle();
    expect(historyRequests().length - before).toBe(1);
  });

  it('asks again with the night range and its take when the night filter is pressed', async () => {
    answerHistory(entries(3));
    renderHistory();
    // The filter is disabled at first, and a press on a disabled button would be ignored.
    await waitFor(() => expect(screen.getByTestId('history-filter-nocturne')).not.toBeDisabled());
    await settle();
    // The count doubles as an index: rangeRequests()[before] is the first request sent after the
    // press.
    const before = rangeRequests().length;

    fireEvent.press(screen.getByTestId('history-filter-nocturne'));
    await waitFor(() => expect(rangeRequests().length).toBeGreaterThan(before));
    const night = rangeRequests()[before].params;
    const today = dayjs().startOf('day');
    // The night of a day runs from 20:00 on the evening before to 05:59 that morning, and asks for
    // 300 entries where the whole day asks for 500.
    expect([night.get('startDate'), night.get('endDate'), night.get('take')]).toEqual([
      today.subtract(1, 'day').hour(20).toISOString(),
      today.hour(5).minute(59).toISOString(),
      '300',
    ]);
    await settle();
    // Both chips are checked, since the selection has to leave the day filter as well as reach the
    // night filter.
    expect(screen.getByTestId('history-filter-nocturne')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ selected: true }),
    );
    expect(screen.getByTestId('history-filter-day')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ selected: false }),
    );
  });

  it('asks for the picked day and shows it on the chip; later days cannot be picked', async () => {
    answerHistory(entries(3));
    renderHistory();
    await settle();
    const today = dayjs().startOf('day');
    expect(screen.getByTestId('history-date-chip')).toHaveTextContent(today.format('DD/MM/YYYY'));

    fireEvent.press(screen.getByTestId('history-date-chip'));
    const calendar = await screen.findByTestId('history-calendar');
    const dayCell = (day: dayjs.Dayjs) =>
      within(calendar).getByTestId(`history-calendar.day_${day.format('YYYY-MM-DD')}`);
    // The calendar shows the current month: take yesterday unless it lies in the month before.
    const picked = today.date() > 1 ? today.subtract(1, 'day') : today;
    const before = rangeRequests().length;
    // On the last day of a month tomorrow is not in the month shown, so this part is skipped then.
    // On other days the press must do nothing: no request goes out and the calendar stays open.
    if (today.date() < today.daysInMonth()) {
      fireEvent.press(dayCell(today.add(1, 'day')));
      await settle();
      expect(rangeRequests()).toHaveLength(before);
      expect(screen.getByTestId('history-calendar')).toBeTruthy();
    }
    fireEvent.press(dayCell(picked));

    await waitFor(() => expect(rangeRequests().length).toBeGreaterThan(before));
    // The picked day's local midnight is expected; on the first of a month that is today's own.
    expect(rangeRequests()[before].params.get('startDate')).toBe(picked.toISOString());
    await waitFor(() =>
      expect(screen.getByTestId('history-date-chip')).toHaveTextContent(picked.format('DD/MM/YYYY')),
    );
    // The calendar may take a while to disappear after the pick, so this waits up to three
    // seconds.
    await waitFor(() => expect(screen.queryByTestId('history-calendar')).toBeNull(), { timeout: 3000 });
  });

  // Unlike the lists, a refused history request does not end the session.
  it.each([500, 401])(
    'keeps the track, says so and keeps the session when a request fails with %d',
    async (status) => {
      // The first two requests succeed, which is enough to draw the track; from the third on, each
      // one fails with the status under test.
      let calls = 0;
      backend.onGet(/^devices-histories/).reply(() => {
        calls += 1;
        return calls <= 2 ? [200, listOf(entries(3))] : [status, {}];
      });
      renderWithProviders(
        <>
          <DeviceSettings />
          <TokenProbe />
        </>,
        { route: { name: 'DeviceSettings', params: { tracker } } },
      );
      await screen.findByTestId('point-marker-start');
      await settle();
      fireEvent.press(screen.getByTestId('history-filter-diurne'));
      await waitFor(() => expect(jest.mocked(Toast.show)).toHaveBeenCalled());
      await settle();
      // The same message may be shown more than once, so the set only demands that no other kind
      // of toast appears.
      const shown = jest.mocked(Toast.show).mock.calls.map(([p]) => `${p?.type}:${p?.text1}`);
      expect(new Set(shown)).toEqual(new Set(['error:Un problème sur la récupération des données']));
      expect(screen.getByTestId('point-marker-start')).toBeTruthy();
      // The filter must be usable again after the failure, so the user can ask once more.
      expect(screen.getByTestId('history-filter-diurne')).not.toBeDisabled();
      // The session is checked from both sides: the token is still there and no logout request was
      // sent.
      expect(screen.getByTestId('token-probe')).toHaveTextContent('test-token');
      expect(backend.history.filter((c) => c.url?.includes('logout'))).toEqual([]);
    },
  );
});

describe('history map', () => {
  it('marks start, end and the position markers of a 7-point day, and shows a point time on press', async () => {
    answerHistory(entries(7));
    renderHistory();
    await screen.findByTestId('point-marker-start');
    await settle();
    const markers = screen.getAllByTestId(/^point-marker-position-/).map((m) => m.props.testID);
    // Seven points less start and end leave five position markers, numbered from 0.
    expect(markers).toEqual([0, 1, 2, 3, 4].map((i) => `point-marker-position-${i}`));
    expect(screen.getByTestId('point-marker-end')).toBeTruthy();

    fireEvent.press(screen.getByTestId('point-marker-start'));
    expect(await screen.findByText('Informations')).toBeTruthy();
    // 06:00 UTC is 08:00 in Zurich in May.
    expect(screen.getByTestId('history-details-Date')).toHaveTextContent('15-05-2024');
    expect(screen.getByTestId('history-details-Heure')).toHaveTextContent('08:00');
  });

  it('draws start and end as triangles, and spaces the position markers of a dense day apart', async () => {
    // Thirty positions about 12 m apart: a grazing animal's slow morning.
    answerHistory(
      Array.from({ length: 30 }, (_, i) =>
        makeHistoryEntry({
          coordinate: { latitude: 46.9 + i / 10000, longitude: 7.4 + i / 10000 },
          createdAt: new Date(Date.UTC(2024, 4, 15, 6, i)).toISOString(),
        }),
      ),
    );
    renderHistory();
    await screen.findByTestId('point-marker-start');
    await settle();
    // The triangle takes its colour from the bottom border, so the style is flattened and that
    // border read.
    const triangleColour = (id: string) =>
      StyleSheet.flatten(screen.getByTestId(`point-triangle-${id}`).props.style).borderBottomColor;
    expect([triangleColour('start'), triangleColour('end')]).toEqual([historyColors[0], 'red']);
    const markers = screen.getAllByTestId(/^point-marker-position-/).map((m) => m.props.testID);
    // Of the 28 points between start and end, six get a marker. The ids keep the place of each
    // point in the track, so they jump from 0 to 6 instead of counting the markers.
    expect(markers).toEqual([0, 6, 11, 16, 21, 26].map((i) => `point-marker-position-${i}`));
    // Only the markers are thinned out; the track lines still number 30.
    expect(trackColours()).toHaveLength(30);
  });

  it('draws nothing for an empty day and offers no replay', async () => {
    answerHistory([]);
    renderHistory();
    await settle();
    // The pattern covers start, end, position and replay markers alike, so none of them may be
    // drawn.
    expect(screen.queryByTestId(/^point-marker-/)).toBeNull();
    expect(screen.getByTestId('replay-play')).toBeDisabled();
    expect(screen.getByTestId('replay-time')).toHaveTextContent('Aucune position pour cette période');
  });

  it('opens a tag on its settings, with no way to its history', async () => {
    const tag = makeTag({ id: 'tg1', name: 'Tag 7' });
    // The pattern answers the device lists of both types with an empty list.
    backend.onGet(/^devices\?type=/).reply(200, listOf([]));
    renderWithProviders(<DeviceSettings />, { route: { name: 'DeviceSettings', params: { tag } } });
    expect(await screen.findByTestId('thresholds-panel')).toBeTruthy();
    // The tab is disabled, pressing it opens nothing, and no history request goes out at any point
    // of the test.
    expect(screen.getByTestId('device-tab-history')).toBeDisabled();
    fireEvent.press(screen.getByTestId('device-tab-history'));
    expect(screen.queryByTestId('history-tab')).toBeNull();
    expect(historyRequests()).toHaveLength(0);
  });
});

describe('replay', () => {
  // A frame scheduler driven by hand, so replay time moves only when a test calls run. It holds
  // one callback at most, and pending() tells whether the player is waiting for a frame.
  function manualFrames() {
    let queued: ((timestamp: number) => void) | null = null;
    let clock = 0;
    const frames: FrameScheduler = {
      request: (callback) => {
        queued = callback;
        // One fixed handle is enough, because only one frame is queued at a time and cancel drops
        // it without looking at the handle.
        return 1;
      },
      cancel: () => {
        queued = null;
      },
    };
    // Gives each frame the current clock and then moves the clock on. It stops early when nothing
    // is queued, so count is an upper limit. The clock carries on between calls: after run(11,
    // 100) it stands at 1100.
    const run = (count: number, frameMs: number) => {
      for (let i = 0; i < count; i += 1) {
        const next = queued;
        // Cleared before the call, because the callback may queue the next frame itself; clearing
        // afterwards would lose it and stop the replay.
        queued = null;
        if (!next) return;
        act(() => next(clock));
        clock += frameMs;
      }
    };
    return { frames, run, pending: () => queued !== null };
  }

  it('moves the marker and the time while playing, at the chosen speed, and seeks', async () => {
    // Seven points ten minutes apart: one hour of track, 08:00 to 09:00 local.
    answerHistory(entries(7));
    const { frames, run, pending } = manualFrames();
    renderHistory(frames);
    await screen.findByTestId('point-marker-start');
    await settle();
    expect(screen.getByTestId('replay-time')).toHaveTextContent('15 mai 2024, 08:00:00');

    fireEvent.press(screen.getByTestId('replay-speed-10'));
    fireEvent.press(screen.getByTestId('replay-play'));
    // 1 s of 100 ms frames at 10× plays 10 minutes: the marker sits on the second point.
    run(11, 100);
    expect(screen.getByTestId('replay-time')).toHaveTextContent('15 mai 2024, 08:10:00');
    expect(screen.getByTestId('point-marker-replay').props.coordinate).toEqual({
      latitude: expect.closeTo(46.901, 9),
      longitude: expect.closeTo(7.401, 9),
    });

    // The second press pauses the replay, and a paused player must leave no frame queued.
    fireEvent.press(screen.getByTestId('replay-play'));
    expect(pending()).toBe(false);
    fireEvent(screen.getByTestId('replay-scrubber'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    // From 10 of 60 minutes, one step forward is 5 % of the hour: 3 minutes.
    expect(screen.getByTestId('replay-time')).toHaveTextContent('15 mai 2024, 08:13:00');

    fireEvent.press(screen.getByTestId('replay-speed-20'));
    fireEvent.press(screen.getByTestId('replay-play'));
    // At 20× a frame of 250 ms plays five minutes, so the 47 minutes left take ten steps. The
    // other frames of the hundred are not run, as nothing is queued after the end.
    run(100, 250);
    // The last step would reach 09:03, so the time must be held at the last point.
    expect(screen.getByTestId('replay-time')).toHaveTextContent('15 mai 2024, 09:00:00');
    expect(pending()).toBe(false);
  });

  it('gives the lines new colours at each redraw, but not at each replay frame', async () => {
    answerHistory(entries(7));
    const { frames, run } = manualFrames();
    renderHistory(frames);
    await screen.findByTestId('point-marker-start');
    await settle();
    // Fixes the random choice of colour: 0.05 leads to the first of the history colours and 0.95,
    // further down, to the one at index 9.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.05);
    // Opening the details redraws the map, which gives all the track lines the first colour.
    fireEvent.press(screen.getByTestId('point-marker-start'));
    await screen.findByText('Informations');
    expect(new Set(trackColours())).toEqual(new Set([historyColors[0]]));

    // From here any redraw of the lines would show in their colour. Starting the replay and
    // playing five frames must leave them as they were.
    random.mockReturnValue(0.95);
    fireEvent.press(screen.getByTestId('replay-play'));
    run(5, 100);
    expect(new Set(trackColours())).toEqual(new Set([historyColors[0]]));
    // Pausing redraws the lines, and only then does the new random value show.
    fireEvent.press(screen.getByTestId('replay-play'));
    expect(new Set(trackColours())).toEqual(new Set([historyColors[9]]));
  });
});
