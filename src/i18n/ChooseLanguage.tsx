/*
 * Shows a prompt above a row of language flags. useFlagSelection supplies the selected id and the
 * select handler; every FlagButton gets both and compares the id with its own flag's to decide
 * whether it is checked, so the row itself keeps no state.
 */
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { AppText } from '../ui/AppText';
import { Spacer } from '../ui/Spacer';
import { baseColors } from '../ui/tokens';
import { FlagButton } from './FlagButton';
import { flags } from './languageSelection';
import { useFlagSelection } from './useFlagSelection';

/** The row of round flags on the login screen. */
export function ChooseLanguage() {
  const { t } = useTranslation();
  const { selectedId, select } = useFlagSelection();
  return (
    <View style={styles.container}>
      <AppText text={t('global.chooselang')} fontSize={14} color={baseColors.black} center />
      <Spacer />
      <View style={styles.flags} role="radiogroup" aria-label={t('a11y.languages')}>
        {flags.map((flag) => (
          <FlagButton key={flag.id} flag={flag} selectedId={selectedId} onSelect={select} />
        ))}
      </View>
    </View>
  );
}

/**
 * The right margin narrows the row before space-between spreads the flags across it.
 */
const styles = StyleSheet.create({
  container: { padding: 30 },
  flags: { flexDirection: 'row', justifyContent: 'space-between', marginRight: 50 },
});
