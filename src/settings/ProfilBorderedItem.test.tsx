/*
 * Drives the settings rows through the real session, alert dialog and push registration code, with
 * the phone and the backend replaced by fakes. Each case sets the phone's answers in one shared
 * object, renders the list, presses a row, then checks four places: the switch, the session's
 * flags, the stored entries and the requests sent. The fakes read that shared object at call time,
 * so answers must be set before the press that asks for them. The object, the storage and the
 * backend are renewed before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { setLogSink } from '../api/logger';
import { i18n } from '../i18n';
import type { LocationPermissionAnswer } from '../platform/location.types';
import { useAuth } from '../session/AuthContext';
import { mockBackend, requestBody, requestLines } from '../test/http';
import { renderWithProviders, signedInSession } from '../test/render';
import { AlertDialogHost } from '../ui/AlertDialog';
import { LOCATION_USE_TITLE } from './permissionFlows';
import { ProfilBorderedItem } from './ProfilBorderedItem';

// The phone's answers, set by each case.
const mockPhone = {
  location: 'granted' as LocationPermissionAnswer,
  notifications: true,
  locationAsked: 0,
  notificationsAsked: 0,
  canOpenSettings: true,
  settingsOpened: 0,
  pushToken: 'phone-token-1',
  sessions: [] as unknown[],
  deleted: 0,
};

// The real constants are kept because the permission flow compares the answer with them; only the
// question to the phone is faked.
jest.mock('../platform/location', () => ({
  ...jest.requireActual('../platform/location.types'),
  askLocationPermission: async () => {
    mockPhone.locationAsked += 1;
    return mockPhone.location;
  },
}));
// Both functions give the same answer, but only a real request is counted, so a test can prove
// that the phone was not asked.
jest.mock('../platform/permissions', () => ({
  checkUserNotificationPermission: async () => mockPhone.notifications,
  requestUserNotificationPermission: async () => {
    mockPhone.notificationsAsked += 1;
    return mockPhone.notifications;
  },
  apiLevel: () => null,
  // Read at call time, so it follows the platform a test has put in place with onPlatform.
  os: () => jest.requireActual<typeof import('react-native')>('react-native').Platform.OS,
}));
jest.mock('../platform/appSettings', () => ({
  // A getter, since the code under test reads this as a plain value: each read sees the current
  // case's setting. A fixed property would be evaluated once, when the mock is built, and could
  // not change between tests.
  get canOpenAppSettings() {
    return mockPhone.canOpenSettings;
  },
  openAppSettings: async () => {
    mockPhone.settingsOpened += 1;
    return mockPhone.canOpenSettings;
  },
}));
// Permission is granted throughout here; refusals come from the permissions mock above. The
// subscription functions return an empty unsubscriber so that effect cleanups have something to
// call.
jest.mock('../platform/push', () => {
  const types = jest.requireActual('../platform/push.types');
  return {
    ...types,
    push: {
      requestPermission: async () => types.AUTHORIZATION_STATUS.AUTHORIZED,
      hasPermission: async () => types.AUTHORIZATION_STATUS.AUTHORIZED,
      registerDeviceForRemoteMessages: async () => undefined,
      getToken: async () => mockPhone.pushToken,
      // Counted apart from the backend request: withdrawing must both delete the token on the
      // phone and remove it from the user's record.
      deleteToken: async () => {
        mockPhone.deleted += 1;
      },
      onMessage: () => () => undefined,
      onNotificationOpenedApp: () => () => undefined,
      getInitialNotification: async () => null,
      setBackgroundMessageHandler: () => undefined,
      // Keeps each session handed over, in order, so a test can look at the last one.
      setSession: (session: unknown) => {
        mockPhone.sessions.push(session);
      },
      onTokenMoved: () => () => undefined,
    },
  };
});

/** Shows the session's flags, which the switches must leave in the right state. */
function SessionFlags() {
  // Read from the same context as the rows, so a switch that looks right while the session holds
  // something else still fails the test.
  const { hasLocationConsent, hasNotificationConsent, notificationsSwitchedOff } = useAuth();
  return (
    <Text>{`location:${hasLocationConsent} notifications:${hasNotificationConsent} off:${notificationsSwitchedOff}`}</Text>
  );
}

let http: ReturnType<typeof mockBackend>;

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));

beforeEach(async () => {
  // Changes the object in place because the mocks hold a reference to it. The sessions list gets a
  // new array, otherwise entries from an earlier test would remain. The push token is left out, as
  // no case changes it.
  Object.assign(mockPhone, {
    location: 'granted',
    notifications: true,
    locationAsked: 0,
    notificationsAsked: 0,
    canOpenSettings: true,
    settingsOpened: 0,
    sessions: [],
    deleted: 0,
  });
  // With storage emptied first, a null read later means that the test itself wrote nothing, or
  // removed the entry.
  await AsyncStorage.clear();
  http = mockBackend();
});

afterEach(() => {
  http.restore();
  // Also puts back the platform replaced by onPlatform, so one case's system does not leak into
  // the next.
  jest.restoreAllMocks();
});

const PLATFORMS = ['android', 'ios'] as const;
type Os = (typeof PLATFORMS)[number];
const onPlatform = (os: Os) => jest.replaceProperty(Platform, 'OS', os);

/**
 * Both flags start from the arguments, and switchedOff defaults to false. The alert host must be
 * in the tree, since the permission flows only ask for a dialog and the host draws it.
 */
function renderList(session: { location: boolean; notifications: boolean; switchedOff?: boolean }) {
  return renderWithProviders(
    <>
      <ProfilBorderedItem />
      <SessionFlags />
      <AlertDialogHost />
    </>,
    {
      session: {
        ...signedInSession,
        hasLocationConsent: session.location,
        hasNotificationConsent: session.notifications,
        notificationsSwitchedOff: session.switchedOff ?? false,
      },
    },
  );
}

const stored = async (key: string) => AsyncStorage.getItem(key);
const row = (name: 'location' | 'notifications') => screen.getByTestId(`settings-row-${name}`);
/**
 * An empty async act lets pending promises and effects finish, so that state set after an await is
 * rendered before the next check.
 */
const settle = () => act(async () => {});
/**
 * Checks the accessibility state rather than the picture, so it depends on the row having the
 * switch role and a checked value.
 */
const expectSwitch = (name: 'location' | 'notifications', on: boolean) =>
  on ? expect(row(name)).toBeChecked() : expect(row(name)).not.toBeChecked();

/**
 * One press on a row that starts off. Phone answers left out count as granted, and on is the
 * position after everything has settled.
 */
type Case = {
  name: string;
  row: 'location' | 'notifications';
  location?: LocationPermissionAnswer;
  notifications?: boolean;
  uploadFails?: boolean;
  on: boolean;
  storedKey: string;
  /** null: nothing written until the user answers the alert. */
  storedValue: string | null;
  /** The first alert shown, by platform: iOS explains a location refusal itself first. */
  alert: Record<Os, string> | null;
  /**
   * Bodies of the expected PUT requests, in order; an empty list means that none may be sent.
   */
  puts: unknown[];
};

/**
 * For alerts whose title does not depend on the platform.
 */
const both = (title: string) => ({ android: title, ios: title });
const iosLocationTitle = i18n.t('location.autorisation.popup.title');

/**
 * For a refused location the first title differs: Android goes straight to the profile's alert,
 * while iOS shows the phone explanation before it. A failed request takes the same path, but its
 * iOS explanation has a fixed title that is not translated.
 */
const cases: Case[] = [
  {
    name: 'location granted: on',
    row: 'location',
    location: 'granted',
    on: true,
    storedKey: 'consent',
    storedValue: 'true',
    alert: null,
    puts: [],
  },
  {
    name: 'location refused: stays off, alert',
    row: 'location',
    location: 'denied',
    on: false,
    storedKey: 'consent',
    storedValue: 'false',
    alert: { android: LOCATION_USE_TITLE, ios: iosLocationTitle },
    puts: [],
  },
  {
    name: 'location request failed: stays off, alert',
    row: 'location',
    location: 'error',
    on: false,
    storedKey: 'consent',
    storedValue: 'false',
    alert: { android: LOCATION_USE_TITLE, ios: 'Requesting permission' },
    puts: [],
  },
  {
    name: 'notifications granted: on, this phone registered',
    row: 'notifications',
    notifications: true,
    on: true,
    storedKey: 'notificationConsent',
    storedValue: 'true',
    alert: null,
    puts: [{ fcmTokens: ['phone-token-1'] }],
  },
  {
    name: 'notifications refused: off, alert, nothing registered',
    row: 'notifications',
    notifications: false,
    on: false,
    storedKey: 'notificationConsent',
    storedValue: null,
    alert: both(i18n.t('notification.autorisation.popup.title')),
    puts: [],
  },
  {
    name: 'notifications granted but the upload fails: on, silently',
    row: 'notifications',
    notifications: true,
    uploadFails: true,
    on: true,
    storedKey: 'notificationConsent',
    storedValue: 'true',
    alert: null,
    puts: [{ fcmTokens: ['phone-token-1'] }],
  },
];

describe('profile switches, turned on from off', () => {
  // Crosses the two platforms with the six cases, which gives twelve tests. The platform is part
  // of the title so that a failure names it.
  it.each(PLATFORMS.flatMap((os) => cases.map((c) => ({ ...c, os }))))('$os, $name', async (c) => {
    onPlatform(c.os);
    mockPhone.location = c.location ?? 'granted';
    mockPhone.notifications = c.notifications ?? true;
    // Set up for location rows too: they expect no PUT, and an unwanted one would appear in the
    // history.
    http.onPut('users/user-1').reply(c.uploadFails ? 500 : 200, {});
    renderList({ location: false, notifications: false });
    await settle();

    fireEvent.press(row(c.row));

    // The alert is awaited together with the stored value, because the value alone can be right
    // too early. For refused notifications the expected null is true even before the press, so
    // only the alert shows that the phone's answer has arrived.
    await waitFor(async () => {
      expect(await stored(c.storedKey)).toBe(c.storedValue);
      if (c.alert) expect(screen.getByText(c.alert[c.os])).toBeTruthy();
    });
    await settle();
    expectSwitch(c.row, c.on);
    // The other row's flag is expected to stay false, which catches a press that changes both
    // consents.
    expect(screen.getByText(/location:/)).toHaveTextContent(
      c.row === 'location'
        ? `location:${c.on} notifications:false off:false`
        : `location:false notifications:${c.on} off:false`,
    );
    if (c.alert) expect(screen.getByText(c.alert[c.os])).toBeTruthy();
    else expect(screen.queryByRole('alert')).toBeNull();
    // After a 500 reply the body is still listed once: the upload was tried, and its failure
    // neither turns the switch back nor adds a second request within the test.
    expect(http.history.put.map(requestBody)).toEqual(c.puts);
    // A failed upload is not the user's business.
    expect(screen.queryByText(i18n.t('message.error'))).toBeNull();
  });
});

describe('refusal alerts', () => {
  // On iOS two dialogs are waiting, one from the permission request and one from the profile. Each
  // settings button adds one to the counter, hence 2 there and 1 on Android.
  it.each([
    // iOS explains the refusal first; its settings button opens them, then the profile's alert.
    { os: 'android', presses: [LOCATION_USE_TITLE], opened: 1 },
    { os: 'ios', presses: [iosLocationTitle, LOCATION_USE_TITLE], opened: 2 },
  ] as const)(
    '$os, location refused: $presses, each opening the phone settings',
    async ({ os, presses, opened }) => {
      onPlatform(os);
      mockPhone.location = 'denied';
      renderList({ location: false, notifications: false });
      await settle();
      fireEvent.press(row('location'));
      // The titles are in display order: pressing the button closes the current dialog, and only
      // then can the next title be found.
      for (const title of presses) {
        expect(await screen.findByText(title)).toBeTruthy();
        fireEvent.press(screen.getByRole('button', { name: i18n.t('global.open.app.setting') }));
        await settle();
      }
      expect(mockPhone.settingsOpened).toBe(opened);
      // No dialog may be left once the listed ones are answered; a duplicate would show up here.
      expect(screen.queryByRole('alert')).toBeNull();
      expectSwitch('location', false);
      expect(await stored('consent')).toBe('false');
    },
  );

  // The refuse button closes only the first dialog. The profile's own alert still follows, and the
  // settings counter stays at 0 because that second dialog is not answered.
  it('iOS, location refused: "btn.refuse" in the phone\'s explanation keeps consent off and opens nothing', async () => {
    onPlatform('ios');
    mockPhone.location = 'denied';
    renderList({ location: false, notifications: false });
    await settle();
    fireEvent.press(row('location'));
    expect(await screen.findByText(i18n.t('location.autorisation.popup.content'))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: i18n.t('btn.refuse') }));
    expect(await screen.findByText(LOCATION_USE_TITLE)).toBeTruthy();
    expect(mockPhone.settingsOpened).toBe(0);
    expect(await stored('consent')).toBe('false');
  });

  it('location refused in the browser: explains where to allow it, opens nothing', async () => {
    mockPhone.location = 'denied';
    // Selects the browser help text. Android is set below so that the iOS explanation does not
    // come first.
    mockPhone.canOpenSettings = false;
    onPlatform('android');
    renderList({ location: false, notifications: false });
    await settle();
    fireEvent.press(row('location'));
    expect(await screen.findByText(i18n.t('settings.location.browserHelp'))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: "J'ai compris" }));
    await settle();
    expect(mockPhone.settingsOpened).toBe(0);
    expect(await stored('consent')).toBe('false');
  });

  // Both buttons turn the consent off, but only the first one on iOS also opens the settings. The
  // Android label OK is fixed text, while the other labels are translation keys, which is why the
  // lookup treats OK apart.
  it.each([
    { os: 'android', button: 'OK', opened: 0 },
    { os: 'ios', button: 'global.open.app.setting', opened: 1 },
    { os: 'android', button: 'btn.refuse', opened: 0 },
    { os: 'ios', button: 'btn.refuse', opened: 0 },
  ] as const)('$os, notifications refused: either button leaves them off', async ({ os, button, opened }) => {
    onPlatform(os);
    mockPhone.notifications = false;
    renderList({ location: false, notifications: false });
    await settle();
    fireEvent.press(row('notifications'));
    fireEvent.press(await screen.findByRole('button', { name: button === 'OK' ? 'OK' : i18n.t(button) }));
    await settle();
    expectSwitch('notifications', false);
    // Nothing is stored when the phone refuses; false is written by the button press, so this
    // proves that the button's handler ran.
    expect(await stored('notificationConsent')).toBe('false');
    expect(mockPhone.settingsOpened).toBe(opened);
  });
});

describe('switching notifications off and on', () => {
  it('off asks the phone nothing, withdraws only the token this phone registered and is kept apart', async () => {
    http.onPut('users/user-1').reply(200, {});
    // Starts with notifications off so that the first press registers a token in this very test;
    // without one, switching off would have nothing to withdraw.
    renderList({ location: true, notifications: false });
    await settle();
    fireEvent.press(row('notifications'));
    // The second press must wait for the first upload. Pressed sooner, it would make the pending
    // answer outdated and no token would be registered.
    await waitFor(() => expect(http.history.put).toHaveLength(1));
    expect(mockPhone.notificationsAsked).toBe(1);

    fireEvent.press(row('notifications'));
    await waitFor(() => expect(http.history.put).toHaveLength(2));
    await settle();

    // Still 1 from switching on, so switching off did not ask again.
    expect(mockPhone.notificationsAsked).toBe(1);
    expect(http.history.put.map(requestBody)).toEqual([
      { fcmTokens: ['phone-token-1'] },
      { removeFcmToken: 'phone-token-1' },
    ]);
    expect(requestLines(http)).toEqual(['PUT users/user-1', 'PUT users/user-1']);
    expect(mockPhone.deleted).toBe(1);
    // The browser's live alert stream is closed as well.
    expect(mockPhone.sessions.at(-1)).toBeNull();
    // The phone's answer stays as it was; the switch-off is the user's own entry.
    expect(await stored('notificationConsent')).toBe('true');
    // Consent and switch-off are separate entries, so both can be true at once: the phone allows
    // alerts and the user does not want them.
    expect(await stored('notificationsSwitchedOff')).toBe('true');
    expectSwitch('notifications', false);
    expect(screen.getByText(/location:/)).toHaveTextContent('location:true notifications:true off:true');
  });

  // Consent alone does not mean that this phone has a token: the session starts as allowed, yet no
  // registration took place here, so there is nothing to remove from the record.
  it('with no token registered here, sends nothing', async () => {
    renderList({ location: true, notifications: true });
    await settle();
    fireEvent.press(row('notifications'));
    await waitFor(async () => expect(await stored('notificationsSwitchedOff')).toBe('true'));
    await settle();
    expect(mockPhone.notificationsAsked).toBe(0);
    expect(http.history.put).toHaveLength(0);
  });

  it('while switched off the switch shows off although the phone allows; on clears it and registers', async () => {
    http.onPut('users/user-1').reply(200, {});
    // Set in storage as well as in the session, so that the later null shows the entry being
    // removed and not merely absent from the start.
    await AsyncStorage.setItem('notificationsSwitchedOff', 'true');
    renderList({ location: true, notifications: true, switchedOff: true });
    await settle();
    expectSwitch('notifications', false);
    // Rendering alone must not register the phone; the upload has to come from the press.
    expect(http.history.put).toHaveLength(0);

    fireEvent.press(row('notifications'));
    await waitFor(() => expect(http.history.put).toHaveLength(1));
    await settle();
    expect(await stored('notificationsSwitchedOff')).toBeNull();
    expect(http.history.put.map(requestBody)).toEqual([{ fcmTokens: ['phone-token-1'] }]);
    expectSwitch('notifications', true);
  });
});

describe('location switch', () => {
  // The first press asks the phone and waits; the second turns the switch off and makes that
  // question outdated. When the late "granted" arrives it is dropped, so switch and stored consent
  // both stay off.
  it('only the answer to the latest press counts', async () => {
    let answer: (value: LocationPermissionAnswer) => void = () => undefined;
    const slow = jest.requireMock<{ askLocationPermission: () => Promise<LocationPermissionAnswer> }>(
      '../platform/location',
    );
    const original = slow.askLocationPermission;
    // Keeps the promise open and hands its resolver to the test, which decides when the phone
    // answers.
    slow.askLocationPermission = () => new Promise((resolve) => (answer = resolve));
    try {
      renderList({ location: false, notifications: false });
      await settle();
      fireEvent.press(row('location'));
      fireEvent.press(row('location'));
      await act(async () => answer('granted'));
      expectSwitch('location', false);
      expect(await stored('consent')).toBe('false');
    } finally {
      // A plain assignment is not undone by restoreAllMocks, so it is put back here even when an
      // expectation fails.
      slow.askLocationPermission = original;
    }
  });
});
