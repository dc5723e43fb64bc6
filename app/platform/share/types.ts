export type ShareResult =
  /** The share sheet closed; `detail` is what it reported, where it reports anything. */
  | { kind: 'shared'; detail: string }
  /** The person closed the sheet without sharing. */
  | { kind: 'dismissed' }
  /** No share sheet here: the browser downloaded the picture instead. */
  | { kind: 'downloaded' }
  | { kind: 'failed'; error: unknown };

export interface ShareSheet {
  /** Opens the system's share sheet for the JPEG picture at `uri` (offered as `fileName` where a name travels). */
  sharePicture(uri: string, fileName: string): Promise<ShareResult>;
}
