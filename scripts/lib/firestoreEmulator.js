// Starts and stops Google's Firestore emulator (a Java jar) on a free loopback port, and
// talks to it over its REST interface. Used by the tests, the benchmarks, the import
// tool and `npm run start:firestore`.
const { spawn } = require('node:child_process');
const { existsSync } = require('node:fs');
const net = require('node:net');

const PROJECT_ID = 'demo-pellomar';
const DEFAULT_JAR = '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';

/** The emulator jar: FIRESTORE_EMULATOR_JAR when set, else where Debian's package puts it. */
function findEmulatorJar() {
  const configured = process.env.FIRESTORE_EMULATOR_JAR;
  const jar = configured && configured.trim() !== '' ? configured : DEFAULT_JAR;
  return existsSync(jar) ? jar : null;
}

const MISSING_JAR_LINE =
  'Firestore emulator jar not found (install google-cloud-cli-firestore-emulator or set FIRESTORE_EMULATOR_JAR): skipping the emulator tests.';

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function isReady(base) {
  try {
    const res = await fetch(base + '/');
    return res.ok && (await res.text()).trim() === 'Ok';
  } catch {
    return false;
  }
}

/**
 * Starts the emulator and resolves once it answers. `rules` is the path of a rules file
 * to enforce; without it the emulator lets every client read and write.
 */
async function startFirestoreEmulator({ rules, port, jar = findEmulatorJar(), quiet = true } = {}) {
  if (!jar) throw new Error(MISSING_JAR_LINE);
  const chosen = port ?? (await freePort());
  const args = [
    '-Duser.language=en',
    '-cp',
    jar,
    'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
    'start',
    '--host=127.0.0.1',
    `--port=${chosen}`,
    `--project_id=${PROJECT_ID}`,
  ];
  if (rules) args.push(`--rules=${rules}`);
  const child = spawn('java', args, { stdio: ['ignore', quiet ? 'ignore' : 'inherit', quiet ? 'pipe' : 'inherit'] });
  let stderr = '';
  child.stderr?.on('data', (chunk) => {
    stderr = (stderr + chunk).slice(-4000);
  });
  let exited = false;
  const exit = new Promise((resolve) => child.once('exit', () => resolve((exited = true))));
  const host = `127.0.0.1:${chosen}`;
  const base = `http://${host}`;
  const deadline = Date.now() + 60000;
  while (!(await isReady(base))) {
    if (exited || Date.now() > deadline) {
      if (!exited) child.kill('SIGKILL');
      throw new Error(`Firestore emulator did not start on ${host}:\n${stderr}`);
    }
    await sleep(150);
  }
  return {
    host,
    port: chosen,
    projectId: PROJECT_ID,
    base,
    /** Deletes every document. */
    reset: () => resetEmulator(base),
    async stop() {
      if (exited) return;
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exit;
      clearTimeout(timer);
    },
  };
}

async function resetEmulator(base) {
  const res = await fetch(`${base}/emulator/v1/projects/${PROJECT_ID}/databases/(default)/documents`, {
    method: 'DELETE',
  });
  if (!res.ok) throw new Error(`emulator reset failed: ${res.status}`);
}

/** Budget for starting the emulator (a JVM) on a busy machine with cold caches. */
const EMULATOR_START_TIMEOUT_MS = 120000;
/** Budget for one test or hook that talks to the running emulator on a busy machine. */
const EMULATOR_TEST_TIMEOUT_MS = 60000;

module.exports = {
  PROJECT_ID,
  MISSING_JAR_LINE,
  EMULATOR_START_TIMEOUT_MS,
  EMULATOR_TEST_TIMEOUT_MS,
  findEmulatorJar,
  freePort,
  startFirestoreEmulator,
  resetEmulator,
};
