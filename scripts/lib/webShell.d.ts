/**
 * Types the step that makes an exported web folder installable and usable offline. finishWebExport
 * writes the manifest, links it in index.html and generates the service worker, where the two
 * predicates choose which GET requests are cached at runtime.
 */
export interface RouteInput {
  request: { method: string; destination: string };
  url: URL;
  sameOrigin: boolean;
}
export interface WebManifest {
  id: string;
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose: string }[];
}
export function finishWebExport(outDir: string): Promise<{ count: number; size: number }>;
export function webManifest(): WebManifest;
export function withHeadLinks(html: string): string;
export function isCatalogueRead(input: RouteInput): boolean;
export function isProductPicture(input: RouteInput): boolean;
export const SW_FILE: string;
export const MANIFEST_FILE: string;
export const THEME_DARK: string;
export const SPLASH_BACKGROUND: string;
