/*
 * Tells whether the system still has the legacy write permission and obtains it, checking what is
 * already held before asking, with an error from either call returned as a failed result.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { attempt } from '../outcome';
import type { StoragePermission } from './types';
import { isAndroid } from '../detection';

export type { PermissionResult, StoragePermission } from './types';

/** Android 13 (API 33) dropped WRITE_EXTERNAL_STORAGE: requests for it come back denied. */
const LAST_API_WITH_LEGACY_WRITE = 32;

const WRITE = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;

export const storagePermission: StoragePermission = {
  // The Android test is needed beside the number: an iOS version of 18.2 is also below 32.
  legacyWriteExists: () => isAndroid && Number(Platform.Version) <= LAST_API_WITH_LEGACY_WRITE,
  ensureLegacyWrite: () =>
    attempt(async () => {
      if (!isAndroid) return { kind: 'denied' as const };
      if (await PermissionsAndroid.check(WRITE)) return { kind: 'granted' as const };
      const answer = await PermissionsAndroid.request(WRITE);
      // NEVER_ASK_AGAIN also ends as denied, indistinguishable from a single refusal.
      return answer === PermissionsAndroid.RESULTS.GRANTED ? { kind: 'granted' as const } : { kind: 'denied' as const };
    }),
};

export default storagePermission;
