import type { MailAttachment } from '../../platform/mail/types';
import { errorText } from '../../platform/outcome';
import type { CaptureBytes, QuotationFiles } from '../../platform/quotationFiles/types';
import type { RequestElevation } from '../visit/visitSession';
import {
  afterHandOff,
  customerForQuotation,
  sendQuotation,
  type FinishDevices,
  type QuotationInput,
} from './finishActions';
import { openingWalk, QUOTATION_CHOOSER_TITLE, QUOTATION_SUBJECT, shortName } from './quotationBody';
import type { buildQuotationPdf as BuildQuotationPdf, PdfElevation, RescaleCapture } from './quotationPdf';
import {
  missingPicturesQuestion,
  visitQuotationHtml,
  visitQuotationText,
  type ElevationQuotation,
  type VisitQuotationValues,
} from './visitQuotationBody';

export const PDF_NOT_MADE = 'The PDF summary could not be made. The request goes with the pictures only.';
/** Said in the mail when the PDF could not be made, so the business knows why it is missing. */
export const PDF_MISSING_REMARK = 'The PDF summary could not be made on the customer’s device.';
/** Lines the PDF builder's results add to the mail; loaded with the builder, so kept here as well. */
export const PDF_SCALED_REMARK = 'The pictures in the PDF were made smaller to keep the file under 15 MB.';

export interface VisitQuotationDevices extends FinishDevices {
  quotationFiles: QuotationFiles;
  /** The PDF builder, loaded only when a request needs it: it is large and the app's start does not. */
  loadPdfBuilder(): Promise<typeof BuildQuotationPdf>;
}

export interface VisitQuotationInput extends QuotationInput {
  /** The elevations the request is about, read after the details are checked. */
  elevations(): RequestElevation[];
  /** Asks whether to send without the pictures the question names; resolves with the answer. */
  confirm(question: string): Promise<boolean>;
}

/** The name a file of the request goes by: "pellomar_", the time in milliseconds, a part, its type. */
export const requestFileName = (epochMs: number, part: string, type: 'jpg' | 'pdf'): string =>
  `pellomar_${Math.floor(epochMs)}${part}.${type}`;

function elevationQuotation(elevation: RequestElevation): ElevationQuotation {
  return { name: elevation.name, ...openingWalk(elevation.items), notes: elevation.notes, picture: elevation.picture };
}

/** Each elevation's capture as bytes for the PDF; one that cannot be read goes without, with a log line. */
async function readCaptures(devices: VisitQuotationDevices, elevations: readonly RequestElevation[]) {
  return Promise.all(
    elevations.map(async (elevation): Promise<CaptureBytes | undefined> => {
      if (!elevation.capture) return undefined;
      const read = await devices.quotationFiles.readCapture(elevation.capture);
      if (read.kind === 'read') return read.capture;
      devices.log('capture not read: ' + errorText(read.error));
      return undefined;
    }),
  );
}

/** The PDF summary saved where the mail can take it from, with the remarks it adds to the mail. */
async function summaryPdf(
  devices: VisitQuotationDevices,
  customer: VisitQuotationValues['customer'],
  elevations: readonly RequestElevation[],
  now: number,
): Promise<{ attachment: MailAttachment | null; remarks: string[] }> {
  const captures = await readCaptures(devices, elevations);
  const pdfElevations: PdfElevation[] = elevations.map((elevation, i) => ({
    name: elevation.name,
    capture: captures[i],
    products: elevation.items.map((item) => ({
      name: shortName(item.name),
      category: item.category,
      width: item.measurement?.width,
      height: item.measurement?.height,
    })),
    notes: elevation.notes,
  }));
  const rescale: RescaleCapture = async (capture, factor) => {
    const scaled = await devices.quotationFiles.scaleCapture(capture, factor);
    if (scaled.kind === 'failed') throw new Error('capture not scaled: ' + errorText(scaled.error));
    return scaled.capture;
  };
  let problem: string;
  try {
    const build = await devices.loadPdfBuilder();
    const input = { customer, elevations: pdfElevations, createdAt: new Date(now) };
    const built = await build(input, { rescale });
    if (built.kind === 'built') {
      const fileName = requestFileName(now, '', 'pdf');
      const saved = await devices.quotationFiles.savePdf(built.bytes, fileName);
      if (saved.kind === 'saved') {
        const attachment: MailAttachment = { uri: saved.uri, fileName, type: 'pdf' };
        return { attachment, remarks: built.scaled ? [PDF_SCALED_REMARK] : [] };
      }
      problem = errorText(saved.error);
    } else problem = built.kind === 'failed' ? built.error : `still ${built.size} bytes with the pictures scaled down`;
  } catch (error) {
    // The builder's own chunk could not be loaded (a lost connection in the browser, say).
    problem = errorText(error);
  }
  devices.log('PDF not made: ' + problem);
  devices.showErrorToast(PDF_NOT_MADE);
  return { attachment: null, remarks: [PDF_MISSING_REMARK] };
}

/**
 * Sends one quotation request for the whole visit. With one elevation it is the request as
 * it has always been. With several: the stored details (or the Account screen), a question
 * when some elevations have no up-to-date picture, then one mail listing every elevation,
 * with each capture and a PDF summary of them all attached.
 */
export async function sendVisitQuotation(devices: VisitQuotationDevices, input: VisitQuotationInput): Promise<void> {
  if (input.elevations().length < 2) {
    await sendQuotation(devices, input);
    return;
  }
  const customer = await customerForQuotation(devices, input.openAccount);
  if (customer === null) return;
  const question = missingPicturesQuestion(input.elevations());
  if (question !== null && !(await input.confirm(question))) return;

  // Read after the question: the request goes as the visit stands when the customer agreed.
  const elevations = input.elevations();
  const now = devices.now();
  const pictures: MailAttachment[] = elevations.flatMap((elevation, i) =>
    elevation.capture
      ? [{ uri: elevation.capture, fileName: requestFileName(now, `_${i + 1}`, 'jpg'), type: 'jpg' }]
      : [],
  );
  const pdf = await summaryPdf(devices, customer, elevations, now);
  const values: VisitQuotationValues = {
    customer,
    elevations: elevations.map(elevationQuotation),
    remarks: pdf.remarks,
  };
  const result = await devices.mail.compose({
    recipients: [devices.quotationRecipient],
    subject: QUOTATION_SUBJECT,
    htmlBody: visitQuotationHtml(values),
    textBody: visitQuotationText(values),
    chooserTitle: QUOTATION_CHOOSER_TITLE,
    attachments: pdf.attachment ? [...pictures, pdf.attachment] : pictures,
  });
  if (pdf.attachment) await devices.quotationFiles.release(pdf.attachment.uri);
  await afterHandOff(devices, result);
}
