import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import dejaVuSans from '../../assets/fonts/DejaVuSans.ttf';
import { attempt } from '../outcome';
import type { PdfFontFile, PdfFontResult } from './types';

export type { PdfFontFile, PdfFontResult } from './types';

/** DejaVu Sans, bundled with the app: copied out of the app's package once, then read from there. */
export const pdfFont: PdfFontFile = {
  load: () =>
    attempt(async (): Promise<PdfFontResult> => {
      const asset = await Asset.fromModule(dejaVuSans).downloadAsync();
      if (!asset.localUri) throw new Error('the PDF font could not be copied out of the app');
      return { kind: 'loaded', bytes: await new File(asset.localUri).bytes() };
    }),
};

export default pdfFont;
