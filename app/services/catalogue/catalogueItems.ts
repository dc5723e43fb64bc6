import type { CatalogueItem } from './AppConstants';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * A product document as the app uses it. Each of the four fields is kept when it is a
 * text and becomes "" otherwise, so the grid, the overlay and the quotation always get
 * texts. A document without a picture address is left out: there is nothing to show in
 * the grid or to place over the photo.
 */
export function toCatalogueItem(document: Readonly<Record<string, unknown>>): CatalogueItem | null {
  const downloadUrl = text(document.downloadUrl);
  if (downloadUrl.trim() === '') return null;
  return { mainShot: text(document.mainShot), cat: text(document.cat), downloadUrl, title: text(document.title) };
}

/** A document's fields for the console log; never throws. */
export function documentJson(document: unknown): string {
  try {
    return JSON.stringify(document);
  } catch {
    return String(document);
  }
}
