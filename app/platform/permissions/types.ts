import type { Failed } from '../outcome';

export type PermissionResult = { kind: 'granted' } | { kind: 'denied' } | Failed;

export interface StoragePermission {
  /**
   * Whether this system has the legacy permission to write external storage at all:
   * Android below 13. From Android 13 it is never granted, so asking is pointless.
   */
  legacyWriteExists(): boolean;
  /**
   * The legacy write permission: granted at once when the app holds it; otherwise the system
   * asks the person, and it is granted only when they grant it.
   */
  ensureLegacyWrite(): Promise<PermissionResult>;
}
