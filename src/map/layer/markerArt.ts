// The web map's images, painted on a canvas the first time the map asks for one: the device
// markers (one image per look), the cluster counts and the track's end triangles. Drawn as
// images, they need no glyph server, so markers and counts render offline.
import type { Map as MapLibreMap } from 'maplibre-gl';

import { baseColors, baseFontFamily } from '../../ui/tokens';
import { TAG_SHAPE } from '../../ui/icons/TagMainIcon';
import {
  MARKER_LABEL_COLOR,
  MARKER_OUTLINE,
  MARKER_RINGS,
  TRACKER_SHAPE,
  type MarkerShape,
} from '../../ui/icons/TrackerMainIcon';
import { MARKER_IMAGE_PREFIX, markerLookOf } from './deviceFeatures';
import { MAP_COLORS, MARKER_KINDS, TRIANGLE_SIZE } from './types';

const COUNT_PREFIX = 'cnt:';
const TRIANGLE_PREFIX = 'tri:';
// Painted for the screen's own pixel density: the map copies each image into every tile that
// shows it, so an image sharper than the screen costs every refresh for nothing.
const PIXEL_RATIO =
  typeof window === 'undefined' ? 2 : Math.min(3, Math.max(1, Math.ceil(window.devicePixelRatio || 1)));

/** A cluster count's image id: the prefix, light or dark text, ':' and the count. */
export const COUNT_IMAGE = { prefix: COUNT_PREFIX, light: 'w', dark: 'd' } as const;
/** A triangle's image id: the prefix and its colour. */
export const TRIANGLE_IMAGE_PREFIX = TRIANGLE_PREFIX;

// One canvas for every image, read back on the CPU: a canvas and a GPU read-back per image made
// the first draw of a large herd several times dearer than the map's own work.
let sharedCanvas: HTMLCanvasElement | null = null;
let sharedContext: CanvasRenderingContext2D | null = null;
function drawingCanvas(width: number, height: number): CanvasRenderingContext2D | null {
  sharedCanvas ??= document.createElement('canvas');
  sharedContext ??= sharedCanvas.getContext('2d', { willReadFrequently: true });
  if (!sharedContext) return null;
  // Setting the size clears the canvas and its drawing state.
  sharedCanvas.width = width;
  sharedCanvas.height = height;
  return sharedContext;
}

// The first shape a canvas fills costs about 20 ms (its rasteriser starts up): paid while the app
// waits for the user rather than between the herd's arrival and its first draw.
function warmDrawingCanvas(): void {
  const context = drawingCanvas(4, 4);
  if (!context) return;
  context.beginPath();
  context.arc(2, 2, 2, 0, 2 * Math.PI);
  context.fill();
}
if (typeof window !== 'undefined') {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(warmDrawingCanvas);
  else setTimeout(warmDrawingCanvas, 1000);
}

function setFont(context: CanvasRenderingContext2D, color: string, fontPx: number): void {
  context.font = `bold ${fontPx}px "${baseFontFamily.bold}", Arial, sans-serif`;
  context.fillStyle = color;
  context.textAlign = 'center';
}

function drawText(text: string, color: string, fontPx: number): ImageData | null {
  const context = drawingCanvas(1, 1);
  if (!context) return null;
  setFont(context, color, fontPx * PIXEL_RATIO);
  const width = Math.max(2, Math.ceil(context.measureText(text).width) + 2 * PIXEL_RATIO);
  const height = Math.ceil(fontPx * PIXEL_RATIO * 1.3);
  drawingCanvas(width, height);
  setFont(context, color, fontPx * PIXEL_RATIO);
  context.textBaseline = 'middle';
  context.fillText(text, width / 2, height / 2);
  return context.getImageData(0, 0, width, height);
}

// Path2D parses each outline once.
const outlines = new Map<MarkerShape, Path2D>();
function outlineOf(shape: MarkerShape): Path2D {
  let path = outlines.get(shape);
  if (!path) {
    path = new Path2D(shape.outline);
    outlines.set(shape, path);
  }
  return path;
}

/** A marker as its icon draws it: dark and white rings, body, inner disc and label. */
function paintMarker(tag: boolean, outOfArea: boolean, color: string, label: string): ImageData | null {
  const shape = tag ? TAG_SHAPE : TRACKER_SHAPE;
  const width = shape.width * PIXEL_RATIO;
  const height = shape.height * PIXEL_RATIO;
  const context = drawingCanvas(width, height);
  if (!context) return null;
  context.scale(PIXEL_RATIO, PIXEL_RATIO);
  const outline = outlineOf(shape);
  context.lineJoin = shape.roundJoins ? 'round' : 'miter';
  context.lineWidth = MARKER_RINGS.dark;
  context.strokeStyle = MARKER_OUTLINE.dark;
  context.stroke(outline);
  context.fillStyle = color;
  context.fill(outline);
  context.lineWidth = MARKER_RINGS.light;
  context.strokeStyle = MARKER_OUTLINE.light;
  context.stroke(outline);
  const { disc } = shape;
  context.beginPath();
  context.arc(disc.cx, disc.cy, disc.r, 0, 2 * Math.PI);
  context.fillStyle = outOfArea ? disc.outOfAreaColor : baseColors.white;
  context.fill();
  setFont(context, outOfArea ? baseColors.white : MARKER_LABEL_COLOR, shape.label.fontSize);
  context.textBaseline = 'alphabetic';
  context.fillText(label, shape.label.x, shape.label.y);
  return context.getImageData(0, 0, width, height);
}

function paintTriangle(color: string): ImageData | null {
  const width = TRIANGLE_SIZE.width * PIXEL_RATIO;
  const height = TRIANGLE_SIZE.height * PIXEL_RATIO;
  const context = drawingCanvas(width, height);
  if (!context) return null;
  context.fillStyle = color;
  context.beginPath();
  context.moveTo(width / 2, 0);
  context.lineTo(width, height);
  context.lineTo(0, height);
  context.closePath();
  context.fill();
  return context.getImageData(0, 0, width, height);
}

/** Paints and adds the image the map asked for, when it is one of ours. */
export function addMissingImage(map: MapLibreMap, id: string): void {
  if (map.hasImage(id)) return;
  let image: ImageData | null = null;
  if (id.startsWith(MARKER_IMAGE_PREFIX)) {
    const look = markerLookOf(id);
    image = paintMarker(look.kind === MARKER_KINDS.tag, look.outOfArea, look.color, look.label);
  } else if (id.startsWith(COUNT_PREFIX)) {
    const light = id.charAt(COUNT_PREFIX.length) === COUNT_IMAGE.light;
    image = drawText(id.slice(COUNT_PREFIX.length + 2), light ? '#FFFFFF' : MAP_COLORS.label, 12);
  } else if (id.startsWith(TRIANGLE_PREFIX)) {
    image = paintTriangle(id.slice(TRIANGLE_PREFIX.length));
  }
  if (image) map.addImage(id, image, { pixelRatio: PIXEL_RATIO });
}
