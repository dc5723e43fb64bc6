/** One category of the door or window range. */
export interface CategoryEntry {
  /** Label of the category's button in the browser panel. */
  readonly shortName: string;
  /** Id of the catalogue document that holds the category's products; key of its cache entry. */
  readonly fullName: string;
}

/** The fields of a product document that the app reads. */
export interface CatalogueItem {
  /** File name of the product's main picture; the part before the first "." is its name. */
  mainShot: string;
  /** The product's category as the catalogue states it. */
  cat: string;
  /** Address of the product's picture. */
  downloadUrl: string;
  /** Caption under the picture in the browser grid. */
  title: string;
  /** Reading-order key; the app orders by it and never reads it. */
  added?: unknown;
}

const freeze = (entries: CategoryEntry[]): readonly CategoryEntry[] =>
  Object.freeze(entries.map((entry) => Object.freeze({ ...entry })));

export const doorCats: readonly CategoryEntry[] = freeze([
  { shortName: 'uPVC', fullName: 'uPVC Door' },
  { shortName: 'Composite', fullName: 'Composite Door' },
  { shortName: 'Rock', fullName: 'Rock Door' },
  { shortName: 'French', fullName: 'French Door' },
  { shortName: 'Sliding Patio', fullName: 'Sliding Patio Door' },
  { shortName: 'Bi-Folding', fullName: 'Bi-Folding Door' },
]);

export const windowCats: readonly CategoryEntry[] = freeze([
  { shortName: 'uPVC', fullName: 'uPVC (Casement)' },
  { shortName: 'Mixed Sash', fullName: 'Vertical Slider (Sliding Sash)' },
  { shortName: 'Tilt and Turn', fullName: 'Tilt and Turn' },
  { shortName: 'Bay Window', fullName: 'Bay Window' },
]);

export const AppConstants = Object.freeze({ doorCats, windowCats });

export default AppConstants;
