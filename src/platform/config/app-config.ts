/**
 * Build-time settings. The cloud mode needs every cloud option; with none of them set the
 * app runs on the embedded store and the embedded sign-in.
 */
export interface CloudOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly authDomain: string;
}

/** Local emulators a test build talks to instead of the cloud project's services. */
export interface EmulatorHosts {
  /** "host:port" of the Firestore emulator. */
  readonly firestore: string;
  /** Address of the Auth emulator, "http://host:port". */
  readonly auth: string;
}

export const EMULATORS_NEED_DEMO_PROJECT =
  'Los emuladores solo se usan con un proyecto de prueba (su id empieza con "demo-")';

export interface AppConfig {
  /** Null in the embedded mode. */
  readonly cloud: CloudOptions | null;
  /** Null unless a test build names both emulators, which only a `demo-` project may. */
  readonly emulators: EmulatorHosts | null;
  /** The Google sign-in client id, when one is configured. */
  readonly googleClientId: string | null;
  /** Installed version of this build, for the in-app update. */
  readonly versionCode: number;
  readonly versionName: string;
  /**
   * Where the map's raster tiles come from: "/{z}/{x}/{y}.png" is added below it. The public
   * OpenStreetMap server by default; a business with many phones should use its own.
   */
  readonly mapTileUrl: string;
}

export const DEFAULT_MAP_TILE_URL = 'https://tile.openstreetmap.org';

/** An http(s) address without its trailing slashes; anything else gives the default. */
function tileAddress(value: string): string {
  if (value === '') return DEFAULT_MAP_TILE_URL;
  try {
    const url = new URL(value);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return DEFAULT_MAP_TILE_URL;
  } catch {
    return DEFAULT_MAP_TILE_URL;
  }
  return value.replace(/\/+$/, '');
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, key: string): string {
  const value = env[key];
  return typeof value === 'string' ? value.trim() : '';
}

export function readAppConfig(env: Env): AppConfig {
  const apiKey = text(env, 'VITE_FIREBASE_API_KEY');
  const appId = text(env, 'VITE_FIREBASE_APP_ID');
  const messagingSenderId = text(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID');
  const projectId = text(env, 'VITE_FIREBASE_PROJECT_ID');
  const storageBucket = text(env, 'VITE_FIREBASE_STORAGE_BUCKET');
  const authDomain =
    text(env, 'VITE_FIREBASE_AUTH_DOMAIN') || (projectId ? `${projectId}.firebaseapp.com` : '');
  const required = { apiKey, appId, messagingSenderId, projectId };
  const given = Object.values(required).filter((v) => v !== '').length;
  // Any cloud setting at all means a cloud build was meant: a partial set must not fall back
  // to the embedded store silently.
  const anyCloudSetting =
    given > 0 || storageBucket !== '' || text(env, 'VITE_FIREBASE_AUTH_DOMAIN') !== '';
  if (anyCloudSetting && given < Object.keys(required).length) {
    const missing = Object.entries(required)
      .filter(([, v]) => v === '')
      .map(([k]) => k);
    throw new Error(`Configuración de la nube incompleta: falta ${missing.join(', ')}`);
  }
  const firestoreEmulator = text(env, 'VITE_FIRESTORE_EMULATOR_HOST');
  const authEmulator = text(env, 'VITE_FIREBASE_AUTH_EMULATOR_URL');
  const emulators =
    anyCloudSetting && firestoreEmulator !== '' && authEmulator !== ''
      ? { firestore: firestoreEmulator, auth: authEmulator }
      : null;
  // A real project's users must never be pointed at a machine's emulators.
  if (emulators && !projectId.startsWith('demo-')) throw new Error(EMULATORS_NEED_DEMO_PROJECT);
  const versionCode = Number.parseInt(text(env, 'VITE_APP_VERSION_CODE') || '1', 10);
  return {
    cloud: !anyCloudSetting
      ? null
      : { apiKey, appId, messagingSenderId, projectId, storageBucket, authDomain },
    emulators,
    googleClientId: text(env, 'VITE_GOOGLE_CLIENT_ID') || null,
    versionCode: Number.isFinite(versionCode) ? versionCode : 1,
    versionName: text(env, 'VITE_APP_VERSION_NAME') || '0.1.0',
    mapTileUrl: tileAddress(text(env, 'VITE_MAP_TILE_URL')),
  };
}
