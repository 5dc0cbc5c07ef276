import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AlertDialogHost } from '../ui/AlertDialog';
import { renderWithProviders, signedInSession } from '../test/render';
import { NotificationConsent } from './NotificationConsentScreen';

// The phone's permission dialog, answered by each case.
const mockPermission = { granted: false, asked: 0 };
jest.mock('../platform/permissions', () => ({
  checkUserNotificationPermission: async () => mockPermission.granted,
  requestUserNotificationPermission: async () => {
    mockPermission.asked += 1;
    return mockPermission.granted;
  },
  apiLevel: () => null,
  os: () => 'ios',
}));

beforeEach(async () => {
  mockPermission.asked = 0;
  await AsyncStorage.clear();
});

describe('notification consent screen', () => {
  it.each([
    ['granted, location consent held', true, true, 'continue', 'BottomNavigationBar'],
    ['granted, no location consent', true, false, 'refuse', 'LocationConsent'],
    ['refused, location consent held', false, true, 'continue', 'BottomNavigationBar'],
    ['refused, no location consent', false, false, 'refuse', 'LocationConsent'],
  ])('%s', async (_, granted, hasLocationConsent, button, next) => {
    mockPermission.granted = granted;
    renderWithProviders(
      <>
        <NotificationConsent />
        <AlertDialogHost />
      </>,
      {
        route: { name: 'NotificationConsent' },
        otherRoutes: ['BottomNavigationBar', 'LocationConsent'],
        session: { ...signedInSession, hasNotificationConsent: false, hasLocationConsent },
      },
    );
    fireEvent.press(screen.getByTestId(`notification-consent-${button}`));
    await waitFor(() => expect(mockPermission.asked).toBe(1));
    if (!granted) {
      // The app moves on only once the user has read why alerts will not come.
      fireEvent.press(await screen.findByRole('button', { name: 'OK' }));
    }
    expect(await screen.findByText(`route:${next}`)).toBeTruthy();
    await waitFor(async () =>
      expect(await AsyncStorage.getItem('notificationConsent')).toBe(String(granted)),
    );
  });
});
