// Starts the quotation intake service (server/intake) and the developers' mail catcher as
// child processes on free loopback ports. Used by `npm run intake`, the intake bench and
// the intake browser journey.
const { spawn } = require('node:child_process');
const { dirname, join } = require('node:path');

const { freePort } = require('./firestoreEmulator');

const ROOT = join(dirname(require.resolve('./firestoreEmulator')), '..', '..');
const INTAKE_DIR = join(ROOT, 'server', 'intake');
/** The Node the project runs on (the `node` package), whatever Node is first on PATH. */
const NODE = join(ROOT, 'node_modules', '.bin', 'node');

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function track(child, name) {
  let output = '';
  const keep = (chunk) => {
    output = (output + chunk).slice(-8000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  let exited = false;
  const exit = new Promise((resolve) => child.once('exit', () => resolve((exited = true))));
  return {
    get exited() {
      return exited;
    },
    output: () => output,
    async stop() {
      if (exited) return;
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exit;
      clearTimeout(timer);
    },
    describe: () => `${name} (pid ${child.pid})`,
  };
}

/**
 * The mail catcher on `port` (a free one by default), writing each message as an .eml file
 * into `dir`. With `inherit` its lines ("message written to …") go to this process's output.
 */
async function startMailCatcherProcess({ dir, port, inherit = false }) {
  const chosen = port ?? (await freePort());
  const child = spawn(NODE, ['scripts/mailCatcher.ts', '--port', String(chosen), '--dir', dir], {
    cwd: INTAKE_DIR,
    stdio: ['ignore', inherit ? 'inherit' : 'pipe', inherit ? 'inherit' : 'pipe'],
  });
  const tracked = track(child, 'mail catcher');
  const deadline = Date.now() + 30000;
  // Ready once the port takes a connection.
  while (!(await canConnect(chosen))) {
    if (tracked.exited || Date.now() > deadline) {
      await tracked.stop();
      throw new Error(`mail catcher did not start on port ${chosen}:\n${tracked.output()}`);
    }
    await sleep(100);
  }
  return { port: chosen, dir, pid: child.pid, stop: tracked.stop };
}

function canConnect(port) {
  return new Promise((resolve) => {
    const socket = require('node:net').connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * The intake service on loopback, sending to the SMTP server on `smtpPort` and keeping its
 * records in the Firestore emulator at `firestoreHost`. `env` adds or overrides settings.
 */
async function startIntakeProcess({
  smtpPort,
  firestoreHost,
  projectId,
  origins = [],
  port,
  env = {},
  inherit = false,
  nodeArgs = [],
}) {
  const chosen = port ?? (await freePort());
  const child = spawn(NODE, [...nodeArgs, 'src/main.ts'], {
    cwd: INTAKE_DIR,
    stdio: ['ignore', inherit ? 'inherit' : 'pipe', inherit ? 'inherit' : 'pipe'],
    env: {
      ...process.env,
      PORT: String(chosen),
      INTAKE_HOST: '127.0.0.1',
      INTAKE_SMTP_URL: `smtp://127.0.0.1:${smtpPort}`,
      INTAKE_QUOTATION_RECIPIENT: 'quotes@pellomar.example',
      INTAKE_MAIL_FROM: 'intake@pellomar.example',
      INTAKE_ALLOWED_ORIGINS: origins.join(','),
      INTAKE_FIRESTORE_PROJECT_ID: projectId,
      INTAKE_RETRY_AFTER_SECONDS: '5',
      FIRESTORE_EMULATOR_HOST: firestoreHost,
      UV_THREADPOOL_SIZE: process.env.UV_THREADPOOL_SIZE ?? '16',
      ...env,
    },
  });
  const tracked = track(child, 'intake');
  const url = `http://127.0.0.1:${chosen}`;
  const deadline = Date.now() + 60000;
  for (;;) {
    try {
      const res = await fetch(`${url}/healthz`);
      if (res.ok) break;
    } catch {
      // not listening yet
    }
    if (tracked.exited || Date.now() > deadline) {
      await tracked.stop();
      throw new Error(`intake did not start on ${url}:\n${tracked.output()}`);
    }
    await sleep(100);
  }
  return { url, port: chosen, pid: child.pid, output: tracked.output, stop: tracked.stop };
}

module.exports = { INTAKE_DIR, startIntakeProcess, startMailCatcherProcess };
