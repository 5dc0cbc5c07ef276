import { apiClient } from '../client';
import type {
  DateFilter,
  Device,
  DeviceHistoryEntry,
  DeviceType,
  ListResponse,
  TagThresholdsBody,
} from '../types';
import { enc } from './path';

export const DEFAULT_HISTORY_TAKE = 300;

/** A single day unless both ends of the range are set. */
export function deviceHistoryPath(
  deviceId: string,
  dateTime: string,
  dateFilter: DateFilter,
  takeNumber?: number | null,
): string {
  const { startDate, endDate } = dateFilter;
  const filter =
    startDate === '' || endDate === ''
      ? `&date=${enc(dateTime)}&relations=device`
      : `&startDate=${enc(startDate)}&endDate=${enc(endDate)}`;
  const take = takeNumber ?? DEFAULT_HISTORY_TAKE;
  return `devices-histories?deviceId=${enc(deviceId)}${filter}&take=${enc(take)}&sort=createdAt:asc`;
}

export const DevicesApi = {
  GetAllDevices: () => apiClient.get<ListResponse<Device>>('devices'),
  GetDevices: (type: DeviceType = 'TRACKER') =>
    apiClient.get<ListResponse<Device>>(`devices?type=${enc(type)}`),
  GetDevicesById: (id: string) => apiClient.get<Device>(`devices/${enc(id)}`),
  PutTagDevices: (tagId: string, body: TagThresholdsBody) =>
    apiClient.put<unknown>(`devices/${enc(tagId)}`, { ...body }),
  GetDeviceStoriesById: (
    deviceId: string,
    dateTime: string,
    dateFilter: DateFilter,
    takeNumber?: number | null,
  ) =>
    apiClient.get<ListResponse<DeviceHistoryEntry>>(
      deviceHistoryPath(deviceId, dateTime, dateFilter, takeNumber),
    ),
};
