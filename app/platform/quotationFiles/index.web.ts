/*
 * Reads, scales and saves the files of a quotation request in the browser, using fetch, a canvas
 * and blob: addresses in place of a file system. Pictures are drawn to a canvas and encoded again
 * as JPEG, and captures are measured from the resulting bytes. Saved files stay in memory behind
 * their address until release revokes it, so whoever asks for one must release it later.
 */
import { downloadFile, readPictureFile } from '../browser/pictureFile';
import { attempt } from '../outcome';
import { jpegSize } from './jpegSize';
import {
  ORIGINAL_MAX_BYTES,
  ORIGINAL_QUALITIES,
  originalSize,
  type CaptureBytes,
  type OfferAgainResult,
  type OriginalPhotoResult,
  type QuotationFiles,
  type ReadCaptureResult,
  type SaveFileResult,
  type ScaleCaptureResult,
} from './types';

export type { CaptureBytes, QuotationFiles, ReadCaptureResult, SaveFileResult, ScaleCaptureResult } from './types';

function jpegBlob(canvas: HTMLCanvasElement, quality = 0.92): Promise<Blob> {
  return new Promise((resolve, reject) => {
    // toBlob reports failure by passing null rather than throwing, so null is turned into a
    // rejection here.
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The browser produced no JPEG'))),
      'image/jpeg',
      quality,
    );
  });
}

async function jpegOf(blob: Blob): Promise<CaptureBytes> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  const size = jpegSize(bytes);
  if (!size) throw new Error('the capture is not a JPEG');
  return { bytes, ...size };
}

export const quotationFiles: QuotationFiles = {
  readCapture: (uri) =>
    attempt(async (): Promise<ReadCaptureResult> => {
      const response = await fetch(uri);
      // fetch resolves even for an error status, so without this check an error page's body would
      // be read as the capture.
      if (!response.ok) throw new Error(`the capture could not be read (${response.status})`);
      return { kind: 'read', capture: await jpegOf(await response.blob()) };
    }),
  // Works from the capture's own bytes, so no record of the source address is needed.
  scaleCapture: (capture, factor) =>
    attempt(async (): Promise<ScaleCaptureResult> => {
      // A copy of the bytes into a plain ArrayBuffer: a Blob will not take a view of a shared one.
      const bitmap = await createImageBitmap(new Blob([capture.bytes.slice()], { type: 'image/jpeg' }));
      const canvas = document.createElement('canvas');
      try {
        // Each side is rounded on its own and kept at 1 or more, since a canvas with a zero side
        // cannot be encoded: 1920 × 1440 at 0.5 gives 960 × 720.
        canvas.width = Math.max(1, Math.round(capture.width * factor));
        canvas.height = Math.max(1, Math.round(capture.height * factor));
        const context = canvas.getContext('2d');
        if (!context) throw new Error('No 2D canvas in this browser');
        context.imageSmoothingQuality = 'high';
        context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
        // Awaited inside the try, so encoding is finished before the finally empties the canvas.
        return { kind: 'scaled', capture: await jpegOf(await jpegBlob(canvas)) };
      } finally {
        bitmap.close();
        // Browsers hold canvas memory until the canvas shrinks.
        canvas.width = 0;
        canvas.height = 0;
      }
    }),
  savePdf: (bytes, fileName) =>
    attempt(async (): Promise<SaveFileResult> => {
      const file = new File([bytes.slice()], fileName, { type: 'application/pdf' });
      // A File rather than a bare Blob, so that the name goes with the bytes behind the address.
      return { kind: 'saved', uri: URL.createObjectURL(file) };
    }),
  originalPhoto: (uri, fileName) =>
    attempt(async (): Promise<OriginalPhotoResult> => {
      const source = await (await fetch(uri)).blob();
      // Turned as the camera meant it, as the photo shows on screen.
      const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
      const canvas = document.createElement('canvas');
      try {
        // The bitmap is already turned, so its sides are those seen on screen: an upright 3024 ×
        // 4032 photo becomes 1920 × 2560.
        const size = originalSize(bitmap.width, bitmap.height);
        canvas.width = size.width;
        canvas.height = size.height;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('No 2D canvas in this browser');
        context.imageSmoothingQuality = 'high';
        context.drawImage(bitmap, 0, 0, size.width, size.height);
        let blob: Blob | null = null;
        // Encodes the same canvas at falling quality until the result fits; if none does, the blob
        // from the last quality, 0.5, is used as it is. The list is not empty, so blob is set
        // after the loop.
        for (const quality of ORIGINAL_QUALITIES) {
          blob = await jpegBlob(canvas, quality);
          if (blob.size <= ORIGINAL_MAX_BYTES) break;
        }
        const file = new File([blob!], fileName, { type: 'image/jpeg' });
        return { kind: 'made', uri: URL.createObjectURL(file), bytes: file.size };
      } finally {
        bitmap.close();
        canvas.width = 0;
        canvas.height = 0;
      }
    }),
  offerAgain: (uri, fileName) =>
    attempt(async (): Promise<OfferAgainResult> => {
      // Reads the file back through its address, so this has to come before release has revoked
      // it.
      downloadFile(await readPictureFile(uri, fileName, 'application/pdf'));
      return { kind: 'offered' };
    }),
  // Returns at once and leaves the revoke to a timer; an address that is not a blob: one is left
  // alone.
  async release(uri) {
    // The download or the share sheet has its copy by now; a revoke a minute later spares slow ones.
    if (uri.startsWith('blob:')) setTimeout(() => URL.revokeObjectURL(uri), 60_000);
  },
};

export default quotationFiles;
