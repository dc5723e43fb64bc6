// A local mail catcher for developers: every message the intake sends is written as an
// .eml file (open it with any mail program) and its path printed.
//   node scripts/mailCatcher.ts [--port 2525] [--dir .tmp/mail]
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { startMailCatcher } from './mailCatcherServer.ts';

const { values } = parseArgs({
  options: { port: { type: 'string', default: '2525' }, dir: { type: 'string', default: '.tmp/mail' } },
});
const dir = resolve(values.dir);
mkdirSync(dir, { recursive: true });
let count = 0;
const catcher = await startMailCatcher({
  port: Number(values.port),
  onMessage: (raw) => {
    count += 1;
    const file = join(dir, `${new Date().toISOString().replace(/[:.]/g, '-')}-${count}.eml`);
    writeFileSync(file, raw);
    console.log(`mail catcher: message written to ${file}`);
  },
});
console.log(`mail catcher: smtp://127.0.0.1:${catcher.port}, messages go to ${dir}`);
process.once('SIGINT', () => void catcher.stop().then(() => process.exit(0)));
process.once('SIGTERM', () => void catcher.stop().then(() => process.exit(0)));
