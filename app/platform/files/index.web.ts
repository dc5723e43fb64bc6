import type { FileResult, FileStore } from './types';

export type { FileResult, FileStore } from './types';

/**
 * Pictures in the browser are `blob:` or `data:` addresses, not files. Deleting a `blob:`
 * picture frees its memory; a `data:` address holds nothing to free.
 */
export const files: FileStore = {
  async copyFile(): Promise<FileResult> {
    return { kind: 'failed', error: new Error('copying files is unavailable in the browser') };
  },
  async deleteFile(uri: string): Promise<FileResult> {
    try {
      if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
      return { kind: 'done' };
    } catch (error) {
      return { kind: 'failed', error };
    }
  },
  externalStorageRoot: () => null,
};

export default files;
