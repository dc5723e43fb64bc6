import type { StoragePermission } from './types';

export type { StoragePermission } from './types';

/** The browser has no external storage and no such permission. */
export const storagePermission: StoragePermission = {
  legacyWriteExists: () => false,
  ensureLegacyWrite: async () => false,
};

export default storagePermission;
