import type { Failed } from '../outcome';

export type PdfFontResult = { kind: 'loaded'; bytes: Uint8Array } | Failed;

/** The font the quotation PDF is written in, read from the app's own files when a PDF is made. Never rejects. */
export interface PdfFontFile {
  load(): Promise<PdfFontResult>;
}
