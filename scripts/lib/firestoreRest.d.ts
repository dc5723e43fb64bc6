/**
 * Describes writes through Firestore's REST interface; emulatorBase takes precedence, and without
 * it accessToken is required.
 */
export interface WriteTarget {
  projectId: string;
  emulatorBase?: string;
  accessToken?: string;
  /** Other service addresses than Google's, for tests. */
  endpoints?: { firestore?: string; storageUpload?: string; storageDownload?: string };
}
export interface DocumentWrite {
  /**
   * Collections and ids in turn: an even number of non-empty segments without slashes.
   */
  path: string[];
  fields: Record<string, unknown>;
}
export function toValue(value: unknown): Record<string, unknown>;
export function toFields(record: Record<string, unknown>): Record<string, unknown>;
export function documentName(projectId: string, segments: string[]): string;
export function writeDocuments(where: WriteTarget, writes: DocumentWrite[]): Promise<void>;
