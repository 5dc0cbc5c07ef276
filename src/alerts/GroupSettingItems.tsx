/*
 * Edits the rules for collective activity: a tick per group and one morning and one afternoon
 * window that all of them share. It saves nothing itself. Ticks, windows and stored rules are
 * combined into payloads and handed to the parent through the setters, together with whether Save
 * must be disabled. Stored rules fill the ticks and windows through the tick hook, which is also
 * told when the user changes a time.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { useQueryAllGroupesRQHooks } from '../api/queries/groups';
import { useQueryNotificationSettingsRQHooks } from '../api/queries/notificationSettings';
import type { Group, NotificationSetting } from '../api/types';
import { AppText } from '../ui/AppText';
import { CustomDivider } from '../ui/CustomDivider';
import { baseColors } from '../ui/tokens';
import { ActivationWindowsFields } from '../schedule/ActivationWindowsFields';
import {
  defaultAfternoonTimeForExtraordinary,
  defaultMorningTimeForExtraordinary,
  type TimeWindow,
} from '../schedule/schedule';
import type { KindEditorProps } from './editorProps';
import { RULE_TYPE, handleSetMainPayload, handleSetPreselectedNotificationTypeGroup } from './payloads';
import { SettingItemsList } from './SettingItemsList';
import { useEditorTicks } from './useEditorTicks';
import { convertToDateTime, defaultTimes, windowErrors } from './windows';

const NO_GROUPS: Group[] = [];
/**
 * Keeps one identity while the query has no data; the payload effect depends on `rules`, so a new
 * array per render would run it each time.
 */
const NO_RULES: NotificationSetting[] = [];

// was `GroupeSettingItems`
export function GroupSettingItems({
  setNotificationPayload,
  setPutNotificationPayload,
  setDisableSaveBtn,
}: KindEditorProps) {
  const { t } = useTranslation();
  const groupsQuery = useQueryAllGroupesRQHooks();
  const rulesQuery = useQueryNotificationSettingsRQHooks();
  const groups = groupsQuery.data ?? NO_GROUPS;
  const rules = rulesQuery.data ?? NO_RULES;
  // Computed once, on the first render. Rules that are already loaded supply the windows at once,
  // otherwise the defaults stand in.
  const [initialWindows] = useState(() =>
    defaultTimes(rules, {
      morning: defaultMorningTimeForExtraordinary,
      afternoon: defaultAfternoonTimeForExtraordinary,
    }),
  );
  const [morning, setMorning] = useState<TimeWindow>(initialWindows.morning);
  const [afternoon, setAfternoon] = useState<TimeWindow>(initialWindows.afternoon);
  const [editingTime, setEditingTime] = useState(false);

  const { selected, setSelected, markEdited } = useEditorTicks(
    rules,
    handleSetPreselectedNotificationTypeGroup,
    (stored) => {
      // The windows now on screen are the fallback for whatever the stored rules do not supply.
      const windows = defaultTimes(stored, { morning, afternoon });
      setMorning(windows.morning);
      setAfternoon(windows.afternoon);
    },
  );
  const editMorning = useCallback(
    (update: (previous: TimeWindow) => TimeWindow) => {
      // A changed time moves no tick, so the hook has to be told that the user's input differs
      // from what is stored.
      markEdited();
      setMorning(update);
    },
    [markEdited],
  );
  const editAfternoon = useCallback(
    (update: (previous: TimeWindow) => TimeWindow) => {
      markEdited();
      setAfternoon(update);
    },
    [markEdited],
  );

  // Memoised because it is a dependency of the effect below; a new value per render would send the
  // payloads to the parent each time.
  const activationTimes = useMemo(() => convertToDateTime({ morning, afternoon }), [morning, afternoon]);

  useEffect(() => {
    handleSetMainPayload(setNotificationPayload, setPutNotificationPayload, {
      activityCollective: true,
      selectedItem: selected,
      currentNotificationSettings: rules,
      activationTimes,
    });
  }, [selected, rules, activationTimes, setNotificationPayload, setPutNotificationPayload]);

  const errors = windowErrors({ morning, afternoon });
  // With no groups but a stored collective rule, Save stays possible, since that rule can still be
  // changed.
  const nothingToTick =
    groups.length === 0 && !rules.some((r) => r.notificationType === RULE_TYPE.collective);
  // A time field that is being edited may hold a half-typed value, so Save waits until editing
  // ends.
  const disabled =
    !rulesQuery.isSuccess || editingTime || errors.morningInvalid || errors.afternoonInvalid || nothingToTick;
  useEffect(() => {
    setDisableSaveBtn(disabled);
  }, [disabled, setDisableSaveBtn]);

  return (
    <View>
      <SettingItemsList
        heading={t('global.text.selectGroupe')}
        targets={groups}
        selected={selected}
        setSelected={setSelected}
        loading={groupsQuery.isLoading || rulesQuery.isLoading}
        rulesFailed={rulesQuery.isError}
      />
      <CustomDivider />
      <AppText weight="bold" text={t('global.text.horaireAlert')} color={baseColors.black} />
      <ActivationWindowsFields
        morning={morning}
        afternoon={afternoon}
        setMorning={editMorning}
        setAfternoon={editAfternoon}
        setEditing={setEditingTime}
        errors={errors}
        testIDPrefix="alert-"
        rowGap={12}
      />
    </View>
  );
}
