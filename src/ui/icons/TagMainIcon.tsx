/*
 * Draws a tag-shaped map marker with a short label. The default label, label colour and outline
 * colours come from TrackerMainIcon, so a change there alters both kinds of marker. The drawing is
 * built first and wrapped in a Pressable only when there is a handler.
 */
import { Pressable } from 'react-native';
import Svg, { Circle, Path, Text as SvgText } from 'react-native-svg';

import { baseColors, baseFontFamily } from '../tokens';
import {
  MARKER_DEFAULT_LABEL,
  MARKER_LABEL_COLOR,
  MARKER_OUTLINE,
  type MarkerIconProps,
} from './TrackerMainIcon';

export const TAG_MARKER_DEFAULT_COLOR = 'green';
/**
 * Stroked twice along the same line, dark at 3.5 and then white at 1.5, which leaves a dark rim of
 * (3.5 - 1.5) / 2 = 1 unit outside the white one.
 */
const TAG_OUTLINE = 'M11 2 L29 2 C31.2 2 33 3.8 33 6 L33 26 C33 28.2 31.2 30 29 30 L11 30 L2 16 Z';

/**
 * Ear-tag marker. The label sits on the coloured body beside the white eyelet, so the white
 * label of an out-of-area tag stays readable (the eyelet itself never changes colour).
 */
export function TagMainIcon({
  width = 35,
  height = 32,
  style,
  testID = 'TagMainIcon',
  color = TAG_MARKER_DEFAULT_COLOR,
  isOutOfArea,
  label = MARKER_DEFAULT_LABEL,
  onPress,
}: MarkerIconProps) {
  // An undefined isOutOfArea counts as inside the area and gives the dark label.
  const labelColor = isOutOfArea ? baseColors.white : MARKER_LABEL_COLOR;
  const drawing = (
    <Svg width={width} height={height} viewBox="0 0 35 32" style={style} testID={testID}>
      <Path
        d={TAG_OUTLINE}
        fill="none"
        stroke={MARKER_OUTLINE.dark}
        strokeWidth={3.5}
        strokeLinejoin="round"
      />
      <Path
        testID={`${testID}-body`}
        d={TAG_OUTLINE}
        fill={color}
        stroke={MARKER_OUTLINE.light}
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
      <Circle testID={`${testID}-disc`} cx={10} cy={16} r={3} fill={baseColors.white} />
      <SvgText
        testID={`${testID}-label`}
        x={23}
        y={19.5}
        textAnchor="middle"
        fontSize={10}
        fontWeight="bold"
        fontFamily={baseFontFamily.bold}
        fill={labelColor}
      >
        {label}
      </SvgText>
    </Svg>
  );
  // Without a handler the bare drawing is returned, so a purely decorative marker is not announced
  // as a button.
  if (!onPress) return drawing;
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      {drawing}
    </Pressable>
  );
}
