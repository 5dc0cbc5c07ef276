/*
 * Drives the app's start from stored data to the first screen. Cases seed the token and the
 * consent flags, start the app, move the clock past the loader delay, then look at the route, the
 * stored values and the requests the fake backend recorded. Seeding has to come before rendering,
 * because the app reads its stored state as it starts. The last group also varies the platform and
 * the phone's own permission, and checks whether a push token is uploaded.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import { PermissionsAndroid, Platform, Text } from 'react-native';

import { useAuth } from '../session/AuthContext';
import { createTestQueryClient, AppServices } from '../test/render';
import { mockBackend, requestBody } from '../test/http';
import { installMemorySecureStore } from '../test/memorySecureStore';
import { type FakePhone } from '../test/fakeMessaging';
import { makeJwt } from '../test/jwt';
import { renderApp } from '../test/renderApp';
import { advance, flush, startApp, validToken, withWholeAppTest } from '../test/appTest';
import { AppStack, appNavigationRef } from './AppStack';

// The phone's push service. Its permission check answers as each case says; registering always
// yields a token, so whether one is uploaded shows whether the app registered at all.
const mockPhone: FakePhone = { permits: false, grantsWhenAsked: true, asked: 0 };
// Jest lifts this call above the imports, and its factory may refer to mockPhone only because the
// name starts with "mock". Cases change that one object rather than mocking the module again.
jest.mock(
  '@react-native-firebase/messaging',
  () => jest.requireActual('../test/fakeMessaging').fakeMessagingModule(mockPhone),
  { virtual: true },
);

/**
 * One in-memory store for the whole file: seed writes the token here and the cases read it back to
 * see whether the app removed it.
 */
const secure = installMemorySecureStore();
let http: ReturnType<typeof mockBackend>;

/**
 * Writes what an earlier run of the app would have left on the phone. A flag left undefined writes
 * no key at all, so "never answered" stays distinct from a stored false.
 */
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

// The rows further down change permits on the shared object, so it is put back to false here. The
// backend is kept in http for cases that add replies or read the request history.
withWholeAppTest((backend) => {
  mockPhone.permits = false;
  http = backend;
  // Whatever the signed-in screens ask for: empty lists.
  http.onGet().reply(200, { data: [] });
});

describe('start-up', () => {
  it('shows the loader until 2000 ms after the consent flags are known, then never again', async () => {
    await seed({ token: validToken('user-1'), notificationConsent: true, consent: true });
    const app = renderApp();
    await flush();

    // The flush above has let the consent flags load, which restarts the loader's timer, so the
    // full 2000 ms count from here. At 1999 ms no navigation container is mounted yet, hence the
    // undefined route.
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
      // JWT times are whole seconds while Date.now() gives milliseconds. At 1700000000500 ms this
      // gives 1699999999, already in the past.
      token: () => makeJwt({ exp: Math.floor(Date.now() / 1000) - 1 }),
      route: 'Login',
      kept: false,
    },
    {
      label: 'a token without exp is kept',
      // With no exp claim there is no expiry to compare against, and such a token must count as
      // still valid.
      token: () => makeJwt({ sub: 'user-1' }),
      route: 'GroupesMain',
      kept: true,
    },
    { label: 'a valid token is kept', token: () => validToken('user-1'), route: 'GroupesMain', kept: true },
  ])('$label', async ({ token, route, kept }) => {
    // Built once and kept, since the same string is both seeded and compared with what is left in
    // the store.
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

  // Notification consent is settled before location consent: a missing or false notification flag
  // wins even when location is granted. A stored false opens the same screen as no answer.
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

  // Location consent is false, so the start stops at LocationConsent and the tabs are not mounted.
  // The list requests counted here therefore come from the signed-in stack itself and not from the
  // tab screens.
  it('the signed-in stack warms the tag, tracker and zone lists once, not on every draw', async () => {
    await seed({ token: validToken('user-1'), notificationConsent: true, consent: false });
    await startApp();
    const warmed = http.history.get.map((request) => request.url);
    // Other requests may be in the list too; this only asks that the three are present. The counts
    // below catch a repeat.
    expect(warmed).toEqual(expect.arrayContaining(['devices?type=TAG', 'devices?type=TRACKER', 'areas']));
    const count = (url: string) => warmed.filter((u) => u === url).length;
    expect([count('devices?type=TAG'), count('devices?type=TRACKER'), count('areas')]).toEqual([1, 1, 1]);
  });
});

/**
 * Shows the consent value itself, which the route cannot: with notifications switched off the app
 * opens on GroupesMain even when consent is false. It draws nothing while the state loads, so a
 * case that looks too early fails instead of reading a passing value.
 */
function ConsentProbe() {
  const { hasNotificationConsent, loadingConsentState } = useAuth();
  return loadingConsentState ? null : <Text testID="consent-probe">{String(hasNotificationConsent)}</Text>;
}

// Consent holds when Android is at API 32 or lower, when the phone permits notifications, or when
// true was stored. The consent screen shows only if consent is missing and notifications are not
// switched off. Registering needs consent and no switch-off. For example, API 33 with permits
// true, stored null and switched off gives consent true and GroupesMain, but no registration.
describe('notification consent at start', () => {
  // The first five fields set up the phone and its storage; consent, route and registers are the
  // expected outcome. A null api leaves the platform version alone, and a null stored means the
  // question was never answered.
  type Row = {
    os: 'android' | 'ios';
    api: number | null;
    permits: boolean;
    stored: boolean | null;
    off: boolean;
    consent: boolean;
    route: 'NotificationConsent' | 'GroupesMain';
    registers: boolean;
  };
  // Location consent is given throughout, so the route only shows the notification decision.
  const rows: Row[] = [
    {
      os: 'android',
      api: 32,
      permits: false,
      stored: null,
      off: false,
      consent: true,
      route: 'GroupesMain',
      registers: true,
    },
    {
      os: 'android',
      api: 32,
      permits: false,
      stored: false,
      off: true,
      consent: true,
      route: 'GroupesMain',
      registers: false,
    },
    {
      os: 'android',
      api: 33,
      permits: true,
      stored: false,
      off: false,
      consent: true,
      route: 'GroupesMain',
      registers: true,
    },
    {
      os: 'android',
      api: 33,
      permits: true,
      stored: null,
      off: true,
      consent: true,
      route: 'GroupesMain',
      registers: false,
    },
    {
      os: 'android',
      api: 33,
      permits: false,
      stored: null,
      off: false,
      consent: false,
      route: 'NotificationConsent',
      registers: false,
    },
    {
      os: 'android',
      api: 33,
      permits: false,
      stored: false,
      off: false,
      consent: false,
      route: 'NotificationConsent',
      registers: false,
    },
    {
      os: 'android',
      api: 34,
      permits: false,
      stored: true,
      off: false,
      consent: true,
      route: 'GroupesMain',
      registers: true,
    },
    {
      os: 'android',
      api: 34,
      permits: false,
      stored: false,
      off: true,
      consent: false,
      route: 'GroupesMain',
      registers: false,
    },
    {
      os: 'ios',
      api: null,
      permits: true,
      stored: false,
      off: false,
      consent: true,
      route: 'GroupesMain',
      registers: true,
    },
    {
      os: 'ios',
      api: null,
      permits: true,
      stored: true,
      off: true,
      consent: true,
      route: 'GroupesMain',
      registers: false,
    },
    {
      os: 'ios',
      api: null,
      permits: false,
      stored: null,
      off: false,
      consent: false,
      route: 'NotificationConsent',
      registers: false,
    },
    {
      os: 'ios',
      api: null,
      permits: false,
      stored: true,
      off: false,
      consent: true,
      route: 'GroupesMain',
      registers: true,
    },
    {
      os: 'ios',
      api: null,
      permits: false,
      stored: false,
      off: true,
      consent: false,
      route: 'GroupesMain',
      registers: false,
    },
  ];

  it.each(rows)(
    '$os $api, phone permits $permits, stored $stored, switched off $off: consent $consent, $route, registers $registers',
    async (row) => {
      jest.replaceProperty(Platform, 'OS', row.os);
      if (row.api !== null) jest.spyOn(Platform, 'Version', 'get').mockReturnValue(row.api);
      // Android's own permission check and the fake push service get the same answer, so a row
      // means the same thing whichever of the two is asked.
      jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(row.permits);
      mockPhone.permits = row.permits;
      http.onPut('users/user-1').reply(200, {});
      // Null turns into undefined and no key is written, while a stored false passes through ??
      // unchanged.
      await seed({
        token: validToken('user-1'),
        notificationConsent: row.stored ?? undefined,
        consent: true,
      });
      // The id matches the users/user-1 path answered above, where the token upload is expected.
      await AsyncStorage.setItem('user_infos', JSON.stringify({ id: 'user-1', email: 'anna@alp.ch' }));
      if (row.off) await AsyncStorage.setItem('notificationsSwitchedOff', 'true');

      // The probe stands beside AppStack under the same providers, so both see one consent state
      // and the probe can be read whichever screen is open.
      render(
        <AppServices session={null} queryClient={createTestQueryClient()}>
          <AppStack />
          <ConsentProbe />
        </AppServices>,
      );
      // Order matters: the first flush lets the stored values load, the 2000 ms end the loader,
      // and the last flush lets the requests of the newly mounted stack finish.
      await flush();
      await advance(2000);
      await flush();

      expect(screen.getByTestId('consent-probe')).toHaveTextContent(String(row.consent));
      expect(appNavigationRef.getCurrentRoute()?.name).toBe(row.route);
      // Comparing the whole list also catches a second upload, and for rows that must not register
      // it demands that no PUT was sent at all.
      expect(http.history.put.map(requestBody)).toEqual(
        row.registers ? [{ fcmTokens: ['phone-token'] }] : [],
      );
      // The start rule never overrides the user's own switch-off.
      expect(await AsyncStorage.getItem('notificationsSwitchedOff')).toBe(row.off ? 'true' : null);
      // Below API 33 the implied consent is written back to storage, even over a stored false as
      // in the second row.
      if (row.os === 'android' && row.api !== null && row.api <= 32) {
        expect(await AsyncStorage.getItem('notificationConsent')).toBe('true');
      }
    },
  );
});
