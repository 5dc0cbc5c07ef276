import {
  type ActivationTime,
  DEVICE_STATE,
  type DeviceState,
  type DeviceType,
  NOTIFICATION_TYPE,
  type NotificationType,
  type RuleType,
} from '../../../contract';
import {
  type GeofenceFlags,
  type Point,
  altitudeAt,
  bearingDegrees,
  distanceMetres,
  offsetMetres,
} from './geo';

/** A daily window; only its local time of day counts. */
export type Window = ActivationTime;

/** Minutes since local midnight, or null for text that is not a date. */
function localMinutes(iso: string): number | null {
  const t = new Date(iso);
  if (Number.isNaN(t.getTime())) return null;
  return t.getHours() * 60 + t.getMinutes();
}

/**
 * Windows are stored as instants of whatever day they were saved on; only their local time of
 * day counts. Bounds are whole minutes, both included. No windows means always on.
 */
export function isWithinWindows(now: Date, windows: readonly Window[] | null | undefined): boolean {
  if (!windows || windows.length === 0) return true;
  const t = now.getHours() * 60 + now.getMinutes();
  return windows.some((w) => {
    const start = localMinutes(w.start);
    const end = localMinutes(w.end);
    if (start === null || end === null) return false;
    return start <= end ? t >= start && t <= end : t >= start || t <= end;
  });
}

export type ActiveRule = {
  notificationType: RuleType;
  areaId: number | null;
  groupId: number | null;
  deviceId: number | null;
  activationTimes: Window[] | null;
};

export type Alert = {
  type: NotificationType;
  deviceId: number;
  groupId: number | null;
  areaId: number | null;
  count: number;
};

export type DeviceSnapshot = {
  state: string;
  isConnected: boolean;
  geofencings: Record<string, GeofenceFlags>;
};

export type DeviceContext = {
  deviceId: number;
  /** The device's groups with the zone each is bound to. */
  groups: { groupId: number; areaId: number | null }[];
  areaWindows: Map<number, Window[]>;
  rules: readonly ActiveRule[];
  now: Date;
};

const STATE_ALERTS: Partial<Record<string, RuleType>> = {
  [DEVICE_STATE.CRITICAL]: NOTIFICATION_TYPE.CRITICAL_ACTIVITY,
  [DEVICE_STATE.INACTIVITY]: NOTIFICATION_TYPE.INACTIVITY,
  [DEVICE_STATE.DANGEROUS]: NOTIFICATION_TYPE.DANGEROUS_ACTIVITY,
};

function ruleFires(rule: ActiveRule | undefined, now: Date): boolean {
  return rule !== undefined && isWithinWindows(now, rule.activationTimes);
}

/**
 * Alerts raised by one device's change between two ticks. A zone alert needs an active
 * zone-crossing rule and the zone's own schedule to be on; leaving counts once the device is
 * beyond the margin, so it is raised once per excursion.
 */
export function alertsForDeviceChange(
  prev: DeviceSnapshot,
  next: DeviceSnapshot,
  ctx: DeviceContext,
): Alert[] {
  const alerts: Alert[] = [];
  const firstGroup = ctx.groups[0] ?? null;
  for (const [key, flags] of Object.entries(next.geofencings)) {
    const before = prev.geofencings[key];
    if (!before || !before.intersectionMarge || flags.intersectionMarge) continue;
    const areaId = Number(key);
    const rule = ctx.rules.find(
      (r) => r.notificationType === NOTIFICATION_TYPE.AREA_CROSSING && r.areaId === areaId,
    );
    if (!ruleFires(rule, ctx.now) || !isWithinWindows(ctx.now, ctx.areaWindows.get(areaId))) {
      continue;
    }
    const group = ctx.groups.find((g) => g.areaId === areaId) ?? null;
    alerts.push({
      type: NOTIFICATION_TYPE.AREA_CROSSING,
      deviceId: ctx.deviceId,
      groupId: group ? group.groupId : null,
      areaId,
      count: 1,
    });
  }
  const stateType = STATE_ALERTS[next.state];
  if (next.isConnected && stateType && prev.state !== next.state) {
    const rule = ctx.rules.find((r) => r.notificationType === stateType && r.deviceId === ctx.deviceId);
    if (ruleFires(rule, ctx.now)) {
      alerts.push({
        type: stateType,
        deviceId: ctx.deviceId,
        groupId: firstGroup ? firstGroup.groupId : null,
        areaId: firstGroup ? firstGroup.areaId : null,
        count: 1,
      });
    }
  }
  return alerts;
}

/** A group's collective burst raises one alert for the group, inside the rule's windows. */
export function collectiveAlert(
  group: { groupId: number; areaId: number | null; deviceIds: number[] },
  rules: readonly ActiveRule[],
  now: Date,
): Alert | null {
  const rule = rules.find(
    (r) =>
      r.notificationType === NOTIFICATION_TYPE.EXTRAORDINARY_ACTIVITY_COLLECTIVE &&
      r.groupId === group.groupId,
  );
  if (!ruleFires(rule, now) || group.deviceIds.length === 0) return null;
  return {
    type: NOTIFICATION_TYPE.EXTRAORDINARY_ACTIVITY_COLLECTIVE,
    deviceId: group.deviceIds[0],
    groupId: group.groupId,
    areaId: group.areaId,
    count: group.deviceIds.length,
  };
}

export type Rng = () => number;

/** Small deterministic generator so seeds and tests repeat. */
export function mulberry32(seed: number): Rng {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export type SimDevice = {
  id: number;
  type: DeviceType;
  isConnected: boolean;
  state: string;
  activite: number;
  position: Point | null;
  temperature: number | null;
  voltageBatterie: number | null;
  altitude: number | null;
  direction: number | null;
  forceSignal: number | null;
  positionRelative: number | null;
  distance: number | null;
  /** Ticks left of an excursion away from the pasture; 0 while grazing. */
  wander: number;
  wanderBearing: number;
};

// Every state has its level; a state the simulation does not know grazes as ordinary.
const ACTIVITY: Record<string, number> = {
  [DEVICE_STATE.ORDINARY]: 2.6,
  [DEVICE_STATE.REST]: 0.6,
  [DEVICE_STATE.INACTIVITY]: 0.05,
  [DEVICE_STATE.EXTRAORDINARY]: 4.4,
  [DEVICE_STATE.EXTRAORDINARY_COLLECTIVE]: 5.2,
  [DEVICE_STATE.CRITICAL]: 6.5,
  [DEVICE_STATE.DANGEROUS]: 8.2,
} satisfies Record<DeviceState, number>;

const LEAVE_ORDINARY: [string, number][] = [
  [DEVICE_STATE.REST, 0.04],
  [DEVICE_STATE.EXTRAORDINARY, 0.012],
  [DEVICE_STATE.INACTIVITY, 0.005],
  [DEVICE_STATE.CRITICAL, 0.004],
  [DEVICE_STATE.DANGEROUS, 0.003],
];

export function nextState(state: string, rng: Rng): string {
  if (state === DEVICE_STATE.ORDINARY) {
    let roll = rng();
    for (const [candidate, p] of LEAVE_ORDINARY) {
      if (roll < p) return candidate;
      roll -= p;
    }
    return state;
  }
  const stay = state === DEVICE_STATE.REST ? 0.9 : 0.75;
  return rng() < stay ? state : DEVICE_STATE.ORDINARY;
}

export type Pasture = { home: Point; radiusMetres: number };

const round = (v: number, digits: number) => Math.round(v * 10 ** digits) / 10 ** digits;

function readings(d: SimDevice, rng: Rng): SimDevice {
  const volts = d.voltageBatterie ?? 4.1;
  return {
    ...d,
    activite: round(Math.max(0, (ACTIVITY[d.state] ?? 2.6) + (rng() - 0.5) * 0.6), 2),
    temperature: round(Math.min(30, Math.max(-5, (d.temperature ?? 12) + (rng() - 0.5) * 0.4)), 1),
    voltageBatterie: volts < 3.45 ? 4.2 : round(volts - rng() * 0.002, 3),
    altitude: d.position ? altitudeAt(d.position) : d.altitude,
  };
}

/**
 * One tick of a tracker: a disconnected one stays put; a connected one grazes near its
 * pasture's centre and now and then sets off on an excursion past the fence and comes back.
 */
export function stepTracker(d: SimDevice, pasture: Pasture, rng: Rng): SimDevice {
  if (!d.isConnected) return rng() < 0.25 ? { ...d, isConnected: true } : d;
  if (rng() < 0.012) return { ...d, isConnected: false };
  const from = d.position ?? pasture.home;
  let wander = d.wander;
  let wanderBearing = d.wanderBearing;
  if (wander === 0 && rng() < 0.015) {
    wander = 8 + Math.floor(rng() * 8);
    wanderBearing = rng() * 2 * Math.PI;
  }
  const target =
    wander > 0
      ? offsetMetres(
          pasture.home,
          Math.cos(wanderBearing) * pasture.radiusMetres * 1.8,
          Math.sin(wanderBearing) * pasture.radiusMetres * 1.8,
        )
      : pasture.home;
  const toTarget = distanceMetres(from, target);
  const pull = wander > 0 ? Math.min(35, toTarget * 0.25) : Math.min(12, toTarget * 0.04);
  const towards = bearingDegrees(from, target) * (Math.PI / 180);
  const jitter = 6;
  const north = Math.cos(towards) * pull + (rng() - 0.5) * 2 * jitter;
  const east = Math.sin(towards) * pull + (rng() - 0.5) * 2 * jitter;
  const position = offsetMetres(from, north, east);
  const moved: SimDevice = {
    ...d,
    position,
    state: nextState(d.state, rng),
    wander: Math.max(0, wander - 1),
    wanderBearing,
    direction: bearingDegrees(from, position),
    forceSignal: round(1 + rng() * 3, 1),
    positionRelative: Math.round(distanceMetres(pasture.home, position)),
  };
  return readings(moved, rng);
}

/** A tag is read by its tracker: it follows it closely and is lost when the tracker is. */
export function stepTag(tag: SimDevice, tracker: SimDevice | null, rng: Rng): SimDevice {
  if (!tracker || !tracker.isConnected || !tracker.position) {
    return tag.isConnected ? { ...tag, isConnected: false } : tag;
  }
  if (!tag.isConnected) return rng() < 0.3 ? { ...tag, isConnected: true } : tag;
  if (rng() < 0.01) return { ...tag, isConnected: false };
  const position = offsetMetres(tracker.position, (rng() - 0.5) * 30, (rng() - 0.5) * 30);
  return readings(
    {
      ...tag,
      position,
      state: nextState(tag.state, rng),
      distance: Math.round(distanceMetres(tracker.position, position)),
    },
    rng,
  );
}
