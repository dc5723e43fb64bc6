import type { Quad } from '../../../geometry/homography';

/** Anything the browser can upload as a picture; it must be decoded already (an image's `complete`). */
export type WarpSource = HTMLImageElement | ImageBitmap | HTMLCanvasElement;

export type WarpVia = 'webgl' | 'script';

export interface WarpOptions {
  /** 'auto' (the default) uses WebGL where the browser has it and the script otherwise. */
  via?: 'auto' | WarpVia;
}

export type WarpResult =
  | { kind: 'drawn'; via: WarpVia }
  /** Nothing to draw: the quad is degenerate, lies wholly off the canvas, or the source is empty. */
  | { kind: 'skipped'; reason: 'degenerate' | 'offCanvas' | 'emptySource' }
  /** The source comes from another origin without CORS, so the browser will not let it be read. */
  | { kind: 'crossOrigin' }
  | { kind: 'failed'; error: unknown };

export interface WarpCompositor {
  /**
   * Draws the whole source, stretched as with CSS `object-fit: fill`, warped so that its
   * corners (0,0), (sourceWidth,0), (sourceWidth,sourceHeight), (0,sourceHeight) land on the
   * quad's corners. sourceWidth × sourceHeight is the source's own size in pixels (an image's
   * natural size); the quad is in the target canvas's own pixels (CSS pixels times the device
   * pixel ratio for a capture). The context's transform is ignored; its clip, global alpha
   * and composite operation apply. Pixels outside the quad are untouched; its edges are
   * antialiased.
   */
  drawWarped(
    target: CanvasRenderingContext2D,
    source: WarpSource,
    sourceWidth: number,
    sourceHeight: number,
    quad: Quad,
    options?: WarpOptions,
  ): WarpResult;
  /** Frees the WebGL context and the scratch canvases kept between draws. */
  releaseWarpCompositor(): void;
}
