/*
 * Stacks three horizontal bands inside RoundFlag. The heights 11 + 10 + 11 fill 32 units without
 * gap or overlap.
 */
import { Rect } from 'react-native-svg';

import { RoundFlag, type FlagIconProps } from './RoundFlag';

export function GermanyFlagIcon(props: FlagIconProps) {
  return (
    <RoundFlag {...props}>
      <Rect x={0} y={0} width={32} height={11} fill="#31373D" />
      <Rect x={0} y={11} width={32} height={10} fill="#DD2033" />
      <Rect x={0} y={21} width={32} height={11} fill="#F1B434" />
    </RoundFlag>
  );
}
