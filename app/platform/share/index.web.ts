import { canShareFile, downloadFile, isShareDismissed, readPictureFile } from '../browser/pictureFile';
import type { ShareResult, ShareSheet } from './types';

export type { ShareResult, ShareSheet } from './types';

/** The browser's share sheet where it takes files (phones, some desktops); a download elsewhere. */
export const share: ShareSheet = {
  async sharePicture(uri: string, fileName: string): Promise<ShareResult> {
    try {
      const file = await readPictureFile(uri, fileName);
      if (!canShareFile(file)) {
        downloadFile(file);
        return { kind: 'downloaded' };
      }
      try {
        await navigator.share({ files: [file] });
        return { kind: 'shared', detail: 'shared' };
      } catch (error) {
        if (isShareDismissed(error)) return { kind: 'dismissed' };
        // A sheet that refuses (for instance once the press no longer counts as the
        // person's own gesture) still leaves the picture with them.
        downloadFile(file);
        return { kind: 'downloaded' };
      }
    } catch (error) {
      return { kind: 'failed', error };
    }
  },
};

export default share;
