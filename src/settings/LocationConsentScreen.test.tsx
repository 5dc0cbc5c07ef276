/*
 * Runs the consent screen through the phone's possible answers on both platforms, then checks the
 * alerts, the stored consent and the move to the main tabs. The phone is replaced by `mockPhone`:
 * a case sets the answer, the mocked platform modules return it and count how often they were
 * called. Alerts are closed one after the other in the order the table lists them, since the next
 * step waits for the press.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { i18n } from '../i18n';
import type { LocationPermissionAnswer } from '../platform/location.types';
import { renderWithProviders, signedInSession } from '../test/render';
import { AlertDialogHost } from '../ui/AlertDialog';
import { LocationConsent } from './LocationConsentScreen';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outside variables only if their
 * names start with `mock`, so keep the prefix.
 */
const mockPhone = { answer: 'granted' as LocationPermissionAnswer, asked: 0, settingsOpened: 0 };
// The real types module is spread in, so anything else the screen imports from there keeps
// working.
jest.mock('../platform/location', () => ({
  ...jest.requireActual('../platform/location.types'),
  askLocationPermission: async () => {
    mockPhone.asked += 1;
    return mockPhone.answer;
  },
}));
jest.mock('../platform/appSettings', () => ({
  canOpenAppSettings: true,
  openAppSettings: async () => {
    mockPhone.settingsOpened += 1;
    return true;
  },
}));

beforeEach(async () => {
  // The counters are reset but `answer` is not; a test that presses continue has to set its own.
  mockPhone.asked = 0;
  mockPhone.settingsOpened = 0;
  await AsyncStorage.clear();
});

// Also puts back Platform.OS, which the cases replace.
afterEach(() => jest.restoreAllMocks());

/**
 * AlertDialogHost is rendered beside the screen because the dialogs are displayed there. The tabs
 * are a placeholder route that shows up as the text 'route:BottomNavigationBar'.
 */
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

/**
 * Functions, so the text is looked up in the language active at the time of the check.
 */
const iosRefusal = () => i18n.t('location.autorisation.popup.content');
const decline = () => i18n.t('location.not.allowed.message');

describe('location consent screen', () => {
  it.each([
    { os: 'android', answer: 'granted', button: 'continue', asks: true, alerts: [], consent: 'true' },
    {
      os: 'android',
      answer: 'denied',
      button: 'continue',
      asks: true,
      alerts: ['decline'],
      consent: 'false',
    },
    { os: 'android', answer: 'error', button: 'continue', asks: true, alerts: ['decline'], consent: 'false' },
    { os: 'ios', answer: 'granted', button: 'continue', asks: true, alerts: [], consent: 'true' },
    {
      os: 'ios',
      answer: 'denied',
      button: 'continue',
      asks: true,
      alerts: ['ios', 'decline'],
      consent: 'false',
    },
    {
      os: 'ios',
      answer: 'error',
      button: 'continue',
      asks: true,
      alerts: ['exception', 'decline'],
      consent: 'false',
    },
    // "btn.refuse" is a refusal even where the phone already allows the position.
    {
      os: 'android',
      answer: 'granted',
      button: 'refuse',
      asks: false,
      alerts: ['decline'],
      consent: 'false',
    },
    { os: 'ios', answer: 'granted', button: 'refuse', asks: false, alerts: ['decline'], consent: 'false' },
  ] as const)(
    '$os, phone answers $answer to "$button": alerts $alerts, consent $consent, then the main tabs',
    async ({ os, answer, button, asks, alerts, consent }) => {
      // Replaced before rendering, so the whole run sees a single platform.
      jest.replaceProperty(Platform, 'OS', os);
      mockPhone.answer = answer;
      renderScreen();
      fireEvent.press(screen.getByTestId(`location-consent-${button}`));
      for (const alert of alerts) {
        if (alert === 'ios') {
          // From the consent screen the first button only closes: the screen goes on by itself.
          expect(await screen.findByText(iosRefusal())).toBeTruthy();
          fireEvent.press(screen.getByRole('button', { name: 'OK' }));
        } else if (alert === 'exception') {
          expect(await screen.findByText('Request permission Exception')).toBeTruthy();
          fireEvent.press(screen.getByRole('button', { name: "J'ai compris" }));
        } else {
          // The tabs open only once the user has read why the map will not show them.
          expect(await screen.findByText(decline())).toBeTruthy();
          // The press on OK is what opens the tabs, so they must still be absent while the dialog
          // is up.
          expect(screen.queryByText('route:BottomNavigationBar')).toBeNull();
          fireEvent.press(screen.getByRole('button', { name: 'OK' }));
        }
      }
      expect(await screen.findByText('route:BottomNavigationBar')).toBeTruthy();
      // The write may finish after the tabs appear, hence the wait.
      await waitFor(async () => expect(await AsyncStorage.getItem('consent')).toBe(consent));
      // Refusing with the button must not ask the phone, so `asks` is false there even when the
      // answer would be 'granted'.
      expect(mockPhone.asked > 0).toBe(asks);
      expect(mockPhone.settingsOpened).toBe(0);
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
      // The language is shared by the whole file, so it goes back to French even if the test
      // fails. The screen is still mounted and renders again on the change, which is why act() is
      // needed.
      await act(async () => {
        await i18n.changeLanguage('fr');
      });
    }
  });
});
