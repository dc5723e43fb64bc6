// checkEmail's matcher on long adversarial texts (1 KB, 100 KB, 1 MB), with the time per
// character at each size, beside the address pattern as first written on 30 characters.
//
// The matcher is TypeScript without imports: it is compiled here with the project's own
// TypeScript (transpileModule, no type check) and loaded from a data: URL, so the bench
// measures the very code the app ships, with no build step and no extra package.
// The pattern runs in a child process that is killed after REGEX_TIMEOUT_MS (30 s unless
// set), so a pattern that backtracks for ever cannot hang the bench.
import { execFile } from 'node:child_process';
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

import { ROOT, median } from './lib.mjs';

const PATTERN_AS_WRITTEN = String.raw`^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$`;
const REGEX_TIMEOUT_MS = Number(process.env.REGEX_TIMEOUT_MS ?? 30_000);
const SAMPLES = 21;

async function loadMatcher() {
  const source = readFileSync(join(ROOT, 'app/services/toolbox/emailMatcher.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  const url = `data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`;
  return (await import(url)).matchesEmailPattern;
}

/** Texts that every part of an address-like scan has to walk through, none accepted. */
const SHAPES = {
  'word run, no "@"': (n) => 'a'.repeat(n),
  'word run, "@", no ending': (n) => `${'a'.repeat(n >> 1)}@${'a'.repeat(n - (n >> 1) - 1)}`,
  'joined words, bad ending': (n) => {
    const half = (n - 4) >> 1;
    return `${'a.'.repeat(half >> 1)}a@${'b-'.repeat((n - 4 - half) >> 1)}b-cc`;
  },
};

const SIZES = [
  ['1 KB', 1024],
  ['100 KB', 100 * 1024],
  ['1 MB', 1024 * 1024],
];

/** Median time of one call on `text`, in ms; each sample repeats the call on about 1M characters. */
function timeMatcher(match, text) {
  const repeats = Math.max(1, Math.ceil(1_000_000 / text.length));
  let accepted = 0;
  for (let i = 0; i < repeats; i += 1) if (match(text)) accepted += 1; // warm-up
  const samples = [];
  for (let s = 0; s < SAMPLES; s += 1) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < repeats; i += 1) if (match(text)) accepted += 1;
    samples.push(Number(process.hrtime.bigint() - start) / 1e6 / repeats);
  }
  if (accepted !== 0) throw new Error('an adversarial text was accepted');
  return median(samples);
}

/** One run of the pattern as written on `text`, in ms, or null when it ran past the timeout. */
function timePattern(text) {
  const script = `
    const re = new RegExp(${JSON.stringify(PATTERN_AS_WRITTEN)});
    const text = ${JSON.stringify(text)};
    const start = process.hrtime.bigint();
    const found = re.test(text);
    process.stdout.write(JSON.stringify({ ms: Number(process.hrtime.bigint() - start) / 1e6, found }));
  `;
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['-e', script],
      { timeout: REGEX_TIMEOUT_MS, killSignal: 'SIGKILL' },
      (error, stdout) => {
        if (error && error.killed) resolve(null);
        else if (error) reject(error);
        else resolve(JSON.parse(stdout).ms);
      },
    );
  });
}

const fmt = (ms) => (ms < 1 ? `${(ms * 1000).toFixed(2)} µs` : `${ms.toFixed(2)} ms`);

export default async function run() {
  const match = await loadMatcher();

  console.log(`matcher, median of ${SAMPLES} samples per size:`);
  for (const [shape, make] of Object.entries(SHAPES)) {
    const perChar = [];
    const cells = [];
    for (const [label, n] of SIZES) {
      const text = make(n);
      const ms = timeMatcher(match, text);
      perChar.push((ms * 1e6) / text.length);
      cells.push(`${label} ${fmt(ms)} (${perChar.at(-1).toFixed(2)} ns/char)`);
    }
    console.log(`  ${shape.padEnd(26)} ${cells.join(', ')}`);
    console.log(
      `  ${''.padEnd(26)} time per character, 100 KB / 1 KB: ${(perChar[1] / perChar[0]).toFixed(2)}, ` +
        `1 MB / 100 KB: ${(perChar[2] / perChar[1]).toFixed(2)}`,
    );
  }

  console.log(`pattern as written, one run each, killed after ${REGEX_TIMEOUT_MS / 1000} s:`);
  for (const shape of ['word run, no "@"', 'word run, "@", no ending']) {
    const cells = [];
    for (const n of [20, 25, 30]) {
      const text = SHAPES[shape](n);
      const ms = await timePattern(text);
      cells.push(`${n} chars ${ms === null ? `> ${REGEX_TIMEOUT_MS / 1000} s (killed)` : fmt(ms)}`);
    }
    const matcher30 = timeMatcher(match, SHAPES[shape](30));
    console.log(`  ${shape.padEnd(26)} ${cells.join(', ')}; matcher on 30 chars ${fmt(matcher30)}`);
  }
}
