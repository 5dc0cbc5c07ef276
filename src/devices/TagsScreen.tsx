/*
 * Lays out the tag page: header, title with picture, then the tag list, borrowing the styles and
 * the picture height of the tracker page.
 */
import { useTranslation } from 'react-i18next';
import { Image, Text, View } from 'react-native';

import { CustomHeader } from '../header/CustomHeader';
import { TAGSANOV2 } from '../ui/images';
import { DeviceList } from './DeviceList';
import { styles, usePictureHeight } from './TrackersScreen';

export function TagItems() {
  // The tag list refreshes every 10 s.
  return <DeviceList type="TAG" />;
}

export function Tags() {
  const { t } = useTranslation();
  // Follows the window height; in the style array it comes after styles.picture and so replaces
  // the fixed 160 there.
  const pictureHeight = usePictureHeight();
  return (
    <View style={styles.page}>
      <CustomHeader />
      <View style={styles.heading}>
        <Text style={styles.title} accessibilityRole="header" allowFontScaling={false}>
          {t('tag.title')}
        </Text>
        <Image source={TAGSANOV2} style={[styles.picture, { height: pictureHeight }]} resizeMode="contain" />
      </View>
      <TagItems />
    </View>
  );
}
