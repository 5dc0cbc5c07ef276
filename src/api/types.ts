// The wire records and bodies live in the shared contract; the app-only shapes stay here.
export type {
  ActivationTime,
  Area,
  AreaBody,
  AreaPoint,
  AreaStatusBody,
  Coordinate,
  Device,
  DeviceHistoryEntry,
  DeviceState,
  DeviceType,
  FcmTokensBody,
  GadgetType,
  GeofencingFlags,
  Group,
  GroupBody,
  ListResponse,
  LoginBody,
  LoginResponse,
  LoginUser,
  Notification,
  NotificationReadBody,
  NotificationSetting,
  NotificationSettingBody,
  RemoveFcmTokenBody,
  ResetPasswordBody,
  SendCodeBody,
  TagThresholdsBody,
  User,
} from '../../contract';

export type StoredUserInfos = {
  id: string;
  firstName: string;
  lastName: string;
  email: string;
  departmentCode: string;
};

/** Both "" when remember-me was off at the last sign-in. */
export type RememberedCredentials = { email: string; password: string };

/** A history range, ISO 8601 UTC; "" while unset. */
export type DateFilter = { startDate: string; endDate: string };
