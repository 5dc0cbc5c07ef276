import { Pressable } from 'react-native';
import Svg, { Circle, Path, Text as SvgText } from 'react-native-svg';

import { baseColors, baseFontFamily } from '../tokens';
import type { IconProps } from './types';

export const MARKER_DEFAULT_LABEL = 'PO';
export const MARKER_LABEL_COLOR = '#04455F';
/**
 * Markers carry a white ring inside a dark one, so that one of the two stands out from any map,
 * light streets or dark satellite, whatever the state colour of the body.
 */
export const MARKER_OUTLINE = { dark: baseColors.blue.dark, light: baseColors.white } as const;
/** Widths of the dark ring and of the white ring inside it, drawn along the outline. */
export const MARKER_RINGS = { dark: 3.5, light: 1.5 } as const;

export type MarkerIconProps = IconProps & {
  color?: string;
  isOutOfArea?: boolean;
  label?: string;
  onPress?: () => void;
};

/** What tells one marker from another: its outline, its disc and where its label sits. */
export type MarkerShape = {
  name: string;
  width: number;
  height: number;
  outline: string;
  roundJoins: boolean;
  color: string;
  disc: { cx: number; cy: number; r: number; outOfAreaColor: string };
  label: { x: number; y: number; fontSize: number };
};

/** One marker drawing: the body in the state colour inside the two rings, the disc and the label. */
export function MarkerIcon({
  shape,
  width = shape.width,
  height = shape.height,
  style,
  testID = shape.name,
  color = shape.color,
  isOutOfArea,
  label = MARKER_DEFAULT_LABEL,
  onPress,
}: MarkerIconProps & { shape: MarkerShape }) {
  const discColor = isOutOfArea ? shape.disc.outOfAreaColor : baseColors.white;
  const labelColor = isOutOfArea ? baseColors.white : MARKER_LABEL_COLOR;
  const join = shape.roundJoins ? 'round' : undefined;
  const drawing = (
    <Svg
      width={width}
      height={height}
      viewBox={`0 0 ${shape.width} ${shape.height}`}
      style={style}
      testID={testID}
    >
      <Path
        d={shape.outline}
        fill="none"
        stroke={MARKER_OUTLINE.dark}
        strokeWidth={MARKER_RINGS.dark}
        strokeLinejoin={join}
      />
      <Path
        testID={`${testID}-body`}
        d={shape.outline}
        fill={color}
        stroke={MARKER_OUTLINE.light}
        strokeWidth={MARKER_RINGS.light}
        strokeLinejoin={join}
      />
      <Circle
        testID={`${testID}-disc`}
        cx={shape.disc.cx}
        cy={shape.disc.cy}
        r={shape.disc.r}
        fill={discColor}
      />
      <SvgText
        testID={`${testID}-label`}
        x={shape.label.x}
        y={shape.label.y}
        textAnchor="middle"
        fontSize={shape.label.fontSize}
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
