/*
 * Pins down how the payload builders turn ticked ids and stored rules into create and update
 * lists. The small rule makers fix a type and a target and leave the rest to the factory. Table
 * cases compare a short summary of the lists, while a few tests compare whole bodies for the
 * fields the summary drops. The later groups cover the opposite direction, from stored rules back
 * to ticked ids and to the switch state.
 */
import type { NotificationSetting } from '../api/types';
import { makeDevice, makeNotificationSetting as rule, makeTag } from '../test/factories';
import {
  filterNotificationByDevice,
  dangerActivityPayload,
  buildMainPayload,
  dangerSwitchState,
  handleSetPreselectedNotificationDevice,
  handleSetPreselectedNotificationTypeArea,
  handleSetPreselectedNotificationTypeGroup,
} from './payloads';

/**
 * Differs from `STORED_TIMES`, so a body shows whether it carries the editor's windows or the
 * rule's own.
 */
const WINDOWS = [
  { start: '2024-05-02T22:00:00.000Z', end: '2024-05-03T10:59:00.000Z' },
  { start: '2024-05-03T11:00:00.000Z', end: '2024-05-03T21:59:00.000Z' },
];
/**
 * Windows a rule already has: zone and device updates must send them back, collective updates must
 * replace them.
 */
const STORED_TIMES = [{ start: '2020-01-01T00:00:00.000Z', end: '2020-01-01T10:00:00.000Z' }];

/**
 * `extra` is spread last, so a case can override any field, such as the mode.
 */
const zone = (id: string, areaId: string, isActive = true, extra: Partial<NotificationSetting> = {}) =>
  rule({ id, notificationType: 'AREA_CROSSING', areaId, isActive, ...extra });
/**
 * Group rules carry `STORED_TIMES` so that the collective test can prove the old windows are gone
 * from the update.
 */
const grp = (id: string, groupId: string, isActive = true) =>
  rule({
    id,
    notificationType: 'EXTRAORDINARY_ACTIVITY_COLLECTIVE',
    groupId,
    isActive,
    activationTimes: STORED_TIMES,
  });

/** The diff in short form: created targets, and updated rule ids with their new state. */
function summary({ create, update }: ReturnType<typeof buildMainPayload>) {
  // The bodies are a union, so the `in` tests narrow each one to the target field it has.
  const target = (b: object) =>
    'areaId' in b ? b.areaId : 'groupId' in b ? b.groupId : 'deviceId' in b ? b.deviceId : '?';
  // An update with id `r1` and `isActive` false becomes `r1:off`. Mode and windows are dropped
  // here, which is why whole bodies are compared further down.
  return {
    create: create.map((b) => `${target(b)}`),
    update: update.map((b) => `${b.id}:${b.isActive ? 'on' : 'off'}`),
  };
}

describe('zone and group rule lists (which rules are created, which updated)', () => {
  // Each row holds a title, the stored rules, the ticked ids and the expected summary. Expected
  // updates follow the order of the stored rules, not the order of the ticks.
  it.each([
    ['no rules loaded: every tick creates', [], ['z1', 'z2'], { create: ['z1', 'z2'], update: [] }],
    ['tick repeated: one create', [], ['z1', 'z1'], { create: ['z1'], update: [] }],
    [
      'inactive rule ticked: updated on, never a second rule',
      [zone('r1', 'z1', false)],
      ['z1'],
      { create: [], update: ['r1:on'] },
    ],
    [
      'ticked rule unticked: updated off',
      [zone('r1', 'z1'), zone('r2', 'z2')],
      ['z2'],
      { create: [], update: ['r1:off', 'r2:on'] },
    ],
    ['new tick next to an old rule', [zone('r1', 'z1')], ['z2'], { create: ['z2'], update: ['r1:off'] }],
    [
      'two rules of a ticked zone: only the first is updated',
      [zone('r1', 'z1'), zone('r2', 'z1')],
      ['z1', 'z1'],
      { create: [], update: ['r1:on'] },
    ],
    [
      'two rules of an unticked zone: both switched off',
      [zone('r1', 'z1'), zone('r2', 'z1')],
      [],
      { create: [], update: ['r1:off', 'r2:off'] },
    ],
    [
      'rules of other kinds are left alone',
      [grp('g1', 'z1'), rule({ id: 'd1', notificationType: 'INACTIVITY', deviceId: 'z1' })],
      ['z1'],
      { create: ['z1'], update: [] },
    ],
  ])('%s', (_, rules, ticked, expected) => {
    // No kind flag is passed, so the zone branch runs. In the last row the group and device rules
    // share the id `z1` with the ticked zone, yet must not count as covering it, so `z1` is still
    // created.
    expect(summary(buildMainPayload({ selectedItem: ticked, currentNotificationSettings: rules }))).toEqual(
      expected,
    );
  });

  it("writes the zone bodies field for field, sending a rule's own windows back", () => {
    // `r1` is stored as silent with windows of its own, `r3` has none, and neither zone is ticked.
    // One call thus shows the mode, the windows and the off state together.
    const { create, update } = buildMainPayload({
      selectedItem: ['z2'],
      currentNotificationSettings: [
        zone('r1', 'z1', true, { mode: 'SILENT', activationTimes: STORED_TIMES }),
        zone('r3', 'z3'),
      ],
    });
    expect(create).toEqual([
      { notificationType: 'AREA_CROSSING', mode: 'RING', isActive: true, areaId: 'z2' },
    ]);
    // `r1` comes back with mode RING although it was stored as SILENT, and `r3` has no
    // `activationTimes`.
    expect(update).toEqual([
      {
        notificationType: 'AREA_CROSSING',
        mode: 'RING',
        isActive: false,
        areaId: 'z1',
        activationTimes: STORED_TIMES,
        id: 'r1',
      },
      { notificationType: 'AREA_CROSSING', mode: 'RING', isActive: false, areaId: 'z3', id: 'r3' },
    ]);
    // `toEqual` ignores key order and keys whose value is undefined, so the key list is compared
    // separately. This ties the test to the order in which the builder writes the fields.
    expect(Object.keys(update[0])).toEqual([
      'notificationType',
      'mode',
      'isActive',
      'areaId',
      'activationTimes',
      'id',
    ]);
  });

  it('puts the editor windows into every collective body, created or updated', () => {
    // The zone rule `z` points at `gB`, the ticked group id. If the builder did not filter by
    // type, `gB` would look covered and no rule would be created for it.
    const lists = buildMainPayload({
      activityCollective: true,
      selectedItem: ['gB'],
      currentNotificationSettings: [grp('r1', 'gA'), zone('z', 'gB')],
      activationTimes: WINDOWS,
    });
    expect(lists.create).toEqual([
      {
        notificationType: 'EXTRAORDINARY_ACTIVITY_COLLECTIVE',
        mode: 'RING',
        activationTimes: WINDOWS,
        isActive: true,
        groupId: 'gB',
      },
    ]);
    // `r1` is switched off and still receives `WINDOWS` in place of its `STORED_TIMES`.
    expect(lists.update).toEqual([
      {
        notificationType: 'EXTRAORDINARY_ACTIVITY_COLLECTIVE',
        mode: 'RING',
        isActive: false,
        groupId: 'gA',
        activationTimes: WINDOWS,
        id: 'r1',
      },
    ]);
  });
});

describe('device rule lists', () => {
  // One device of each sort, since the device's type decides which rule type a new rule gets.
  const tag = makeTag({ id: 't1' });
  const tracker = makeDevice({ id: 'k1' });
  const crit = (id: string, deviceId: string, isActive = true) =>
    rule({ id, notificationType: 'CRITICAL_ACTIVITY', deviceId, isActive });

  // In the last row the rule of `t1` is inactive but still covers the device, so nothing is
  // created; switching it on is the update list's work.
  it.each([
    [
      'a tag gets a critical-activity rule',
      ['t1'],
      [],
      [{ deviceId: 't1', notificationType: 'CRITICAL_ACTIVITY' }],
    ],
    ['a tracker gets an inactivity rule', ['k1'], [], [{ deviceId: 'k1', notificationType: 'INACTIVITY' }]],
    [
      'a device missing from the list gets an inactivity rule',
      ['x9'],
      [],
      [{ deviceId: 'x9', notificationType: 'INACTIVITY' }],
    ],
    ['a device with a rule gets none', ['t1'], [crit('r1', 't1', false)], []],
  ])('%s', (_, ticked, rules, expected) => {
    const { create } = buildMainPayload({
      criticalActivity: true,
      selectedItem: ticked,
      currentNotificationSettings: rules,
      devices: [tag, tracker],
    });
    // `create` is typed as the union of all create bodies, so `deviceId` can be read only after
    // the `in` test.
    const shown = create.map((b) => ({
      deviceId: 'deviceId' in b ? b.deviceId : undefined,
      notificationType: b.notificationType,
    }));
    expect(shown).toEqual(expected);
  });

  it("unticking keeps each rule's own type and silences every rule of the device", () => {
    // `r1` and `r3` both belong to the unticked `t1`, so both must go off. `r4` is on the same
    // device but of the risk kind, which this editor must leave alone.
    const rules = [
      crit('r1', 't1'),
      rule({ id: 'r2', notificationType: 'INACTIVITY', deviceId: 'k1', activationTimes: STORED_TIMES }),
      crit('r3', 't1'),
      rule({ id: 'r4', notificationType: 'DANGEROUS_ACTIVITY', deviceId: 't1' }),
    ];
    const { create, update } = buildMainPayload({
      criticalActivity: true,
      selectedItem: ['k1'],
      currentNotificationSettings: rules,
      devices: [tag, tracker],
    });
    // `k1` is already covered by `r2`, so its tick creates nothing.
    expect(create).toEqual([]);
    expect(update).toEqual([
      { notificationType: 'CRITICAL_ACTIVITY', mode: 'RING', isActive: false, deviceId: 't1', id: 'r1' },
      {
        notificationType: 'INACTIVITY',
        mode: 'RING',
        isActive: true,
        activationTimes: STORED_TIMES,
        deviceId: 'k1',
        id: 'r2',
      },
      { notificationType: 'CRITICAL_ACTIVITY', mode: 'RING', isActive: false, deviceId: 't1', id: 'r3' },
    ]);
  });

  it('the editor reads the first critical or inactivity rule of each device', () => {
    // `r2` is active but comes second, so the inactive `r1` speaks for `t1` and nothing is ticked.
    // `r3` is dropped for its kind, which leaves `k1` without an entry.
    const rules = [
      crit('r1', 't1', false),
      crit('r2', 't1', true),
      rule({ id: 'r3', notificationType: 'DANGEROUS_ACTIVITY', deviceId: 'k1' }),
    ];
    const deviceRules = filterNotificationByDevice(rules);
    expect(deviceRules.map((r) => r.id)).toEqual(['r1']);
    expect(handleSetPreselectedNotificationDevice(deviceRules)).toEqual([]);
  });
});

describe('preselection', () => {
  // Both kinds are mixed in one list, each with an inactive rule, so a helper that forgot to
  // filter by type or by state would return extra ids.
  const rules = [
    zone('a1', 'z1'),
    zone('a2', 'z2', false),
    grp('g1', 'gA'),
    grp('g2', 'gA'),
    grp('g3', 'gB', false),
  ];
  it("ticks the targets of active rules of the editor's kind", () => {
    expect(handleSetPreselectedNotificationTypeArea(rules)).toEqual(['z1']);
    // a group with two active rules is listed twice; the builders must cope (see above)
    expect(handleSetPreselectedNotificationTypeGroup(rules)).toEqual(['gA', 'gA']);
  });
});

describe('risk-activity switch', () => {
  // Created bodies are expected in this device order.
  const devices = [makeDevice({ id: 'k1' }), makeTag({ id: 't1' }), makeDevice({ id: 'k2' })];
  const danger = (id: string, deviceId: string, isActive: boolean) =>
    rule({ id, notificationType: 'DANGEROUS_ACTIVITY', deviceId, isActive });

  // Each row holds a title, the stored rules, the switch state, the devices to create for and the
  // expected updates.
  it.each([
    ['no rules: one active rule per device', [], true, ['k1', 't1', 'k2'], []],
    [
      'partly active, switched on: all updated on, missing created',
      [danger('r1', 'k1', true), danger('r2', 't1', false)],
      true,
      ['k2'],
      ['r1:on', 'r2:on'],
    ],
    [
      'switched off: every rule off, missing devices get an off rule',
      [danger('r1', 'k1', true)],
      false,
      ['t1', 'k2'],
      ['r1:off'],
    ],
  ])('%s', (_, rules, state, create, update) => {
    // The `&&` is for the null result: null would then be compared with the expected object and
    // fail the case.
    const lists = dangerActivityPayload(rules, devices, state);
    expect(lists && summary(lists)).toEqual({ create, update });
    // The summary leaves out the state and mode of created bodies, so they are checked here. For
    // the switched-off row this means `t1` and `k2` get rules that start inactive.
    expect(lists?.create.every((b) => b.isActive === state && b.mode === 'RING')).toBe(true);
  });

  it('yields nothing without devices and without rules', () => {
    expect(dangerActivityPayload([], [], true)).toBeNull();
  });

  // The empty case matters because `every` is true for an empty array; without a length check the
  // switch would show as on with no rules.
  it.each([
    ['none stored', [], false],
    ['all active', [danger('r1', 'k1', true), danger('r2', 't1', true)], true],
    ['partly active', [danger('r1', 'k1', true), danger('r2', 't1', false)], false],
  ])('switch state when %s', (_, rules, expected) => {
    expect(dangerSwitchState(rules)).toBe(expected);
  });
});
