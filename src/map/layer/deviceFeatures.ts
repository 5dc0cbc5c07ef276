// The device markers as GeoJSON features of the web map, and what changed between two herds, so
// that a refresh sends the map only the features that moved or changed and none when nothing did.
import type { GeoJSONFeatureDiff, GeoJSONSourceDiff } from 'maplibre-gl';

import { MARKER_KINDS, clusterUrgencyKey, markerRank, type DeviceMarker, type LatLng } from './types';

export type DeviceFeatureProperties = {
  id: string;
  kind: string;
  color: string;
  oob: number;
  urg: number;
  order: number;
  img: string;
  /** 1 for a tag beside a tracker, drawn a little off it. */
  stk: number;
};
export type DeviceFeature = GeoJSON.Feature<GeoJSON.Point, DeviceFeatureProperties>;

export const MARKER_IMAGE_PREFIX = 'mk:';

type MarkerLook = Pick<DeviceMarker, 'kind' | 'outOfArea' | 'color' | 'label'>;

/** One image per look: kind, out-of-area disc, colour and label. */
export function markerImageId(d: MarkerLook): string {
  const kind = d.kind === MARKER_KINDS.tag ? 't' : 'p';
  return `${MARKER_IMAGE_PREFIX}${kind}${d.outOfArea ? 'w' : 'd'}:${d.color}:${d.label}`;
}

/** The look an image id of `markerImageId` stands for. */
export function markerLookOf(id: string): MarkerLook {
  const at = MARKER_IMAGE_PREFIX.length;
  const rest = id.slice(at + 3);
  const split = rest.indexOf(':');
  return {
    kind: id.charAt(at) === 't' ? MARKER_KINDS.tag : MARKER_KINDS.tracker,
    outOfArea: id.charAt(at + 1) === 'w',
    color: rest.slice(0, split),
    label: rest.slice(split + 1),
  };
}

// Larger than any herd, so that the place in the list only breaks ties within one rank.
export const MARKER_ORDER_SPAN = 1_000_000;

/**
 * Draw order as a key of each marker alone (its rank, then its place in the list), so one
 * changed marker changes only its own key; the same order as `markerDrawOrder`.
 */
export function markerDrawKey(d: DeviceMarker, index: number): number {
  return markerRank(d) * MARKER_ORDER_SPAN + index;
}

/**
 * How the markers are drawn: the pin and heart images, or plain discs in the same colours. A
 * refresh of image markers costs the map about twice as much as one of discs (symbol layout and
 * placement of every marker of each tile again); past this many markers it stops fitting in a
 * frame-friendly task, so a large herd is drawn as discs.
 */
export const MARKER_SHAPES_UP_TO = 500;
// Back to shapes only well below the limit, so a herd whose size hovers at it does not flicker.
const SHAPES_AGAIN_BELOW = 450;

export type MarkerStyle = 'shapes' | 'discs';

export function markerStyleFor(markerCount: number, current: MarkerStyle): MarkerStyle {
  if (markerCount > MARKER_SHAPES_UP_TO) return 'discs';
  if (current === 'discs' && markerCount >= SHAPES_AGAIN_BELOW) return 'discs';
  return 'shapes';
}

/** A tag closer than this to a tracker covers most of it at pasture zoom. */
export const STACK_METRES = 20;
/**
 * Where a tag beside a tracker is drawn, in pixels from its place: at the pin's lower right, clear
 * of its disc and label, its tip still showing.
 */
export const STACKED_TAG_OFFSET: [number, number] = [14, 18];

const METRES_PER_DEGREE = 111_320;
const CELL_DEGREES = STACK_METRES / METRES_PER_DEGREE;

/** The ids of the tags that lie within `STACK_METRES` of a tracker. */
export function tagsBesideTrackers(markers: readonly DeviceMarker[]): Set<string> {
  // Trackers in cells one stack distance wide, so each tag looks in the nine cells around its own.
  const cells = new Map<string, LatLng[]>();
  const cellOf = (c: LatLng, row: number) =>
    Math.floor((c.longitude * Math.cos(row * CELL_DEGREES * (Math.PI / 180))) / CELL_DEGREES);
  for (const m of markers) {
    if (m.kind === MARKER_KINDS.tag) continue;
    const row = Math.floor(m.coordinate.latitude / CELL_DEGREES);
    const key = `${row}:${cellOf(m.coordinate, row)}`;
    const list = cells.get(key);
    if (list) list.push(m.coordinate);
    else cells.set(key, [m.coordinate]);
  }
  const stacked = new Set<string>();
  if (cells.size === 0) return stacked;
  for (const m of markers) {
    if (m.kind !== MARKER_KINDS.tag) continue;
    const c = m.coordinate;
    const row = Math.floor(c.latitude / CELL_DEGREES);
    const near = (r: number) => {
      const column = cellOf(c, r);
      for (let dc = -1; dc <= 1; dc += 1) {
        for (const t of cells.get(`${r}:${column + dc}`) ?? []) {
          if (distanceMetres(c, t) <= STACK_METRES) return true;
        }
      }
      return false;
    };
    if (near(row - 1) || near(row) || near(row + 1)) stacked.add(m.id);
  }
  return stacked;
}

function distanceMetres(a: LatLng, b: LatLng): number {
  const y = (a.latitude - b.latitude) * METRES_PER_DEGREE;
  const x = (a.longitude - b.longitude) * METRES_PER_DEGREE * Math.cos((a.latitude * Math.PI) / 180);
  return Math.hypot(x, y);
}

function featureOf(d: DeviceMarker, index: number, stacked: boolean): DeviceFeature {
  return {
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [d.coordinate.longitude, d.coordinate.latitude] },
    properties: {
      id: d.id,
      kind: d.kind,
      color: d.color,
      oob: d.outOfArea ? 1 : 0,
      urg: clusterUrgencyKey(d),
      order: markerDrawKey(d, index),
      img: markerImageId(d),
      stk: stacked ? 1 : 0,
    },
  };
}

/** A full replacement of the features, or the changes to apply to those sent before. */
export type DeviceFeatureUpdate =
  { kind: 'set'; features: DeviceFeature[] } | { kind: 'diff'; diff: GeoJSONSourceDiff };

// Past this share of changed markers, one replacement costs the map less than many changes.
const DIFF_LIMIT = 0.5;

/**
 * The features last sent to the map, by device id. `update` compares each marker with the one sent
 * before (by identity first, then field by field) and builds features only for what changed.
 */
export class DeviceFeatureStore {
  private sent = new Map<string, { marker: DeviceMarker; feature: DeviceFeature }>();
  private primed = false;
  private repeated = false;
  /** Features built so far; an unchanged herd builds none. */
  built = 0;

  /** Forgets what was sent: the next update replaces everything (a new style has empty sources). */
  reset(): void {
    this.sent.clear();
    this.primed = false;
  }

  update(markers: readonly DeviceMarker[], { replace = false } = {}): DeviceFeatureUpdate | null {
    // Changes need one feature per id on both sides: after a herd with a repeated id, the next one
    // is sent whole too.
    if (replace || !this.primed || this.repeated) {
      return { kind: 'set', features: this.replaceAll(markers) };
    }
    return this.changes(markers);
  }

  private changes(markers: readonly DeviceMarker[]): DeviceFeatureUpdate | null {
    const stacked = tagsBesideTrackers(markers);
    const seen = new Set<string>();
    const add: DeviceFeature[] = [];
    const update: GeoJSONFeatureDiff[] = [];
    const next = new Map<string, { marker: DeviceMarker; feature: DeviceFeature }>();
    for (let index = 0; index < markers.length; index += 1) {
      const marker = markers[index];
      if (seen.has(marker.id)) return { kind: 'set', features: this.replaceAll(markers) };
      seen.add(marker.id);
      const previous = this.sent.get(marker.id);
      const beside = stacked.has(marker.id);
      if (
        previous &&
        previous.marker === marker &&
        previous.feature.properties.order % MARKER_ORDER_SPAN === index &&
        previous.feature.properties.stk === (beside ? 1 : 0)
      ) {
        next.set(marker.id, previous);
        continue;
      }
      const feature = featureOf(marker, index, beside);
      if (!previous) {
        this.built += 1;
        add.push(feature);
        next.set(marker.id, { marker, feature });
        continue;
      }
      const change = featureChange(previous.feature, feature);
      if (change) {
        this.built += 1;
        update.push(change);
        next.set(marker.id, { marker, feature });
      } else {
        next.set(marker.id, { marker, feature: previous.feature });
      }
    }
    const remove = [...this.sent.keys()].filter((id) => !seen.has(id));
    const changed = add.length + update.length + remove.length;
    if (changed === 0) {
      this.sent = next;
      return null;
    }
    if (changed > markers.length * DIFF_LIMIT) return { kind: 'set', features: this.replaceAll(markers) };
    this.sent = next;
    const diff: GeoJSONSourceDiff = {};
    if (remove.length > 0) diff.remove = remove;
    if (add.length > 0) diff.add = add;
    if (update.length > 0) diff.update = update;
    return { kind: 'diff', diff };
  }

  private replaceAll(markers: readonly DeviceMarker[]): DeviceFeature[] {
    this.sent = new Map();
    this.primed = true;
    this.repeated = hasRepeatedId(markers);
    const stacked = tagsBesideTrackers(markers);
    const features = markers.map((marker, index) => {
      const feature = featureOf(marker, index, stacked.has(marker.id));
      this.sent.set(marker.id, { marker, feature });
      return feature;
    });
    this.built += features.length;
    return features;
  }
}

function hasRepeatedId(markers: readonly DeviceMarker[]): boolean {
  return new Set(markers.map((m) => m.id)).size !== markers.length;
}

const PROPERTY_KEYS = ['kind', 'color', 'oob', 'urg', 'order', 'img', 'stk'] as const;

function featureChange(before: DeviceFeature, after: DeviceFeature): GeoJSONFeatureDiff | null {
  const [lng, lat] = after.geometry.coordinates;
  const moved = before.geometry.coordinates[0] !== lng || before.geometry.coordinates[1] !== lat;
  const properties = PROPERTY_KEYS.filter((key) => before.properties[key] !== after.properties[key]).map(
    (key) => ({ key, value: after.properties[key] }),
  );
  if (!moved && properties.length === 0) return null;
  const change: GeoJSONFeatureDiff = { id: after.properties.id };
  if (moved) change.newGeometry = after.geometry;
  if (properties.length > 0) change.addOrUpdateProperties = properties;
  return change;
}
