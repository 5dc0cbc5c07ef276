/*
 * Builds the request bodies for alert rules by comparing ticked targets with the stored rules. For
 * zones, groups and devices, `buildMainPayload` picks the kind; a ticked target without a rule
 * yields a create body, and stored rules yield updates that switch them on or off, never a
 * deletion. The risk-activity switch has its own builder, which works on the whole device list and
 * not on ticks. Other helpers go the opposite way, from stored rules to ticked ids or the switch
 * state. No state is kept here; results are returned or passed to the caller's setters.
 */
import { NOTIFICATION_MODE, NOTIFICATION_TYPE, type RuleTargetField } from '../../contract';
import type { Device, NotificationSetting } from '../api/types';
import type { ActivationTimeValue } from '../schedule/schedule';

/** The rule types the editors write; "DELETE_AREA_REQUEST" only names a notification. */
export const RULE_TYPE = {
  areaCrossing: NOTIFICATION_TYPE.AREA_CROSSING,
  collective: NOTIFICATION_TYPE.EXTRAORDINARY_ACTIVITY_COLLECTIVE,
  critical: NOTIFICATION_TYPE.CRITICAL_ACTIVITY,
  inactivity: NOTIFICATION_TYPE.INACTIVITY,
  dangerous: NOTIFICATION_TYPE.DANGEROUS_ACTIVITY,
} as const;

/**
 * The two types the device editor treats as one kind: a device with a rule of either type counts
 * as covered.
 */
export type DeviceRuleType = typeof RULE_TYPE.critical | typeof RULE_TYPE.inactivity;

/** Every body the app builds rings. */
const RING = NOTIFICATION_MODE.RING;

export type AreaCreateBody = {
  notificationType: typeof RULE_TYPE.areaCrossing;
  mode: typeof RING;
  /**
   * Fixed to true, because a create body is built only for a ticked target.
   */
  isActive: true;
  areaId: string;
};
export type AreaUpdateBody = {
  notificationType: typeof RULE_TYPE.areaCrossing;
  mode: typeof RING;
  isActive: boolean;
  areaId: string;
  /**
   * Present only if the stored rule has windows.
   */
  activationTimes?: ActivationTimeValue[];
  id: string;
};
export type GroupCreateBody = {
  notificationType: typeof RULE_TYPE.collective;
  mode: typeof RING;
  /**
   * Required here, unlike in the zone bodies: the windows come from the editor and not from the
   * stored rule.
   */
  activationTimes: ActivationTimeValue[];
  isActive: true;
  groupId: string;
};
export type GroupUpdateBody = {
  notificationType: typeof RULE_TYPE.collective;
  mode: typeof RING;
  isActive: boolean;
  groupId: string;
  activationTimes: ActivationTimeValue[];
  id: string;
};
export type DeviceCreateBody = {
  notificationType: DeviceRuleType;
  mode: typeof RING;
  isActive: true;
  deviceId: string;
};
export type DeviceUpdateBody = {
  /**
   * A plain string, since it is copied from the stored rule.
   */
  notificationType: string;
  mode: typeof RING;
  isActive: boolean;
  activationTimes?: ActivationTimeValue[];
  deviceId: string;
  id: string;
};
export type DangerCreateBody = {
  notificationType: typeof RULE_TYPE.dangerous;
  mode: typeof RING;
  /**
   * Can be false, unlike in the other create bodies: switching off also creates inactive rules for
   * devices that have none.
   */
  isActive: boolean;
  deviceId: string;
};
export type DangerUpdateBody = DangerCreateBody & { id: string };

export type NotificationSettingCreateBody =
  AreaCreateBody | GroupCreateBody | DeviceCreateBody | DangerCreateBody;
export type NotificationSettingUpdateBody =
  AreaUpdateBody | GroupUpdateBody | DeviceUpdateBody | DangerUpdateBody;

/**
 * Within one build no target is in both lists: a target is created only if no stored rule of the
 * kind has it, and updated only if one does.
 */
export type SettingsLists = {
  create: NotificationSettingCreateBody[];
  update: NotificationSettingUpdateBody[];
};

/**
 * Brings ids to one form so that a numeric 7 and the text '7' match. Null, undefined and the empty
 * string all mean no target, while 0 becomes '0'.
 */
const idOf = (value: string | number | null | undefined): string | null =>
  value === null || value === undefined || value === '' ? null : String(value);

/**
 * Keeps the first occurrence of each id in order: z1, z2, z1 gives z1, z2.
 */
function distinct(ids: readonly string[]): string[] {
  return [...new Set(ids)];
}

/** Stored windows travel back untouched; a rule without any keeps the field out of the body. */
function ownTimes(rule: NotificationSetting): { activationTimes?: ActivationTimeValue[] } {
  // Returns an empty object, not an undefined value, so that spreading it adds no key. An empty
  // array still counts as stored windows and is sent back.
  return rule.activationTimes ? { activationTimes: rule.activationTimes } : {};
}

/** A target stays on unless it is among the targets no longer ticked (was `SetNotificationActiveStatus`). */
export function notificationActiveStatus(target: string, unticked: readonly string[]): boolean {
  return !unticked.includes(target);
}

/**
 * Which stored rules are updated, and how. The first rule of a ticked target is switched on;
 * an unticked target has every one of its rules switched off, so a target that somehow got two
 * rules can still be silenced.
 */
function rulesToUpdate(
  rules: readonly NotificationSetting[],
  field: RuleTargetField,
  ticked: readonly string[],
): { rule: NotificationSetting; target: string; isActive: boolean }[] {
  const tickedSet = new Set(ticked);
  const seen = new Set<string>();
  const result: { rule: NotificationSetting; target: string; isActive: boolean }[] = [];
  for (const rule of rules) {
    const target = idOf(rule[field]);
    // A rule without a target id cannot be matched with a tick, so it is never updated.
    if (target === null) continue;
    // Must be read before the `add` below, or no rule would ever count as the first.
    const first = !seen.has(target);
    seen.add(target);
    if (tickedSet.has(target)) {
      // With r1 and r2 both on z1, a tick on z1 updates r1 alone and leaves r2 as stored; without
      // the tick both get an entry with `isActive` false.
      if (first) result.push({ rule, target, isActive: true });
    } else {
      result.push({ rule, target, isActive: false });
    }
  }
  return result;
}

/**
 * Targets that have a stored rule but no tick, each once: rules on z1, z1 and z2 with z2 ticked
 * give z1.
 */
function untickedTargets(
  rules: readonly NotificationSetting[],
  field: RuleTargetField,
  ticked: readonly string[],
): string[] {
  const covered = distinct(rules.map((r) => idOf(r[field])).filter((id) => id !== null));
  return covered.filter((id) => !ticked.includes(id));
}

/**
 * Ticked targets that need a new rule. Whether a stored rule is active plays no part: an inactive
 * one covers its target too, so ticking it again leads to an update and not to a second rule.
 */
function uncovered(
  rules: readonly NotificationSetting[],
  field: RuleTargetField,
  ticked: readonly string[],
): string[] {
  const covered = new Set(rules.map((r) => idOf(r[field])));
  return distinct(ticked).filter((id) => !covered.has(id));
}

const ofType = (rules: readonly NotificationSetting[], type: string) =>
  rules.filter((r) => r.notificationType === type);

// was `AreaPayloadToPost`
export function areaPayloadToPost(
  selectedItem: readonly string[],
  currentNotificationSettings: readonly NotificationSetting[],
): AreaCreateBody[] {
  // Filtering by type comes first, because a rule of another kind with the same target id must not
  // count as covering the zone.
  const existing = ofType(currentNotificationSettings, RULE_TYPE.areaCrossing);
  return uncovered(existing, 'areaId', selectedItem).map((areaId) => ({
    notificationType: RULE_TYPE.areaCrossing,
    mode: RING,
    isActive: true,
    areaId,
  }));
}

// was `AreaPayloadToEdit`
export function areaPayloadToEdit(
  selectedItem: readonly string[],
  currentNotificationSettings: readonly NotificationSetting[],
): AreaUpdateBody[] {
  const existing = ofType(currentNotificationSettings, RULE_TYPE.areaCrossing);
  // `isActive` is worked out from this list and not taken from the `rulesToUpdate` entry. The two
  // agree as long as both calls get the same rules, field and ticks.
  const unticked = untickedTargets(existing, 'areaId', selectedItem);
  // Mode is always RING, so a rule stored with another mode changes it on the next update. Only
  // the windows are carried over from the stored rule.
  return rulesToUpdate(existing, 'areaId', selectedItem).map(({ rule, target }) => ({
    notificationType: RULE_TYPE.areaCrossing,
    mode: RING,
    isActive: notificationActiveStatus(target, unticked),
    areaId: target,
    ...ownTimes(rule),
    id: String(rule.id),
  }));
}

// was `PayloadToPost`
export function payloadToPost(
  selectedItem: readonly string[],
  currentNotificationSettings: readonly NotificationSetting[],
  activationTimes: ActivationTimeValue[],
): GroupCreateBody[] {
  const existing = ofType(currentNotificationSettings, RULE_TYPE.collective);
  // All bodies share the one `activationTimes` array, so changing it in one body would change it
  // in the others.
  return uncovered(existing, 'groupId', selectedItem).map((groupId) => ({
    notificationType: RULE_TYPE.collective,
    mode: RING,
    activationTimes,
    isActive: true,
    groupId,
  }));
}

// was `PayloadToEdit`
export function payloadToEdit(
  selectedItem: readonly string[],
  currentNotificationSettings: readonly NotificationSetting[],
  activationTimes: ActivationTimeValue[],
): GroupUpdateBody[] {
  const existing = ofType(currentNotificationSettings, RULE_TYPE.collective);
  const unticked = untickedTargets(existing, 'groupId', selectedItem);
  // The editor's windows replace the stored ones in every update, including those that switch a
  // rule off.
  return rulesToUpdate(existing, 'groupId', selectedItem).map(({ rule, target }) => ({
    notificationType: RULE_TYPE.collective,
    mode: RING,
    isActive: notificationActiveStatus(target, unticked),
    groupId: target,
    activationTimes,
    id: String(rule.id),
  }));
}

const isDeviceRule = (r: NotificationSetting) =>
  r.notificationType === RULE_TYPE.critical || r.notificationType === RULE_TYPE.inactivity;

/** The device editor's rules: critical activity and inactivity, the first rule of each device (was `FilterNotificationByDevice`). */
export function filterNotificationByDevice(rules: readonly NotificationSetting[]): NotificationSetting[] {
  const seen = new Set<string>();
  return rules.filter((rule) => {
    // The kind is tested before `seen` is touched, so a risk rule cannot take the place of the
    // device's first critical or inactivity rule. Activity is not looked at: an inactive first
    // rule hides a later active one.
    if (!isDeviceRule(rule)) return false;
    const target = idOf(rule.deviceId);
    if (target === null || seen.has(target)) return false;
    seen.add(target);
    return true;
  });
}

// was `CriticalDevicePayloadToPost`
export function criticalDevicePayloadToPost(
  selectedItem: readonly string[],
  deviceRules: readonly NotificationSetting[],
  devices: readonly Device[],
): DeviceCreateBody[] {
  // Repeats the filter `buildMainPayload` has already applied, so a direct caller may pass rules
  // of any kind.
  const rules = deviceRules.filter(isDeviceRule);
  return uncovered(rules, 'deviceId', selectedItem).map((deviceId) => {
    const device = devices.find((d) => String(d.id) === deviceId);
    // Only a device of type TAG gets a critical-activity rule. Any other type, or an id not found
    // in `devices`, gets an inactivity rule.
    return {
      notificationType: device?.type === 'TAG' ? RULE_TYPE.critical : RULE_TYPE.inactivity,
      mode: RING,
      isActive: true,
      deviceId,
    };
  });
}

/** Hand it every device rule (not only the first per device) so unticking silences them all (was `CriticalDevicePayloadToEdit`). */
export function criticalDevicePayloadToEdit(
  selectedItem: readonly string[],
  deviceRules: readonly NotificationSetting[],
): DeviceUpdateBody[] {
  const rules = deviceRules.filter(isDeviceRule);
  const unticked = untickedTargets(rules, 'deviceId', selectedItem);
  // The type comes from the stored rule and not from the device, so an update never turns a
  // critical rule into an inactivity rule or the reverse.
  return rulesToUpdate(rules, 'deviceId', selectedItem).map(({ rule, target }) => ({
    notificationType: rule.notificationType,
    mode: RING,
    isActive: notificationActiveStatus(target, unticked),
    ...ownTimes(rule),
    deviceId: target,
    id: String(rule.id),
  }));
}

/** Both lists for the risk-activity switch; null when there is nothing to send (was `HandleSetNotificationDangerActivityPayload`). */
export function dangerActivityPayload(
  currentNotificationSettings: readonly NotificationSetting[],
  devices: readonly Device[],
  isActive: boolean,
): { create: DangerCreateBody[]; update: DangerUpdateBody[] } | null {
  const existing = ofType(currentNotificationSettings, RULE_TYPE.dangerous);
  const covered = new Set(existing.map((r) => idOf(r.deviceId)));
  // With devices k1, t1 and k2 and stored rules on k1 and t1, only k2 gets a new rule. It takes
  // the state of the switch, so switching off creates an inactive rule.
  const create = distinct(devices.map((d) => String(d.id)))
    .filter((id) => !covered.has(id))
    .map((deviceId) => ({
      notificationType: RULE_TYPE.dangerous,
      mode: RING,
      isActive,
      deviceId,
    }));
  // Every stored risk rule with a device id is updated, including duplicates and rules of devices
  // not in the list. `dangerSwitchState` needs this, since a single rule left inactive makes it
  // report off.
  const update = existing
    .filter((r) => idOf(r.deviceId) !== null)
    .map((r) => ({
      notificationType: RULE_TYPE.dangerous,
      mode: RING,
      isActive,
      deviceId: String(r.deviceId),
      id: String(r.id),
    }));
  if (create.length === 0 && update.length === 0) return null;
  return { create, update };
}

/** On when at least one risk rule exists and every one of them is active. */
export function dangerSwitchState(rules: readonly NotificationSetting[]): boolean {
  const existing = ofType(rules, RULE_TYPE.dangerous);
  // The length check is needed because `every` is true for an empty array.
  return existing.length > 0 && existing.every((r) => r.isActive === true);
}

/**
 * Duplicates stay in: a group with two active rules is listed twice. The builders cope, since they
 * turn the ticked ids into a set or only test for membership.
 */
const activeTargets = (rules: readonly NotificationSetting[], field: RuleTargetField) =>
  rules
    .filter((r) => r.isActive === true)
    .map((r) => idOf(r[field]))
    .filter((id) => id !== null);

export function handleSetPreselectedNotificationTypeArea(rules: readonly NotificationSetting[]): string[] {
  return activeTargets(ofType(rules, RULE_TYPE.areaCrossing), 'areaId');
}

export function handleSetPreselectedNotificationTypeGroup(rules: readonly NotificationSetting[]): string[] {
  return activeTargets(ofType(rules, RULE_TYPE.collective), 'groupId');
}

/** Given the device editor's rules (first per device). */
export function handleSetPreselectedNotificationDevice(
  deviceRules: readonly NotificationSetting[],
): string[] {
  // No filter by type here, unlike the two functions above. Pass the result of
  // `filterNotificationByDevice`, or a device with just an active risk rule would show as ticked.
  return activeTargets(deviceRules, 'deviceId');
}

export type MainPayloadInput = {
  /**
   * Tested before `activityCollective`, so it wins if both are set; with neither set, the zone
   * lists are built.
   */
  criticalActivity?: boolean;
  activityCollective?: boolean;
  selectedItem: readonly string[];
  /**
   * May hold rules of all kinds, as each branch filters out its own.
   */
  currentNotificationSettings: readonly NotificationSetting[];
  /**
   * Read only for the collective kind; if left out, the bodies carry an empty list of windows.
   */
  activationTimes?: ActivationTimeValue[];
  /**
   * Read only for the critical kind, to choose the type of new rules; if left out, each new rule
   * is an inactivity rule.
   */
  devices?: readonly Device[];
};

/** The two lists for one editor's kind. */
export function buildMainPayload(input: MainPayloadInput): SettingsLists {
  const { selectedItem, currentNotificationSettings: rules } = input;
  if (input.criticalActivity) {
    // All device rules are passed on, not just the first per device, so that unticking a device
    // with two rules switches both off.
    const deviceRules = rules.filter(isDeviceRule);
    return {
      create: criticalDevicePayloadToPost(selectedItem, deviceRules, input.devices ?? []),
      update: criticalDevicePayloadToEdit(selectedItem, deviceRules),
    };
  }
  if (input.activityCollective) {
    const times = input.activationTimes ?? [];
    return {
      create: payloadToPost(selectedItem, rules, times),
      update: payloadToEdit(selectedItem, rules, times),
    };
  }
  return {
    create: areaPayloadToPost(selectedItem, rules),
    update: areaPayloadToEdit(selectedItem, rules),
  };
}

/**
 * Both setters run on every call, even with empty lists, so that bodies from an earlier selection
 * are replaced and not sent along with the new ones.
 */
export function handleSetMainPayload(
  setNotificationPayload: (list: NotificationSettingCreateBody[]) => void,
  setPutNotificationPayload: (list: NotificationSettingUpdateBody[]) => void,
  input: MainPayloadInput,
): void {
  const { create, update } = buildMainPayload(input);
  setNotificationPayload(create);
  setPutNotificationPayload(update);
}
