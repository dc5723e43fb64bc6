import { Asset } from 'expo-asset';

import dejaVuSans from '../../assets/fonts/DejaVuSans.ttf';
import { attempt } from '../outcome';
import type { PdfFontFile, PdfFontResult } from './types';

export type { PdfFontFile, PdfFontResult } from './types';

/**
 * DejaVu Sans, fetched from the app's own files on the first PDF: it is large, and only a
 * request needs it. The PDF builder's chunk stays small and the font is cached like any file.
 */
export const pdfFont: PdfFontFile = {
  load: () =>
    attempt(async (): Promise<PdfFontResult> => {
      const response = await fetch(Asset.fromModule(dejaVuSans).uri);
      if (!response.ok) throw new Error(`the PDF font could not be fetched (${response.status})`);
      return { kind: 'loaded', bytes: new Uint8Array(await response.arrayBuffer()) };
    }),
};

export default pdfFont;
