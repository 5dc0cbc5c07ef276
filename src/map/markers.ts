import type { Device } from '../api/types';
import { isDeviceInArea } from './geofence';
import { MARKER_KINDS, SUISSE_COORDINATES, type DeviceMarker, type LatLng } from './layer/types';
import { isTag, tagDeviceColor, trackerDeviceColor } from './palette';
import { deviceUrgency } from './urgency';

// Map markers built from the Device as loaded. The builder memoises per loaded Device object, which
// the query layer never mutates.

// was `DeviceNameTag`
export function deviceNameTag(name: string | null | undefined): string | undefined {
  if (name == null || name === '') return undefined;
  return Array.from(name).slice(0, 2).join('').toUpperCase();
}

export const DEFAULT_MARKER_LABEL = 'PO';

/**
 * Where a device is drawn, or null when it has no usable position: such a device is left off the
 * map (drawing it at 0,0 would put it in the Gulf of Guinea) but stays in the lists.
 */
export function devicePosition(device: Pick<Device, 'coordinate'>): LatLng | null {
  const coordinate = device.coordinate;
  if (coordinate == null) return null;
  const { latitude, longitude } = coordinate;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

/** The home map centres on the asked focus, else on the user, else on the country's centre. */
export function mapCentre(
  focusPoint: LatLng | null | undefined,
  userPosition: LatLng | null | undefined,
): LatLng {
  return focusPoint ?? userPosition ?? SUISSE_COORDINATES;
}

function markerOf(
  device: Device,
  coordinate: LatLng,
  areaId: string | null | undefined,
  inGroup: boolean,
): DeviceMarker {
  const tag = isTag(device);
  return {
    id: device.id,
    kind: tag ? MARKER_KINDS.tag : MARKER_KINDS.tracker,
    coordinate,
    color: tag ? tagDeviceColor(device) : trackerDeviceColor(device),
    label: deviceNameTag(device.name) ?? DEFAULT_MARKER_LABEL,
    // Membership is looked up once in a set; the rule itself is unchanged.
    outOfArea: !tag && !isDeviceInArea(device, areaId, inGroup ? [device.id] : []),
    urgency: deviceUrgency(device),
  };
}

export type MarkerBuilder = (
  devices: readonly Device[],
  areaId: string | null | undefined,
  groupDeviceIds: readonly string[] | null | undefined,
) => DeviceMarker[];

/**
 * `deviceMarkers` that hands back the marker built last time for a Device object it has seen with
 * the same zone and group, so a refresh that keeps most devices as they were (see the devices
 * query's structural sharing) builds markers only for those that changed, and the map sends only
 * those on.
 */
export function markerBuilder(): MarkerBuilder {
  let built = new WeakMap<Device, DeviceMarker>();
  let context: {
    areaId: string | null | undefined;
    groupDeviceIds: readonly string[] | null | undefined;
  } | null = null;
  let members = new Set<string>();
  return (devices, areaId, groupDeviceIds) => {
    if (!context || context.areaId !== areaId || context.groupDeviceIds !== groupDeviceIds) {
      context = { areaId, groupDeviceIds };
      members = new Set(groupDeviceIds ?? []);
      built = new WeakMap();
    }
    const markers: DeviceMarker[] = [];
    for (const device of devices) {
      let marker = built.get(device);
      if (!marker) {
        const coordinate = devicePosition(device);
        if (coordinate == null) continue;
        marker = markerOf(device, coordinate, areaId, device.id != null && members.has(device.id));
        built.set(device, marker);
      }
      markers.push(marker);
    }
    return markers;
  };
}

/**
 * The markers of the home map: every positioned device, tags never flagged out of area, trackers
 * flagged when they are tested against the selected group and fail `isDeviceInArea`.
 */
export function deviceMarkers(
  devices: readonly Device[],
  areaId: string | null | undefined,
  groupDeviceIds: readonly string[] | null | undefined,
): DeviceMarker[] {
  return markerBuilder()(devices, areaId, groupDeviceIds);
}
