/*
 * Draws the settings tab bar from one table of tab numbers and reports presses to its parent. The
 * bar holds no state: the parent passes the active number, receives the pressed one through
 * setActive, and the highlight moves only when it passes the new number back. Labels are
 * translation keys resolved at render.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../ui/AppText';
import { MIN_TOUCH_TARGET } from '../ui/a11y';
import { readableShade } from '../ui/contrast';
import { baseColors, baseFontSize } from '../ui/tokens';

/**
 * The order here is the order on screen. The numbers also form the test ids, such as
 * settings-tab-1 for alertes.
 */
export const SETTINGS_TABS = { profil: 0, alertes: 1, language: 2 } as const;
export type SettingsTab = (typeof SETTINGS_TABS)[keyof typeof SETTINGS_TABS];

/**
 * Typed over all tab numbers, so a tab added above without a label does not compile.
 */
const TAB_LABELS: Record<SettingsTab, string> = {
  0: 'global.text.profil',
  1: 'global.text.alertes',
  2: 'settings.text.language',
};

// Three labels share the bar: past this scale "Alertes" and "Langue" run into each other.
const TAB_LABEL_MAX_SCALE = 1.3;

export type SettingsHeaderProps = { active: SettingsTab; setActive: (tab: SettingsTab) => void };

export function SettingsHeader({ active, setActive }: SettingsHeaderProps) {
  const { t } = useTranslation();
  const tabs = Object.values(SETTINGS_TABS);
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {tabs.map((tab) => {
        // Selection sets the accessibility state, the background and the text style together, so
        // they cannot disagree.
        const selected = tab === active;
        const label = t(TAB_LABELS[tab]);
        return (
          <Pressable
            key={tab}
            testID={`settings-tab-${tab}`}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected }}
            aria-selected={selected}
            style={[styles.tab, selected ? styles.activeTab : null]}
            onPress={() => setActive(tab)}
          >
            {selected ? (
              <AppText
                weight="bold"
                text={label}
                color={baseColors.white}
                fontSize={baseFontSize.sl}
                center
                maxFontScale={TAB_LABEL_MAX_SCALE}
              />
            ) : (
              <AppText
                text={label}
                color={baseColors.black}
                fontSize={baseFontSize.sl}
                center
                maxFontScale={TAB_LABEL_MAX_SCALE}
              />
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Each tab starts at the width of its own label and shares the space left in its row, so longer
 * words get wider tabs.
 */
const styles = StyleSheet.create({
  // A tab too narrow for its word moves to a next row instead of breaking it ("Langu/e").
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 4,
    backgroundColor: baseColors.blue.water,
    borderRadius: 10,
    padding: 10,
    marginVertical: 15,
  },
  tab: {
    flexGrow: 1,
    flexBasis: 'auto',
    paddingHorizontal: 8,
    paddingVertical: 8,
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    borderRadius: 10,
    backgroundColor: 'transparent',
  },
  // The check-box teal's darker shade: white text on the teal itself is too faint.
  activeTab: { backgroundColor: readableShade(baseColors.checkBox) },
});
