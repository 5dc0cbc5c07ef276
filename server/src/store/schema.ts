import type { Generated } from 'kysely';

// Booleans are 0/1 integers and JSON is text on both engines, so that one query reads the same
// rows from either; timestamps are ISO text (they sort as they read), expiries milliseconds.

export type UsersTable = {
  id: Generated<number>;
  email: string;
  password_hash: string;
  first_name: Generated<string>;
  last_name: Generated<string>;
  department_code: Generated<string>;
  /** JSON of string[], one push token per phone. */
  fcm_tokens: Generated<string>;
  token_version: Generated<number>;
  created_at: string;
  /** The version of the user's alert rules, edited as one list. */
  rules_version: Generated<number>;
  /** When a push token of the user's went to another account; null once the user registers again. */
  push_token_moved_at: Generated<string | null>;
};

export type RevokedTokensTable = { jti: string; expires_at: number };

export type PasswordResetsTable = {
  id: Generated<number>;
  user_id: number;
  code_hash: string;
  expires_at: number;
  wrong_tries: Generated<number>;
  used: Generated<number>;
};

export type AreasTable = {
  id: Generated<number>;
  user_id: number;
  name: string;
  coordinates: string;
  crossing_distance: Generated<number>;
  activation_times: Generated<string>;
  is_shared: Generated<number>;
  created_at: string;
  updated_at: string;
  version: Generated<number>;
};

export type GroupsTable = {
  id: Generated<number>;
  user_id: number;
  name: string;
  area_id: number | null;
  created_at: string;
  updated_at: string;
  version: Generated<number>;
};

export type DevicesTable = {
  id: Generated<number>;
  user_id: number;
  name: string;
  type: string;
  gadget_type: Generated<string>;
  serial_number: string | null;
  mac_address: string | null;
  tracker_id: number | null;
  is_connected: Generated<number>;
  state: Generated<string>;
  activite: Generated<number>;
  last_connection: string | null;
  number_of_tags: number | null;
  force_signal: number | null;
  voltage_batterie: number | null;
  temperature: number | null;
  position_relative: number | null;
  altitude: number | null;
  direction: number | null;
  distance: number | null;
  latitude: number | null;
  longitude: number | null;
  geofencings: Generated<string>;
  nominal_threshold: Generated<number>;
  critical_threshold: Generated<number>;
  period_of_inactivity: Generated<number>;
  margin_of_error: Generated<number>;
  department_code: Generated<string>;
  created_at: string;
  updated_at: string;
  version: Generated<number>;
};

export type GroupDevicesTable = { group_id: number; device_id: number; position: number };

export type DeviceHistoriesTable = {
  id: Generated<number>;
  device_id: number;
  latitude: number;
  longitude: number;
  state: string;
  activite: number;
  created_at: string;
};

export type NotificationsTable = {
  id: Generated<number>;
  user_id: number;
  type: string;
  title: string;
  count: Generated<number>;
  is_read: Generated<number>;
  device_id: number;
  group_id: number | null;
  area_id: number | null;
  created_at: string;
  updated_at: string;
  version: Generated<number>;
};

export type NotificationSettingsTable = {
  id: Generated<number>;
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
  version: Generated<number>;
};

export type MetaTable = { key: string; value: string };

/** Counters of the request brakes, shared by every process on the store. */
export type LimitsTable = {
  key: string;
  n: number;
  /** When the count is forgotten, in milliseconds. */
  expires_at: number;
  /** Before when the next attempt must wait, in milliseconds (0: no wait). */
  next_at: number;
};

export type Schema = {
  meta: MetaTable;
  users: UsersTable;
  revoked_tokens: RevokedTokensTable;
  password_resets: PasswordResetsTable;
  areas: AreasTable;
  groups: GroupsTable;
  devices: DevicesTable;
  group_devices: GroupDevicesTable;
  device_histories: DeviceHistoriesTable;
  notifications: NotificationsTable;
  notification_settings: NotificationSettingsTable;
  limits: LimitsTable;
};
