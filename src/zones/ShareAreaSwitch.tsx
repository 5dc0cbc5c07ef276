import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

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
      accessibilityRole="switch"
      accessibilityState={{ checked: value }}
      aria-checked={value}
      accessibilityLabel={t('security.partage')}
      testID={testID}
    >
      {value ? <ShareAreaEnabledIcon /> : <ShareAreaDisabledIcon />}
    </Pressable>
  );
}

const styles = StyleSheet.create({ switch: { marginRight: 20 } });
