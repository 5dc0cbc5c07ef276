/*
 * Runs the choice of the first signed-in screen through a table of consent flags: notification
 * consent is settled first, then location consent, and the tabs open once neither is pending.
 */
import { mainInitialRoute } from './routes';

describe('first screen of a signed-in period', () => {
  it.each([
    { notification: false, location: false, route: 'NotificationConsent' },
    { notification: false, location: true, route: 'NotificationConsent' },
    { notification: true, location: false, route: 'LocationConsent' },
    { notification: true, location: null, route: 'LocationConsent' },
    { notification: undefined, location: true, route: 'NotificationConsent' },
    { notification: true, location: true, route: 'BottomNavigationBar' },
    { notification: false, location: true, off: true, route: 'BottomNavigationBar' },
    { notification: false, location: false, off: true, route: 'LocationConsent' },
  ])(
    'notification $notification, location $location, switched off $off -> $route',
    ({ notification, location, off, route }) => {
      // Rows without `off` pass undefined, which counts as not switched off: notification false
      // with location true stops at NotificationConsent, while the same pair with `off: true`
      // reaches the tabs.
      expect(
        mainInitialRoute({
          hasNotificationConsent: notification,
          hasLocationConsent: location,
          notificationsSwitchedOff: off,
        }),
      ).toBe(route);
    },
  );
});
