/*
 * Maps area operations onto the shared request helper; ids pass through the path tag, which
 * percent-encodes them.
 */
import type { Area, AreaBody, AreaStatusBody, ListResponse } from '../types';
import { path, request } from './request';

export const AreasApi = {
  GetAreas: () => request.get<ListResponse<Area>>('areas'),
  GetAreasById: (id: string) => request.get<Area>(path`areas/${id}`),
  PostAreas: (body: AreaBody) => request.post('areas', { ...body }),
  PutAreas: (areaId: string, body: AreaBody) => request.put(path`areas/${areaId}`, { ...body }),
  // Uses the same URL as PutAreas but picks out isShared, so no other property of the body is
  // sent.
  PutAreasStatus: (areaId: string, body: AreaStatusBody) =>
    request.put(path`areas/${areaId}`, { isShared: body.isShared }),
  DeleteArea: (id: string) => request.delete(path`areas/${id}`),
};
