/**
 * Types for three PNG writers that return whole files as Buffers; Rgba channels are bytes, alpha
 * included.
 */
export type Rgba = [number, number, number, number];
export function pngFile(width: number, height: number, scanlines: Buffer): Buffer;
export function indexedPngFile(width: number, height: number, palette: Rgba[], indices: Buffer): Buffer;
export function palettePngFile(width: number, height: number, rgba: Buffer, colours?: number): Buffer;
