/*
 * Shows the editor for one alert kind inside a page whose footer holds the save button. The route
 * params pick both the title and the editor. The editor hands its create and update lists to the
 * hook through the two payload setters, and a press on save calls the hook's persist function. The
 * screen's own state is one flag, with which an editor can block saving.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { useIsOnline } from '../api/online';
import { OfflineSaveNote } from '../connectivity/OfflineSaveNote';
import type { MainStackParamList } from '../navigation/routes';
import { CustomButton } from '../ui/CustomButton';
import { WrapperWithGoBackHeader } from '../ui/WrapperWithGoBackHeader';
import { baseColors } from '../ui/tokens';
import { AreaSettingItems } from './AreaSettingItems';
import { GroupSettingItems } from './GroupSettingItems';
import { InactivitySettingItems } from './InactivitySettingItems';
import { useNotificationSettingsHooks } from './useNotificationSettingsHooks';

/** The rule editor of one alert kind, chosen by the route flag. */
export function NotificationSettings() {
  const { t } = useTranslation();
  const online = useIsOnline();
  const { params } = useRoute<RouteProp<MainStackParamList, 'NotificationSettings'>>();
  // A route opened without params falls back to an empty object, which leaves both flags undefined
  // and so selects the area editor.
  const { criticalActivity, activityCollective } = params ?? {};
  const {
    setNotificationPayload,
    setPutNotificationPayload,
    updatingNotificationSettings,
    handlePersistNotificationSettings,
  } = useNotificationSettingsHooks();
  const [disableSaveBtn, setDisableSaveBtn] = useState(false);

  // `criticalActivity` is tested first and wins if both flags are set. The editor choice below
  // must keep the same order, or the title of one kind would stand above the editor of another.
  const title = criticalActivity
    ? 'notification.label.criticalActivityInactivity'
    : activityCollective
      ? 'settings.text.activiteExtraOrdinaire'
      : 'settings.text.franchissement';
  const Editor = criticalActivity
    ? InactivitySettingItems
    : activityCollective
      ? GroupSettingItems
      : AreaSettingItems;

  return (
    <WrapperWithGoBackHeader
      title={t(title)}
      footer={
        <View>
          <OfflineSaveNote />
          <CustomButton
            text={t('btn.save')}
            color={baseColors.blue.primary}
            loading={updatingNotificationSettings}
            disabled={disableSaveBtn || updatingNotificationSettings || !online}
            onPress={() => void handlePersistNotificationSettings()}
            testID="alert-settings-save"
          />
        </View>
      }
    >
      <Editor
        setNotificationPayload={setNotificationPayload}
        setPutNotificationPayload={setPutNotificationPayload}
        setDisableSaveBtn={setDisableSaveBtn}
      />
    </WrapperWithGoBackHeader>
  );
}
