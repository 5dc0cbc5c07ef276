// The words the app and the backend both put on the wire. Each is an `as const` object (names
// for code) with its union type (for records) and, where a schema lists them, its values.

type ValueOf<T> = T[keyof T];

/** Numbers the backend and the sign-in flow agree on; a refused sign-in carries 404 in its body. */
export const STATUS_CODE = {
  SuccessFull: 200,
  UserAuthSuccess: 201,
  NoUserfound: 404,
  ServerError: 500,
} as const;
export type StatusCodeName = keyof typeof STATUS_CODE;
export type StatusCode = ValueOf<typeof STATUS_CODE>;

export const DEVICE_TYPE = { TRACKER: 'TRACKER', TAG: 'TAG' } as const;
export type DeviceType = ValueOf<typeof DEVICE_TYPE>;
export const DEVICE_TYPES = Object.values(DEVICE_TYPE);

/** Hardware families; "OTHER" is written when none is known. */
export const GADGET_TYPE = { ZEDIZO: 'ZEDIZO', REZUDE_3: 'REZUDE_3', OTHER: 'OTHER' } as const;
export type GadgetType = ValueOf<typeof GADGET_TYPE>;
export const GADGET_TYPES = Object.values(GADGET_TYPE);

/**
 * Activity states. The backend stores "ORDINARY" for the ordinary state; the app reads any value
 * outside the six others as ordinary.
 */
export const DEVICE_STATE = {
  ORDINARY: 'ORDINARY',
  REST: 'REST',
  INACTIVITY: 'INACTIVITY',
  EXTRAORDINARY: 'EXTRAORDINARY',
  EXTRAORDINARY_COLLECTIVE: 'EXTRAORDINARY_COLLECTIVE',
  CRITICAL: 'CRITICAL',
  DANGEROUS: 'DANGEROUS',
} as const;
export type DeviceState = ValueOf<typeof DEVICE_STATE>;

export const NOTIFICATION_TYPE = {
  AREA_CROSSING: 'AREA_CROSSING',
  EXTRAORDINARY_ACTIVITY_COLLECTIVE: 'EXTRAORDINARY_ACTIVITY_COLLECTIVE',
  CRITICAL_ACTIVITY: 'CRITICAL_ACTIVITY',
  DANGEROUS_ACTIVITY: 'DANGEROUS_ACTIVITY',
  INACTIVITY: 'INACTIVITY',
  DELETE_AREA_REQUEST: 'DELETE_AREA_REQUEST',
} as const;
export type NotificationType = ValueOf<typeof NOTIFICATION_TYPE>;
export const NOTIFICATION_TYPES = Object.values(NOTIFICATION_TYPE);

export const NOTIFICATION_MODE = {
  SILENT: 'SILENT',
  RING: 'RING',
  VIBRATOR: 'VIBRATOR',
} as const;
export type NotificationMode = ValueOf<typeof NOTIFICATION_MODE>;
export const NOTIFICATION_MODES = Object.values(NOTIFICATION_MODE);

/** The field that names an alert rule's target. */
export type RuleTargetField = 'areaId' | 'groupId' | 'deviceId';

/**
 * The kinds an alert rule can have, each with its one target field. "DELETE_AREA_REQUEST" only
 * names a notification, so no rule is made for it.
 */
export const RULE_TARGET = {
  AREA_CROSSING: 'areaId',
  EXTRAORDINARY_ACTIVITY_COLLECTIVE: 'groupId',
  CRITICAL_ACTIVITY: 'deviceId',
  INACTIVITY: 'deviceId',
  DANGEROUS_ACTIVITY: 'deviceId',
} as const satisfies Record<Exclude<NotificationType, 'DELETE_AREA_REQUEST'>, RuleTargetField>;
export type RuleType = keyof typeof RULE_TARGET;
export const RULE_TYPES = Object.keys(RULE_TARGET) as RuleType[];
