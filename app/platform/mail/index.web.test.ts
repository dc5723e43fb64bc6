// Expo installs its own URL on first use, and that one needs the encoders jsdom leaves out.
import { TextDecoder, TextEncoder } from 'node:util';
import { mail } from './index.web';
import { mailtoUrl } from './mailto';
import type { MailRequest } from './types';

/**
 * The two bodies differ, so finding the "Notes" line in what was sent proves that the plain text
 * was used and not the HTML.
 */
const request: MailRequest = {
  recipients: ['quotes@shop.example'],
  subject: 'Pellomar Quotation',
  htmlBody: '<p>Name: A &amp; B</p>',
  textBody: 'Name: A & B\nNotes: ring?',
  chooserTitle: 'Send Mail',
  attachments: [{ uri: 'data:image/jpeg;base64,/9j/', fileName: 'pellomar_17.jpg', type: 'jpg' }],
};

/** Links the adapter clicks: downloads and mailto: addresses, in order. */
let clicks: { href: string; download: string }[];
/**
 * Runs in the capture phase on `document` and cancels the click, so jsdom does not try to follow
 * the link. The href is read as an attribute to get it as written, not resolved.
 */
function recordClicks(event: MouseEvent) {
  const link = event.target as HTMLAnchorElement;
  clicks.push({ href: link.getAttribute('href') ?? '', download: link.download });
  event.preventDefault();
}

Object.assign(globalThis, { TextEncoder, TextDecoder });

beforeEach(() => {
  clicks = [];
  document.addEventListener('click', recordClicks, true);
  // Every address gets the same JPEG blob, PDFs included, so a file's type in the expectations
  // cannot come from the reply. Tests that need a failed read replace this fake, and the next
  // `beforeEach` puts it back.
  global.fetch = jest.fn(async () => ({
    ok: true,
    status: 200,
    blob: async () => new Blob(['jpeg'], { type: 'image/jpeg' }),
  })) as unknown as typeof fetch;
  URL.createObjectURL = jest.fn(() => 'blob:picture');
  URL.revokeObjectURL = jest.fn();
});
afterEach(() => {
  document.removeEventListener('click', recordClicks, true);
  // `navigator` is shared by all the tests here; a `canShare` left over would send the next one
  // down the share path instead of to the downloads.
  Object.assign(navigator, { canShare: undefined, share: undefined });
});

/**
 * `searchParams` undoes the percent-encoding, so the body comes back with its line breaks as CRLF.
 * `pathname` is not decoded, which works here because `mailtoUrl` leaves the "@" as it is.
 */
function decodedMailto(href: string) {
  const url = new URL(href);
  return { to: url.pathname, subject: url.searchParams.get('subject'), body: url.searchParams.get('body') };
}

describe('browser mail composer', () => {
  it('without file sharing downloads the picture and opens mailto: with the plain body and an attach request', async () => {
    await expect(mail.compose(request)).resolves.toEqual({ kind: 'opened', status: 'mailto' });
    // Order matters: the picture is downloaded first, then the mail link is clicked. The link has
    // no `download` name, hence the empty string.
    expect(clicks.map((c) => c.download)).toEqual(['pellomar_17.jpg', '']);
    expect(clicks[0]!.href).toBe('blob:picture');
    const sent = decodedMailto(clicks[1]!.href);
    expect(sent.to).toBe('quotes@shop.example');
    expect(sent.subject).toBe('Pellomar Quotation');
    expect(sent.body).toBe(
      'Name: A & B\r\nNotes: ring?\r\n\r\nPlease attach the picture "pellomar_17.jpg" from your downloads to this e-mail before sending it.',
    );
  });

  it('shares the picture with the text, led by the address to send to, where the browser can share files', async () => {
    const share = jest.fn(async () => undefined);
    Object.assign(navigator, { canShare: () => true, share });
    await expect(mail.compose(request)).resolves.toEqual({ kind: 'opened', status: 'shared' });
    const shared = (share.mock.calls[0] as unknown[])[0] as ShareData;
    expect(shared.title).toBe('Pellomar Quotation');
    // Unlike the link's body, shared text keeps its plain "\n" breaks.
    expect(shared.text).toBe('Send to: quotes@shop.example\n\nName: A & B\nNotes: ring?');
    expect(shared.files?.map((f) => [f.name, f.type])).toEqual([['pellomar_17.jpg', 'image/jpeg']]);
    expect(clicks).toEqual([]);
  });

  // `AbortError` means the person closed the sheet, so `compose` stops there with no clicks. Any
  // other refusal falls through to the fallback, which makes two clicks: the picture's download
  // and the mail link.
  it.each([
    ['dismissed', 'AbortError', { kind: 'opened', status: 'cancelled' }, 0],
    ['refused', 'NotAllowedError', { kind: 'opened', status: 'mailto' }, 2],
  ])('a share sheet %s: %s', async (_case, name, expected, clickCount) => {
    Object.assign(navigator, {
      canShare: () => true,
      share: jest.fn(async () => Promise.reject(new DOMException('no', name))),
    });
    await expect(mail.compose(request)).resolves.toEqual(expected);
    expect(clicks).toHaveLength(clickCount);
  });

  it('reports a picture it cannot read as a failure', async () => {
    global.fetch = jest.fn(async () => ({ ok: false, status: 404 })) as unknown as typeof fetch;
    await expect(mail.compose(request)).resolves.toMatchObject({ kind: 'failed' });
    // All files are read before anything is downloaded or opened, so a failed read leaves no
    // half-finished hand-over behind.
    expect(clicks).toEqual([]);
  });
});

describe('browser mail composer, a request with its PDF summary', () => {
  const withPdf: MailRequest = {
    ...request,
    attachments: [
      { uri: 'blob:front', fileName: 'pellomar_17_1.jpg', type: 'jpg' },
      { uri: 'blob:back', fileName: 'pellomar_17_2.jpg', type: 'jpg' },
      { uri: 'blob:pdf', fileName: 'pellomar_17.pdf', type: 'pdf' },
    ],
  };

  it('shares the pictures and the PDF, each with its own type', async () => {
    const share = jest.fn(async () => undefined);
    Object.assign(navigator, { canShare: () => true, share });
    await expect(mail.compose(withPdf)).resolves.toEqual({ kind: 'opened', status: 'shared' });
    const shared = (share.mock.calls[0] as unknown[])[0] as ShareData;
    // "application/pdf" comes from the attachment's own `type`, which `compose` maps and passes
    // along when it reads the file.
    expect(shared.files?.map((f) => [f.name, f.type])).toEqual([
      ['pellomar_17_1.jpg', 'image/jpeg'],
      ['pellomar_17_2.jpg', 'image/jpeg'],
      ['pellomar_17.pdf', 'application/pdf'],
    ]);
    expect(shared.text!.startsWith('Send to: quotes@shop.example\n\n')).toBe(true);
  });

  // The note says "file" here and not "picture", because `attachNote` uses "picture" only when
  // every name ends in .jpg or .jpeg.
  it('without file sharing downloads only the PDF, which holds every picture, and asks for it', async () => {
    await expect(mail.compose(withPdf)).resolves.toEqual({ kind: 'opened', status: 'mailto' });
    expect(clicks.map((c) => c.download)).toEqual(['pellomar_17.pdf', '']);
    expect(
      decodedMailto(clicks[1]!.href).body!.endsWith(
        'Please attach the file "pellomar_17.pdf" from your downloads to this e-mail before sending it.',
      ),
    ).toBe(true);
  });
});

describe('mailtoUrl', () => {
  // The "&", "=" and "?" in the body become %26, %3D and %3F, so the parsed address still has just
  // two fields. The line break goes out as %0D%0A, and only the recipient's "@" is restored.
  it('encodes every value so a typed text cannot add header fields', () => {
    const href = mailtoUrl(['q@shop.example'], 'Quote', 'a&cc=x@evil.example\n?bcc=y');
    expect(href).toBe('mailto:q@shop.example?subject=Quote&body=a%26cc%3Dx%40evil.example%0D%0A%3Fbcc%3Dy');
    const url = new URL(href);
    expect([...url.searchParams.keys()]).toEqual(['subject', 'body']);
  });
});

/** jsdom's Blob has no text(); its FileReader reads one. */
const readText = (blob: Blob) =>
  new Promise<string>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.readAsText(blob);
  });

describe('browser mail composer, a request too long for a mailto: link', () => {
  // 20,000 repeats of 11 characters make about 220,000, far past the limit of 2,000. The cut line
  // and the attach note, with their breaks as CRLF, take 240, which leaves 1,760 for the start of
  // the text: 13 for the name line, 7 for "Notes: ", then 158 whole repeats and two letters more.
  const notes = 'Notes: ' + 'side door, '.repeat(20_000);
  const long: MailRequest = { ...request, textBody: `Name: A & B\n${notes}` };

  it('cuts the link body, says so, and downloads the whole request as a text file', async () => {
    const texts: Blob[] = [];
    // Keeps each blob in the order it was given an address: the picture at index 0, the full text
    // at index 1.
    URL.createObjectURL = jest.fn((blob: Blob) => {
      texts.push(blob);
      return `blob:${texts.length}`;
    });
    await expect(mail.compose(long)).resolves.toEqual({ kind: 'opened', status: 'mailto' });
    expect(clicks.map((c) => c.download)).toEqual(['pellomar_17.jpg', 'pellomar_17.txt', '']);
    const body = decodedMailto(clicks[2]!.href).body!;
    // The decoded body holds CRLF breaks, so this length counts them the way `fitMailtoBody` does.
    expect(body.length).toBeLessThanOrEqual(2000);
    expect(body.startsWith('Name: A & B\r\nNotes: side door, side door,')).toBe(true);
    expect(body).toContain('The full request is in the downloaded file "pellomar_17.txt"');
    expect(
      body.endsWith(
        'Please attach the picture "pellomar_17.jpg" from your downloads to this e-mail before sending it.',
      ),
    ).toBe(true);
    // The file holds the whole text, uncut and with its "\n" breaks, under a head that repeats the
    // recipient and subject.
    expect(await readText(texts[1]!)).toBe(
      `To: quotes@shop.example\nSubject: Pellomar Quotation\n\n${long.textBody}\n`,
    );
  });
});

describe('which way the browser hands a mail over', () => {
  it.each<[string, ((data: ShareData) => boolean) | undefined, 'share' | 'compose']>([
    ['a share sheet that takes the files', () => true, 'share'],
    ['a share sheet that refuses them', () => false, 'compose'],
    ['no share sheet', undefined, 'compose'],
  ])('%s: %s', async (_case, canShare, route) => {
    // With no `canShare`, the `&&` leaves `share` undefined too, as in a browser that has neither.
    Object.assign(navigator, { canShare, share: canShare && jest.fn() });
    await expect(mail.route(request)).resolves.toBe(route);
    // Asking for the route must have no effect the person can see: nothing is downloaded or opened
    // until `compose` runs.
    expect(clicks).toEqual([]);
  });

  // `route` swallows the read error because its result has no way to carry one; `compose` reads
  // the files again and returns `failed` with the error.
  it('a file that cannot be read: straight to the composer, which says what failed', async () => {
    Object.assign(navigator, { canShare: () => true, share: jest.fn() });
    global.fetch = jest.fn(async () => ({ ok: false, status: 404 })) as unknown as typeof fetch;
    await expect(mail.route(request)).resolves.toBe('compose');
  });
});
