import type { SendOutcome } from './visitQuotation';

/** What the Finish panel shows after a press of "Send for Quotation", and the one action it offers. */
export interface NextStep {
  /** "Your request PM-7K3Q-9D2F is ready to send". */
  title: string;
  lines: string[];
  action: { label: 'Copy address' | 'Download again' } | null;
}

const readyTitle = (reference: string): string => `Your request ${reference} is ready to send`;

/** The step after a send, or null when nothing went and there is nothing to show. */
export function nextStep(outcome: SendOutcome | null): NextStep | null {
  if (outcome === null || outcome.kind === 'not-sent') return null;
  const title = readyTitle(outcome.reference);
  if (outcome.kind === 'ready-to-share') {
    return {
      title,
      lines: [
        `Press "Copy address", choose your mail app in the list that opens, and paste ${outcome.recipient} as the recipient.`,
      ],
      action: { label: 'Copy address' },
    };
  }
  if (outcome.route === 'mailto' && outcome.pdf) {
    const name = outcome.pdf.fileName;
    return {
      title,
      lines: [`Downloaded: ${name}`, `Attach ${name} from your downloads to the mail before you send it.`],
      action: { label: 'Download again' },
    };
  }
  if (outcome.route === 'mailto') {
    return { title, lines: ['Attach the downloaded pictures to the mail before you send it.'], action: null };
  }
  if (outcome.route === 'share') {
    return {
      title,
      lines: ['Paste the address as the recipient in your mail app, then send the mail from there.'],
      action: null,
    };
  }
  return { title, lines: ['Check the mail in your mail app and send it from there.'], action: null };
}
