import { Image } from 'react-native';

import { whenIdle } from '../../platform/whenIdle';
import type { CatalogueItem } from '../../services/catalogue/AppConstants';

/** A picture's own size in pixels; null where it could not be read. */
type Size = { width: number; height: number } | null;

// The products of the process cache whose pictures this visit has already shown or fetched,
// with the pictures' sizes (a product is placed at its picture's proportions). A cell of such a
// product starts with its picture rather than a placeholder, so a cached open paints the
// pictures with the cells. Kept by record, so a list read again starts afresh.
const loaded = new WeakMap<CatalogueItem, Size>();
// Those whose cells have asked for the picture themselves: the idle fetch leaves them be, so a
// picture is asked for once a try.
const asked = new WeakSet<CatalogueItem>();

export function rememberLoaded(item: CatalogueItem, size: Size): void {
  loaded.set(item, size);
}

export function rememberAsked(item: CatalogueItem): void {
  asked.add(item);
}

/** The size of a picture loaded before in this visit; undefined for one that has not loaded. */
export function loadedSize(item: CatalogueItem): Size | undefined {
  return loaded.get(item);
}

/**
 * Fetches a category's pictures into the image cache once its list has been read, when the
 * device is next idle, except those the cells on screen have asked for themselves, so that a
 * scroll down the category, or its next open, shows them at once. A picture that fails is
 * left to its cell, which offers "Retry".
 */
export function prefetchPictures(items: readonly CatalogueItem[]): void {
  whenIdle(() => {
    for (const item of items) {
      if (loaded.has(item) || asked.has(item)) continue;
      // Started inside a promise, so that a platform without an image loader cannot throw here.
      void Promise.resolve()
        .then(() => Image.prefetch(item.downloadUrl))
        .then(
          (fetched) => {
            if (fetched === false) return;
            // Read from the cache that has just been filled.
            Image.getSize(
              item.downloadUrl,
              (width, height) => loaded.set(item, { width, height }),
              () => loaded.set(item, null),
            );
          },
          () => undefined,
        );
    }
  });
}
