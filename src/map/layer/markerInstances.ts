// The device markers as the web map's marker layer draws them: one textured square per marker, in
// draw order, so a refresh rewrites one small array instead of sending features through the
// map's tile pipeline (worker, tiles, symbol placement) again.
import { MARKER_KINDS, markerDrawOrder, type DeviceMarker, type LatLng } from './types';

/** Marker shapes in CSS pixels: body disc, inner disc, label size, white ring and dark outline. */
export const MARKER_SHAPE = {
  tracker: { radius: 15, inner: 9.5, font: 11 },
  tag: { radius: 12, inner: 7.5, font: 9 },
  stroke: 1.5,
  outline: 1.5,
} as const;

export const shapeOf = (kind: DeviceMarker['kind']) =>
  kind === MARKER_KINDS.tag ? MARKER_SHAPE.tag : MARKER_SHAPE.tracker;

/** Distance from the centre, in CSS pixels, that the marker covers (to the outer edge of its outline). */
export function markerReach(kind: DeviceMarker['kind']): number {
  return shapeOf(kind).radius + MARKER_SHAPE.stroke / 2 + MARKER_SHAPE.outline;
}

/** Web Mercator in the map's unit square: (0, 0) is the north-west corner of the world. */
export function toMercator({ latitude, longitude }: LatLng): [number, number] {
  const x = (longitude + 180) / 360;
  const sin = Math.sin((latitude * Math.PI) / 180);
  const y = 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI);
  return [x, y];
}

// Markers of unchanged devices are the same objects from one refresh to the next.
const mercatorOf = new WeakMap<LatLng, [number, number]>();

function mercator(coordinate: LatLng): [number, number] {
  let point = mercatorOf.get(coordinate);
  if (!point) {
    point = toMercator(coordinate);
    mercatorOf.set(coordinate, point);
  }
  return point;
}

/** A rectangle of a texture atlas, in texels. */
export type Cell = { x: number; y: number; width: number; height: number };

/** Floats per marker: position (2), body cell (4), label cell (4). */
export const INSTANCE_FLOATS = 10;

export type MarkerInstances = {
  /** Markers bottom first, as drawn. */
  order: DeviceMarker[];
  /** Per marker, its position relative to `origin` and its two cells. */
  data: Float32Array;
  /** A point of the herd; positions are kept relative to it so that 32-bit floats stay precise. */
  origin: [number, number];
};

/**
 * The instance array of a herd, in draw order (see `markerDrawOrder`). `cells` gives each marker's
 * body and label cells; a marker without a label cell gets an empty one.
 */
export function buildInstances(
  markers: readonly DeviceMarker[],
  cells: (marker: DeviceMarker) => { body: Cell; label: Cell | null },
): MarkerInstances {
  const order = markerDrawOrder(markers);
  const origin: [number, number] = order.length > 0 ? mercator(order[0].coordinate) : [0, 0];
  const data = new Float32Array(order.length * INSTANCE_FLOATS);
  order.forEach((marker, index) => {
    const [x, y] = mercator(marker.coordinate);
    const { body, label } = cells(marker);
    const at = index * INSTANCE_FLOATS;
    data[at] = x - origin[0];
    data[at + 1] = y - origin[1];
    data[at + 2] = body.x;
    data[at + 3] = body.y;
    data[at + 4] = body.width;
    data[at + 5] = body.height;
    data[at + 6] = label?.x ?? 0;
    data[at + 7] = label?.y ?? 0;
    data[at + 8] = label?.width ?? 0;
    data[at + 9] = label?.height ?? 0;
  });
  return { order, data, origin };
}

export type ScreenPoint = { x: number; y: number };

/**
 * The marker drawn on top at a point: of the markers whose disc covers it, the last in draw order;
 * when none covers it, the last one within `slop` pixels of its edge (a finger is not a pixel).
 */
export function markerAt(
  order: readonly DeviceMarker[],
  point: ScreenPoint,
  project: (coordinate: LatLng) => ScreenPoint,
  slop = 4,
): DeviceMarker | undefined {
  let near: DeviceMarker | undefined;
  for (let index = order.length - 1; index >= 0; index -= 1) {
    const marker = order[index];
    const p = project(marker.coordinate);
    const distance = Math.hypot(p.x - point.x, p.y - point.y);
    const reach = markerReach(marker.kind);
    if (distance <= reach) return marker;
    if (!near && distance <= reach + slop) near = marker;
  }
  return near;
}

/** Fixed-size cells handed out row by row; `grow` is told when the rows no longer fit. */
export class CellAtlas {
  private cells = new Map<string, Cell>();
  rows: number;

  constructor(
    readonly cellWidth: number,
    readonly cellHeight: number,
    readonly columns: number,
    rows: number,
  ) {
    this.rows = rows;
  }

  get size(): { width: number; height: number } {
    return { width: this.cellWidth * this.columns, height: this.cellHeight * this.rows };
  }

  get(key: string): Cell | undefined {
    return this.cells.get(key);
  }

  /** The cell for `key`; a new one when the key is new, doubling the rows when they are full. */
  place(key: string, width: number, height: number): { cell: Cell; isNew: boolean; grew: boolean } {
    const known = this.cells.get(key);
    if (known) return { cell: known, isNew: false, grew: false };
    const index = this.cells.size;
    let grew = false;
    while (Math.floor(index / this.columns) >= this.rows) {
      this.rows *= 2;
      grew = true;
    }
    const cell = {
      x: (index % this.columns) * this.cellWidth,
      y: Math.floor(index / this.columns) * this.cellHeight,
      width: Math.min(width, this.cellWidth),
      height: Math.min(height, this.cellHeight),
    };
    this.cells.set(key, cell);
    return { cell, isNew: true, grew };
  }
}
