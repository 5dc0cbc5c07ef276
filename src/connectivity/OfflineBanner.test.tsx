/*
 * Checks the offline notice together with the query client that feeds it. The first test follows a
 * polled device list through losing and regaining the link, counting requests against a mocked
 * backend. The second seeds the cache with answers of known age to show which one the notice
 * picks. The online state is switched through the global onlineManager, and time moves only with
 * the fake clock.
 */
import '../i18n';

import { onlineManager, useQuery } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';
import Toast from 'react-native-toast-message';

import { setLogSink } from '../api/logger';
import { useQueryAllDevicesRQHooks } from '../api/queries/devices';
import { TokenStorage } from '../session/TokenStorage';
import { makeDevice } from '../test/factories';
import { mockBackend, requestLines } from '../test/http';
import { advanceSettled } from '../test/timers';
import { installMemorySecureStore } from '../test/memorySecureStore';
import { AppServices, createTestQueryClient } from '../test/render';
import { OfflineBanner } from './OfflineBanner';

installMemorySecureStore();

let http: MockAdapter;
let toast: jest.SpyInstance;
beforeEach(async () => {
  // A fixed start and a fake clock make the ages in minutes exact.
  jest.useFakeTimers({ now: new Date('2024-05-02T10:00:00Z') });
  http = mockBackend();
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  setLogSink(() => undefined);
  // Stored before each test renders, so that the session finds a token when it loads.
  await TokenStorage.saveToken('test-token');
});
afterEach(() => {
  // onlineManager is shared by the whole module, so an offline state left behind would leak into
  // the next test. The act wrapper covers components that rerender on the change.
  act(() => onlineManager.setOnline(true));
  http.restore();
  toast.mockRestore();
  setLogSink(null);
  jest.useRealTimers();
});

const advance = advanceSettled;

/**
 * The notice takes its age only from queries with a live observer, so the device list has to be
 * read beside it.
 */
function HomeMapReader() {
  useQueryAllDevicesRQHooks(true);
  return <OfflineBanner />;
}

describe('offline', () => {
  it('pauses the refresh with one notice of the data age, and refreshes at once when back', async () => {
    http.onGet('devices').reply(200, { data: [makeDevice({ id: '1' })] });
    const queryClient = createTestQueryClient();
    render(
      <AppServices queryClient={queryClient}>
        <HomeMapReader />
      </AppServices>,
    );
    await advance(100);
    expect(requestLines(http)).toEqual(['GET devices']);
    expect(screen.queryByTestId('offline-banner')).toBeNull();

    act(() => onlineManager.setOnline(false));
    expect(screen.getByText('hors ligne')).toBeTruthy();
    expect(screen.getByText("données de moins d'une minute")).toBeTruthy();
    // The notice refreshes its clock every 30 seconds, so its 24th tick falls at 12 minutes. The
    // answer arrived shortly before the link went down, which makes the age just over 12 minutes,
    // rounded down to 12.
    await advance(12 * 60_000);
    // Still the one request from before the link was lost: polling has paused instead of failing.
    expect(requestLines(http)).toEqual(['GET devices']);
    expect(screen.getByText("données d'il y a 12 min")).toBeTruthy();
    expect(toast).not.toHaveBeenCalled();

    act(() => onlineManager.setOnline(true));
    await advance(100);
    // Exactly one more request within 100 ms of coming back, so the refresh does not wait for the
    // next polling turn.
    expect(requestLines(http)).toEqual(['GET devices', 'GET devices']);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });

  it('gives the age of the newest answer on screen, and none when nothing was read', async () => {
    const queryClient = createTestQueryClient();
    // Both seeded answers get an observer below, and the newer one, 3 minutes old, must win over
    // the one from 40 minutes ago.
    queryClient.setQueryData(['older'], 1, { updatedAt: Date.now() - 40 * 60_000 });
    queryClient.setQueryData(['newer'], 2, { updatedAt: Date.now() - 3 * 60_000 });
    // Kept in the cache but read by no screen: not what the user sees.
    queryClient.setQueryData(['unread'], 3, { updatedAt: Date.now() - 60_000 });
    // With enabled set to false each query is observed without fetching, so the seeded timestamps
    // stay as they are.
    function Readers({ keys }: { keys: string[] }) {
      for (const key of keys) {
        // eslint-disable-next-line react-hooks/rules-of-hooks -- a fixed list per render
        useQuery({ queryKey: [key], queryFn: () => 0, enabled: false });
      }
      return <OfflineBanner />;
    }
    act(() => onlineManager.setOnline(false));
    const { unmount } = render(
      <AppServices queryClient={queryClient}>
        <Readers keys={['older', 'newer']} />
      </AppServices>,
    );
    // The notice first renders before its parent's queries have subscribed; this lets its
    // zero-delay timer run and render it again with their age.
    await advance(0);
    expect(screen.getByText("données d'il y a 3 min")).toBeTruthy();
    unmount();

    render(
      <AppServices queryClient={queryClient}>
        <Readers keys={[]} />
      </AppServices>,
    );
    // After the unmount no query has an observer, so the title stands alone even if the answers
    // are still cached.
    expect(screen.getByText('hors ligne')).toBeTruthy();
    expect(screen.queryByTestId('offline-banner-age')).toBeNull();
  });
});
