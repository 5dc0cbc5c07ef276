import { Platform } from 'react-native';

/** The Android API level; nothing on other platforms. */
export function checkDeviceAPILevel(): number | undefined {
  if (Platform.OS !== 'android') return undefined;
  return typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version);
}
