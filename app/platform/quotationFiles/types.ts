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
/** A photo made ready to travel with a request: its file and its size in bytes. */
export type OriginalPhotoResult = { kind: 'made'; uri: string; bytes: number } | Failed;
export type OfferAgainResult = { kind: 'offered' } | Failed;

/** The longest side of an original photo as it is sent, in pixels; a smaller photo keeps its size. */
export const ORIGINAL_MAX_SIDE = 2560;
/** About the largest an original photo is sent at: the JPEG quality steps down until it fits. */
export const ORIGINAL_MAX_BYTES = 1.5 * 1024 * 1024;
/** The JPEG qualities tried for an original photo, best first. */
export const ORIGINAL_QUALITIES = [0.9, 0.8, 0.7, 0.6, 0.5] as const;

/** The size an original photo of `width` × `height` is sent at: its long side at most ORIGINAL_MAX_SIDE. */
export function originalSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, ORIGINAL_MAX_SIDE / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The files a quotation request is made of, beyond the captures themselves. None rejects. */
export interface QuotationFiles {
  /** The bytes of a capture the app made (a file on a phone, a blob: address in the browser). */
  readCapture(uri: string): Promise<ReadCaptureResult>;
  /** A copy `factor` (0–1) times as wide and high, as a JPEG; for a capture given by `readCapture`. */
  scaleCapture(capture: CaptureBytes, factor: number): Promise<ScaleCaptureResult>;
  /** Puts the PDF where the mail composer or the browser can take it from, under `fileName`. */
  savePdf(bytes: Uint8Array, fileName: string): Promise<SaveFileResult>;
  /** A copy of the photo at `uri`, at most ORIGINAL_MAX_SIDE on its long side and about ORIGINAL_MAX_BYTES. */
  originalPhoto(uri: string, fileName: string): Promise<OriginalPhotoResult>;
  /** Downloads a file of the request again (the browser); a phone has no downloads and says so. */
  offerAgain(uri: string, fileName: string): Promise<OfferAgainResult>;
  /** Lets go of a file `savePdf` or `originalPhoto` made once the request has gone. */
  release(uri: string): Promise<void>;
}
