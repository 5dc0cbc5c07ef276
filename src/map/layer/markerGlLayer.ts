// The device markers of the web map drawn straight into the map's WebGL context: one indexed
// draw of textured squares, in draw order. A refresh rebuilds one small array; no tile of the map's
// own pipeline is rebuilt and no symbol is placed, which is what made a moving herd dear to redraw.
import type { CustomLayerInterface, CustomRenderMethodInput, Map as MapLibreMap } from 'maplibre-gl';

import {
  CellAtlas,
  INSTANCE_FLOATS,
  buildInstances,
  markerAt,
  type Cell,
  type MarkerInstances,
  type ScreenPoint,
} from './markerInstances';
import type { DeviceMarker } from './types';

/** How a marker looks: a body image and a label image, each shared by every marker with its key. */
export type MarkerArt = {
  /** Texels per CSS pixel of the images. */
  ratio: number;
  bodyKey: (marker: DeviceMarker) => string;
  drawBody: (marker: DeviceMarker) => ImageData | null;
  labelKey: (marker: DeviceMarker) => string;
  drawLabel: (marker: DeviceMarker) => ImageData | null;
};

const VERTEX = `#version 300 es
precision highp float;
uniform mat4 u_matrix;
uniform vec2 u_viewport;
uniform vec2 u_bodyAtlas;
uniform float u_ratio;
in vec2 a_corner;
in vec2 a_pos;
in vec4 a_body;
in vec4 a_label;
out vec2 v_body;
out vec2 v_label;
flat out vec4 v_labelCell;
void main() {
  vec4 centre = u_matrix * vec4(a_pos, 0.0, 1.0);
  vec2 half_size = a_body.zw * 0.5;
  vec2 offset = a_corner * half_size;
  gl_Position = centre + vec4(offset / u_ratio * 2.0 / u_viewport * centre.w, 0.0, 0.0);
  vec2 texel = vec2(offset.x, -offset.y);
  v_body = (a_body.xy + half_size + texel) / u_bodyAtlas;
  v_label = a_label.xy + a_label.zw * 0.5 + texel;
  v_labelCell = a_label;
}`;

// No branch and no discard: a software renderer runs every marker pixel through this. The label
// is read at a point clamped into its cell, whose border texels are transparent, and premultiplied
// blending lets a transparent pixel through as it is.
const FRAGMENT = `#version 300 es
precision mediump float;
uniform sampler2D u_bodies;
uniform sampler2D u_labels;
uniform vec2 u_labelAtlas;
in vec2 v_body;
in vec2 v_label;
flat in vec4 v_labelCell;
out vec4 color;
void main() {
  vec4 body = texture(u_bodies, v_body);
  vec2 at = clamp(v_label, v_labelCell.xy + 0.5, v_labelCell.xy + max(v_labelCell.zw - 0.5, vec2(0.5)));
  vec4 label = texture(u_labels, at / u_labelAtlas) * step(0.5, v_labelCell.z);
  color = label + body * (1.0 - label.a);
}`;

// Slots hold the largest image of their kind with texels to spare, so that filtering never reads a
// neighbour's edge.
const BODY_CELL = { width: 74, height: 74, columns: 16, rows: 4 };
const LABEL_CELL = { width: 52, height: 34, columns: 32, rows: 8 };

type Atlas = {
  cells: CellAtlas;
  images: Map<string, ImageData>;
  pending: { cell: Cell; image: ImageData }[];
  /** The texture must be made anew (first use, or the atlas grew). */
  remake: boolean;
  texture: WebGLTexture | null;
};

const newAtlas = (spec: typeof BODY_CELL): Atlas => ({
  cells: new CellAtlas(spec.width, spec.height, spec.columns, spec.rows),
  images: new Map(),
  pending: [],
  remake: true,
  texture: null,
});

type Gl = {
  program: WebGLProgram;
  vao: WebGLVertexArrayObject;
  vertices: WebGLBuffer;
  indices: WebGLBuffer;
  /** Markers the index buffer holds quads for. */
  indexedMarkers: number;
  uniforms: Record<
    'matrix' | 'viewport' | 'bodyAtlas' | 'labelAtlas' | 'ratio' | 'bodies' | 'labels',
    WebGLUniformLocation | null
  >;
  maxTexture: number;
};

function compile(gl: WebGL2RenderingContext, type: number, source: string): WebGLShader {
  const shader = gl.createShader(type);
  if (!shader) throw new Error('no shader');
  gl.shaderSource(shader, source);
  gl.compileShader(shader);
  if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS)) {
    throw new Error(`marker shader: ${gl.getShaderInfoLog(shader) ?? ''}`);
  }
  return shader;
}

function createGl(gl: WebGL2RenderingContext): Gl {
  const program = gl.createProgram();
  const vao = gl.createVertexArray();
  const vertices = gl.createBuffer();
  const indices = gl.createBuffer();
  if (!program || !vao || !vertices || !indices) throw new Error('no WebGL resources');
  gl.attachShader(program, compile(gl, gl.VERTEX_SHADER, VERTEX));
  gl.attachShader(program, compile(gl, gl.FRAGMENT_SHADER, FRAGMENT));
  gl.linkProgram(program);
  if (!gl.getProgramParameter(program, gl.LINK_STATUS)) {
    throw new Error(`marker program: ${gl.getProgramInfoLog(program) ?? ''}`);
  }
  // Four vertices per marker, each with its marker's data: one plain indexed draw. Instancing
  // would be the textbook way, but a software renderer runs one draw per instance.
  gl.bindVertexArray(vao);
  gl.bindBuffer(gl.ARRAY_BUFFER, vertices);
  gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, indices);
  const stride = VERTEX_FLOATS * 4;
  (
    [
      ['a_pos', 2, 0],
      ['a_corner', 2, 2],
      ['a_body', 4, 4],
      ['a_label', 4, 8],
    ] as const
  ).forEach(([name, size, offset]) => {
    const location = gl.getAttribLocation(program, name);
    gl.enableVertexAttribArray(location);
    gl.vertexAttribPointer(location, size, gl.FLOAT, false, stride, offset * 4);
  });
  gl.bindVertexArray(null);
  const uniform = (name: string) => gl.getUniformLocation(program, name);
  return {
    program,
    vao,
    vertices,
    indices,
    indexedMarkers: 0,
    uniforms: {
      matrix: uniform('u_matrix'),
      viewport: uniform('u_viewport'),
      bodyAtlas: uniform('u_bodyAtlas'),
      labelAtlas: uniform('u_labelAtlas'),
      ratio: uniform('u_ratio'),
      bodies: uniform('u_bodies'),
      labels: uniform('u_labels'),
    },
    maxTexture: Number(gl.getParameter(gl.MAX_TEXTURE_SIZE)),
  };
}

/** Brings an atlas's texture up to date on texture unit `unit`. */
function syncTexture(gl: WebGL2RenderingContext, atlas: Atlas, unit: number): void {
  gl.activeTexture(gl.TEXTURE0 + unit);
  if (atlas.remake || !atlas.texture) {
    if (atlas.texture) gl.deleteTexture(atlas.texture);
    atlas.texture = gl.createTexture();
    gl.bindTexture(gl.TEXTURE_2D, atlas.texture);
    const { width, height } = atlas.cells.size;
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, width, height, 0, gl.RGBA, gl.UNSIGNED_BYTE, null);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    atlas.pending = [...atlas.images].flatMap(([key, image]) => {
      const cell = atlas.cells.get(key);
      return cell ? [{ cell, image }] : [];
    });
    atlas.remake = false;
  } else {
    gl.bindTexture(gl.TEXTURE_2D, atlas.texture);
  }
  if (atlas.pending.length === 0) return;
  gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
  // At its cell's corner: the shader takes the cell as the image's own rectangle.
  for (const { cell, image } of atlas.pending) {
    gl.texSubImage2D(gl.TEXTURE_2D, 0, cell.x, cell.y, gl.RGBA, gl.UNSIGNED_BYTE, image);
  }
  gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
  atlas.pending = [];
}

const VERTEX_FLOATS = 12;
const CORNERS = [-1, -1, 1, -1, -1, 1, 1, 1] as const;

/**
 * Each marker's data written out for the four corners of its square, into `scratch` when it is large
 * enough (a refresh then allocates nothing the garbage collector must reclaim).
 */
function quadVertices(data: Float32Array, count: number, scratch: Float32Array): Float32Array {
  const floats = count * 4 * VERTEX_FLOATS;
  const out = scratch.length >= floats ? scratch : new Float32Array(Math.ceil(floats * 1.25));
  for (let m = 0; m < count; m += 1) {
    const from = m * INSTANCE_FLOATS;
    for (let c = 0; c < 4; c += 1) {
      const at = (m * 4 + c) * VERTEX_FLOATS;
      out[at] = data[from];
      out[at + 1] = data[from + 1];
      out[at + 2] = CORNERS[c * 2];
      out[at + 3] = CORNERS[c * 2 + 1];
      out[at + 4] = data[from + 2];
      out[at + 5] = data[from + 3];
      out[at + 6] = data[from + 4];
      out[at + 7] = data[from + 5];
      out[at + 8] = data[from + 6];
      out[at + 9] = data[from + 7];
      out[at + 10] = data[from + 8];
      out[at + 11] = data[from + 9];
    }
  }
  return out;
}

/** Two triangles per square, in marker order (later markers are drawn over earlier ones). */
function quadIndices(markers: number): Uint32Array {
  const out = new Uint32Array(markers * 6);
  for (let m = 0; m < markers; m += 1) {
    const v = m * 4;
    out.set([v, v + 1, v + 2, v + 2, v + 1, v + 3], m * 6);
  }
  return out;
}

const EMPTY: MarkerInstances = { order: [], data: new Float32Array(0), origin: [0, 0] };

export class MarkerGlLayer implements CustomLayerInterface {
  readonly type = 'custom' as const;
  readonly renderingMode = '2d' as const;
  private map: MapLibreMap | null = null;
  private markers: readonly DeviceMarker[] = [];
  private instances = EMPTY;
  private stale = true;
  private uploaded = false;
  private gl: Gl | null = null;
  private failed = false;
  private vertices: Float32Array = new Float32Array(0);
  private bodies = newAtlas(BODY_CELL);
  private labels = newAtlas(LABEL_CELL);

  constructor(
    readonly id: string,
    private readonly art: MarkerArt,
    /** The zoom from which this layer draws the markers (below it, clusters do). */
    private readonly fromZoom: number,
    /** Told once when this layer cannot draw here, so that the map's own markers take over. */
    private readonly onUnusable: () => void,
  ) {}

  /** False once the layer found it cannot draw (no WebGL 2, a shader refused, a too-large atlas). */
  get usable(): boolean {
    return !this.failed;
  }

  private giveUp(error: unknown): void {
    if (this.failed) return;
    this.failed = true;
    this.map?.fire('error', { error });
    this.onUnusable();
  }

  onAdd(map: MapLibreMap): void {
    this.map = map;
  }

  onRemove(_map: MapLibreMap, gl: WebGL2RenderingContext): void {
    if (this.gl) {
      gl.deleteProgram(this.gl.program);
      gl.deleteVertexArray(this.gl.vao);
      gl.deleteBuffer(this.gl.vertices);
      gl.deleteBuffer(this.gl.indices);
    }
    for (const atlas of [this.bodies, this.labels]) {
      if (atlas.texture) gl.deleteTexture(atlas.texture);
      atlas.texture = null;
      atlas.remake = true;
    }
    this.gl = null;
    this.uploaded = false;
    this.map = null;
  }

  setMarkers(markers: readonly DeviceMarker[]): void {
    this.markers = markers;
    this.stale = true;
    if (this.drawing()) this.map?.triggerRepaint();
  }

  /** Whether the markers are drawn by this layer at the map's zoom. */
  drawing(): boolean {
    return this.map != null && !this.failed && this.map.getZoom() >= this.fromZoom;
  }

  /** The markers as drawn, bottom first. */
  drawn(): readonly DeviceMarker[] {
    return this.current().order;
  }

  /** The marker drawn on top at a point of the map, in CSS pixels. */
  markerAt(point: ScreenPoint): DeviceMarker | undefined {
    const map = this.map;
    if (!map || !this.drawing()) return undefined;
    return markerAt(this.current().order, point, (c) => map.project([c.longitude, c.latitude]));
  }

  // A marker object stands for one look: a device that did not change keeps its marker object.
  private cellsOf = new WeakMap<DeviceMarker, { body: Cell; label: Cell | null }>();

  private current(): MarkerInstances {
    if (!this.stale) return this.instances;
    this.instances = buildInstances(this.markers, (marker) => {
      let cells = this.cellsOf.get(marker);
      if (!cells) {
        cells = {
          body: this.cell(this.bodies, this.art.bodyKey(marker), () => this.art.drawBody(marker)),
          label: this.cell(this.labels, this.art.labelKey(marker), () => this.art.drawLabel(marker)),
        };
        this.cellsOf.set(marker, cells);
      }
      return cells;
    });
    this.stale = false;
    this.uploaded = false;
    return this.instances;
  }

  private cell(atlas: Atlas, key: string, draw: () => ImageData | null): Cell {
    const known = atlas.cells.get(key);
    if (known) return known;
    const image = draw();
    const { cell, grew } = atlas.cells.place(key, image?.width ?? 0, image?.height ?? 0);
    if (image) {
      atlas.images.set(key, image);
      atlas.pending.push({ cell, image });
    }
    if (grew) atlas.remake = true;
    return cell;
  }

  render(gl: WebGL2RenderingContext | WebGLRenderingContext, args: CustomRenderMethodInput): void {
    if (!this.drawing()) return;
    if (!('createVertexArray' in gl)) {
      this.giveUp(new Error('the marker layer needs WebGL 2'));
      return;
    }
    const instances = this.current();
    if (instances.order.length === 0) return;
    try {
      this.gl ??= createGl(gl);
    } catch (error) {
      this.giveUp(error);
      return;
    }
    const state = this.gl;
    for (const atlas of [this.bodies, this.labels]) {
      const { width, height } = atlas.cells.size;
      if (Math.max(width, height) > state.maxTexture) {
        this.giveUp(new Error('too many marker looks for one texture'));
        return;
      }
    }
    gl.useProgram(state.program);
    syncTexture(gl, this.bodies, 0);
    syncTexture(gl, this.labels, 1);
    gl.bindVertexArray(state.vao);
    const count = instances.order.length;
    if (!this.uploaded) {
      gl.bindBuffer(gl.ARRAY_BUFFER, state.vertices);
      this.vertices = quadVertices(instances.data, count, this.vertices);
      gl.bufferData(gl.ARRAY_BUFFER, this.vertices, gl.DYNAMIC_DRAW, 0, count * 4 * VERTEX_FLOATS);
      if (state.indexedMarkers < count) {
        state.indexedMarkers = Math.max(count, state.indexedMarkers * 2, 64);
        gl.bufferData(gl.ELEMENT_ARRAY_BUFFER, quadIndices(state.indexedMarkers), gl.STATIC_DRAW);
      }
      this.uploaded = true;
    }
    // Positions are relative to the herd's origin: move the map's matrix there in doubles.
    const m = args.defaultProjectionData.mainMatrix;
    const [ox, oy] = instances.origin;
    const matrix = new Float32Array(16);
    for (let i = 0; i < 16; i += 1) matrix[i] = m[i];
    for (let i = 0; i < 4; i += 1) matrix[12 + i] = m[i] * ox + m[4 + i] * oy + m[12 + i];
    const canvas = this.map?.getCanvas();
    gl.uniformMatrix4fv(state.uniforms.matrix, false, matrix);
    gl.uniform2f(state.uniforms.viewport, canvas?.clientWidth ?? 1, canvas?.clientHeight ?? 1);
    gl.uniform2f(state.uniforms.bodyAtlas, this.bodies.cells.size.width, this.bodies.cells.size.height);
    gl.uniform2f(state.uniforms.labelAtlas, this.labels.cells.size.width, this.labels.cells.size.height);
    gl.uniform1f(state.uniforms.ratio, this.art.ratio);
    gl.uniform1i(state.uniforms.bodies, 0);
    gl.uniform1i(state.uniforms.labels, 1);
    gl.drawElements(gl.TRIANGLES, count * 6, gl.UNSIGNED_INT, 0);
    gl.bindVertexArray(null);
  }
}
