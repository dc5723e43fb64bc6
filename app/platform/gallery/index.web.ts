/*
 * Reads the picture under the given name, then starts its download; an error in either step comes
 * back as `failed`, and `denied` is never returned here.
 */
import { downloadFile, readPictureFile } from '../browser/pictureFile';
import type { GallerySaver, GallerySaveResult } from './types';

export type { GallerySaver, GallerySaveResult } from './types';

/** The browser has no photo gallery: saving downloads the picture. */
export const gallery: GallerySaver = {
  async savePicture(uri: string, fileName: string): Promise<GallerySaveResult> {
    try {
      downloadFile(await readPictureFile(uri, fileName));
      return { kind: 'saved' };
    } catch (error) {
      return { kind: 'failed', error };
    }
  },
};

export default gallery;
