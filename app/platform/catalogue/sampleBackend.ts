import { Asset } from 'expo-asset';

import manifest from '../../assets/catalogue/manifest.json';
import { doorsPath, othersPath, picturePath, windowsPath } from './cataloguePaths';
import { samplePictures } from './samplePictures';
import type { CatalogueBackend, CatalogueDocument } from './types';

/** One picture of a catalogue folder's manifest (the import tool reads the same format). */
export interface ManifestEntry {
  file: string;
  title: string;
  cat: string;
}

export interface CatalogueManifest {
  doors: Record<string, ManifestEntry[]>;
  windows: Record<string, ManifestEntry[]>;
  others: ManifestEntry[];
}

const key = (path: readonly string[]) => path.join('/');

/**
 * The product documents of a manifest by collection path, as the import tool would write
 * them: `added` counts up in manifest order, `downloadUrl` is the picture's address.
 */
export function manifestDocuments(
  source: CatalogueManifest,
  pictureUrl: (file: string) => string,
): Map<string, CatalogueDocument[]> {
  const byPath = new Map<string, CatalogueDocument[]>();
  let added = 0;
  const put = (path: string[], entries: ManifestEntry[]) => {
    byPath.set(
      key(path),
      entries.map((e) => ({
        mainShot: e.file,
        cat: e.cat,
        downloadUrl: pictureUrl(e.file),
        title: e.title,
        added: ++added,
      })),
    );
  };
  for (const [fullName, entries] of Object.entries(source.doors)) put(doorsPath(fullName), entries);
  for (const [fullName, entries] of Object.entries(source.windows)) put(windowsPath(fullName), entries);
  put(othersPath(), source.others);
  return byPath;
}

function bundledUri(file: string): string | null {
  const picture = samplePictures[file];
  return picture === undefined ? null : Asset.fromModule(picture).uri;
}

/**
 * The sample catalogue bundled with the app, used when no Firebase project is configured,
 * so that a fresh checkout shows a working catalogue without any cloud.
 */
export function createSampleBackend(source: CatalogueManifest = manifest): CatalogueBackend {
  let documents: Map<string, CatalogueDocument[]> | null = null;
  return {
    async readCollection(path) {
      documents ??= manifestDocuments(source, (file) => bundledUri(file) ?? '');
      return { kind: 'read', docs: [...(documents.get(key(path)) ?? [])] };
    },
    async downloadUrl(storagePath) {
      const file = storagePath.startsWith(picturePath('')) ? storagePath.slice(picturePath('').length) : '';
      const uri = bundledUri(file);
      return uri ? { kind: 'found', url: uri } : { kind: 'missing' };
    },
  };
}
