import { PermissionsAndroid, Platform } from 'react-native';

import type { StoragePermission } from './types';

export type { StoragePermission } from './types';

/** Android 13 (API 33) dropped WRITE_EXTERNAL_STORAGE: requests for it come back denied. */
const LAST_API_WITH_LEGACY_WRITE = 32;

const WRITE = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;

export const storagePermission: StoragePermission = {
  legacyWriteExists: () => Platform.OS === 'android' && Number(Platform.Version) <= LAST_API_WITH_LEGACY_WRITE,
  async ensureLegacyWrite(): Promise<boolean> {
    if (Platform.OS !== 'android') return false;
    try {
      if (await PermissionsAndroid.check(WRITE)) return true;
      return (await PermissionsAndroid.request(WRITE)) === PermissionsAndroid.RESULTS.GRANTED;
    } catch {
      return false;
    }
  },
};

export default storagePermission;
