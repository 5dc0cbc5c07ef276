/*
 * Mounts the real tab bar over a fake backend that answers each GET with an empty list, then
 * checks the labels in each language and the switching between tabs. Every press is followed by a
 * short real wait, so the opened screen's requests finish before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setLogSink } from '../api/logger';
import { i18n } from '../i18n';
import { mockBackend } from '../test/http';
import { renderWithProviders } from '../test/render';
import { BottomNavigationBar } from './BottomNavigationBar';

let http: ReturnType<typeof mockBackend>;

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));

beforeEach(() => {
  http = mockBackend();
  http.onGet().reply(200, { data: [] });
});

// The i18n instance is shared by all cases, so a language set by one would otherwise leak into the
// next.
afterEach(async () => {
  http.restore();
  await act(() => i18n.changeLanguage('fr'));
});

// Let the tab screens' own first fetches land inside act.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

/**
 * Read in drawing order, so the comparison checks the order of the tabs as well as their text.
 */
const labels = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);

describe('main tabs', () => {
  it.each(['fr', 'en', 'ge'])(
    'in "%s" read Map, Trackers, Tags Sano and the translated zones title',
    async (language) => {
      await act(() => i18n.changeLanguage(language));
      renderWithProviders(<BottomNavigationBar />, { route: { name: 'BottomNavigationBar' } });
      await settle();
      expect(labels()).toEqual(['Map', 'Trackers', 'Tags Sano', i18n.t('global.text.geozones')]);
    },
  );

  it('opens on the map and switches by route name; the shown tab ignores a second press', async () => {
    const { navigationRef } = renderWithProviders(<BottomNavigationBar />, {
      route: { name: 'BottomNavigationBar' },
    });
    await settle();
    const current = () => navigationRef.getCurrentRoute()?.name;
    expect(current()).toBe('GroupesMain');
    expect(screen.getByTestId('tab-map')).toBeSelected();

    // Collects the route after each navigation state change. The second press on Trackers must add
    // nothing, which a look at the current route alone could not show.
    const stateChanges: string[] = [];
    const unsubscribe = navigationRef.addListener('state', () => {
      stateChanges.push(current() ?? '');
    });

    fireEvent.press(screen.getByTestId('tab-trackers'));
    await settle();
    expect(current()).toBe('TrackersMain');
    expect(screen.getByTestId('tab-trackers')).toBeSelected();

    fireEvent.press(screen.getByTestId('tab-trackers'));
    await settle();
    expect(stateChanges).toEqual(['TrackersMain']);

    // The zones screen is reached through its fixed test id, as the tab's route name is a
    // translated title.
    fireEvent.press(screen.getByTestId('tab-zones'));
    await settle();
    expect(current()).toBe('ZonesMain');
    unsubscribe();
  });
});
