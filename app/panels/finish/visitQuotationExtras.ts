import { quotationFiles } from '../../platform/quotationFiles';
import type { VisitQuotationDevices } from '../../services/quotation/visitQuotation';
import type { FinishDevices } from '../../services/quotation/finishActions';

/** What a request for several elevations needs beyond the Finish panel's own services. */
export const visitQuotationExtras: Omit<VisitQuotationDevices, keyof FinishDevices> = {
  quotationFiles,
  // A chunk of its own in the browser: the PDF library loads on the first request that needs it.
  loadPdfBuilder: () => import('../../services/quotation/quotationPdf').then((module) => module.buildQuotationPdf),
};

export default visitQuotationExtras;
