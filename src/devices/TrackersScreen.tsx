/*
 * Lays out the tracker page: header, title with picture, a button to the HerdToday screen, then
 * the tracker list. The styles and the picture height are exported because the tag page uses them
 * too, so a change to either alters both pages.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { CustomHeader } from '../header/CustomHeader';
import type { MainStackParamList } from '../navigation/routes';
import { MIN_TOUCH_TARGET } from '../ui/a11y';
import { TRACKERSV2 } from '../ui/images';
import { baseColors, baseFontFamily } from '../ui/tokens';
import { DeviceList } from './DeviceList';

export function TrackerItems() {
  // The tracker list refreshes on pull, and while a state chip filters it.
  return <DeviceList type="TRACKER" pollOnlyWhileFiltered />;
}

/**
 * Upper bound, reached by windows about 1000 high and taller.
 */
const PICTURE_HEIGHT = 160;

/**
 * The heading picture gives way on a short or zoomed window (390 × 844 at 200 % is 195 × 422):
 * at full height it left the list no room above the tab bar, so no device could be opened.
 */
export function usePictureHeight(): number {
  // The hook renders again on a resize or rotation, so the picture follows the window.
  const { height } = useWindowDimensions();
  // A height of 844 gives 135.04, rounded to 135; 422 gives 67.52, rounded to 68; 1200 would give
  // 192 and is held at 160.
  return Math.min(PICTURE_HEIGHT, Math.round(height * 0.16));
}

export function Trackers() {
  const pictureHeight = usePictureHeight();
  const { t } = useTranslation();
  // Typed with the main stack's routes, so a misspelled route name fails to compile.
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  return (
    <View style={styles.page}>
      <CustomHeader />
      <View style={styles.heading}>
        <Text style={[styles.title, styles.centred]} accessibilityRole="header" allowFontScaling={false}>
          {t('tracker.title')}
        </Text>
        <Image source={TRACKERSV2} style={[styles.picture, { height: pictureHeight }]} resizeMode="contain" />
      </View>
      <Pressable
        onPress={() => navigation.navigate('HerdToday')}
        role="button"
        testID="open-herd-today"
        style={styles.herd}
      >
        <Text style={styles.herdText}>{t('herd.title')}</Text>
      </Pressable>
      <TrackerItems />
    </View>
  );
}

/**
 * The 160 in picture is replaced by the computed height that both pages append after it in the
 * style array.
 */
export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: baseColors.white },
  heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  title: { flex: 1, fontSize: 32, color: baseColors.black, fontFamily: baseFontFamily.bold },
  centred: { textAlign: 'center' },
  picture: { width: 200, height: 160, flex: 1 },
  herd: {
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    marginHorizontal: 20,
    marginBottom: 8,
    borderRadius: 10,
    backgroundColor: baseColors.blue.primary,
  },
  herdText: { color: baseColors.white, fontFamily: baseFontFamily.bold, textAlign: 'center' },
});
