/*
 * Turns an answer status into a toast's title and body through the translator the caller passes
 * in, and hands on the contract's status and notification exports.
 */
import type { TFunction } from 'i18next';

import { STATUS_CODE } from '../../contract';

export {
  NOTIFICATION_MODE,
  NOTIFICATION_TYPE,
  STATUS_CODE,
  type NotificationMode,
  type NotificationType,
  type StatusCode,
  type StatusCodeName,
} from '../../contract';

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
    // An undefined status becomes `ServerError` by the parameter's default; that has no case of
    // its own, so it ends here, as 401 does.
    default:
      return { title: tr('message.error'), body: tr('message.error.probleSurvenu') };
  }
}
