import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { useIsOnline } from '../api/online';
import { MAX_TEXT_SCALE, webTextScale } from '../ui/a11y';
import { baseColors, baseFontFamily, baseFontSize } from '../ui/tokens';

/**
 * Changes are not queued for later: while offline a form's save button is disabled, and this
 * says why, beside it. Nothing while online.
 */
export function OfflineSaveNote() {
  const online = useIsOnline();
  const { t } = useTranslation();
  if (online) return null;
  return (
    <Text role="status" style={styles.note} testID="offline-save-note" maxFontSizeMultiplier={MAX_TEXT_SCALE}>
      {t('offline.save.disabled')}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: {
    textAlign: 'center',
    marginBottom: 6,
    color: baseColors.blue.dark,
    fontFamily: baseFontFamily.bold,
    fontSize: baseFontSize.sml * webTextScale(),
  },
});
