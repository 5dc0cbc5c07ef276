/*
 * Draws the app's top bar: a logo that opens the map, a settings button, and a bell with an unread
 * badge. One notification query feeds the bell, and the header refetches it on focus, on blur and
 * when the session's push signal changes. The list passes through the two helpers in `unreadCount`
 * to become the badge text and the spoken label. Pressing the logo refreshes device and group
 * queries and moves to the map without waiting for them.
 */
import {
  useFocusEffect,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useQueryClient } from '@tanstack/react-query';

import { deviceKeys } from '../api/queries/devices';
import { groupKeys } from '../api/queries/groups';
import { useNotificationRQHooks } from '../api/queries/notifications';
import { OfflineBanner } from '../connectivity/OfflineBanner';
import { useAuth } from '../session/AuthContext';
import { MIN_TOUCH_TARGET, touchTarget } from '../ui/a11y';
import { IconButton } from '../ui/IconButton';
import { NotificationIcon, SettingsIcon, VoskIcon } from '../ui/icons';
import { baseColors, baseFontFamily, baseStatusBarHeight, readableText } from '../ui/tokens';
import { unreadBadgeText, unreadCount } from './unreadCount';

const BAR_PADDING = 16;
const ACTIONS_GAP = 12;
/**
 * Width and height set the logo's aspect ratio, so a logo shrunk to 55 wide is drawn 14 high.
 */
const LOGO_WIDTH = 110;
const LOGO_HEIGHT = 28;
const LOGO_MIN_WIDTH = 40;

export function CustomHeader() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { t } = useTranslation();
  const { connectedUserId, updateNotificationNombre } = useAuth();
  const notifications = useNotificationRQHooks(connectedUserId ?? undefined);
  const queryClient = useQueryClient();
  const { refetch } = notifications;

  // Refetch when the screen gains focus and again when it loses it.
  useFocusEffect(
    useCallback(() => {
      void refetch();
      return () => void refetch();
    }, [refetch]),
  );

  // A foreground push flips the signal; the first value is covered by the focus refetch.
  const firstSignal = useRef(true);
  // Effects also run on mount, so the ref swallows that first run. After that, a change of either
  // dependency refetches; the signal's value itself is not read.
  useEffect(() => {
    if (firstSignal.current) {
      firstSignal.current = false;
      return;
    }
    void refetch();
  }, [updateNotificationNombre, refetch]);

  // While nothing is loaded the count is 0, so the bell has no badge and is announced by its plain
  // title.
  const unread = unreadCount(notifications.data);
  const badge = unreadBadgeText(unread);
  const bellLabel =
    unread === 0
      ? t('notification.title')
      : unread === 1
        ? t('a11y.bell.unreadOne')
        : t('a11y.bell.unreadMany', { n: unread });

  // The bell and the settings keep their size; the logo gives way on a narrow or zoomed screen.
  const { width } = useWindowDimensions();
  // Subtracts both side paddings, two touch targets and the gap from the window width. With a
  // touch target of 44, a 200 wide window leaves 200 - 32 - 88 - 12 = 68 for the logo, and from
  // 242 up it has its full 110. The outer `max` stops it shrinking below 40.
  const logoWidth = Math.max(
    LOGO_MIN_WIDTH,
    Math.min(LOGO_WIDTH, width - 2 * BAR_PADDING - 2 * MIN_TOUCH_TARGET - ACTIONS_GAP),
  );

  const openMap = () => {
    // Only queries someone reads are refetched; the header itself does not keep them alive.
    void queryClient.refetchQueries({ queryKey: deviceKeys.all });
    // Neither refetch is awaited, so a slow network does not hold back the navigation.
    void queryClient.refetchQueries({ queryKey: groupKeys.all });
    navigation.navigate('Map');
  };

  return (
    <>
      <View style={styles.bar} testID="app-header">
        <Pressable onPress={openMap} role="button" aria-label="VOSK" testID="header-logo" style={touchTarget}>
          <VoskIcon width={logoWidth} height={(logoWidth * LOGO_HEIGHT) / LOGO_WIDTH} />
        </Pressable>
        <View style={styles.actions}>
          <IconButton
            onPress={() => navigation.navigate('Settings')}
            label={t('global.text.settings')}
            testID="header-settings"
          >
            <SettingsIcon />
          </IconButton>
          <Pressable
            onPress={() => navigation.navigate('Notifications')}
            role="button"
            aria-label={bellLabel}
            testID="header-bell"
            style={[touchTarget, styles.bell]}
          >
            <NotificationIcon />
            {badge ? (
              <View style={styles.badge} testID="header-badge" aria-hidden>
                <Text style={styles.badgeText} allowFontScaling={false}>
                  {badge}
                </Text>
              </View>
            ) : null}
          </Pressable>
        </View>
      </View>
      {/* One notice under the header while offline, instead of a failed refresh every 10 s. */}
      <OfflineBanner />
    </>
  );
}

/**
 * The bar's padding and the gap between actions use the same constants as the logo width sum;
 * changing one here by hand would make that sum wrong.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: baseColors.white,
    paddingTop: baseStatusBarHeight + 8,
    paddingBottom: 8,
    paddingHorizontal: BAR_PADDING,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  actions: { flexDirection: 'row', alignItems: 'center', gap: ACTIONS_GAP, flexShrink: 0 },
  bell: { position: 'relative' },
  badge: {
    position: 'absolute',
    top: -2,
    right: -4,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 4,
    borderRadius: 10,
    // The red's darker shade keeps the small white count readable.
    backgroundColor: readableText.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: baseColors.white, fontSize: 11, fontFamily: baseFontFamily.bold },
});
