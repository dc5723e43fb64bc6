import { AppSettings } from '../../config/AppSettings';
import { pdfFont } from '../../platform/pdfFont';
import { quotationFiles } from '../../platform/quotationFiles';
import { makeRequestReference } from '../../services/quotation/requestReference';
import type { VisitQuotationDevices } from '../../services/quotation/visitQuotation';
import type { FinishDevices } from '../../services/quotation/finishActions';
import { requestReferenceForSend, requestSent } from '../../services/visit/visitSession';

/** What a quotation request needs beyond the Finish panel's own services. */
export const visitQuotationExtras: Omit<VisitQuotationDevices, keyof FinishDevices> = {
  quotationFiles,
  business: AppSettings.contactDetails.address,
  // A chunk of its own in the browser: the PDF library loads on the first request that needs it.
  loadPdfBuilder: () => import('../../services/quotation/quotationPdf').then((module) => module.buildQuotationPdf),
  async loadPdfFont() {
    const font = await pdfFont.load();
    if (font.kind === 'failed') throw font.error;
    return font.bytes;
  },
  requestReference: () => requestReferenceForSend(makeRequestReference),
  requestSent,
};

export default visitQuotationExtras;
