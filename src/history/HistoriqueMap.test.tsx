/**
 * @jest-environment ./src/test/zurichTimeEnvironment.js
 */
import dayjs from 'dayjs';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Sharing from 'expo-sharing';
import Toast from 'react-native-toast-message';

import type { DeviceHistoryEntry } from '../api/types';
import { listOf, makeArea, makeDevice, makeHistoryEntry } from '../test/factories';
import type { mockBackend } from '../test/http';
import { renderWithProviders } from '../test/render';
import { withScreenTestBackend } from '../test/screenTest';
import { HistoriqueMap } from './HistoriqueMap';

// The phone's file system, as far as the export writes to it.
const written: { uri: string; content: string }[] = [];
// Stands in for the native module. The file's address is the folder's address plus the name, and
// each write is recorded in `written` so that the export tests can read back what was saved.
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  File: class {
    uri: string;
    /**
     * Stays false, since `create` and `delete` below do nothing.
     */
    exists = false;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}${name}`;
    }
    create() {}
    delete() {}
    write(content: string) {
      written.push({ uri: this.uri, content });
    }
  },
}));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(() => Promise.resolve(true)),
  shareAsync: jest.fn(() => Promise.resolve()),
}));

/**
 * Set by the callback when the test backend is created; the helpers below read it when they are
 * called.
 */
let backend: ReturnType<typeof mockBackend>;
withScreenTestBackend(
  (created) => {
    backend = created;
  },
  { quietLogs: true },
);

/**
 * The ampersand is there on purpose: it has to be dropped from the export's file name and escaped
 * inside the GPX.
 */
const tracker = makeDevice({ id: 'tr1', name: 'Bella & Co', coordinate: { latitude: 46.5, longitude: 7.5 } });
const M_PER_DEG = (6_371_008.8 * Math.PI) / 180;
/**
 * Fixes are counted in minutes from here, so index 1099, the last one, falls 18 h 19 min after
 * midnight.
 */
const DAY_START = dayjs().startOf('day');

// A day of a fix a minute from midnight: 20 m north each minute for 1000 minutes, then still.
const DAY: DeviceHistoryEntry[] = Array.from({ length: 1100 }, (_, i) =>
  makeHistoryEntry({
    coordinate: { latitude: 46.6 + (Math.min(i, 999) * 20) / M_PER_DEG, longitude: 7.9 },
    createdAt: DAY_START.add(i, 'minute').toISOString(),
    state: i < 1000 ? 'ORDINARY' : 'REST',
  }),
);

/**
 * The promise form lets a test hold an answer back and release it later.
 */
type Answer = [number, unknown] | Promise<[number, unknown]>;

/** Serves the day from `startDate` on, `take` at a time, as the backend does; `override` may answer first. */
function serveDay(override?: (startDate: string, served: number) => Answer | undefined) {
  // Counts only requests that carry a start date, beginning at 1, so an override can pick out the
  // second page by number.
  let served = 0;
  backend.onGet(/^devices-histories/).reply((config) => {
    const params = new URLSearchParams(config.url?.split('?')[1]);
    const take = Number(params.get('take'));
    const startDate = params.get('startDate');
    // A request with no start date gets the first entries of the day and is neither counted nor
    // offered to the override.
    if (!startDate) return [200, listOf(DAY.slice(0, take))];
    served += 1;
    const special = override?.(startDate, served);
    // An override that returns undefined falls through to the normal answer.
    if (special) return special;
    const from = Date.parse(startDate);
    const to = Date.parse(params.get('endDate') ?? '');
    // Both ends are inclusive. A next page that began exactly at the last entry's time would
    // return that entry twice.
    const inRange = DAY.filter((e) => Date.parse(e.createdAt) >= from && Date.parse(e.createdAt) <= to);
    return [200, listOf(inRange.slice(0, take))];
  });
}

/**
 * Lists start and take of each dated request in the order sent, leaving out the areas and undated
 * requests.
 */
const rangeStarts = () =>
  backend.history
    .map((c) => new URLSearchParams(c.url?.split('?')[1]))
    .filter((p) => p.has('startDate'))
    .map((p) => [p.get('startDate'), p.get('take')]);

// The array is emptied in place because the mocked `File` writes to this same one. `mockClear`
// forgets earlier calls but keeps the resolved values. Areas are empty by default, and the zone
// test replaces that.
beforeEach(() => {
  written.length = 0;
  jest.mocked(Sharing.shareAsync).mockClear();
  jest.mocked(Sharing.isAvailableAsync).mockClear();
  backend.onGet('areas').reply(200, listOf([]));
});

// A track of a thousand lines takes the test renderer a while to draw.
const wholeDay = () =>
  waitFor(() => expect(screen.getByTestId('history-fix-count')).toHaveTextContent('1100 positions'), {
    timeout: 8000,
  });

/**
 * The tracker is passed both as the prop and as the route's parameter, as on the device screen.
 */
const renderMap = () =>
  renderWithProviders(<HistoriqueMap device={tracker} height={800} />, {
    route: { name: 'DeviceSettings', params: { tracker } },
  });

describe('a day longer than one page', () => {
  // The 1100 entries at 500 a page come as 0 to 499, 500 to 999 and 1000 to 1099. The third page
  // holds 100, fewer than the take.
  it('asks page after page from just after the last entry, each within the take, until the day is covered', async () => {
    serveDay();
    renderMap();
    await wholeDay();
    // One millisecond after an entry, which skips that entry without missing the next, a minute
    // later.
    const afterEntry = (i: number) => new Date(Date.parse(DAY[i].createdAt) + 1).toISOString();
    expect(rangeStarts().slice(0, 3)).toEqual([
      [DAY_START.toISOString(), '500'],
      [afterEntry(499), '500'],
      [afterEntry(999), '500'],
    ]);
    // 999 steps of 20 m, then one stop: from the last step, which lies within its 30 m, to the end.
    expect(screen.getByTestId('history-distance')).toHaveTextContent('19.98 km');
    // From minute 998 to minute 1099 is 101 minutes, hence 1 h 41 min.
    expect(screen.getByTestId('history-stop-1')).toHaveTextContent(
      `Arrêt 1 : ${DAY_START.add(998, 'minute').format('HH:mm')} – ${DAY_START.add(1099, 'minute').format('HH:mm')}, 1 h 41 min`,
    );
    expect(screen.queryByTestId('history-stop-2')).toBeNull();
    expect(screen.getByTestId('device-marker-stop-1')).toBeTruthy();
    expect(screen.queryByTestId('history-incomplete')).toBeNull();
  });

  it('draws the first page while the next one is on its way', async () => {
    // Holds the resolver of the second page. Once it is set, the override no longer matches, so a
    // repeated request for that page would be answered at once.
    let release: ((answer: [number, unknown]) => void) | null = null;
    const second = new Date(Date.parse(DAY[499].createdAt) + 1).toISOString();
    serveDay((start) =>
      start === second && !release
        ? new Promise<[number, unknown]>((resolve) => (release = resolve))
        : undefined,
    );
    renderMap();
    await screen.findByTestId('history-loading-more');
    expect(screen.getByTestId('history-fix-count')).toHaveTextContent('500 positions');
    expect(screen.getByTestId('point-marker-start')).toBeTruthy();
    // The async `act` lets the released answer and the renders it causes finish before the test
    // goes on.
    await act(async () => release?.([200, listOf(DAY.slice(500, 1000))]));
    await wholeDay();
  });

  it('a failed page keeps what was loaded, says it is incomplete, and a retry covers the rest', async () => {
    // The second dated request fails. The retry is the third, so it gets the normal answer.
    serveDay((_start, served) => (served === 2 ? [500, {}] : undefined));
    renderMap();
    await screen.findByTestId('history-incomplete');
    expect(screen.getByTestId('history-fix-count')).toHaveTextContent('500 positions');
    // The end marker sits on the last loaded fix, even though the day goes on after it.
    expect(screen.getByTestId('point-marker-end')).toBeTruthy();

    fireEvent.press(screen.getByTestId('history-retry'));
    await wholeDay();
    expect(screen.queryByTestId('history-incomplete')).toBeNull();
  });

  it('pressing a stop moves the replay to its arrival', async () => {
    serveDay();
    renderMap();
    await wholeDay();
    // The stop's arrival is minute 998, so the replay clock must show 16 h 38 min after midnight.
    fireEvent.press(screen.getByTestId('history-stop-1'));
    expect(screen.getByTestId('replay-time')).toHaveTextContent(
      DAY_START.add(998, 'minute').locale('fr').format('DD MMMM YYYY, HH:mm:ss'),
    );
    expect(screen.getByTestId('point-marker-replay')).toBeTruthy();
  });
});

describe('zones', () => {
  it('lists the time inside each of the user’s zones and outside all', async () => {
    // A zone around the last 100 minutes' resting place only.
    const rest = DAY[1099].coordinate;
    // In degrees, about 111 m north and south. At 20 m a step that takes in the five steps before
    // the resting place, so the zone is entered at index 994.
    const d = 0.001;
    backend.onGet('areas').reply(
      200,
      listOf([
        makeArea({
          id: 'a1',
          name: 'Alp',
          coordinates: [
            { latitude: rest.latitude - d, longitude: rest.longitude - d, order: 1 },
            { latitude: rest.latitude - d, longitude: rest.longitude + d, order: 2 },
            { latitude: rest.latitude + d, longitude: rest.longitude + d, order: 3 },
            { latitude: rest.latitude + d, longitude: rest.longitude - d, order: 4 },
          ],
        }),
      ]),
    );
    serveDay();
    renderMap();
    await wholeDay();
    // The fixes within 111 m south of the resting place enter at about 994 minutes.
    await waitFor(() => expect(screen.getByTestId('history-zone-a1')).toHaveTextContent('1 h 45 min'));
    // Inside is 1099 - 994 = 105 minutes and outside is the other 994, or 16 h 34 min. Together
    // they make up the whole 1099 minutes between first and last fix.
    expect(screen.getByTestId('history-outside')).toHaveTextContent('16 h 34 min');
  });
});

describe('export', () => {
  // Each row gives the file extension, the MIME type and a piece of text that the format must
  // contain.
  it.each([
    ['gpx', 'application/gpx+xml', '<trkpt lat='],
    ['csv', 'text/csv', 'time,latitude,longitude,state,activity'],
  ])('hands the whole day as %s to the share sheet', async (kind, mimeType, start) => {
    serveDay();
    renderMap();
    await wholeDay();
    fireEvent.press(screen.getByTestId(`history-export-${kind}`));
    await waitFor(() => expect(Sharing.shareAsync).toHaveBeenCalled());
    const day = DAY_START.format('YYYY-MM-DD');
    // The run of space and ampersand in the name becomes a single underscore.
    expect(jest.mocked(Sharing.shareAsync).mock.calls[0]).toEqual([
      `file:///cache/Bella_Co-${day}.${kind}`,
      expect.objectContaining({ mimeType }),
    ]);
    expect(written).toHaveLength(1);
    expect(written[0].content).toContain(start);
    const lines = written[0].content.trim().split(/\r?\n/);
    // One header line and 1100 fixes. The GPX branch counts track points instead, because that
    // format has other lines around them.
    if (kind === 'csv') expect(lines).toHaveLength(1101);
    else {
      expect(lines.filter((l) => l.includes('<trkpt'))).toHaveLength(1100);
      expect(written[0].content).toContain('<name>Bella &amp; Co</name>');
    }
  });

  it('says so when the phone cannot share', async () => {
    // Applies to one call only; later calls resolve to true again.
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false);
    serveDay();
    renderMap();
    await wholeDay();
    fireEvent.press(screen.getByTestId('history-export-csv'));
    await waitFor(() =>
      expect(jest.mocked(Toast.show)).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'error', text1: "L'export a échoué" }),
      ),
    );
    // The share sheet must not open once the phone has said that it cannot share.
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });
});
