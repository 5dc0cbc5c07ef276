/*
 * Renders the offline map section over an in-memory file system, a mocked areas endpoint and a
 * stubbed `fetch` that stands for the tile server. The cases cover a missing source, the full path
 * from estimate to download to deletion, and an area that is too large. Counting `fetch` calls
 * shows that tiles are requested after a press on download and not before.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';

import { i18n } from '../i18n';
import { resetOfflineAreasForTests } from '../map/offline/offlineAreas';
import { resetDisk } from '../map/offline/testing/fakeFileSystem';
import { boundsAround, countTiles, DEFAULT_ZOOMS } from '../map/offline/tileMath';
import { listOf, makeArea } from '../test/factories';
import { mockBackend } from '../test/http';
import { renderWithProviders } from '../test/render';
import { OfflineMaps } from './OfflineMaps';

// The file system is faked at its boundary: the package's own classes over a map in memory.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-file-system', () => require('../map/offline/testing/fakeFileSystem'));

const source = { template: 'https://tiles.example/{z}/{x}/{y}.png', attribution: '© Tiles Example' };
const zone = makeArea({
  coordinates: [
    { latitude: 46.8, longitude: 8.2, order: 1 },
    { latitude: 46.805, longitude: 8.21, order: 2 },
    { latitude: 46.8, longitude: 8.21, order: 3 },
  ],
});
/**
 * Computed with the same helper as the component, so the expected tile counts follow the tile
 * maths instead of being written out by hand.
 */
const zoneBounds = boundsAround(zone.coordinates ?? [])!;

let backend: MockAdapter;
let fetchSpy: jest.SpyInstance;
// Stored data, the fake disk and the offline area module all outlive a single test, so each is
// reset before rendering; otherwise an area left by one case would be listed in the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetDisk();
  resetOfflineAreasForTests();
  backend = mockBackend();
  backend.onGet('areas').reply(200, listOf([zone]));
  // Each tile is 2,048 bytes and each call builds a new Response, because a body can be read only
  // once.
  fetchSpy = jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation(async () => new Response('x'.repeat(2048), { status: 200 }));
});
afterEach(() => {
  backend.restore();
  fetchSpy.mockRestore();
});

describe('the offline map section', () => {
  it('without a source that allows download, says why and offers no download', async () => {
    renderWithProviders(<OfflineMaps source={null} />);
    expect(await screen.findByTestId('offline-unavailable')).toHaveTextContent(
      i18n.t('settings.offline.unavailable'),
    );
    expect(screen.queryByTestId('offline-download')).toBeNull();
    // A phone's own tile cache cannot be looked into: it says so rather than a made-up count.
    expect(await screen.findByTestId('offline-kept-from-viewing')).toHaveTextContent(
      i18n.t('settings.offline.keptUnknown'),
    );
    // Counting what viewing has kept must not fetch tiles either.
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('shows the cost of the zones’ area, follows the zoom range, downloads on a press only, and deletes', async () => {
    renderWithProviders(<OfflineMaps source={source} />);
    const estimate = await screen.findByTestId('offline-estimate');
    const tiles = countTiles(zoneBounds, DEFAULT_ZOOMS);
    expect(estimate).toHaveTextContent(new RegExp(`^${tiles} tuiles`));
    expect(screen.getByTestId('offline-area-zones')).toBeChecked();
    fireEvent.press(screen.getByTestId('offline-zoom-max-down'));
    // One press lowers the upper zoom by one, so this range holds as long as the defaults are 12
    // to 17.
    const fewer = countTiles(zoneBounds, { min: 12, max: 16 });
    expect(screen.getByTestId('offline-estimate')).toHaveTextContent(new RegExp(`^${fewer} tuiles`));
    expect(fetchSpy).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByTestId('offline-download')));
    // Two decimals match `formatMegabytes` only below 1 MB, which means fewer than 512 tiles of
    // 2,048 bytes. A larger zone here would need another expected format.
    const status = await screen.findByText(
      new RegExp(`^${fewer} tuiles, ${((fewer * 2048) / 1024 / 1024).toFixed(2)} MB`),
    );
    expect(status).toBeTruthy();
    expect(fetchSpy).toHaveBeenCalledTimes(fewer);
    // Stored areas use `offline-area-` plus their id. The lookahead skips the two choice buttons
    // and the status line, which share that prefix.
    const areaBox = screen.getByTestId(/^offline-area-(?!zones|view|status)/);
    expect(within(areaBox).getByText(/^Mes zones/)).toBeTruthy();

    await act(async () => fireEvent.press(within(areaBox).getByText(i18n.t('settings.offline.delete'))));
    expect(screen.queryByTestId(/^offline-area-status/)).toBeNull();
  });

  it('refuses an area too large for a phone (yet within its free space), before any request', async () => {
    // On the usual web tile grid this box is about 128 by 134 tiles at zoom 17, some 17,000, and
    // zoom 16 adds about 4,300, which already passes the limit of 20,000.
    const wide = makeArea({
      coordinates: [
        { latitude: 46.7, longitude: 8.0, order: 1 },
        { latitude: 46.95, longitude: 8.35, order: 2 },
      ],
    });
    // Registering the same route again replaces the reply from `beforeEach`, so this must come
    // before the render that triggers the query.
    backend.onGet('areas').reply(200, listOf([wide]));
    renderWithProviders(<OfflineMaps source={source} />);
    expect(await screen.findByTestId('offline-too-many')).toBeTruthy();
    // Shows that the tile limit alone causes the refusal, not a lack of space.
    expect(screen.queryByTestId('offline-no-room')).toBeNull();
    expect(screen.getByTestId('offline-download')).toBeDisabled();
    await act(async () => fireEvent.press(screen.getByTestId('offline-download')));
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
