/*
 * Fills a database with a demo account and a week of made-up herd data. seedIfNeeded creates the
 * user, runs seedHerd in one transaction, refreshes the geofencings and then sets the marker that
 * stops later runs. Within seedHerd the order follows the ids: areas, groups, trackers, tags, then
 * the rules and notifications that point at them, mostly by array index. One fixed-seed generator
 * feeds polygons, positions and readings in turn, so adding, removing or moving a draw changes the
 * values after it.
 */
import { DEVICE_STATE } from '../../contract';
import type { Db } from './db';
import { getMeta, setMeta } from './db';
import { refreshGeofencings } from './records/geofencings';
import { hashPassword } from './security';
import { type Point, SUISSE_COORDINATES, altitudeAt, offsetMetres } from './sim/geo';
import { type Rng, type SimDevice, mulberry32, stepTracker } from './sim/rules';
import { pastureOf } from './sim/simulator';

export type SeedOptions = {
  demoEmail: string;
  demoPassword: string;
  /** Null for the ordinary demo herd; a number for a large herd (benchmarks). */
  devices: number | null;
  /**
   * The single clock of a run: timestamps, windows and history are all reckoned from it, so they
   * agree with each other.
   */
  now: Date;
};

export async function addUser(
  db: Db,
  user: { email: string; password: string; firstName?: string; lastName?: string; departmentCode?: string },
  now: Date,
): Promise<number> {
  // Hashing is asynchronous and finishes before the insert, so only the salted hash reaches the
  // table.
  const hash = await hashPassword(user.password);
  const info = db
    .prepare(
      `INSERT INTO users (email, password_hash, first_name, last_name, department_code, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(
      user.email,
      hash,
      user.firstName ?? '',
      user.lastName ?? '',
      user.departmentCode ?? '',
      now.toISOString(),
    );
  return Number(info.lastInsertRowid);
}

/**
 * Builds a rough polygon by walking once round the centre. The cosine goes north and the sine
 * east, so corners run clockwise from about north.
 */
function polygonAround(centre: Point, radius: number, corners: number, rng: Rng): Point[] {
  return Array.from({ length: corners }, (_, i) => {
    // The jitter stays under 0.3 radians, less than the spacing of even six corners (about 1.05),
    // so the angles keep increasing and the outline cannot cross itself.
    const angle = (2 * Math.PI * i) / corners + rng() * 0.3;
    // Between 0.8 and 1.2 times the radius: a radius of 110 gives corners 88 to 132 metres out.
    const r = radius * (0.8 + rng() * 0.4);
    return offsetMetres(centre, Math.cos(angle) * r, Math.sin(angle) * r);
  });
}

/** A window bound of today at a local time of day, the way the app stores it. */
function todayAt(now: Date, hour: number, minute: number): string {
  const t = new Date(now);
  // Sets the server's local time, while toISOString writes UTC: at UTC+2, 06:00 is stored as
  // 04:00Z. isWithinWindows converts back to local time, so both must run in the same time zone.
  t.setHours(hour, minute, 0, 0);
  return t.toISOString();
}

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
export async function seedIfNeeded(db: Db, opts: SeedOptions): Promise<boolean> {
  if (getMeta(db, 'seeded')) return false;
  // An account that already has the demo e-mail is left untouched; setting the marker spares later
  // starts this lookup.
  if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(opts.demoEmail)) {
    setMeta(db, 'seeded', opts.now.toISOString());
    return false;
  }
  const userId = await addUser(
    db,
    {
      email: opts.demoEmail,
      password: opts.demoPassword,
      firstName: 'Anna',
      lastName: 'Berger',
      departmentCode: 'OW',
    },
    opts.now,
  );
  // The user is added beforehand because hashing must be awaited, while seedHerd is synchronous
  // and fits in one transaction: a failing insert leaves no partial herd.
  db.transaction(() => seedHerd(db, userId, opts))();
  // Needs the areas, groups and devices in place, as it is handed nothing but the user id.
  refreshGeofencings(db, userId);
  setMeta(db, 'seeded', opts.now.toISOString());
  return true;
}

function seedHerd(db: Db, userId: number, opts: SeedOptions): void {
  const rng = mulberry32(20240502);
  const now = opts.now;
  const at = now.toISOString();
  const c = SUISSE_COORDINATES;
  // Bounds are whole minutes and inclusive, so 12:59 falls in the first window and 13:00 in the
  // second, leaving no gap.
  const fullDay = [
    { start: todayAt(now, 0, 0), end: todayAt(now, 12, 59) },
    { start: todayAt(now, 13, 0), end: todayAt(now, 23, 59) },
  ];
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
  const insertArea = db.prepare(
    `INSERT INTO areas (user_id, name, coordinates, crossing_distance, activation_times, is_shared, created_at, updated_at)
     VALUES (?, ?, ?, 10, ?, ?, ?, ?)`,
  );
  // Keeps the order of zones: groups, rules and notifications below pick areas by index. The
  // polygon is returned too, so trackers can be given a pasture without reading it back.
  const areas = zones.map((z) => {
    const polygon = polygonAround(z.centre, z.radius, z.corners, rng);
    const id = Number(
      insertArea.run(
        userId,
        z.name,
        JSON.stringify(polygon.map((p, i) => ({ ...p, order: i + 1 }))),
        JSON.stringify(z.windows),
        z.shared ? 1 : 0,
        at,
        at,
      ).lastInsertRowid,
    );
    return { id, polygon };
  });

  const insertGroup = db.prepare(
    'INSERT INTO groups (user_id, name, area_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
  );
  // The order matters to groupOfTracker, which picks by index. The group without an area must stay
  // last, since a large herd uses only the first three.
  const groupDefs = [
    { name: 'Herde Nord', area: areas[0] },
    { name: 'Herde Süd', area: areas[1] },
    { name: 'Ziegen', area: areas[2] },
    { name: 'Hunde', area: null },
  ];
  const groups = groupDefs.map((g) => ({
    id: Number(insertGroup.run(userId, g.name, g.area?.id ?? null, at, at).lastInsertRowid),
    area: g.area,
  }));

  const large = opts.devices !== null;
  // An odd total gives the extra device to the trackers: 5 becomes 3 trackers and 2 tags. There
  // are thus never more tags than trackers.
  const trackerCount = large ? Math.ceil((opts.devices ?? 0) / 2) : 16;
  const tagCount = large ? Math.floor((opts.devices ?? 0) / 2) : 16;
  // The small herd: 6 north, 5 south, 3 goats, 2 dogs; a large herd spreads over the zoned groups.
  const groupOfTracker = (i: number) =>
    large ? groups[i % 3] : groups[i < 6 ? 0 : i < 11 ? 1 : i < 14 ? 2 : 3];

  const insertDevice = db.prepare(
    `INSERT INTO devices (user_id, name, type, gadget_type, serial_number, mac_address, tracker_id,
       is_connected, state, activite, last_connection, number_of_tags, force_signal, voltage_batterie,
       temperature, position_relative, altitude, direction, distance, latitude, longitude,
       nominal_threshold, critical_threshold, period_of_inactivity, margin_of_error, department_code,
       created_at, updated_at)
     VALUES (@user, @name, @type, @gadget, @serial, @mac, @tracker, @connected, @state, @activite,
       @last, @tags, @signal, @volt, @temp, @rel, @alt, @dir, @dist, @lat, @lon, @nominal, @critical,
       @period, 1, 'OW', @at, @at)`,
  );
  const insertMember = db.prepare(
    'INSERT INTO group_devices (group_id, device_id, position) VALUES (?, ?, ?)',
  );
  const insertHistory = db.prepare(
    'INSERT INTO device_histories (device_id, latitude, longitude, state, activite, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const positions = new Map<number, { id: number; track: Point[] }>();
  // Next free position per group id, counted from 0. Trackers are added first, so tags come after
  // them in each group.
  const memberCount = new Map<number, number>();
  const addMember = (groupId: number, deviceId: number) => {
    const position = memberCount.get(groupId) ?? 0;
    insertMember.run(groupId, deviceId, position);
    memberCount.set(groupId, position + 1);
  };
  // History every 10 minutes over 7 days; a large herd gets it only for its first devices.
  const STEP_MS = 10 * 60 * 1000;
  // 1008 steps: 6 an hour over 168 hours.
  const STEPS = (7 * 24 * 60 * 60 * 1000) / STEP_MS;
  const trackerIds: number[] = [];

  for (let i = 0; i < trackerCount; i += 1) {
    const group = groupOfTracker(i);
    // A group without an area has no polygon to graze in, so its trackers get a made-up home to
    // the south-west. Tracker 14 lands 780 metres south and 900 west of the centre, tracker 15 at
    // 700 and 900.
    const pasture = group.area
      ? pastureOf(group.area.polygon)
      : { home: offsetMetres(c, -700 - (i % 3) * 40, -900), radiusMetres: 120 };
    const withHistory = !large || i < 24;
    // Starts within half a pasture radius of home along each axis; with a radius of 120 that is up
    // to 60 metres either way.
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
    // Without history the body never runs, so the tracker keeps its starting position and an empty
    // track.
    for (let s = 0; withHistory && s < STEPS; s += 1) {
      // stepTracker may drop the connection, and a disconnected tracker stays put. Forcing it back
      // on lets the next step move again.
      sim = { ...stepTracker(sim, pasture, rng), isConnected: true };
      // The position is set at the start and stepTracker never clears it, so this pushes on every
      // step and track and states share their indexes.
      if (sim.position) track.push(sim.position);
      states.push({ state: sim.state, activite: sim.activite });
    }
    sim = { ...sim, state: DEVICE_STATE.ORDINARY };
    const pos = sim.position as Point;
    // A large herd reuses the 16 names with a running number: tracker 16 becomes "Bella 17".
    const name = large ? `${TRACKER_NAMES[i % TRACKER_NAMES.length]} ${i + 1}` : TRACKER_NAMES[i];
    // A few indexes are made special on purpose: tracker 2 is resting, tracker 3 has no serial
    // number, and every ninth from tracker 8 on is offline, last seen three hours ago.
    const id = Number(
      insertDevice.run({
        user: userId,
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
        at,
      }).lastInsertRowid,
    );
    trackerIds.push(id);
    addMember(group.id, id);
    track.forEach((p, s) => {
      // Step 0 lies exactly seven days back and step 1007 ten minutes before now, so the history
      // ends just short of the device row's own time.
      const t = new Date(now.getTime() - (STEPS - s) * STEP_MS).toISOString();
      insertHistory.run(id, p.latitude, p.longitude, states[s].state, states[s].activite, t);
    });
    // Keyed by loop index, not by row id, because the tag loop finds its carrier by index.
    positions.set(i, { id, track });
  }

  // Tags ride on a tracker; the last two of the small herd were never read, so have no position.
  for (let j = 0; j < tagCount; j += 1) {
    const unread = !large && j >= 14;
    const trackerIndex = large ? j % trackerCount : j;
    const carrier = unread ? null : positions.get(trackerIndex);
    // Null when the carrier has no track, as for trackers from index 24 on in a large herd; the
    // tag then gets no history either.
    const last = carrier?.track.at(-1) ?? null;
    // Reads the carrier's stored row, so the tag is placed within 10 metres along each axis of the
    // saved position and copies its connection: tag 8 is offline like tracker 8.
    const trackerRow = carrier
      ? (db.prepare('SELECT latitude, longitude, is_connected FROM devices WHERE id = ?').get(carrier.id) as {
          latitude: number;
          longitude: number;
          is_connected: number;
        })
      : null;
    const here = trackerRow
      ? offsetMetres(
          { latitude: trackerRow.latitude, longitude: trackerRow.longitude },
          (rng() - 0.5) * 20,
          (rng() - 0.5) * 20,
        )
      : null;
    const name = large ? `${TAG_NAMES[j % TAG_NAMES.length]} ${j + 1}` : TAG_NAMES[j];
    // The last three address bytes come from the index and stay distinct up to 65,535: tag 1 ends
    // in 00:01:07, tag 300 in 01:2C:34. Tag 5 has an empty address.
    const id = Number(
      insertDevice.run({
        user: userId,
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
        at,
      }).lastInsertRowid,
    );
    // A tag joins its carrier's group; one without a carrier belongs to no group.
    if (carrier) {
      const group = groupOfTracker(trackerIndex);
      addMember(group.id, id);
      if (last) {
        carrier.track.forEach((p, s) => {
          // Tags keep every second point, one per 20 minutes, or 504 rows for a full track.
          if (s % 2 !== 0) return;
          const q = offsetMetres(p, (rng() - 0.5) * 20, (rng() - 0.5) * 20);
          const t = new Date(now.getTime() - (STEPS - s) * STEP_MS).toISOString();
          insertHistory.run(id, q.latitude, q.longitude, DEVICE_STATE.ORDINARY, 2.4, t);
        });
      }
    }
  }
  // Trackers were inserted with 0 tags, so this has to wait for the tags. Only connected ones
  // count, which leaves tracker 8 at 0.
  db.prepare(
    `UPDATE devices SET number_of_tags = (SELECT COUNT(*) FROM devices t WHERE t.tracker_id = devices.id AND t.is_connected = 1)
     WHERE user_id = ? AND type = 'TRACKER'`,
  ).run(userId);

  // Ordered by id, hence by insertion, so tagIds[1] is the tag seeded in the critical state.
  const tagIds = (
    db.prepare("SELECT id FROM devices WHERE user_id = ? AND type = 'TAG' ORDER BY id").all(userId) as {
      id: number;
    }[]
  ).map((r) => r.id);
  const insertRule = db.prepare(
    `INSERT INTO notification_settings (user_id, notification_type, mode, is_active, area_id, group_id, device_id, activation_times, created_at, updated_at)
     VALUES (?, ?, 'RING', ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Each rule names one kind of target and leaves the other ids null; without windows it is always
  // on.
  const rule = (
    type: string,
    active: boolean,
    target: { area?: number; group?: number; device?: number },
    windows?: unknown,
  ) =>
    insertRule.run(
      userId,
      type,
      active ? 1 : 0,
      target.area ?? null,
      target.group ?? null,
      target.device ?? null,
      windows ? JSON.stringify(windows) : null,
      at,
      at,
    );
  rule('AREA_CROSSING', true, { area: areas[0].id });
  rule('AREA_CROSSING', true, { area: areas[1].id });
  rule('AREA_CROSSING', false, { area: areas[2].id });
  rule('EXTRAORDINARY_ACTIVITY_COLLECTIVE', true, { group: groups[0].id }, fullDay);
  rule('EXTRAORDINARY_ACTIVITY_COLLECTIVE', true, { group: groups[1].id }, fullDay);
  // Rules for single devices are matched on type and device id together, so the first three
  // trackers can hold both an inactivity and a dangerous-activity rule.
  if (!large) {
    for (const id of trackerIds.slice(0, 3)) rule('INACTIVITY', true, { device: id });
    for (const id of tagIds.slice(0, 3)) rule('CRITICAL_ACTIVITY', true, { device: id });
    for (const id of trackerIds.slice(0, 6)) rule('DANGEROUS_ACTIVITY', true, { device: id });
  }

  const insertNotification = db.prepare(
    `INSERT INTO notifications (user_id, type, title, count, is_read, device_id, group_id, area_id, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const hoursAgo = (h: number) => new Date(now.getTime() - h * 3600_000).toISOString();
  // The last number is the age in hours. The collective entry counts its group's members, 10 in
  // the small herd: 5 trackers and their 5 tags.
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
  // An index past the end yields undefined despite the tuple's type. With 10 devices there are 5
  // trackers, so the entries for trackerIds[6] and trackerIds[7] are skipped.
  for (const [type, title, count, read, device, group, area, h] of notes) {
    // A small seeded herd has fewer trackers than the demo's notifications name.
    if (device === undefined) continue;
    insertNotification.run(
      userId,
      type,
      title,
      count,
      read ? 1 : 0,
      device,
      group,
      area,
      hoursAgo(h),
      hoursAgo(h),
    );
  }
}
