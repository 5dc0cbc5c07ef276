import type { NotificationSettingCreateBody, NotificationSettingUpdateBody } from './payloads';

/** What the rule editor screen hands to the kind editor it shows. */
export type KindEditorProps = {
  setNotificationPayload: (list: NotificationSettingCreateBody[]) => void;
  setPutNotificationPayload: (list: NotificationSettingUpdateBody[]) => void;
  setDisableSaveBtn: (disabled: boolean) => void;
};
