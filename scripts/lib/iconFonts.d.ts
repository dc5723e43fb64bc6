/**
 * Describes each reduced font or glyph map, with its full size before.
 */
export interface IconFontSubset {
  path: string;
  bytes: Buffer;
  before: number;
}
export function iconFontSubsets(root: string, namesByFamily: Record<string, readonly string[]>): IconFontSubset[];
export const WEB_FONTS: string[];
