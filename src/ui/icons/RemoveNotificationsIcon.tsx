/*
 * Draws two overlapping outlined cards, each with a dot and two text-like strokes, over a paler
 * card, plus a bin on a blue disc at the lower right. SVG paints in source order, so later shapes
 * cover earlier ones: the opaque white fill of the second card hides most of the first one's lower
 * edge, and the bin's strokes must come after the disc.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { IconProps } from './types';

/**
 * Shared by outlines, dots, strokes and the disc so they change together; the pale card uses it at
 * a quarter opacity.
 */
const BLUE = '#007FAA';

export function RemoveNotificationsIcon({
  width = 150,
  height = 130,
  style,
  testID = 'RemoveNotificationsIcon',
}: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 150 130" style={style} testID={testID}>
      <Rect x={28} y={14} width={96} height={34} rx={10} fill={BLUE} fillOpacity={0.25} />
      <Rect x={18} y={34} width={106} height={38} rx={10} fill="#FFFFFF" stroke={BLUE} strokeWidth={3} />
      <Circle cx={36} cy={53} r={7} fill={BLUE} />
      <Path d="M52 48 L100 48 M52 59 L84 59" stroke={BLUE} strokeWidth={4} strokeLinecap="round" />
      <Rect x={8} y={62} width={106} height={38} rx={10} fill="#FFFFFF" stroke={BLUE} strokeWidth={3} />
      <Circle cx={26} cy={81} r={7} fill={BLUE} />
      <Path d="M42 76 L90 76 M42 87 L74 87" stroke={BLUE} strokeWidth={4} strokeLinecap="round" />
      <Circle cx={118} cy={98} r={24} fill={BLUE} />
      <Path
        d="M107 89 L129 89 M114 89 L114 85 L122 85 L122 89"
        stroke="#FFFFFF"
        strokeWidth={3}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M110 92 L111.5 110 L124.5 110 L126 92"
        stroke="#FFFFFF"
        strokeWidth={3}
        fill="none"
        strokeLinejoin="round"
      />
      <Path
        d="M115.5 96 L116 105 M120.5 96 L120 105"
        stroke="#FFFFFF"
        strokeWidth={2.4}
        strokeLinecap="round"
      />
    </Svg>
  );
}
