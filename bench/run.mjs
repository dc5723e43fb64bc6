// Runs every benchmark under bench/ (files named <name>.bench.mjs, in name order) and prints
// their figures. Pass names to run exactly those: npm run bench -- bundle capture
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const SUFFIX = '.bench.mjs';
const names = readdirSync(here)
  .filter((file) => file.endsWith(SUFFIX))
  .map((file) => file.slice(0, -SUFFIX.length))
  .sort();

const wanted = process.argv.slice(2);
// A name is matched whole: a misspelt or partial one must not quietly run nothing, or others.
const unknown = wanted.filter((name) => !names.includes(name));
if (unknown.length > 0) {
  console.error(`No bench named ${unknown.map((name) => `"${name}"`).join(', ')}. The benches: ${names.join(', ')}`);
  process.exit(2);
}

for (const name of wanted.length === 0 ? names : names.filter((n) => wanted.includes(n))) {
  console.log(`\n## ${name}`);
  const { default: run } = await import(pathToFileURL(join(here, name + SUFFIX)).href);
  await run();
}
