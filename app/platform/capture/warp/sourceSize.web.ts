import type { WarpSource } from './types';

/** The source's own size in pixels: an image's natural size, which is 0 × 0 until it decodes. */
export function sourceSize(source: WarpSource): [number, number] {
  return source instanceof HTMLImageElement
    ? [source.naturalWidth, source.naturalHeight]
    : [source.width, source.height];
}
