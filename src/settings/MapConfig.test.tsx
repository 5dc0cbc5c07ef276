/*
 * Checks that the two map tiles and the shared map type stay in step in both directions.
 * OtherScreen reads and writes the same context as the chooser and can unmount it, so the tests
 * can change the type from outside or reopen the chooser with fresh state.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useMapContext } from '../map/MapContext';
import { renderWithProviders } from '../test/render';
import { baseColors } from '../ui/tokens';
import { MapConfig } from './MapConfig';

/** Stands for every other map: shows the shared map type and can change it from outside. */
function OtherScreen() {
  const { mapType, setMapType } = useMapContext();
  // Hiding the chooser unmounts it and drops its local state, while the map type lives on in the
  // context.
  const [shown, setShown] = useState(true);
  return (
    <>
      <Text testID="map-type">{mapType}</Text>
      <Pressable testID="set-hybrid" onPress={() => setMapType('hybrid')} />
      <Pressable testID="toggle-chooser" onPress={() => setShown((s) => !s)} />
      {shown ? <MapConfig /> : null}
    </>
  );
}

const tile = (index: 0 | 1) => screen.getByTestId(`map-config-tile-${index}`);

/**
 * Looks at both tiles, so two framed tiles at once would fail as well as none. The unframed tile
 * is recognised by a transparent border.
 */
function expectFramed(index: 0 | 1) {
  const other = index === 0 ? 1 : 0;
  expect(tile(index)).toBeChecked();
  expect(tile(index)).toHaveStyle({ borderColor: baseColors.checkBox, borderWidth: 2 });
  expect(tile(other)).not.toBeChecked();
  expect(tile(other)).toHaveStyle({ borderColor: 'transparent' });
}

describe('map type chooser', () => {
  it('starts on the satellite view, and each tile sets the map type of every map', () => {
    renderWithProviders(<OtherScreen />);
    expectFramed(0);
    expect(screen.getByTestId('map-type')).toHaveTextContent('hybrid');

    fireEvent.press(tile(1));
    expectFramed(1);
    expect(screen.getByTestId('map-type')).toHaveTextContent('standard');

    fireEvent.press(tile(0));
    expectFramed(0);
    expect(screen.getByTestId('map-type')).toHaveTextContent('hybrid');
  });

  it('the frame follows the map type: when reopened, and when changed elsewhere', () => {
    renderWithProviders(<OtherScreen />);
    fireEvent.press(tile(1));
    // The first press removes the chooser, the second mounts a new one.
    fireEvent.press(screen.getByTestId('toggle-chooser'));
    fireEvent.press(screen.getByTestId('toggle-chooser'));
    // A fresh chooser starts on tile 0 but must show the road map that is in use.
    expectFramed(1);

    // Changes the type without touching a tile; the frame has to move from 1 to 0 by itself.
    fireEvent.press(screen.getByTestId('set-hybrid'));
    expectFramed(0);
  });
});
