import { regionFitting } from '../map/geometry';
import { ZONE_POLYGON_STYLE, type Region } from '../map/layer/types';
import type { PolygonPoint } from './areaPayload';

/** Fewer points than this make no surface: accept is not offered and nothing is filled. */
export const MIN_POLYGON_POINTS = 3;

export const POLYGON_STYLE = ZONE_POLYGON_STYLE;

export type Coordinate = { latitude: number; longitude: number };

export type DrawingState = {
  polygonCoordinates: PolygonPoint[];
  /** Point-adding mode: map taps add points only while it is on. */
  enableMarkerDraggable: boolean;
  /** The polygon is open to new points. */
  drawing: boolean;
  /** The polygon is closed and drawn as a surface. */
  drawingFinished: boolean;
};

export const initialDrawingState: DrawingState = {
  polygonCoordinates: [],
  enableMarkerDraggable: false,
  drawing: true,
  drawingFinished: false,
};

export function canAcceptPolygon(points: readonly unknown[]): boolean {
  return points.length >= MIN_POLYGON_POINTS;
}

const samePoint = (a: Coordinate, b: Coordinate) => a.latitude === b.latitude && a.longitude === b.longitude;

/** Sign of the turn a → b → c: positive left, negative right, 0 on one line. */
function turn(a: Coordinate, b: Coordinate, c: Coordinate): number {
  const cross =
    (b.longitude - a.longitude) * (c.latitude - a.latitude) -
    (b.latitude - a.latitude) * (c.longitude - a.longitude);
  return Math.sign(cross);
}

/** c lies on the segment a–b, knowing the three are on one line. */
function within(a: Coordinate, b: Coordinate, c: Coordinate): boolean {
  return (
    Math.min(a.longitude, b.longitude) <= c.longitude &&
    c.longitude <= Math.max(a.longitude, b.longitude) &&
    Math.min(a.latitude, b.latitude) <= c.latitude &&
    c.latitude <= Math.max(a.latitude, b.latitude)
  );
}

function segmentsMeet(a: Coordinate, b: Coordinate, c: Coordinate, d: Coordinate): boolean {
  const abc = turn(a, b, c);
  const abd = turn(a, b, d);
  const cda = turn(c, d, a);
  const cdb = turn(c, d, b);
  if (abc !== abd && cda !== cdb && abc !== 0 && abd !== 0 && cda !== 0 && cdb !== 0) return true;
  return (
    (abc === 0 && within(a, b, c)) ||
    (abd === 0 && within(a, b, d)) ||
    (cda === 0 && within(c, d, a)) ||
    (cdb === 0 && within(c, d, b))
  );
}

/**
 * The closed outline runs over itself (a bow tie, a corner on another edge): its inside is then
 * not what the farmer drew, and crossings would be judged against a wrong fence. Zones are a few
 * kilometres across, so degrees serve as plane coordinates.
 */
export function isSelfCrossing(drawn: readonly Coordinate[]): boolean {
  // A corner tapped twice is one corner, not an edge touching itself.
  const points = drawn.filter(
    (point, i) => !samePoint(point, drawn[(i + drawn.length - 1) % drawn.length]) || drawn.length === 1,
  );
  const n = points.length;
  if (n < MIN_POLYGON_POINTS) return false;
  for (let i = 0; i < n; i += 1) {
    const a = points[i];
    const b = points[(i + 1) % n];
    // Neighbouring edges share a corner, so only the others are compared.
    for (let j = i + 2; j < n; j += 1) {
      if (i === 0 && j === n - 1) continue;
      const c = points[j];
      const d = points[(j + 1) % n];
      if (segmentsMeet(a, b, c, d)) return true;
    }
  }
  return false;
}

export const SELF_CROSSING_ERROR = 'area.form.polygon.selfCrossing';

export function isNameBlank(name: string | null | undefined): boolean {
  return (name ?? '').trim() === '';
}

/** A map tap: appended only while drawing with point-adding mode on. */
export function addPoint(state: DrawingState, at: Coordinate): DrawingState {
  if (!state.drawing || !state.enableMarkerDraggable) return state;
  const point: PolygonPoint = { latitude: at.latitude, longitude: at.longitude, order: 1 };
  return { ...state, polygonCoordinates: [...state.polygonCoordinates, point] };
}

/** Dragging a vertex: allowed under the same conditions as adding one. */
export function movePoint(state: DrawingState, index: number, to: Coordinate): DrawingState {
  if (!state.drawing || !state.enableMarkerDraggable) return state;
  if (index < 0 || index >= state.polygonCoordinates.length) return state;
  const polygonCoordinates = state.polygonCoordinates.map((point, i) =>
    i === index ? { ...point, latitude: to.latitude, longitude: to.longitude } : point,
  );
  return { ...state, polygonCoordinates };
}

export type PencilResult = { state: DrawingState; error: 'area.form.name.required' | null };

/** The pencil turns point-adding mode over, but only once the zone has a name. */
export function pressPencil(state: DrawingState, name: string): PencilResult {
  if (isNameBlank(name)) return { state, error: 'area.form.name.required' };
  return { state: { ...state, enableMarkerDraggable: !state.enableMarkerDraggable }, error: null };
}

/** Clean reopens the polygon and drops its last point. */
export function pressClean(state: DrawingState): DrawingState {
  return {
    polygonCoordinates: state.polygonCoordinates.slice(0, -1),
    enableMarkerDraggable: false,
    drawing: true,
    drawingFinished: false,
  };
}

export type AcceptResult =
  { state: DrawingState; accepted: PolygonPoint[]; error: null } | { error: typeof SELF_CROSSING_ERROR };

/**
 * Accept closes the polygon; the returned points become the body's coordinates. Returns null
 * when the polygon is too small to accept, and the error when its outline crosses itself: the
 * drawing then stays open for the user to mend.
 */
export function pressAccept(state: DrawingState): AcceptResult | null {
  if (!canAcceptPolygon(state.polygonCoordinates)) return null;
  if (isSelfCrossing(state.polygonCoordinates)) return { error: SELF_CROSSING_ERROR };
  return {
    state: { ...state, enableMarkerDraggable: false, drawing: false, drawingFinished: true },
    accepted: state.polygonCoordinates,
    error: null,
  };
}

/** A stored zone opens closed but still open to new points once the pencil is pressed. */
export function loadStoredPolygon(
  state: DrawingState,
  coordinates: readonly PolygonPoint[] | null | undefined,
): DrawingState {
  return { ...state, polygonCoordinates: [...(coordinates ?? [])], drawingFinished: true };
}

/** The surface is drawn only for a closed polygon that has enough points. */
export function showsClosedPolygon(state: {
  drawingFinished: boolean;
  polygonCoordinates: readonly unknown[];
}): boolean {
  return state.drawingFinished && canAcceptPolygon(state.polygonCoordinates);
}

export function samePolygon(a: readonly Coordinate[], b: readonly Coordinate[]): boolean {
  return (
    a.length === b.length &&
    a.every((point, i) => point.latitude === b[i].latitude && point.longitude === b[i].longitude)
  );
}

/**
 * The way on needs a name and an accepted polygon, and the polygon on screen must be the accepted
 * one: after Clean or new points without Accept the body would still carry the old polygon and
 * the edit would be lost.
 */
export function canGoNext(input: {
  name: string;
  accepted: readonly Coordinate[];
  onScreen: readonly Coordinate[];
}): boolean {
  return (
    !isNameBlank(input.name) &&
    input.accepted.length > 0 &&
    samePolygon(input.accepted, input.onScreen) &&
    !isSelfCrossing(input.accepted)
  );
}

/** Side inset of the action bar: narrower once the accept button joins the row. */
export function actionBarInset(pointCount: number, windowWidth: number): number {
  return pointCount > 2 ? windowWidth / 5 : windowWidth / 3;
}

/**
 * Where the drawing map looks. Once the user has moved the camera while editing, it stays where
 * it is; otherwise an edited zone shows its first point, then the user's position, then the
 * default point.
 */
export function chooseFocusPoint(input: {
  areaId: string | null | undefined;
  cameraMoved: boolean;
  current: Coordinate;
  firstPoint: Coordinate | null | undefined;
  userPosition: Coordinate | null | undefined;
  fallback: Coordinate;
}): Coordinate {
  const editing = input.areaId !== undefined && input.areaId !== null && input.areaId !== '';
  if (editing && input.cameraMoved) return input.current;
  if (editing && input.firstPoint) return input.firstPoint;
  if (input.userPosition) return input.userPosition;
  return input.fallback;
}

/** Where the editor's map is free to show the zone: under the name field, above the action bar. */
export const EDITOR_VISIBLE_BAND = { top: 0.14, bottom: 0.62 } as const;

/**
 * The camera that opens a stored zone fitted into the part of the map the editor leaves free,
 * rather than centred on its first corner with half of it under the action bar.
 */
export function editorRegion(points: readonly Coordinate[]): Region | null {
  const fit = regionFitting(points);
  if (!fit) return null;
  const band = EDITOR_VISIBLE_BAND.bottom - EDITOR_VISIBLE_BAND.top;
  const latitudeDelta = fit.latitudeDelta / band;
  // The map's middle lies below the band's middle: the camera looks a little south of the zone.
  const shift = (0.5 - (EDITOR_VISIBLE_BAND.top + EDITOR_VISIBLE_BAND.bottom) / 2) * latitudeDelta;
  return {
    latitude: fit.latitude - shift,
    longitude: fit.longitude,
    latitudeDelta,
    longitudeDelta: fit.longitudeDelta / band,
  };
}
