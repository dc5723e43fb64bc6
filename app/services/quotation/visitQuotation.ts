import type { MailAttachment, MailRequest, MailResult } from '../../platform/mail/types';
import { errorText } from '../../platform/outcome';
import type { CaptureBytes, QuotationFiles } from '../../platform/quotationFiles/types';
import type { RequestElevation } from '../visit/visitSession';
import { overlayFrame } from '../visualiser/composition';
import type { SelectedItem } from '../visualiser/VisualiserState';
import {
  afterHandOff,
  attachmentsForMail,
  customerForQuotation,
  type FinishDevices,
  type QuotationInput,
} from './finishActions';
import { openingWalk, QUOTATION_CHOOSER_TITLE, QUOTATION_SUBJECT, productTitle, shortName } from './quotationBody';
import type { buildQuotationPdf as BuildQuotationPdf, PdfElevation, RescaleCapture } from './quotationPdf';
import {
  missingPicturesQuestion,
  requestHtml,
  requestText,
  type ElevationQuotation,
  type RequestBodyValues,
} from './visitQuotationBody';

export const PDF_NOT_MADE = 'The PDF summary could not be made. The request goes with the pictures only.';
/** Said in the mail when the PDF could not be made, so the business knows why it is missing. */
export const PDF_MISSING_REMARK = 'The PDF summary could not be made on the customer’s device.';
/** Lines the PDF builder's results add to the mail; loaded with the builder, so kept here as well. */
export const PDF_SCALED_REMARK = 'The pictures in the PDF were made smaller to keep the file under 15 MB.';
export const PLACEHOLDER_REMARK =
  'Some characters the customer typed cannot be shown in the PDF (marked □ there): the text above is exact.';
export const ORIGINALS_LEFT_OUT_REMARK =
  'The original photos were left out to keep the mail under 20 MB; the pictures and the PDF show every elevation.';
export const ORIGINALS_NOT_MADE_REMARK = 'The original photo of some elevations could not be attached.';
/** The largest whole request: every file of the mail together. */
export const MAX_REQUEST_BYTES = 20 * 1024 * 1024;

export interface VisitQuotationDevices extends FinishDevices {
  quotationFiles: QuotationFiles;
  /** The business's name and postal address, at the head of the PDF. */
  business: string;
  /** The PDF builder, loaded only when a request needs it: it is large and the app's start does not. */
  loadPdfBuilder(): Promise<typeof BuildQuotationPdf>;
  /** The font the PDF is written in, read when a request needs it. */
  loadPdfFont(): Promise<Uint8Array>;
  /** The reference of the request being sent: kept with the visit since a try that did not go, or a new one. */
  requestReference(): string;
  /** The request went: the visit lets go of its reference. */
  requestSent(reference: string): void;
}

export interface VisitQuotationInput extends QuotationInput {
  /** The elevations the request is about, read after the details are checked. */
  elevations(): RequestElevation[];
  /** Asks whether to send without the pictures the question names; resolves with the answer. */
  confirm(question: string): Promise<boolean>;
}

/** What a press of "Send for Quotation" came to, for the panel to show the next step. */
export type SendOutcome =
  /** Nothing went (the Account screen opened, the customer said no, or a toast said what failed). */
  | { kind: 'not-sent' }
  /**
   * The mail was handed over: to the phone's composer, to the browser's share sheet, or as a
   * `mailto:` link beside the downloaded PDF (`route` "mailto", with the PDF to download again).
   */
  | { kind: 'handed-off'; reference: string; route: 'composer' | 'mailto' | 'share'; pdf: MailAttachment | null }
  /**
   * Ready for the browser's share sheet, which opens only inside a press: `share`, called from
   * one, hands the mail over.
   */
  | { kind: 'ready-to-share'; reference: string; recipient: string; share(): Promise<SendOutcome> };

/** The name a file of the request goes by: "pellomar-", the reference, a part, its type. */
const requestFileName = (reference: string, part: string, type: 'jpg' | 'pdf'): string =>
  `pellomar-${reference}${part}.${type}`;

function elevationQuotation(elevation: RequestElevation): ElevationQuotation {
  return { name: elevation.name, ...openingWalk(elevation.items), notes: elevation.notes, picture: elevation.picture };
}

/** Each elevation's capture as bytes; one that cannot be read goes without, with a log line. */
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

/**
 * Where a product's number goes on its elevation's capture: the top-left of the shape it is
 * drawn in, as fractions of the photo's layout (which the capture covers).
 */
export function productMarker(item: SelectedItem, photoSize: { w: number; h: number } | undefined) {
  if (!photoSize || !(photoSize.w > 0 && photoSize.h > 0)) return undefined;
  // Where the screen draws it: a product not moved yet stands at the default place.
  const frame = overlayFrame(item);
  const x = frame.corners ? Math.min(...frame.corners.map((c) => c.x)) : frame.x;
  const y = frame.corners ? Math.min(...frame.corners.map((c) => c.y)) : frame.y;
  return { x: x / photoSize.w, y: y / photoSize.h };
}

interface SummaryPdf {
  attachment: MailAttachment | null;
  bytes: number;
  remarks: string[];
}

/** The PDF summary saved where the mail can take it from, with the remarks it adds to the mail. */
async function summaryPdf(
  devices: VisitQuotationDevices,
  reference: string,
  customer: RequestBodyValues['customer'],
  elevations: readonly RequestElevation[],
  captures: readonly (CaptureBytes | undefined)[],
  now: number,
): Promise<SummaryPdf> {
  const pdfElevations: PdfElevation[] = elevations.map((elevation, i) => ({
    name: elevation.name,
    capture: captures[i],
    products: elevation.items.map((item) => ({
      title: productTitle(item),
      code: shortName(item.name),
      category: item.category,
      width: item.measurement?.width,
      height: item.measurement?.height,
      marker: productMarker(item, elevation.photoSize),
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
    const [build, font] = await Promise.all([devices.loadPdfBuilder(), devices.loadPdfFont()]);
    const input = {
      business: devices.business,
      reference,
      customer,
      elevations: pdfElevations,
      createdAt: new Date(now),
    };
    const built = await build(input, { rescale, font });
    if (built.kind === 'built') {
      const fileName = requestFileName(reference, '', 'pdf');
      const saved = await devices.quotationFiles.savePdf(built.bytes, fileName);
      if (saved.kind === 'saved') {
        const remarks = [
          ...(built.scaled ? [PDF_SCALED_REMARK] : []),
          ...(built.placeholders ? [PLACEHOLDER_REMARK] : []),
        ];
        return { attachment: { uri: saved.uri, fileName, type: 'pdf' }, bytes: built.bytes.length, remarks };
      }
      problem = errorText(saved.error);
    } else problem = built.kind === 'failed' ? built.error : `still ${built.size} bytes with the pictures scaled down`;
  } catch (error) {
    // The builder's own chunk or the font could not be loaded (a lost connection in the browser, say).
    problem = errorText(error);
  }
  devices.log('PDF not made: ' + problem);
  devices.showErrorToast(PDF_NOT_MADE);
  return { attachment: null, bytes: 0, remarks: [PDF_MISSING_REMARK] };
}

/** Each elevation's own photo, made ready to travel; those that fail are left out with a remark. */
async function originalPhotos(
  devices: VisitQuotationDevices,
  elevations: readonly RequestElevation[],
  reference: string,
) {
  const photos: { attachment: MailAttachment; bytes: number }[] = [];
  let failed = false;
  // One at a time: each decodes a full photo.
  for (const [i, elevation] of elevations.entries()) {
    if (!elevation.photo) continue;
    const fileName = requestFileName(reference, `-${i + 1}-photo`, 'jpg');
    const made = await devices.quotationFiles.originalPhoto(elevation.photo.path, fileName);
    if (made.kind === 'made') photos.push({ attachment: { uri: made.uri, fileName, type: 'jpg' }, bytes: made.bytes });
    else {
      devices.log('original photo not made: ' + errorText(made.error));
      failed = true;
    }
  }
  return { photos, failed };
}

/** A request's files, made ready under its reference: what the mail and the intake service both carry. */
export interface PreparedRequest {
  /** The PDF summary; null when it could not be made (a remark says so). */
  pdf: MailAttachment | null;
  /** Each elevation's capture. */
  pictures: MailAttachment[];
  /** Each elevation's original photo, where the whole request stays under 20 MB. */
  originals: MailAttachment[];
  /** Lines the request's text carries about its files. */
  remarks: string[];
  /** Lets go of the files made here (the PDF and the originals). */
  release(): Promise<void>;
}

/**
 * Makes a request's files: the PDF summary, each capture and each original photo, named by
 * the reference, the originals left out (with a remark) when they would take the request
 * past 20 MB.
 */
export async function prepareRequestFiles(
  devices: VisitQuotationDevices,
  reference: string,
  customer: RequestBodyValues['customer'],
  elevations: readonly RequestElevation[],
  now: number,
): Promise<PreparedRequest> {
  const captures = await readCaptures(devices, elevations);
  const pictures: MailAttachment[] = elevations.flatMap((elevation, i) =>
    elevation.capture
      ? [{ uri: elevation.capture, fileName: requestFileName(reference, `-${i + 1}`, 'jpg'), type: 'jpg' as const }]
      : [],
  );
  const pdf = await summaryPdf(devices, reference, customer, elevations, captures, now);
  const originals = await originalPhotos(devices, elevations, reference);
  const remarks = [...pdf.remarks];
  const without = pdf.bytes + captures.reduce((sum, c) => sum + (c?.bytes.length ?? 0), 0);
  const withOriginals = without + originals.photos.reduce((sum, p) => sum + p.bytes, 0);
  const keepOriginals = withOriginals <= MAX_REQUEST_BYTES;
  if (!keepOriginals) remarks.push(ORIGINALS_LEFT_OUT_REMARK);
  else if (originals.failed) remarks.push(ORIGINALS_NOT_MADE_REMARK);
  if (!keepOriginals) for (const photo of originals.photos) await devices.quotationFiles.release(photo.attachment.uri);
  const kept = keepOriginals ? originals.photos.map((p) => p.attachment) : [];
  const made = [...(pdf.attachment ? [pdf.attachment] : []), ...kept];
  return {
    pdf: pdf.attachment,
    pictures,
    originals: kept,
    remarks,
    release: async () => {
      for (const file of made) await devices.quotationFiles.release(file.uri);
    },
  };
}

/** Whether the composer's answer means the mail went on its way (a closed sheet or cancel does not). */
const wentOut = (result: MailResult): boolean => result.kind === 'opened' && result.status !== 'cancelled';

/**
 * Sends one quotation request for the visit, whether it has one elevation or several: the
 * stored details (or the Account screen), a question when some elevations have no up-to-date
 * picture, then one mail under the request's reference with each capture, each original
 * photo, and a PDF summary of them all. The reference is kept with the visit until the mail
 * has gone, so a second try is the same request.
 */
export async function sendVisitQuotation(
  devices: VisitQuotationDevices,
  input: VisitQuotationInput,
): Promise<SendOutcome> {
  const customer = await customerForQuotation(devices, input.openAccount);
  if (customer === null) return { kind: 'not-sent' };
  const question = missingPicturesQuestion(input.elevations());
  if (question !== null && !(await input.confirm(question))) return { kind: 'not-sent' };

  // Read after the question: the request goes as the visit stands when the customer agreed.
  const elevations = input.elevations();
  const reference = devices.requestReference();
  const prepared = await prepareRequestFiles(devices, reference, customer, elevations, devices.now());
  const files = [...prepared.pictures, ...prepared.originals];
  const values: RequestBodyValues = {
    reference,
    customer,
    elevations: elevations.map(elevationQuotation),
    remarks: prepared.remarks,
  };
  const request: MailRequest = {
    recipients: [devices.quotationRecipient],
    subject: `${QUOTATION_SUBJECT} ${reference}`,
    htmlBody: requestHtml(values),
    textBody: requestText(values),
    chooserTitle: QUOTATION_CHOOSER_TITLE,
    // The PDF first: where only one file can travel (the browser's downloads), it is the one.
    attachments: await attachmentsForMail(devices, prepared.pdf ? [prepared.pdf, ...files] : files),
  };
  const releaseAll = prepared.release;
  const pdf = { attachment: prepared.pdf };

  /** Hands the mail over; null when it did not go (a closed sheet, a cancelled composer, a failure). */
  const handOver = async (): Promise<SendOutcome | null> => {
    const result = await devices.mail.compose(request);
    const went = wentOut(result);
    const status = result.kind === 'opened' ? result.status : '';
    const route = status === 'mailto' ? 'mailto' : status === 'shared' ? 'share' : 'composer';
    if (went) devices.requestSent(reference);
    // The browser's mailto: path keeps the PDF for "Download again"; the panel lets it go.
    if (went && route !== 'mailto') await releaseAll();
    await afterHandOff(devices, result);
    if (!went) return null;
    return { kind: 'handed-off', reference, route, pdf: route === 'mailto' ? pdf.attachment : null };
  };

  if ((await devices.mail.route(request)) === 'share') {
    // A closed sheet leaves the request ready to share again.
    const ready: SendOutcome = {
      kind: 'ready-to-share',
      reference,
      recipient: devices.quotationRecipient,
      share: async () => (await handOver()) ?? ready,
    };
    return ready;
  }
  const outcome = await handOver();
  if (outcome === null) await releaseAll();
  return outcome ?? { kind: 'not-sent' };
}
