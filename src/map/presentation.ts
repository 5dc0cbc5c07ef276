import dayjs from 'dayjs';

import { DEVICE_STATE, DEVICE_TYPE } from '../../contract';
import type { Device } from '../api/types';
import { baseColors } from '../ui/tokens';
import { MARKER_KINDS, SUISSE_COORDINATES, type DeviceMarker, type LatLng } from './layer/types';

// Computed from the Device as loaded, on every draw; nothing here is stored. The marker builder
// only memoises per loaded Device object, which the query layer never mutates.

export type Translate = (key: string) => string;

export const DEVICE_TYPES = { tracker: DEVICE_TYPE.TRACKER, tag: DEVICE_TYPE.TAG } as const;

export const ACTIVITY_STATES = {
  disconnected: 'DISCONNECTED',
  extraordinaryCollective: DEVICE_STATE.EXTRAORDINARY_COLLECTIVE,
  critical: DEVICE_STATE.CRITICAL,
  dangerous: DEVICE_STATE.DANGEROUS,
  extraordinary: DEVICE_STATE.EXTRAORDINARY,
  inactivity: DEVICE_STATE.INACTIVITY,
  rest: DEVICE_STATE.REST,
  ordinary: DEVICE_STATE.ORDINARY,
} as const;
export type ActivityState = (typeof ACTIVITY_STATES)[keyof typeof ACTIVITY_STATES];

type Colors = {
  tracker: string;
  tag: string;
  label: string;
  activityTracker: string;
  activityTag: string;
};

const PRESENTATION: Record<ActivityState, Colors> = {
  DISCONNECTED: {
    tracker: baseColors.tracker.disconnected,
    tag: baseColors.tagColor.disconnected,
    label: 'device.activity.noConnexion',
    activityTracker: baseColors.black,
    activityTag: baseColors.black,
  },
  EXTRAORDINARY_COLLECTIVE: {
    tracker: baseColors.tracker.extraOrdinaire,
    tag: baseColors.tagColor.extraOrdinaire,
    label: 'device.activity.extraordinaireCollective',
    activityTracker: baseColors.activityColors.tracker.extraOrdinaire,
    activityTag: baseColors.activityColors.tag.extraOrdinaire,
  },
  CRITICAL: {
    tracker: baseColors.tracker.critique,
    tag: baseColors.red.primary,
    label: 'device.activity.critique',
    activityTracker: baseColors.activityColors.tracker.critique,
    activityTag: baseColors.red.primary,
  },
  DANGEROUS: {
    tracker: baseColors.tracker.danger,
    tag: baseColors.tagColor.danger,
    label: 'device.activity.danger',
    activityTracker: baseColors.activityColors.tracker.danger,
    activityTag: baseColors.activityColors.tag.danger,
  },
  EXTRAORDINARY: {
    tracker: baseColors.tracker.extraOrdinaire,
    tag: baseColors.tagColor.extraOrdinaire,
    label: 'device.activity.extraordinaire',
    activityTracker: baseColors.activityColors.tracker.extraOrdinaire,
    activityTag: baseColors.activityColors.tag.extraOrdinaire,
  },
  INACTIVITY: {
    tracker: baseColors.tracker.repos,
    tag: baseColors.red.primary,
    label: 'device.activity.inactivité',
    activityTracker: baseColors.activityColors.tracker.repos,
    activityTag: baseColors.red.primary,
  },
  REST: {
    tracker: baseColors.tracker.repos,
    tag: baseColors.tagColor.repos,
    label: 'device.activity.repos',
    activityTracker: baseColors.activityColors.tracker.repos,
    activityTag: baseColors.activityColors.tag.repos,
  },
  ORDINARY: {
    tracker: baseColors.tracker.ordinaire,
    tag: baseColors.tagColor.ordinaire,
    label: 'device.activity.ordinaire',
    activityTracker: baseColors.activityColors.tracker.ordinaire,
    activityTag: baseColors.activityColors.tag.ordinaire,
  },
};

const NAMED_STATES: ReadonlySet<string> = new Set([
  ACTIVITY_STATES.extraordinaryCollective,
  ACTIVITY_STATES.critical,
  ACTIVITY_STATES.dangerous,
  ACTIVITY_STATES.extraordinary,
  ACTIVITY_STATES.inactivity,
  ACTIVITY_STATES.rest,
]);

type StateInput = Pick<Device, 'isConnected' | 'state'>;

/** Anything but a literal `true` counts as disconnected, whatever the state says. */
export function activityStateOf(device: StateInput): ActivityState {
  if (device.isConnected !== true) return ACTIVITY_STATES.disconnected;
  const state = device.state;
  if (typeof state === 'string' && NAMED_STATES.has(state)) return state as ActivityState;
  return ACTIVITY_STATES.ordinary;
}

// was `TrackerDeviceColor`
export function trackerDeviceColor(device: StateInput): string {
  return PRESENTATION[activityStateOf(device)].tracker;
}

// was `TagDeviceColor`
export function tagDeviceColor(device: StateInput): string {
  return PRESENTATION[activityStateOf(device)].tag;
}

export function isTag(device: Pick<Device, 'type'>): boolean {
  return device.type === DEVICE_TYPES.tag;
}

// Most urgent first. A lost animal is more worrying than a calm one, less than one in distress.
const URGENCY_ORDER: readonly ActivityState[] = [
  ACTIVITY_STATES.critical,
  ACTIVITY_STATES.dangerous,
  ACTIVITY_STATES.inactivity,
  ACTIVITY_STATES.extraordinaryCollective,
  ACTIVITY_STATES.extraordinary,
  ACTIVITY_STATES.disconnected,
  ACTIVITY_STATES.rest,
  ACTIVITY_STATES.ordinary,
];

/** How urgent a device's state is: higher is more urgent; ordinary is 0. */
export function deviceUrgency(device: StateInput): number {
  return URGENCY_ORDER.length - 1 - URGENCY_ORDER.indexOf(activityStateOf(device));
}

// was `DeviceActivityKey`
export function deviceActivityKey(device: StateInput): string {
  return PRESENTATION[activityStateOf(device)].label;
}

// was `DeviceActivity`
export function deviceActivity(device: StateInput, t: Translate): string {
  return t(deviceActivityKey(device));
}

/** Unlike the marker colour, the label colour goes by `type` being "TRACKER" exactly (was `ActivityColor`). */
export function activityColor(device: StateInput & Pick<Device, 'type'>): string {
  const colors = PRESENTATION[activityStateOf(device)];
  return device.type === DEVICE_TYPES.tracker ? colors.activityTracker : colors.activityTag;
}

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

// was `DeviceNameTag`
export function deviceNameTag(name: string | null | undefined): string | undefined {
  if (name == null || name === '') return undefined;
  return Array.from(name).slice(0, 2).join('').toUpperCase();
}

export const DEFAULT_MARKER_LABEL = 'PO';

export type DetailRow = {
  label: string;
  value: string | number | null;
  isActivity?: boolean;
  isDate?: boolean;
};

const DATE_FORMAT = 'DD-MM-YYYY, HH:mm';

function present(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function formatDeviceDate(value: string | null | undefined): string | null {
  if (value == null || value === '') return null;
  const date = dayjs(value);
  // An unreadable date is no date: the row then shows "not specified" instead of "Invalid Date".
  return date.isValid() ? date.format(DATE_FORMAT) : null;
}

function dateRow(device: Pick<Device, 'lastConnection'>): DetailRow {
  const date = formatDeviceDate(device.lastConnection);
  return date == null
    ? { label: 'global.text.device.derniereConnexion', value: null }
    : { label: 'global.text.device.derniereConnexion', value: date, isDate: true };
}

// was `DeviceInfosItems`
export function deviceInfoItems(device: Device, type: string | null | undefined, t: Translate): DetailRow[] {
  const notSpecified = t('global.text.nonrenseigne');
  const notAvailable = t('global.text.nonDisponible');
  const or = (
    value: number | null | undefined,
    fallback: string,
    render: (v: number) => string = String,
  ): string => (present(value) ? render(value) : fallback);
  const name = device.name ?? null;
  const activite = present(device.activite) ? device.activite : 0;
  const activity: DetailRow = {
    label: 'global.text.device.activite',
    value: deviceActivity(device, t),
    isActivity: true,
  };

  if (type === DEVICE_TYPES.tracker) {
    return [
      { label: 'global.text.device.name', value: name },
      { label: 'global.text.device.numSerie', value: device.serialNumber ?? notSpecified },
      { label: 'VAA', value: activite },
      activity,
      dateRow(device),
      {
        label: 'global.text.device.nbreTag',
        value: present(device.numberOfTags) ? device.numberOfTags : null,
      },
      { label: 'PDOP', value: or(device.forceSignal, notSpecified) },
      { label: 'global.text.device.voltage', value: or(device.voltageBatterie, notSpecified) },
      {
        label: 'global.text.device.positionRelative',
        value: or(device.positionRelative, notSpecified, (v) => `${v} m`),
      },
      {
        label: 'global.text.device.temperature',
        value: or(device.temperature, notSpecified, (v) => `${v} °C`),
      },
      { label: 'ALT', value: or(device.altitude, notSpecified, (v) => `± ${v} m`) },
      { label: 'Cap', value: or(device.direction, notSpecified, (v) => `${v} °`) },
    ];
  }
  return [
    { label: 'global.text.device.name', value: name },
    {
      label: 'global.text.device.addressMac',
      value: device.macAddress ? device.macAddress : notAvailable,
    },
    activity,
    { label: 'VAA', value: activite },
    dateRow(device),
    {
      label: 'global.text.device.distanceGateway',
      value: or(device.distance, notAvailable, (v) => `± ${v} m`),
    },
  ];
}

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
