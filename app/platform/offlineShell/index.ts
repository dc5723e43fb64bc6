import type { OfflineShell } from './types';

export type { InstallResult, OfflineShell } from './types';

/** On a phone the app's code is in the app itself; there is nothing to install. */
export const offlineShell: OfflineShell = {
  install: () => Promise.resolve({ kind: 'unsupported' }),
};

export default offlineShell;
