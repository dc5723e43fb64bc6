import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DIST, ROOT } from './support/exportWeb';
import { TEST_BUILD_ENV } from './support/testBuild';

// The product's own export script, into a folder of its own: an export empties its folder
// first, and other journeys write beside dist/ while this one runs.
const PRODUCT_DIST = join(ROOT, '.tmp', 'product-dist');

beforeAll(() => {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(TEST_BUILD_ENV)) delete env[name];
  execFileSync('npm', ['run', 'export:web', '--', '--output-dir', PRODUCT_DIST], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  });
}, 240000);

/** The names of the build's script files that mention `text`. */
function scriptsMentioning(dist: string, text: string): string[] {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  return readdirSync(dir).filter(
    (name) => name.endsWith('.js') && readFileSync(join(dir, name), 'utf8').includes(text),
  );
}

describe('the test hooks', () => {
  it('are absent from the product build that `npm run export:web` makes', () => {
    expect(readdirSync(join(PRODUCT_DIST, '_expo', 'static', 'js', 'web')).length).toBeGreaterThan(0);
    expect(scriptsMentioning(PRODUCT_DIST, '__pellomarTest')).toEqual([]);
  });

  it('are in the test build the journeys run against', () => {
    expect(scriptsMentioning(DIST, '__pellomarTestHooks')).toHaveLength(1);
  });
});

describe('the installable app', () => {
  it('is in the product build: manifest, icons, and a service worker precaching the shell and every script chunk', () => {
    const html = readFileSync(join(PRODUCT_DIST, 'index.html'), 'utf8');
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    const manifest = JSON.parse(readFileSync(join(PRODUCT_DIST, 'manifest.webmanifest'), 'utf8')) as {
      icons: { src: string }[];
    };
    for (const icon of manifest.icons) expect(readdirSync(join(PRODUCT_DIST, 'icons'))).toContain(icon.src.slice(7));
    const worker = readFileSync(join(PRODUCT_DIST, 'sw.js'), 'utf8');
    const chunks = readdirSync(join(PRODUCT_DIST, '_expo', 'static', 'js', 'web')).filter((n) => n.endsWith('.js'));
    expect(chunks.length).toBeGreaterThan(1);
    for (const chunk of chunks) expect(worker).toContain(`"_expo/static/js/web/${chunk}"`);
    expect(worker).toContain('"index.html"');
    // A waiting version never takes an open visit over: it skips waiting only when a page asks
    // (Workbox's message), which the app never does.
    expect(worker).not.toMatch(/(^|[;{}])self\.skipWaiting\(\)/);
    expect(worker).toMatch(/"SKIP_WAITING"===\w+\.data\.type&&self\.skipWaiting\(\)/);
  });
});
