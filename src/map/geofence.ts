import type { Device } from '../api/types';

type Flag = unknown;
const isSet = (flag: Flag): boolean =>
  flag !== false && flag !== 0 && flag !== '' && flag !== null && flag !== undefined;

// was `IsDeviceInArea`
export function isDeviceInArea(
  device: Pick<Device, 'id' | 'groupIDs' | 'geofencings'>,
  areaId: string | null | undefined,
  deviceIds: readonly string[] | null | undefined,
): boolean {
  if (device.id != null && (deviceIds == null || !deviceIds.includes(device.id))) return true;
  // A missing groupIDs is not an empty list: only a real empty list exempts the device.
  if ((Array.isArray(device.groupIDs) && device.groupIDs.length === 0) || areaId == null) {
    return true;
  }
  const entry = device.geofencings?.[areaId];
  if (entry && isSet(entry.intersectionPosition) && isSet(entry.intersectionMarge)) return true;
  return false;
}
