/*
 * Drives alert toasts from a delivered push message to the text on screen and the screen a tap
 * opens. The push adapter is replaced by one that collects listeners; `alert` calls them, the real
 * handlers build the burst, and the real toast host draws it. The burst and the installed handlers
 * live in module state that outlasts a test, so the burst is cleared after each one and every test
 * installs the handlers again before sending alerts.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useCallback } from 'react';

import { i18n } from '../i18n';
import type { MessageListener, PushAdapter } from '../platform/push.types';
import { listOf, makeNotification } from '../test/factories';
import { mockBackend } from '../test/http';
import { AppServices, createTestQueryClient, renderWithProviders } from '../test/render';
import { ToastHost } from '../ui/ToastHost';
import { forgetAlertBurst, useAlertToastOpener, type AlertNavigate } from './alertToast';
import { notificationListener } from './push';

// The push service at the platform boundary: the test delivers messages as it would.
const mockListeners: MessageListener[] = [];
// Jest lifts this call above the imports and lets the factory refer only to outer variables whose
// names start with `mock`. The array is touched only when a listener is added or removed, by which
// time it has been initialised.
jest.mock('../platform/push', () => {
  const adapter: Partial<PushAdapter> = {
    onMessage: (listener) => {
      mockListeners.push(listener);
      return () => mockListeners.splice(mockListeners.indexOf(listener), 1);
    },
    onNotificationOpenedApp: () => () => undefined,
    getInitialNotification: async () => null,
    setSession: () => undefined,
    onTokenMoved: () => () => undefined,
  };
  // The real types module is spread in because push.ts also imports helpers such as
  // `isPermissionEnabled` from this path.
  return { ...jest.requireActual('../platform/push.types'), push: adapter };
});

/**
 * There is no `deviceName` in the data, so the animal's name is taken from the message body. `act`
 * lets the toast's state updates settle before the test reads the screen.
 */
const alert = (id: string, animal: string, type = 'AREA_CROSSING') =>
  act(() => {
    for (const listener of mockListeners) {
      listener({
        messageId: id,
        notification: { title: 'Zone crossing', body: animal },
        data: { notificationId: id, type },
      });
    }
  });

const backend = mockBackend();
// The tests run well within a minute of each other, so without forgetting the burst the first
// alert of one test would join the last toast of the previous one. The language goes back to
// French because the other tests look for French texts.
afterEach(async () => {
  backend.reset();
  forgetAlertBurst();
  await act(() => i18n.changeLanguage('fr'));
});
afterAll(() => backend.restore());

describe('alert toasts', () => {
  it('name the animal and follow a change of language while they show', async () => {
    // As the signed-in stack installs them: with the translation function of that moment.
    notificationListener(() => undefined, i18n.t.bind(i18n));
    render(
      <AppServices queryClient={createTestQueryClient()}>
        <ToastHost />
      </AppServices>,
    );
    await alert('n1', 'Tina');
    expect(screen.getByText('Vous avez une notification 🚨🚨🚨')).toBeTruthy();
    expect(screen.getByText('Franchissement de secteur · Tina')).toBeTruthy();
    // No new alert is sent here: the toast holds keys, not words, so the one already showing must
    // redraw in English.
    await act(() => i18n.changeLanguage('en'));
    expect(screen.getByText('You have a notification 🚨🚨🚨')).toBeTruthy();
    expect(screen.getByText('Zone Crossing · Tina')).toBeTruthy();
  });

  it('a burst is one toast that counts its alerts and names the animals', async () => {
    notificationListener(() => undefined, i18n.t.bind(i18n));
    render(
      <AppServices queryClient={createTestQueryClient()}>
        <ToastHost />
      </AppServices>,
    );
    for (const [id, animal] of [
      ['n1', 'Tina'],
      ['n2', 'Mia'],
      ['n3', 'Tina'],
      ['n4', 'Rosa'],
      ['n5', 'Lina'],
    ]) {
      await alert(id, animal);
    }
    // Tina's second alert moves her name forward instead of repeating it, leaving Lina, Rosa,
    // Tina, Mia: five alerts, four names, three shown and one behind "+1".
    expect(screen.getByText('5 alertes · Lina, Rosa, Tina +1')).toBeTruthy();
  });

  function Opened() {
    const navigation = useNavigation<NavigationProp<ParamListBase>>();
    // Kept stable because the opener's effect depends on it; a new function at each render would
    // remove and reinstall the opener each time.
    const navigate = useCallback<AlertNavigate>(
      (...target) => navigation.navigate(...(target as [string, object?])),
      [navigation],
    );
    useAlertToastOpener(navigate);
    return <ToastHost />;
  }

  it.each([
    ['one alert opens its details, as the inbox holds it', ['n1'], 'NotificationDetails'],
    ['a burst opens the inbox', ['n1', 'n2'], 'Notifications'],
  ])('%s', async (_case, ids, route) => {
    // The title and the count of 3 are absent from the push data under test, so matching params
    // show that the record from the list was passed on, not one built from the message. If the
    // list is not cached at the tap, `openAlert` fetches it, so the route is awaited.
    const stored = makeNotification({ id: 'n1', title: 'Zone crossing', count: 3 });
    backend.onGet(/^notifications/).reply(200, listOf([stored, makeNotification({ id: 'n2' })]));
    notificationListener(() => undefined, i18n.t.bind(i18n));
    const { navigationRef } = renderWithProviders(<Opened />, {
      otherRoutes: ['NotificationDetails', 'Notifications'],
    });
    for (const id of ids) await alert(id, 'Tina');
    fireEvent.press(screen.getByText(/Vous avez une notification/));
    expect(await screen.findByText(`route:${route}`)).toBeTruthy();
    if (route === 'NotificationDetails') {
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ notification: stored });
    }
  });
});
