/*
 * Renders the whole app with a fake font hook and a fake push module, and checks when the start-up
 * loader gives way to the login. Each case moves the clock to its font time, lets the fonts
 * arrive, and expects the login at the later of that time and the loader's delay.
 */
import { act, render, screen } from '@testing-library/react-native';

import { advance, flush, withWholeAppTest } from '../test/appTest';
import { type FakePhone } from '../test/fakeMessaging';
import App from './App';

const mockPhone: FakePhone = { permits: false, asked: 0 };
jest.mock(
  '@react-native-firebase/messaging',
  () => jest.requireActual('../test/fakeMessaging').fakeMessagingModule(mockPhone),
  { virtual: true },
);

// The font files as the browser fetches them: they arrive when a case says so.
const mockFonts = { loaded: false, arrive: () => undefined as void };
jest.mock('expo-font', () => {
  const { useState, useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    ...jest.requireActual('expo-font'),
    isLoaded: () => true,
    loadAsync: () => Promise.resolve(),
    useFonts: () => {
      const [loaded, setLoaded] = useState(mockFonts.loaded);
      useEffect(() => {
        // Hands the mounted hook's setter to the case, so calling arrive re-renders the app with
        // its fonts loaded.
        mockFonts.arrive = () => setLoaded(true);
      }, []);
      return [loaded, null];
    },
  };
});

withWholeAppTest(() => {
  mockFonts.loaded = false;
});

describe('start-up while the fonts load', () => {
  it.each([
    { fontsAt: 500, loginAt: 2000 },
    { fontsAt: 3000, loginAt: 3000 },
  ])(
    'fonts in at $fontsAt ms: the loader draws at once, the login at $loginAt ms',
    async ({ fontsAt, loginAt }) => {
      const loaderOnly = () => {
        expect(screen.getByTestId('custom-loader')).toBeTruthy();
        expect(screen.queryByTestId('login-email')).toBeNull();
      };
      render(<App />);
      loaderOnly();
      await flush();

      await advance(fontsAt);
      loaderOnly();
      await act(async () => mockFonts.arrive());
      // Fonts at 500 ms leave 1500 ms of delay: 1499 ms still show the loader, 1 more ends it.
      // Fonts at 3000 ms outlast the delay, so the login must show at once.
      if (loginAt > fontsAt) {
        await advance(loginAt - fontsAt - 1);
        loaderOnly();
        await advance(1);
      }
      expect(screen.queryByTestId('custom-loader')).toBeNull();
      expect(screen.getByTestId('login-email')).toBeTruthy();
    },
  );
});
