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
