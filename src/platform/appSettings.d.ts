// Resolved by the bundler to appSettings.native.ts or appSettings.web.ts.
import type { AppSettingsAdapter } from './appSettings.types';

export type { AppSettingsAdapter } from './appSettings.types';
export declare const canOpenAppSettings: AppSettingsAdapter['canOpenAppSettings'];
export declare const openAppSettings: AppSettingsAdapter['openAppSettings'];
