import type { AreaBody, AreaPoint } from '../api/types';

/** One vertex as drawn or stored: decimal degrees and its 1-based position. */
export type PolygonPoint = AreaPoint;

/** The zone request body, sent whole on create and on edit. */
export type AreaPayload = AreaBody;

export const defaultAreaPayload: AreaPayload = {
  name: '',
  coordinates: [],
  crossingDistance: 10,
  activationTimes: [],
  groupIds: [],
  isShared: false,
};

/**
 * The body as it goes to the backend: every point keeps its fields and is numbered by its place
 * in the list, whatever order it held before.
 */
export function toAreaRequestBody(payload: AreaPayload): AreaPayload {
  return {
    name: payload.name,
    coordinates: payload.coordinates.map((point, index) => ({ ...point, order: index + 1 })),
    crossingDistance: payload.crossingDistance,
    activationTimes: payload.activationTimes,
    groupIds: payload.groupIds,
    isShared: payload.isShared,
  };
}

export function toAreaShareStatusBody(isShared: boolean): { isShared: boolean } {
  return { isShared };
}
