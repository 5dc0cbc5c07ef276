/*
 * Draws a centred list icon above one translated text, as the placeholder for a list or section
 * that is empty.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { Ionicons } from './iconFonts';
import { baseColors } from './tokens';

/**
 * Leaving isMini out gives the large form: icon size 100 and vertical margin 100, against 50 and
 * 25 with it.
 */
export type CustomEmptyContentProps = { isMini?: boolean };

export function CustomEmptyContent({ isMini }: CustomEmptyContentProps) {
  const { t } = useTranslation();
  return (
    <View style={[styles.column, { marginVertical: isMini ? 25 : 100 }]}>
      <Ionicons name="list-outline" size={isMini ? 50 : 100} color={baseColors.icon} />
      <AppText text={t('global.text.empty')} color={baseColors.black} />
    </View>
  );
}

const styles = StyleSheet.create({ column: { alignItems: 'center', justifyContent: 'center' } });
