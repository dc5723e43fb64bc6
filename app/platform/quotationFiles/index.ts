import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { attempt } from '../outcome';
import { jpegSize } from './jpegSize';
import type { CaptureBytes, QuotationFiles, ReadCaptureResult, SaveFileResult, ScaleCaptureResult } from './types';

export type { CaptureBytes, QuotationFiles, ReadCaptureResult, SaveFileResult, ScaleCaptureResult } from './types';

/** The capture file each read picture came from: the image tools scale files, not bytes. */
const sources = new WeakMap<CaptureBytes, string>();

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
      sources.set(capture, uri);
      return { kind: 'read', capture };
    }),
  scaleCapture: (capture, factor) =>
    attempt(async (): Promise<ScaleCaptureResult> => {
      const uri = sources.get(capture);
      if (!uri) throw new Error('the capture to scale was not read from a file');
      const width = Math.max(1, Math.round(capture.width * factor));
      const image = await ImageManipulator.manipulate(uri).resize({ width }).renderAsync();
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.92 });
      try {
        return { kind: 'scaled', capture: await readJpeg(saved.uri) };
      } finally {
        new File(saved.uri).delete();
      }
    }),
  savePdf: (bytes, fileName) =>
    attempt(async (): Promise<SaveFileResult> => {
      const file = new File(Paths.cache, fileName);
      if (file.exists) file.delete();
      file.create();
      await file.write(bytes);
      return { kind: 'saved', uri: file.uri };
    }),
  // The mail app may read the file after the composer has returned (Android hands it over
  // then); the cache folder is the system's to clear.
  release: async () => undefined,
};

export default quotationFiles;
