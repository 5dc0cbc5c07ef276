import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Group } from '../api/types';
import { Feather } from '../ui/iconFonts';
import { baseColors, baseFontFamily, baseFontSize } from '../ui/tokens';

export type CustomSelectPositionProps = {
  label: string;
  selectedGroup: Group | null;
  /** The name of the selected group's zone as the zones are now; empty when it has none. */
  zoneName: string;
  onPress: () => void;
};

export function CustomSelectPosition({ label, selectedGroup, zoneName, onPress }: CustomSelectPositionProps) {
  const { t } = useTranslation();
  return (
    <Pressable style={styles.bar} onPress={onPress} accessibilityRole="button" testID="select-position">
      <Text style={styles.label} numberOfLines={1} allowFontScaling={false}>
        {label || t('global.text.myposition')}
      </Text>
      <View style={styles.end}>
        {selectedGroup ? (
          <View style={styles.chip} testID="select-position-area">
            <Text style={styles.chipText} allowFontScaling={false}>
              {zoneName}
            </Text>
          </View>
        ) : null}
        <Feather name="chevron-down" size={20} color={baseColors.icon} />
      </View>
    </Pressable>
  );
}

// A fixed height: the bar must not grow when its font arrives, or the map below it is resized
// (a canvas resize and a redraw) while the herd is first drawn.
const LINE_HEIGHT = Math.round(baseFontSize.sl * 1.65);
/**
 * Counted twice in the fixed height, above and below the text: a line height of 26 would give a
 * bar of 26 + 2 * 10 = 46.
 */
const BAR_PADDING = 10;

/**
 * The label takes the free width and stays on one line, so a long name is cut short instead of
 * wrapping beyond the fixed height.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: baseColors.white,
    borderRadius: 10,
    marginHorizontal: 10,
    marginVertical: 6,
    paddingHorizontal: 14,
    height: LINE_HEIGHT + 2 * BAR_PADDING,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  label: {
    flex: 1,
    color: baseColors.black,
    fontFamily: baseFontFamily.bold,
    fontSize: baseFontSize.sl,
    lineHeight: LINE_HEIGHT,
  },
  end: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chip: { backgroundColor: '#007DA633', borderRadius: 15, paddingHorizontal: 10, paddingVertical: 3 },
  chipText: { color: baseColors.black, fontSize: baseFontSize.sml, fontFamily: baseFontFamily.regular },
});
