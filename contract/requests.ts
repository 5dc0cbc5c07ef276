// Request bodies the app sends, field by field.

import type { NotificationMode, NotificationType } from './enums';
import type {
  ActivationTime,
  AreaPoint,
  Device,
  Notification,
  NotificationSetting,
  OpenUnion,
} from './records';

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
/** Adds the listed phones' tokens; never removes another phone. */
export type FcmTokensBody = { fcmTokens: string[] };
/** Takes one phone out; deliberately without `fcmTokens`. */
export type RemoveFcmTokenBody = { removeFcmToken: string };
/** One element of a settings batch; the alert builders own the exact field sets. */
export type NotificationSettingBody = Partial<NotificationSetting> & {
  notificationType: OpenUnion<NotificationType>;
  mode: OpenUnion<NotificationMode>;
};
