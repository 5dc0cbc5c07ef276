/*
 * Lets the user tick the areas whose crossing should raise an alert. Ticks start from the stored
 * rules through useEditorTicks, the list changes them, and an effect turns ticks and rules into
 * the two payloads handed up through the setter props, along with whether saving is disabled.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { useQueryAllAreasRQHooks } from '../api/queries/areas';
import { useQueryNotificationSettingsRQHooks } from '../api/queries/notificationSettings';
import type { Area, NotificationSetting } from '../api/types';
import type { KindEditorProps } from './editorProps';
import { RULE_TYPE, handleSetMainPayload, handleSetPreselectedNotificationTypeArea } from './payloads';
import { SettingItemsList } from './SettingItemsList';
import { useEditorTicks } from './useEditorTicks';

/**
 * The rules are an effect dependency, so the fallback needs one fixed identity; a new [] per
 * render would run the payload effect each time.
 */
const NO_AREAS: Area[] = [];
const NO_RULES: NotificationSetting[] = [];

export function AreaSettingItems({
  setNotificationPayload,
  setPutNotificationPayload,
  setDisableSaveBtn,
}: KindEditorProps) {
  const { t } = useTranslation();
  const areasQuery = useQueryAllAreasRQHooks();
  const rulesQuery = useQueryNotificationSettingsRQHooks();
  const areas = areasQuery.data ?? NO_AREAS;
  const rules = rulesQuery.data ?? NO_RULES;
  const { selected, setSelected } = useEditorTicks(rules, handleSetPreselectedNotificationTypeArea);

  useEffect(() => {
    handleSetMainPayload(setNotificationPayload, setPutNotificationPayload, {
      selectedItem: selected,
      currentNotificationSettings: rules,
    });
  }, [selected, rules, setNotificationPayload, setPutNotificationPayload]);

  // With no areas but one stored crossing rule this is false, so saving is not blocked on that
  // account.
  const nothingToTick =
    areas.length === 0 && !rules.some((r) => r.notificationType === RULE_TYPE.areaCrossing);
  useEffect(() => {
    // isSuccess is false while loading and after a failure; saving then could create rules that
    // already exist.
    setDisableSaveBtn(!rulesQuery.isSuccess || nothingToTick);
  }, [rulesQuery.isSuccess, nothingToTick, setDisableSaveBtn]);

  return (
    <SettingItemsList
      heading={t('global.text.selectZone')}
      targets={areas}
      selected={selected}
      setSelected={setSelected}
      loading={areasQuery.isLoading || rulesQuery.isLoading}
      rulesFailed={rulesQuery.isError}
      halfHeight
    />
  );
}
