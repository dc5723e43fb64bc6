/*
 * Runs `sendVisitQuotation` from the customer's press to the outgoing mail, with each device
 * replaced by a double. `doubles` builds the devices and gathers the mails composed and the PDFs
 * saved, while `input` supplies the elevations and the answer to the confirmation question. Unless
 * a test brings its own builder, the real `buildQuotationPdf` runs with a real font and real
 * JPEGs, and `pdfPages` reads the saved file back as text. The reference lives inside one set of
 * doubles, so tests about keeping or renewing it call the function several times on the same
 * devices.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { encode } from 'jpeg-js';

import type { MailRequest } from '../../platform/mail/types';
import type { CaptureBytes, QuotationFiles, ReadCaptureResult } from '../../platform/quotationFiles/types';
import type { CustomerRecord } from '../customer/LocalStore';
import type { RequestElevation } from '../visit/visitSession';
import type { SelectedItem } from '../visualiser/VisualiserState';
import { HAND_OFF_MS } from './finishActions';
import { openingWalk, quotationHtml, quotationText } from './quotationBody';
import { buildQuotationPdf, QUOTATION_PDF_SCALED_NOTE } from './quotationPdf';
import {
  MAX_REQUEST_BYTES,
  ORIGINALS_LEFT_OUT_REMARK,
  PDF_MISSING_REMARK,
  PDF_NOT_MADE,
  PDF_SCALED_REMARK,
  productMarker,
  sendVisitQuotation,
  type VisitQuotationDevices,
  type VisitQuotationInput,
} from './visitQuotation';

const NOW = 1766435400123;
const REF = 'PM-7K3Q-9D2F';
/**
 * Read from the app's assets because the real builder embeds it; the page texts expected below,
 * such as "≈" and "–", are drawn with its letters.
 */
const FONT = new Uint8Array(readFileSync(join(__dirname, '../../assets/fonts/DejaVuSans.ttf')));
const customer: CustomerRecord = { name: 'Ann', phone: '0123', email: 'ann@example.org', address: '2 Mill Row' };

/** A small real JPEG of one colour. */
function jpeg(width: number, height: number, shade: number): CaptureBytes {
  // Four bytes a pixel: every fourth is the alpha, held at 255, and the other three share `shade`,
  // which gives a plain grey. The encoder's output has to be a real JPEG because the PDF builder
  // embeds it.
  const data = new Uint8Array(width * height * 4).map((_, i) => (i % 4 === 3 ? 255 : shade));
  const bytes = new Uint8Array(encode({ data, width, height }, 80).data);
  return { bytes, width, height };
}

/**
 * The width is marked as typed and the height as estimated from the photo, so one item covers both
 * wordings: '920' and '2050' are expected in the PDF as "920 mm typed" and "≈ 2050 mm". A side
 * left out is an empty text, shown there as "–".
 */
const item = (name: string, width = '', height = ''): SelectedItem => ({
  name: `${name}.png`,
  title: `${name} title`,
  category: 'uPVC Door',
  url: `https://p.example/${name}`,
  measurement: { width: { text: width, source: 'typed' }, height: { text: height, source: 'photo' } },
});

/**
 * A null capture also sets `picture` to 'missing', so the two agree. A test that spreads an
 * elevation to drop its capture has to change both itself. The photo's path carries the name,
 * which is how the attachments of different elevations are told apart.
 */
const elevation = (name: string, items: SelectedItem[], capture: string | null, notes = ''): RequestElevation => ({
  id: name,
  name,
  items,
  notes,
  capture,
  picture: capture ? 'ready' : 'missing',
  photo: { path: `blob:photo-${name}`, width: 4032, height: 3024 },
});

const front = elevation(
  'Front',
  [item('white-panel-door', '920', '2050'), item('cream-casement')],
  'blob:front',
  'Ring',
);
const back = elevation('Back', [item('porch', '2400')], 'blob:back');
const side = elevation('Left side', [item('black-door', '', '2000')], 'blob:side', 'Gate & path');

interface DoubleOptions {
  user?: CustomerRecord | null;
  /**
   * Replaces the loader, not the builder: it resolves to a function that builds, or rejects when
   * the loading itself is to fail.
   */
  build?: VisitQuotationDevices['loadPdfBuilder'];
  /** What the composer answers. */
  status?: string;
  /**
   * Decides whether the mail is composed at once or waits for a press on the result's `share`.
   */
  route?: 'compose' | 'share';
  /** The size of each original photo made. */
  photoBytes?: number;
  os?: string;
}

/**
 * Each call starts with empty lists and an unused reference, so no state passes from one test to
 * another.
 */
function doubles(options: DoubleOptions = {}) {
  const mails: MailRequest[] = [];
  const pdfs: Uint8Array[] = [];
  // Keyed by the URI an elevation carries as its capture. A URI not listed here makes
  // `readCapture` answer 'failed', which is how 'blob:gone' stands for an unreadable picture.
  const captures: Record<string, CaptureBytes> = {
    'blob:front': jpeg(48, 36, 40),
    'blob:back': jpeg(36, 48, 120),
    'blob:side': jpeg(40, 30, 200),
  };
  // `satisfies` checks the object against `QuotationFiles` while keeping the mock types of its
  // members for the tests that receive `files`.
  const files = {
    readCapture: jest.fn(async (uri: string): Promise<ReadCaptureResult> =>
      captures[uri] ? { kind: 'read', capture: captures[uri] } : { kind: 'failed', error: new Error('gone') },
    ),
    scaleCapture: jest.fn(async (capture: CaptureBytes, _factor: number) => ({ kind: 'scaled', capture }) as const),
    savePdf: jest.fn(async (bytes: Uint8Array, _fileName: string) => {
      // Keeps the bytes as well as answering with a fixed URI: the tests read the PDF's pages from
      // here, and find the URI among the attachments.
      pdfs.push(bytes);
      return { kind: 'saved', uri: 'blob:pdf' } as const;
    }),
    originalPhoto: jest.fn(async (uri: string, _fileName: string) =>
      uri.includes('gone')
        ? ({ kind: 'failed', error: new Error('unreadable') } as const)
        : ({ kind: 'made', uri: `${uri}-original`, bytes: options.photoBytes ?? 1_000_000 } as const),
    ),
    offerAgain: jest.fn(async () => ({ kind: 'offered' }) as const),
    release: jest.fn(async (_uri: string) => undefined),
  } satisfies QuotationFiles;
  // The visit's reference, as the session keeps it: made once, let go when the mail has gone.
  let kept: string | undefined;
  // Counts the references made: the first is `REF`, any later one 'PM-2222-3333'. While `kept` is
  // set, `??=` skips the making and hands out the same reference again.
  let made = 0;
  const devices: VisitQuotationDevices = {
    os: options.os ?? 'ios',
    getUser: jest.fn(async () => (options.user === undefined ? customer : options.user)),
    quotationRecipient: 'quotes@shop.example',
    storagePermission: {
      // With no legacy permission and no external root, attachments keep the URIs they came with;
      // the Android test replaces both answers to get copies.
      legacyWriteExists: () => false,
      ensureLegacyWrite: jest.fn(async () => ({ kind: 'denied' }) as const),
    },
    files: {
      copyFile: jest.fn(async () => ({ kind: 'done' }) as const),
      deleteFile: jest.fn(async () => ({ kind: 'done' }) as const),
      externalStorageRoot: () => null,
    },
    gallery: { savePicture: jest.fn(async () => ({ kind: 'saved' }) as const) },
    share: { sharePicture: jest.fn(async () => ({ kind: 'shared', detail: 'done' }) as const) },
    mail: {
      route: jest.fn(async () => options.route ?? 'compose'),
      compose: jest.fn(async (request: MailRequest) => {
        // Recorded before the status is answered, so a mail the customer cancels is in `mails`
        // too.
        mails.push(request);
        return { kind: 'opened', status: options.status ?? 'sent' } as const;
      }),
    },
    showToast: jest.fn(),
    showErrorToast: jest.fn(),
    log: jest.fn(),
    now: () => NOW,
    wait: jest.fn(async () => undefined),
    quotationFiles: files,
    loadPdfBuilder: jest.fn(options.build ?? (async () => buildQuotationPdf)),
    loadPdfFont: jest.fn(async () => FONT),
    business: 'Pellomar Windows & Doors, 14 Quarry Lane',
    requestReference: jest.fn(() => (kept ??= made++ === 0 ? REF : 'PM-2222-3333')),
    requestSent: jest.fn((reference: string) => {
      // Lets go of the reference only when it is the one now kept; the next request then makes a
      // new one.
      if (kept === reference) kept = undefined;
    }),
  };
  return { devices, mails, pdfs, files };
}

/**
 * `answer` is what the customer replies to the confirmation question: true sends the request,
 * false stops it.
 */
function input(elevations: RequestElevation[], answer = true) {
  const request: jest.Mocked<VisitQuotationInput> = {
    openAccount: jest.fn(),
    elevations: jest.fn(() => elevations),
    confirm: jest.fn(async (_question: string) => answer),
  };
  return request;
}

/** The text of each page of a PDF, through Debian's pdftotext. */
function pdfPages(dir: string, pdf: Uint8Array): string[] {
  // The same file name is used on each call, so a PDF is overwritten by the next one; the text is
  // read before the function returns.
  const file = join(dir, 'q.pdf');
  writeFileSync(file, pdf);
  // `-layout` keeps what stands side by side on the page on one line of text. The patterns for
  // table rows and footers rely on it, as they look for the cells of a row separated by white
  // space alone.
  const text = execFileSync('pdftotext', ['-enc', 'UTF-8', '-layout', file, '-'], {
    encoding: 'utf8',
    timeout: 60_000,
  });
  // A form feed ends each page, the last included, so three pages split into four pieces; the
  // empty one at the end is dropped to keep the count equal to the number of pages.
  return text.split('\f').slice(0, -1);
}

let dir = '';
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'visit-quotation-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('a request for one elevation', () => {
  it('goes under its reference with the PDF first, the picture and the original photo, and today’s body', async () => {
    const { devices, mails, pdfs } = doubles();
    const outcome = await sendVisitQuotation(devices, input([front]));
    // The expected body comes from the same functions the mail uses, so this test holds the
    // reference line and its place above the body, not the body's own wording.
    const values = { customer, ...openingWalk(front.items), notes: 'Ring' };
    // The order of the attachments counts here, since `toEqual` compares arrays position by
    // position.
    expect(mails).toEqual([
      {
        recipients: ['quotes@shop.example'],
        subject: `Pellomar Quotation ${REF}`,
        htmlBody: `<p>Request reference: ${REF}</p>${quotationHtml(values)}`,
        textBody: `Request reference: ${REF}\n\n${quotationText(values)}`,
        chooserTitle: 'Send Mail',
        attachments: [
          { uri: 'blob:pdf', fileName: `pellomar-${REF}.pdf`, type: 'pdf' },
          { uri: 'blob:front', fileName: `pellomar-${REF}-1.jpg`, type: 'jpg' },
          { uri: 'blob:photo-Front-original', fileName: `pellomar-${REF}-1-photo.jpg`, type: 'jpg' },
        ],
      },
    ]);
    // `pdf` is null on the composer's route: there is no file left to offer for another download.
    expect(outcome).toEqual({ kind: 'handed-off', reference: REF, route: 'composer', pdf: null });
    expect(devices.requestSent).toHaveBeenCalledWith(REF);
    const [page] = pdfPages(dir, pdfs[0]!);
    expect(page).toContain(`Quotation request ${REF}`);
    expect(page).toContain('1 elevation, 2 products');
    expect(page).toMatch(/1\s+white-panel-door title\s+white-panel-door\s+uPVC Door\s+920 mm typed\s+≈ 2050 mm/);
  }, 60_000);

  // The same rules hold for one elevation as for several: here Android's copy into external storage.
  it.each([
    ['one elevation', [front]],
    ['two elevations', [front, back]],
  ])('on Android with the storage permission, attaches a copy of every file of %s', async (_case, elevations) => {
    const { devices, mails } = doubles({ os: 'android' });
    devices.storagePermission = {
      // Set after `doubles` has built the devices, since the defaults describe a phone without
      // this permission.
      legacyWriteExists: () => true,
      ensureLegacyWrite: jest.fn(async () => ({ kind: 'granted' }) as const),
    };
    devices.files.externalStorageRoot = () => 'file:///sdcard';
    await sendVisitQuotation(devices, input(elevations));
    const attachments = mails[0]!.attachments;
    // One PDF, then a picture and an original photo for each elevation: three files for one
    // elevation, five for two.
    expect(attachments.length).toBe(1 + 2 * elevations.length);
    for (const attachment of attachments) expect(attachment.uri).toBe(`file:///sdcard/${attachment.fileName}`);
    expect(devices.files.copyFile).toHaveBeenCalledTimes(attachments.length);
    // The permission is asked for once for the whole request, however many files are copied.
    expect(devices.storagePermission.ensureLegacyWrite).toHaveBeenCalledTimes(1);
  });
});

describe('the reference', () => {
  it('is kept for the next try while the mail did not go, and a new one is made after it went', async () => {
    const { devices, mails } = doubles({ status: 'cancelled' });
    expect(await sendVisitQuotation(devices, input([front]))).toEqual({ kind: 'not-sent' });
    // A new implementation replaces the recording one, so it has to push to `mails` itself or the
    // next two requests would not be seen.
    (devices.mail.compose as jest.Mock).mockImplementation(async (request: MailRequest) => {
      mails.push(request);
      return { kind: 'opened', status: 'sent' };
    });
    await sendVisitQuotation(devices, input([front]));
    await sendVisitQuotation(devices, input([front]));
    // The cancelled mail and its retry share `REF`. The retry's 'sent' lets the reference go, so
    // the third request gets the second one.
    expect(mails.map((m) => m.subject)).toEqual([
      `Pellomar Quotation ${REF}`,
      `Pellomar Quotation ${REF}`,
      'Pellomar Quotation PM-2222-3333',
    ]);
  });

  it('on the browser’s mailto: path, keeps the PDF for "Download again"', async () => {
    const { devices, files } = doubles({ status: 'mailto' });
    const outcome = await sendVisitQuotation(devices, input([front, back]));
    expect(outcome).toEqual({
      kind: 'handed-off',
      reference: REF,
      route: 'mailto',
      pdf: { uri: 'blob:pdf', fileName: `pellomar-${REF}.pdf`, type: 'pdf' },
    });
    // The result still points at this URI; releasing it would leave "Download again" with nothing
    // to give.
    expect(files.release).not.toHaveBeenCalledWith('blob:pdf');
  });

  it('on the share sheet’s path, waits for a press, and stays ready when the sheet is closed', async () => {
    const { devices, mails } = doubles({ route: 'share', status: 'cancelled' });
    const ready = await sendVisitQuotation(devices, input([front]));
    expect(ready).toMatchObject({ kind: 'ready-to-share', reference: REF, recipient: 'quotes@shop.example' });
    // Up to here the request is only prepared; the mail is composed when `share` is called.
    expect(mails).toEqual([]);
    // Narrows the result's type so that `share` can be called, and fails the test if the result is
    // of another kind.
    if (ready.kind !== 'ready-to-share') throw new Error('not ready');
    // `toBe` asks for the very same object: after a closed sheet the caller can keep the result it
    // holds and press again, under the same reference.
    expect(await ready.share()).toBe(ready);
    expect(devices.requestSent).not.toHaveBeenCalled();
    (devices.mail.compose as jest.Mock).mockResolvedValue({ kind: 'opened', status: 'shared' });
    expect(await ready.share()).toEqual({ kind: 'handed-off', reference: REF, route: 'share', pdf: null });
    expect(devices.requestSent).toHaveBeenCalledWith(REF);
  });
});

describe('a request for three elevations', () => {
  it('sends one mail listing every elevation, with each picture, each photo and a PDF of them all', async () => {
    const { devices, mails, pdfs, files } = doubles();
    const request = input([front, back, side]);
    await sendVisitQuotation(devices, request);

    // All three elevations have a picture, so there is nothing to ask.
    expect(request.confirm).not.toHaveBeenCalled();
    expect(mails).toHaveLength(1);
    const [mail] = mails;
    // The pictures of all elevations come before the first original photo, and the number in each
    // name is the elevation's position in the request.
    expect(mail!.attachments.map((a) => a.fileName)).toEqual([
      `pellomar-${REF}.pdf`,
      `pellomar-${REF}-1.jpg`,
      `pellomar-${REF}-2.jpg`,
      `pellomar-${REF}-3.jpg`,
      `pellomar-${REF}-1-photo.jpg`,
      `pellomar-${REF}-2-photo.jpg`,
      `pellomar-${REF}-3-photo.jpg`,
    ]);
    expect(mail!.htmlBody.startsWith(`<p>Request reference: ${REF}</p><p>User Info:`)).toBe(true);
    for (const heading of ['Elevation 1 of 3: Front', 'Elevation 2 of 3: Back', 'Elevation 3 of 3: Left side']) {
      expect(mail!.htmlBody).toContain(`<p>${heading}<br>`);
      expect(mail!.textBody).toContain(`${heading}\n`);
    }
    // One estimate in the request marks every value of every elevation.
    expect(mail!.htmlBody).toContain('porch >> width:2400 mm (typed), height: mm<br>');
    // The empty width is marked neither as typed nor as estimated; only a side with a value gets a
    // remark.
    expect(mail!.htmlBody).toContain('black-door >> width: mm, height:2000 mm (approx., from photo)<br>');
    expect(mail!.htmlBody).toContain('Notes: Gate &amp; path<br></p>');
    expect(files.release).toHaveBeenCalledWith('blob:pdf');
    expect(devices.wait).toHaveBeenCalledWith(HAND_OFF_MS);

    // The PDF: the customer and each elevation on its own page, with every measurement.
    const pages = pdfPages(dir, pdfs[0]!);
    // The customer's details and the first elevation share page one, and each later elevation
    // starts a new page, so three short elevations make three pages.
    expect(pages).toHaveLength(3);
    expect(pages[0]).toContain('Name: Ann');
    expect(pages[0]).toContain('3 elevations, 4 products');
    expect(pages[0]).toContain('Elevation 1 of 3: Front');
    expect(pages[1]).toContain('Elevation 2 of 3: Back');
    // Only the width of the porch is known, so the row ends in the dash for a missing height.
    expect(pages[1]).toMatch(/1\s+porch title\s+porch\s+uPVC Door\s+2400 mm typed\s+–/);
    expect(pages[2]).toMatch(/≈ 2000 mm/);
    expect(pages[2]).toContain('Gate & path');
    // The footer's left and right parts are drawn at one height, so they come out as one line, for
    // example the reference, "Ann" and "page 2 of 3".
    pages.forEach((page, i) => expect(page).toMatch(new RegExp(`${REF} · Ann\\s+page ${i + 1} of 3`)));
  }, 60_000);

  it('asks before going without a picture, and sends nothing when the answer is no', async () => {
    const { devices, mails } = doubles();
    // Both fields change together: `capture` holds the URI to read, `picture` the state the
    // session reports.
    const withoutBack = [front, { ...back, capture: null, picture: 'missing' as const }, side];
    const refused = input(withoutBack, false);
    await sendVisitQuotation(devices, refused);
    expect(refused.confirm).toHaveBeenCalledWith(
      '"Back" has no picture yet. To add a picture, open it and press "Finish". Or send the request without.',
    );
    expect(mails).toEqual([]);
    // The refusal comes before any work on the PDF: not even the builder is loaded.
    expect(devices.loadPdfBuilder).not.toHaveBeenCalled();

    await sendVisitQuotation(devices, input(withoutBack, true));
    // The numbers follow the elevations, not the files, so leaving out the second picture gives 1
    // and 3 with no renumbering. The slice leaves the original photos out of the comparison.
    expect(mails[0]!.attachments.map((a) => a.fileName).slice(0, 3)).toEqual([
      `pellomar-${REF}.pdf`,
      `pellomar-${REF}-1.jpg`,
      `pellomar-${REF}-3.jpg`,
    ]);
    expect(mails[0]!.textBody).toContain('Elevation 2 of 3: Back (no picture)\n');
  });

  it('opens Account first when the details are missing, asking nothing', async () => {
    const { devices, mails } = doubles({ user: null });
    // The second elevation lacks a picture, which would normally raise the question; that it is
    // not asked shows the customer's details are checked first.
    const request = input([front, { ...back, capture: null, picture: 'missing' }]);
    expect(await sendVisitQuotation(devices, request)).toEqual({ kind: 'not-sent' });
    expect(request.openAccount).toHaveBeenCalled();
    expect(request.confirm).not.toHaveBeenCalled();
    expect(mails).toEqual([]);
  });

  it.each<[string, VisitQuotationDevices['loadPdfBuilder']]>([
    ['cannot be loaded', async () => Promise.reject(new Error('chunk failed'))],
    ['comes out too large', async () => async () => ({ kind: 'too-large', size: 2e7 })],
  ])('sends the pictures without a PDF that %s, and says so', async (_case, build) => {
    const { devices, mails } = doubles({ build });
    await sendVisitQuotation(devices, input([front, back]));
    expect(devices.showErrorToast).toHaveBeenCalledWith(PDF_NOT_MADE);
    // Two pictures and two original photos still go: failing to make the PDF costs the request
    // that one file only.
    expect(mails[0]!.attachments.map((a) => a.type)).toEqual(['jpg', 'jpg', 'jpg', 'jpg']);
    expect(mails[0]!.htmlBody.endsWith(`<p>${PDF_MISSING_REMARK}</p>`)).toBe(true);
  });

  it('says in the mail that the PDF’s pictures were made smaller', async () => {
    // The outer function is the loader and the inner one the builder. One byte is enough for the
    // file, as this test looks at the remark and never opens the PDF.
    const scaled = async () => async () => ({
      kind: 'built',
      bytes: new Uint8Array([37]),
      scaled: true,
      scale: 0.5,
      placeholders: false,
    });
    const { devices, mails } = doubles({ build: scaled as VisitQuotationDevices['loadPdfBuilder'] });
    await sendVisitQuotation(devices, input([front, back]));
    expect(mails[0]!.textBody.endsWith(PDF_SCALED_REMARK)).toBe(true);
    // The two constants belong to different modules; this keeps the mail's wording equal to the
    // PDF module's.
    expect(PDF_SCALED_REMARK).toBe(QUOTATION_PDF_SCALED_NOTE);
  });

  it('leaves the original photos out, and says so, when they would take the request over 20 MB', async () => {
    // Rounded up, three such photos alone reach the limit, and the PDF and the pictures push the
    // total past it.
    const photoBytes = Math.ceil(MAX_REQUEST_BYTES / 3);
    const { devices, mails, files } = doubles({ photoBytes });
    await sendVisitQuotation(devices, input([front, back, side]));
    expect(mails[0]!.attachments.map((a) => a.fileName)).toEqual([
      `pellomar-${REF}.pdf`,
      `pellomar-${REF}-1.jpg`,
      `pellomar-${REF}-2.jpg`,
      `pellomar-${REF}-3.jpg`,
    ]);
    expect(mails[0]!.textBody.endsWith(ORIGINALS_LEFT_OUT_REMARK)).toBe(true);
    // The photos have already been made when the total is found too large, so those left out must
    // be released as well.
    expect(files.release).toHaveBeenCalledWith('blob:photo-Front-original');
  });

  it('builds the PDF without a capture it cannot read', async () => {
    const { devices, pdfs } = doubles();
    // `picture` stays 'ready', so no question is asked and the failure shows only when the capture
    // is read.
    await sendVisitQuotation(devices, input([front, { ...back, capture: 'blob:gone' }]));
    expect(devices.log).toHaveBeenCalledWith('capture not read: gone');
    // Index 1 is the second elevation's page: it keeps its place in the PDF, with a line of text
    // where the picture would be.
    expect(pdfPages(dir, pdfs[0]!)[1]).toContain('No picture of this elevation.');
  });
});

describe('productMarker', () => {
  // The markers are fractions of this size: x 60 of 600 is 0.1 and y 100 of 400 is 0.25. For the
  // pinned product the smallest x, 120, and the smallest y, 20, come from different corners and
  // give 0.2 and 0.05.
  const photo = { w: 600, h: 400 };
  it.each<[string, SelectedItem, { w: number; h: number } | undefined, { x: number; y: number } | undefined]>([
    ['a moved product: its top-left', { ...item('a'), dragResize: { x: 60, y: 100 } }, photo, { x: 0.1, y: 0.25 }],
    [
      'a pinned product: the top-left of its corners',
      {
        ...item('b'),
        dragResize: { x: 0, y: 0 },
        corners: [
          { x: 150, y: 40 },
          { x: 300, y: 20 },
          { x: 310, y: 200 },
          { x: 120, y: 210 },
        ],
      },
      photo,
      { x: 0.2, y: 0.05 },
    ],
    ['without the photo’s layout', { ...item('c'), dragResize: { x: 60, y: 100 } }, undefined, undefined],
  ])('%s', (_case, product, size, marker) => {
    expect(productMarker(product, size)).toEqual(marker);
  });

  it('puts a product not moved yet where the screen shows it', () => {
    // This item has neither `dragResize` nor `corners`, yet with the photo's size known it still
    // gets a marker instead of undefined.
    expect(productMarker(item('d'), photo)).toEqual(expect.objectContaining({ x: expect.any(Number) }));
  });
});
