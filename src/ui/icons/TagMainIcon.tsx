import { baseColors } from '../tokens';
import { MarkerIcon, type MarkerIconProps, type MarkerShape } from './MarkerIcon';

export const TAG_MARKER_DEFAULT_COLOR = 'green';

/** Heart-shaped badge; shared with the web map, which paints the same shape. */
export const TAG_SHAPE: MarkerShape = {
  name: 'TagMainIcon',
  width: 35,
  height: 32,
  outline:
    'M17.5 30 C11 25 2.5 19 2.5 10.8 C2.5 6 6.2 2.5 10.6 2.5 C13.6 2.5 16.2 4.2 17.5 6.6 C18.8 4.2 21.4 2.5 24.4 2.5 C28.8 2.5 32.5 6 32.5 10.8 C32.5 19 24 25 17.5 30 Z',
  roundJoins: true,
  color: TAG_MARKER_DEFAULT_COLOR,
  // The disc never changes colour; only the label turns white.
  disc: { cx: 17.5, cy: 14.5, r: 8, outOfAreaColor: baseColors.white },
  label: { x: 17.5, y: 18, fontSize: 10 },
};

/** Heart-shaped tag marker: body in the state colour, the label on its white inner disc. */
export function TagMainIcon(props: MarkerIconProps) {
  return <MarkerIcon shape={TAG_SHAPE} {...props} />;
}
