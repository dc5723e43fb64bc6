// Native only: the root entry of expo-media-library throws on web when the bundle loads,
// so it is imported here and never from index.web.ts.
import { Asset, getPermissionsAsync, requestPermissionsAsync } from 'expo-media-library';

import type { GallerySaver, GallerySaveResult } from './types';

export type { GallerySaver, GallerySaveResult } from './types';

async function hasWriteAccess(): Promise<boolean> {
  // writeOnly: saving a picture needs no right to read the rest of the gallery.
  const current = await getPermissionsAsync(true);
  if (current.granted) return true;
  const asked = await requestPermissionsAsync(true);
  return asked.granted;
}

export const gallery: GallerySaver = {
  async savePicture(uri: string): Promise<GallerySaveResult> {
    try {
      if (!(await hasWriteAccess())) return { kind: 'denied' };
      await Asset.create(uri);
      return { kind: 'saved' };
    } catch (error) {
      return { kind: 'failed', error };
    }
  },
};

export default gallery;
