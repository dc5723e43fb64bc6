import { keyValueStore, type KeyValueStore } from '../../platform/keyValueStore';
import { errorText } from '../../platform/outcome';
import type { CatalogueItem } from './AppConstants';

/**
 * The layout of a kept copy. A copy written in another layout (by another version of the app)
 * reads as none, so the next good read replaces it.
 */
export const KEPT_FORMAT = 1;

/** The last good read of one category, as kept on the device. */
export interface KeptCopy {
  items: CatalogueItem[];
  /** When the read that gave it began (ms since 1970): a copy never gives way to an older read. */
  readAt: number;
}

/** Where a category's copy is kept: the collection path, whole, so no two paths share a key. */
export const keptKey = (path: readonly string[]): string => `catalogue.kept.${JSON.stringify(path)}`;

export function encodeKept(path: readonly string[], copy: KeptCopy): string {
  return JSON.stringify({
    format: KEPT_FORMAT,
    path,
    readAt: copy.readAt,
    items: copy.items.map(({ mainShot, cat, downloadUrl, title }) => ({ mainShot, cat, downloadUrl, title })),
  });
}

const isText = (value: unknown): value is string => typeof value === 'string';

function keptItem(value: unknown): CatalogueItem | null {
  if (typeof value !== 'object' || value === null) return null;
  const { mainShot, cat, downloadUrl, title } = value as Record<string, unknown>;
  if (!isText(mainShot) || !isText(cat) || !isText(title) || !isText(downloadUrl) || downloadUrl.trim() === '') {
    return null;
  }
  return { mainShot, cat, downloadUrl, title };
}

/**
 * The copy in `text`, or null when there is none or it is damaged in any way (not JSON, another
 * layout, another category's, a product without its picture address): half a catalogue is
 * never shown as if it were the whole.
 */
export function decodeKept(path: readonly string[], text: string | null): KeptCopy | null {
  if (text === null) return null;
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof data !== 'object' || data === null) return null;
  const { format, path: keptPath, readAt, items } = data as Record<string, unknown>;
  if (format !== KEPT_FORMAT || JSON.stringify(keptPath) !== JSON.stringify(path)) return null;
  if (typeof readAt !== 'number' || !Number.isFinite(readAt) || !Array.isArray(items)) return null;
  const kept: CatalogueItem[] = [];
  for (const value of items) {
    const item = keptItem(value);
    if (!item) return null;
    kept.push(item);
  }
  return { items: kept, readAt };
}

export interface KeptCatalogue {
  /** The category's kept copy; null when there is none, it is damaged or the store fails. */
  load(path: readonly string[]): Promise<KeptCopy | null>;
  /**
   * Keeps a good read of the category in place of its copy, unless the copy kept is from a
   * newer read (a slow answer that lands after a quicker, later one). True when it was written.
   */
  keep(path: readonly string[], copy: KeptCopy): Promise<boolean>;
}

/** The catalogue as last read, kept in the device's key-value store so it opens without a network. */
export function createKeptCatalogue(store: KeyValueStore = keyValueStore): KeptCatalogue {
  const load = async (path: readonly string[]) => {
    const read = await store.getItem(keptKey(path));
    if (read.kind === 'failed') {
      console.log('kept catalogue read error: ' + errorText(read.error));
      return null;
    }
    return decodeKept(path, read.value);
  };
  return {
    load,
    async keep(path, copy) {
      const before = await load(path);
      if (before && before.readAt > copy.readAt) return false;
      const written = await store.setItem(keptKey(path), encodeKept(path, copy));
      if (written.kind === 'failed') {
        // The catalogue on show is unaffected; it is only not there offline next time.
        console.log('kept catalogue write error: ' + errorText(written.error));
        return false;
      }
      return true;
    },
  };
}

export const keptCatalogue = createKeptCatalogue();
