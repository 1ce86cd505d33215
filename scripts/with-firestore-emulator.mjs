#!/usr/bin/env node
// Runs a command with the Firestore emulator on a free loopback port, so that one `npm test`
// exercises the Firestore adapter and the security rules on the real engine.
//
//   node scripts/with-firestore-emulator.mjs <command> [args...]
//
// The emulator is started in its own process group (gcloud runs a shell script that starts
// Java) and that whole group is stopped at the end, also when the command fails or the run is
// interrupted. FIRESTORE_EMULATOR_HOST tells the tests where it listens. Without the emulator
// a CI run (CI set) fails in one line; a local run goes on and the emulator suites say they
// were skipped.
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';

const READY_TIMEOUT_MS = 60_000;
const [command, ...args] = process.argv.slice(2);
if (!command) {
  console.error('usage: with-firestore-emulator.mjs <command> [args...]');
  process.exit(2);
}

function hasEmulator() {
  const found = spawnSync('gcloud', ['emulators', 'firestore', '--help'], { stdio: 'ignore' });
  return found.status === 0;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function waitUntilReady(host, emulator) {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (emulator.exitCode !== null) throw new Error(`the emulator stopped (${emulator.exitCode})`);
    try {
      const response = await fetch(`http://${host}/`);
      if (response.ok && (await response.text()).trim() === 'Ok') return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`no answer on ${host} after ${READY_TIMEOUT_MS / 1000} s`);
}

function run(env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', env });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', (error) => {
      console.error(`${command}: ${error.message}`);
      resolve(1);
    });
  });
}

if (process.env.FIRESTORE_EMULATOR_HOST) {
  // Someone runs their own emulator: use it.
  process.exit(await run(process.env));
}

if (!hasEmulator()) {
  const line =
    'Firestore emulator not found (gcloud with google-cloud-cli-firestore-emulator and Java)';
  if (process.env.CI) {
    console.error(
      `${line}: the Firestore adapter, security rules and cloud-mode suites cannot run.`,
    );
    process.exit(1);
  }
  console.error(`${line}: skipping the Firestore adapter, security rules and cloud-mode suites.`);
  process.exit(await run(process.env));
}

const host = `127.0.0.1:${await freePort()}`;
const emulator = spawn(
  'gcloud',
  ['emulators', 'firestore', 'start', `--host-port=${host}`, '--quiet'],
  {
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe'],
    env: { ...process.env, CLOUDSDK_CORE_DISABLE_PROMPTS: '1' },
  },
);
let emulatorLog = '';
emulator.stderr.on('data', (chunk) => {
  emulatorLog = (emulatorLog + chunk).slice(-4000);
});

let stopped = false;
function stopEmulator() {
  if (stopped || emulator.pid === undefined) return;
  stopped = true;
  try {
    process.kill(-emulator.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
}
process.on('exit', stopEmulator);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    stopEmulator();
    process.exit(130);
  });
}

let code;
try {
  const started = Date.now();
  await waitUntilReady(host, emulator);
  console.error(`Firestore emulator on ${host} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  code = await run({ ...process.env, FIRESTORE_EMULATOR_HOST: host });
} catch (error) {
  console.error(`Firestore emulator did not start: ${error.message}\n${emulatorLog}`);
  code = 1;
}
stopEmulator();
process.exit(code);
