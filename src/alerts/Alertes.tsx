/*
 * Draws the list of alert kinds and lets the user act on them. Devices and stored rules come from
 * two queries; the position of the risk switch is derived from the rules and not kept separately.
 * A tap on it turns rules and devices into a list of creations and a list of updates, which the
 * settings hook then persists. The other rows send nothing and only navigate, passing a flag that
 * names the kind to edit.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Fragment, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useQueryAllDevicesRQHooks } from '../api/queries/devices';
import { useQueryNotificationSettingsRQHooks } from '../api/queries/notificationSettings';
import type { Device, NotificationSetting } from '../api/types';
import type { MainStackParamList } from '../navigation/routes';
import { AppText } from '../ui/AppText';
import {
  ArreaAcrossNotifIcon,
  BellIcon,
  CriticAlertIcon,
  DangerAlertIcon,
  ShareAreaDisabledIcon,
  ShareAreaEnabledIcon,
} from '../ui/icons';
import { Spacer } from '../ui/Spacer';
import { baseColors, baseFontSize } from '../ui/tokens';
import { dangerActivityPayload, dangerSwitchState } from './payloads';
import { useNotificationSettingsHooks } from './useNotificationSettingsHooks';

const NO_DEVICES: Device[] = [];
/**
 * One shared array, so its identity stays the same while the query has no data. A fresh `[]` per
 * render would differ from `seen.rules` each time, and the state update during render would repeat
 * without end.
 */
const NO_RULES: NotificationSetting[] = [];

/**
 * With `onPress` the whole row becomes a button; without it the row is passive and `right` holds
 * the control. `key` also ends up in the row's test id.
 */
type Row = {
  key: string;
  icon: ReactNode;
  text: string;
  onPress?: () => void;
  right?: ReactNode;
};

function RowContent({ row }: { row: Row }) {
  return (
    <>
      {row.icon}
      <AppText
        weight="bold"
        text={row.text}
        color={baseColors.black}
        fontSize={baseFontSize.sl}
        style={styles.label}
      />
      {row.right}
    </>
  );
}

/**
 * The divider is drawn before each row except the first, so four rows get three lines and none
 * touches the border of the box.
 */
function ActivityBorderedItem({ rows }: { rows: Row[] }) {
  return (
    <View style={styles.box}>
      {rows.map((row, index) => (
        <Fragment key={row.key}>
          {index > 0 ? <View style={styles.divider} /> : null}
          {row.onPress ? (
            <Pressable
              style={styles.row}
              onPress={row.onPress}
              accessibilityRole="button"
              testID={`alert-kind-${row.key}`}
            >
              <RowContent row={row} />
            </Pressable>
          ) : (
            // Not a disabled button: its switch must stay reachable for touch and screen readers.
            <View style={styles.row} testID={`alert-kind-${row.key}`}>
              <RowContent row={row} />
            </View>
          )}
        </Fragment>
      ))}
    </View>
  );
}

/** Alert kinds: three open their rule editor, risk activity switches for every device at once. */
export function Alertes() {
  const { t } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const devicesQuery = useQueryAllDevicesRQHooks();
  const rulesQuery = useQueryNotificationSettingsRQHooks();
  const { updatingNotificationSettings, handlePersistNotificationSettings } = useNotificationSettingsHooks();
  const devices = devicesQuery.data ?? NO_DEVICES;
  const rules = rulesQuery.data ?? NO_RULES;
  // Covers both first loads and a running save. While it holds, a spinner takes the place of the
  // switch.
  const busy = devicesQuery.isLoading || rulesQuery.isLoading || updatingNotificationSettings;
  // Acting on rules we could not read would create every device's rule a second time.
  const rulesReady = rulesQuery.isSuccess && !rulesQuery.isRefetchError;

  // A tap shows its new state at once; any change of the rules or of the busy state brings the
  // switch back to what is stored.
  const [tapped, setTapped] = useState<boolean | null>(null);
  // The rules and busy state that `tapped` belongs to. Updating state during render makes React
  // render again before anything is shown, so an outdated tap does not flash up; on that second
  // pass both values match and the updates stop.
  const [seen, setSeen] = useState({ rules, busy });
  if (seen.rules !== rules || seen.busy !== busy) {
    setSeen({ rules, busy });
    setTapped(null);
  }
  // `??` and not `||`, because a tap to off is `false` and must win: with a stored state of on and
  // `tapped` false the switch shows off.
  const switchOn = tapped ?? dangerSwitchState(rules);

  const toggleDanger = () => {
    // Repeats in the handler what the view already shows, so that no payload is built from rules
    // that are still loading, being saved or unread.
    if (busy || !rulesReady) return;
    const next = !switchOn;
    setTapped(next);
    const lists = dangerActivityPayload(rules, devices, next);
    // Without a payload there is nothing to write, so no request goes out.
    if (!lists) return;
    void handlePersistNotificationSettings({
      withoutRedirection: true,
      notificationPayloadFromParams: lists.create,
      putNotificationPayloadFromParams: lists.update,
    });
  };

  // The computed key makes the flag itself the parameter: `open('areaCrossing')` passes `{
  // areaCrossing: true }`.
  const open = (flag: 'areaCrossing' | 'activityCollective' | 'criticalActivity') =>
    navigation.navigate('NotificationSettings', { [flag]: true });

  // Shown in this order. The last row has no `onPress`, since its switch is a control of its own.
  const rows: Row[] = [
    {
      key: 'areaCrossing',
      icon: <ArreaAcrossNotifIcon />,
      text: t('settings.text.franchissement'),
      onPress: () => open('areaCrossing'),
    },
    {
      key: 'activityCollective',
      icon: <BellIcon />,
      text: t('settings.text.activiteExtraOrdinaire'),
      onPress: () => open('activityCollective'),
    },
    {
      key: 'criticalActivity',
      icon: <CriticAlertIcon />,
      text: t('notification.label.criticalActivityInactivity'),
      onPress: () => open('criticalActivity'),
    },
    {
      key: 'danger',
      icon: <DangerAlertIcon />,
      text: t('notification.label.dangerActivity'),
      right: busy ? (
        <ActivityIndicator size="small" color={baseColors.blue.primary} testID="alert-danger-busy" />
      ) : (
        <Pressable
          onPress={toggleDanger}
          disabled={!rulesReady}
          accessibilityRole="switch"
          accessibilityLabel={t('notification.label.dangerActivity')}
          accessibilityState={{ checked: switchOn, disabled: !rulesReady }}
          aria-checked={switchOn}
          testID="alert-danger-switch"
          style={rulesReady ? null : styles.disabled}
        >
          {switchOn ? <ShareAreaEnabledIcon /> : <ShareAreaDisabledIcon />}
        </Pressable>
      ),
    },
  ];

  // When the rules could not be read the message appears above the list, but the rows stay, so the
  // editors can still be opened while the switch is disabled.
  return (
    <View>
      <Spacer height={40} />
      {rulesQuery.isError ? (
        <AppText
          text={t('message.error.probleSurvenu')}
          color={baseColors.red.primary}
          testID="alert-rules-failed"
        />
      ) : null}
      <ActivityBorderedItem rows={rows} />
    </View>
  );
}

/**
 * `flex: 1` on the label takes the free width and pushes the control to the right edge.
 */
const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: baseColors.divider,
    borderRadius: 10,
    paddingVertical: 15,
    width: '100%',
  },
  divider: { height: 1, backgroundColor: baseColors.divider },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 12 },
  label: { flex: 1, marginLeft: 12 },
  disabled: { opacity: 0.4 },
});
