/*
 * Draws three people in outline, a larger one in the middle and a smaller one on either side in a
 * thinner stroke.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import type { IconProps } from './types';

export function CollectiveAlertIcon({
  width = 30,
  height = 30,
  style,
  testID = 'CollectiveAlertIcon',
}: IconProps) {
  // The side figures mirror each other about x 15, with heads at 7 and 23. Their shoulder lines
  // are open paths that stop at x 9.5 and 20.5, beside the middle figure.
  return (
    <Svg width={width} height={height} viewBox="0 0 30 30" style={style} testID={testID}>
      <Circle cx={15} cy={9} r={3.5} stroke="#007FAA" strokeWidth={1.7} fill="none" />
      <Circle cx={7} cy={12} r={2.8} stroke="#007FAA" strokeWidth={1.5} fill="none" />
      <Circle cx={23} cy={12} r={2.8} stroke="#007FAA" strokeWidth={1.5} fill="none" />
      <Path
        d="M9 24 C9 18.5 11.5 15.5 15 15.5 C18.5 15.5 21 18.5 21 24 Z"
        stroke="#007FAA"
        strokeWidth={1.7}
        fill="none"
        strokeLinejoin="round"
      />
      <Path
        d="M2.5 23 C2.5 19 4.3 17 7 17 C8 17 8.8 17.3 9.5 17.8 M27.5 23 C27.5 19 25.7 17 23 17 C22 17 21.2 17.3 20.5 17.8"
        stroke="#007FAA"
        strokeWidth={1.5}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}
