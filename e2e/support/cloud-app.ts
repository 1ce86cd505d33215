/*
 * Builds the app against local Firebase emulators and serves it, so that tests can use the cloud
 * mode without a real project. startCloudApp loads the security rules into a Firestore emulator
 * that must already be running, starts an Auth emulator, builds with both addresses in the
 * environment and serves the result. The caller owns the returned app and has to call its `stop`.
 * readCloudDocument lets a test look at what was stored and unwraps Firestore's typed values.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, preview } from 'vite';

/** The project of the cloud road: a `demo-` id keeps every SDK off real projects. */
export const CLOUD_PROJECT_ID = 'demo-quorvin-road';

const ROOT = resolve(import.meta.dirname, '../..');
/**
 * Kept apart from Vite's default `dist`, so this build does not overwrite the ordinary one.
 */
const CLOUD_OUT_DIR = 'dist-cloud';

export interface CloudApp {
  readonly baseUrl: string;
  /** "http://host:port" of the Firestore and Auth emulators the build talks to. */
  readonly firestoreUrl: string;
  readonly authUrl: string;
  stop(): Promise<void>;
}

/**
 * Listening on port 0 makes the system pick a free port. The number is handed over only after the
 * server has closed, so the caller can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * Asks every 250 ms until the URL gives a 2xx answer; a refused connection or another status just
 * means another try. After the deadline it throws, naming the service.
 */
async function waitForAnswer(url: string, what: string, timeoutMs = 90_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((done) => setTimeout(done, 250));
  }
  throw new Error(`${what} gave no answer on ${url}`);
}

/**
 * The Auth emulator of firebase-tools, offline, in a folder of its own with every port it
 * opens chosen free; stopped by its process group.
 */
async function startAuthEmulator(): Promise<{ url: string; stop: () => void }> {
  const folder = mkdtempSync(join(tmpdir(), 'quorvin-auth-emulator-'));
  const [auth, hub, logging] = [await freePort(), await freePort(), await freePort()];
  writeFileSync(
    join(folder, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: auth },
        hub: { host: '127.0.0.1', port: hub },
        logging: { host: '127.0.0.1', port: logging },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  // `detached` makes the child the leader of a new process group. The negative pid in `stop` then
  // signals the whole group, including processes that the command line tool started itself.
  const child = spawn(
    join(ROOT, 'node_modules/.bin/firebase'),
    ['emulators:start', '--only', 'auth', '--project', CLOUD_PROJECT_ID],
    {
      cwd: folder,
      detached: true,
      stdio: 'ignore',
      env: { ...process.env, FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true', CI: 'true' },
    },
  );
  const stop = () => {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
    rmSync(folder, { recursive: true, force: true });
  };
  const url = `http://127.0.0.1:${auth}`;
  try {
    await waitForAnswer(url, 'the Auth emulator');
  } catch (error) {
    // The caller has no `stop` to call yet, so a failed start has to end the processes and remove
    // the folder here.
    stop();
    throw error;
  }
  return { url, stop };
}

/** The shipped rules on the emulator's project, as the deployment would. */
async function loadRules(firestoreUrl: string): Promise<void> {
  const content = readFileSync(join(ROOT, 'firestore.rules'), 'utf8');
  const response = await fetch(
    `${firestoreUrl}/emulator/v1/projects/${CLOUD_PROJECT_ID}:securityRules`,
    {
      method: 'PUT',
      body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content }] } }),
    },
  );
  if (!response.ok) throw new Error(`the rules did not load: ${await response.text()}`);
}

/**
 * The app built in the cloud mode for the emulators (Firestore at `firestoreHost`, Auth
 * started here) and served on a free loopback port.
 */
export async function startCloudApp(firestoreHost: string): Promise<CloudApp> {
  const firestoreUrl = `http://${firestoreHost}`;
  // Done before the Auth emulator starts, so rules that are refused leave no process to stop.
  await loadRules(firestoreUrl);
  const auth = await startAuthEmulator();
  try {
    const settings: Record<string, string> = {
      VITE_FIREBASE_API_KEY: 'demo-api-key',
      VITE_FIREBASE_APP_ID: '1:1:web:1',
      VITE_FIREBASE_MESSAGING_SENDER_ID: '1',
      VITE_FIREBASE_PROJECT_ID: CLOUD_PROJECT_ID,
      VITE_FIRESTORE_EMULATOR_HOST: firestoreHost,
      VITE_FIREBASE_AUTH_EMULATOR_URL: auth.url,
    };
    // Vite takes VITE_ variables from the process environment and writes their values into the
    // bundle, so they are needed only while the build runs.
    const saved = { ...process.env };
    Object.assign(process.env, settings);
    try {
      await build({ root: ROOT, logLevel: 'warn', build: { outDir: CLOUD_OUT_DIR } });
    } finally {
      for (const key of Object.keys(settings)) {
        // A key that was unset has to be deleted: assigning undefined to process.env would store
        // the text "undefined".
        if (saved[key] === undefined) delete process.env[key];
        else process.env[key] = saved[key];
      }
    }
    const server = await preview({
      root: ROOT,
      build: { outDir: CLOUD_OUT_DIR },
      preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
      logLevel: 'warn',
    });
    const url = server.resolvedUrls?.local[0];
    if (!url) throw new Error('vite preview did not report its address');
    return {
      baseUrl: url.replace(/\/$/, ''),
      firestoreUrl,
      authUrl: auth.url,
      async stop() {
        await server.close();
        auth.stop();
      },
    };
  } catch (error) {
    auth.stop();
    throw error;
  }
}

/** A document as stored, read past the rules (the emulator's owner token). */
export async function readCloudDocument(
  firestoreUrl: string,
  path: string,
): Promise<Record<string, unknown> | undefined> {
  const response = await fetch(
    `${firestoreUrl}/v1/projects/${CLOUD_PROJECT_ID}/databases/(default)/documents/${path}`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  // A document that does not exist gives undefined, while one that exists without fields gives an
  // empty object.
  if (response.status === 404) return undefined;
  const body = (await response.json()) as { fields?: Record<string, Record<string, unknown>> };
  return Object.fromEntries(
    Object.entries(body.fields ?? {}).map(([key, value]) => [key, plainValue(value)]),
  );
}

/**
 * Firestore's REST format wraps each value in an object keyed by its type, and sends integers as
 * text: { integerValue: "110" } becomes 110. Timestamps stay strings, and kinds not listed here,
 * such as maps and arrays, come back still wrapped.
 */
function plainValue(value: Record<string, unknown>): unknown {
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return Number(value.doubleValue);
  if ('stringValue' in value) return value.stringValue;
  if ('booleanValue' in value) return value.booleanValue;
  if ('nullValue' in value) return null;
  if ('timestampValue' in value) return value.timestampValue;
  return value;
}
