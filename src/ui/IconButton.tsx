import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { touchTarget } from './a11y';

export type IconButtonProps = {
  /** What the button does, in the current language: the icon alone says nothing to a screen reader. */
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  busy?: boolean;
  /** For buttons that open and close something (a sheet, a list). */
  expanded?: boolean;
  /** For buttons that stay on or off (a filter). */
  pressed?: boolean;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A button drawn as an icon, at least a touch target in size whatever the icon's own size. */
export function IconButton({
  label,
  onPress,
  disabled,
  busy,
  expanded,
  pressed,
  children,
  style,
  testID,
}: IconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      role="button"
      aria-label={label}
      aria-disabled={!!disabled}
      aria-busy={busy}
      aria-expanded={expanded}
      aria-pressed={pressed}
      style={[touchTarget, style]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
