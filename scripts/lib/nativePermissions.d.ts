/**
 * Types for reading and merging the permissions of a phone build; an undefined value means no
 * version cap.
 */
export type ManifestEntry = Record<string, string>;
export const APP_ANDROID_PERMISSIONS: Record<string, string | undefined>;
export const APP_IOS_USAGE_KEYS: string[];
export function usesPermissionsInXml(xml: string): ManifestEntry[];
/**
 * Only the app's entries can remove or replace.
 */
export function mergedPermissions(
  appEntries: ManifestEntry[],
  libraryEntries: ManifestEntry[],
): Record<string, string | undefined>;
export function libraryPermissionEntries(projectRoot: string): Promise<ManifestEntry[]>;
export function usageStrings(infoPlist: string | Record<string, unknown>): Record<string, string>;
