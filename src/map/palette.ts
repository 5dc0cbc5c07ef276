/*
 * Turns a device's connection flag and state string into one activity state, then reads marker
 * colours, label colours and a translation key from the table row for it. The colour and label
 * lookups go through activityStateOf first, so the handling of lost connections and unknown states
 * sits in one place. Callers pick the tracker or tag marker colour themselves, while activityColor
 * picks by the device's type.
 */
import { DEVICE_STATE, DEVICE_TYPE } from '../../contract';
import type { Device } from '../api/types';
import { baseColors } from '../ui/tokens';

// A device's activity state, its marker colours and its activity label, computed from the Device as
// loaded on every draw; nothing here is stored.

export type Translate = (key: string) => string;

export const DEVICE_TYPES = { tracker: DEVICE_TYPE.TRACKER, tag: DEVICE_TYPE.TAG } as const;

/**
 * 'DISCONNECTED' is a literal rather than a DEVICE_STATE member, because it is worked out from
 * isConnected and not read from the device's state.
 */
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
/**
 * The union is taken from the values above, so a state added there fails type checking until
 * PRESENTATION has a row for it.
 */
export type ActivityState = (typeof ACTIVITY_STATES)[keyof typeof ACTIVITY_STATES];

/**
 * One row of the table: label holds a translation key, not display text, and the two activity
 * fields colour that label, separately from the marker colours.
 */
type Colors = {
  tracker: string;
  tag: string;
  label: string;
  activityTracker: string;
  activityTag: string;
};

/**
 * INACTIVITY borrows REST's tracker colours but takes the red that CRITICAL uses for tags, so on a
 * tracker just the label key tells INACTIVITY and REST apart.
 */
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

/**
 * States taken over as they are. Ordinary is left out since it is the fallback anyway, and
 * disconnected is left out so that a connected device whose state reads "DISCONNECTED" ends up
 * ordinary.
 */
const NAMED_STATES: ReadonlySet<string> = new Set([
  ACTIVITY_STATES.extraordinaryCollective,
  ACTIVITY_STATES.critical,
  ACTIVITY_STATES.dangerous,
  ACTIVITY_STATES.extraordinary,
  ACTIVITY_STATES.inactivity,
  ACTIVITY_STATES.rest,
]);

export type StateInput = Pick<Device, 'isConnected' | 'state'>;

/** Anything but a literal `true` counts as disconnected, whatever the state says. */
export function activityStateOf(device: StateInput): ActivityState {
  if (device.isConnected !== true) return ACTIVITY_STATES.disconnected;
  const state = device.state;
  // The cast holds because the set contains nothing but ActivityState values. The match is exact,
  // so null, 'SLEEPING' or a lower-case 'rest' falls through to ordinary.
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
