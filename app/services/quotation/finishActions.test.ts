/*
 * Runs sending, saving and sharing the composed photo against doubles for the devices. `services`
 * builds them from a few options, and the permission, copy, save, mail, toast and log doubles push
 * a line into `events`, so a test can check what happened and in which order. `mails` keeps the
 * requests the composer was given. The clock stands still and the wait ends at once unless a test
 * replaces them, as those on file names and on how long an action lasts do.
 */
import type { MailRequest, MailResult } from '../../platform/mail/types';
import {
  HAND_OFF_MS,
  MAIL_NOT_OPENED,
  NO_MAIL_APP,
  PHOTO_NEEDS_ACCESS,
  PHOTO_NOT_SAVED,
  PHOTO_NOT_SHARED,
  PHOTO_SAVED,
  savePhoto,
  sendQuotation,
  sharePhoto,
  type FinishDevices,
  type QuotationInput,
} from './finishActions';
import type { FileResult } from '../../platform/files/types';
import type { GallerySaveResult } from '../../platform/gallery/types';
import type { CustomerRecord } from '../customer/LocalStore';

/**
 * Attachments are compared with this address to tell the capture file itself from a copy of it.
 */
const CAPTURE = 'file:///cache/ViewShot-1.jpg';
const NOW = 1766435400123;
const customer: CustomerRecord = { name: 'Ann', phone: '0123', email: 'ann@example.org', address: '2 Mill Row' };

/**
 * What a test wants the devices to answer. Left empty it describes the full Android path: a stored
 * customer, the legacy permission present and granted, the copy done, the picture saved and the
 * mail sent.
 */
interface Doubles {
  os?: string;
  /**
   * Null means no stored record, while leaving it out gives the default customer; `services`
   * compares with undefined because `??` would turn null into the default as well.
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
  // Reading the customer, sharing, deleting and waiting push nothing here, so a test that cares
  // about those looks at the mock itself.
  const events: string[] = [];
  const mails: MailRequest[] = [];
  const s: FinishDevices = {
    os: d.os ?? 'android',
    getUser: jest.fn(async () => (d.user === undefined ? customer : d.user)),
    quotationRecipient: 'quotes@shop.example',
    storagePermission: {
      legacyWriteExists: () => d.legacy ?? true,
      ensureLegacyWrite: jest.fn(async () => {
        events.push('permission');
        if (d.granted === 'fails') return { kind: 'failed', error: new Error('no activity') } as const;
        return { kind: (d.granted ?? true) ? 'granted' : 'denied' } as const;
      }),
    },
    files: {
      copyFile: jest.fn(async (from: string, to: string): Promise<FileResult> => {
        // Pushed before the answer, so a copy that fails still shows in the order.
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

function input(overrides: Partial<QuotationInput> = {}): QuotationInput {
  return {
    // `viewShot` and `values` are functions, so a test can see when they are read, not just what
    // they give.
    viewShot: () => CAPTURE,
    values: () => ({
      categories: 'Composite',
      names: 'Harrow',
      models: [{ name: 'Harrow', url: 'u', width: '900', height: '2100' }],
      notes: 'Ring <first>',
    }),
    openAccount: jest.fn(),
    ...overrides,
  };
}

describe('sendQuotation', () => {
  it('opens Account and does nothing else when no customer record is stored', async () => {
    const { s, events } = services({ user: null });
    const i = input();
    await sendQuotation(s, i);
    expect(i.openAccount).toHaveBeenCalledTimes(1);
    expect(events).toEqual([]);
  });

  // The first record lacks phone, e-mail and address, and one of the first two would do; in the
  // second an empty address counts as missing.
  it.each<[string, Partial<Record<keyof CustomerRecord, unknown>>, string]>([
    ['only a name', { name: 'Ann' }, 'Please add your phone or e-mail and your address before sending'],
    ['no address', { ...customer, address: '' }, 'Please add your address before sending'],
  ])('opens Account with a message, and sends nothing, for a stored record with %s', async (_case, record, message) => {
    // A reader may hand back what the store holds, members missing or of another type.
    const { s, events } = services({ user: record as CustomerRecord });
    const i = input();
    await sendQuotation(s, i);
    expect(i.openAccount).toHaveBeenCalledTimes(1);
    expect(events).toEqual([`error toast ${message}`]);
  });

  it('on Android with the permission attaches a copy in external storage named after the time', async () => {
    const { s, events, mails } = services();
    await sendQuotation(s, input());
    const copy = `file:///storage/emulated/0/pellomar_${NOW}.jpg`;
    // The copy has to end before the composer opens, since the mail attaches the copied file.
    expect(events).toEqual([
      'permission',
      `log copy path: ${copy}`,
      `copy ${CAPTURE} -> ${copy}`,
      'log file copied',
      'mail',
    ]);
    expect(mails[0]!.attachments).toEqual([{ uri: copy, fileName: `pellomar_${NOW}.jpg`, type: 'jpg' }]);
  });

  it('hands the composer the whole quotation mail', async () => {
    const { s, mails } = services({ os: 'ios' });
    await sendQuotation(s, input());
    expect(mails).toHaveLength(1);
    const mail = mails[0];
    expect(mail).toMatchObject({
      recipients: ['quotes@shop.example'],
      subject: 'Pellomar Quotation',
      chooserTitle: 'Send Mail',
      attachments: [{ uri: CAPTURE, type: 'jpg' }],
    });
    // The angle brackets typed in the notes are escaped in the HTML, where they would be read as
    // markup, and left as typed in the plain text.
    expect(mail!.htmlBody).toBe(
      '<p>User Info:<br>Name: Ann<br>Phone: 0123<br>Email: ann@example.org<br>Address: 2 Mill Row' +
        '<br><br></p><p>Doors/Windows Info:<br>Categories: Composite<br>Names: Harrow' +
        '<br><br>Measurements:<br>Harrow >> width:900 mm, height:2100 mm<br><br><br>Notes: Ring &lt;first&gt;<br></p>',
    );
    expect(mail!.textBody).toContain('Notes: Ring <first>');
  });

  // A refusal or a failed request still leads to the mail, without a copy. Where the legacy
  // permission does not exist, or the system is not Android, no permission is asked for.
  it.each<[string, Doubles, string[]]>([
    ['Android, permission refused', { granted: false }, ['permission', 'mail']],
    ['Android, the permission request failed', { granted: 'fails' }, ['permission', 'log Error:no activity', 'mail']],
    ['Android 13 and later, where the legacy permission no longer exists', { legacy: false }, ['mail']],
    ['iOS', { os: 'ios' }, ['mail']],
    ['the browser', { os: 'web', legacy: false }, ['mail']],
  ])('attaches the capture file itself: %s', async (_case, doubles, expected) => {
    const { s, events, mails } = services(doubles);
    await sendQuotation(s, input());
    expect(events).toEqual(expected);
    expect(s.files.copyFile).not.toHaveBeenCalled();
    expect(mails[0]!.attachments).toEqual([{ uri: CAPTURE, fileName: `pellomar_${NOW}.jpg`, type: 'jpg' }]);
  });

  it('still sends, with the capture file attached, when the copy fails', async () => {
    const { s, events, mails } = services({ copy: { kind: 'failed', error: new Error('EACCES') } });
    await sendQuotation(s, input());
    // The last three lines leave out the permission and the path logged earlier. A failed copy is
    // logged but not shown to the customer, because the mail still goes with the capture attached.
    expect(events.slice(-3)).toEqual(['log Error: EACCES', 'log file not copied', 'mail']);
    expect(mails[0]!.attachments[0]!.uri).toBe(CAPTURE);
    expect(s.showErrorToast).not.toHaveBeenCalled();
  });

  it('tells the customer when there is no mail app', async () => {
    const { s, events } = services({ mailResult: { kind: 'unavailable' } });
    await sendQuotation(s, input());
    expect(events.at(-1)).toBe(`error toast ${NO_MAIL_APP}`);
  });

  it('logs an error the composer reports and tells the customer', async () => {
    const { s, events } = services({ mailResult: { kind: 'failed', error: new Error('boom') } });
    await sendQuotation(s, input());
    expect(events.slice(-2)).toEqual(['log Error: boom', `error toast ${MAIL_NOT_OPENED}`]);
  });

  it('reads the panel values after the permission dialog and the copy', async () => {
    const { s } = services();
    // The text changes while the permission is being asked. Were the values read at the start of
    // the send, the mail would say 'before' and lose what was typed.
    let notes = 'before';
    (s.storagePermission.ensureLegacyWrite as jest.Mock).mockImplementation(async () => {
      notes = 'typed during the dialog';
      return { kind: 'granted' };
    });
    const base = input();
    await sendQuotation(s, { ...base, values: () => ({ ...base.values(), notes }) });
    expect((s.mail.compose as jest.Mock).mock.calls[0][0].htmlBody).toContain('Notes: typed during the dialog<br>');
  });

  it('names the copy after the time the permission came back, and reads the capture address then', async () => {
    const { s, events } = services();
    // The clock moves only inside the permission mock, so the file name tells whether the time was
    // read before the dialog (NOW) or after it (NOW + 4000).
    let t = NOW;
    s.now = () => t;
    (s.storagePermission.ensureLegacyWrite as jest.Mock).mockImplementation(async () => {
      events.push('permission');
      t += 4000; // the customer took four seconds over the dialog
      return { kind: 'granted' };
    });
    // The comma expression records the read and then returns the address; `push` by itself would
    // return a number.
    await sendQuotation(s, input({ viewShot: () => (events.push('viewShot read'), CAPTURE) }));
    const copy = `file:///storage/emulated/0/pellomar_${NOW + 4000}.jpg`;
    expect(events.slice(0, 3)).toEqual(['permission', 'viewShot read', `log copy path: ${copy}`]);
  });

  it('gives two sends their own copy names', async () => {
    const { s } = services();
    let t = NOW;
    // Each read gives the time and then moves it on by one, so the names NOW and NOW + 1 also show
    // that the first send read the clock once.
    s.now = () => t++;
    await sendQuotation(s, input());
    await sendQuotation(s, input());
    const targets = (s.files.copyFile as jest.Mock).mock.calls.map((c) => c[1]);
    expect(targets).toEqual([
      `file:///storage/emulated/0/pellomar_${NOW}.jpg`,
      `file:///storage/emulated/0/pellomar_${NOW + 1}.jpg`,
    ]);
  });
});

describe('savePhoto', () => {
  // A refused permission ends the save before the gallery is called; where no permission is asked
  // for, the gallery's own answer decides. In the last case the doubled word is the log's label
  // followed by the error's own text.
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
    expect(events).toEqual(expected);
  });

  it('shows "Photo saved!" only after the gallery saver has answered', async () => {
    const { s } = services({ os: 'ios' });
    let answer: (r: GallerySaveResult) => void = () => undefined;
    // Keeps the saver's promise open and hands its resolver out, so the test chooses when the save
    // is answered.
    (s.gallery.savePicture as jest.Mock).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const saving = savePhoto(s, CAPTURE);
    await Promise.resolve();
    expect(s.showToast).not.toHaveBeenCalled();
    // By now the saver must have been called: before that `answer` does nothing, and `saving`
    // would never end.
    answer({ kind: 'saved' });
    await saving;
    expect(s.showToast).toHaveBeenCalledWith(PHOTO_SAVED);
  });
});

describe('sharePhoto', () => {
  it('logs the outcome of the share sheet and its error', async () => {
    const { s, events } = services();
    await sharePhoto(s, CAPTURE);
    // The failure applies to the next call alone; the share above it got the default answer, whose
    // detail is logged as 'done'.
    (s.share.sharePicture as jest.Mock).mockResolvedValueOnce({ kind: 'failed', error: new Error('no app') });
    await sharePhoto(s, CAPTURE);
    expect(s.share.sharePicture).toHaveBeenCalledWith(CAPTURE, `pellomar_${NOW}.jpg`);
    expect(events).toEqual(['log done', 'log Error: no app', `error toast ${PHOTO_NOT_SHARED}`]);
  });
});

describe('how long an action lasts', () => {
  type Run = (s: FinishDevices) => Promise<void>;
  const save: Run = (s) => savePhoto(s, CAPTURE);
  const share: Run = (s) => sharePhoto(s, CAPTURE);
  const send: Run = (s) => sendQuotation(s, input());

  it.each<[string, Run, Doubles]>([
    ['a save', save, { os: 'ios' }],
    ['a share', share, {}],
    ['a send', send, { os: 'ios' }],
  ])('%s ends a moment after its hand-off, while the result comes up', async (_case, run, doubles) => {
    const { s } = services(doubles);
    let waited: () => void = () => undefined;
    // The wait stays open until `waited` is called, which lets the test catch the action while it
    // is still running.
    (s.wait as jest.Mock).mockImplementation(() => new Promise<void>((resolve) => (waited = resolve)));
    let ended = false;
    const running = run(s).then(() => (ended = true));
    // `setImmediate` fires after the pending promise steps have run, so the action has got as far
    // as its wait.
    await new Promise((resolve) => setImmediate(resolve));
    expect(s.wait).toHaveBeenCalledWith(HAND_OFF_MS);
    expect(ended).toBe(false);
    waited();
    await running;
    expect(ended).toBe(true);
  });

  it.each<[string, Run, Doubles]>([
    ['a failed save', save, { os: 'ios', save: { kind: 'failed', error: new Error('full') } }],
    ['a send that opens Account', send, { user: null }],
    ['a send without a mail app', send, { os: 'ios', mailResult: { kind: 'unavailable' } }],
  ])('%s ends at once, so the customer can try again', async (_case, run, doubles) => {
    const { s } = services(doubles);
    await run(s);
    // The default wait resolves at once, so an action that did wait would end here too; the check
    // is therefore that no wait was asked for.
    expect(s.wait).not.toHaveBeenCalled();
  });

  it('a failed share ends at once too', async () => {
    const { s } = services();
    // `Doubles` has no option for the share's answer, so the failure is set on the mock, which
    // keeps this case out of the table.
    (s.share.sharePicture as jest.Mock).mockResolvedValueOnce({ kind: 'failed', error: new Error('x') });
    await sharePhoto(s, CAPTURE);
    expect(s.wait).not.toHaveBeenCalled();
  });
});
