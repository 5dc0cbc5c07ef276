import { Linking, Platform } from 'react-native';

import type { AppSettingsAdapter } from './appSettings.types';

export type { AppSettingsAdapter } from './appSettings.types';

export const canOpenAppSettings: AppSettingsAdapter['canOpenAppSettings'] = true;

export const openAppSettings: AppSettingsAdapter['openAppSettings'] = async () => {
  try {
    // Android has no "app-settings:" scheme; openSettings opens the same page there.
    if (Platform.OS === 'ios') await Linking.openURL('app-settings:');
    else await Linking.openSettings();
    return true;
  } catch {
    return false;
  }
};
