/*
 * Turns each press into a local switch position first, then into a phone request, and only after
 * the answer into a session flag. Location runs through an effect on its switch, so a change from
 * code takes the same path as a press. Notifications run in their press handler and also follow
 * the session's flags. Each switch numbers its requests, and an answer whose number is no longer
 * the latest is dropped.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { alertsWanted } from '../session/consent';
import { usePushRegistration } from '../notifications/pushRegistration';
import { requestUserNotificationPermission } from '../platform/permissions';
import { useAuth } from '../session/AuthContext';
import { AppText } from '../ui/AppText';
import { MaterialIcons } from '../ui/iconFonts';
import {
  ActiveGPSIcon,
  LogoutIcon,
  ReorderIcon,
  ShareAreaDisabledIcon,
  ShareAreaEnabledIcon,
} from '../ui/icons';
import { baseColors, baseFontSize } from '../ui/tokens';
import {
  requestLocationPermission,
  showLocationRefusedAlert,
  showNotificationRefusedAlert,
} from './permissionFlows';

/**
 * A row is either a switch, with switchOn given, or a plain button; right is drawn after the label
 * in both cases.
 */
type RowProps = {
  name: string;
  icon: ReactNode;
  label: string;
  onPress?: () => void;
  /** Set for a switch row: the picture at its right shows it. */
  switchOn?: boolean;
  right?: ReactNode;
};

function SwitchPicture({ on }: { on: boolean }) {
  return on ? <ShareAreaEnabledIcon /> : <ShareAreaDisabledIcon />;
}

/** The location and notification switches, the policy entry and sign-out. */
export function ProfilBorderedItem() {
  const { t } = useTranslation();
  const {
    logout,
    loading,
    hasLocationConsent,
    setHasLocationConsent,
    hasNotificationConsent,
    setHasNotificationConsent,
    notificationsSwitchedOff,
    setNotificationsSwitchedOff,
  } = useAuth();
  const push = usePushRegistration();

  // Combines the phone's consent with the user's own switch-off, so allowed but switched off shows
  // as off.
  const wanted = alertsWanted({ hasNotificationConsent, notificationsSwitchedOff });
  const [locationOn, setLocationOn] = useState(hasLocationConsent);
  const [notificationOn, setNotificationOn] = useState(wanted);
  // Only the answer to the latest press counts: an earlier, slower one must not undo it.
  const locationRequest = useRef(0);
  // Switching off takes a number too. On takes 1 and waits, off takes 2, and the late answer to 1
  // no longer matches, so it registers nothing.
  const notificationRequest = useRef(0);

  // The notification switch mirrors the session's flags whenever they change.
  const [mirrored, setMirrored] = useState(wanted);
  // Set during render, so React renders again before showing the old position. The comparison
  // stops the loop, and comparing with the last mirrored value, not the switch, leaves a press in
  // progress alone.
  if (mirrored !== wanted) {
    setMirrored(wanted);
    setNotificationOn(wanted);
  }

  // Runs on mount as well: a switch that starts on asks the phone again, so a permission since
  // refused turns it off.
  useEffect(() => {
    const request = ++locationRequest.current;
    if (!locationOn) {
      setHasLocationConsent(false);
      return;
    }
    void (async () => {
      // The false selects the iOS dialog with a settings button; the callback serves that dialog's
      // refuse button.
      const granted = await requestLocationPermission(false, () => setHasLocationConsent(false));
      if (request !== locationRequest.current) return;
      if (granted) {
        setHasLocationConsent(true);
        return;
      }
      // Setting the switch back runs this effect again, and its off branch records the missing
      // consent.
      setLocationOn(false);
      showLocationRefusedAlert(t);
    })();
    // The switch alone drives this; the session's flag follows it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [locationOn]);

  // Used by the refusal alert's buttons. The switch is set directly because the mirroring reacts
  // only to a change, and the wanted value may already be false.
  const turnNotificationsOff = () => {
    setHasNotificationConsent(false);
    setNotificationOn(false);
  };

  const handleNotificationSwitch = async () => {
    const request = ++notificationRequest.current;
    const turningOn = !notificationOn;
    setNotificationOn(turningOn);
    if (!turningOn) {
      // Off means off: the phone is not asked, the choice is kept apart from the phone's answer
      // (which may well be "allowed"), and this phone's token leaves the user's record.
      setNotificationsSwitchedOff(true);
      void push.withdraw();
      return;
    }
    // Cleared before asking, because an earlier switch-off would keep the switch off even with the
    // phone's consent.
    setNotificationsSwitchedOff(false);
    const granted = await requestUserNotificationPermission();
    if (request !== notificationRequest.current) return;
    if (!granted) {
      setNotificationOn(false);
      showNotificationRefusedAlert(t, turnNotificationsOff);
      return;
    }
    setHasNotificationConsent(true);
    // The push registration sends the token once it comes.
    void push.register();
    push.listen();
  };

  const signOut = () => {
    // Further presses are ignored while a sign-out is running.
    if (!loading) logout();
  };

  const toggleLocation = () => setLocationOn((on) => !on);

  return (
    <View style={styles.box}>
      <ProfilRow
        name="location"
        icon={<ActiveGPSIcon color={baseColors.checkBox} />}
        label={t('settings.text.partagePosition')}
        onPress={toggleLocation}
        switchOn={locationOn}
      />
      <View style={styles.divider} />
      <ProfilRow
        name="notifications"
        icon={<MaterialIcons name="notifications-active" size={25} color={baseColors.icon} />}
        label={t('Notifications')}
        onPress={() => void handleNotificationSwitch()}
        switchOn={notificationOn}
      />
      <View style={styles.divider} />
      <ProfilRow name="policy" icon={<ReorderIcon />} label={t('settings.text.politique')} />
      <View style={styles.divider} />
      <ProfilRow
        name="logout"
        icon={<LogoutIcon />}
        label={t(loading ? 'settings.text.logoutInProgress' : 'settings.text.logout')}
        onPress={signOut}
        right={
          loading ? (
            <ActivityIndicator
              size="small"
              color={baseColors.blue.primaryLight}
              style={styles.logoutLoader}
            />
          ) : undefined
        }
      />
    </View>
  );
}

function ProfilRow({ name, icon, label, onPress, switchOn, right }: RowProps) {
  // Tested against undefined, since false is a valid switch position and must not turn the row
  // into a button.
  const isSwitch = switchOn !== undefined;
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      disabled={!onPress}
      testID={`settings-row-${name}`}
      accessibilityRole={isSwitch ? 'switch' : 'button'}
      accessibilityLabel={label}
      accessibilityState={isSwitch ? { checked: switchOn } : undefined}
      aria-checked={switchOn}
    >
      <View style={styles.icon}>{icon}</View>
      <AppText weight="bold" text={label} fontSize={baseFontSize.sl} color={baseColors.black} />
      {isSwitch ? (
        <View style={styles.right}>
          <SwitchPicture on={switchOn} />
        </View>
      ) : null}
      {right}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    borderWidth: 1,
    borderColor: baseColors.divider,
    borderRadius: 10,
    paddingVertical: 15,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 12 },
  icon: { width: 40, alignItems: 'flex-start' },
  right: { marginLeft: 'auto' },
  divider: { height: 1, backgroundColor: baseColors.divider },
  logoutLoader: { marginLeft: 20 },
});
