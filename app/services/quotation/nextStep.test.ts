/*
 * Checks the mapping from a send's outcome to the Finish panel's step: null before a send or after
 * one that did not go, otherwise a title with the reference, the lines to follow and at most one
 * action.
 */
import { nextStep } from './nextStep';
import type { SendOutcome } from './visitQuotation';

const REF = 'PM-7K3Q-9D2F';
const pdf = { uri: 'blob:pdf', fileName: `pellomar-${REF}.pdf`, type: 'pdf' } as const;

describe('nextStep', () => {
  it('says nothing before a send or after one that did not go', () => {
    expect(nextStep(null)).toBeNull();
    expect(nextStep({ kind: 'not-sent' })).toBeNull();
  });

  it.each<[string, SendOutcome, string[], string | undefined]>([
    [
      'the mailto: path',
      { kind: 'handed-off', reference: REF, route: 'mailto', pdf } as const,
      [
        `Downloaded: pellomar-${REF}.pdf`,
        `Attach pellomar-${REF}.pdf from your downloads to the mail before you send it.`,
      ],
      'Download again',
    ],
    [
      'the share sheet, before the press',
      {
        kind: 'ready-to-share',
        reference: REF,
        recipient: 'quotes@shop.example',
        // Only fills the outcome's shape: `nextStep` reads the kind, reference and recipient, and
        // leaves calling `share` to others.
        share: async (): Promise<SendOutcome> => ({ kind: 'not-sent' }),
      } as const,
      [
        'Press "Copy address", choose your mail app in the list that opens, and paste quotes@shop.example as the recipient.',
      ],
      'Copy address',
    ],
    [
      'the phone’s composer',
      { kind: 'handed-off', reference: REF, route: 'composer', pdf: null } as const,
      ['Check the mail in your mail app and send it from there.'],
      undefined,
    ],
  ])('on %s: the reference and what to do', (_case, outcome, lines, action) => {
    const step = nextStep(outcome);
    expect(step?.title).toBe(`Your request ${REF} is ready to send`);
    expect(step?.lines).toEqual(lines);
    // The composer row expects undefined: its step has a null action, which the optional chaining
    // turns into undefined. A null step cannot slip through here, since the title check above
    // would fail first.
    expect(step?.action?.label).toBe(action);
  });
});
