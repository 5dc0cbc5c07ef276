import { Circle, Defs, G, LinearGradient, Path, Stop } from 'react-native-svg';

/**
 * The app's mark: a cow's head on a teal disc, drawn in a 28-unit box. Shared by the small logo
 * and the banner so both stay the same drawing.
 */
export function BrandMark({
  idPrefix,
  x = 0,
  y = 0,
  scale = 1,
}: {
  idPrefix: string;
  x?: number;
  y?: number;
  scale?: number;
}) {
  const gradientId = `${idPrefix}-mark`;
  return (
    <G transform={`translate(${x} ${y}) scale(${scale})`}>
      <Defs>
        <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#00B1B0" />
          <Stop offset="1" stopColor="#007DA6" />
        </LinearGradient>
      </Defs>
      <Circle cx={14} cy={14} r={14} fill={`url(#${gradientId})`} />
      <Path d="M8.6 9.4 C5.6 9 3.8 7 4.2 4.2 C5.3 6.2 7 7 9.6 7.3 Z" fill="#FFFFFF" />
      <Path d="M19.4 9.4 C22.4 9 24.2 7 23.8 4.2 C22.7 6.2 21 7 18.4 7.3 Z" fill="#FFFFFF" />
      <Path
        d="M9.5 7.5 L18.5 7.5 C20 7.5 20.8 8.6 20.6 10 L19.6 17.5 C19.6 21 17.4 23.6 14 23.6 C10.6 23.6 8.4 21 8.4 17.5 L7.4 10 C7.2 8.6 8 7.5 9.5 7.5 Z"
        fill="#FFFFFF"
      />
      <Circle cx={11.3} cy={12.5} r={1.1} fill="#0B214A" />
      <Circle cx={16.7} cy={12.5} r={1.1} fill="#0B214A" />
      <Path
        d="M10.6 18.2 C11.6 17.2 16.4 17.2 17.4 18.2 C17.8 20.6 16.4 22 14 22 C11.6 22 10.2 20.6 10.6 18.2 Z"
        fill="#E6F4F7"
      />
      <Circle cx={12.4} cy={19.4} r={0.8} fill="#007DA6" />
      <Circle cx={15.6} cy={19.4} r={0.8} fill="#007DA6" />
    </G>
  );
}
