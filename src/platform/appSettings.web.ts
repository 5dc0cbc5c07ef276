import type { AppSettingsAdapter } from './appSettings.types';

export type { AppSettingsAdapter } from './appSettings.types';

// A web page cannot open the browser's site settings; callers explain the way there instead.
export const canOpenAppSettings: AppSettingsAdapter['canOpenAppSettings'] = false;

export const openAppSettings: AppSettingsAdapter['openAppSettings'] = async () => false;
