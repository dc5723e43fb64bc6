import type { IntakeFile } from '../../platform/intake/types';
import { errorText } from '../../platform/outcome';
import type { CaptureBytes } from '../../platform/quotationFiles/types';
import type { CustomerRecord } from '../customer/LocalStore';
import { shortName } from '../quotation/quotationBody';
import type { RescaleCapture } from '../quotation/quotationPdf';
import { requestFileName, type VisitQuotationDevices } from '../quotation/visitQuotation';
import type { RequestElevation } from '../visit/visitSession';

export type RequestFilesDevices = Pick<VisitQuotationDevices, 'quotationFiles' | 'loadPdfBuilder' | 'log'>;

/**
 * The files a request to the intake service carries: the summary PDF the mail would carry
 * (made by the same builder) and each elevation's capture. Without a PDF (it could not be
 * made) the captures go alone. `release` lets go of the PDF once the request is sent or kept.
 */
export async function requestFiles(
  devices: RequestFilesDevices,
  customer: CustomerRecord,
  elevations: readonly RequestElevation[],
  now: number,
): Promise<{ files: IntakeFile[]; release: () => Promise<void> }> {
  const captures: IntakeFile[] = elevations.flatMap((elevation, i) =>
    elevation.capture
      ? [{ uri: elevation.capture, name: requestFileName(now, `_${i + 1}`, 'jpg'), type: 'image/jpeg' as const }]
      : [],
  );
  // The original photos go too where they fit (the adapter leaves out those that do not).
  const originals: IntakeFile[] = elevations.flatMap((elevation, i) =>
    elevation.photo
      ? [
          {
            uri: elevation.photo,
            name: requestFileName(now, `_${i + 1}_photo`, 'jpg'),
            type: 'image/jpeg' as const,
            optional: true,
          },
        ]
      : [],
  );
  const bytes = await Promise.all(
    elevations.map(async (elevation): Promise<CaptureBytes | undefined> => {
      if (!elevation.capture) return undefined;
      const read = await devices.quotationFiles.readCapture(elevation.capture);
      return read.kind === 'read' ? read.capture : undefined;
    }),
  );
  const rescale: RescaleCapture = async (capture, factor) => {
    const scaled = await devices.quotationFiles.scaleCapture(capture, factor);
    if (scaled.kind === 'failed') throw new Error('capture not scaled: ' + errorText(scaled.error));
    return scaled.capture;
  };
  try {
    const build = await devices.loadPdfBuilder();
    const built = await build(
      {
        customer,
        elevations: elevations.map((elevation, i) => ({
          name: elevation.name,
          capture: bytes[i],
          products: elevation.items.map((item) => ({
            name: shortName(item.name),
            category: item.category,
            width: item.measurement?.width,
            height: item.measurement?.height,
          })),
          notes: elevation.notes,
        })),
        createdAt: new Date(now),
      },
      { rescale },
    );
    if (built.kind === 'built') {
      const name = requestFileName(now, '', 'pdf');
      const saved = await devices.quotationFiles.savePdf(built.bytes, name);
      if (saved.kind === 'saved') {
        return {
          files: [{ uri: saved.uri, name, type: 'application/pdf' }, ...captures, ...originals],
          release: () => devices.quotationFiles.release(saved.uri),
        };
      }
      devices.log('PDF not saved: ' + errorText(saved.error));
    } else devices.log('PDF not made: ' + (built.kind === 'failed' ? built.error : `${built.size} bytes`));
  } catch (error) {
    devices.log('PDF not made: ' + errorText(error));
  }
  return { files: [...captures, ...originals], release: async () => undefined };
}
