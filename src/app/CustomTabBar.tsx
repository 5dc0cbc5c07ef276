import { BottomTabBarHeightCallbackContext, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { AppText } from '../ui/AppText';
import { MaterialCommunityIcons } from '../ui/iconFonts';
import { Spacer } from '../ui/Spacer';
import {
  ActiveMapIcon,
  MapIcon,
  TagSanoIcon,
  TagSanoIconActive,
  TrackerIcon,
  TrackerIconActive,
} from '../ui/icons';
import { MIN_TOUCH_TARGET } from '../ui/a11y';
import { baseColors, baseFontSize, readableText } from '../ui/tokens';

// The focused label's teal is too light for small text on white; the icon keeps the teal.
const focusedLabelColor = readableText.primaryLight;
// Four labels share the width: past this scale "Trackers" no longer fits its quarter of a phone.
const TAB_LABEL_MAX_SCALE = 1.3;
const BAR_PADDING = 10;
const ICON_HEIGHT = 30;
const LABEL_GAP = 5;

/**
 * The bar's height before it is measured: the screens keep clear of this much at once, so that the
 * home map is not built at one size and resized a moment later (a canvas resize and redraw while the
 * herd is first drawn). The measured height replaces it when the text is drawn larger.
 */
// The label's line at the least: the fallback font's line is taller than the app font's, and the
// bar must not shrink when the app font arrives.
const LABEL_LINE = Math.round(baseFontSize.sl * 1.35);
export const TAB_BAR_ESTIMATED_HEIGHT = 2 * BAR_PADDING + ICON_HEIGHT + LABEL_GAP + LABEL_LINE;

export const mapTabOptions = (focused: boolean) => (
  <MaterialCommunityIcons
    name="earth"
    size={28}
    color={focused ? baseColors.blue.primaryLight : baseColors.black}
  />
);
export const trackersTabOptions = (focused: boolean) => (focused ? <TrackerIconActive /> : <TrackerIcon />);
export const tagsTabOptions = (focused: boolean) => (focused ? <TagSanoIconActive /> : <TagSanoIcon />);
export const zonesTabOptions = (focused: boolean) => (focused ? <ActiveMapIcon /> : <MapIcon />);

/** The label a tab shows: its route name, except the tags tab and the translated zones tab. */
function tabLabel(routeName: string, zonesTitle: string): string {
  if (routeName === 'Tags') return 'Tags Sano';
  if (routeName === 'Zones') return zonesTitle;
  return routeName;
}

export function CustomTabBar({ state, navigation }: BottomTabBarProps) {
  const { t } = useTranslation();
  // The bar floats over the screens; they read its height to keep their content clear of it.
  const reportHeight = useContext(BottomTabBarHeightCallbackContext);
  const zonesTitle = t('global.text.geozones');

  const tabIcon = (routeName: string, focused: boolean) => {
    if (routeName === 'Trackers') return trackersTabOptions(focused);
    if (routeName === 'Tags') return tagsTabOptions(focused);
    if (routeName === 'Zones') return zonesTabOptions(focused);
    return mapTabOptions(focused);
  };

  return (
    <View
      onLayout={(event) => reportHeight?.(event.nativeEvent.layout.height)}
      style={styles.bar}
      role="tablist"
      aria-label={t('a11y.tabs')}
    >
      {state.routes.map((route, index) => {
        const focused = state.index === index;
        const label = tabLabel(route.name, zonesTitle);
        const onPress = () => {
          if (focused) return;
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          if (!event.defaultPrevented) navigation.navigate(route.name);
        };
        return (
          <Pressable
            key={route.key}
            role="tab"
            aria-label={label}
            aria-selected={focused}
            testID={`tab-${route.name.toLowerCase()}`}
            onPress={onPress}
            style={styles.item}
          >
            {tabIcon(route.name, focused)}
            <Spacer height={LABEL_GAP} />
            <View style={styles.label}>
              <AppText
                weight="bold"
                text={label}
                fontSize={baseFontSize.sl}
                color={focused ? focusedLabelColor : baseColors.black}
                center
                maxFontScale={TAB_LABEL_MAX_SCALE}
              />
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    paddingVertical: BAR_PADDING,
    backgroundColor: baseColors.white,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: MIN_TOUCH_TARGET },
  label: { minHeight: LABEL_LINE, justifyContent: 'center' },
});
