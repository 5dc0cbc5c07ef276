import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MIN_TOUCH_TARGET } from '../ui/a11y';
import { baseColors } from '../ui/tokens';
import { flagIcons } from './flags';
import { FLAG_RING, flagRingWidth, type Flag, type FlagId } from './languageSelection';

type Props = {
  flag: Flag;
  selectedId: FlagId;
  onSelect: (flag: Flag) => void;
  /** Shown beside the flag (the settings list); the login row shows the flag alone. */
  children?: ReactNode;
};

export function FlagButton({ flag, selectedId, onSelect, children }: Props) {
  const Icon = flagIcons[flag.icon];
  const selected = flag.id === selectedId;
  return (
    <Pressable
      // One choice among the languages: a radio button, the ring being its checked state.
      role="radio"
      aria-label={flag.language}
      aria-checked={selected}
      testID={`flag-${flag.code}`}
      onPress={() => onSelect(flag)}
      style={styles.row}
    >
      <View style={[styles.ring, { borderWidth: flagRingWidth(flag.id, selectedId) }]}>
        <Icon />
      </View>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
  },
  ring: {
    borderColor: baseColors.blue.primary,
    borderRadius: FLAG_RING.radius,
    padding: FLAG_RING.padding,
  },
});
