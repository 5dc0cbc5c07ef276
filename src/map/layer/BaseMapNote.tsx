import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { MAX_TEXT_SCALE } from '../../ui/a11y';
import { useStoredAreaNames } from '../offline/storedAreasNote';
import { baseColors, baseFontFamily, baseFontSize } from '../../ui/tokens';

/** Light and neutral: zones and markers stay readable where no base-map tile could be drawn. */
export const NO_TILES_BACKGROUND = '#eef0ec';

/**
 * Says, over the map, that the base map cannot be loaded offline (the overlays still can), and
 * which downloaded areas it can still draw.
 */
export function BaseMapNote({ testID }: { testID: string }) {
  const { t } = useTranslation();
  const stored = useStoredAreaNames();
  return (
    <View style={styles.box} pointerEvents="none">
      <Text
        role="status"
        testID={`${testID}-no-tiles`}
        style={styles.note}
        maxFontSizeMultiplier={MAX_TEXT_SCALE}
      >
        {t('map.baseMapOffline')}
        {stored.length > 0 ? `\n${t('map.offlineAreasStored', { names: stored.join(', ') })}` : ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', top: 8, left: 0, right: 0, alignItems: 'center' },
  note: {
    backgroundColor: baseColors.white,
    color: baseColors.blue.dark,
    fontFamily: baseFontFamily.regular,
    fontSize: baseFontSize.sml,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
    textAlign: 'center',
  },
});
