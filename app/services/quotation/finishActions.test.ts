/*
 * Runs the Finish panel's actions against replaced devices and checks what the customer sees, what
 * is logged and in what order. Each test calls `services` with only the answers that differ from a
 * smooth Android run, passes the resulting devices to the action, then compares its return value,
 * the shared `events` list or the mocks' calls. The last group holds back `wait` to show that an
 * action stays busy after a successful hand-off but ends at once after a failure.
 */
import type { MailAttachment, MailRequest, MailResult } from '../../platform/mail/types';
import {
  HAND_OFF_MS,
  MAIL_NOT_OPENED,
  NO_MAIL_APP,
  PHOTO_NEEDS_ACCESS,
  PHOTO_NOT_SAVED,
  PHOTO_NOT_SHARED,
  PHOTO_SAVED,
  afterHandOff,
  attachmentsForMail,
  customerForQuotation,
  savePhoto,
  sharePhoto,
  type FinishDevices,
} from './finishActions';
import type { FileResult } from '../../platform/files/types';
import type { GallerySaveResult } from '../../platform/gallery/types';
import type { CustomerRecord } from '../customer/LocalStore';

const CAPTURE = 'file:///cache/ViewShot-1.jpg';
/**
 * The clock is fixed so that the file name built from it can be checked exactly, as
 * `pellomar_1766435400123.jpg`.
 */
const NOW = 1766435400123;
const customer: CustomerRecord = { name: 'Ann', phone: '0123', email: 'ann@example.org', address: '2 Mill Row' };

/**
 * A field left out takes the answer of the smooth path: Android, legacy permission present and
 * granted, copy done, picture saved, mail opened.
 */
interface Doubles {
  os?: string;
  /**
   * Null means no stored record, while leaving it out gives the sample customer; `services`
   * therefore compares with undefined, since `??` would turn null into the customer.
   */
  user?: CustomerRecord | null;
  legacy?: boolean;
  /** The permission's answer: true granted, false denied, 'fails' a failed request. */
  granted?: boolean | 'fails';
  copy?: FileResult;
  save?: GallerySaveResult;
  mailResult?: MailResult;
}

/** The Finish services with every device replaced; `events` records the order things happen in. */
function services(d: Doubles = {}) {
  const events: string[] = [];
  const mails: MailRequest[] = [];
  const s: FinishDevices = {
    os: d.os ?? 'android',
    getUser: jest.fn(async () => (d.user === undefined ? customer : d.user)),
    quotationRecipient: 'quotes@shop.example',
    storagePermission: {
      legacyWriteExists: () => d.legacy ?? true,
      ensureLegacyWrite: jest.fn(async () => {
        // Recorded before the answer is chosen, so a refused or failed request still shows that
        // the permission was asked for.
        events.push('permission');
        if (d.granted === 'fails') return { kind: 'failed', error: new Error('no activity') } as const;
        return { kind: (d.granted ?? true) ? 'granted' : 'denied' } as const;
      }),
    },
    files: {
      copyFile: jest.fn(async (from: string, to: string): Promise<FileResult> => {
        events.push(`copy ${from} -> ${to}`);
        return d.copy ?? { kind: 'done' };
      }),
      deleteFile: jest.fn(async () => ({ kind: 'done' }) as const),
      externalStorageRoot: () => 'file:///storage/emulated/0',
    },
    gallery: {
      savePicture: jest.fn(async (): Promise<GallerySaveResult> => {
        events.push('save');
        return d.save ?? { kind: 'saved' };
      }),
    },
    share: { sharePicture: jest.fn(async () => ({ kind: 'shared', detail: 'done' }) as const) },
    mail: {
      route: jest.fn(async () => 'compose' as const),
      compose: jest.fn(async (request: MailRequest): Promise<MailResult> => {
        events.push('mail');
        mails.push(request);
        return d.mailResult ?? { kind: 'opened', status: 'sent' };
      }),
    },
    showToast: jest.fn((t: string) => events.push(`toast ${t}`)),
    showErrorToast: jest.fn((t: string) => events.push(`error toast ${t}`)),
    log: jest.fn((...parts: unknown[]) => events.push(`log ${parts.map(String).join(' ')}`)),
    now: () => NOW,
    wait: jest.fn(async () => undefined),
  };
  return { s, events, mails };
}

/**
 * The uri and the file name differ on purpose: a copy must take its name from `fileName`, not from
 * the end of the uri.
 */
const picture = (n: number): MailAttachment => ({
  uri: `file:///cache/p${n}.jpg`,
  fileName: `pellomar-PM-7K3Q-9D2F-${n}.jpg`,
  type: 'jpg',
});
const pdf: MailAttachment = { uri: 'file:///cache/q.pdf', fileName: 'pellomar-PM-7K3Q-9D2F.pdf', type: 'pdf' };

describe('attachmentsForMail', () => {
  it('on Android with the permission, copies every file into external storage under its own name', async () => {
    const { s, events } = services();
    const mailed = await attachmentsForMail(s, [pdf, picture(1)]);
    // Only the uri changes; name, type and order stay as they were given.
    expect(mailed).toEqual([
      { ...pdf, uri: 'file:///storage/emulated/0/pellomar-PM-7K3Q-9D2F.pdf' },
      { ...picture(1), uri: 'file:///storage/emulated/0/pellomar-PM-7K3Q-9D2F-1.jpg' },
    ]);
    // Two files but one request: the permission is settled before the copying loop starts.
    expect(events.filter((e) => e === 'permission')).toHaveLength(1);
  });

  // The first four cases return before any copy is tried. In the last one every copy fails, and
  // each file falls back to its own uri inside the loop.
  it.each<[string, Doubles]>([
    ['on iOS', { os: 'ios' }],
    ['without the legacy permission', { legacy: false }],
    ['when the permission is refused', { granted: false }],
    ['when the permission request fails', { granted: 'fails' }],
    ['when the copy fails', { copy: { kind: 'failed', error: new Error('full') } }],
  ])('%s, attaches the files themselves', async (_case, doubles) => {
    const { s } = services(doubles);
    expect(await attachmentsForMail(s, [pdf, picture(1)])).toEqual([pdf, picture(1)]);
  });
});

describe('customerForQuotation and afterHandOff', () => {
  it('opens Account and gives no customer when no record is stored', async () => {
    const { s } = services({ user: null });
    const openAccount = jest.fn();
    expect(await customerForQuotation(s, openAccount)).toBeNull();
    expect(openAccount).toHaveBeenCalled();
  });

  it('tells the customer when there is no mail app', async () => {
    const { s, events } = services();
    await afterHandOff(s, { kind: 'unavailable' });
    expect(events.at(-1)).toBe(`error toast ${NO_MAIL_APP}`);
  });

  it('logs an error the composer reports and tells the customer', async () => {
    const { s, events } = services();
    await afterHandOff(s, { kind: 'failed', error: new Error('boom') });
    // The log double joins its parts with `String`, so the error object reads as `Error: boom`;
    // the log comes before the toast.
    expect(events.slice(-2)).toEqual(['log Error: boom', `error toast ${MAIL_NOT_OPENED}`]);
  });
});

describe('savePhoto', () => {
  // In the failing case `Error:` appears twice because `savePhoto` logs that label and the error
  // itself, whose text already starts with `Error: `.
  it.each<[string, Doubles, string[]]>([
    ['Android with the permission', {}, ['permission', 'save', `toast ${PHOTO_SAVED}`]],
    ['Android with the permission refused', { granted: false }, ['permission', `error toast ${PHOTO_NEEDS_ACCESS}`]],
    ['Android 13 and later: the gallery asks for its own access', { legacy: false }, ['save', `toast ${PHOTO_SAVED}`]],
    ['iOS', { os: 'ios' }, ['save', `toast ${PHOTO_SAVED}`]],
    ['gallery access refused', { os: 'ios', save: { kind: 'denied' } }, ['save', `error toast ${PHOTO_NEEDS_ACCESS}`]],
    [
      'gallery saver failing',
      { os: 'ios', save: { kind: 'failed', error: new Error('disk full') } },
      ['save', 'log Error: Error: disk full', `error toast ${PHOTO_NOT_SAVED}`],
    ],
  ])('%s', async (_case, doubles, expected) => {
    const { s, events } = services(doubles);
    await savePhoto(s, CAPTURE);
    // The whole list is compared, so an extra step fails too: after a refused permission there
    // must be no `save`.
    expect(events).toEqual(expected);
  });

  it('shows "Photo saved!" only after the gallery saver has answered', async () => {
    const { s } = services({ os: 'ios' });
    let answer: (r: GallerySaveResult) => void = () => undefined;
    // With iOS there is no permission step, so `savePhoto` reaches the saver before its first
    // await and `answer` is already set when the call returns.
    (s.gallery.savePicture as jest.Mock).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const saving = savePhoto(s, CAPTURE);
    await Promise.resolve();
    expect(s.showToast).not.toHaveBeenCalled();
    answer({ kind: 'saved' });
    await saving;
    expect(s.showToast).toHaveBeenCalledWith(PHOTO_SAVED);
  });
});

describe('sharePhoto', () => {
  it('logs the outcome of the share sheet and its error', async () => {
    const { s, events } = services();
    await sharePhoto(s, CAPTURE);
    // Set after the first share has finished, so only the second one fails.
    (s.share.sharePicture as jest.Mock).mockResolvedValueOnce({ kind: 'failed', error: new Error('no app') });
    await sharePhoto(s, CAPTURE);
    expect(s.share.sharePicture).toHaveBeenCalledWith(CAPTURE, `pellomar_${NOW}.jpg`);
    // The first share logs the sheet's detail, `done`; the second logs its error and adds the
    // toast.
    expect(events).toEqual(['log done', 'log Error: no app', `error toast ${PHOTO_NOT_SHARED}`]);
  });
});

describe('how long an action lasts', () => {
  type Run = (s: FinishDevices) => Promise<void>;
  const save: Run = (s) => savePhoto(s, CAPTURE);
  const share: Run = (s) => sharePhoto(s, CAPTURE);
  const send: Run = (s) => afterHandOff(s, { kind: 'opened', status: 'sent' });

  it.each<[string, Run, Doubles]>([
    ['a save', save, { os: 'ios' }],
    ['a share', share, {}],
    ['a send', send, { os: 'ios' }],
  ])('%s ends a moment after its hand-off, while the result comes up', async (_case, run, doubles) => {
    const { s } = services(doubles);
    let waited: () => void = () => undefined;
    // The wait stays pending until the test calls `waited`, which stands for the hand-off time
    // running out.
    (s.wait as jest.Mock).mockImplementation(() => new Promise<void>((resolve) => (waited = resolve)));
    let ended = false;
    const running = run(s).then(() => (ended = true));
    // Lets the pending promise steps run first, so the action has got as far as its wait; without
    // this, `ended` would be false merely because the action had hardly begun.
    await new Promise((resolve) => setImmediate(resolve));
    expect(s.wait).toHaveBeenCalledWith(HAND_OFF_MS);
    expect(ended).toBe(false);
    waited();
    await running;
    expect(ended).toBe(true);
  });

  it.each<[string, Run, Doubles]>([
    ['a failed save', save, { os: 'ios', save: { kind: 'failed', error: new Error('full') } }],
    ['a send without a mail app', (s) => afterHandOff(s, { kind: 'unavailable' }), { os: 'ios' }],
  ])('%s ends at once, so the customer can try again', async (_case, run, doubles) => {
    const { s } = services(doubles);
    await run(s);
    expect(s.wait).not.toHaveBeenCalled();
  });

  // Kept apart from the table because `Doubles` has no field for the share's answer, so the mock
  // is overridden here.
  it('a failed share ends at once too', async () => {
    const { s } = services();
    (s.share.sharePicture as jest.Mock).mockResolvedValueOnce({ kind: 'failed', error: new Error('x') });
    await sharePhoto(s, CAPTURE);
    expect(s.wait).not.toHaveBeenCalled();
  });
});
