import type { StoragePermission } from './types';

export type { PermissionResult, StoragePermission } from './types';

/** The browser has no external storage and no such permission. */
export const storagePermission: StoragePermission = {
  legacyWriteExists: () => false,
  ensureLegacyWrite: async () => ({ kind: 'denied' }),
};

export default storagePermission;
