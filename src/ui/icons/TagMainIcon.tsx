import { baseColors } from '../tokens';
import { MarkerIcon, type MarkerIconProps, type MarkerShape } from './MarkerIcon';

export const TAG_MARKER_DEFAULT_COLOR = 'green';

const TAG: MarkerShape = {
  name: 'TagMainIcon',
  width: 35,
  height: 32,
  outline: 'M11 2 L29 2 C31.2 2 33 3.8 33 6 L33 26 C33 28.2 31.2 30 29 30 L11 30 L2 16 Z',
  roundJoins: true,
  color: TAG_MARKER_DEFAULT_COLOR,
  // The eyelet never changes colour.
  disc: { cx: 10, cy: 16, r: 3, outOfAreaColor: baseColors.white },
  label: { x: 23, y: 19.5, fontSize: 10 },
};

/**
 * Ear-tag marker. The label sits on the coloured body beside the white eyelet, so the white
 * label of an out-of-area tag stays readable.
 */
export function TagMainIcon(props: MarkerIconProps) {
  return <MarkerIcon shape={TAG} {...props} />;
}
