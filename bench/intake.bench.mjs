// The quotation intake under load on loopback: 200 requests of 3 MB (a PDF and two JPEGs)
// from 20 clients at once, against the service as deployed (its own process, records in the
// Firestore emulator, mail to an SMTP server in this process). Every reference must be
// recorded and mailed exactly once; the answer time is taken with the mail server's part
// (the service's Server-Timing "mail") left out; the service's peak memory (VmHWM) shows
// whether uploads are streamed rather than held whole. Then 20 repeats of delivered
// references must mail nothing.
import { randomBytes } from 'node:crypto';
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';

import { report } from './lib.mjs';

const require = createRequire(import.meta.url);
const { MISSING_JAR_LINE, findEmulatorJar, startFirestoreEmulator } = require('../scripts/lib/firestoreEmulator.js');
const { startIntakeProcess } = require('../scripts/lib/localIntake.js');

const REQUESTS = 200;
const CLIENTS = 20;
const REPEATS = 20;
const MB = 1024 * 1024;
const GOALS = { p95Ms: 300, memoryMb: 300 };
const ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ';

function reference(n) {
  let letters = '';
  for (let i = 0, v = n + 1_000_000; i < 8; i += 1, v = Math.floor(v / 32)) letters += ALPHABET[v % 32];
  return `PM-${letters.slice(0, 4)}-${letters.slice(4)}`;
}

function bytes(size, head) {
  const b = randomBytes(size);
  b.set(head, 0);
  return new Uint8Array(b);
}

function body(ref) {
  return {
    reference: ref,
    customer: { name: 'Bench Customer', phone: '01632 960 000', email: 'bench@example.com', address: '1 Loop Lane' },
    elevations: [
      {
        name: 'Front',
        notes: 'Bench request',
        products: [
          {
            title: 'Door',
            code: 'D-1',
            category: 'uPVC Door',
            width: { mm: 900, estimated: false },
            height: { mm: 2100, estimated: true },
          },
        ],
      },
    ],
  };
}

const BOUNDARY = '----pellomar-bench-boundary';
// 3 MB in all: the summary PDF, a composite and an original photo.
const FILES = [
  ['pellomar.pdf', 'application/pdf', bytes(0.5 * MB, Buffer.from('%PDF-1.7\n'))],
  ['front.jpg', 'image/jpeg', bytes(1.25 * MB, [0xff, 0xd8, 0xff, 0xe0])],
  ['front-photo.jpg', 'image/jpeg', bytes(1.25 * MB, [0xff, 0xd8, 0xff, 0xe1])],
];
const agent = new http.Agent({ keepAlive: true, maxSockets: CLIENTS });

/** The multipart body as the app sends it: the request field, then each file. */
function multipart(ref) {
  const parts = [
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="request"\r\n\r\n${JSON.stringify(body(ref))}\r\n`,
    ),
  ];
  for (const [name, type, data] of FILES) {
    parts.push(
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="files"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`,
      ),
      data,
      Buffer.from('\r\n'),
    );
  }
  parts.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return parts;
}

/** One upload over a kept-alive connection; the body is written as it stands, without copying. */
function send(url, ref) {
  const parts = multipart(ref);
  const length = parts.reduce((n, p) => n + p.length, 0);
  const start = performance.now();
  return new Promise((resolve) => {
    const req = http.request(`${url}/v1/requests`, {
      method: 'POST',
      agent,
      headers: { 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`, 'Content-Length': length },
    });
    req.on('response', (res) => {
      res.resume();
      res.on('end', () => {
        const ms = performance.now() - start;
        const header = String(res.headers['server-timing'] ?? '');
        const timing = Object.fromEntries([...header.matchAll(/(\w+);dur=([\d.]+)/g)].map((m) => [m[1], Number(m[2])]));
        resolve({ status: res.statusCode, ms, withoutMail: ms - (timing.mail ?? 0), timing });
      });
    });
    req.on('error', (error) => resolve({ status: 0, ms: performance.now() - start, withoutMail: 0, error }));
    for (const part of parts) req.write(part);
    req.end();
  });
}

/** Runs `refs` through `clients` workers, each sending one request after another. */
async function load(url, refs, clients) {
  const queue = [...refs];
  const results = [];
  await Promise.all(
    Array.from({ length: clients }, async () => {
      for (let ref = queue.shift(); ref !== undefined; ref = queue.shift())
        results.push({ ref, ...(await send(url, ref)) });
    }),
  );
  return results;
}

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

/** CPU seconds the process has used (user + system). */
function cpuSeconds(pid) {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return (Number(fields[11]) + Number(fields[12])) / 100;
}

function peakMemoryMb(pid) {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmHWM:\s+(\d+) kB/.exec(status)?.[1] ?? NaN) / 1024;
}

export default async function run() {
  if (!findEmulatorJar()) {
    console.log(MISSING_JAR_LINE.replace('the emulator tests', 'the intake bench'));
    return;
  }
  const emulator = await startFirestoreEmulator();
  const mailed = new Map();
  const catcher = await startCountingCatcher((ref) => mailed.set(ref, (mailed.get(ref) ?? 0) + 1));
  const intake = await startIntakeProcess({
    smtpPort: catcher.port,
    firestoreHost: emulator.host,
    projectId: emulator.projectId,
    env: {
      INTAKE_RATE_LIMIT_MAX: '100000',
      INTAKE_LOG_LEVEL: 'warn',
      ...(process.env.INTAKE_TMPDIR ? { TMPDIR: process.env.INTAKE_TMPDIR } : {}),
    },
    nodeArgs: process.env.INTAKE_CPU_PROF ? ['--cpu-prof', `--cpu-prof-dir=${process.env.INTAKE_CPU_PROF}`] : [],
  });
  try {
    // A few requests first, so the figures are of a warm service.
    const warm = await load(intake.url, ['PM-WARM-2222', 'PM-WARM-3333'], 2);
    if (warm.some((r) => r.status !== 200))
      throw new Error(`warm-up failed: ${JSON.stringify(warm)}\n${intake.output()}`);
    const baseMb = peakMemoryMb(intake.pid);

    const refs = Array.from({ length: REQUESTS }, (_, i) => reference(i));
    const cpuBefore = cpuSeconds(intake.pid);
    const clientCpuBefore = process.cpuUsage();
    const started = performance.now();
    const results = await load(intake.url, refs, CLIENTS);
    const seconds = (performance.now() - started) / 1000;
    const cpu = cpuSeconds(intake.pid) - cpuBefore;
    const clientCpu = process.cpuUsage(clientCpuBefore);
    console.log(
      `clients busy ${(((clientCpu.user + clientCpu.system) / 1e6 / seconds) * 100).toFixed(0)}% of one core`,
    );
    const repeats = await load(intake.url, refs.slice(0, REPEATS), CLIENTS);
    // The last mails may still be in the catcher's hands.
    await new Promise((r) => setTimeout(r, 500));

    const answeredOk = results.filter((r) => r.status === 200).length;
    const lost = refs.filter((ref) => (mailed.get(ref) ?? 0) === 0).length;
    const duplicated = refs.filter((ref) => (mailed.get(ref) ?? 0) > 1).length;
    const records = await countRecords(emulator, refs);
    const p95 = percentile(
      results.map((r) => r.withoutMail),
      95,
    );
    const p95All = percentile(
      results.map((r) => r.ms),
      95,
    );
    const memoryMb = peakMemoryMb(intake.pid);

    console.log(
      `${REQUESTS} requests of 3 MB from ${CLIENTS} clients in ${seconds.toFixed(1)} s (${((REQUESTS * 3) / seconds).toFixed(0)} MB/s), the service busy ${((cpu / seconds) * 100).toFixed(0)}% of one core`,
    );
    report('answered 200', `${answeredOk} of ${REQUESTS}`, `${REQUESTS} of ${REQUESTS}`, answeredOk === REQUESTS);
    report('lost (no mail)', String(lost), '0', lost === 0);
    report('duplicated (mailed twice)', String(duplicated), '0', duplicated === 0);
    report('recorded as mailed', `${records} of ${REQUESTS}`, `${REQUESTS} of ${REQUESTS}`, records === REQUESTS);
    const repeatOk = repeats.filter((r) => r.status === 200).length;
    const repeatMailed = refs.slice(0, REPEATS).filter((ref) => mailed.get(ref) !== 1).length;
    report(
      `repeats of ${REPEATS} delivered references`,
      `${repeatOk} answered 200, ${repeatMailed} mailed again`,
      `${REPEATS} answered 200, 0 mailed again`,
      repeatOk === REPEATS && repeatMailed === 0,
    );
    report('answer time p95, mail excluded', `${p95.toFixed(0)} ms`, `≤ ${GOALS.p95Ms} ms`, p95 <= GOALS.p95Ms);
    for (const phase of ['start', 'receive', 'record', 'mail', 'mark']) {
      console.log(
        `  ${phase}: p95 ${percentile(
          results.map((r) => r.timing?.[phase] ?? 0),
          95,
        ).toFixed(0)} ms`,
      );
    }
    console.log(
      `answer time p95 with the mail: ${p95All.toFixed(0)} ms; median ${percentile(
        results.map((r) => r.withoutMail),
        50,
      ).toFixed(0)} ms`,
    );
    report(
      'service peak memory (VmHWM)',
      `${memoryMb.toFixed(0)} MB (${baseMb.toFixed(0)} MB warm before the load)`,
      `< ${GOALS.memoryMb} MB`,
      memoryMb < GOALS.memoryMb,
    );
  } finally {
    await intake.stop();
    catcher.stop();
    await emulator.stop();
  }
}

// The mail server runs in a process of its own, so that neither it nor the bench's clients
// take CPU from the other; it prints each message's reference on a line.
const CATCHER = `
const { startMailCatcher } = await import(process.argv[1]);
const c = await startMailCatcher({ onMessage: (raw) => {
  const ref = /^X-Pellomar-Reference: (\\S+)/im.exec(raw.subarray(0, 8192).toString('latin1'))?.[1] ?? '?';
  process.stdout.write(ref + '\\n');
} });
process.stdout.write('port ' + c.port + '\\n');
`;

function startCountingCatcher(onReference) {
  const script = new URL('../server/intake/scripts/mailCatcherServer.ts', import.meta.url).href;
  const child = spawn(process.execPath, ['--input-type=module', '-e', CATCHER, script], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let buffered = '';
    child.once('exit', (code) => reject(new Error(`mail catcher exited (${code})`)));
    child.stdout.on('data', (chunk) => {
      buffered += chunk;
      const lines = buffered.split('\n');
      buffered = lines.pop();
      for (const line of lines) {
        if (line.startsWith('port ')) resolve({ port: Number(line.slice(5)), stop: () => child.kill('SIGTERM') });
        else onReference(line);
      }
    });
  });
}

/** Records whose mail went, read over the emulator's REST interface in pages. */
async function countRecords(emulator, refs) {
  const wanted = new Set(refs);
  let count = 0;
  let pageToken = '';
  do {
    const url = `${emulator.base}/v1/projects/${emulator.projectId}/databases/(default)/documents/quotationRequests?pageSize=300${pageToken ? `&pageToken=${pageToken}` : ''}`;
    const res = await fetch(url, { headers: { Authorization: 'Bearer owner' } });
    const page = await res.json();
    for (const doc of page.documents ?? []) {
      const id = doc.name.split('/').pop();
      if (wanted.has(id) && doc.fields?.mail?.mapValue?.fields?.state?.stringValue === 'sent') count += 1;
    }
    pageToken = page.nextPageToken ?? '';
  } while (pageToken);
  return count;
}
