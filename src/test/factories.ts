/*
 * Builds API objects for tests: a builder returns a complete object with fixed defaults and
 * spreads the caller's overrides last, so a test states just the fields it cares about. Builders
 * that generate ids draw from one counter shared by the module. The merge is shallow, so a nested
 * object or array passed in replaces the default whole.
 */
import type {
  Area,
  Device,
  DeviceHistoryEntry,
  Group,
  ListResponse,
  Notification,
  NotificationSetting,
  StoredUserInfos,
} from '../api/types';

/**
 * Not reset between tests, so the number in a generated id depends on what was built before it. A
 * test that checks an id should pass its own.
 */
let sequence = 0;
/**
 * Increments before use and shares the count between prefixes: a device and then an area give
 * device-1 and area-2.
 */
const nextId = (prefix: string): string => `${prefix}-${++sequence}`;

/** A connected tracker in the ordinary state near Bern, unless overridden. */
export function makeDevice(overrides: Partial<Device> = {}): Device {
  // Settled before the literal because the name and serial number derive from it: id '41' gives
  // 'Device 41' and 'SN-41'.
  const id = overrides.id ?? nextId('device');
  return {
    id,
    name: `Device ${id}`,
    type: 'TRACKER',
    gadgetType: 'ZEDIZO',
    serialNumber: `SN-${id}`,
    macAddress: null,
    isConnected: true,
    state: 'ORDINARY',
    activite: 0,
    lastConnection: '2024-05-02T12:30:00.000Z',
    numberOfTags: 0,
    forceSignal: 1.2,
    voltageBatterie: 3.9,
    temperature: 18,
    positionRelative: null,
    altitude: 1200,
    direction: 90,
    distance: null,
    coordinate: { latitude: 46.948, longitude: 7.4474 },
    groupIDs: [],
    geofencings: {},
    nominalThreshold: 10,
    criticalThreshold: 20,
    periodOfInactivity: 4,
    marginOfError: 1,
    departmentCode: '',
    ...overrides,
  };
}

export function makeTag(overrides: Partial<Device> = {}): Device {
  // The tag fields come before the caller's overrides, so a test can still change them.
  return makeDevice({
    type: 'TAG',
    gadgetType: 'OTHER',
    serialNumber: null,
    macAddress: 'AA:BB:CC:DD:EE:FF',
    ...overrides,
  });
}

export function makeArea(overrides: Partial<Area> = {}): Area {
  const id = overrides.id ?? nextId('area');
  return {
    id,
    name: `Zone ${id}`,
    coordinates: [
      { latitude: 46.95, longitude: 7.44, order: 1 },
      { latitude: 46.95, longitude: 7.46, order: 2 },
      { latitude: 46.94, longitude: 7.45, order: 3 },
    ],
    isShared: false,
    activationTimes: [
      { start: '2024-05-02T22:00:00.000Z', end: '2024-05-03T10:59:00.000Z' },
      { start: '2024-05-03T11:00:00.000Z', end: '2024-05-03T21:59:00.000Z' },
    ],
    groups: [],
    ...overrides,
  };
}

export function makeGroup(overrides: Partial<Group> = {}): Group {
  const id = overrides.id ?? nextId('group');
  return {
    id,
    name: `Group ${id}`,
    areaId: null,
    area: null,
    devices: [],
    ...overrides,
  };
}

export function makeNotification(overrides: Partial<Notification> = {}): Notification {
  const id = overrides.id ?? nextId('notification');
  // The default deviceId, device-0, matches no generated device, since nextId counts from 1.
  return {
    id,
    type: 'AREA_CROSSING',
    isRead: false,
    createdAt: '2024-05-02T12:30:00.000Z',
    updatedAt: '2024-05-02T12:30:00.000Z',
    title: 'Alert',
    count: 1,
    groupId: null,
    areaId: null,
    deviceId: 'device-0',
    device: null,
    ...overrides,
  };
}

export function makeNotificationSetting(overrides: Partial<NotificationSetting> = {}): NotificationSetting {
  return {
    id: overrides.id ?? nextId('setting'),
    notificationType: 'AREA_CROSSING',
    mode: 'RING',
    isActive: true,
    ...overrides,
  };
}

export function makeHistoryEntry(overrides: Partial<DeviceHistoryEntry> = {}): DeviceHistoryEntry {
  return {
    coordinate: { latitude: 46.948, longitude: 7.4474 },
    createdAt: '2024-05-02T06:00:00.000Z',
    ...overrides,
  };
}

/** The envelope every list endpoint answers with. */
export function listOf<T>(data: T[]): ListResponse<T> {
  return { data };
}

export function makeStoredUserInfos(overrides: Partial<StoredUserInfos> = {}): StoredUserInfos {
  // The fixed id equals connectedUserId in signedInSession, so both describe the same user by
  // default.
  return {
    id: 'user-1',
    firstName: 'Anna',
    lastName: 'Caflisch',
    email: 'demo@brenavosk.ch',
    departmentCode: 'GR',
    ...overrides,
  };
}
