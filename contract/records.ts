// Records as the backend sends them and the app reads them. The app tolerates missing fields and
// values it does not know yet, so most members are optional and the named unions stay open.

import type { DeviceState, DeviceType, GadgetType, NotificationMode, NotificationType } from './enums';

/** Keeps editor completion for the known values while still accepting what a newer backend sends. */
export type OpenUnion<T extends string> = T | (string & {});

/** Both ends stamp every stored record. */
type Stamped = { createdAt?: string; updatedAt?: string };

export type Coordinate = { latitude: number; longitude: number };

/** The backend sets these loosely: anything but false, 0, "" or none counts as set. */
export type GeofencingFlags = {
  intersectionPosition?: boolean | number | string | null;
  intersectionMarge?: boolean | number | string | null;
};

/** One tracker or tag, flat; any field but `id` may be missing or null. */
export type Device = Stamped & {
  id: string;
  name?: string | null;
  type?: OpenUnion<DeviceType> | null;
  gadgetType?: OpenUnion<GadgetType> | null;
  serialNumber?: string | null;
  macAddress?: string | null;
  isConnected?: boolean | null;
  state?: OpenUnion<DeviceState> | null;
  activite?: number | null;
  lastConnection?: string | null;
  numberOfTags?: number | null;
  forceSignal?: number | null;
  voltageBatterie?: number | null;
  temperature?: number | null;
  positionRelative?: number | null;
  altitude?: number | null;
  direction?: number | null;
  distance?: number | null;
  coordinate?: Coordinate | null;
  groupIDs?: string[] | null;
  /** One entry per area id. */
  geofencings?: Record<string, GeofencingFlags> | null;
  nominalThreshold?: number | null;
  criticalThreshold?: number | null;
  /** Hours. */
  periodOfInactivity?: number | null;
  marginOfError?: number | null;
  departmentCode?: string | null;
};

/** ISO 8601 date-times; only their local time of day is meaningful. */
export type ActivationTime = { start: string; end: string };

export type AreaPoint = Coordinate & { order: number };

export type Area = Stamped & {
  id: string;
  name?: string;
  /** Drawing order; never sorted by `order`. */
  coordinates?: AreaPoint[];
  /** Metres around the outline that still count as inside. */
  crossingDistance?: number;
  isShared?: boolean | null;
  /** [0] morning, [1] afternoon. */
  activationTimes?: ActivationTime[];
  groups?: Group[];
};

export type Group = Stamped & {
  id: string;
  name?: string;
  areaId?: string | null;
  area?: Area | null;
  devices?: Device[];
};

export type Notification = Stamped & {
  id: string;
  type: OpenUnion<NotificationType>;
  isRead?: boolean | null;
  title?: string;
  count?: number;
  groupId?: string | null;
  areaId?: string | null;
  deviceId?: string;
  device?: Device | null;
  group?: Group | null;
  area?: Area | null;
};

/** An alert rule; exactly one of the three targets is set. */
export type NotificationSetting = Stamped & {
  id: string;
  notificationType: OpenUnion<NotificationType>;
  mode: OpenUnion<NotificationMode>;
  isActive: boolean;
  groupId?: string | null;
  areaId?: string | null;
  deviceId?: string | null;
  /** Absent on a rule without windows. */
  activationTimes?: ActivationTime[];
};

export type DeviceHistoryEntry = {
  id?: string;
  deviceId?: string;
  coordinate: Coordinate;
  state?: OpenUnion<DeviceState>;
  activite?: number;
  createdAt: string;
  device?: Device;
};

export type LoginUser = {
  id: string;
  firstName: string;
  lastName: string;
  email: string;
  departmentCode?: string | null;
};

/** The user's record as the push-token update answers it. */
export type User = LoginUser & { fcmTokens?: string[] };

export type LoginResponse = {
  /** A refusal code; 404 means no such user. */
  statusCode?: number;
  accessToken: string;
  refreshToken: string;
  user: LoginUser;
};

export type ListResponse<T> = { data: T[] };
