import type * as AppSdk from 'firebase/app';
import type { FirebaseApp } from 'firebase/app';
import type * as AuthSdk from 'firebase/auth';
import type * as FirestoreSdk from 'firebase/firestore';
import type { Auth } from 'firebase/auth';
import type { Firestore } from 'firebase/firestore';
import type { AppConfig, CloudOptions, EmulatorHosts } from '@/platform/config/app-config';
import { loadOnce } from '../load-once';

/** The cloud project's services, initialised once per page. */
export interface CloudApp {
  readonly app: FirebaseApp;
  readonly firestore: Firestore;
  readonly auth: Auth;
}

/** The cloud project's app and Auth, with Firestore fetched when a document is first read. */
export interface CloudSignIn {
  readonly app: FirebaseApp;
  readonly auth: Auth;
  /** Fetches and opens Firestore on the first call; the later calls answer the same one. */
  openFirestore(): Promise<Firestore>;
}

type AppModule = typeof AppSdk;
type FirestoreModule = typeof FirestoreSdk;
type AuthModule = typeof AuthSdk;

/**
 * The page's default app, initialised with the build's options unless the page already holds
 * it (a hot reload, a second call), which Firebase would refuse to initialise twice.
 */
function defaultApp(
  { getApp, getApps, initializeApp }: AppModule,
  options: CloudOptions,
): { app: FirebaseApp; existing: boolean } {
  if (getApps().length > 0) return { app: getApp(), existing: true };
  const app = initializeApp({
    apiKey: options.apiKey,
    appId: options.appId,
    messagingSenderId: options.messagingSenderId,
    projectId: options.projectId,
    storageBucket: options.storageBucket || undefined,
    authDomain: options.authDomain || undefined,
  });
  return { app, existing: false };
}

function openFirestore(
  firestore: FirestoreModule,
  { app, existing }: { app: FirebaseApp; existing: boolean },
  emulators: EmulatorHosts | null,
): Firestore {
  // A collector's lists must still show in a weak signal: the documents read are kept in
  // IndexedDB, one cache shared by the app's tabs. A page that already holds the app also
  // holds its Firestore, opened this way the first time.
  if (existing) return firestore.getFirestore(app);
  const db = firestore.initializeFirestore(app, {
    localCache: firestore.persistentLocalCache({
      tabManager: firestore.persistentMultipleTabManager(),
    }),
  });
  if (emulators) {
    const colon = emulators.firestore.lastIndexOf(':');
    firestore.connectFirestoreEmulator(
      db,
      emulators.firestore.slice(0, colon),
      Number(emulators.firestore.slice(colon + 1)),
    );
  }
  return db;
}

function openAuth(
  { connectAuthEmulator, getAuth }: AuthModule,
  { app, existing }: { app: FirebaseApp; existing: boolean },
  emulators: EmulatorHosts | null,
): Auth {
  const auth = getAuth(app);
  if (emulators && !existing) connectAuthEmulator(auth, emulators.auth, { disableWarnings: true });
  return auth;
}

/**
 * Initialises the default Firebase app with the build's options and returns its Firestore and
 * Auth.
 *
 * The Firebase modules are imported here, on demand, so an embedded build never loads them.
 */
export async function initCloudApp(
  options: CloudOptions,
  emulators: EmulatorHosts | null = null,
): Promise<CloudApp> {
  const [appModule, firestoreModule, authModule] = await Promise.all([
    import('firebase/app'),
    import('firebase/firestore'),
    import('firebase/auth'),
  ]);
  const app = defaultApp(appModule, options);
  const firestore = openFirestore(firestoreModule, app, emulators);
  return { app: app.app, firestore, auth: openAuth(authModule, app, emulators) };
}

/**
 * `initCloudApp` for the start-up: the session needs Auth to know who is signed in, but
 * Firestore (the largest part of the SDK) is fetched only when the first document is read,
 * so the login page never waits for it.
 */
export async function initCloudSignIn(
  options: CloudOptions,
  emulators: EmulatorHosts | null = null,
): Promise<CloudSignIn> {
  const [appModule, authModule] = await Promise.all([
    import('firebase/app'),
    import('firebase/auth'),
  ]);
  const app = defaultApp(appModule, options);
  const auth = openAuth(authModule, app, emulators);
  return {
    app: app.app,
    auth,
    openFirestore: loadOnce(() =>
      import('firebase/firestore').then((module) => openFirestore(module, app, emulators)),
    ),
  };
}

/** `initCloudSignIn` run when first asked for, not at start-up. */
export interface LazyCloudSignIn {
  /** Fetches and initialises the app and Auth on the first call; again after a failure. */
  open(): Promise<CloudSignIn>;
  /** Settles once someone has opened it; never starts the opening itself. */
  readonly opened: Promise<CloudSignIn>;
}

/**
 * The cloud sign-in, fetched by whoever needs it first: the session when a person may be
 * signed in, the login page before a tap, the store on the first read. A start-up signed out
 * shows its login page without it.
 */
export function lazyCloudSignIn(
  options: CloudOptions,
  emulators: EmulatorHosts | null = null,
): LazyCloudSignIn {
  let settle: (cloud: CloudSignIn) => void = () => {};
  const opened = new Promise<CloudSignIn>((resolve) => {
    settle = resolve;
  });
  return {
    opened,
    open: loadOnce(() =>
      initCloudSignIn(options, emulators).then((cloud) => {
        settle(cloud);
        return cloud;
      }),
    ),
  };
}

/** The cloud app when the build has cloud options; null (nothing initialised) in the embedded mode. */
export async function initCloudAppIfConfigured(config: AppConfig): Promise<CloudApp | null> {
  return config.cloud ? initCloudApp(config.cloud, config.emulators) : null;
}
