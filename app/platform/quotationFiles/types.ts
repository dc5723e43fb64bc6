import type { Failed } from '../outcome';

/** A captured picture's JPEG bytes and its size in pixels. */
export interface CaptureBytes {
  bytes: Uint8Array;
  width: number;
  height: number;
}

export type ReadCaptureResult = { kind: 'read'; capture: CaptureBytes } | Failed;
export type ScaleCaptureResult = { kind: 'scaled'; capture: CaptureBytes } | Failed;
export type SaveFileResult = { kind: 'saved'; uri: string } | Failed;

/** The files a quotation request is made of, beyond the captures themselves. None rejects. */
export interface QuotationFiles {
  /** The bytes of a capture the app made (a file on a phone, a blob: address in the browser). */
  readCapture(uri: string): Promise<ReadCaptureResult>;
  /** A copy `factor` (0–1) times as wide and high, as a JPEG; for a capture given by `readCapture`. */
  scaleCapture(capture: CaptureBytes, factor: number): Promise<ScaleCaptureResult>;
  /** Puts the PDF where the mail composer or the browser can take it from, under `fileName`. */
  savePdf(bytes: Uint8Array, fileName: string): Promise<SaveFileResult>;
  /** Lets go of a file `savePdf` made once the request has gone. */
  release(uri: string): Promise<void>;
}
