/*
 * Draws a pencil on a disc and changes the colours of both when disablePencil is set. The flag
 * affects looks only; no press is handled here.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import type { IconProps } from './types';

const LIGHT = '#E6F4F7';
const DARK = '#008CAD';

export function EditPolygoneIcon({
  width = 40,
  height = 40,
  style,
  testID = 'EditPolygoneIcon',
  disablePencil,
}: IconProps & { disablePencil?: boolean }) {
  // Without the flag, the disc is dark and the pencil white.
  const disc = disablePencil ? LIGHT : DARK;
  const pencil = disablePencil ? DARK : '#FFFFFF';
  // Disc and pencil get testIDs built from the icon's own, such as EditPolygoneIcon-disc, so a
  // custom testID renames them too.
  return (
    <Svg width={width} height={height} viewBox="0 0 40 40" style={style} testID={testID}>
      <Circle testID={`${testID}-disc`} cx={20} cy={20} r={20} fill={disc} />
      <Path
        testID={`${testID}-pencil`}
        d="M12.5 27.5 L13.6 22.6 L23.8 12.4 C24.6 11.6 25.8 11.6 26.6 12.4 L27.6 13.4 C28.4 14.2 28.4 15.4 27.6 16.2 L17.4 26.4 Z M21.8 14.4 L25.6 18.2"
        stroke={pencil}
        strokeWidth={1.8}
        fill="none"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
