import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium } from '../support/findChromium';
import type { Engine } from './Driver';
import type { WebKitPaths } from './WebKitDriver';

export const ALL_ENGINES: readonly Engine[] = ['chromium', 'firefox', 'webkit'];

/**
 * The engines to run: all three, or those named in ENGINES (comma-separated), for a
 * developer's quick run. An unknown name is an error, not a silent skip.
 */
export function chosenEngines(setting: string | undefined = process.env.ENGINES): Engine[] {
  const list = setting?.trim();
  if (!list) return [...ALL_ENGINES];
  const names = list
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .filter(Boolean);
  const unknown = names.filter((name) => !ALL_ENGINES.includes(name as Engine));
  if (unknown.length > 0) {
    throw new Error(`ENGINES names no engine ${unknown.join(', ')}; choose from ${ALL_ENGINES.join(', ')}`);
  }
  return ALL_ENGINES.filter((engine) => names.includes(engine));
}

function onPath(name: string): string | null {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

/** MiniBrowser ships inside libwebkit2gtk's library folder, not on PATH. */
function findMiniBrowser(): string | null {
  const configured = process.env.WEBKIT_MINIBROWSER_PATH;
  if (configured) return existsSync(configured) ? configured : null;
  for (const lib of ['/usr/lib', '/usr/lib64']) {
    if (!existsSync(lib)) continue;
    const arches = [lib, ...readdirSync(lib).map((name) => join(lib, name))];
    for (const dir of arches) {
      for (const version of ['webkit2gtk-4.1', 'webkit2gtk-4.0']) {
        const candidate = join(dir, version, 'MiniBrowser');
        if (existsSync(candidate)) return candidate;
      }
    }
  }
  return null;
}

const HINT =
  'install it (Debian: apt-get install -y chromium firefox-esr webkit2gtk-driver xvfb) or leave the engine out with ENGINES';

/** What starting each engine takes: an executable, or for WebKit its driver, browser and display. */
interface Needs {
  chromium: string;
  firefox: string;
  webkit: WebKitPaths;
}

const missing = (engine: Engine, what: string) => new Error(`${engine} cannot start: ${what} not found; ${HINT}`);

const LOOK_UP: { [E in Engine]: () => Needs[E] } = {
  chromium: () => {
    const executable = findChromium();
    if (!executable) throw missing('chromium', 'chromium (or CHROMIUM_PATH)');
    return executable;
  },
  firefox: () => {
    const configured = process.env.FIREFOX_PATH;
    const executable = configured
      ? existsSync(configured)
        ? configured
        : null
      : (onPath('firefox-esr') ?? onPath('firefox'));
    if (!executable) throw missing('firefox', 'firefox-esr (or FIREFOX_PATH)');
    return executable;
  },
  webkit: () => {
    const webDriver = onPath('WebKitWebDriver');
    if (!webDriver) throw missing('webkit', 'WebKitWebDriver');
    const miniBrowser = findMiniBrowser();
    if (!miniBrowser) throw missing('webkit', 'MiniBrowser (or WEBKIT_MINIBROWSER_PATH)');
    const xvfbRun = onPath('xvfb-run');
    if (!xvfbRun) throw missing('webkit', 'xvfb-run');
    return { webDriver, miniBrowser, xvfbRun };
  },
};

/** What `engine` needs on this machine; throws one line saying what is missing. */
export function findEngine<E extends Engine>(engine: E): Needs[E] {
  return LOOK_UP[engine]();
}
