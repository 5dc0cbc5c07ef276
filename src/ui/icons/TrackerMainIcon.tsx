import { Pressable } from 'react-native';
import Svg, { Circle, Path, Text as SvgText } from 'react-native-svg';

import { baseColors, baseFontFamily } from '../tokens';
import type { IconProps } from './types';

export const TRACKER_MARKER_DEFAULT_COLOR = '#00B15C';
export const MARKER_DEFAULT_LABEL = 'PO';
export const MARKER_LABEL_COLOR = '#04455F';
/**
 * Markers carry a white ring inside a dark one, so that one of the two stands out from any map,
 * light streets or dark satellite, whatever the state colour of the body.
 */
export const MARKER_OUTLINE = { dark: baseColors.blue.dark, light: baseColors.white } as const;

export type MarkerIconProps = IconProps & {
  color?: string;
  isOutOfArea?: boolean;
  label?: string;
  onPress?: () => void;
};

const TRACKER_OUTLINE =
  'M19 48.5 C8.5 35.5 2 27 2 18 C2 8.6 9.6 1.5 19 1.5 C28.4 1.5 36 8.6 36 18 C36 27 29.5 35.5 19 48.5 Z';

/** Map pin of a tracker: body in the state colour, the two-letter label on the inner disc. */
export function TrackerMainIcon({
  width = 38,
  height = 50,
  style,
  testID = 'TrackerMainIcon',
  color = TRACKER_MARKER_DEFAULT_COLOR,
  isOutOfArea,
  label = MARKER_DEFAULT_LABEL,
  onPress,
}: MarkerIconProps) {
  const discColor = isOutOfArea ? baseColors.tracker.outOfArea : baseColors.white;
  const labelColor = isOutOfArea ? baseColors.white : MARKER_LABEL_COLOR;
  const drawing = (
    <Svg width={width} height={height} viewBox="0 0 38 50" style={style} testID={testID}>
      <Path d={TRACKER_OUTLINE} fill="none" stroke={MARKER_OUTLINE.dark} strokeWidth={3.5} />
      <Path
        testID={`${testID}-body`}
        d={TRACKER_OUTLINE}
        fill={color}
        stroke={MARKER_OUTLINE.light}
        strokeWidth={1.5}
      />
      <Circle testID={`${testID}-disc`} cx={19} cy={18} r={12.5} fill={discColor} />
      <SvgText
        testID={`${testID}-label`}
        x={19}
        y={23}
        textAnchor="middle"
        fontSize={14}
        fontWeight="bold"
        fontFamily={baseFontFamily.bold}
        fill={labelColor}
      >
        {label}
      </SvgText>
    </Svg>
  );
  if (!onPress) return drawing;
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      {drawing}
    </Pressable>
  );
}
