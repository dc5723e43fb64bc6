export type FileResult = { kind: 'done' } | { kind: 'failed'; error: unknown };

export interface FileStore {
  /** Copies the file at `from` to the new file `to`. */
  copyFile(from: string, to: string): Promise<FileResult>;
  /** Deletes the file at `uri`. */
  deleteFile(uri: string): Promise<FileResult>;
  /** The root of the phone's shared external storage, without a trailing "/"; null where there is none. */
  externalStorageRoot(): string | null;
}
