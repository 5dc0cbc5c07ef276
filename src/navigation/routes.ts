import type { NavigatorScreenParams } from '@react-navigation/native';

import type { ActivationTime, AreaBody, Device, Notification } from '../api/types';

export type AuthStackParamList = {
  Login: undefined;
  ForgotPassword: undefined;
  ForgotPasswordCode: { email: string };
  NewPassword: { validationCode: string };
};

export type TabParamList = {
  Map: undefined;
  Trackers: undefined;
  Tags: undefined;
  // was named by its translated title ("global.text.geozones"), so it changed with the language
  Zones: undefined;
};

// was `GroupeStackParamList`
export type MapStackParamList = { GroupesMain: undefined };
export type TrackerStackParamList = { TrackersMain: undefined };
export type TagStackParamList = { TagsMain: undefined };
export type ZoneStackParamList = { ZonesMain: undefined };

export type MainStackParamList = {
  NotificationConsent: undefined;
  LocationConsent: undefined;
  BottomNavigationBar: NavigatorScreenParams<TabParamList> | undefined;
  // `groupId` was `groupeId`
  NewGroupe: { groupId?: string } | undefined;
  AnimalsTagsSettigns: { device?: Device } | undefined;
  NewZone: { areaId?: string } | undefined;
  AffectGroupe: { areaPayload: AreaBody; areaId?: string };
  Security: {
    areaPayload: AreaBody;
    areaId?: string;
    isShared?: boolean;
    activationTimes?: ActivationTime[];
  };
  Settings: undefined;
  /** From a tracker row `tracker`, from a tag row `tag`; `tracker` wins when both are given. */
  DeviceSettings: { tracker?: Device; tag?: Device } | undefined;
  Notifications: undefined;
  NotificationSettings: { areaCrossing?: boolean; activityCollective?: boolean; criticalActivity?: boolean };
  NotificationDetails: { notification: Notification };
  HerdToday: undefined;
};

export const MAIN_INITIAL_ROUTES = {
  notificationConsent: 'NotificationConsent',
  locationConsent: 'LocationConsent',
  tabs: 'BottomNavigationBar',
} as const satisfies Record<string, keyof MainStackParamList>;

export type MainInitialRoute = (typeof MAIN_INITIAL_ROUTES)[keyof typeof MAIN_INITIAL_ROUTES];

/**
 * First screen of a signed-in period; a missing flag counts as not given. Someone who switched
 * alerts off has answered: the notification consent screen does not ask again.
 */
export function mainInitialRoute(consents: {
  hasNotificationConsent?: boolean | null;
  hasLocationConsent?: boolean | null;
  notificationsSwitchedOff?: boolean;
}): MainInitialRoute {
  if (!consents.hasNotificationConsent && !consents.notificationsSwitchedOff) {
    return MAIN_INITIAL_ROUTES.notificationConsent;
  }
  if (!consents.hasLocationConsent) return MAIN_INITIAL_ROUTES.locationConsent;
  return MAIN_INITIAL_ROUTES.tabs;
}
