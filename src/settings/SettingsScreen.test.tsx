/*
 * Runs the whole app against a mocked backend and in-memory storage to check the settings screen
 * and sign-out. Each test seeds a session, renders the app, lets the start-up timers run and then
 * presses its way to the settings. Timers are fake, so time moves only through advance, while
 * flush lets waiting promises settle.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setLogSink } from '../api/logger';
import { i18n } from '../i18n';
import { mockBackend } from '../test/http';
import { makeJwt } from '../test/jwt';
import { installMemorySecureStore } from '../test/memorySecureStore';
import { renderApp } from '../test/renderApp';

const secure = installMemorySecureStore();
/**
 * Replaced before each test, so handlers and request history do not carry over.
 */
let http: ReturnType<typeof mockBackend>;

/**
 * An empty async act: promise callbacks that are ready run, and their state updates are applied
 * before the next check.
 */
const flush = () => act(async () => {});
const advance = async (ms: number) => {
  // Inside act, so that updates set off by the timers are rendered before it returns.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

async function startSignedIn() {
  // Storage must be filled before renderApp, since the app reads it on starting. The expiry is in
  // seconds: a clock at 1,700,000,000,000 ms gives 1,700,000,000 + 3600, one hour ahead.
  secure.set('token', makeJwt({ sub: 'user-1', exp: Math.floor(Date.now() / 1000) + 3600 }));
  await AsyncStorage.multiSet([
    ['consent', 'true'],
    ['notificationConsent', 'true'],
    [
      'user_infos',
      JSON.stringify({
        id: 'user-1',
        firstName: 'Gian',
        lastName: 'Caduff',
        email: 'gian@alp.ch',
        departmentCode: 'GR',
      }),
    ],
  ]);
  const app = renderApp();
  await flush();
  await advance(2000);
  return app;
}

async function openSettings() {
  fireEvent.press(screen.getByTestId('header-settings'));
  await flush();
}

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  http = mockBackend();
  // A catch-all: GET requests without a handler of their own get an empty list.
  http.onGet().reply(200, { data: [] });
});

afterEach(() => {
  http.restore();
  jest.useRealTimers();
});

describe('settings hub', () => {
  it('opens from the header on the profile with the stored user, and reopens on the profile', async () => {
    const app = await startSignedIn();
    expect(app.currentRoute()).toBe('GroupesMain');
    await openSettings();
    expect(app.currentRoute()).toBe('Settings');
    expect(screen.getByTestId('profil-name')).toHaveTextContent('Gian Caduff');
    expect(screen.getByTestId('profil-email')).toHaveTextContent('gian@alp.ch');
    expect(screen.getByTestId('profil-department')).toHaveTextContent('GR');

    fireEvent.press(screen.getByTestId('settings-tab-2'));
    expect(screen.getByText('Romanche')).toBeTruthy();
    // queryBy returns null where getBy would throw; the profile is unmounted, not merely hidden.
    expect(screen.queryByTestId('profil-name')).toBeNull();

    fireEvent.press(screen.getByLabelText('Retour'));
    await flush();
    await openSettings();
    // The language tab was active on leaving, so this shows that the choice is not kept.
    expect(screen.getByTestId('settings-tab-0')).toBeSelected();
    expect(screen.getByTestId('profil-name')).toHaveTextContent('Gian Caduff');
  });

  it('signing out shows progress, ignores a second press, and ends on Login with the cache cleared', async () => {
    // Replaced by the promise's resolve function once the sign-out request arrives.
    let answer: (value: [number, object]) => void = () => undefined;
    // Handlers match in the order they were added: the sign-out first, then the lists.
    http.reset();
    // The reply stays pending until answer is called, which holds the app in its signing-out state
    // long enough to look at it.
    http.onGet('auth/logout').reply(() => new Promise((resolve) => (answer = resolve)));
    http.onGet().reply(200, { data: [] });
    const app = await startSignedIn();
    await openSettings();
    // Makes the empty cache at the end mean something: there was data to clear.
    expect(app.queryClient.getQueryCache().getAll().length).toBeGreaterThan(0);

    fireEvent.press(screen.getByTestId('settings-row-logout'));
    await flush();
    expect(screen.getByText(i18n.t('settings.text.logoutInProgress'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('settings-row-logout'));
    await flush();
    expect(http.history.get.filter((r) => r.url === 'auth/logout')).toHaveLength(1);

    // Resolves the held request with a status and a body, letting sign-out finish.
    await act(async () => answer([200, {}]));
    await flush();
    expect(app.currentRoute()).toBe('Login');
    expect(secure.get('token')).toBeUndefined();
    expect(app.queryClient.getQueryCache().getAll()).toHaveLength(0);
  });
});
