/*
 * Replaces the three Firebase modules with small fakes and checks how the app, Auth and Firestore
 * are initialised, reused and connected to emulators. The fakes share one object, which holds the
 * page's apps and a log of emulator connections in call order. The service fakes return plain
 * objects that name the app they were made from, so a test can tell which call produced them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readAppConfig } from '@/platform/config/app-config';

/**
 * Vitest moves `vi.mock` calls above the imports, so what their factories use must be hoisted too.
 */
const firebase = vi.hoisted(() => ({
  apps: [] as { name: string; options: unknown }[],
  initializeApp: vi.fn(),
  connected: [] as unknown[][],
}));

vi.mock('firebase/app', () => ({
  getApps: () => firebase.apps,
  getApp: () => firebase.apps[0],
  initializeApp: firebase.initializeApp,
}));
vi.mock('firebase/firestore', () => ({
  // Carries no settings, unlike the next fake, which is how a test tells a reopened Firestore from
  // a newly initialised one.
  getFirestore: (app: unknown) => ({ firestoreOf: app }),
  initializeFirestore: (app: unknown, settings: unknown) => ({ firestoreOf: app, settings }),
  persistentLocalCache: (settings: unknown) => ({ persistent: settings }),
  persistentMultipleTabManager: () => 'shared between tabs',
  connectFirestoreEmulator: (...args: unknown[]) => firebase.connected.push(['firestore', ...args]),
}));
vi.mock('firebase/auth', () => ({
  getAuth: (app: unknown) => ({ authOf: app }),
  connectAuthEmulator: (...args: unknown[]) => firebase.connected.push(['auth', ...args]),
}));

const { initCloudApp, initCloudAppIfConfigured } = await import('./firebase-app');

/**
 * Just the four required settings. The auth domain is then derived from the project id, and the
 * empty storage bucket reaches Firebase as undefined.
 */
const cloudEnv = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_APP_ID: '1:2:web:3',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '2',
  VITE_FIREBASE_PROJECT_ID: 'quorvin-test',
};

beforeEach(() => {
  // The reset also drops the implementation of `initializeApp`, so it is set again below.
  vi.resetAllMocks();
  firebase.apps.length = 0;
  firebase.connected.length = 0;
  firebase.initializeApp.mockImplementation((options: unknown) => {
    const app = { name: '[DEFAULT]', options };
    // Listing the app makes a later call find it through `getApps` and take the reuse path.
    firebase.apps.push(app);
    return app;
  });
});

describe('initCloudApp', () => {
  it('initialises the default app with the build options and returns its services', async () => {
    const cloud = await initCloudApp(readAppConfig(cloudEnv).cloud!);

    expect(firebase.initializeApp).toHaveBeenCalledWith({
      apiKey: 'key',
      appId: '1:2:web:3',
      messagingSenderId: '2',
      projectId: 'quorvin-test',
      storageBucket: undefined,
      authDomain: 'quorvin-test.firebaseapp.com',
    });
    expect(cloud.firestore).toEqual({
      firestoreOf: cloud.app,
      settings: { localCache: { persistent: { tabManager: 'shared between tabs' } } },
    });
    expect(cloud.auth).toEqual({ authOf: cloud.app });
  });

  it('reuses a default app the page already holds', async () => {
    const first = await initCloudApp(readAppConfig(cloudEnv).cloud!);
    const second = await initCloudApp(readAppConfig(cloudEnv).cloud!);

    expect(second.app).toBe(first.app);
    expect(firebase.initializeApp).toHaveBeenCalledTimes(1);
    // Firestore cannot be initialised twice; the second call takes the one already open.
    expect(second.firestore).toEqual({ firestoreOf: first.app });
  });

  it('talks to the emulators a test build names, and to nothing else otherwise', async () => {
    const plain = await initCloudApp(readAppConfig(cloudEnv).cloud!);
    expect(firebase.connected).toEqual([]);
    // Stands for a fresh page. With the first app still listed, the next call would reuse it and
    // skip the emulators.
    firebase.apps.length = 0;
    const config = readAppConfig({
      ...cloudEnv,
      VITE_FIREBASE_PROJECT_ID: 'demo-quorvin',
      VITE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8181',
      VITE_FIREBASE_AUTH_EMULATOR_URL: 'http://127.0.0.1:9199',
    });
    const cloud = await initCloudAppIfConfigured(config);
    expect(firebase.connected).toEqual([
      ['firestore', cloud!.firestore, '127.0.0.1', 8181],
      ['auth', cloud!.auth, 'http://127.0.0.1:9199', { disableWarnings: true }],
    ]);
    expect(plain.app).not.toBe(cloud!.app);
  });

  it('initialises nothing without cloud options', async () => {
    await expect(initCloudAppIfConfigured(readAppConfig({}))).resolves.toBeNull();

    expect(firebase.initializeApp).not.toHaveBeenCalled();
  });
});

describe('initCloudSignIn', () => {
  it('opens Firestore only when first asked, once, and on the emulator a test build names', async () => {
    const { initCloudSignIn } = await import('./firebase-app');
    const config = readAppConfig({
      ...cloudEnv,
      VITE_FIREBASE_PROJECT_ID: 'demo-quorvin',
      VITE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8181',
      VITE_FIREBASE_AUTH_EMULATOR_URL: 'http://127.0.0.1:9199',
    });
    const cloud = await initCloudSignIn(config.cloud!, config.emulators);
    expect(cloud.auth).toEqual({ authOf: cloud.app });
    // Only Auth is connected at this point; no Firestore entry may appear before `openFirestore`
    // is called.
    expect(firebase.connected).toEqual([
      ['auth', cloud.auth, 'http://127.0.0.1:9199', { disableWarnings: true }],
    ]);

    // Both calls start before either finishes. `toBe` compares identity, so two separate openings
    // with equal content would fail.
    const [first, second] = await Promise.all([cloud.openFirestore(), cloud.openFirestore()]);
    expect(second).toBe(first);
    expect(first).toEqual({
      firestoreOf: cloud.app,
      settings: { localCache: { persistent: { tabManager: 'shared between tabs' } } },
    });
    // Skips the Auth connection logged earlier; exactly one Firestore connection may follow it.
    expect(firebase.connected.slice(1)).toEqual([['firestore', first, '127.0.0.1', 8181]]);
  });
});
