import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { i18n } from '../i18n';
import type { LocationPermissionAnswer } from '../platform/location.types';
import { renderWithProviders, signedInSession } from '../test/render';
import { AlertDialogHost } from '../ui/AlertDialog';
import { LocationConsent } from './LocationConsentScreen';

const mockPhone = { answer: 'granted' as LocationPermissionAnswer, asked: 0 };
jest.mock('../platform/location', () => ({
  ...jest.requireActual('../platform/location.types'),
  askLocationPermission: async () => {
    mockPhone.asked += 1;
    return mockPhone.answer;
  },
}));

beforeEach(async () => {
  mockPhone.asked = 0;
  await AsyncStorage.clear();
});

function renderScreen() {
  return renderWithProviders(
    <>
      <LocationConsent />
      <AlertDialogHost />
    </>,
    {
      route: { name: 'LocationConsent' },
      otherRoutes: ['BottomNavigationBar'],
      session: { ...signedInSession, hasLocationConsent: false },
    },
  );
}

describe('location consent screen', () => {
  it.each([
    { answer: 'granted', button: 'continue', consent: 'true' },
    { answer: 'granted', button: 'refuse', consent: 'true' },
    { answer: 'denied', button: 'continue', consent: 'false' },
    { answer: 'denied', button: 'refuse', consent: 'false' },
    { answer: 'error', button: 'continue', consent: 'false' },
  ] as const)(
    'phone answers $answer to "$button": consent $consent, then the main tabs',
    async ({ answer, button, consent }) => {
      mockPhone.answer = answer;
      renderScreen();
      fireEvent.press(screen.getByTestId(`location-consent-${button}`));
      await waitFor(() => expect(mockPhone.asked).toBe(1));
      if (answer !== 'granted') {
        // The tabs open only once the user has read why the map will not show them.
        expect(await screen.findByText(i18n.t('location.not.allowed.message'))).toBeTruthy();
        expect(screen.queryByText('route:BottomNavigationBar')).toBeNull();
        fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      }
      expect(await screen.findByText('route:BottomNavigationBar')).toBeTruthy();
      await waitFor(async () => expect(await AsyncStorage.getItem('consent')).toBe(consent));
    },
  );

  it('the sentence quotes the button it talks about, in the current language', async () => {
    await i18n.changeLanguage('en');
    try {
      renderScreen();
      expect(screen.getByTestId('location-consent-sentence')).toHaveTextContent(
        `${i18n.t('global.text.autorisation3')} 'Continue'${i18n.t('global.text.autorisation4')}`,
      );
    } finally {
      await act(async () => {
        await i18n.changeLanguage('fr');
      });
    }
  });
});
