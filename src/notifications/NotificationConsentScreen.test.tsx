/*
 * Presses one of the two consent buttons per row, on a faked Android or iOS phone, and follows the
 * answer to its ends: the next route, the stored flags, whether the phone was asked and whether a
 * push token was uploaded. Storage, the backend and the phone's counter start afresh for each row.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { PermissionsAndroid, Platform } from 'react-native';

import { setLogSink } from '../api/logger';
import { type FakePhone } from '../test/fakeMessaging';
import { mockBackend, requestBody } from '../test/http';
import { renderWithProviders, signedInSession } from '../test/render';
import { AlertDialogHost } from '../ui/AlertDialog';
import { NotificationConsent } from './NotificationConsentScreen';

// The phone's push service; on iOS it also holds the notification permission.
const mockPhone: FakePhone = { permits: false, asked: 0 };
// Jest lifts this call above the imports, so the factory loads its helper with requireActual, and
// the variable it uses needs a name starting with "mock".
jest.mock(
  '@react-native-firebase/messaging',
  () => jest.requireActual('../test/fakeMessaging').fakeMessagingModule(mockPhone),
  { virtual: true },
);

let http: ReturnType<typeof mockBackend>;

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));

// `mockPhone` is one object shared by the rows, so its counter must go back to 0. Clearing the
// storage lets a null read later mean that this row wrote nothing.
beforeEach(async () => {
  mockPhone.asked = 0;
  await AsyncStorage.clear();
  http = mockBackend();
  http.onPut('users/user-1').reply(200, {});
});

// Also puts back the replaced Platform.OS and the spies, so an Android row leaves nothing behind
// for an iOS row.
afterEach(() => {
  http.restore();
  jest.restoreAllMocks();
});

/**
 * `stored` and `switchedOff` are the raw strings in AsyncStorage; null means the key was not
 * written.
 */
type Row = {
  os: 'android' | 'ios';
  granted: boolean;
  button: 'continue' | 'refuse';
  location: boolean;
  next: string;
  asks: boolean;
  stored: string;
  switchedOff: string | null;
  uploads: boolean;
};

const rows: Row[] = [
  // "Continue" asks the phone; its answer decides.
  {
    os: 'android',
    granted: true,
    button: 'continue',
    location: true,
    next: 'BottomNavigationBar',
    asks: true,
    stored: 'true',
    switchedOff: null,
    uploads: true,
  },
  {
    os: 'android',
    granted: false,
    button: 'continue',
    location: false,
    next: 'LocationConsent',
    asks: true,
    stored: 'false',
    switchedOff: null,
    uploads: false,
  },
  {
    os: 'ios',
    granted: true,
    button: 'continue',
    location: false,
    next: 'LocationConsent',
    asks: true,
    stored: 'true',
    switchedOff: null,
    uploads: true,
  },
  {
    os: 'ios',
    granted: false,
    button: 'continue',
    location: true,
    next: 'BottomNavigationBar',
    asks: true,
    stored: 'false',
    switchedOff: null,
    uploads: false,
  },
  // "btn.refuse" is a refusal even where the phone already allows notifications.
  {
    os: 'android',
    granted: true,
    button: 'refuse',
    location: true,
    next: 'BottomNavigationBar',
    asks: false,
    stored: 'false',
    switchedOff: 'true',
    uploads: false,
  },
  {
    os: 'ios',
    granted: true,
    button: 'refuse',
    location: false,
    next: 'LocationConsent',
    asks: false,
    stored: 'false',
    switchedOff: 'true',
    uploads: false,
  },
];

describe('notification consent screen', () => {
  it.each(rows)(
    '$os, phone grants $granted, "$button": next $next, asks the phone $asks, switched off $switchedOff',
    async (row) => {
      jest.replaceProperty(Platform, 'OS', row.os);
      // At this level Android has a runtime permission for notifications, so there is something to
      // ask.
      if (row.os === 'android') jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
      const androidAsk = jest
        .spyOn(PermissionsAndroid, 'request')
        .mockResolvedValue(row.granted ? 'granted' : 'denied');
      // iOS answers from this flag and Android from the spy above; both take the same row value.
      mockPhone.permits = row.granted;
      // The refusal dialog is shown through AlertDialogHost, not by the screen itself; without the
      // host there would be no OK to press.
      renderWithProviders(
        <>
          <NotificationConsent />
          <AlertDialogHost />
        </>,
        {
          route: { name: 'NotificationConsent' },
          otherRoutes: ['BottomNavigationBar', 'LocationConsent'],
          session: { ...signedInSession, hasNotificationConsent: false, hasLocationConsent: row.location },
        },
      );
      fireEvent.press(screen.getByTestId(`notification-consent-${row.button}`));
      if (!row.granted || row.button === 'refuse') {
        // The app moves on only once the user has read why alerts will not come.
        fireEvent.press(await screen.findByRole('button', { name: 'OK' }));
      }
      expect(await screen.findByText(`route:${row.next}`)).toBeTruthy();
      // The screen does not wait for the storing, so the value may arrive after the route has
      // changed.
      await waitFor(async () => expect(await AsyncStorage.getItem('notificationConsent')).toBe(row.stored));
      expect(await AsyncStorage.getItem('notificationsSwitchedOff')).toBe(row.switchedOff);
      const asked = row.os === 'android' ? androidAsk.mock.calls.length : mockPhone.asked;
      expect(asked > 0).toBe(row.asks);
      // The upload is started without being awaited. Rows that expect one wait for it; the
      // comparison below then covers the full list, so a second request would fail too.
      if (row.uploads) await waitFor(() => expect(http.history.put).toHaveLength(1));
      expect(http.history.put.map(requestBody)).toEqual(row.uploads ? [{ fcmTokens: ['phone-token'] }] : []);
    },
  );
});
