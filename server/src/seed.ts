/*
 * Fills a store with a demo account or with many load-test farms. Both entry points create a user,
 * run seedHerd in a transaction, refresh the geofencings after the commit and record their
 * progress in the meta table, so a later run does not repeat finished work. seedHerd writes in
 * dependency order: areas, groups, trackers, tags, memberships, then rules and notifications, each
 * step using the ids the earlier ones returned. Its random numbers come from one fixed sequence,
 * so the order of the draws is part of the result.
 */
import { DEVICE_STATE } from '../../contract';
import { sql } from 'kysely';

import { refreshGeofencings } from './records/geofencings';
import { chunks } from './records/owned';
import { hashPassword } from './security';
import { type Point, SUISSE_COORDINATES, altitudeAt, offsetMetres } from './sim/geo';
import { type Rng, type SimDevice, mulberry32, stepTracker } from './sim/rules';
import { pastureOf } from './sim/simulator';
import { type Db, type Q, getMeta, setMeta } from './store';

/**
 * seedHerd reads only devices, now and history; the demo e-mail and password matter to
 * seedIfNeeded alone.
 */
export type SeedOptions = {
  demoEmail: string;
  demoPassword: string;
  /** Null for the ordinary demo herd; a number for a large herd (benchmarks). */
  devices: number | null;
  now: Date;
  /** Off: no past tracks (the farms of a load test do not need a week of history each). */
  history?: boolean;
};

/** Devices of each farm of the multi-farm seed. */
export const FARM_DEVICES = 25;

/** The e-mail of the n-th farm of the multi-farm seed, from 1. */
export function farmEmail(n: number): string {
  return `farm${n}@brenavosk.ch`;
}

/**
 * Adds farms up to `count`, each a user with a herd of its own, zones, groups and rules, all
 * with one password: for load tests. Farms are added one transaction each, so an interrupted
 * seed goes on where it stopped.
 */
export async function seedFarms(q: Q, count: number, opts: { password: string; now: Date }): Promise<number> {
  // The mark holds the number of the last finished farm, and count is a total rather than an
  // increment: with 10 done and a count of 25, farms 11 to 25 are added and 15 is returned.
  const done = Number((await getMeta(q.db, 'seeded-farms')) ?? 0);
  if (done >= count) return 0;
  // Hashed once: thousands of scrypt runs would take minutes.
  const hash = await hashPassword(opts.password);
  const at = opts.now.toISOString();
  for (let n = done + 1; n <= count; n += 1) {
    const userId = await q.db.transaction().execute(async (trx) => {
      const { id } = await trx
        .insertInto('users')
        .values({
          email: farmEmail(n),
          password_hash: hash,
          first_name: 'Farm',
          last_name: String(n),
          created_at: at,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await seedHerd(trx, id, {
        demoEmail: '',
        demoPassword: '',
        devices: FARM_DEVICES,
        now: opts.now,
        history: false,
      });
      // Written in the farm's own transaction, so the mark and the farm exist together or not at
      // all. A failure inside farm 12 leaves the mark at 11, and the next run can use the same
      // e-mail again.
      await setMeta(trx, 'seeded-farms', String(n));
      return id;
    });
    // Works on q and not on trx, so it has to wait until the farm is committed.
    await refreshGeofencings(q, userId);
  }
  return count - done;
}

/**
 * Stores the e-mail as given and does not look for an existing user; seedIfNeeded asks userExists
 * first. Optional fields left out become empty strings.
 */
export async function addUser(
  q: Q,
  user: { email: string; password: string; firstName?: string; lastName?: string; departmentCode?: string },
  now: Date,
): Promise<number> {
  const hash = await hashPassword(user.password);
  const row = await q.db
    .insertInto('users')
    .values({
      email: user.email,
      password_hash: hash,
      first_name: user.firstName ?? '',
      last_name: user.lastName ?? '',
      department_code: user.departmentCode ?? '',
      created_at: now.toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Whether a user has this e-mail, whatever its case. */
export async function userExists(q: Q, email: string): Promise<boolean> {
  const row = await q.db
    .selectFrom('users')
    .select('id')
    .where(sql`lower(email)`, '=', email.toLowerCase())
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Spaces the corners evenly round the centre, then shifts each by up to 0.3 radians and scales its
 * distance by 0.8 to 1.2, so a radius of 380 gives corners 304 to 456 metres out. Six corners are
 * about 1.05 radians apart, so the shift cannot swap neighbours and the outline does not cross
 * itself. Takes two draws per corner.
 */
function polygonAround(centre: Point, radius: number, corners: number, rng: Rng): Point[] {
  return Array.from({ length: corners }, (_, i) => {
    const angle = (2 * Math.PI * i) / corners + rng() * 0.3;
    const r = radius * (0.8 + rng() * 0.4);
    return offsetMetres(centre, Math.cos(angle) * r, Math.sin(angle) * r);
  });
}

/** A window bound of today at a local time of day, the way the app stores it. */
function todayAt(now: Date, hour: number, minute: number): string {
  // setHours changes the date in place, so it works on a copy and the caller's now stays as it
  // was. The hour is in the time zone of the server process.
  const t = new Date(now);
  t.setHours(hour, minute, 0, 0);
  return t.toISOString();
}

/**
 * The small herd indexes this list directly, without wrapping round, so it needs at least as many
 * names as that herd has trackers, which is 16. The same holds for TAG_NAMES and the tags.
 */
const TRACKER_NAMES = [
  'Bella',
  'Luna',
  'Heidi',
  'Flora',
  'Sina',
  'Tina',
  'Alma',
  'Berta',
  'Cora',
  'Dora',
  'Erna',
  'Fanny',
  'Gemsli',
  'Hanna',
  'Rex',
  'Bläss',
];
const TAG_NAMES = [
  'Mira',
  'Nora',
  'Olga',
  'Paula',
  'Queni',
  'Resi',
  'Selma',
  'Trudi',
  'Ursi',
  'Vreni',
  'Wanda',
  'Xenia',
  'Yola',
  'Zora',
  'Kiki',
  'Lotti',
];

/** Seeds the demo account once per data directory. */
export async function seedIfNeeded(q: Q, opts: SeedOptions): Promise<boolean> {
  // True is returned only when this call has created the account and its herd; both early exits
  // return false.
  if (await getMeta(q.db, 'seeded')) return false;
  // An account that is already there is left untouched and gets no herd. Setting the mark anyway
  // means that later starts stop at the check above.
  if (await userExists(q, opts.demoEmail)) {
    await setMeta(q.db, 'seeded', opts.now.toISOString());
    return false;
  }
  const userId = await addUser(
    q,
    {
      email: opts.demoEmail,
      password: opts.demoPassword,
      firstName: 'Anna',
      lastName: 'Berger',
      departmentCode: 'OW',
    },
    opts.now,
  );
  await q.db.transaction().execute((trx) => seedHerd(trx, userId, opts));
  await refreshGeofencings(q, userId);
  await setMeta(q.db, 'seeded', opts.now.toISOString());
  return true;
}

type HistoryRow = {
  device_id: number;
  latitude: number;
  longitude: number;
  state: string;
  activite: number;
  created_at: string;
};

/**
 * Gives an existing user a complete herd. Every write goes through db, which both callers pass as
 * a transaction, so a failure halfway leaves no partial herd behind.
 */
export async function seedHerd(db: Db, userId: number, opts: SeedOptions): Promise<void> {
  // Created anew with the same seed on each call, so farms of the same size get the same zones and
  // positions. Adding or removing a single rng() call changes every value drawn after it.
  const rng = mulberry32(20240502);
  const now = opts.now;
  const at = now.toISOString();
  const c = SUISSE_COORDINATES;
  const fullDay = [
    { start: todayAt(now, 0, 0), end: todayAt(now, 12, 59) },
    { start: todayAt(now, 13, 0), end: todayAt(now, 23, 59) },
  ];
  // The order matters, since groups, rules and notifications below pick areas by index. The fourth
  // zone belongs to no group and appears only in the zone deletion request.
  const zones = [
    {
      name: 'Alp Fontanen',
      centre: offsetMetres(c, 550, -650),
      radius: 380,
      corners: 6,
      windows: fullDay,
      shared: false,
    },
    {
      name: 'Weide Sattel',
      centre: offsetMetres(c, -500, 600),
      radius: 320,
      corners: 5,
      windows: fullDay,
      shared: false,
    },
    {
      name: 'Chüematt',
      centre: offsetMetres(c, 950, 850),
      radius: 260,
      corners: 4,
      windows: [
        { start: todayAt(now, 6, 0), end: todayAt(now, 11, 30) },
        { start: todayAt(now, 13, 30), end: todayAt(now, 20, 0) },
      ],
      shared: false,
    },
    {
      name: 'Nachtpferch',
      centre: offsetMetres(c, -150, -250),
      radius: 110,
      corners: 4,
      windows: fullDay,
      shared: true,
    },
  ];
  // The polygon is kept beside the id because the trackers' pastures are derived from it later.
  const areas: { id: number; polygon: Point[] }[] = [];
  for (const z of zones) {
    const polygon = polygonAround(z.centre, z.radius, z.corners, rng);
    const { id } = await db
      .insertInto('areas')
      .values({
        user_id: userId,
        name: z.name,
        coordinates: JSON.stringify(polygon.map((p, i) => ({ ...p, order: i + 1 }))),
        crossing_distance: 10,
        activation_times: JSON.stringify(z.windows),
        is_shared: z.shared ? 1 : 0,
        created_at: at,
        updated_at: at,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    areas.push({ id, polygon });
  }

  // Order matters here too: groupOfTracker picks by index, and a large herd uses only the first
  // three, which have a zone.
  const groupDefs = [
    { name: 'Herde Nord', area: areas[0] },
    { name: 'Herde Süd', area: areas[1] },
    { name: 'Ziegen', area: areas[2] },
    { name: 'Hunde', area: null },
  ];
  const groups: { id: number; area: { id: number; polygon: Point[] } | null }[] = [];
  for (const g of groupDefs) {
    const { id } = await db
      .insertInto('groups')
      .values({ user_id: userId, name: g.name, area_id: g.area?.id ?? null, created_at: at, updated_at: at })
      .returning('id')
      .executeTakeFirstOrThrow();
    groups.push({ id, area: g.area });
  }

  const large = opts.devices !== null;
  // An odd total gives the extra device to the trackers: 25 devices make 13 trackers and 12 tags.
  // There are never more tags than trackers, so each tag of a large herd has a carrier of its own.
  const trackerCount = large ? Math.ceil((opts.devices ?? 0) / 2) : 16;
  const tagCount = large ? Math.floor((opts.devices ?? 0) / 2) : 16;
  // The small herd: 6 north, 5 south, 3 goats, 2 dogs; a large herd spreads over the zoned groups.
  const groupOfTracker = (i: number) =>
    large ? groups[i % 3] : groups[i < 6 ? 0 : i < 11 ? 1 : i < 14 ? 2 : 3];

  // Short names for the device columns that differ between trackers and tags; null stands where a
  // kind has no such value, such as a tracker's mac or a tag's signal.
  type DeviceValues = {
    name: string;
    type: string;
    gadget: string;
    serial: string | null;
    mac: string | null;
    tracker: number | null;
    connected: number;
    state: string;
    activite: number;
    last: string | null;
    tags: number | null;
    signal: number | null;
    volt: number | null;
    temp: number | null;
    rel: number | null;
    alt: number | null;
    dir: number | null;
    dist: number | null;
    lat: number | null;
    lon: number | null;
    nominal: number;
    critical: number;
    period: number;
  };
  // Inserts one row at a time because the new id is needed at once, for memberships, history rows
  // and the tracker_id of tags.
  const insertDevice = async (v: DeviceValues): Promise<number> => {
    const row = await db
      .insertInto('devices')
      .values({
        user_id: userId,
        name: v.name,
        type: v.type,
        gadget_type: v.gadget,
        serial_number: v.serial,
        mac_address: v.mac,
        tracker_id: v.tracker,
        is_connected: v.connected,
        state: v.state,
        activite: v.activite,
        last_connection: v.last,
        number_of_tags: v.tags,
        force_signal: v.signal,
        voltage_batterie: v.volt,
        temperature: v.temp,
        position_relative: v.rel,
        altitude: v.alt,
        direction: v.dir,
        distance: v.dist,
        latitude: v.lat,
        longitude: v.lon,
        nominal_threshold: v.nominal,
        critical_threshold: v.critical,
        period_of_inactivity: v.period,
        margin_of_error: 1,
        department_code: 'OW',
        created_at: at,
        updated_at: at,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  };
  const members: { group_id: number; device_id: number; position: number }[] = [];
  const histories: HistoryRow[] = [];
  // Holds history back until 5000 rows have gathered, and splice(0) empties the buffer as it hands
  // them over, so no row is written twice. At 1008 rows per tracker, the fifth brings it to 5040
  // and is the first to cause a write.
  const flushHistory = async (all = false) => {
    if (!all && histories.length < 5000) return;
    for (const part of chunks(histories.splice(0)))
      await db.insertInto('device_histories').values(part).execute();
  };
  // Only queues the row; flushHistory does the writing.
  const insertHistory = (
    device_id: number,
    latitude: number,
    longitude: number,
    state: string,
    activite: number,
    created_at: string,
  ) => {
    histories.push({ device_id, latitude, longitude, state, activite, created_at });
  };
  // Keyed by the tracker's loop index and not by its database id, since that is how the tags find
  // their carrier.
  const positions = new Map<number, { id: number; track: Point[]; position: Point; connected: number }>();
  const memberCount = new Map<number, number>();
  // Positions count from 0 within each group, in the order devices are added. The running total
  // also supplies the count of the collective notification further down.
  const addMember = (groupId: number, deviceId: number) => {
    const position = memberCount.get(groupId) ?? 0;
    members.push({ group_id: groupId, device_id: deviceId, position });
    memberCount.set(groupId, position + 1);
  };
  // History every 10 minutes over 7 days; a large herd gets it only for its first devices.
  const STEP_MS = 10 * 60 * 1000;
  // Comes to 1008 steps.
  const STEPS = (7 * 24 * 60 * 60 * 1000) / STEP_MS;
  const trackerIds: number[] = [];

  for (let i = 0; i < trackerCount; i += 1) {
    const group = groupOfTracker(i);
    // A group without a zone has no pasture to derive, so its trackers roam a circle of 120 metres
    // at a fixed offset. The remainder sets neighbours apart: index 14 gets -780 and index 15 gets
    // -700.
    const pasture = group.area
      ? pastureOf(group.area.polygon)
      : { home: offsetMetres(c, -700 - (i % 3) * 40, -900), radiusMetres: 120 };
    const withHistory = opts.history !== false && (!large || i < 24);
    // The start lies within half the pasture radius of home on either axis, so a radius of 120
    // gives at most 60 metres each way.
    let sim: SimDevice = {
      id: i,
      type: 'TRACKER',
      isConnected: true,
      state: DEVICE_STATE.ORDINARY,
      activite: 2.5,
      position: offsetMetres(
        pasture.home,
        (rng() - 0.5) * pasture.radiusMetres,
        (rng() - 0.5) * pasture.radiusMetres,
      ),
      temperature: 11 + rng() * 4,
      voltageBatterie: 3.9 + rng() * 0.3,
      altitude: null,
      direction: null,
      forceSignal: 2,
      positionRelative: 0,
      distance: null,
      wander: 0,
      wanderBearing: 0,
    };
    const track: Point[] = [];
    const states: { state: string; activite: number }[] = [];
    // Without history the loop does not run at all, so the track stays empty and the tracker keeps
    // its starting position.
    for (let s = 0; withHistory && s < STEPS; s += 1) {
      // The connection is forced back on after each step, so a dropout in the simulation does not
      // carry over into the next one.
      sim = { ...stepTracker(sim, pasture, rng), isConnected: true };
      if (sim.position) track.push(sim.position);
      states.push({ state: sim.state, activite: sim.activite });
    }
    // Keeps the position and readings of the last step but drops its state, so that the special
    // cases below decide which device stands out.
    sim = { ...sim, state: DEVICE_STATE.ORDINARY };
    const pos = sim.position as Point;
    const name = large ? `${TRACKER_NAMES[i % TRACKER_NAMES.length]} ${i + 1}` : TRACKER_NAMES[i];
    // Some indexes are made different on purpose: 2 is at rest, 3 has no serial number, and every
    // ninth one, starting with 8, is disconnected and was last heard three hours ago.
    const id = await insertDevice({
      name,
      type: 'TRACKER',
      gadget: i % 2 === 0 ? 'ZEDIZO' : 'REZUDE_3',
      serial: i === 3 ? null : `ZD-24-${String(i + 1).padStart(4, '0')}`,
      mac: null,
      tracker: null,
      connected: i % 9 === 8 ? 0 : 1,
      state: i === 2 ? DEVICE_STATE.REST : DEVICE_STATE.ORDINARY,
      activite: i === 2 ? 0.6 : 2.6,
      last: new Date(now.getTime() - (i % 9 === 8 ? 3 * 3600_000 : 0)).toISOString(),
      tags: 0,
      signal: Math.round((1 + rng() * 3) * 10) / 10,
      volt: Math.round((sim.voltageBatterie ?? 4) * 1000) / 1000,
      temp: Math.round((sim.temperature ?? 12) * 10) / 10,
      rel: sim.positionRelative,
      alt: altitudeAt(pos),
      dir: sim.direction,
      dist: null,
      lat: pos.latitude,
      lon: pos.longitude,
      nominal: 3.1,
      critical: 0,
      period: 1.33,
    });
    trackerIds.push(id);
    addMember(group.id, id);
    // Entries run from oldest to newest and end just before now: step 0 lies seven days back and
    // step 1007 ten minutes back.
    track.forEach((p, s) => {
      const t = new Date(now.getTime() - (STEPS - s) * STEP_MS).toISOString();
      insertHistory(id, p.latitude, p.longitude, states[s].state, states[s].activite, t);
    });
    // The connected value must follow the same i % 9 test as the insert above, because tags copy
    // it from here.
    positions.set(i, { id, track, position: pos, connected: i % 9 === 8 ? 0 : 1 });
    await flushHistory();
  }

  // Tags ride on a tracker; the last two of the small herd were never read, so have no position.
  for (let j = 0; j < tagCount; j += 1) {
    const unread = !large && j >= 14;
    const trackerIndex = large ? j % trackerCount : j;
    // Without a carrier the tag gets no tracker, position, temperature or last connection, and it
    // joins no group.
    const carrier = unread ? null : positions.get(trackerIndex);
    const last = carrier?.track.at(-1) ?? null;
    const trackerRow = carrier
      ? {
          latitude: carrier.position.latitude,
          longitude: carrier.position.longitude,
          is_connected: carrier.connected,
        }
      : null;
    // Places the tag within 10 metres of its tracker on each axis.
    const here = trackerRow
      ? offsetMetres(
          { latitude: trackerRow.latitude, longitude: trackerRow.longitude },
          (rng() - 0.5) * 20,
          (rng() - 0.5) * 20,
        )
      : null;
    const name = large ? `${TAG_NAMES[j % TAG_NAMES.length]} ${j + 1}` : TAG_NAMES[j];
    // The first two of the last three MAC bytes hold j itself, which keeps addresses distinct up
    // to 65535: j = 300 ends in 01:2C:34. Tag 1 is the critical one, and the critical activity
    // notification below names it through tagIds[1].
    const id = await insertDevice({
      name,
      type: 'TAG',
      gadget: 'OTHER',
      serial: null,
      mac:
        j === 5
          ? ''
          : `C4:7F:51:${[j >> 8, j & 255, (j * 7) & 255].map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join(':')}`,
      tracker: carrier?.id ?? null,
      connected: trackerRow ? trackerRow.is_connected : 0,
      state: j === 1 ? DEVICE_STATE.CRITICAL : DEVICE_STATE.ORDINARY,
      activite: j === 1 ? 6.4 : 2.4,
      last: here ? at : null,
      tags: null,
      signal: null,
      volt: Math.round((3.7 + rng() * 0.4) * 1000) / 1000,
      temp: here ? Math.round((37.5 + rng()) * 10) / 10 : null,
      rel: null,
      alt: here ? altitudeAt(here) : null,
      dir: null,
      dist: here && trackerRow ? Math.round(5 + rng() * 10) : null,
      lat: here?.latitude ?? null,
      lon: here?.longitude ?? null,
      nominal: 2.8,
      critical: 0.05,
      period: 0,
    });
    if (carrier) {
      // A tag joins its carrier's group. All trackers were added earlier, so tags come after them:
      // in the small herd's first group trackers hold positions 0 to 5 and tags 6 to 11.
      const group = groupOfTracker(trackerIndex);
      addMember(group.id, id);
      if (last) {
        carrier.track.forEach((p, s) => {
          // Tags get every second step, one entry per 20 minutes. The time is still worked out
          // from the original s, so each entry matches the moment of the tracker position it was
          // derived from.
          if (s % 2 !== 0) return;
          const q = offsetMetres(p, (rng() - 0.5) * 20, (rng() - 0.5) * 20);
          const t = new Date(now.getTime() - (STEPS - s) * STEP_MS).toISOString();
          insertHistory(id, q.latitude, q.longitude, DEVICE_STATE.ORDINARY, 2.4, t);
        });
      }
    }
    await flushHistory();
  }
  // Writes out whatever is left below the 5000 threshold; without this call those rows would be
  // lost.
  await flushHistory(true);
  for (const part of chunks(members)) await db.insertInto('group_devices').values(part).execute();
  // Trackers were inserted with 0 tags because their tags did not exist yet. Only connected tags
  // count, so tracker 8 of the small herd, whose tag is disconnected along with it, stays at 0.
  await db
    .updateTable('devices')
    .set({
      number_of_tags: sql<number>`(SELECT COUNT(*) FROM devices t WHERE t.tracker_id = devices.id AND t.is_connected = 1)`,
    })
    .where('user_id', '=', userId)
    .where('type', '=', 'TRACKER')
    .execute();

  // Ordered by id to restore the order of insertion, so that tagIds[1] is the tag with j = 1.
  const tagIds = (
    await db
      .selectFrom('devices')
      .select('id')
      .where('user_id', '=', userId)
      .where('type', '=', 'TAG')
      .orderBy('id')
      .execute()
  ).map((r) => r.id);
  const rules: {
    user_id: number;
    notification_type: string;
    mode: string;
    is_active: number;
    area_id: number | null;
    group_id: number | null;
    device_id: number | null;
    activation_times: string | null;
    created_at: string;
    updated_at: string;
  }[] = [];
  // Queues a rule for the insert below. It skips the checks of the settings routes, so the caller
  // has to name the one target that fits the type. Without windows, activation_times is null.
  const rule = (
    type: string,
    active: boolean,
    target: { area?: number; group?: number; device?: number },
    windows?: unknown,
  ) =>
    rules.push({
      user_id: userId,
      notification_type: type,
      mode: 'RING',
      is_active: active ? 1 : 0,
      area_id: target.area ?? null,
      group_id: target.group ?? null,
      device_id: target.device ?? null,
      activation_times: windows ? JSON.stringify(windows) : null,
      created_at: at,
      updated_at: at,
    });
  rule('AREA_CROSSING', true, { area: areas[0].id });
  rule('AREA_CROSSING', true, { area: areas[1].id });
  rule('AREA_CROSSING', false, { area: areas[2].id });
  rule('EXTRAORDINARY_ACTIVITY_COLLECTIVE', true, { group: groups[0].id }, fullDay);
  rule('EXTRAORDINARY_ACTIVITY_COLLECTIVE', true, { group: groups[1].id }, fullDay);
  // Rules on single devices are for the small herd only: 12 of them on top of the 5 above, while a
  // large herd keeps just those 5.
  if (!large) {
    for (const id of trackerIds.slice(0, 3)) rule('INACTIVITY', true, { device: id });
    for (const id of tagIds.slice(0, 3)) rule('CRITICAL_ACTIVITY', true, { device: id });
    for (const id of trackerIds.slice(0, 6)) rule('DANGEROUS_ACTIVITY', true, { device: id });
  }
  for (const r of rules) await db.insertInto('notification_settings').values(r).execute();

  const hoursAgo = (h: number) => new Date(now.getTime() - h * 3600_000).toISOString();
  // Each entry holds type, title, count, read flag, device, group, area and age in hours. The
  // collective one counts all members of the second group, which is 10 in the small herd: five
  // trackers and their five tags.
  const notes: [string, string, number, boolean, number, number | null, number | null, number][] = [
    ['AREA_CROSSING', 'Zone crossing', 1, false, trackerIds[1], groups[0].id, areas[0].id, 1],
    ['CRITICAL_ACTIVITY', 'Critical activity', 1, false, tagIds[1], groups[0].id, areas[0].id, 3],
    [
      'EXTRAORDINARY_ACTIVITY_COLLECTIVE',
      'Collective extraordinary activity',
      memberCount.get(groups[1].id) ?? 1,
      false,
      trackerIds[6],
      groups[1].id,
      areas[1].id,
      9,
    ],
    ['INACTIVITY', 'Inactivity', 1, true, trackerIds[2], groups[0].id, areas[0].id, 20],
    ['DANGEROUS_ACTIVITY', 'Dangerous activity', 1, true, trackerIds[0], null, null, 30],
    ['AREA_CROSSING', 'Zone crossing', 1, true, trackerIds[7], groups[1].id, areas[1].id, 50],
    ['DELETE_AREA_REQUEST', 'Zone deletion request', 1, false, trackerIds[0], null, areas[3].id, 70],
    ['INACTIVITY', 'Inactivity', 1, true, trackerIds[trackerIds.length - 1], null, null, 120],
  ];
  // With 4 devices there are two trackers, so the entries naming trackerIds[2], trackerIds[6] and
  // trackerIds[7] are skipped and the others are still written.
  for (const [type, title, count, read, device, group, area, h] of notes) {
    // A small seeded herd has fewer trackers than the demo's notifications name.
    if (device === undefined) continue;
    await db
      .insertInto('notifications')
      .values({
        user_id: userId,
        type,
        title,
        count,
        is_read: read ? 1 : 0,
        device_id: device,
        group_id: group,
        area_id: area,
        created_at: hoursAgo(h),
        updated_at: hoursAgo(h),
      })
      .execute();
  }
}
