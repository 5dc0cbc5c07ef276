/*
 * Maps the area operations to REST calls through request, which resolves to the answer's body; ids
 * go through path and so are encoded.
 */
import type { Area, AreaBody, AreaStatusBody, ListResponse } from '../types';
import { path, request, type WriteOptions } from './request';

export const AreasApi = {
  GetAreas: () => request.get<ListResponse<Area>>('areas'),
  GetAreasById: (id: string) => request.get<Area>(path`areas/${id}`),
  PostAreas: (body: AreaBody) => request.post('areas', { ...body }),
  PutAreas: (areaId: string, body: AreaBody, options?: WriteOptions) =>
    request.put(path`areas/${areaId}`, { ...body }, options),
  // Same URL as PutAreas, but only isShared is sent, even if the object passed in has further
  // fields.
  PutAreasStatus: (areaId: string, body: AreaStatusBody, options?: WriteOptions) =>
    request.put(path`areas/${areaId}`, { isShared: body.isShared }, options),
  DeleteArea: (id: string, options?: WriteOptions) => request.delete(path`areas/${id}`, undefined, options),
};
