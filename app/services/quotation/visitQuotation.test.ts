/*
 * Runs sendVisitQuotation against in-memory devices and checks the mail it composes. doubles()
 * builds fresh devices for a test and hands back the arrays that collect mails and PDF bytes,
 * while input() builds the visit's side of the request, including the answer to the question about
 * missing pictures. Unless a test passes its own loader, the real PDF builder runs on small real
 * JPEGs. Its output is read back through the pdftotext program, which has to be installed where
 * these tests run.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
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
  PDF_MISSING_REMARK,
  PDF_NOT_MADE,
  PDF_SCALED_REMARK,
  sendVisitQuotation,
  type VisitQuotationDevices,
  type VisitQuotationInput,
} from './visitQuotation';

/**
 * A fixed clock makes the file names predictable: the first picture of several is
 * pellomar_1766435400123_1.jpg.
 */
const NOW = 1766435400123;
const customer: CustomerRecord = { name: 'Ann', phone: '0123', email: 'ann@example.org', address: '2 Mill Row' };

/** A small real JPEG of one colour. */
function jpeg(width: number, height: number, shade: number): CaptureBytes {
  // Four bytes make a pixel, so indexes 3, 7, 11 and so on are alpha and stay at 255. The other
  // three bytes share one shade, which gives an opaque grey.
  const data = new Uint8Array(width * height * 4).map((_, i) => (i % 4 === 3 ? 255 : shade));
  const bytes = new Uint8Array(encode({ data, width, height }, 80).data);
  return { bytes, width, height };
}

/**
 * The width is marked as typed and the height as taken from the photo, so giving an item a height
 * is what brings an estimate into a request. An empty text stands for a side that was not given.
 */
const item = (name: string, width = '', height = ''): SelectedItem => ({
  name: `${name}.png`,
  category: 'uPVC Door',
  url: `https://p.example/${name}`,
  measurement: { width: { text: width, source: 'typed' }, height: { text: height, source: 'photo' } },
});

/**
 * The picture state follows from the capture, so the two agree by default. A test that takes the
 * capture away by spreading must set the state to 'missing' as well, because the question goes by
 * the state and the attachments by the capture.
 */
const elevation = (name: string, items: SelectedItem[], capture: string | null, notes = ''): RequestElevation => ({
  id: name,
  name,
  items,
  notes,
  capture,
  picture: capture ? 'ready' : 'missing',
});

/**
 * The three elevations cover the mixes of measurements between them: both sides and none here, a
 * width alone in the next, a height alone in the last.
 */
const front = elevation(
  'Front',
  [item('white-panel-door', '920', '2050'), item('cream-casement')],
  'blob:front',
  'Ring',
);
const back = elevation('Back', [item('porch', '2400')], 'blob:back');
const side = elevation('Left side', [item('black-door', '', '2000')], 'blob:side', 'Gate & path');

/**
 * Leaving out user gives the stored customer, while null stands for nobody stored. That is why the
 * check below compares with undefined instead of using a fallback for null.
 */
function doubles(options: { user?: CustomerRecord | null; build?: VisitQuotationDevices['loadPdfBuilder'] } = {}) {
  const mails: MailRequest[] = [];
  const pdfs: Uint8Array[] = [];
  const captures: Record<string, CaptureBytes> = {
    'blob:front': jpeg(48, 36, 40),
    'blob:back': jpeg(36, 48, 120),
    'blob:side': jpeg(40, 30, 200),
  };
  // Only the three addresses above can be read; another one, such as 'blob:gone', fails with the
  // error "gone". The satisfies clause checks the shape but keeps the mock types, so tests can
  // assert on the calls.
  const files = {
    readCapture: jest.fn(async (uri: string): Promise<ReadCaptureResult> =>
      captures[uri] ? { kind: 'read', capture: captures[uri] } : { kind: 'failed', error: new Error('gone') },
    ),
    scaleCapture: jest.fn(async (capture: CaptureBytes, _factor: number) => ({ kind: 'scaled', capture }) as const),
    savePdf: jest.fn(async (bytes: Uint8Array, _fileName: string) => {
      // The bytes are kept so that a test can open the finished PDF and read its pages.
      pdfs.push(bytes);
      return { kind: 'saved', uri: 'blob:pdf' } as const;
    }),
    release: jest.fn(async (_uri: string) => undefined),
  } satisfies QuotationFiles;
  const devices: VisitQuotationDevices = {
    os: 'ios',
    getUser: jest.fn(async () => (options.user === undefined ? customer : options.user)),
    quotationRecipient: 'quotes@shop.example',
    storagePermission: {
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
      compose: jest.fn(async (request: MailRequest) => {
        // Requests are kept in the order they were composed, so an empty array proves that nothing
        // was sent.
        mails.push(request);
        return { kind: 'opened', status: 'sent' } as const;
      }),
    },
    showToast: jest.fn(),
    showErrorToast: jest.fn(),
    log: jest.fn(),
    now: () => NOW,
    wait: jest.fn(async () => undefined),
    quotationFiles: files,
    loadPdfBuilder: jest.fn(options.build ?? (async () => buildQuotationPdf)),
  };
  return { devices, mails, pdfs, files };
}

/**
 * The first elevation supplies viewShot and values, which serve the request for a single
 * elevation. With several, sendVisitQuotation reads elevations() instead, more than once, and gets
 * the same array each time.
 */
function input(elevations: RequestElevation[], answer = true) {
  const current = elevations[0];
  const request: jest.Mocked<VisitQuotationInput> = {
    viewShot: jest.fn(() => current?.capture ?? ''),
    values: jest.fn(() => ({ ...openingWalk(current?.items ?? []), notes: current?.notes ?? '' })),
    openAccount: jest.fn(),
    elevations: jest.fn(() => elevations),
    confirm: jest.fn(async (_question: string) => answer),
  };
  return request;
}

describe('a request for one elevation', () => {
  // Fewer than two elevations are handed to sendQuotation, so the file name carries no "_1" part.
  it('goes as it always has: the one picture, today’s body, no PDF', async () => {
    const { devices, mails } = doubles();
    await sendVisitQuotation(devices, input([front]));
    const values = { customer, ...openingWalk(front.items), notes: 'Ring' };
    expect(mails).toEqual([
      {
        recipients: ['quotes@shop.example'],
        subject: 'Pellomar Quotation',
        htmlBody: quotationHtml(values),
        textBody: quotationText(values),
        chooserTitle: 'Send Mail',
        attachments: [{ uri: 'blob:front', fileName: `pellomar_${NOW}.jpg`, type: 'jpg' }],
      },
    ]);
    expect(mails[0]!.htmlBody).toContain('Doors/Windows Info:');
    // The builder is large, so a request that needs no PDF must not load it.
    expect(devices.loadPdfBuilder).not.toHaveBeenCalled();
  });
});

describe('a request for three elevations', () => {
  let dir = '';
  beforeAll(() => {
    // mkdtempSync adds random characters to the prefix, so runs at the same time do not share a
    // folder.
    dir = mkdtempSync(join(tmpdir(), 'visit-quotation-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  /** The text of each page of a PDF, through Debian's pdftotext. */
  function pdfPages(pdf: Uint8Array): string[] {
    // Each call overwrites the same file. That works because writing and reading are both
    // synchronous and finish before the next call.
    const file = join(dir, 'q.pdf');
    writeFileSync(file, pdf);
    // The last "-" sends the text to standard output. The call throws if the program is absent,
    // fails or takes over a minute, and so fails the test.
    const text = execFileSync('pdftotext', ['-enc', 'UTF-8', file, '-'], { encoding: 'utf8', timeout: 60_000 });
    // pdftotext ends each page with a form feed. Three pages therefore split into four parts, and
    // the empty last one is dropped.
    return text.split('\f').slice(0, -1);
  }

  it('sends one mail listing every elevation, with each picture and a PDF of them all', async () => {
    const { devices, mails, pdfs, files } = doubles();
    const request = input([front, back, side]);
    await sendVisitQuotation(devices, request);

    // All three pictures are ready, so missingPicturesQuestion gives null and nothing is asked.
    expect(request.confirm).not.toHaveBeenCalled();
    expect(mails).toHaveLength(1);
    const [mail] = mails;
    // Pictures come in the order of the elevations, numbered from 1, and the PDF follows them
    // without a number.
    expect(mail!.attachments).toEqual([
      { uri: 'blob:front', fileName: `pellomar_${NOW}_1.jpg`, type: 'jpg' },
      { uri: 'blob:back', fileName: `pellomar_${NOW}_2.jpg`, type: 'jpg' },
      { uri: 'blob:side', fileName: `pellomar_${NOW}_3.jpg`, type: 'jpg' },
      { uri: 'blob:pdf', fileName: `pellomar_${NOW}.pdf`, type: 'pdf' },
    ]);
    for (const heading of ['Elevation 1 of 3: Front', 'Elevation 2 of 3: Back', 'Elevation 3 of 3: Left side']) {
      expect(mail!.htmlBody).toContain(`<p>${heading}<br>`);
      expect(mail!.textBody).toContain(`${heading}\n`);
    }
    // One estimate in the request marks every value of every elevation.
    expect(mail!.htmlBody).toContain('porch >> width:2400 mm (typed), height: mm<br>');
    // The side that was not given stays bare, without a "typed" or "approx." mark.
    expect(mail!.htmlBody).toContain('black-door >> width: mm, height:2000 mm (approx., from photo)<br>');
    expect(mail!.htmlBody).toContain('Notes: Gate &amp; path<br></p>');
    // The saved PDF is let go once the mail has been composed, since the mail takes it from that
    // address.
    expect(files.release).toHaveBeenCalledWith('blob:pdf');
    expect(devices.wait).toHaveBeenCalledWith(HAND_OFF_MS);

    // The PDF: the customer and each elevation on its own page, with every measurement.
    const pages = pdfPages(pdfs[0]!);
    // One page per elevation holds for content this short; the customer's details share the first
    // page.
    expect(pages).toHaveLength(3);
    expect(pages[0]).toContain('Name: Ann');
    expect(pages[0]).toContain('Elevation 1 of 3: Front');
    expect(pages[0]).toContain('Width: 920 mm (typed) · Height: 2050 mm (approx., from photo)');
    expect(pages[1]).toContain('Elevation 2 of 3: Back');
    expect(pages[1]).toContain('Width: 2400 mm (typed) · Height: not given');
    expect(pages[2]).toContain('Height: 2000 mm (approx., from photo)');
    expect(pages[2]).toContain('Gate & path');
  }, 60_000);

  it('asks before going without a picture, and sends nothing when the answer is no', async () => {
    const { devices, mails } = doubles();
    const withoutBack = [front, { ...back, capture: null, picture: 'missing' as const }, side];
    const refused = input(withoutBack, false);
    await sendVisitQuotation(devices, refused);
    expect(refused.confirm).toHaveBeenCalledWith(
      '"Back" has no picture yet. To add a picture, open it and press "Finish". Or send the request without.',
    );
    expect(mails).toEqual([]);
    // The refusal returns before any PDF work starts.
    expect(devices.loadPdfBuilder).not.toHaveBeenCalled();

    // The same devices serve again. The refusal left mails empty, so the first mail below belongs
    // to this second send.
    await sendVisitQuotation(devices, input(withoutBack, true));
    // Numbers follow the place in the visit, not the count of pictures. The third elevation keeps
    // "_3" although there is no "_2", and so matches its heading "Elevation 3 of 3".
    expect(mails[0]!.attachments.map((a) => a.fileName)).toEqual([
      `pellomar_${NOW}_1.jpg`,
      `pellomar_${NOW}_3.jpg`,
      `pellomar_${NOW}.pdf`,
    ]);
    expect(mails[0]!.textBody).toContain('Elevation 2 of 3: Back (no picture)\n');
  });

  it('opens Account first when the details are missing, asking nothing', async () => {
    const { devices, mails } = doubles({ user: null });
    // The second elevation lacks a picture on purpose: it would raise the question if the check of
    // the details did not come first.
    const request = input([front, { ...back, capture: null, picture: 'missing' }]);
    await sendVisitQuotation(devices, request);
    expect(request.openAccount).toHaveBeenCalled();
    expect(request.confirm).not.toHaveBeenCalled();
    expect(mails).toEqual([]);
  });

  // The two cases fail by different routes, a rejected load that is caught and a result of
  // 20,000,000 bytes reported as too large. Both must end in the same toast and remark, with the
  // mail still sent.
  it.each<[string, VisitQuotationDevices['loadPdfBuilder']]>([
    ['cannot be loaded', async () => Promise.reject(new Error('chunk failed'))],
    ['comes out too large', async () => async () => ({ kind: 'too-large', size: 2e7 })],
  ])('sends the pictures without a PDF that %s, and says so', async (_case, build) => {
    const { devices, mails } = doubles({ build });
    await sendVisitQuotation(devices, input([front, back]));
    expect(devices.showErrorToast).toHaveBeenCalledWith(PDF_NOT_MADE);
    expect(mails[0]!.attachments.map((a) => a.type)).toEqual(['jpg', 'jpg']);
    // The remark has to be the last paragraph of the body.
    expect(mails[0]!.htmlBody.endsWith(`<p>${PDF_MISSING_REMARK}</p>`)).toBe(true);
  });

  it('says in the mail that the PDF’s pictures were made smaller', async () => {
    const scaled = async () => async () => ({ kind: 'built', bytes: new Uint8Array([37]), scaled: true, scale: 0.5 });
    const { devices, mails } = doubles({ build: scaled as VisitQuotationDevices['loadPdfBuilder'] });
    await sendVisitQuotation(devices, input([front, back]));
    // The plain text must end on the remark itself, with no line break after it.
    expect(mails[0]!.textBody.endsWith(PDF_SCALED_REMARK)).toBe(true);
    // The remark is a second copy of the builder's note, kept apart so that using it does not load
    // the builder. This line fails if the two wordings drift apart.
    expect(PDF_SCALED_REMARK).toBe(QUOTATION_PDF_SCALED_NOTE);
  });

  it('builds the PDF without a capture it cannot read', async () => {
    const { devices, pdfs } = doubles();
    // The picture state stays 'ready', so no question comes up and the failure first shows when
    // the bytes are read for the PDF.
    await sendVisitQuotation(devices, input([front, { ...back, capture: 'blob:gone' }]));
    expect(devices.log).toHaveBeenCalledWith('capture not read: gone');
    // Index 1 is the second page, which belongs to the elevation whose capture failed.
    expect(pdfPages(pdfs[0]!)[1]).toContain('No picture of this elevation.');
  });
});
