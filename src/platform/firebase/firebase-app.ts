import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import type { Firestore } from 'firebase/firestore';
import type { AppConfig, CloudOptions, EmulatorHosts } from '@/platform/config/app-config';

/** The cloud project's services, initialised once per page. */
export interface CloudApp {
  readonly app: FirebaseApp;
  readonly firestore: Firestore;
  readonly auth: Auth;
}

/**
 * Initialises the default Firebase app with the build's options and returns its Firestore and
 * Auth. When the page already holds a default app (a hot reload, a second call), that app is
 * reused rather than initialised twice, which Firebase would refuse.
 *
 * The Firebase modules are imported here, on demand, so an embedded build never loads them.
 */
export async function initCloudApp(
  options: CloudOptions,
  emulators: EmulatorHosts | null = null,
): Promise<CloudApp> {
  const [{ getApp, getApps, initializeApp }, firestore, { connectAuthEmulator, getAuth }] =
    await Promise.all([
      import('firebase/app'),
      import('firebase/firestore'),
      import('firebase/auth'),
    ]);
  const existing = getApps().length > 0;
  const app = existing
    ? getApp()
    : initializeApp({
        apiKey: options.apiKey,
        appId: options.appId,
        messagingSenderId: options.messagingSenderId,
        projectId: options.projectId,
        storageBucket: options.storageBucket || undefined,
        authDomain: options.authDomain || undefined,
      });
  // A collector's lists must still show in a weak signal: the documents read are kept in
  // IndexedDB, one cache shared by the app's tabs. A page that already holds the app also
  // holds its Firestore, opened this way the first time.
  const db = existing
    ? firestore.getFirestore(app)
    : firestore.initializeFirestore(app, {
        localCache: firestore.persistentLocalCache({
          tabManager: firestore.persistentMultipleTabManager(),
        }),
      });
  const auth = getAuth(app);
  if (emulators && !existing) {
    const colon = emulators.firestore.lastIndexOf(':');
    firestore.connectFirestoreEmulator(
      db,
      emulators.firestore.slice(0, colon),
      Number(emulators.firestore.slice(colon + 1)),
    );
    connectAuthEmulator(auth, emulators.auth, { disableWarnings: true });
  }
  return { app, firestore: db, auth };
}

/** The cloud app when the build has cloud options; null (nothing initialised) in the embedded mode. */
export async function initCloudAppIfConfigured(config: AppConfig): Promise<CloudApp | null> {
  return config.cloud ? initCloudApp(config.cloud, config.emulators) : null;
}
