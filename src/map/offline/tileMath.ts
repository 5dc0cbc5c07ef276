// Which raster tiles (web-mercator z/x/y) cover an area, how many and how heavy, and which are
// still missing after a download stopped half-way. Pure: no network, no storage.

export type Bounds = { south: number; west: number; north: number; east: number };
export type ZoomRange = { min: number; max: number };
export type TileId = { z: number; x: number; y: number };
export type LatLngPoint = { latitude: number; longitude: number };

/** Web mercator stops short of the poles. */
const MAX_LATITUDE = 85.05112878;
export const DEFAULT_ZOOMS: ZoomRange = { min: 12, max: 17 };
export const ZOOM_LIMITS: ZoomRange = { min: 0, max: 19 };
/** Around the zones, so the way up to the pasture is on the map too: a fraction of each side. */
export const ZONE_MARGIN = 0.25;
/** A typical 256 px raster tile of countryside; real tiles range from 5 to 60 KB. */
export const ESTIMATED_TILE_BYTES = 25 * 1024;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export function tileX(longitude: number, z: number): number {
  const n = 2 ** z;
  return clamp(Math.floor(((longitude + 180) / 360) * n), 0, n - 1);
}

export function tileY(latitude: number, z: number): number {
  const n = 2 ** z;
  const rad = (clamp(latitude, -MAX_LATITUDE, MAX_LATITUDE) * Math.PI) / 180;
  const y = ((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n;
  return clamp(Math.floor(y), 0, n - 1);
}

type TileRange = { z: number; xMin: number; xMax: number; yMin: number; yMax: number };

function tileRanges(bounds: Bounds, zooms: ZoomRange): TileRange[] {
  const ranges: TileRange[] = [];
  for (let z = zooms.min; z <= zooms.max; z += 1) {
    ranges.push({
      z,
      xMin: tileX(bounds.west, z),
      xMax: tileX(bounds.east, z),
      // North has the smaller y.
      yMin: tileY(bounds.north, z),
      yMax: tileY(bounds.south, z),
    });
  }
  return ranges;
}

/** How many tiles cover the area over the zoom range, without listing them. */
export function countTiles(bounds: Bounds, zooms: ZoomRange): number {
  return tileRanges(bounds, zooms).reduce((sum, r) => sum + (r.xMax - r.xMin + 1) * (r.yMax - r.yMin + 1), 0);
}

/** Every tile covering the area, zoom by zoom, rows north to south. */
export function tilesCovering(bounds: Bounds, zooms: ZoomRange): TileId[] {
  const tiles: TileId[] = [];
  for (const r of tileRanges(bounds, zooms)) {
    for (let y = r.yMin; y <= r.yMax; y += 1) {
      for (let x = r.xMin; x <= r.xMax; x += 1) tiles.push({ z: r.z, x, y });
    }
  }
  return tiles;
}

export function estimateBytes(tileCount: number, bytesPerTile = ESTIMATED_TILE_BYTES): number {
  return tileCount * bytesPerTile;
}

export const tileKey = ({ z, x, y }: TileId): string => `${z}/${x}/${y}`;

/** The tiles still to fetch: those not among the stored ones (keys as `tileKey` writes them). */
export function remainingTiles(all: readonly TileId[], stored: ReadonlySet<string>): TileId[] {
  return all.filter((tile) => !stored.has(tileKey(tile)));
}

/** A tile's URL from a template with {z}, {x} and {y} (and {s}, a subdomain, left to the first). */
export function tileUrl(template: string, { z, x, y }: TileId): string {
  return template
    .replace('{z}', String(z))
    .replace('{x}', String(x))
    .replace('{y}', String(y))
    .replace('{s}', 'a');
}

/** The box around some points, widened by `margin` of its size on each side (a minimum of ~500 m). */
export function boundsAround(points: readonly LatLngPoint[], margin = ZONE_MARGIN): Bounds | null {
  if (points.length === 0) return null;
  let south = 90;
  let north = -90;
  let west = 180;
  let east = -180;
  for (const { latitude, longitude } of points) {
    south = Math.min(south, latitude);
    north = Math.max(north, latitude);
    west = Math.min(west, longitude);
    east = Math.max(east, longitude);
  }
  const padLat = Math.max((north - south) * margin, 0.005);
  const padLng = Math.max((east - west) * margin, 0.005);
  return {
    south: clamp(south - padLat, -MAX_LATITUDE, MAX_LATITUDE),
    north: clamp(north + padLat, -MAX_LATITUDE, MAX_LATITUDE),
    west: clamp(west - padLng, -180, 180),
    east: clamp(east + padLng, -180, 180),
  };
}

/** The box a map region (centre and spans) shows. */
export function regionToBounds(region: {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}): Bounds {
  return {
    south: clamp(region.latitude - region.latitudeDelta / 2, -MAX_LATITUDE, MAX_LATITUDE),
    north: clamp(region.latitude + region.latitudeDelta / 2, -MAX_LATITUDE, MAX_LATITUDE),
    west: clamp(region.longitude - region.longitudeDelta / 2, -180, 180),
    east: clamp(region.longitude + region.longitudeDelta / 2, -180, 180),
  };
}

export function boundsContain(outer: Bounds, point: LatLngPoint): boolean {
  return (
    point.latitude >= outer.south &&
    point.latitude <= outer.north &&
    point.longitude >= outer.west &&
    point.longitude <= outer.east
  );
}

/** Reads z/x/y back from a URL the template made; null for any other URL. */
export function tileFromUrl(template: string, url: string): TileId | null {
  const names: ('z' | 'x' | 'y')[] = [];
  const pattern = template
    .split(/(\{[zxys]\})/)
    .map((part) => {
      const name = /^\{([zxys])\}$/.exec(part)?.[1];
      if (!name) return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      if (name === 's') return '[a-z0-9]+';
      names.push(name as 'z' | 'x' | 'y');
      return '(\\d+)';
    })
    .join('');
  const match = new RegExp(`^${pattern}$`).exec(url);
  if (!match) return null;
  const tile: TileId = { z: 0, x: 0, y: 0 };
  names.forEach((name, index) => {
    tile[name] = Number(match[index + 1]);
  });
  return tile;
}
