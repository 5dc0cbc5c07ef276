/*
 * Draws three vertical bands inside RoundFlag. The widths 11 + 10 + 11 fill 32 units without gap
 * or overlap.
 */
import { Rect } from 'react-native-svg';

import { RoundFlag, type FlagIconProps } from './RoundFlag';

export function FranceFlagIcon(props: FlagIconProps) {
  return (
    <RoundFlag {...props}>
      <Rect x={0} y={0} width={11} height={32} fill="#004692" />
      <Rect x={11} y={0} width={10} height={32} fill="#F5F7F8" />
      <Rect x={21} y={0} width={11} height={32} fill="#DD2033" />
    </RoundFlag>
  );
}
