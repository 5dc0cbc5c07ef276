/*
 * Renders icons to the test tree and checks the colours that reach the SVG elements, along with
 * the marker's label and press handling. Elements are found by test IDs built from the icon's name
 * plus a part suffix, which the markers fall back to when no testID is passed. Expected colours go
 * through the same conversion as rendered ones, so both sides compare as native values.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { processColor } from 'react-native';

import { baseColors } from '../tokens';
import {
  EditPolygoneIcon,
  TAG_MARKER_DEFAULT_COLOR,
  TagMainIcon,
  TRACKER_MARKER_DEFAULT_COLOR,
  TrackerMainIcon,
} from '.';
import { MARKER_LABEL_COLOR } from './MarkerIcon';

// react-native-svg hands colours to the native side already converted.
const fillOf = (testID: string): unknown =>
  (screen.getByTestId(testID).props.fill as { payload?: unknown } | undefined)?.payload;
/**
 * Named colours such as 'green' and hex strings both become numbers here, so a missing fill, read
 * as undefined, cannot match a valid colour.
 */
const color = (value: string): unknown => processColor(value);

describe('map markers', () => {
  // Body colour and zone state are independent: in the second row `color` sets the body to
  // #ffe080, while `isOutOfArea` alone turns the disc #214ae4 and the label white.
  it.each([
    {
      name: 'tracker, no parameters',
      ui: <TrackerMainIcon />,
      id: 'TrackerMainIcon',
      body: TRACKER_MARKER_DEFAULT_COLOR,
      disc: baseColors.white,
      label: 'PO',
      labelColor: MARKER_LABEL_COLOR,
    },
    {
      name: 'tracker out of its zone',
      ui: <TrackerMainIcon color="#ffe080" isOutOfArea label="AB" />,
      id: 'TrackerMainIcon',
      body: '#ffe080',
      disc: baseColors.tracker.outOfArea,
      label: 'AB',
      labelColor: baseColors.white,
    },
    {
      name: 'tag, no parameters',
      ui: <TagMainIcon />,
      id: 'TagMainIcon',
      body: TAG_MARKER_DEFAULT_COLOR,
      disc: baseColors.white,
      label: 'PO',
      labelColor: MARKER_LABEL_COLOR,
    },
    {
      name: 'tag out of its zone keeps a white disc',
      ui: <TagMainIcon isOutOfArea label="CD" />,
      id: 'TagMainIcon',
      body: TAG_MARKER_DEFAULT_COLOR,
      disc: baseColors.white,
      label: 'CD',
      labelColor: baseColors.white,
    },
  ])('$name', ({ ui, id, body, disc, label, labelColor }) => {
    render(ui);
    expect(fillOf(`${id}-body`)).toBe(color(body));
    expect(fillOf(`${id}-disc`)).toBe(color(disc));
    expect(fillOf(`${id}-label`)).toBe(color(labelColor));
    // The label text is held in a `content` prop below the label element, so descendants are
    // searched.
    const spans = screen.getByTestId(`${id}-label`).findAll((node) => node.props.content === label);
    expect(spans.length).toBeGreaterThan(0);
  });

  it('is tappable only with onPress', () => {
    const onPress = jest.fn();
    render(<TrackerMainIcon label="ZX" onPress={onPress} />);
    // The button's accessible name is the marker's label, hence 'ZX'.
    fireEvent.press(screen.getByRole('button', { name: 'ZX' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    screen.unmount();
    render(<TrackerMainIcon label="ZX" />);
    // Without onPress the drawing is returned with no Pressable around it, so no button role
    // exists.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('EditPolygoneIcon', () => {
  // #008CAD moves from the pencil to the disc when disablePencil is false, so both parts are
  // checked in each row.
  it.each([
    { disablePencil: true, disc: '#E6F4F7', pencil: '#008CAD' },
    { disablePencil: false, disc: '#008CAD', pencil: '#FFFFFF' },
  ])('disablePencil $disablePencil: $disc disc, $pencil pencil', ({ disablePencil, disc, pencil }) => {
    render(<EditPolygoneIcon disablePencil={disablePencil} />);
    expect(fillOf('EditPolygoneIcon-disc')).toBe(color(disc));
    // The pencil is coloured by its stroke, which fillOf does not read.
    const stroke = screen.getByTestId('EditPolygoneIcon-pencil').props.stroke as { payload?: unknown };
    expect(stroke.payload).toBe(color(pencil));
  });
});
