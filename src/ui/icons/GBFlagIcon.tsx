/*
 * Builds the Union Jack inside RoundFlag from layers of strokes, starting with the blue ground.
 */
import { Path, Rect } from 'react-native-svg';

import { RoundFlag, type FlagIconProps } from './RoundFlag';

export function GBFlagIcon(props: FlagIconProps) {
  // The red upright cross is 6 wide over a white one of 10, which leaves a white border of 2 on
  // each side.
  return (
    <RoundFlag {...props}>
      <Rect x={0} y={0} width={32} height={32} fill="#004692" />
      {/* Saltires: white, then the red ones offset clockwise as on the real flag. */}
      <Path d="M0 0L32 32M32 0L0 32" stroke="#F5F7F8" strokeWidth={6} />
      <Path
        d="M0 -1.4L16 14.6M32 1.4L17.4 16M32 33.4L16 17.4M0 30.6L14.6 16"
        stroke="#DD2033"
        strokeWidth={2}
      />
      <Path d="M16 0V32M0 16H32" stroke="#F5F7F8" strokeWidth={10} />
      <Path d="M16 0V32M0 16H32" stroke="#DD2033" strokeWidth={6} />
    </RoundFlag>
  );
}
