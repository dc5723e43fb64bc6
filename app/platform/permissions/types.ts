export interface StoragePermission {
  /**
   * Whether this system has the legacy permission to write external storage at all:
   * Android below 13. From Android 13 it is never granted, so asking is pointless.
   */
  legacyWriteExists(): boolean;
  /**
   * The legacy write permission: true at once when the app holds it; otherwise the system
   * asks the person, and the answer is true only when they grant it.
   */
  ensureLegacyWrite(): Promise<boolean>;
}
