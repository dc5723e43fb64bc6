/**
 * Types a TrueType subsetter that works on whole files as Buffers; the glyph readers take the map
 * readTables builds.
 */
export function subsetFont(font: Buffer, codepoints: readonly number[], options?: { dropTables?: string[] }): Buffer;
export function readTables(font: Buffer): Map<string, Buffer>;
export function glyphOffsets(tables: Map<string, Buffer>): number[];
export function glyphIdOf(tables: Map<string, Buffer>, codepoint: number): number;
export function checksum(data: Buffer): number;
