import { apiClient } from '../client';
import type { Area, AreaBody, AreaStatusBody, ListResponse } from '../types';
import { enc } from './path';

export const AreasApi = {
  GetAreas: () => apiClient.get<ListResponse<Area>>('areas'),
  GetAreasById: (id: string) => apiClient.get<Area>(`areas/${enc(id)}`),
  PostAreas: (body: AreaBody) => apiClient.post<unknown>('areas', { ...body }),
  PutAreas: (areaId: string, body: AreaBody) => apiClient.put<unknown>(`areas/${enc(areaId)}`, { ...body }),
  PutAreasStatus: (areaId: string, body: AreaStatusBody) =>
    apiClient.put<unknown>(`areas/${enc(areaId)}`, { isShared: body.isShared }),
  DeleteArea: (id: string) => apiClient.delete<unknown>(`areas/${enc(id)}`),
};
