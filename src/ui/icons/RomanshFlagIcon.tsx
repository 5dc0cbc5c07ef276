import { Path, Rect } from 'react-native-svg';

import { RoundFlag, type FlagIconProps } from './RoundFlag';

const BLACK = '#1F2326';
const WHITE = '#F5F7F8';
const BLUE = '#004692';
const GOLD = '#F1B434';

/**
 * Romansh is spoken in the Grisons, so its flag is the canton's arms of the three leagues:
 * the Grey League (black and white), the Ten Jurisdictions (blue and gold, a cross
 * counterchanged) and the League of God's House (a black ibex on white).
 */
export function RomanshFlagIcon(props: FlagIconProps) {
  return (
    <RoundFlag {...props}>
      <Rect x={0} y={0} width={32} height={32} fill={WHITE} />
      {/* Grey League */}
      <Rect x={0} y={0} width={8} height={16} fill={BLACK} />
      {/* Ten Jurisdictions */}
      <Rect x={0} y={16} width={8} height={8} fill={BLUE} />
      <Rect x={8} y={16} width={8} height={8} fill={GOLD} />
      <Rect x={0} y={24} width={8} height={8} fill={GOLD} />
      <Rect x={8} y={24} width={8} height={8} fill={BLUE} />
      <Rect x={7} y={16} width={1} height={8} fill={GOLD} />
      <Rect x={8} y={16} width={1} height={8} fill={BLUE} />
      <Rect x={7} y={24} width={1} height={8} fill={BLUE} />
      <Rect x={8} y={24} width={1} height={8} fill={GOLD} />
      <Rect x={0} y={23} width={8} height={1} fill={GOLD} />
      <Rect x={8} y={23} width={8} height={1} fill={BLUE} />
      <Rect x={0} y={24} width={8} height={1} fill={BLUE} />
      <Rect x={8} y={24} width={8} height={1} fill={GOLD} />
      {/* League of God's House: a rampant ibex facing the hoist */}
      <Path d="M16 0V32" stroke={BLACK} strokeWidth={0.6} />
      <Path
        d="M21.4 7.4C21.2 2.6 27.6 1.4 29.4 7.6"
        stroke={BLACK}
        strokeWidth={1.8}
        strokeLinecap="round"
        fill="none"
      />
      <Path
        d="M21 7.2L18 10L19.4 11.4L21.6 11L22 13.6L23.4 19.6L24.6 21.8L27.4 21.2L28.4 18.4L27.4 12.6L25.4 9.6L23.6 8.2Z"
        fill={BLACK}
      />
      <Path d="M19.4 11.4L19.8 13" stroke={BLACK} strokeWidth={0.8} strokeLinecap="round" />
      <Path
        d="M22.4 14.2L18.6 14.6L18.8 16.6"
        stroke={BLACK}
        strokeWidth={1.3}
        strokeLinecap="round"
        fill="none"
      />
      <Path
        d="M23 16.8L19.8 18.4L19.8 20"
        stroke={BLACK}
        strokeWidth={1.3}
        strokeLinecap="round"
        fill="none"
      />
      <Path d="M24.8 21L23.6 27.4" stroke={BLACK} strokeWidth={1.4} strokeLinecap="round" />
      <Path d="M27.4 20.4L28.6 27" stroke={BLACK} strokeWidth={1.4} strokeLinecap="round" />
      <Path d="M28 16.6L29.6 15.8" stroke={BLACK} strokeWidth={1} strokeLinecap="round" />
    </RoundFlag>
  );
}
