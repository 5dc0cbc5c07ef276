/*
 * Renders the distance row through the shared test providers and checks its text when both
 * positions are known, and its absence when either one is not.
 */
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../test/render';
import { DeviceBearing } from './DeviceBearing';

/**
 * The device in the first test has the same longitude, so its bearing is due north and latitude
 * alone makes the distance.
 */
const user = { latitude: 46.89, longitude: 7.4 };

describe('distance and bearing in the device sheet', () => {
  it('tells how far and which way the device is from the user', () => {
    renderWithProviders(
      <DeviceBearing device={{ coordinate: { latitude: 46.9, longitude: 7.4 } }} from={user} />,
    );
    // 0.01° north of the user: 1.1 km.
    expect(screen.getByTestId('device-bearing-value')).toHaveTextContent('1.1 km · N (0°)');
    // The label is matched in French, so the providers must render in that language.
    expect(screen.getByText('Depuis votre position')).toBeTruthy();
  });

  it.each([
    ['the user position is unknown', { latitude: 46.9, longitude: 7.4 }, null],
    ['the device has no position', null, user],
    ['the device was never placed (0, 0)', { latitude: 0, longitude: 0 }, user],
  ])('says nothing while %s', (_case, coordinate, from) => {
    renderWithProviders(<DeviceBearing device={{ coordinate }} from={from} />);
    expect(screen.queryByTestId('device-bearing')).toBeNull();
  });
});
