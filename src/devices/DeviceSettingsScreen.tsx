/*
 * Reads the device from the route params and shows it under two tabs, history and thresholds. The
 * chosen tab lives in local state and is reset when the route delivers a different device object,
 * so that a tag does not land on the history of the device before it. While the params carry no
 * device with an id, a spinner takes the place of both tabs.
 */
import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { Device } from '../api/types';
import type { MainStackParamList } from '../navigation/routes';
import { ThresholdSettings } from './ThresholdSettings';
import { AppText } from '../ui/AppText';
import { WrapperWithGoBackHeader } from '../ui/WrapperWithGoBackHeader';
import { baseColors, dimensions } from '../ui/tokens';
import { HistoriqueMap } from '../history/HistoriqueMap';

const TABS = { history: 0, settings: 1 } as const;
type Tab = (typeof TABS)[keyof typeof TABS];

// What the page header and the tab bar take above the map.
const CHROME_HEIGHT = 190;
/**
 * Worked out once, when the module loads: a fullHeight of 844 gives 654, while 600 would give 410
 * and is raised to 480.
 */
const HISTORY_HEIGHT = Math.max(480, dimensions.fullHeight - CHROME_HEIGHT);

/** The device screen: its history (not for a tag) and its thresholds. */
export function DeviceSettings() {
  const { t } = useTranslation();
  const params = useRoute().params as MainStackParamList['DeviceSettings'];
  const routeDevice = params?.tracker ?? params?.tag;
  const device: Device | null = routeDevice?.id ? routeDevice : null;
  // Only a tag opens on its settings, since its history tab is disabled below; a null device falls
  // through to history.
  const openingTab = (shown: Device | null): Tab => (shown?.type === 'TAG' ? TABS.settings : TABS.history);
  const [tab, setTab] = useState<Tab>(() => openingTab(device));
  // Another device given by the route opens on its own first tab.
  const [shownDevice, setShownDevice] = useState(device);
  // Setting state during render makes React run this component again before it renders the
  // children, so the old tab is not shown with the new device. The comparison is by reference, and
  // the second run finds both equal, which ends the loop.
  if (shownDevice !== device) {
    setShownDevice(device);
    setTab(openingTab(device));
  }

  const isTag = device?.type === 'TAG';
  // Called as a function rather than used as a component: a component defined here would have a
  // new type on each render and be remounted.
  const item = (target: Tab, label: string, enabled: boolean) => {
    const active = tab === target;
    return (
      <Pressable
        testID={`device-tab-${target === TABS.history ? 'history' : 'settings'}`}
        onPress={() => setTab(target)}
        disabled={!enabled}
        accessibilityRole="tab"
        accessibilityState={{ selected: active, disabled: !enabled }}
        aria-selected={active}
        style={[styles.tab, { backgroundColor: active ? baseColors.checkBox : baseColors.white }]}
      >
        <AppText
          weight="bold"
          text={label}
          center
          color={active ? baseColors.white : baseColors.blue.primary}
        />
      </Pressable>
    );
  };

  return (
    <WrapperWithGoBackHeader title={device?.name ?? ''} withoutPadding>
      {device ? (
        <View>
          <View style={styles.tabBar} accessibilityRole="tablist">
            {item(TABS.history, 'Data Log', !isTag)}
            {item(TABS.settings, t('global.text.reglages'), true)}
          </View>
          {tab === TABS.history ? (
            <HistoriqueMap device={device} height={HISTORY_HEIGHT} />
          ) : (
            <ThresholdSettings device={device} />
          )}
        </View>
      ) : (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={baseColors.blue.primaryLight} testID="device-loading" />
        </View>
      )}
    </WrapperWithGoBackHeader>
  );
}

const styles = StyleSheet.create({
  tabBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: '#E6F4F7',
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 15,
  },
  tab: { width: '45%', borderRadius: 10, paddingVertical: 15 },
  loading: { marginTop: dimensions.fullHeight / 2 },
});
