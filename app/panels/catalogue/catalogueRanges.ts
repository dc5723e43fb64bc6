import { doorCats, windowCats, type CatalogueItem, type CategoryEntry } from '../../services/catalogue/AppConstants';
import { doorsPath, othersPath, windowsPath } from '../../platform/catalogue/cataloguePaths';
import { naturalSize } from '../../services/visualiser/composition';
import { VisualiserState } from '../../services/visualiser/VisualiserState';

/** Everything in which the Doors, Windows and Others panels differ. */
export interface CatalogueRange {
  /** The panel's name, written to the console log when it opens. */
  name: 'Doors' | 'Windows' | 'Others';
  /** The category buttons in order (the first is where the panel opens); none for Others. */
  categories: readonly CategoryEntry[];
  /** The collection that holds a category's products. */
  path(category: CategoryEntry | null): string[];
  /** The process cache: the list stored for a category, and where a read's result goes. */
  cached(category: CategoryEntry | null): CatalogueItem[] | undefined;
  store(category: CategoryEntry | null, items: CatalogueItem[]): void;
  /** Written to the console log before a cloud read. */
  loadLine: string;
  /** The category a picked product carries into the selection. */
  categoryOf(item: CatalogueItem): string;
  /** Behind a cell's picture; none draws the cell's white. */
  pictureBackground?: string;
  /** The panel's own top margin. */
  marginTop?: number;
}

const keyOf = (category: CategoryEntry | null) => category?.fullName ?? '';

export const DOORS: CatalogueRange = {
  name: 'Doors',
  categories: doorCats,
  path: (category) => doorsPath(keyOf(category)),
  cached: (category) => VisualiserState.doors[keyOf(category)],
  store: (category, items) => {
    VisualiserState.doors[keyOf(category)] = items;
  },
  loadLine: 'loadDoors',
  categoryOf: (item) => item.cat,
};

export const WINDOWS: CatalogueRange = {
  name: 'Windows',
  // "Bay Window" is in the table but has no button.
  categories: windowCats.slice(0, 3),
  path: (category) => windowsPath(keyOf(category)),
  cached: (category) => VisualiserState.windows[keyOf(category)],
  store: (category, items) => {
    VisualiserState.windows[keyOf(category)] = items;
  },
  loadLine: 'loadWindows',
  categoryOf: (item) => item.cat,
};

export const OTHERS: CatalogueRange = {
  name: 'Others',
  categories: [],
  path: () => othersPath(),
  cached: () => VisualiserState.others,
  store: (_category, items) => {
    VisualiserState.others = items;
  },
  loadLine: 'loadData',
  categoryOf: () => 'Others',
  pictureBackground: 'lightgray',
  marginTop: 5,
};

/** The cached list of a category, when there is one to serve: an empty list never is. */
export function servedFromCache(range: CatalogueRange, category: CategoryEntry | null): CatalogueItem[] | null {
  const cached = range.cached(category);
  return cached && cached.length > 0 ? cached : null;
}

/**
 * A tap on a product whose picture has loaded: it joins the selection (a new list), at its
 * picture's proportions, and Home shows the photo again.
 */
export function pickProduct(
  range: CatalogueRange,
  item: CatalogueItem,
  picture: { width: number; height: number } | null,
): void {
  VisualiserState.selectedImages = [
    ...VisualiserState.selectedImages,
    {
      name: item.mainShot,
      title: item.title,
      category: range.categoryOf(item),
      url: item.downloadUrl,
      dimensions: naturalSize(picture?.width ?? 0, picture?.height ?? 0),
    },
  ];
  VisualiserState.home?.showProcessPhoto();
}
