import type { StyleProp, ViewStyle } from 'react-native';

export type LatLng = { latitude: number; longitude: number };

/** A centre with the total span shown in each direction, in degrees. */
export type Region = LatLng & { latitudeDelta: number; longitudeDelta: number };

export const MAP_KINDS = { hybrid: 'hybrid', standard: 'standard' } as const;
export type MapKind = (typeof MAP_KINDS)[keyof typeof MAP_KINDS];

/** Default centre of every map when nothing better is known. */
export const SUISSE_COORDINATES: LatLng = {
  latitude: 46.83642343301897,
  longitude: 8.22321429848671,
};

export const MAP_DELTA = 0.02;

export function regionAround(centre: LatLng, delta: number = MAP_DELTA): Region {
  return { ...centre, latitudeDelta: delta, longitudeDelta: delta };
}

export const MARKER_KINDS = { tracker: 'tracker', tag: 'tag' } as const;
export type MarkerKind = (typeof MARKER_KINDS)[keyof typeof MARKER_KINDS];

/** One device as the map draws it; screens build these from the presentation rules. */
export type DeviceMarker = {
  id: string;
  kind: MarkerKind;
  coordinate: LatLng;
  color: string;
  label: string;
  outOfArea: boolean;
  /** Higher is more urgent (see `deviceUrgency`); drawn above less urgent markers. 0 when absent. */
  urgency?: number;
};

export type MapPolygon = {
  id: string;
  coordinates: LatLng[];
  strokeColor: string;
  strokeWidth: number;
  fillColor: string;
};

export type MapPolyline = {
  id: string;
  coordinates: LatLng[];
  strokeColor: string;
  strokeWidth: number;
};

export const POINT_SHAPES = { disc: 'disc', triangle: 'triangle' } as const;
export type PointShape = (typeof POINT_SHAPES)[keyof typeof POINT_SHAPES];

/** A solid triangle pointing up, centred on its position, of this fixed size. */
export const TRIANGLE_SIZE = { width: 30, height: 25 } as const;

/**
 * A small static marker: a disc (track points, the moving replay marker) or a solid triangle in
 * `color` (start and end of a track; radius and stroke do not apply to it).
 */
export type MapPoint = {
  id: string;
  coordinate: LatLng;
  color: string;
  shape?: PointShape;
  radius?: number;
  strokeColor?: string;
  strokeWidth?: number;
};

export type MapLayerProps = {
  /** The camera follows this value whenever it changes (compared by value, not identity). */
  region: Region;
  mapType: MapKind;
  devices?: readonly DeviceMarker[];
  onDevicePress?: (id: string) => void;
  /** Points of a polygon being drawn or shown, drawn as small white discs with a teal ring. */
  vertices?: readonly LatLng[];
  onVertexPress?: (index: number) => void;
  /** Called when a vertex is dragged to a new place; vertices are draggable only when given. */
  onVertexDrag?: (index: number, coordinate: LatLng) => void;
  polygons?: readonly MapPolygon[];
  polylines?: readonly MapPolyline[];
  points?: readonly MapPoint[];
  onPointPress?: (id: string) => void;
  /** Show the user's own position. */
  showsUserLocation?: boolean;
  /** The position to draw where the platform does not draw it itself (web). */
  userPosition?: LatLng | null;
  /** A tap on the map outside any marker. */
  onPress?: (coordinate: LatLng) => void;
  onCameraChange?: (region: Region) => void;
  /** Group nearby devices into counted discs at low zoom (web). */
  clusterDevices?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export const MAP_COLORS = {
  vertexRing: '#00B1B0',
  vertexFill: '#FFFFFF',
  polygonStroke: '#00B1B0',
  polygonFill: 'rgba(0, 177, 176, 0.1)',
  outOfAreaDisc: '#214ae4',
  label: '#04455F',
  userDot: '#1a73e8',
} as const;

/** How a zone's outline is drawn, on every map that shows one. */
export const ZONE_POLYGON_STYLE = {
  strokeColor: MAP_COLORS.polygonStroke,
  fillColor: MAP_COLORS.polygonFill,
  strokeWidth: 2,
} as const;

export function regionsEqual(a: Region, b: Region): boolean {
  return (
    a.latitude === b.latitude &&
    a.longitude === b.longitude &&
    a.latitudeDelta === b.latitudeDelta &&
    a.longitudeDelta === b.longitudeDelta
  );
}

/** A marker's place in the draw order, lowest first: by urgency, a tag just above a tracker. */
export function markerRank(d: Pick<DeviceMarker, 'urgency' | 'kind'>): number {
  return (d.urgency ?? 0) * 2 + (d.kind === MARKER_KINDS.tag ? 1 : 0);
}

/**
 * The order in which markers are drawn, bottom first: by urgency, then a tag above its tracker
 * (it is smaller, so the tracker's ring still shows around it), then by position in the list.
 * A tap on overlapping markers selects the last of them in this order, the one drawn on top.
 */
export function markerDrawOrder<T extends DeviceMarker>(devices: readonly T[]): T[] {
  // A handful of ranks among thousands of markers: grouped in list order, then the groups sorted.
  const byRank = new Map<number, T[]>();
  for (const device of devices) {
    const r = markerRank(device);
    const group = byRank.get(r);
    if (group) group.push(device);
    else byRank.set(r, [device]);
  }
  return [...byRank.keys()].sort((a, b) => a - b).flatMap((r) => byRank.get(r) ?? []);
}

const RGB_SPAN = 0x1000000;

function rgbOf(color: string): number {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color)?.[1];
  if (!hex) return 0;
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  return parseInt(full, 16);
}

/**
 * One number that orders markers by urgency and carries the marker's colour, so that a cluster can
 * take the colour of its most urgent member with a plain `max` over its members.
 */
export function clusterUrgencyKey(device: Pick<DeviceMarker, 'urgency' | 'color'>): number {
  return (device.urgency ?? 0) * RGB_SPAN + rgbOf(device.color);
}

/** The colour carried by `clusterUrgencyKey`, as "#rrggbb". */
export function clusterKeyColor(key: number): string {
  return `#${(key % RGB_SPAN).toString(16).padStart(6, '0')}`;
}

export const CLUSTER_RGB_SPAN = RGB_SPAN;
