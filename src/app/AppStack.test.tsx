import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { mockBackend } from '../test/http';
import { installMemorySecureStore } from '../test/memorySecureStore';
import { makeJwt } from '../test/jwt';
import { renderApp } from '../test/renderApp';
import { advance, flush, startApp, validToken, withWholeAppTest } from '../test/appTest';

const secure = installMemorySecureStore();
let http: ReturnType<typeof mockBackend>;

async function seed({
  token,
  notificationConsent,
  consent,
}: {
  token?: string;
  notificationConsent?: boolean;
  consent?: boolean;
}) {
  if (token) secure.set('token', token);
  if (notificationConsent !== undefined) {
    await AsyncStorage.setItem('notificationConsent', JSON.stringify(notificationConsent));
  }
  if (consent !== undefined) await AsyncStorage.setItem('consent', JSON.stringify(consent));
}

withWholeAppTest((backend) => {
  http = backend;
  // Whatever the signed-in screens ask for: empty lists.
  http.onGet().reply(200, { data: [] });
});

describe('start-up', () => {
  it('shows the loader until 2000 ms after the consent flags are known, then never again', async () => {
    await seed({ token: validToken('user-1'), notificationConsent: true, consent: true });
    const app = renderApp();
    await flush();

    await advance(1999);
    expect(screen.getByTestId('custom-loader')).toBeTruthy();
    expect(app.currentRoute()).toBeUndefined();

    await advance(1);
    expect(screen.queryByTestId('custom-loader')).toBeNull();
    expect(app.currentRoute()).toBe('GroupesMain');
  });

  it.each([
    {
      label: 'a token that expired a second ago is removed',
      token: () => makeJwt({ exp: Math.floor(Date.now() / 1000) - 1 }),
      route: 'Login',
      kept: false,
    },
    {
      label: 'a token without exp is kept',
      token: () => makeJwt({ sub: 'user-1' }),
      route: 'GroupesMain',
      kept: true,
    },
    { label: 'a valid token is kept', token: () => validToken('user-1'), route: 'GroupesMain', kept: true },
  ])('$label', async ({ token, route, kept }) => {
    const stored = token();
    await seed({ token: stored, notificationConsent: true, consent: true });
    const app = await startApp();
    expect(app.currentRoute()).toBe(route);
    expect(secure.get('token')).toBe(kept ? stored : undefined);
  });

  it('without a stored token the signed-out stack opens on Login', async () => {
    await seed({ notificationConsent: true, consent: true });
    const app = await startApp();
    expect(app.currentRoute()).toBe('Login');
  });

  it.each([
    { notificationConsent: undefined, consent: undefined, route: 'NotificationConsent' },
    { notificationConsent: false, consent: true, route: 'NotificationConsent' },
    { notificationConsent: true, consent: undefined, route: 'LocationConsent' },
    { notificationConsent: true, consent: false, route: 'LocationConsent' },
    { notificationConsent: true, consent: true, route: 'GroupesMain' },
  ])(
    'signed in with notification $notificationConsent, location $consent: first screen $route',
    async ({ notificationConsent, consent, route }) => {
      await seed({ token: validToken('user-1'), notificationConsent, consent });
      const app = await startApp();
      expect(app.currentRoute()).toBe(route);
    },
  );

  it('the signed-in stack warms the tag, tracker and zone lists once, not on every draw', async () => {
    await seed({ token: validToken('user-1'), notificationConsent: true, consent: false });
    await startApp();
    const warmed = http.history.get.map((request) => request.url);
    expect(warmed).toEqual(expect.arrayContaining(['devices?type=TAG', 'devices?type=TRACKER', 'areas']));
    const count = (url: string) => warmed.filter((u) => u === url).length;
    expect([count('devices?type=TAG'), count('devices?type=TRACKER'), count('areas')]).toEqual([1, 1, 1]);
  });

  it.each([
    { version: 32, route: 'LocationConsent', stored: 'true' },
    { version: 33, route: 'NotificationConsent', stored: null },
  ])(
    'on Android API $version with nothing stored, the first signed-in screen is $route',
    async ({ version, route, stored }) => {
      jest.replaceProperty(Platform, 'OS', 'android');
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
      await seed({ token: validToken('user-1') });
      const app = await startApp();
      expect(app.currentRoute()).toBe(route);
      expect(await AsyncStorage.getItem('notificationConsent')).toBe(stored);
    },
  );
});
