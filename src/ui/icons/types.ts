import type { StyleProp, ViewStyle } from 'react-native';

/** Every icon draws in its own fixed box; width, height and style override it for one use. */
export type IconProps = {
  width?: number;
  height?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type ActiveIconProps = IconProps & { isActive?: boolean };
