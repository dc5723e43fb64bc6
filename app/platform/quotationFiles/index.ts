/*
 * Reads, scales and saves the files of a quotation request on a phone, working through files in
 * the cache folder. A capture must be read before it can be scaled, since reading records which
 * file it came from. The image tools write their results to temporary files, which are read into
 * memory and then deleted. Errors thrown on the way come back as failed results through attempt.
 */
import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { attempt } from '../outcome';
import { jpegSize } from './jpegSize';
import {
  ORIGINAL_MAX_BYTES,
  ORIGINAL_QUALITIES,
  originalSize,
  type CaptureBytes,
  type OriginalPhotoResult,
  type QuotationFiles,
  type ReadCaptureResult,
  type SaveFileResult,
  type ScaleCaptureResult,
} from './types';

export type { CaptureBytes, QuotationFiles, ReadCaptureResult, SaveFileResult, ScaleCaptureResult } from './types';

/** The capture file each read picture came from: the image tools scale files, not bytes. */
const sources = new WeakMap<CaptureBytes, string>();

/**
 * The size comes from the JPEG's own header, so a file without a readable one is refused here
 * whatever its name says.
 */
async function readJpeg(uri: string): Promise<CaptureBytes> {
  const bytes = await new File(uri).bytes();
  const size = jpegSize(bytes);
  if (!size) throw new Error(`not a JPEG: ${uri}`);
  return { bytes, ...size };
}

export const quotationFiles: QuotationFiles = {
  readCapture: (uri) =>
    attempt(async (): Promise<ReadCaptureResult> => {
      const capture = await readJpeg(uri);
      // The key is the object itself, not its contents: a spread copy of the capture is not found
      // by scaleCapture, and neither is a scaled result, which is not recorded.
      sources.set(capture, uri);
      return { kind: 'read', capture };
    }),
  scaleCapture: (capture, factor) =>
    attempt(async (): Promise<ScaleCaptureResult> => {
      const uri = sources.get(capture);
      if (!uri) throw new Error('the capture to scale was not read from a file');
      // Only the width is given, and the height follows in proportion: 1920 × 0.5 asks for 960.
      // The floor of 1 covers a factor that would round to 0.
      const width = Math.max(1, Math.round(capture.width * factor));
      const image = await ImageManipulator.manipulate(uri).resize({ width }).renderAsync();
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.92 });
      // The await inside the try matters: the bytes are in memory before the finally deletes the
      // file, which also happens when reading fails.
      try {
        return { kind: 'scaled', capture: await readJpeg(saved.uri) };
      } finally {
        new File(saved.uri).delete();
      }
    }),
  savePdf: (bytes, fileName) =>
    attempt(async (): Promise<SaveFileResult> => {
      const file = new File(Paths.cache, fileName);
      // Creating a file that already exists throws, so an older one of the same name goes first.
      if (file.exists) file.delete();
      file.create();
      await file.write(bytes);
      return { kind: 'saved', uri: file.uri };
    }),
  originalPhoto: (uri, fileName) =>
    attempt(async (): Promise<OriginalPhotoResult> => {
      // Rendered once at full size just to learn the dimensions: 4032 × 3024 becomes 2560 × 1920,
      // while 1600 × 1200 is kept and this render is reused.
      const rendered = await ImageManipulator.manipulate(uri).renderAsync();
      const size = originalSize(rendered.width, rendered.height);
      const image =
        size.width < rendered.width
          ? await ImageManipulator.manipulate(uri).resize({ width: size.width }).renderAsync()
          : rendered;
      const target = new File(Paths.cache, fileName);
      for (const [i, quality] of ORIGINAL_QUALITIES.entries()) {
        const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
        const file = new File(saved.uri);
        const last = i === ORIGINAL_QUALITIES.length - 1;
        // Too large a file is dropped and the next quality tried, but the last one is kept even
        // when it is still over the limit.
        if (file.size > ORIGINAL_MAX_BYTES && !last) {
          file.delete();
          continue;
        }
        // Under the request's own name: the composer shows it, and Android's copy keeps it.
        const bytes = await file.bytes();
        file.delete();
        if (target.exists) target.delete();
        target.create();
        await target.write(bytes);
        return { kind: 'made', uri: target.uri, bytes: bytes.length };
      }
      throw new Error('the photo could not be made ready to send');
    }),
  // A phone has no downloads: the mail composer took the files.
  offerAgain: async () => ({ kind: 'failed', error: new Error('nothing to download again on a phone') }),
  // The mail app may read the file after the composer has returned (Android hands it over
  // then); the cache folder is the system's to clear.
  release: async () => undefined,
};

export default quotationFiles;
