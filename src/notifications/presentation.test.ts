/*
 * Checks the pure rules that turn a notification into what a row shows and what is sent when it is
 * marked read: icon and title key, date, request body and the devices concerned. Each case builds
 * its records with factories and overrides only the fields the rule looks at.
 */
import { makeDevice, makeGroup, makeNotification, makeTag } from '../test/factories';
import { concernedDevices, listDate, notificationPresentation, readMarkBody } from './presentation';

describe('notification type presentation', () => {
  it.each([
    ['AREA_CROSSING', 'ArreaAcrossNotifIcon', 'settings.text.franchissement'],
    ['EXTRAORDINARY_ACTIVITY_COLLECTIVE', 'CollectiveAlertIcon', 'settings.text.activiteExtraOrdinaire'],
    ['CRITICAL_ACTIVITY', 'CriticAlertIcon', 'notification.label.criticalActivityInactivity'],
    ['INACTIVITY', 'CriticAlertIcon', 'notification.label.criticalActivityInactivity'],
    ['DANGEROUS_ACTIVITY', 'DangerAlertIcon', 'notification.label.dangerActivity'],
    ['DELETE_AREA_REQUEST', 'DangerAlertIcon', 'notification.label.dangerActivity'],
    ['SOMETHING_NEW', 'DangerAlertIcon', 'notification.label.dangerActivity'],
  ])('%s', (type, icon, titleKey) => {
    expect(notificationPresentation(type)).toEqual({ icon, titleKey });
  });
});

describe('read mark body', () => {
  it.each([
    [
      'fields as stored',
      makeNotification({ title: 'T', type: 'INACTIVITY', count: 3 }),
      { title: 'T', type: 'INACTIVITY', isRead: true, count: 3 },
    ],
    [
      'absent fields filled',
      makeNotification({ title: undefined, type: '', count: undefined }),
      { title: '', type: 'AREA_CROSSING', isRead: true, count: 0 },
    ],
  ])('%s', (_, notification, body) => {
    expect(readMarkBody(notification)).toEqual(body);
    // `toEqual` ignores key order and keys whose value is undefined, so the exact set and order of
    // keys is checked separately.
    expect(Object.keys(readMarkBody(notification))).toEqual(['title', 'type', 'isRead', 'count']);
  });

  it('a list row falls back to updatedAt', () => {
    expect(listDate(makeNotification({ createdAt: undefined, updatedAt: '2024-01-01T00:00:00Z' }))).toBe(
      '2024-01-01T00:00:00Z',
    );
  });
});

describe('devices a notification is about', () => {
  const own = makeDevice({ id: 'own' });
  // The notification's own device is also a member, in last place, so the collective case shows
  // that members keep the group's order and the own device is not moved to the front.
  const members = [makeTag({ id: 'm1' }), makeDevice({ id: 'm2' }), makeDevice({ id: 'own' })];
  const group = makeGroup({ id: 'g', devices: members });

  it.each([
    ["no group: the notification's own device", { groupId: null }, group, ['own']],
    [
      'collective: every member, in order',
      { groupId: 'g', type: 'EXTRAORDINARY_ACTIVITY_COLLECTIVE' },
      group,
      ['m1', 'm2', 'own'],
    ],
    [
      "other type: the member with the notification's device id",
      { groupId: 'g', deviceId: 'm2' },
      group,
      ['m2'],
    ],
    ['member missing: falls back to the own device', { groupId: 'g', deviceId: 'gone' }, group, ['own']],
    ['group failed to load: falls back to the own device', { groupId: 'g', deviceId: 'm2' }, null, ['own']],
    [
      'nothing to show: one row without a device',
      { groupId: 'g', deviceId: 'm2', device: null },
      null,
      [null],
    ],
  ])('%s', (_, fields, loaded, expected) => {
    // `fields` is spread last, so a case can replace the type or set the device to null. Cases
    // that name no type stay AREA_CROSSING and take the single-member path.
    const notification = makeNotification({ device: own, type: 'AREA_CROSSING', ...fields });
    // A missing device is mapped to null, which keeps one row without a device, `[null]`, distinct
    // from no rows at all. With the group null and `deviceId` "m2", no member is found and the own
    // device is used; if that is null too, the row stays empty.
    expect(concernedDevices(notification, loaded).map((d) => d?.id ?? null)).toEqual(expected);
  });
});
