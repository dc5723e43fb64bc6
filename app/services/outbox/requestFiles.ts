import type { IntakeFile } from '../../platform/intake/types';
import type { MailAttachment } from '../../platform/mail/types';
import type { CustomerRecord } from '../customer/LocalStore';
import { prepareRequestFiles, type VisitQuotationDevices } from '../quotation/visitQuotation';
import type { RequestElevation } from '../visit/visitSession';

const TYPES = { jpg: 'image/jpeg', pdf: 'application/pdf' } as const;

function intakeFile(file: MailAttachment, optional = false): IntakeFile {
  return { uri: file.uri, name: file.fileName, type: TYPES[file.type], ...(optional ? { optional } : {}) };
}

/**
 * The files a request to the intake service carries: the same PDF summary, captures and
 * original photos, under the same names, as the mail of that request. The originals are
 * optional: the request goes without them rather than not at all. `release` lets go of the
 * files made for it once the request is sent or kept.
 */
export async function requestFiles(
  devices: VisitQuotationDevices,
  reference: string,
  customer: CustomerRecord,
  elevations: readonly RequestElevation[],
  now: number,
): Promise<{ files: IntakeFile[]; release: () => Promise<void> }> {
  const prepared = await prepareRequestFiles(devices, reference, customer, elevations, now);
  const files = [
    ...(prepared.pdf ? [intakeFile(prepared.pdf)] : []),
    ...prepared.pictures.map((file) => intakeFile(file)),
    ...prepared.originals.map((file) => intakeFile(file, true)),
  ];
  return { files, release: prepared.release };
}
