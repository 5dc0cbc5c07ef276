/*
 * Draws the share state as one of two icons and reports presses to its parent. It keeps no state,
 * so the icon changes only when the parent passes a new value.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import { touchTarget } from '../ui/a11y';
import { ShareAreaDisabledIcon } from '../ui/icons/ShareAreaDisabledIcon';
import { ShareAreaEnabledIcon } from '../ui/icons/ShareAreaEnabledIcon';

export type ShareAreaSwitchProps = {
  value: boolean;
  onPress: () => void;
  testID?: string;
};

/** The zone's share switch, drawn as the share icons. */
export function ShareAreaSwitch({ value, onPress, testID }: ShareAreaSwitchProps) {
  const { t } = useTranslation();
  return (
    <Pressable
      style={styles.switch}
      onPress={onPress}
      role="switch"
      aria-checked={value}
      aria-label={t('security.partage')}
      testID={testID}
    >
      {value ? <ShareAreaEnabledIcon /> : <ShareAreaDisabledIcon />}
    </Pressable>
  );
}

/**
 * The margin follows the spread so that it holds whatever touchTarget sets.
 */
const styles = StyleSheet.create({ switch: { ...touchTarget, marginRight: 20 } });
