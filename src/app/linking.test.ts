/*
 * Checks the web addresses in both directions: pathOf turns a navigation state into a path, and
 * stateOf turns a path into the screens to open, depending on whether the user is signed in. The
 * first table guards what may appear in an address, the second where an address leads. The second
 * compares only the names along the focused branch, so params do not matter there.
 */
import { makeDevice } from '../test/factories';
import { pathOf, stateOf } from './linking';

/**
 * Three levels, as the app nests them: the tabs route, the tab, then the screen in that tab's own
 * stack.
 */
const onTabs = (tab: string, screen: string) => ({
  name: 'BottomNavigationBar',
  state: { routes: [{ name: tab, state: { routes: [{ name: screen }] } }] },
});

/** The route names of a state, outermost first along the focused branch. */
function focused(state: ReturnType<typeof stateOf>): string[] {
  const names: string[] = [];
  let level = state as { routes: { name: string; state?: unknown }[]; index?: number } | undefined;
  while (level) {
    // A partial state may lack an index; its last route then counts as focused, e.g. position 1 of
    // 2.
    const route = level.routes[level.index ?? level.routes.length - 1];
    names.push(route.name);
    level = route.state as typeof level;
  }
  return names;
}

describe('addresses of the web build', () => {
  it.each([
    ['the home map', { routes: [onTabs('Map', 'GroupesMain')] }, '/'],
    ['a tab', { routes: [onTabs('Trackers', 'TrackersMain')] }, '/trackers'],
    ['a screen over the tabs', { routes: [onTabs('Map', 'GroupesMain'), { name: 'Settings' }] }, '/settings'],
    [
      'a zone being edited, by its id',
      { routes: [onTabs('Zones', 'ZonesMain'), { name: 'NewZone', params: { areaId: '7' } }] },
      '/zones/edit?areaId=7',
    ],
    [
      'a device screen, without the device',
      {
        routes: [
          onTabs('Trackers', 'TrackersMain'),
          { name: 'DeviceSettings', params: { tracker: makeDevice({ id: 't1' }) } },
        ],
      },
      '/device',
    ],
    [
      'the recovery code never',
      { routes: [{ name: 'Login' }, { name: 'NewPassword', params: { validationCode: '123456' } }] },
      '/password/new',
    ],
  ])('%s', (_case, state, path) => {
    // The index marks the top screen as focused, and the path is built from that one.
    expect(pathOf({ ...state, index: state.routes.length - 1 })).toBe(path);
  });

  // Signed in, the tabs are put below the addressed screen, so dropping /device or /login leaves
  // them to open; signed out nothing lies below and the result is undefined.
  it.each<[string, string, boolean, string[] | undefined]>([
    [
      'a tab, with the home map below it',
      '/trackers',
      true,
      ['BottomNavigationBar', 'Trackers', 'TrackersMain'],
    ],
    ['a screen over the tabs', '/settings', true, ['Settings']],
    ['a zone by its id', '/zones/edit?areaId=7', true, ['NewZone']],
    ['a device screen falls back to the tabs', '/device', true, ['BottomNavigationBar']],
    ['a notification falls back to the tabs', '/notifications/details', true, ['BottomNavigationBar']],
    ['signed out, an app screen opens nothing', '/settings', false, undefined],
    ['signed out, the recovery start', '/password/forgot', false, ['ForgotPassword']],
    ['signed in, a sign-in address opens the tabs', '/login', true, ['BottomNavigationBar']],
  ])('%s', (_case, path, signedIn, names) => {
    const state = stateOf(path, signedIn);
    expect(state ? focused(state) : undefined).toEqual(names);
  });

  // Query values arrive as strings, and 'false' is truthy; without the parse functions that switch
  // would read as on.
  it('reads the alert settings switches back as booleans', () => {
    const state = stateOf('/alerts/settings?areaCrossing=true&criticalActivity=false', true);
    expect(state?.routes.at(-1)?.params).toEqual({ areaCrossing: true, criticalActivity: false });
  });
});
