// The device markers as GeoJSON features of the web map, and what changed between two herds, so
// that a refresh sends the map only the features that moved or changed and none when nothing did.
import type { GeoJSONFeatureDiff, GeoJSONSourceDiff } from 'maplibre-gl';

import { MARKER_KINDS, clusterUrgencyKey, type DeviceMarker } from './types';

export type DeviceFeatureProperties = {
  id: string;
  kind: string;
  color: string;
  oob: number;
  urg: number;
  order: number;
  img: string;
};
export type DeviceFeature = GeoJSON.Feature<GeoJSON.Point, DeviceFeatureProperties>;

export const MARKER_IMAGE_PREFIX = 'mk:';

/** One image per look: kind, out-of-area disc, colour and label. */
export function markerImageId(d: DeviceMarker): string {
  const kind = d.kind === MARKER_KINDS.tag ? 's' : 'l';
  return `${MARKER_IMAGE_PREFIX}${kind}${d.outOfArea ? 'w' : 'd'}:${d.color}:${d.label}`;
}

// Larger than any herd, so that the place in the list only breaks ties within one rank.
export const MARKER_ORDER_SPAN = 1_000_000;

/**
 * Draw order, bottom first: by urgency, then a tag above its tracker (it is smaller, so the
 * tracker's ring still shows around it), then by place in the list; the same order as
 * `markerDrawOrder`, as a key of each marker alone, so one changed marker changes only its own key.
 */
export function markerDrawKey(d: DeviceMarker, index: number): number {
  const rank = (d.urgency ?? 0) * 2 + (d.kind === MARKER_KINDS.tag ? 1 : 0);
  return rank * MARKER_ORDER_SPAN + index;
}

function featureOf(d: DeviceMarker, index: number): DeviceFeature {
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
    const seen = new Set<string>();
    const add: DeviceFeature[] = [];
    const update: GeoJSONFeatureDiff[] = [];
    const next = new Map<string, { marker: DeviceMarker; feature: DeviceFeature }>();
    for (let index = 0; index < markers.length; index += 1) {
      const marker = markers[index];
      if (seen.has(marker.id)) return { kind: 'set', features: this.replaceAll(markers) };
      seen.add(marker.id);
      const previous = this.sent.get(marker.id);
      if (
        previous &&
        previous.marker === marker &&
        previous.feature.properties.order % MARKER_ORDER_SPAN === index
      ) {
        next.set(marker.id, previous);
        continue;
      }
      const feature = featureOf(marker, index);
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
    const features = markers.map((marker, index) => {
      const feature = featureOf(marker, index);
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

const PROPERTY_KEYS = ['kind', 'color', 'oob', 'urg', 'order', 'img'] as const;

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
