/*
 * Draws a dustbin: a filled body, a lid with its handle, and two white grooves.
 */
import Svg, { Path, Rect } from 'react-native-svg';

import type { IconProps } from './types';

export function DeleteNotification({
  width = 20,
  height = 22,
  style,
  testID = 'DeleteNotification',
}: IconProps) {
  // The grooves must follow the body, or its fill would hide them. The default size has the
  // viewBox's 20 to 22 ratio.
  return (
    <Svg width={width} height={height} viewBox="0 0 20 22" style={style} testID={testID}>
      <Rect x={3.5} y={5} width={13} height={15.5} rx={2} fill="#04455F" />
      <Path
        d="M1.5 4.5 L18.5 4.5 M7 4.5 L7 1.8 L13 1.8 L13 4.5"
        stroke="#04455F"
        strokeWidth={1.7}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path d="M8 9 L8 16.5 M12 9 L12 16.5" stroke="#FFFFFF" strokeWidth={1.5} strokeLinecap="round" />
    </Svg>
  );
}
