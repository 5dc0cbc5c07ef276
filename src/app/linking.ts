import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

type State = NavigationState | PartialState<NavigationState>;

/**
 * Screens opened with a whole record (a device, a notification, a zone being built) or with a
 * secret (the recovery code): their address carries no parameters, and a reload leaves them for
 * the screen below, since the record cannot be rebuilt from the address.
 */
export const NOT_RELOADED = new Set([
  'ForgotPasswordCode',
  'NewPassword',
  'AnimalsTagsSettigns',
  'AffectGroupe',
  'Security',
  'DeviceSettings',
  'NotificationDetails',
]);

const SIGNED_OUT = ['Login', 'ForgotPassword', 'ForgotPasswordCode', 'NewPassword'];

const yes = (value: string) => value === 'true';

const screens = {
  Login: 'login',
  ForgotPassword: 'password/forgot',
  ForgotPasswordCode: 'password/code',
  NewPassword: 'password/new',
  NotificationConsent: 'consent/notifications',
  LocationConsent: 'consent/location',
  BottomNavigationBar: {
    path: '',
    screens: {
      Map: { screens: { GroupesMain: '' } },
      Trackers: { screens: { TrackersMain: 'trackers' } },
      Tags: { screens: { TagsMain: 'tags' } },
      Zones: { screens: { ZonesMain: 'zones' } },
    },
  },
  NewGroupe: 'groups/edit',
  AnimalsTagsSettigns: 'device/thresholds',
  NewZone: 'zones/edit',
  AffectGroupe: 'zones/edit/groups',
  Security: 'zones/edit/schedule',
  Settings: 'settings',
  DeviceSettings: 'device',
  Notifications: 'notifications',
  NotificationSettings: {
    path: 'alerts/settings',
    parse: { areaCrossing: yes, activityCollective: yes, criticalActivity: yes },
  },
  NotificationDetails: 'notifications/details',
};

const config = { initialRouteName: 'BottomNavigationBar', screens } as const;

function withoutRecords(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: NOT_RELOADED.has(route.name) ? undefined : route.params,
      state: route.state ? withoutRecords(route.state) : undefined,
    })),
  } as State;
}

/** The address of a screen, without the records it was opened with. */
export function pathOf(state: State): string {
  return pathFromState(withoutRecords(state), { screens });
}

/**
 * The screens an address opens, for the stack that is up: signed out only the sign-in screens,
 * signed in only the app's, and none of the screens that need a record.
 */
export function stateOf(path: string, signedIn: boolean): State | undefined {
  const state = stateFromPath(path, signedIn ? config : { screens });
  if (!state) return undefined;
  const routes = state.routes.filter(
    (route) => !NOT_RELOADED.has(route.name) && SIGNED_OUT.includes(route.name) !== signedIn,
  );
  if (routes.length === 0) return undefined;
  return { ...state, routes, index: routes.length - 1 } as State;
}

/**
 * Browser history for the web build: each screen is an entry, so the browser's back (and a
 * phone's back gesture in the installed web app) goes back one screen, as the app's own back
 * does, and a reload stays on the screen. An address never skips the consent screens.
 */
export function appLinking({
  signedIn,
  opensOnTabs,
}: {
  signedIn: boolean;
  opensOnTabs: boolean;
}): LinkingOptions<ParamListBase> {
  return {
    prefixes: [],
    config: { screens } as LinkingOptions<ParamListBase>['config'],
    getStateFromPath: (path) => {
      if (signedIn && !opensOnTabs) return undefined;
      return stateOf(path, signedIn) as ReturnType<
        NonNullable<LinkingOptions<ParamListBase>['getStateFromPath']>
      >;
    },
    getPathFromState: (state) => pathOf(state),
  };
}
