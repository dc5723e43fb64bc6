// Runs every benchmark under bench/ (files named *.bench.mjs, in name order) and prints
// their figures. Pass names to run only some: npm run bench -- bundle
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
const files = readdirSync(here)
  .filter((name) => name.endsWith('.bench.mjs'))
  .filter((name) => wanted.length === 0 || wanted.some((w) => name.includes(w)))
  .sort();

for (const name of files) {
  console.log(`\n## ${name.replace('.bench.mjs', '')}`);
  const { default: run } = await import(pathToFileURL(join(here, name)).href);
  await run();
}
