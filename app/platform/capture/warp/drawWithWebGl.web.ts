import { drawRegion } from './drawRegion.web';
import { sourceSize } from './sourceSize.web';
import type { WarpSource } from './types';
import { grownQuad, type WarpPlan } from './warpPlan';

// The source point and the distances to the four edges are linear in the pixel position
// (homogeneous for the source point), so the vertex shader computes them at the corners of
// a polygon around the quad and its rim and the rasteriser interpolates them exactly (w = 1,
// so interpolation is linear in screen space); pixels far outside are not shaded at all.
// Tile row j is drawn into GL row j, so that readPixels yields the rows top first.
const VERTEX = `
attribute vec2 a_pixel;
uniform vec2 u_tileSize;
uniform mat3 u_inverse;
uniform vec3 u_edges[4];
varying vec3 v_source;
varying vec4 v_edges;
void main() {
  vec3 p = vec3(a_pixel, 1.0);
  v_source = u_inverse * p;
  v_edges = vec4(dot(u_edges[0], p), dot(u_edges[1], p), dot(u_edges[2], p), dot(u_edges[3], p)) + 0.5;
  gl_Position = vec4(a_pixel / u_tileSize * 2.0 - 1.0, 0.0, 1.0);
}
`;

// Per destination pixel centre: the source point through the inverse homography, sampled
// bilinearly from the premultiplied texture, weighted by how much of the pixel the quad
// covers; written straight (not premultiplied), as ImageData holds it. Outside the quad the
// source point can be at infinity, so it is not sampled there.
const FRAGMENT = `
precision highp float;
uniform sampler2D u_source;
varying vec3 v_source;
varying vec4 v_edges;
void main() {
  vec4 e = clamp(v_edges, 0.0, 1.0);
  float cover = e.x * e.y * e.z * e.w;
  vec4 c = cover > 0.0 ? texture2D(u_source, v_source.xy / v_source.z) * cover : vec4(0.0);
  gl_FragColor = c.a > 0.0 ? vec4(min(c.rgb / c.a, 1.0), c.a) : vec4(0.0);
}
`;

interface Compositor {
  canvas: HTMLCanvasElement;
  gl: WebGLRenderingContext;
  /**
   * Each picture's texture, uploaded once and drawn again by later captures while the
   * picture shows the same address (an <img> that loads another picture is uploaded anew).
   */
  textures: WeakMap<WarpSource, { key: string; texture: WebGLTexture }>;
  /** For sources that cannot be kept (a canvas may be drawn on between captures). */
  scratch: WebGLTexture;
  inverse: WebGLUniformLocation;
  tileSize: WebGLUniformLocation;
  edges: WebGLUniformLocation;
  maxTexture: number;
  maxTile: number;
}

// undefined: not tried yet; null: this browser has no usable WebGL.
let compositor: Compositor | null | undefined;

function compile(gl: WebGLRenderingContext, type: number, text: string): WebGLShader {
  const shader = gl.createShader(type);
  if (!shader) throw new Error('WebGL could not create a shader');
  gl.shaderSource(shader, text);
  gl.compileShader(shader);
  if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS))
    throw new Error(`WebGL shader: ${gl.getShaderInfoLog(shader)}`);
  return shader;
}

function uniform(gl: WebGLRenderingContext, program: WebGLProgram, name: string): WebGLUniformLocation {
  const location = gl.getUniformLocation(program, name);
  if (!location) throw new Error(`WebGL uniform ${name} is missing`);
  return location;
}

function create(): Compositor | null {
  const canvas = document.createElement('canvas');
  canvas.width = 1;
  canvas.height = 1;
  const gl = canvas.getContext('webgl', {
    alpha: true,
    // The pixels are only read back, never shown: keep them as written.
    premultipliedAlpha: false,
    antialias: false,
    depth: false,
    stencil: false,
    preserveDrawingBuffer: false,
  });
  if (!gl) return null;
  // Sub-pixel accuracy on a large capture needs 32-bit floats in the fragment shader.
  const precision = gl.getShaderPrecisionFormat(gl.FRAGMENT_SHADER, gl.HIGH_FLOAT);
  if (!precision || precision.precision < 23) return null;

  const program = gl.createProgram();
  if (!program) return null;
  gl.attachShader(program, compile(gl, gl.VERTEX_SHADER, VERTEX));
  gl.attachShader(program, compile(gl, gl.FRAGMENT_SHADER, FRAGMENT));
  gl.linkProgram(program);
  if (!gl.getProgramParameter(program, gl.LINK_STATUS))
    throw new Error(`WebGL program: ${gl.getProgramInfoLog(program)}`);
  gl.useProgram(program);

  const buffer = gl.createBuffer();
  gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
  const position = gl.getAttribLocation(program, 'a_pixel');
  gl.enableVertexAttribArray(position);
  gl.vertexAttribPointer(position, 2, gl.FLOAT, false, 0, 0);

  const scratch = makeTexture(gl);
  if (!scratch) return null;
  // Filtering premultiplied texels keeps transparent pixels' colours out of their neighbours.
  gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
  gl.uniform1i(uniform(gl, program, 'u_source'), 0);
  gl.disable(gl.BLEND);
  gl.clearColor(0, 0, 0, 0);

  const viewport = gl.getParameter(gl.MAX_VIEWPORT_DIMS) as Int32Array;
  const renderbuffer = gl.getParameter(gl.MAX_RENDERBUFFER_SIZE) as number;
  return {
    canvas,
    gl,
    textures: new WeakMap(),
    scratch,
    inverse: uniform(gl, program, 'u_inverse'),
    tileSize: uniform(gl, program, 'u_tileSize'),
    edges: uniform(gl, program, 'u_edges'),
    maxTexture: gl.getParameter(gl.MAX_TEXTURE_SIZE) as number,
    maxTile: Math.min(4096, ...viewport, renderbuffer),
  };
}

function ready(): Compositor | null {
  if (compositor && compositor.gl.isContextLost()) compositor = undefined;
  if (compositor === undefined) {
    try {
      compositor = create();
    } catch (error) {
      compositor = null;
      console.warn('Warped pictures are drawn without WebGL:', error);
    }
  }
  return compositor;
}

/** What a source shows: an image's address and size, or (for a canvas, which can change) nothing that can be kept. */
export function sourceKey(source: WarpSource): string | null {
  if (source instanceof HTMLImageElement)
    return `${source.currentSrc || source.src} ${source.naturalWidth}×${source.naturalHeight}`;
  return null;
}

/** A texture that samples bilinearly and repeats its edge texels beyond its border. */
function makeTexture(gl: WebGLRenderingContext): WebGLTexture | null {
  const texture = gl.createTexture();
  if (!texture) return null;
  gl.bindTexture(gl.TEXTURE_2D, texture);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
  return texture;
}

/** Binds the source's texture, uploading it unless this very picture was uploaded before. */
function bindSource(c: Compositor, source: WarpSource): boolean {
  const { gl } = c;
  const key = sourceKey(source);
  if (key === null) {
    gl.bindTexture(gl.TEXTURE_2D, c.scratch);
  } else {
    const kept = c.textures.get(source);
    if (kept?.key === key) {
      gl.bindTexture(gl.TEXTURE_2D, kept.texture);
      return true;
    }
    const texture = kept?.texture ?? makeTexture(gl);
    if (!texture) return false;
    gl.bindTexture(gl.TEXTURE_2D, texture);
    // Kept only once uploaded: a picture the browser refuses (another origin) is not.
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, source);
    c.textures.set(source, { key, texture });
    return true;
  }
  gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, source);
  return true;
}

// Grown in steps, so that overlays of slightly different sizes do not each reallocate it.
const STEP = 256;
const grown = (current: number, needed: number, limit: number): number =>
  current >= needed ? current : Math.min(limit, Math.ceil(needed / STEP) * STEP);

let readBuffer = new ArrayBuffer(0);

/** Where a warped tile goes: its straight-alpha pixels (valid only during the call) at (x, y) of the target. */
export type PutTile = (pixels: ImageData, x: number, y: number) => void;

/**
 * Warps the plan's region through WebGL in tiles of at most the context's largest viewport,
 * each read back and handed to `put`: reading pixels is several times faster than drawing the
 * WebGL canvas into a 2D one. Returns false, having warped nothing, where WebGL cannot serve
 * (none in this browser, or a source larger than its textures); throws what the browser
 * throws (a SecurityError for a picture from another origin without CORS).
 */
export function warpWithWebGl(
  source: WarpSource,
  sourceWidth: number,
  sourceHeight: number,
  plan: WarpPlan,
  put: PutTile,
): boolean {
  const c = ready();
  if (!c) return false;
  const { gl, canvas } = c;
  const [width, height] = sourceSize(source);
  if (width > c.maxTexture || height > c.maxTexture) return false;

  if (!bindSource(c, source)) return false;

  canvas.width = grown(canvas.width, Math.min(plan.width, c.maxTile), c.maxTile);
  canvas.height = grown(canvas.height, Math.min(plan.height, c.maxTile), c.maxTile);
  const m = plan.inverse;
  // Rasterisers snap vertices to a sub-pixel grid, which would shift the interpolated source
  // point: whole-pixel corners are exact. Grown by 2, a corner moved by up to 0.71 px still
  // leaves every rim pixel inside.
  const rim = grownQuad(plan.edges, 2).map((p) => ({ x: Math.round(p.x), y: Math.round(p.y) }));
  for (let ty = 0; ty < plan.height; ty += c.maxTile) {
    for (let tx = 0; tx < plan.width; tx += c.maxTile) {
      const w = Math.min(c.maxTile, plan.width - tx);
      const h = Math.min(c.maxTile, plan.height - ty);
      gl.viewport(0, 0, w, h);
      gl.uniform2f(c.tileSize, w, h);
      // Tile pixels to region pixels, then to texture coordinates (source pixels over the
      // source size); GLSL takes the matrix by columns.
      const kx = 1 / sourceWidth;
      const ky = 1 / sourceHeight;
      gl.uniformMatrix3fv(c.inverse, false, [
        m[0] * kx,
        m[3] * ky,
        m[6],
        m[1] * kx,
        m[4] * ky,
        m[7],
        (m[0] * tx + m[1] * ty + m[2]) * kx,
        (m[3] * tx + m[4] * ty + m[5]) * ky,
        m[6] * tx + m[7] * ty + m[8],
      ]);
      gl.uniform3fv(
        c.edges,
        plan.edges.flatMap(([a, b, e]) => [a, b, e + a * tx + b * ty]),
      );
      gl.bufferData(gl.ARRAY_BUFFER, new Float32Array(rim.flatMap((p) => [p.x - tx, p.y - ty])), gl.DYNAMIC_DRAW);
      gl.clear(gl.COLOR_BUFFER_BIT);
      gl.drawArrays(gl.TRIANGLE_FAN, 0, 4);
      if (readBuffer.byteLength < w * h * 4) readBuffer = new ArrayBuffer(w * h * 4);
      gl.readPixels(0, 0, w, h, gl.RGBA, gl.UNSIGNED_BYTE, new Uint8Array(readBuffer, 0, w * h * 4));
      put(new ImageData(new Uint8ClampedArray(readBuffer, 0, w * h * 4), w, h), plan.x + tx, plan.y + ty);
    }
  }
  return true;
}

/** Draws the plan's region through WebGL over the target (see warpWithWebGl). */
export function drawWithWebGl(
  target: CanvasRenderingContext2D,
  source: WarpSource,
  sourceWidth: number,
  sourceHeight: number,
  plan: WarpPlan,
): boolean {
  return warpWithWebGl(source, sourceWidth, sourceHeight, plan, (pixels, x, y) => drawRegion(target, pixels, x, y));
}

/** Frees the WebGL context; the next draw makes a new one. */
export function releaseWebGl(): void {
  if (compositor) {
    compositor.gl.getExtension('WEBGL_lose_context')?.loseContext();
    compositor.canvas.width = 0;
    compositor.canvas.height = 0;
  }
  compositor = undefined;
  readBuffer = new ArrayBuffer(0);
}
