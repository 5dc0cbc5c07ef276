import { baseColors } from '../tokens';
import { MarkerIcon, type MarkerIconProps, type MarkerShape } from './MarkerIcon';

export {
  MARKER_DEFAULT_LABEL,
  MARKER_LABEL_COLOR,
  MARKER_OUTLINE,
  MARKER_RINGS,
  type MarkerIconProps,
  type MarkerShape,
} from './MarkerIcon';

export const TRACKER_MARKER_DEFAULT_COLOR = '#00B15C';

/** Map pin; shared with the web map, which paints the same shape. */
export const TRACKER_SHAPE: MarkerShape = {
  name: 'TrackerMainIcon',
  width: 38,
  height: 50,
  outline:
    'M19 48.5 C8.5 35.5 2 27 2 18 C2 8.6 9.6 1.5 19 1.5 C28.4 1.5 36 8.6 36 18 C36 27 29.5 35.5 19 48.5 Z',
  roundJoins: false,
  color: TRACKER_MARKER_DEFAULT_COLOR,
  disc: { cx: 19, cy: 18, r: 12.5, outOfAreaColor: baseColors.tracker.outOfArea },
  label: { x: 19, y: 23, fontSize: 14 },
};

/** Map pin of a tracker: body in the state colour, the two-letter label on the inner disc. */
export function TrackerMainIcon(props: MarkerIconProps) {
  return <MarkerIcon shape={TRACKER_SHAPE} {...props} />;
}
