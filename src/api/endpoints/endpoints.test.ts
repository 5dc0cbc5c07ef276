/*
 * Pins the exact method, URL, query and body that the endpoint calls send, using an axios mock in
 * place of the backend. Most cases go through sent, which runs one call and reads the request back
 * from the mock's history as a line such as "GET devices/41" plus a body. The later tests cover
 * what comes back, a rejection for a failing status and otherwise the unwrapped body, and the
 * If-Match header of writes. The mock is rebuilt for each test, which sent relies on when it
 * expects a history of one.
 */
import type MockAdapter from 'axios-mock-adapter';

import { mockBackend, requestBody, requestHeader, requestLines } from '../../test/http';
import { installMemorySecureStore } from '../../test/memorySecureStore';
import type { DateFilter } from '../types';
import { AreasApi } from './areas';
import { AuthApi } from './auth';
import { DevicesApi } from './devices';
import { GroupsApi } from './groups';
import { NotificationsApi } from './notifications';
import { NotificationSettingsApi } from './notificationSettings';
import { UsersApi } from './users';

installMemorySecureStore();

let http: MockAdapter;
beforeEach(() => {
  http = mockBackend();
  // A catch-all answer, so a wrong URL does not fail with a 404 from the mock but shows up in the
  // comparison of the request line.
  http.onAny().reply(200, { data: [] });
});
afterEach(() => http.restore());

/**
 * Exactly one request must have gone out, so a call that sent two or none fails here before its
 * line is compared. It works once per test, as the history is not cleared between calls.
 */
async function sent(call: () => Promise<unknown>): Promise<{ line: string; body: unknown }> {
  await call();
  expect(http.history).toHaveLength(1);
  return { line: requestLines(http)[0], body: requestBody(http.history[0]) };
}

/**
 * Empty strings, not undefined, mean that an end of the range is unset.
 */
const noRange: DateFilter = { startDate: '', endDate: '' };
const day = '2024-05-02T06:00:00.000Z';
/**
 * The colons become %3A, giving 2024-05-02T06%3A00%3A00.000Z; the colon in sort=createdAt:asc
 * stays because that is a fixed word, not an input.
 */
const dayEnc = encodeURIComponent(day);
const start = '2024-05-01T18:00:00.000Z';
const end = '2024-05-02T06:00:00.000Z';

describe('GetDeviceStoriesById', () => {
  // The order of parameters in the expected lines matters, since the query is serialized in the
  // order of the object's keys: deviceId, then the day with relations or the two ends, then take
  // and sort. A take of null and one of undefined both come out as 300.
  it.each([
    [
      'a single day',
      noRange,
      500,
      `GET devices-histories?deviceId=41&date=${dayEnc}&relations=device&take=500&sort=createdAt:asc`,
    ],
    [
      'a range, default take',
      { startDate: start, endDate: end },
      undefined,
      `GET devices-histories?deviceId=41&startDate=${encodeURIComponent(start)}&endDate=${encodeURIComponent(end)}&take=300&sort=createdAt:asc`,
    ],
    [
      'only startDate set falls back to the day',
      { startDate: start, endDate: '' },
      400,
      `GET devices-histories?deviceId=41&date=${dayEnc}&relations=device&take=400&sort=createdAt:asc`,
    ],
    [
      'only endDate set falls back to the day',
      { startDate: '', endDate: end },
      null,
      `GET devices-histories?deviceId=41&date=${dayEnc}&relations=device&take=300&sort=createdAt:asc`,
    ],
  ])('%s', async (_case, dateFilter, take, expected) => {
    const { line } = await sent(() => DevicesApi.GetDeviceStoriesById('41', day, dateFilter, take));
    expect(line).toBe(expected);
  });

  // The id "41&take=100000" has to stay one value: & becomes %26 and = becomes %3D, so the only
  // real take is the 10 passed in.
  it('cannot be steered by a crafted device id or date', async () => {
    const { line } = await sent(() =>
      DevicesApi.GetDeviceStoriesById('41&take=100000', '2024&deviceId=7', noRange, 10),
    );
    expect(line).toBe(
      'GET devices-histories?deviceId=41%26take%3D100000&date=2024%26deviceId%3D7&relations=device&take=10&sort=createdAt:asc',
    );
  });
});

describe('requests', () => {
  const group = { name: 'Alpage', deviceIds: ['d1', 'd2'] };
  // Compared as a whole with the sent body, so a field dropped on the way would fail the new and
  // edit cases.
  const area = {
    name: 'Z',
    coordinates: [{ latitude: 46.9, longitude: 7.4, order: 1 }],
    crossingDistance: 10,
    activationTimes: [],
    groupIds: ['g1'],
    isShared: false,
  };
  // One rule without an id and one with, to show that create and update both send them as given.
  const settings = [
    { notificationType: 'AREA_CROSSING', mode: 'RING', isActive: true, areaId: 'a1' },
    { notificationType: 'INACTIVITY', mode: 'RING', isActive: false, deviceId: 'd1', id: 's1' },
  ];

  // Each row is a name, the call, the expected request line and the expected body, undefined where
  // none may be sent. The call is wrapped in a function so that it runs inside the test, after
  // beforeEach has installed the mock.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    [
      'login',
      () => AuthApi.login({ email: 'a@b.ch', password: 'pw123456' }),
      'POST auth/login',
      { email: 'a@b.ch', password: 'pw123456' },
    ],
    ['logout', () => AuthApi.logout(), 'GET auth/logout', undefined],
    [
      'send code',
      () => AuthApi.SendCodeToMail({ email: 'a@b.ch' }),
      'POST auth/send-reset-password-email-with-code',
      { email: 'a@b.ch' },
    ],
    [
      'reset',
      () => AuthApi.ResetPassword({ newPassword: 'n', code: '12345678' }),
      'POST auth/reset-password-with-code',
      { newPassword: 'n', code: '12345678' },
    ],
    ['all devices', () => DevicesApi.GetAllDevices(), 'GET devices', undefined],
    ['devices, default type', () => DevicesApi.GetDevices(), 'GET devices?type=TRACKER', undefined],
    ['devices of a type', () => DevicesApi.GetDevices('TAG'), 'GET devices?type=TAG', undefined],
    ['device by id', () => DevicesApi.GetDevicesById('41'), 'GET devices/41', undefined],
    [
      'tag thresholds',
      () => DevicesApi.PutTagDevices('t1', { nominalThreshold: 3 }),
      'PUT devices/t1',
      { nominalThreshold: 3 },
    ],
    ['groups', () => GroupsApi.GetGroups(), 'GET groups?relations=devices,area', undefined],
    ['group by id', () => GroupsApi.GetGroupsById('g1'), 'GET groups/g1?relations=devices', undefined],
    ['new group', () => GroupsApi.PostGroups(group), 'POST groups', group],
    ['edit group', () => GroupsApi.PutGroups('g1', group), 'PUT groups/g1', group],
    ['delete group', () => GroupsApi.DeleteGroupById('g1'), 'DELETE groups/g1', undefined],
    [
      'notifications',
      () => NotificationsApi.GetNotifications(),
      'GET notifications?take=1000&relations=device',
      undefined,
    ],
    [
      'mark read',
      () => NotificationsApi.PutNotification('n1', { isRead: true }),
      'PUT notifications/n1',
      { isRead: true },
    ],
    [
      'delete notification',
      () => NotificationsApi.DeleteNotification('n1'),
      'DELETE notifications/n1',
      undefined,
    ],
    [
      'delete many, ids in the DELETE body',
      () => NotificationsApi.DeleteManyNotification({ ids: ['n1', 'n2'] }),
      'DELETE notifications/delete-many',
      { ids: ['n1', 'n2'] },
    ],
    ['areas', () => AreasApi.GetAreas(), 'GET areas', undefined],
    ['area by id', () => AreasApi.GetAreasById('a1'), 'GET areas/a1', undefined],
    ['new area', () => AreasApi.PostAreas(area), 'POST areas', area],
    ['edit area', () => AreasApi.PutAreas('a1', area), 'PUT areas/a1', area],
    [
      'share status',
      () => AreasApi.PutAreasStatus('a1', { isShared: true }),
      'PUT areas/a1',
      { isShared: true },
    ],
    ['delete area', () => AreasApi.DeleteArea('a1'), 'DELETE areas/a1', undefined],
    [
      'push tokens',
      () => UsersApi.PutUserFcmToken('u1', { fcmTokens: ['f1'] }),
      'PUT users/u1',
      { fcmTokens: ['f1'] },
    ],
    [
      "one phone's push token withdrawn",
      () => UsersApi.RemoveUserFcmToken('u1', 'f1'),
      'PUT users/u1',
      { removeFcmToken: 'f1' },
    ],
    [
      'alert settings',
      () => NotificationSettingsApi.GettNotificationSettings(),
      'GET notifications-settings?take=1000',
      undefined,
    ],
    [
      'create settings, an array',
      () => NotificationSettingsApi.PostNotificationSettings(settings),
      'POST notifications-settings/create-many',
      settings,
    ],
    [
      'update settings, an array',
      () => NotificationSettingsApi.PutNotificationSettings(settings),
      'PUT notifications-settings/update-many',
      settings,
    ],
  ])('%s', async (_case, call, line, body) => {
    expect(await sent(call)).toEqual({ line, body });
  });

  // An id with a slash, question mark, hash or space must stay within its one segment:
  // "../users/1" becomes ..%2Fusers%2F1, so it remains a device id instead of leading to users/1.
  // encodeURIComponent leaves dots as they are; the encoded slash is what keeps the path in place.
  // The last row covers a query value, with a cast to get past the type.
  it.each<[string, () => Promise<unknown>, string]>([
    ['device', () => DevicesApi.GetDevicesById('../users/1'), 'GET devices/..%2Fusers%2F1'],
    ['tag', () => DevicesApi.PutTagDevices('a?b', {}), 'PUT devices/a%3Fb'],
    ['group', () => GroupsApi.GetGroupsById('g#1'), 'GET groups/g%231?relations=devices'],
    ['group edit', () => GroupsApi.PutGroups('g/1', { name: '', deviceIds: [] }), 'PUT groups/g%2F1'],
    ['group delete', () => GroupsApi.DeleteGroupById('g 1'), 'DELETE groups/g%201'],
    [
      'notification',
      () => NotificationsApi.PutNotification('n/1', { isRead: true }),
      'PUT notifications/n%2F1',
    ],
    [
      'notification delete',
      () => NotificationsApi.DeleteNotification('delete-many/../x'),
      'DELETE notifications/delete-many%2F..%2Fx',
    ],
    ['area', () => AreasApi.GetAreasById('a&b=c'), 'GET areas/a%26b%3Dc'],
    ['area delete', () => AreasApi.DeleteArea('a/b'), 'DELETE areas/a%2Fb'],
    ['user', () => UsersApi.PutUserFcmToken('u/../admin', { fcmTokens: [] }), 'PUT users/u%2F..%2Fadmin'],
    ['type', () => DevicesApi.GetDevices('TAG&x=1' as 'TAG'), 'GET devices?type=TAG%26x%3D1'],
  ])('encodes the %s id', async (_case, call, line) => {
    expect((await sent(call)).line).toBe(line);
  });

  it('fails with the status for an answer outside 200-299', async () => {
    // Drops the catch-all 200 of beforeEach, which would otherwise answer first.
    http.reset();
    http.onGet('devices').reply(401);
    await expect(DevicesApi.GetAllDevices()).rejects.toMatchObject({ response: { status: 401 } });
  });
});

describe('answers and versions', () => {
  it('gives the body of the answer, not the response around it', async () => {
    const area = { id: 'a1', name: 'Alp' };
    // Without this the catch-all would answer with a list instead of the area.
    http.reset();
    http.onGet('areas/a1').reply(200, area);
    await expect(AreasApi.GetAreasById('a1')).resolves.toEqual(area);
  });

  it.each<[string, (options?: { ifMatch?: string }) => Promise<unknown>]>([
    ['edit area', (options) => AreasApi.PutAreas('a1', { name: 'Alp' } as never, options)],
    ['delete area', (options) => AreasApi.DeleteArea('a1', options)],
    ['edit group', (options) => GroupsApi.PutGroups('g1', { name: 'G', deviceIds: [] }, options)],
    ['delete group', (options) => GroupsApi.DeleteGroupById('g1', options)],
    ['tag thresholds', (options) => DevicesApi.PutTagDevices('t1', { nominalThreshold: 3 }, options)],
  ])('%s sends the version it was given as If-Match, and none without', async (_name, write) => {
    // The version goes out as given, its quotes being part of the ETag. The second call, on the
    // same record, shows that it is not carried over from the first.
    await write({ ifMatch: '"v7"' });
    await write();
    expect(http.history.map((request) => requestHeader(request, 'If-Match'))).toEqual(['"v7"', undefined]);
  });
});
