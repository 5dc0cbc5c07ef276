/*
 * Device calls of the backend: lists, single devices, tag thresholds and history, each resolving
 * to the answer's body. The history query is built by deviceHistoryQuery, a pure function that can
 * be used without sending anything.
 */
import type {
  DateFilter,
  Device,
  DeviceHistoryEntry,
  DeviceType,
  ListResponse,
  TagThresholdsBody,
} from '../types';
import { path, request, word, type Query, type WriteOptions } from './request';

export const DEFAULT_HISTORY_TAKE = 300;

/** A single day unless both ends of the range are set. */
export function deviceHistoryQuery(
  deviceId: string,
  dateTime: string,
  dateFilter: DateFilter,
  takeNumber?: number | null,
): Query {
  const { startDate, endDate } = dateFilter;
  // With only startDate set, the range is dropped and dateTime is used; an empty end would
  // otherwise go out as "endDate=".
  const filter =
    startDate === '' || endDate === ''
      ? { date: dateTime, relations: word('device') }
      : { startDate, endDate };
  // Only null and undefined give way to the default, so a take of 0 is sent as 0.
  return { deviceId, ...filter, take: takeNumber ?? DEFAULT_HISTORY_TAKE, sort: word('createdAt:asc') };
}

export const DevicesApi = {
  GetAllDevices: () => request.get<ListResponse<Device>>('devices'),
  // Without an argument this asks for TRACKER devices, not for all of them.
  GetDevices: (type: DeviceType = 'TRACKER') => request.get<ListResponse<Device>>('devices', { type }),
  GetDevicesById: (id: string) => request.get<Device>(path`devices/${id}`),
  PutTagDevices: (tagId: string, body: TagThresholdsBody, options?: WriteOptions) =>
    request.put(path`devices/${tagId}`, { ...body }, options),
  GetDeviceStoriesById: (
    deviceId: string,
    dateTime: string,
    dateFilter: DateFilter,
    takeNumber?: number | null,
  ) =>
    request.get<ListResponse<DeviceHistoryEntry>>(
      'devices-histories',
      deviceHistoryQuery(deviceId, dateTime, dateFilter, takeNumber),
    ),
};
