/*
 * Checks the rules of drawing a zone's outline as plain state transitions, without rendering a
 * map. Small helpers start a drawing, feed it taps and accept it, and the tests follow the
 * resulting state through pencil, accept, clean and vertex moves. The remaining groups cover when
 * the user may go on to the group assignment, which outlines count as self-crossing, and where the
 * map centres.
 */
import {
  type Coordinate,
  type DrawingState,
  actionBarInset,
  addPoint,
  canGoNext,
  chooseFocusPoint,
  initialDrawingState,
  isSelfCrossing,
  loadStoredPolygon,
  movePoint,
  pressAccept,
  pressClean,
  pressPencil,
  showsClosedPolygon,
} from './polygonDrawing';

/**
 * The four points lie on one diagonal, so A, B and C enclose no surface; accepting them still
 * passes.
 */
const A = { latitude: 46.1, longitude: 7.1 };
const B = { latitude: 46.2, longitude: 7.2 };
const C = { latitude: 46.3, longitude: 7.3 };
const D = { latitude: 46.4, longitude: 7.4 };

/**
 * Folds the taps into the state one after another. Because reduce also passes an index and the
 * array, a third parameter added to addPoint would silently receive the index here.
 */
function run(state: DrawingState, ...taps: Coordinate[]): DrawingState {
  return taps.reduce(addPoint, state);
}

/** Accept of a polygon that must pass. */
function accept(state: DrawingState) {
  // There are three outcomes to tell apart: null for too few points, an object with an error, or
  // the accepted state. Throwing on the first two leaves callers with a state they can use
  // directly.
  const result = pressAccept(state);
  if (!result || result.error) throw new Error(`refused: ${result?.error ?? 'too few points'}`);
  return result;
}

/**
 * Taps are ignored in the initial state, so the pencil has to be pressed first, and it needs a
 * name that is not blank.
 */
function drawing(): DrawingState {
  return pressPencil(initialDrawingState, 'Alpage').state;
}

describe('drawing a polygon', () => {
  it('adds points only in point-adding mode and while the polygon is open', () => {
    expect(run(initialDrawingState, A).polygonCoordinates).toEqual([]);
    const drawn = run(drawing(), A, B, C);
    // Each tapped point is stored with order 1; its real position is its place in the list until
    // the request body numbers the points.
    expect(drawn.polygonCoordinates).toEqual([A, B, C].map((p) => ({ ...p, order: 1 })));
    const accepted = accept(drawn);
    expect(accepted.state).toMatchObject({
      drawing: false,
      drawingFinished: true,
      enableMarkerDraggable: false,
    });
    // Pencil again after accept: taps still add nothing until clean.
    const reopened = pressPencil(accepted.state, 'Alpage').state;
    expect(run(reopened, D).polygonCoordinates).toHaveLength(3);
  });

  it.each([
    ['empty', ''],
    ['spaces only', '   '],
  ])('refuses the pencil with a %s name', (_label, name) => {
    expect(pressPencil(initialDrawingState, name)).toEqual({
      state: initialDrawingState,
      error: 'area.form.name.required',
    });
  });

  it('offers accept and the surface from the third point on', () => {
    const two = run(drawing(), A, B);
    // Too few points gives null rather than an error, unlike a crossed outline.
    expect(pressAccept(two)).toBeNull();
    const three = run(two, C);
    const { state } = accept(three);
    expect(showsClosedPolygon(state)).toBe(true);
    // Being accepted is not enough: the same state cut down to two points no longer shows a closed
    // surface.
    expect(showsClosedPolygon({ ...state, polygonCoordinates: state.polygonCoordinates.slice(0, 2) })).toBe(
      false,
    );
    // The third point changes the inset from a third of the size to a fifth, here from about 133
    // to 80.
    expect([actionBarInset(2, 400), actionBarInset(3, 400)]).toEqual([400 / 3, 400 / 5]);
  });

  it('clean drops the last point and reopens; an empty polygon stays empty', () => {
    const { state } = accept(run(drawing(), A, B, C));
    const cleaned = pressClean(state);
    expect(cleaned).toEqual({
      polygonCoordinates: [A, B].map((p) => ({ ...p, order: 1 })),
      enableMarkerDraggable: false,
      drawing: true,
      drawingFinished: false,
    });
    expect(pressClean({ ...drawing(), drawingFinished: true }).polygonCoordinates).toEqual([]);
    expect(pressClean({ ...drawing(), drawingFinished: true })).toMatchObject({
      drawing: true,
      enableMarkerDraggable: false,
      drawingFinished: false,
    });
  });

  it('moves a vertex in place only while adding points', () => {
    const drawn = run(drawing(), A, B, C);
    // Only index 1 changes, from latitude 46.2 to 46.4; its neighbours keep their values and
    // places.
    expect(movePoint(drawn, 1, D).polygonCoordinates.map((p) => p.latitude)).toEqual([46.1, 46.4, 46.3]);
    // An index past the end hands back the very same state object, not a copy.
    expect(movePoint(drawn, 5, D)).toBe(drawn);
    expect(movePoint({ ...drawn, enableMarkerDraggable: false }, 1, D)).toEqual({
      ...drawn,
      enableMarkerDraggable: false,
    });
  });

  it('a stored zone opens closed, still open to points with the pencil', () => {
    const stored = [A, B, C].map((p, i) => ({ ...p, order: i + 1 }));
    const loaded = loadStoredPolygon(initialDrawingState, stored);
    expect(loaded).toMatchObject({ drawing: true, drawingFinished: true, enableMarkerDraggable: false });
    // A loaded zone is finished but still in drawing mode, and that is what sets it apart from one
    // just accepted: here the pencil lets a fourth point in, while after an accept it does not.
    expect(run(pressPencil(loaded, 'Alpage').state, D).polygonCoordinates).toHaveLength(4);
    expect(loadStoredPolygon(initialDrawingState, undefined).polygonCoordinates).toEqual([]);
  });
});

describe('the way on to the group assignment', () => {
  // The accepted outline and the one on screen are separate arrays, so the passing row shows that
  // their points are compared, not the arrays' identity. A different count or one moved vertex is
  // enough to block the way on.
  const accepted = [A, B, C];
  it.each([
    ['name and accepted polygon on screen', 'Alpage', accepted, [A, B, C], true],
    ['blank name', '  ', accepted, [A, B, C], false],
    ['nothing accepted', 'Alpage', [], [], false],
    ['after clean without accept', 'Alpage', accepted, [A, B], false],
    ['new point without accept', 'Alpage', accepted, [A, B, C, D], false],
    ['moved point without accept', 'Alpage', accepted, [A, D, C], false],
  ])('%s', (_label, name, acc, onScreen, expected) => {
    expect(canGoNext({ name, accepted: acc, onScreen })).toBe(expected);
  });
});

describe('self-crossing outlines', () => {
  // Takes longitude first, like x and y on paper, in hundredths of a degree: at(2, 1) is latitude
  // 46.01, longitude 7.02.
  const at = (longitude: number, latitude: number) => ({
    latitude: 46 + latitude / 100,
    longitude: 7 + longitude / 100,
  });
  const square = [at(0, 0), at(1, 0), at(1, 1), at(0, 1)];
  // The outline closes itself from the last point to the first. In the bow tie the first and third
  // edges meet at (0.5, 0.5). Touching counts as well: (1, 0) lies on the edge from (0, 0) to (2,
  // 0). A repeated corner or a repeated starting point does not.
  it.each<[string, Coordinate[], boolean]>([
    ['a square', square, false],
    ['a triangle', square.slice(0, 3), false],
    ['a concave L', [at(0, 0), at(2, 0), at(2, 1), at(1, 1), at(1, 2), at(0, 2)], false],
    ['a corner tapped twice', [at(0, 0), at(1, 0), at(1, 0), at(1, 1), at(0, 1), at(0, 0)], false],
    ['a bow tie', [at(0, 0), at(1, 1), at(1, 0), at(0, 1)], true],
    ['a star drawn in one stroke', [at(0, 3), at(2, -3), at(-3, 1), at(3, 1), at(-2, -3)], true],
    ['a corner that lies on another edge', [at(0, 0), at(2, 0), at(2, 2), at(1, 0), at(0, 2)], true],
    ['the last edge crossing the first ones', [at(0, 0), at(2, 0), at(2, 2), at(1, -1)], true],
  ])('%s', (_case, points, expected) => {
    expect(isSelfCrossing(points)).toBe(expected);
  });

  it('a bow tie is refused at accept, drawing stays open, and the way on stays shut', () => {
    const crossed = [at(0, 0), at(1, 1), at(1, 0), at(0, 1)];
    expect(pressAccept(run(drawing(), ...crossed))).toEqual({ error: 'area.form.polygon.selfCrossing' });
    // The two outlines are identical and the name is filled in, so the refusal comes from the
    // crossing check inside canGoNext itself.
    expect(canGoNext({ name: 'Alpage', accepted: crossed, onScreen: crossed })).toBe(false);
  });
});

describe('focus point of the drawing map', () => {
  const fallback = { latitude: 46.83642343301897, longitude: 8.22321429848671 };
  const base = { cameraMoved: false, current: D, firstPoint: A, userPosition: B, fallback };
  // For an existing zone the order is a moved camera, the first point, the user's position. A new
  // zone looks only at the user's position, and the default point is used when nothing better is
  // known. An empty id is treated as no id, so the moved camera is ignored and B wins over D.
  it.each([
    ['editing, camera moved: stays', { ...base, areaId: '7', cameraMoved: true }, D],
    ['editing: first point', { ...base, areaId: '7' }, A],
    ['editing a zone without points: user position', { ...base, areaId: '7', firstPoint: null }, B],
    ['new zone ignores the first point', { ...base, areaId: undefined }, B],
    ['empty id counts as new, even after a camera move', { ...base, areaId: '', cameraMoved: true }, B],
    ['nothing known: default point', { ...base, areaId: undefined, userPosition: null }, fallback],
  ])('%s', (_label, input, expected) => {
    expect(chooseFocusPoint(input)).toEqual(expected);
  });
});
