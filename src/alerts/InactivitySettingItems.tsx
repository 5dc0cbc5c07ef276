/*
 * Lets the user tick the devices whose inactivity is to be reported. It only prepares the save:
 * ticks, stored rules and devices become payloads that go to the parent through the setters, along
 * with the state of the Save button. The tick hook starts from the stored rules that concern this
 * editor.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { useQueryAllDevicesRQHooks } from '../api/queries/devices';
import { useQueryNotificationSettingsRQHooks } from '../api/queries/notificationSettings';
import type { Device, NotificationSetting } from '../api/types';
import type { KindEditorProps } from './editorProps';
import {
  filterNotificationByDevice,
  RULE_TYPE,
  handleSetMainPayload,
  handleSetPreselectedNotificationDevice,
} from './payloads';
import { SettingItemsList } from './SettingItemsList';
import { useEditorTicks } from './useEditorTicks';

const NO_DEVICES: Device[] = [];
const NO_RULES: NotificationSetting[] = [];
/**
 * Defined outside the component so that the hook gets the same function on each render. Rules are
 * filtered first, so a rule of another kind does not tick its device.
 */
const preselectDevices = (rules: NotificationSetting[]) =>
  handleSetPreselectedNotificationDevice(filterNotificationByDevice(rules));

export function InactivitySettingItems({
  setNotificationPayload,
  setPutNotificationPayload,
  setDisableSaveBtn,
}: KindEditorProps) {
  const { t } = useTranslation();
  const devicesQuery = useQueryAllDevicesRQHooks();
  const rulesQuery = useQueryNotificationSettingsRQHooks();
  const devices = devicesQuery.data ?? NO_DEVICES;
  const rules = rulesQuery.data ?? NO_RULES;
  const { selected, setSelected } = useEditorTicks(rules, preselectDevices);

  // The devices are passed along because a new rule's type depends on the kind of device: the
  // tests expect `INACTIVITY` for a tracker and `CRITICAL_ACTIVITY` for a tag.
  useEffect(() => {
    handleSetMainPayload(setNotificationPayload, setPutNotificationPayload, {
      criticalActivity: true,
      selectedItem: selected,
      currentNotificationSettings: rules,
      devices,
    });
  }, [selected, rules, devices, setNotificationPayload, setPutNotificationPayload]);

  // Only a critical-activity rule counts here, as the editor is reached from that kind.
  const nothingToTick = devices.length === 0 && !rules.some((r) => r.notificationType === RULE_TYPE.critical);
  // Rules that are loading or failed also disable Save, as `isSuccess` is then false.
  useEffect(() => {
    setDisableSaveBtn(!rulesQuery.isSuccess || nothingToTick);
  }, [rulesQuery.isSuccess, nothingToTick, setDisableSaveBtn]);

  return (
    <SettingItemsList
      heading={t('notification.label.selectionnerAnimauxAssujettis')}
      targets={devices}
      selected={selected}
      setSelected={setSelected}
      loading={devicesQuery.isLoading || rulesQuery.isLoading}
      rulesFailed={rulesQuery.isError}
    />
  );
}
