/*
 * Runs the signed-in part of the app: the stack of its screens, wrapped in an inactivity watch
 * that ends the session. On mount it picks the first screen from the consents, starts push
 * registration and listening when alerts are wanted, and prefetches the lists behind the tabs.
 * Listening and prefetching run again when the token changes. AppStack shows it only with a token
 * and loaded consents, so the values read on the first draw are settled.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { usePreFetchAreasRQHooks } from '../api/queries/areas';
import { usePreFetchDevicesRQHooks } from '../api/queries/devices';
import { ThresholdSettings } from '../devices/ThresholdSettings';
import { ZoneGroupsScreen } from '../zones/ZoneGroupsScreen';
import { GroupEditorScreen } from '../groups/GroupEditorScreen';
import { DeviceSettings } from '../devices/DeviceSettingsScreen';
import { NotificationSettings } from '../alerts/NotificationSettingsScreen';
import { HerdTodayScreen } from '../history/HerdTodayScreen';
import { alertsWanted } from '../session/consent';
import { NotificationConsent } from '../notifications/NotificationConsentScreen';
import { NotificationDetails } from '../notifications/NotificationDetailsScreen';
import { Notifications } from '../notifications/NotificationsScreen';
import { useAlertToastOpener, type AlertNavigate } from '../notifications/alertToast';
import { appNavigationRef } from '../navigation/navigationRef';
import { usePushRegistration } from '../notifications/pushRegistration';
import { useConsents } from '../session/ConsentProvider';
import { useSession } from '../session/SessionProvider';
import { LocationConsent } from '../settings/LocationConsentScreen';
import { Settings } from '../settings/SettingsScreen';
import { NewZone } from '../zones/NewZoneScreen';
import { ZoneScheduleScreen } from '../zones/ZoneScheduleScreen';
import { BottomNavigationBar } from './BottomNavigationBar';
import { mainInitialRoute, type MainStackParamList } from '../navigation/routes';
import { UserInactivity } from './UserInactivity';

/**
 * 15 minutes: 15 × 60 × 1000 ms.
 */
export const TIME_FOR_INACTIVITY_MS = 900000;

/**
 * Goes through the shared ref because it lives outside any component and has no navigation prop.
 * Until the navigation container is mounted, isReady() is false and the request is dropped rather
 * than sent to a navigator that cannot handle it yet.
 */
const openFromAlert: AlertNavigate = (...target) => {
  if (appNavigationRef.isReady()) appNavigationRef.navigate(...target);
};

const Stack = createNativeStackNavigator<MainStackParamList>();

export function MainStack() {
  const { logout, token } = useSession();
  const { hasLocationConsent, hasNotificationConsent, notificationsSwitchedOff } = useConsents();
  const push = usePushRegistration();
  const [isActive, setIsActive] = useState(true);
  // Chosen once per signed-in period; the consent screens move on by themselves.
  const [initialRouteName] = useState(() =>
    mainInitialRoute({ hasNotificationConsent, hasLocationConsent, notificationsSwitchedOff }),
  );
  // Recomputed on every draw, but a change of it alone starts neither push effect below: their
  // dependencies leave it out.
  const wanted = alertsWanted({ hasNotificationConsent, notificationsSwitchedOff });

  useAlertToastOpener(openFromAlert);

  const prefetchDevices = usePreFetchDevicesRQHooks();
  const prefetchAreas = usePreFetchAreasRQHooks();

  // Notifications switched off in the settings: this phone stays unregistered and unsubscribed.
  useEffect(() => {
    if (wanted) void push.register();
    // Once per signed-in period.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Does not wait for the registration started above; a new token runs it again with the `wanted`
  // of that draw.
  useEffect(() => {
    if (wanted) push.listen();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [token]);

  // Warm the lists the tabs open on; once per session token rather than on every draw.
  useEffect(() => {
    // Not awaited: the screens draw meanwhile, and none of the three waits for another.
    void prefetchDevices('TAG');
    void prefetchDevices('TRACKER');
    void prefetchAreas();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [token]);

  // `isActive` starts true, so the first run does nothing; when UserInactivity passes false to
  // `onAction`, logout runs once for that change.
  useEffect(() => {
    if (!isActive) logout();
    // Only the change to inactive signs out.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isActive]);

  // The screen names must match the keys in app/linking.ts to the letter (`NewGroupe`,
  // `AnimalsTagsSettigns`), or their web addresses no longer lead here.
  return (
    <UserInactivity timeForInactivity={TIME_FOR_INACTIVITY_MS} isActive={isActive} onAction={setIsActive}>
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="NotificationConsent" component={NotificationConsent} />
        <Stack.Screen name="LocationConsent" component={LocationConsent} />
        <Stack.Screen name="BottomNavigationBar" component={BottomNavigationBar} />
        <Stack.Screen name="NewGroupe" component={GroupEditorScreen} />
        <Stack.Screen name="AnimalsTagsSettigns" component={ThresholdSettings} />
        <Stack.Screen name="NewZone" component={NewZone} />
        <Stack.Screen name="AffectGroupe" component={ZoneGroupsScreen} />
        <Stack.Screen name="Security" component={ZoneScheduleScreen} />
        <Stack.Screen name="Settings" component={Settings} />
        <Stack.Screen name="DeviceSettings" component={DeviceSettings} />
        <Stack.Screen name="Notifications" component={Notifications} />
        <Stack.Screen name="NotificationSettings" component={NotificationSettings} />
        <Stack.Screen name="NotificationDetails" component={NotificationDetails} />
        <Stack.Screen name="HerdToday" component={HerdTodayScreen} />
      </Stack.Navigator>
    </UserInactivity>
  );
}
