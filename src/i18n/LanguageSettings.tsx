/*
 * Lists the languages vertically, each flag with its name, using the same useFlagSelection hook
 * and FlagButton as the login row.
 */
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { AppText } from '../ui/AppText';
import { baseColors } from '../ui/tokens';
import { FlagButton } from './FlagButton';
import { flags } from './languageSelection';
import { useFlagSelection } from './useFlagSelection';

/** The column of flags with their names in the settings hub. */
export function LanguageSettings() {
  const { t } = useTranslation();
  const { selectedId, select } = useFlagSelection();
  // The name is passed as a child of FlagButton, inside its pressable area, so tapping the text
  // selects the language too.
  return (
    <View style={styles.list} role="radiogroup" aria-label={t('a11y.languages')}>
      {flags.map((flag) => (
        <View key={flag.id} style={styles.row}>
          <FlagButton flag={flag} selectedId={selectedId} onSelect={select}>
            <AppText weight="bold" text={flag.language} color={baseColors.black} style={styles.label} />
          </FlagButton>
        </View>
      ))}
    </View>
  );
}

/**
 * flex-start keeps a row as wide as its flag and name; stretched, the blank space beside the name
 * would also react to taps.
 */
const styles = StyleSheet.create({
  list: { marginTop: 20, gap: 20 },
  row: { alignSelf: 'flex-start' },
  label: { marginLeft: 10 },
});
