import { useEffect, useState } from 'react';

import { intakeConfigured, outbox } from '../../services/outbox';
import { intakeRequest } from '../../services/outbox/intakeRequest';
import { requestFiles } from '../../services/outbox/requestFiles';
import { customerForQuotation } from '../../services/quotation/finishActions';
import { missingPicturesQuestion } from '../../services/quotation/visitQuotationBody';
import { VisualiserState } from '../../services/visualiser/VisualiserState';
import { requestElevations, type RequestElevation } from '../../services/visit/visitSession';
import { finishDevices } from './finishDevices';
import { visitQuotationExtras } from './visitQuotationExtras';

/** Where the request to the firm's intake service stands, as the Finish panel shows it. */
export type IntakeStatusValue =
  | { kind: 'idle' }
  | { kind: 'sending'; progress: number }
  | { kind: 'received'; reference: string }
  | { kind: 'waiting'; reference: string }
  /** It cannot go to the service; the mail is offered instead. */
  | { kind: 'refused'; reason: string };

export const NOT_KEPT_REASON =
  'The request could not be sent now, nor kept on this device to send later. Please send it by e-mail.';
export const FILES_NOT_READ_REASON = 'The request’s pictures could not be read. Please send it by e-mail.';

/** The elevations of the request; a single photo's capture is the Finish panel's own. */
function elevationsToSend(): RequestElevation[] {
  const elevations = requestElevations();
  const [only] = elevations;
  if (elevations.length === 1 && only && !only.capture && VisualiserState.viewShot) {
    return [{ ...only, capture: VisualiserState.viewShot, picture: 'ready' }];
  }
  return elevations;
}

/**
 * Sending to the firm's intake service: the customer's details checked as for the mail,
 * the request uploaded with its progress, and what happened, kept up to date by the outbox
 * (a waiting request that arrives later turns into "received").
 */
export function useIntakeSend(input: { openAccount: () => void; confirm: (question: string) => Promise<boolean> }) {
  const [status, setStatus] = useState<IntakeStatusValue>({ kind: 'idle' });

  useEffect(() => {
    // Without an intake service the panel is the mail's alone.
    if (!intakeConfigured()) return undefined;
    let live = true;
    // A request still waiting from before (a reload, the app started again) shows as waiting.
    void outbox.entries().then((waiting) => {
      const last = waiting[waiting.length - 1];
      if (live && last)
        setStatus((shown) => (shown.kind === 'idle' ? { kind: 'waiting', reference: last.reference } : shown));
    });
    const unsubscribe = outbox.subscribe((event) => {
      if (event.kind === 'delivered') {
        visitQuotationExtras.requestSent(event.reference);
        setStatus((shown) => (shown.kind === 'waiting' ? { kind: 'received', reference: event.reference } : shown));
      } else if (event.kind === 'refused') {
        setStatus((shown) => (shown.kind === 'waiting' ? { kind: 'refused', reason: event.reason } : shown));
      }
    });
    return () => {
      live = false;
      unsubscribe();
    };
  }, []);

  async function send(): Promise<void> {
    // A request already waits: a press tries it again now rather than making a second one.
    if (status.kind === 'waiting') {
      await outbox.flush();
      return;
    }
    const customer = await customerForQuotation(finishDevices, input.openAccount);
    if (customer === null) return;
    const asked = requestElevations();
    const question = asked.length > 1 ? missingPicturesQuestion(asked) : null;
    if (question !== null && !(await input.confirm(question))) return;

    setStatus({ kind: 'sending', progress: 0 });
    const elevations = elevationsToSend();
    const now = finishDevices.now();
    // The visit's reference: a second try, by the service or by mail, is the same request.
    const devices = { ...finishDevices, ...visitQuotationExtras };
    const reference = devices.requestReference();
    const { files, release } = await requestFiles(devices, reference, customer, elevations, now);
    const result = await outbox.send(intakeRequest(reference, customer, elevations), files, (progress) =>
      setStatus({ kind: 'sending', progress }),
    );
    await release();
    switch (result.kind) {
      case 'received':
        devices.requestSent(reference);
        setStatus({ kind: 'received', reference: result.reference });
        break;
      case 'queued':
      case 'unavailable':
        setStatus({ kind: 'waiting', reference });
        break;
      case 'refused':
        setStatus({ kind: 'refused', reason: result.reason });
        break;
      case 'not-kept':
        setStatus({ kind: 'refused', reason: NOT_KEPT_REASON });
        break;
      case 'failed':
        finishDevices.log('request not sent: ', result.error);
        setStatus({ kind: 'refused', reason: FILES_NOT_READ_REASON });
        break;
    }
  }

  return { status, send };
}
