// The service end to end over HTTP: the real Firestore emulator keeps the records and a real
// SMTP server on loopback receives the mail.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import {
  emulatorLib,
  jpegBytes,
  pdfBytes,
  requestForm,
  sampleRequest,
  startFirestack,
  startMailBox,
  type Firestack,
  type MailBox,
  type Upload,
} from '../test/harness.ts';
import { buildIntakeApp } from './intakeApp.ts';
import { createWorkerMailer, type Mailer } from './mailer.ts';
import { COLLECTION, createFirestoreStore } from './requestStore.ts';
import type { IntakeSettings } from './settings.ts';

/**
 * Looked up while the module loads, because the suite's skip option is fixed when describe is
 * called. Without the jar the whole suite is skipped with the same line as its reason.
 */
const jar = emulatorLib.findEmulatorJar();
if (!jar) console.warn(emulatorLib.MISSING_JAR_LINE);

const ORIGIN = 'http://app.pellomar.test';
const sha = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/**
 * Overrides are spread last, so they win over these defaults. The limit of 1000 keeps ordinary
 * tests, which all post from loopback, clear of a 429; the rate limit test lowers it to 2.
 */
function settingsFor(smtpPort: number, overrides: Partial<IntakeSettings> = {}): IntakeSettings {
  return {
    port: 0,
    host: '127.0.0.1',
    smtpUrl: `smtp://127.0.0.1:${smtpPort}`,
    smtpUser: '',
    smtpPassword: '',
    mailFrom: 'intake@pellomar.test',
    quotationRecipient: 'quotes@pellomar.test',
    allowedOrigins: [ORIGIN],
    firestoreProjectId: 'demo-pellomar',
    rateLimitMax: 1000,
    rateLimitWindowMs: 60_000,
    trustProxy: false,
    retryAfterSeconds: 30,
    ...overrides,
  };
}

describe('intake service', { skip: jar ? false : emulatorLib.MISSING_JAR_LINE, timeout: 240_000 }, () => {
  let stack: Firestack;
  let mail: MailBox;
  let mailer: Mailer;
  let app: FastifyInstance;
  let base: string;

  // Starts a further instance over the shared store and mailer, so a test can vary the settings
  // and still read the same records and mail. Port 0 lets the system choose, hence the address is
  // read only after listen. The caller must close the instance.
  async function serve(overrides: Partial<IntakeSettings> = {}) {
    const instance = await buildIntakeApp({
      settings: settingsFor(mail.port, overrides),
      store: createFirestoreStore(stack.db),
      mailer,
    });
    await instance.listen({ port: 0, host: '127.0.0.1' });
    return { instance, base: `http://127.0.0.1:${(instance.server.address() as AddressInfo).port}` };
  }

  // The body is unknown so that a test can also send a broken string in place of a request.
  const post = (to: string, body: unknown, files: readonly Upload[], headers: Record<string, string> = {}) =>
    fetch(`${to}/v1/requests`, { method: 'POST', body: requestForm(body, files), headers });

  // Reads Firestore directly instead of asking the service, so the assertions see what was really
  // stored. The document id is added as id.
  const records = async () =>
    (await stack.db.collection(COLLECTION).get()).docs.map((d) => ({ id: d.id, ...d.data() }));

  const standardFiles = (): Upload[] => [
    { name: 'pellomar_1700000000000.pdf', bytes: pdfBytes(40_000), type: 'application/pdf' },
    { name: 'front.jpg', bytes: jpegBytes(300_000), type: 'image/jpeg' },
    { name: 'front-photo.jpg', bytes: jpegBytes(500_000), type: 'image/jpeg' },
    { name: '../../etc/side 1.jpg', bytes: jpegBytes(200_000), type: 'image/jpeg' },
  ];

  // The order matters: the mailer's settings need the mail box's port, and serve() uses the stack,
  // the mail box and the mailer.
  before(async () => {
    stack = await startFirestack();
    mail = await startMailBox();
    mailer = createWorkerMailer(settingsFor(mail.port));
    ({ instance: app, base } = await serve());
  });
  // Stops in the reverse order of starting. The optional calls let whatever did start be stopped
  // when before() failed halfway.
  after(async () => {
    await app?.close();
    mailer?.close();
    await mail?.stop();
    await stack?.stop();
  });
  // Tests share one emulator and one mail box, so counts such as "one record" or "no mail" hold
  // only because both are emptied first.
  beforeEach(async () => {
    await stack.emulator.reset();
    mail.messages.length = 0;
  });

  it('records a valid request and mails it once with every file byte for byte', async () => {
    const files = standardFiles();
    const res = await post(base, sampleRequest('PM-7K3Q-9D2F'), files, { Origin: ORIGIN });
    assert.equal(res.status, 200);
    assert.deepEqual(await res.json(), { reference: 'PM-7K3Q-9D2F', status: 'received' });
    assert.equal(res.headers.get('access-control-allow-origin'), ORIGIN);

    // Read straight after the answer with no wait, so the record must already say "sent" by the
    // time the client gets its 200.
    const [record, ...others] = await records();
    assert.equal(others.length, 0);
    assert.ok(record);
    const r = record as unknown as Record<string, unknown> & {
      mail: Record<string, unknown>;
      receivedAt: { toMillis(): number };
    };
    assert.equal(r.id, 'PM-7K3Q-9D2F');
    assert.equal(r.status, 'new');
    assert.equal(r.mail.state, 'sent');
    assert.ok(Math.abs(r.receivedAt.toMillis() - Date.now()) < 60_000);
    const sent = sampleRequest('PM-7K3Q-9D2F');
    assert.deepEqual(r.customer, sent.customer);
    assert.deepEqual(r.elevations, sent.elevations);
    assert.deepEqual(r.files, [
      { name: 'pellomar_1700000000000.pdf', type: 'application/pdf', size: 40_000, sha256: sha(files[0]!.bytes) },
      { name: 'front.jpg', type: 'image/jpeg', size: 300_000, sha256: sha(files[1]!.bytes) },
      { name: 'front-photo.jpg', type: 'image/jpeg', size: 500_000, sha256: sha(files[2]!.bytes) },
      // Only the last part of a client's name is kept, reduced to safe letters.
      { name: 'side_1.jpg', type: 'image/jpeg', size: 200_000, sha256: sha(files[3]!.bytes) },
    ]);

    // The mail server may hand the message over a little after the answer, so its arrival is
    // awaited before it is examined.
    await mail.waitFor(1);
    const [message] = mail.messages;
    assert.ok(message);
    assert.equal(mail.messages.length, 1);
    assert.match(message.subject ?? '', /PM-7K3Q-9D2F/);
    assert.equal(message.replyTo?.value[0]?.address, 'ann.oneil@example.com');
    assert.equal((message.to as { value: { address: string }[] }).value[0]?.address, 'quotes@pellomar.test');
    // Compares the mail with the record, whose hashes were checked against the uploads above, so
    // names, types, bytes and order agree across all three.
    assert.deepEqual(
      message.attachments.map((a) => [a.filename, a.contentType, sha(a.content)]),
      r.files instanceof Array
        ? (r.files as { name: string; type: string; sha256: string }[]).map((f) => [f.name, f.type, f.sha256])
        : [],
    );
    // What the customer typed shows as typed: no markup of theirs reaches the HTML.
    const html = String(message.html);
    assert.ok(!html.includes('<script>') && !html.includes('<b>O'), html);
    assert.ok(html.includes('Ann &lt;b&gt;O&#39;Neil&lt;/b&gt; &amp; &quot;Co&quot;'), html);
    assert.ok(html.includes('&lt;script&gt;alert(1)&lt;/script&gt;'));
    assert.ok(message.text?.includes('2090 mm (approx., from photo)'));
  });

  it('answers a repeat of a delivered reference as the first time and mails nothing more', async () => {
    const first = await post(base, sampleRequest('PM-AAAA-BBBB'), standardFiles());
    const again = await post(base, sampleRequest('PM-AAAA-BBBB'), standardFiles());
    assert.equal(first.status, 200);
    assert.equal(again.status, 200);
    assert.deepEqual(await again.json(), { reference: 'PM-AAAA-BBBB', status: 'received' });
    await mail.waitFor(1);
    // waitFor(1) is satisfied by the first message; the pause gives a wrongly sent second one time
    // to show up before the count.
    await new Promise((r) => setTimeout(r, 300));
    assert.equal(mail.messages.length, 1);
    assert.equal((await records()).length, 1);
  });

  // Each row holds a function, not a response: the table is built while the suite is being
  // registered, before before() has set base. In the 26 MB row each picture is 13 MB, so it is
  // their sum that passes the 25 MB limit.
  const refusals: [string, () => Promise<Response>, number, RegExp][] = [
    [
      'a request field that is not JSON',
      () => post(base, '{"reference": "PM-', standardFiles()),
      400,
      /not valid JSON/,
    ],
    [
      'a text file named .jpg',
      () =>
        post(base, sampleRequest('PM-CCCC-DDDD'), [
          { name: 'front.jpg', bytes: Buffer.from('just some text\n'.repeat(50)), type: 'image/jpeg' },
        ]),
      415,
      /"front\.jpg" is neither a JPEG picture nor a PDF/,
    ],
    [
      '26 MB of pictures',
      () =>
        post(base, sampleRequest('PM-EEEE-FFFF'), [
          { name: 'a.jpg', bytes: jpegBytes(13 * 1024 * 1024) },
          { name: 'b.jpg', bytes: jpegBytes(13 * 1024 * 1024) },
        ]),
      413,
      /larger than 25 MB/,
    ],
    [
      'a sixth elevation',
      () => post(base, sampleRequest('PM-GGGG-HHHH', 6), standardFiles()),
      400,
      /at most 5 elevations/,
    ],
    [
      'a size that is not whole millimetres',
      () => {
        const body = sampleRequest('PM-GGGG-HHH2');
        body.elevations[0]!.products[0]!.width = { mm: 920.5, estimated: false };
        return post(base, body, standardFiles());
      },
      400,
      /width\.mm must be a whole number/,
    ],
    [
      'a reference the app could not have made',
      () => post(base, sampleRequest('PM-0000-1111'), standardFiles()),
      400,
      /reference/,
    ],
    ['no files', () => post(base, sampleRequest('PM-JJJJ-KKKK'), []), 400, /no files/],
    [
      'a web address not configured',
      () => post(base, sampleRequest('PM-LLLL-MMMM'), standardFiles(), { Origin: 'https://evil.example' }),
      403,
      /web address/,
    ],
  ];
  for (const [what, send, status, reason] of refusals) {
    it(`refuses ${what} with ${status}, storing and sending nothing`, async () => {
      const res = await send();
      assert.equal(res.status, status);
      const body = (await res.json()) as { error: string };
      assert.match(body.error, reason);
      assert.deepEqual(await records(), []);
      // There is no event to await when nothing should arrive, so a fixed pause stands before the
      // check.
      await new Promise((r) => setTimeout(r, 200));
      assert.equal(mail.messages.length, 0);
    });
  }

  it('refuses too many requests from one address with 429, storing nothing past the limit', async () => {
    // Its own instance, so the low limit does not touch the one the other tests post to.
    const limited = await serve({ rateLimitMax: 2 });
    try {
      const answers = [];
      // Sent one after another, so it is certain that the third is the one refused.
      for (const ref of ['PM-NNNN-PPP2', 'PM-NNNN-PPP3', 'PM-NNNN-PPP4'])
        answers.push(await post(limited.base, sampleRequest(ref), standardFiles()));
      assert.deepEqual(
        answers.map((a) => a.status),
        [200, 200, 429],
      );
      assert.match(((await answers[2]!.json()) as { error: string }).error, /Too many requests/);
      assert.deepEqual((await records()).map((r) => r.id).sort(), ['PM-NNNN-PPP2', 'PM-NNNN-PPP3']);
      // The address has used up its limit by now, yet the health check must still answer.
      const health = await fetch(`${limited.base}/healthz`);
      assert.equal(health.status, 200);
    } finally {
      await limited.instance.close();
    }
  });

  it('keeps the record when the mail server is down, answers 503, and delivers once on the retry', async () => {
    // The mailer keeps the port it was given in before(), so the restart has to bring the server
    // back on that port. It sits in finally because later tests need the mail box even if an
    // assertion fails here.
    await mail.stop();
    try {
      const down = await post(base, sampleRequest('PM-QQQQ-RRRR'), standardFiles());
      assert.equal(down.status, 503);
      // Comes from retryAfterSeconds in settingsFor.
      assert.equal(down.headers.get('retry-after'), '30');
      const [kept] = await records();
      assert.equal(kept?.id, 'PM-QQQQ-RRRR');
      assert.equal((kept as { status?: string }).status, 'mail-failed');
    } finally {
      await mail.restart();
    }
    const files = standardFiles();
    const retried = await post(base, sampleRequest('PM-QQQQ-RRRR'), files);
    assert.equal(retried.status, 200);
    await mail.waitFor(1);
    // A third post after delivery must not mail again: the first attempt failed and the second
    // succeeded, so attempts stays at 2 and one message exists.
    const again = await post(base, sampleRequest('PM-QQQQ-RRRR'), files);
    assert.equal(again.status, 200);
    await new Promise((r) => setTimeout(r, 300));
    assert.equal(mail.messages.length, 1);
    // The retry carries the files again, and the mail must hold exactly those bytes in the order
    // they were uploaded.
    assert.deepEqual(
      mail.messages[0]!.attachments.map((a) => sha(a.content)),
      files.map((f) => sha(f.bytes)),
    );
    const [record] = await records();
    // The successful retry also moves the same record from "mail-failed" back to "new", the status
    // a request delivered at once has.
    assert.equal((record as { status?: string }).status, 'new');
    assert.equal((record as { mail?: { state: string; attempts: number } }).mail?.state, 'sent');
    assert.equal((record as { mail?: { state: string; attempts: number } }).mail?.attempts, 2);
  });
});
