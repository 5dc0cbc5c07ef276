import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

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

jest.mock('../platform/location', () => ({
  ...jest.requireActual('../platform/location.types'),
  askLocationPermission: async () => {
    mockPhone.locationAsked += 1;
    return mockPhone.location;
  },
}));
jest.mock('../platform/permissions', () => ({
  checkUserNotificationPermission: async () => mockPhone.notifications,
  requestUserNotificationPermission: async () => {
    mockPhone.notificationsAsked += 1;
    return mockPhone.notifications;
  },
  apiLevel: () => null,
  os: () => 'ios',
}));
jest.mock('../platform/appSettings', () => ({
  get canOpenAppSettings() {
    return mockPhone.canOpenSettings;
  },
  openAppSettings: async () => {
    mockPhone.settingsOpened += 1;
    return mockPhone.canOpenSettings;
  },
}));
jest.mock('../platform/push', () => {
  const types = jest.requireActual('../platform/push.types');
  return {
    ...types,
    push: {
      requestPermission: async () => types.AUTHORIZATION_STATUS.AUTHORIZED,
      hasPermission: async () => types.AUTHORIZATION_STATUS.AUTHORIZED,
      registerDeviceForRemoteMessages: async () => undefined,
      getToken: async () => mockPhone.pushToken,
      deleteToken: async () => {
        mockPhone.deleted += 1;
      },
      onMessage: () => () => undefined,
      onNotificationOpenedApp: () => () => undefined,
      getInitialNotification: async () => null,
      setBackgroundMessageHandler: () => undefined,
      setSession: (session: unknown) => {
        mockPhone.sessions.push(session);
      },
    },
  };
});

/** Shows the session's flags, which the switches must leave in the right state. */
function SessionFlags() {
  const { hasLocationConsent, hasNotificationConsent } = useAuth();
  return <Text>{`location:${hasLocationConsent} notifications:${hasNotificationConsent}`}</Text>;
}

let http: ReturnType<typeof mockBackend>;

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));

beforeEach(async () => {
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
  await AsyncStorage.clear();
  http = mockBackend();
});

afterEach(() => http.restore());

function renderList(session: { location: boolean; notifications: boolean }) {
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
      },
    },
  );
}

const stored = async (key: string) => AsyncStorage.getItem(key);
const row = (name: 'location' | 'notifications') => screen.getByTestId(`settings-row-${name}`);
const settle = () => act(async () => {});
const expectSwitch = (name: 'location' | 'notifications', on: boolean) =>
  on ? expect(row(name)).toBeChecked() : expect(row(name)).not.toBeChecked();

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
  alert: string | null;
  puts: unknown[];
};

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
    alert: LOCATION_USE_TITLE,
    puts: [],
  },
  {
    name: 'location request failed: stays off, alert',
    row: 'location',
    location: 'error',
    on: false,
    storedKey: 'consent',
    storedValue: 'false',
    alert: LOCATION_USE_TITLE,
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
    alert: i18n.t('notification.autorisation.popup.title'),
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
  it.each(cases)('$name', async (c) => {
    mockPhone.location = c.location ?? 'granted';
    mockPhone.notifications = c.notifications ?? true;
    http.onPut('users/user-1').reply(c.uploadFails ? 500 : 200, {});
    renderList({ location: false, notifications: false });
    await settle();

    fireEvent.press(row(c.row));

    await waitFor(async () => {
      expect(await stored(c.storedKey)).toBe(c.storedValue);
      if (c.alert) expect(screen.getByText(c.alert)).toBeTruthy();
    });
    await settle();
    expectSwitch(c.row, c.on);
    expect(screen.getByText(/location:/)).toHaveTextContent(
      c.row === 'location' ? `location:${c.on} notifications:false` : `location:false notifications:${c.on}`,
    );
    if (c.alert) expect(screen.getByText(c.alert)).toBeTruthy();
    else expect(screen.queryByRole('alert')).toBeNull();
    expect(http.history.put.map(requestBody)).toEqual(c.puts);
    // A failed upload is not the user's business.
    expect(screen.queryByText(i18n.t('message.error'))).toBeNull();
  });
});

describe('refusal alerts', () => {
  it('location refused on a phone: the only button opens the phone settings and leaves consent off', async () => {
    mockPhone.location = 'denied';
    renderList({ location: false, notifications: false });
    await settle();
    fireEvent.press(row('location'));
    fireEvent.press(await screen.findByRole('button', { name: i18n.t('global.open.app.setting') }));
    await settle();
    expect(mockPhone.settingsOpened).toBe(1);
    expect(screen.queryByRole('alert')).toBeNull();
    expectSwitch('location', false);
    expect(await stored('consent')).toBe('false');
  });

  it('location refused in the browser: explains where to allow it, opens nothing', async () => {
    mockPhone.location = 'denied';
    mockPhone.canOpenSettings = false;
    renderList({ location: false, notifications: false });
    await settle();
    fireEvent.press(row('location'));
    expect(await screen.findByText(i18n.t('settings.location.browserHelp'))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: "J'ai compris" }));
    await settle();
    expect(mockPhone.settingsOpened).toBe(0);
    expect(await stored('consent')).toBe('false');
  });

  it.each([
    ['the first button', () => i18n.t('global.open.app.setting'), 1],
    ['"btn.refuse"', () => i18n.t('btn.refuse'), 0],
  ])('notifications refused: %s leaves them off', async (_, label, opened) => {
    mockPhone.notifications = false;
    renderList({ location: false, notifications: false });
    await settle();
    fireEvent.press(row('notifications'));
    fireEvent.press(await screen.findByRole('button', { name: label() }));
    await settle();
    expectSwitch('notifications', false);
    expect(await stored('notificationConsent')).toBe('false');
    // Jest runs as iOS: its first button leads to the phone's settings.
    expect(mockPhone.settingsOpened).toBe(opened);
  });
});

describe('switching notifications off', () => {
  it('asks the phone nothing and withdraws the token this phone registered', async () => {
    http.onPut('users/user-1').reply(200, {});
    renderList({ location: true, notifications: false });
    await settle();
    fireEvent.press(row('notifications'));
    await waitFor(() => expect(http.history.put).toHaveLength(1));
    expect(mockPhone.notificationsAsked).toBe(1);

    fireEvent.press(row('notifications'));
    await waitFor(() => expect(http.history.put).toHaveLength(2));
    await settle();

    expect(mockPhone.notificationsAsked).toBe(1);
    expect(http.history.put.map(requestBody)).toEqual([{ fcmTokens: ['phone-token-1'] }, { fcmTokens: [] }]);
    expect(requestLines(http)).toEqual(['PUT users/user-1', 'PUT users/user-1']);
    expect(mockPhone.deleted).toBe(1);
    // The browser's live alert stream is closed as well.
    expect(mockPhone.sessions.at(-1)).toBeNull();
    expect(await stored('notificationConsent')).toBe('false');
    expectSwitch('notifications', false);
    expect(screen.getByText(/location:/)).toHaveTextContent('location:true notifications:false');
  });

  it('with no token registered here, sends nothing', async () => {
    renderList({ location: true, notifications: true });
    await settle();
    fireEvent.press(row('notifications'));
    await waitFor(async () => expect(await stored('notificationConsent')).toBe('false'));
    await settle();
    expect(mockPhone.notificationsAsked).toBe(0);
    expect(http.history.put).toHaveLength(0);
  });
});

describe('location switch', () => {
  it('only the answer to the latest press counts', async () => {
    let answer: (value: LocationPermissionAnswer) => void = () => undefined;
    const slow = jest.requireMock<{ askLocationPermission: () => Promise<LocationPermissionAnswer> }>(
      '../platform/location',
    );
    const original = slow.askLocationPermission;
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
      slow.askLocationPermission = original;
    }
  });
});
