/*
 * Renders the native map layer with just a region, a map type and a test id, then switches
 * connectivity back and forth to check that the note follows it both ways.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';

import { i18n } from '../../i18n';
import { MapLayer } from './MapLayer.native';

const region = { latitude: 46.8, longitude: 8.2, latitudeDelta: 0.02, longitudeDelta: 0.02 };

// Connectivity is shared state, so it is restored even when an assertion fails midway.
afterEach(() => act(() => onlineManager.setOnline(true)));

it('says offline that the base map cannot load, and nothing online', () => {
  render(
    <I18nextProvider i18n={i18n}>
      <MapLayer region={region} mapType="hybrid" testID="home-map" />
    </I18nextProvider>,
  );
  expect(screen.queryByTestId('home-map-no-tiles')).toBeNull();
  act(() => onlineManager.setOnline(false));
  expect(screen.getByTestId('home-map-no-tiles')).toHaveTextContent(i18n.t('map.baseMapOffline'));
  act(() => onlineManager.setOnline(true));
  expect(screen.queryByTestId('home-map-no-tiles')).toBeNull();
});
