import type { NotificationMode, NotificationType } from './status';

/** Keeps editor completion for the known values while still accepting what a newer backend sends. */
type OpenUnion<T extends string> = T | (string & {});

export type DeviceType = 'TRACKER' | 'TAG';
export type GadgetType = OpenUnion<'ZEDIZO' | 'REZUDE_3' | 'OTHER'>;

/** Any value outside the six named ones is the ordinary state. */
export type DeviceState = OpenUnion<
  'EXTRAORDINARY_COLLECTIVE' | 'CRITICAL' | 'DANGEROUS' | 'EXTRAORDINARY' | 'INACTIVITY' | 'REST'
>;

export type Coordinate = { latitude: number; longitude: number };

/** The backend sets these loosely: anything but false, 0, "" or none counts as set. */
export type GeofencingFlags = {
  intersectionPosition?: boolean | number | string | null;
  intersectionMarge?: boolean | number | string | null;
};

/** One tracker or tag, flat, as the backend sends it; any field but `id` may be missing or null. */
export type Device = {
  id: string;
  name?: string | null;
  type?: OpenUnion<DeviceType> | null;
  gadgetType?: GadgetType | null;
  serialNumber?: string | null;
  macAddress?: string | null;
  isConnected?: boolean | null;
  state?: DeviceState | null;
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

export type AreaPoint = { latitude: number; longitude: number; order: number };

export type Area = {
  id: string;
  name?: string;
  /** Drawing order; never sorted by `order`. */
  coordinates?: AreaPoint[];
  isShared?: boolean | null;
  /** [0] morning, [1] afternoon. */
  activationTimes?: ActivationTime[];
  groups?: Group[];
};

export type Group = {
  id: string;
  name?: string;
  areaId?: string | null;
  area?: Area | null;
  devices?: Device[];
};

export type Notification = {
  id: string;
  type: OpenUnion<NotificationType>;
  isRead?: boolean | null;
  createdAt?: string;
  updatedAt?: string;
  title?: string;
  count?: number;
  groupId?: string | null;
  areaId?: string | null;
  deviceId?: string;
  device?: Device | null;
};

export type NotificationSetting = {
  id: string;
  notificationType: OpenUnion<NotificationType>;
  mode: OpenUnion<NotificationMode>;
  isActive: boolean;
  groupId?: string;
  areaId?: string;
  deviceId?: string;
  activationTimes?: ActivationTime[];
};

export type DeviceHistoryEntry = {
  coordinate: Coordinate;
  createdAt: string;
};

export type LoginUser = {
  id: string;
  firstName: string;
  lastName: string;
  email: string;
  departmentCode?: string | null;
};

export type LoginResponse = {
  /** A refusal code; 404 means no such user. */
  statusCode?: number;
  accessToken: string;
  refreshToken: string;
  user: LoginUser;
};

export type StoredUserInfos = {
  id: string;
  firstName: string;
  lastName: string;
  email: string;
  departmentCode: string;
};

/** Both "" when remember-me was off at the last sign-in. */
export type RememberedCredentials = { email: string; password: string };

export type ListResponse<T> = { data: T[] };

/** A history range, ISO 8601 UTC; "" while unset. */
export type DateFilter = { startDate: string; endDate: string };

// Request bodies

export type LoginBody = { email: string; password: string };
export type SendCodeBody = { email: string };
export type ResetPasswordBody = { newPassword: string; code: string };
export type GroupBody = { name: string; deviceIds: string[] };
export type AreaBody = {
  name: string;
  coordinates: AreaPoint[];
  crossingDistance: number;
  activationTimes: ActivationTime[];
  groupIds: string[];
  isShared: boolean;
};
export type AreaStatusBody = { isShared: boolean };
export type TagThresholdsBody = Partial<
  Pick<
    Device,
    'nominalThreshold' | 'criticalThreshold' | 'periodOfInactivity' | 'marginOfError' | 'departmentCode'
  >
> &
  Record<string, unknown>;
export type NotificationReadBody = Partial<Omit<Notification, 'device'>> & { isRead: boolean };
export type FcmTokensBody = { fcmTokens: string[] };
/** One element of a settings batch; the alert builders own the exact field sets. */
export type NotificationSettingBody = Partial<NotificationSetting> &
  Pick<NotificationSetting, 'notificationType' | 'mode'>;
