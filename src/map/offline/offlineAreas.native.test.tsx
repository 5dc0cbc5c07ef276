/*
 * Runs the offline areas from download to deletion and drawing, with only the file system and the
 * tile server faked. `downloadArea` writes tiles to the fake `disk` and a record to AsyncStorage,
 * and the tests inspect both. The last group renders the map and checks that stored tiles appear
 * only while offline. Files, records and the online state outlive a single test, so they are reset
 * around each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';

import { i18n } from '../../i18n';
import { MapLayer } from '../layer/MapLayer.native';
import {
  deleteOfflineArea,
  downloadArea,
  newOfflineArea,
  resetOfflineAreasForTests,
  storedTileKeys,
} from './offlineAreas';
import { OfflineTileOverlays } from './OfflineTileOverlays.native';
import { disk, resetDisk } from './testing/fakeFileSystem';
import { countTiles } from './tileMath';
import { tileStore } from './tileStore.native';

// The file system is faked at its boundary: the package's own classes over a map in memory.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-file-system', () => require('./testing/fakeFileSystem'));

const template = 'https://tiles.example/{z}/{x}/{y}.png';
const bounds = { south: 46.8, west: 8.2, north: 46.81, east: 8.215 };
const zooms = { min: 14, max: 15 };
/**
 * Captures area id, z, x and y, in that order; the resume test rebuilds a tile key from the last
 * three.
 */
const tileFile = /^file:\/\/\/data\/app\/documents\/offline-tiles\/([^/]+)\/(\d+)\/(\d+)\/(\d+)\.png$/;

/** The tile server at the fetch boundary: a PNG-sized body per tile, the link up or down. */
function tileServer() {
  // `failAfter` counts requests, not tiles: once past it each further request fails, retries
  // included. Failed requests are recorded too.
  const state = { up: true, requests: [] as string[], failAfter: Infinity };
  const fetchImpl = (async (input: RequestInfo | URL) => {
    const url = String(input);
    state.requests.push(url);
    if (!state.up || state.requests.length > state.failAfter) throw new TypeError('Network request failed');
    return new Response(new Uint8Array(100), { status: 200, headers: { 'content-type': 'image/png' } });
  }) as typeof fetch;
  return { state, fetchImpl };
}

/**
 * Lists files whatever their size, so an empty one counts here although `storedTileKeys` leaves it
 * out.
 */
const storedFiles = () => [...disk.entries()].filter(([uri, e]) => e.kind === 'file' && tileFile.test(uri));

beforeEach(async () => {
  await AsyncStorage.clear();
  resetDisk();
  resetOfflineAreasForTests();
});
// The online manager is shared by the whole module, and switching it can update mounted
// components, hence `act`.
afterEach(() => act(() => onlineManager.setOnline(true)));

describe('areas stored as files on the phone', () => {
  it('writes each tile under the document directory, resumes after a cut without refetching, and delete frees it', async () => {
    const area = newOfflineArea({ name: 'Alp', bounds, zooms, template });
    const total = countTiles(bounds, zooms);
    const server = tileServer();
    // The first five requests are answered and the rest fail, so the area is left partly stored.
    server.state.failAfter = 5;
    expect(await downloadArea(area, { fetchImpl: server.fetchImpl, backoffMs: 1 })).toBe('interrupted');
    const afterCut = storedFiles();
    expect(afterCut.length).toBeGreaterThanOrEqual(4);
    expect(afterCut.length).toBeLessThan(total);
    for (const [uri] of afterCut)
      expect(uri).toMatch(new RegExp(`/offline-tiles/${area.id}/1[45]/\\d+/\\d+\\.png$`));

    const resumed = tileServer();
    expect(await downloadArea(area, { fetchImpl: resumed.fetchImpl })).toBe('complete');
    expect(storedFiles()).toHaveLength(total);
    // Failed or repeated requests would count as well, so this equality shows one request for each
    // missing tile.
    expect(resumed.state.requests).toHaveLength(total - afterCut.length);
    // Cuts file paths down to z/x/y; the filter below does the same to the URLs, so the two can be
    // compared.
    const before = new Set(afterCut.map(([uri]) => uri.replace(tileFile, '$2/$3/$4')));
    expect(
      resumed.state.requests.filter((url) => before.has(url.replace(/^.*\.example\/|\.png$/g, ''))),
    ).toEqual([]);

    await deleteOfflineArea(area.id);
    expect(storedFiles()).toEqual([]);
    expect(await storedTileKeys(area)).toEqual(new Set());
  });

  it('deleting an area while it downloads stops it and leaves neither files nor the area behind', async () => {
    const area = newOfflineArea({ name: 'Alp', bounds, zooms, template });
    let answered = 0;
    let deleting: Promise<void> | null = null;
    const slow = (async () => {
      // The deletion starts inside the sixth request and is not awaited there, so that tile is
      // still in flight. This fetch ignores the abort signal, so its answer arrives after the
      // deletion has begun and must leave no file.
      answered += 1;
      // Half-way, the user deletes the area; this tile is still in flight.
      if (answered === 6) deleting = deleteOfflineArea(area.id);
      await new Promise((resolve) => setTimeout(resolve, 5));
      return new Response('tile', { status: 200 });
    }) as typeof fetch;
    expect(await downloadArea(area, { fetchImpl: slow })).toBe('cancelled');
    // The deletion has its own promise; disk and storage are checked only once it has settled.
    await deleting;
    expect(answered).toBeLessThan(countTiles(bounds, zooms));
    expect(storedFiles()).toEqual([]);
    expect(JSON.parse((await AsyncStorage.getItem('offline_map_areas')) ?? '[]')).toEqual([]);
  });

  it('a refresh cut half-way keeps the stored tiles and their record; a whole one fetches every tile again', async () => {
    const area = newOfflineArea({ name: 'Alp', bounds, zooms, template });
    const total = countTiles(bounds, zooms);
    await downloadArea(area, { fetchImpl: tileServer().fetchImpl });
    // The refresh starts from the record as stored, which also serves as the reference for the
    // check after the cut.
    const saved = JSON.parse((await AsyncStorage.getItem('offline_map_areas')) ?? '[]')[0];
    expect(saved).toMatchObject({ storedCount: total, tileCount: total });

    const cut = tileServer();
    cut.state.failAfter = 3;
    expect(await downloadArea(saved, { refresh: true, fetchImpl: cut.fetchImpl, backoffMs: 1 })).toBe(
      'interrupted',
    );
    // Tiles not reached before the cut keep their old files, and the record stays equal in every
    // field.
    expect(storedFiles()).toHaveLength(total);
    expect(JSON.parse((await AsyncStorage.getItem('offline_map_areas')) ?? '[]')[0]).toEqual(saved);

    const whole = tileServer();
    expect(await downloadArea(saved, { refresh: true, fetchImpl: whole.fetchImpl })).toBe('complete');
    // Every tile is already on disk, yet all are requested: `refresh` skips the shortcut that a
    // resume takes.
    expect(whole.state.requests).toHaveLength(total);
  });

  it('does not count a file the app did not finish writing as stored', async () => {
    const area = newOfflineArea({ name: 'Alp', bounds, zooms, template });
    const server = tileServer();
    await downloadArea(area, { fetchImpl: server.fetchImpl, backoffMs: 1 });
    const [[uri]] = storedFiles();
    // Empties one tile but keeps its path, as an unfinished write would; the key count must drop
    // by exactly one.
    disk.set(uri, { kind: 'file', bytes: new Uint8Array(0) });
    expect((await storedTileKeys(area)).size).toBe(countTiles(bounds, zooms) - 1);
  });

  it('gives the overlay a {z}/{x}/{y} path template of the area’s files', () => {
    // The placeholders stay in the path, since `LocalTile` fills them in for each tile it draws.
    expect(tileStore.localPathTemplate('a1')).toBe(
      'file:///data/app/documents/offline-tiles/a1/{z}/{x}/{y}.png',
    );
  });
});

describe('the local tile overlay', () => {
  const region = { latitude: 46.8, longitude: 8.2, latitudeDelta: 0.02, longitudeDelta: 0.02 };

  it('draws the stored areas from their files while offline, and nothing online', async () => {
    const stored = newOfflineArea({ name: 'Alp', bounds, zooms, template });
    const empty = newOfflineArea({ name: 'Empty', bounds, zooms, template });
    await downloadArea(stored, { fetchImpl: tileServer().fetchImpl });
    // With the link down from the start, the second area gets no tile at all, so it must not
    // produce an overlay.
    const down = tileServer();
    down.state.up = false;
    await downloadArea(empty, { fetchImpl: down.fetchImpl, backoffMs: 1 });

    render(
      <I18nextProvider i18n={i18n}>
        <MapLayer region={region} mapType="hybrid" testID="home-map" />
      </I18nextProvider>,
    );
    // Lets promises started by the render settle, so the missing overlay below is due to being
    // online and not to areas still loading.
    await act(async () => {});
    expect(screen.queryByTestId(`offline-tiles-${stored.id}`)).toBeNull();
    act(() => onlineManager.setOnline(false));
    const overlay = screen.getByTestId(`offline-tiles-${stored.id}`);
    expect(overlay.props.pathTemplate).toBe(tileStore.localPathTemplate(stored.id));
    expect(overlay.props.tileSize).toBe(256);
    expect(screen.queryByTestId(`offline-tiles-${empty.id}`)).toBeNull();
    // Distances stay readable without tiles: the provider draws no scale bar, the layer does.
    fireEvent(screen.getByTestId('home-map').parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    // The test renderer does no layout, so the 400 width is sent by hand. At latitude 46.8, 0.02°
    // of longitude is about 1,520 m, or 3.8 m per unit, which makes a 200 m bar about 52 units
    // wide.
    expect(screen.getByTestId('map-scale-bar')).toHaveTextContent('200 m');
    // The notice names what can still be drawn.
    expect(screen.getByTestId('home-map-no-tiles')).toHaveTextContent(
      `${i18n.t('map.baseMapOffline')}\n${i18n.t('map.offlineAreasStored', { names: 'Alp' })}`,
    );
  });

  it('renders nothing without areas', async () => {
    // Offline on purpose: online, the component returns null before it looks at the areas, and the
    // empty list would go untested.
    render(<OfflineTileOverlays online={false} />);
    await act(async () => {});
    expect(screen.toJSON()).toBeNull();
  });
});
