/*
 * Runs the herd simulation against the store on a timer. Each tick loads devices, zones, group
 * memberships and active rules, computes every device's next state in memory, then writes the
 * results in one transaction. Trackers move first, tags follow them, and group bursts come last
 * because they overwrite states already computed. Alerts come from comparing the loaded row with
 * the new state and reach the notifier only after the transaction has committed. Ticks never
 * overlap, since they share the excursion and history maps kept between them.
 */
import { DEVICE_STATE } from '../../../contract';
import type { Notifier } from '../push/notifier';
import { type ZoneShape, flagsFor, zoneShapes } from '../records/geofencings';
import { chunks } from '../records/owned';
import type { Q } from '../store';
import {
  type GeofenceFlags,
  type Point,
  SUISSE_COORDINATES,
  centroid,
  distanceMetres,
  offsetMetres,
} from './geo';
import {
  type ActiveRule,
  type Alert,
  type Pasture,
  type Rng,
  type SimDevice,
  type Window,
  alertsForDeviceChange,
  collectiveAlert,
  stepTag,
  stepTracker,
} from './rules';

/**
 * A row as stored: booleans are 0 or 1, and geofencings is JSON text of flags keyed by zone id, as
 * the last tick left them.
 */
type DeviceRow = {
  id: number;
  user_id: number;
  type: 'TRACKER' | 'TAG';
  tracker_id: number | null;
  is_connected: number;
  state: string;
  activite: number;
  latitude: number | null;
  longitude: number | null;
  temperature: number | null;
  voltage_batterie: number | null;
  altitude: number | null;
  direction: number | null;
  force_signal: number | null;
  position_relative: number | null;
  distance: number | null;
  geofencings: string;
};

/**
 * Smallest gap between two history rows of one device; with ticks 5 seconds apart, about every
 * twelfth tick records one.
 */
export const HISTORY_EVERY_MS = 60_000;
export const HISTORY_KEEP_DAYS = 30;
/**
 * Chance per tick for each group with at least two connected members: at 720 ticks an hour, about
 * three bursts an hour.
 */
const COLLECTIVE_BURST_CHANCE = 0.004;

/** A pasture for devices without a zone: a fixed spot near the map centre per device. */
export function fallbackPasture(deviceId: number): Pasture {
  // Derived from the id alone, so a device keeps its spot across ticks and restarts. Device 1 gets
  // 137.508 degrees and 300 + 97 = 397 m; distances stay between 300 and 1199 m.
  const angle = (deviceId * 137.508 * Math.PI) / 180;
  const dist = 300 + ((deviceId * 97) % 900);
  return {
    home: offsetMetres(SUISSE_COORDINATES, Math.cos(angle) * dist, Math.sin(angle) * dist),
    radiusMetres: 150,
  };
}

export function pastureOf(polygon: Point[]): Pasture {
  const home = centroid(polygon);
  // Needs at least one corner, or the mean is 0 / 0. Corners averaging 200 m from the centre give
  // a 120 m radius; an average of 60 m would give 36 and is raised to 50.
  const mean = polygon.reduce((s, p) => s + distanceMetres(home, p), 0) / polygon.length;
  return { home, radiusMetres: Math.max(50, mean * 0.6) };
}

/** The same, from a zone's kept centre and radius. */
function pastureOfShape(zone: ZoneShape): Pasture {
  // Keep the factor and the floor equal to those in pastureOf, or the same zone gets two different
  // radii.
  return { home: zone.home, radiusMetres: Math.max(50, zone.meanRadiusMetres * 0.6) };
}

/** Moves the herd one tick, records history, and raises the alerts the rules ask for. */
export class Simulator {
  private timer: NodeJS.Timeout | null = null;
  /**
   * Excursions under way, by device id. The device row has no column for them, so after a restart
   * every device starts out grazing.
   */
  private readonly wander = new Map<number, { ticks: number; bearing: number }>();
  /**
   * Time of each device's last history row; a missing entry counts as 0, so the first connected
   * tick with a position records at once.
   */
  private readonly lastHistory = new Map<number, number>();
  /**
   * Zero makes the first tick prune.
   */
  private lastPrune = 0;

  constructor(
    private readonly q: Q,
    private readonly notifier: Notifier,
    private readonly now: () => Date,
    private readonly rng: Rng,
    private readonly onError: (err: Error) => void,
  ) {}

  /**
   * Survives stop, which is what lets resume work; null until the first start.
   */
  private intervalMs: number | null = null;
  private running: Promise<Alert[]> | null = null;

  /**
   * While a timer is live, a second call is ignored, even with another interval; stop first to
   * change it.
   */
  start(intervalMs: number): void {
    if (this.timer) return;
    this.intervalMs = intervalMs;
    this.timer = setInterval(() => {
      // A tick that outlasts the interval is not run over by the next.
      if (this.running) return;
      this.tick().catch((err: Error) => this.onError(err));
    }, intervalMs);
    // The timer alone does not keep the process alive.
    this.timer.unref();
  }

  /** Waits for a tick under way, e.g. before the store closes. */
  async settle(): Promise<void> {
    // A failure is swallowed here because the caller of tick already receives it. Call stop first,
    // or the timer may begin another tick after this one.
    await this.running?.catch(() => undefined);
  }

  /**
   * Only prevents further timer ticks; one already under way runs to its end.
   */
  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** Starts again at the last interval, after a stop; does nothing if it never ran. */
  resume(): void {
    if (this.intervalMs !== null) this.start(this.intervalMs);
  }

  /** One tick; ticks asked for while one runs wait for it and run after. */
  async tick(): Promise<Alert[]> {
    // A loop, not a single check: when several callers wait on the same tick, the first to wake
    // starts its own and the others must wait again.
    while (this.running) await this.running.catch(() => undefined);
    const run = this.step();
    this.running = run;
    try {
      return await run;
    } finally {
      // Cleared on failure too; otherwise every later tick would wait forever on a promise already
      // settled.
      this.running = null;
    }
  }

  private async step(): Promise<Alert[]> {
    const now = this.now();
    const nowMs = now.getTime();
    const db = this.q.db;
    // A fixed order keeps the sequence of random draws the same, so a seeded generator repeats its
    // run.
    const rows = (await db.selectFrom('devices').selectAll().orderBy('id').execute()) as DeviceRow[];
    const shapes = await zoneShapes(this.q, null);
    const areas = new Map<number, ZoneShape & { parsedWindows: Window[] }>();
    for (const [id, shape] of shapes) {
      areas.set(id, { ...shape, parsedWindows: JSON.parse(shape.windows) as Window[] });
    }
    // The order matters later: a device's lowest group id comes first and labels its state alerts,
    // and the first connected member by position represents the group in a collective alert.
    const memberships = await db
      .selectFrom('group_devices as gd')
      .innerJoin('groups as g', 'g.id', 'gd.group_id')
      .select(['gd.device_id as deviceId', 'g.id as groupId', 'g.area_id as areaId', 'g.user_id as userId'])
      .orderBy('g.id')
      .orderBy('gd.position')
      .execute();
    const groupsOf = new Map<number, { groupId: number; areaId: number | null }[]>();
    const membersOf = new Map<number, { userId: number; areaId: number | null; deviceIds: number[] }>();
    for (const m of memberships) {
      groupsOf.set(m.deviceId, [...(groupsOf.get(m.deviceId) ?? []), m]);
      const g = membersOf.get(m.groupId) ?? { userId: m.userId, areaId: m.areaId, deviceIds: [] };
      g.deviceIds.push(m.deviceId);
      membersOf.set(m.groupId, g);
    }
    // Only active rules are loaded, so a switched-off rule looks the same as none. Null activation
    // times mean always on.
    const rulesOf = new Map<number, ActiveRule[]>();
    for (const r of (await db
      .selectFrom('notification_settings')
      .selectAll()
      .where('is_active', '=', 1)
      .execute()) as {
      user_id: number;
      notification_type: ActiveRule['notificationType'];
      area_id: number | null;
      group_id: number | null;
      device_id: number | null;
      activation_times: string | null;
    }[]) {
      rulesOf.set(r.user_id, [
        ...(rulesOf.get(r.user_id) ?? []),
        {
          notificationType: r.notification_type,
          areaId: r.area_id,
          groupId: r.group_id,
          deviceId: r.device_id,
          activationTimes: r.activation_times ? (JSON.parse(r.activation_times) as Window[]) : null,
        },
      ]);
    }
    const areaWindows = new Map([...areas].map(([id, a]) => [id, a.parsedWindows]));

    const next = new Map<number, SimDevice>();
    // Joins the stored row with the excursion kept in memory. A position missing either coordinate
    // becomes null, and a connected tracker then sets out from its pasture's centre.
    const toSim = (r: DeviceRow): SimDevice => {
      const w = this.wander.get(r.id) ?? { ticks: 0, bearing: 0 };
      return {
        id: r.id,
        type: r.type,
        isConnected: r.is_connected === 1,
        state: r.state,
        activite: r.activite,
        position:
          r.latitude === null || r.longitude === null
            ? null
            : { latitude: r.latitude, longitude: r.longitude },
        temperature: r.temperature,
        voltageBatterie: r.voltage_batterie,
        altitude: r.altitude,
        direction: r.direction,
        forceSignal: r.force_signal,
        positionRelative: r.position_relative,
        distance: r.distance,
        wander: w.ticks,
        wanderBearing: w.bearing,
      };
    };
    // Trackers go before tags, because a tag is placed around its tracker's new position, not the
    // stored one.
    for (const r of rows.filter((d) => d.type === 'TRACKER')) {
      // The first group zone with at least three corners wins; without one the device grazes at
      // its fallback spot.
      const zone = (groupsOf.get(r.id) ?? [])
        .map((g) => (g.areaId === null ? undefined : areas.get(g.areaId)))
        .find((a) => a && a.polygon.length >= 3);
      const pasture = zone ? pastureOfShape(zone) : fallbackPasture(r.id);
      next.set(r.id, stepTracker(toSim(r), pasture, this.rng));
    }
    for (const r of rows.filter((d) => d.type === 'TAG')) {
      next.set(
        r.id,
        stepTag(toSim(r), r.tracker_id === null ? null : (next.get(r.tracker_id) ?? null), this.rng),
      );
    }

    // A burst of collective activity takes a whole group at once.
    const bursts: { groupId: number; userId: number; areaId: number | null; deviceIds: number[] }[] = [];
    for (const [groupId, g] of membersOf) {
      const connected = g.deviceIds.filter((id) => next.get(id)?.isConnected);
      // The random draw happens only for groups with two or more connected members.
      if (connected.length < 2 || this.rng() >= COLLECTIVE_BURST_CHANCE) continue;
      // A group already wholly in this state gets no second alert.
      if (connected.every((id) => next.get(id)?.state === DEVICE_STATE.EXTRAORDINARY_COLLECTIVE)) continue;
      for (const id of connected) {
        const d = next.get(id);
        // Replaces the state just drawn before alerts are compared, so a member that had turned
        // critical this tick raises only the group's alert, not its own.
        if (d) next.set(id, { ...d, state: DEVICE_STATE.EXTRAORDINARY_COLLECTIVE });
      }
      bursts.push({ groupId, userId: g.userId, areaId: g.areaId, deviceIds: connected });
    }

    const iso = now.toISOString();
    const raised: { userId: number; alert: Alert }[] = [];
    const tagsOf = new Map<number, number>();
    for (const r of rows) {
      if (r.type === 'TAG' && r.tracker_id !== null && next.get(r.id)?.isConnected) {
        tagsOf.set(r.tracker_id, (tagsOf.get(r.tracker_id) ?? 0) + 1);
      }
    }
    const histories: {
      device_id: number;
      latitude: number;
      longitude: number;
      state: string;
      activite: number;
      created_at: string;
    }[] = [];
    await db.transaction().execute(async (trx) => {
      for (const r of rows) {
        const d = next.get(r.id);
        if (!d) continue;
        this.wander.set(r.id, { ticks: d.wander, bearing: d.wanderBearing });
        const groups = groupsOf.get(r.id) ?? [];
        const areaIds = groups.flatMap((g) => (g.areaId === null ? [] : [g.areaId]));
        // Computed from the new position and stored, so the next tick can compare against it.
        const geofencings = flagsFor(d.position, areaIds, areas);
        await trx
          .updateTable('devices')
          .set({
            is_connected: d.isConnected ? 1 : 0,
            state: d.state,
            activite: d.activite,
            ...(d.isConnected ? { last_connection: iso } : {}),
            latitude: d.position?.latitude ?? null,
            longitude: d.position?.longitude ?? null,
            temperature: d.temperature,
            voltage_batterie: d.voltageBatterie,
            altitude: d.altitude,
            direction: d.direction,
            force_signal: d.forceSignal,
            position_relative: d.positionRelative,
            distance: d.distance,
            geofencings: JSON.stringify(geofencings),
            ...(r.type === 'TRACKER' ? { number_of_tags: tagsOf.get(r.id) ?? 0 } : {}),
          })
          .where('id', '=', r.id)
          .execute();
        if (d.isConnected && d.position && nowMs - (this.lastHistory.get(r.id) ?? 0) >= HISTORY_EVERY_MS) {
          histories.push({
            device_id: r.id,
            latitude: d.position.latitude,
            longitude: d.position.longitude,
            state: d.state,
            activite: d.activite,
            created_at: iso,
          });
          this.lastHistory.set(r.id, nowMs);
        }
        // The old side is the loaded row, the new side this tick's result. A device going from
        // within the margin to beyond it alerts now; next tick both sides are outside and nothing
        // is raised.
        for (const alert of alertsForDeviceChange(
          {
            state: r.state,
            isConnected: r.is_connected === 1,
            geofencings: JSON.parse(r.geofencings) as Record<string, GeofenceFlags>,
          },
          { state: d.state, isConnected: d.isConnected, geofencings },
          { deviceId: r.id, groups, areaWindows, rules: rulesOf.get(r.user_id) ?? [], now },
        )) {
          raised.push({ userId: r.user_id, alert });
        }
      }
      for (const part of chunks(histories)) await trx.insertInto('device_histories').values(part).execute();
      // At most one prune an hour. The cutoff compares as text, which works because these ISO
      // strings share one fixed format and sort by time.
      if (nowMs - this.lastPrune > 3_600_000) {
        await trx
          .deleteFrom('device_histories')
          .where('created_at', '<', new Date(nowMs - HISTORY_KEEP_DAYS * 86_400_000).toISOString())
          .execute();
        this.lastPrune = nowMs;
      }
    });
    for (const b of bursts) {
      // Uses the rules of the group's owner, while device alerts use those of the device's owner.
      const alert = collectiveAlert(b, rulesOf.get(b.userId) ?? [], now);
      if (alert) raised.push({ userId: b.userId, alert });
    }
    // Awaited within the tick, so settle also covers delivery to the notifier.
    for (const { userId, alert } of raised) await this.notifier.raise(userId, alert);
    return raised.map((r) => r.alert);
  }
}
