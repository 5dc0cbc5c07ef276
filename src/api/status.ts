import type { TFunction } from 'i18next';

/** Numbers the backend and the sign-in flow agree on; the reverse map reads a number back. */
export const STATUS_CODE = {
  SuccessFull: 200,
  UserAuthSuccess: 201,
  NoUserfound: 404,
  ServerError: 500,
} as const;
export type StatusCodeName = keyof typeof STATUS_CODE;
export type StatusCode = (typeof STATUS_CODE)[StatusCodeName];

export const STATUS_CODE_NAME: Readonly<Record<StatusCode, StatusCodeName>> = {
  200: 'SuccessFull',
  201: 'UserAuthSuccess',
  404: 'NoUserfound',
  500: 'ServerError',
};

export const NOTIFICATION_TYPE = {
  AREA_CROSSING: 'AREA_CROSSING',
  EXTRAORDINARY_ACTIVITY_COLLECTIVE: 'EXTRAORDINARY_ACTIVITY_COLLECTIVE',
  CRITICAL_ACTIVITY: 'CRITICAL_ACTIVITY',
  DANGEROUS_ACTIVITY: 'DANGEROUS_ACTIVITY',
  INACTIVITY: 'INACTIVITY',
  DELETE_AREA_REQUEST: 'DELETE_AREA_REQUEST',
} as const;
export type NotificationType = (typeof NOTIFICATION_TYPE)[keyof typeof NOTIFICATION_TYPE];

export const NOTIFICATION_MODE = {
  SILENT: 'SILENT',
  RING: 'RING',
  VIBRATOR: 'VIBRATOR',
} as const;
export type NotificationMode = (typeof NOTIFICATION_MODE)[keyof typeof NOTIFICATION_MODE];

export type StatusMessage = { title: string; body: string };

type Translate = TFunction | ((key: string) => string);

/** Toast texts for an answer status; anything unexpected reads as a generic problem. */
export function RESPONSE_STATUS(status: number = STATUS_CODE.ServerError, t: Translate): StatusMessage {
  const tr = (key: string): string => String((t as (key: string) => string)(key));
  switch (status) {
    case STATUS_CODE.NoUserfound:
      return {
        title: tr('message.error.problemAuth'),
        body: tr('message.error.utilisateurIntrouvable'),
      };
    case STATUS_CODE.UserAuthSuccess:
      return { title: tr('message.error.authReussie'), body: '' };
    default:
      return { title: tr('message.error'), body: tr('message.error.probleSurvenu') };
  }
}
