/*
 * Turns a checked request and its received files into the one mail sent to the firm. The products
 * are first reduced to ready-made strings, which the plain text and the HTML body then both use,
 * so the two say the same. Escaping happens only while the HTML is built; the strings stay raw
 * until then. Nothing is read from disk here, as attachments are passed on by path.
 */
import type { ReceivedFile } from './receiveFiles.ts';
import type { IntakeRequest, Size } from './requestSchema.ts';

export interface QuotationMail {
  from: string;
  to: string;
  /**
   * Set only when the customer gave an e-mail address; `from` stays the service's own.
   */
  replyTo?: string;
  subject: string;
  text: string;
  html: string;
  headers: Record<string, string>;
  /**
   * The files at `path` must exist until the mail has been sent.
   */
  attachments: { filename: string; path: string; contentType: string }[];
}

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  // One pass over the text, so the `&` of a new `&lt;` is not escaped again: `<b>` becomes
  // `&lt;b&gt;`.
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c);
}

function sizeText(size: Size | null): string {
  if (size === null) return '–';
  return size.estimated ? `${size.mm} mm (approx., from photo)` : `${size.mm} mm`;
}

/** One line per product: its title, code and category, then its width × height. */
function productLines(request: IntakeRequest) {
  // An empty code yields an empty string, which the filter drops along with other blanks. Title
  // Door, code D1 and category uPVC Door give "Door, code D1, uPVC Door"; an estimated width of
  // 900 without a height gives "900 mm (approx., from photo) × –".
  return request.elevations.map((elevation) => ({
    name: elevation.name,
    notes: elevation.notes,
    products: elevation.products.map((p) => ({
      what: [p.title, p.code && `code ${p.code}`, p.category].filter((s) => s !== '').join(', '),
      sizes: `${sizeText(p.width)} × ${sizeText(p.height)}`,
    })),
  }));
}

/** The mail to the firm: every value the customer gave escaped in the HTML, the files attached as received. */
export function composeMail(
  request: IntakeRequest,
  files: readonly ReceivedFile[],
  addresses: { from: string; to: string },
): QuotationMail {
  const { customer, reference } = request;
  const elevations = productLines(request);
  const details: [string, string][] = [
    ['Name', customer.name],
    ['Phone', customer.phone],
    ['E-mail', customer.email],
    ['Address', customer.address],
  ];
  const text = [
    `Quotation request ${reference}`,
    '',
    ...details.filter(([, v]) => v !== '').map(([k, v]) => `${k}: ${v}`),
    ...elevations.flatMap((e) => [
      '',
      `${e.name}:`,
      ...(e.products.length === 0 ? ['  (no products placed)'] : e.products.map((p) => `  - ${p.what}: ${p.sizes}`)),
      ...(e.notes.trim() === '' ? [] : [`  Notes: ${e.notes}`]),
    ]),
    '',
    `Attached: ${files.map((f) => f.name).join(', ')}`,
  ].join('\n');
  // Line breaks become `<br>` only after escaping; the other way round the tags themselves would
  // be escaped and shown as text. The labels in `details` are fixed words and go in as they are.
  const html = [
    `<h2>Quotation request ${escapeHtml(reference)}</h2>`,
    '<table>',
    ...details
      .filter(([, v]) => v !== '')
      .map(([k, v]) => `<tr><th align="left">${k}</th><td>${escapeHtml(v).replace(/\n/g, '<br>')}</td></tr>`),
    '</table>',
    ...elevations.flatMap((e) => [
      `<h3>${escapeHtml(e.name)}</h3>`,
      e.products.length === 0
        ? '<p>(no products placed)</p>'
        : `<ul>${e.products.map((p) => `<li>${escapeHtml(p.what)}: ${escapeHtml(p.sizes)}</li>`).join('')}</ul>`,
      ...(e.notes.trim() === '' ? [] : [`<p><b>Notes:</b> ${escapeHtml(e.notes).replace(/\n/g, '<br>')}</p>`]),
    ]),
    `<p>Attached: ${files.map((f) => escapeHtml(f.name)).join(', ')}</p>`,
  ].join('\n');
  return {
    from: addresses.from,
    to: addresses.to,
    ...(customer.email === '' ? {} : { replyTo: customer.email }),
    subject: `Pellomar quotation request ${reference}`,
    text,
    html,
    headers: { 'X-Pellomar-Reference': reference },
    attachments: files.map((f) => ({ filename: f.name, path: f.path, contentType: f.type })),
  };
}
