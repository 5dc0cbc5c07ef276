/*
 * Renders the header with fixed props and checks, through the accessible names and pressed states,
 * what a screen reader would be told.
 */
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../test/render';

import { HistoriqueMapHeader } from './HistoriqueMapHeader';

describe('history header', () => {
  it('names its filters in the app language, and says which are on', () => {
    renderWithProviders(
      <HistoriqueMapHeader
        selectedDay="2024-05-02"
        filter={{ diurne: true, nocturne: false }}
        dayHighlight={false}
        loading={false}
        onPressDay={() => undefined}
        onPressDiurne={() => undefined}
        onPressNocturne={() => undefined}
        onPressDate={() => undefined}
      />,
    );
    // The whole-day button follows `dayHighlight`, not `filter`, so it is unpressed although the
    // daytime filter is on.
    expect(screen.getByRole('button', { name: 'Toute la journée' })).toHaveProp('aria-pressed', false);
    expect(screen.getByRole('button', { name: 'Le jour seulement' })).toHaveProp('aria-pressed', true);
    expect(screen.getByRole('button', { name: 'La nuit seulement' })).toBeTruthy();
    // The ISO day given as `2024-05-02` must come out day first.
    expect(screen.getByRole('button', { name: '02/05/2024' })).toBeTruthy();
  });
});
