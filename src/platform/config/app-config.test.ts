/*
 * Feeds plain objects to `readAppConfig` in place of the build's environment and checks the
 * configuration that comes back. The cases fix where the line lies between running embedded,
 * running against the cloud and refusing to start: no options means embedded, while an incomplete
 * cloud set is an error. Version and map settings are expected to fall back to defaults instead of
 * failing.
 */
import { describe, expect, it } from 'vitest';
import { EMULATORS_NEED_DEMO_PROJECT, readAppConfig } from './app-config';

/**
 * A complete cloud set that the cases spread and then override. It leaves out the auth domain, so
 * the default derived from the project id can be seen.
 */
const cloudEnv = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_APP_ID: '1:2:web:3',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '2',
  VITE_FIREBASE_PROJECT_ID: 'quorvin-test',
  VITE_FIREBASE_STORAGE_BUCKET: 'quorvin-test.appspot.com',
};

describe('readAppConfig', () => {
  it.each([
    { case: 'nothing set', env: {} },
    { case: 'only blanks', env: { VITE_FIREBASE_API_KEY: '  ', VITE_FIREBASE_PROJECT_ID: '' } },
  ])('runs embedded with $case', ({ env }) => {
    const config = readAppConfig(env);

    expect(config.cloud).toBeNull();
    expect(config.googleClientId).toBeNull();
  });

  it('reads every cloud option, trimmed, with the auth domain of the project by default', () => {
    const config = readAppConfig({
      ...cloudEnv,
      VITE_FIREBASE_API_KEY: ' key ',
      VITE_GOOGLE_CLIENT_ID: 'client.apps',
    });

    expect(config.cloud).toEqual({
      apiKey: 'key',
      appId: '1:2:web:3',
      messagingSenderId: '2',
      projectId: 'quorvin-test',
      storageBucket: 'quorvin-test.appspot.com',
      authDomain: 'quorvin-test.firebaseapp.com',
    });
    expect(config.googleClientId).toBe('client.apps');
  });

  it('keeps a configured auth domain', () => {
    const config = readAppConfig({ ...cloudEnv, VITE_FIREBASE_AUTH_DOMAIN: 'entrar.example.com' });

    expect(config.cloud?.authDomain).toBe('entrar.example.com');
  });

  it.each([
    { case: 'the API key', missing: 'VITE_FIREBASE_API_KEY', named: 'apiKey' },
    { case: 'the project id', missing: 'VITE_FIREBASE_PROJECT_ID', named: 'projectId' },
  ])('refuses cloud options without $case, naming it', ({ missing, named }) => {
    // Deletes from a copy, because `cloudEnv` is shared with the other cases.
    const env: Record<string, string> = { ...cloudEnv };
    delete env[missing];

    // A string given to `toThrow` matches part of the message, so the error has to mention the
    // option as `apiKey` or `projectId`, not by its variable name.
    expect(() => readAppConfig(env)).toThrow(named);
  });

  it.each([
    {
      case: 'both emulators of a demo project',
      project: 'demo-quorvin',
      auth: 'http://127.0.0.1:9199',
      emulators: { firestore: '127.0.0.1:8181', auth: 'http://127.0.0.1:9199' },
    },
    { case: 'one emulator only', project: 'demo-quorvin', auth: '', emulators: null },
  ])('reads $case', ({ project, auth, emulators }) => {
    // The Firestore host is set in both rows and only the auth address changes. Half a pair is
    // expected to give null, not an error.
    const config = readAppConfig({
      ...cloudEnv,
      VITE_FIREBASE_PROJECT_ID: project,
      VITE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8181',
      VITE_FIREBASE_AUTH_EMULATOR_URL: auth,
    });
    expect(config.emulators).toEqual(emulators);
  });

  it('never points a real project at emulators', () => {
    // `cloudEnv` names the project `quorvin-test`, while the accepted case above uses
    // `demo-quorvin` with the same two addresses, so the project id alone decides the refusal.
    expect(() =>
      readAppConfig({
        ...cloudEnv,
        VITE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8181',
        VITE_FIREBASE_AUTH_EMULATOR_URL: 'http://127.0.0.1:9199',
      }),
    ).toThrow(EMULATORS_NEED_DEMO_PROJECT);
  });

  it('refuses a storage bucket alone instead of running embedded', () => {
    // One cloud option is enough to leave embedded mode; the missing API key must then be
    // reported, so a half-configured build does not quietly run without its cloud.
    expect(() => readAppConfig({ VITE_FIREBASE_STORAGE_BUCKET: 'b.appspot.com' })).toThrow(
      'apiKey',
    );
  });

  it.each([
    { case: 'no version set', env: {}, code: 1, name: '0.1.0' },
    {
      case: 'a version set',
      env: { VITE_APP_VERSION_CODE: '7', VITE_APP_VERSION_NAME: '1.2.0' },
      code: 7,
      name: '1.2.0',
    },
    {
      case: 'a version code that is not a number',
      env: { VITE_APP_VERSION_CODE: 'siete' },
      code: 1,
      name: '0.1.0',
    },
  ])('reads the build version with $case', ({ env, code, name }) => {
    // `siete` is expected to give version code 1, the same as no value at all, and not NaN or an
    // error.
    expect(readAppConfig(env)).toMatchObject({ versionCode: code, versionName: name });
  });

  it.each([
    { case: 'none set', value: undefined, url: 'https://tile.openstreetmap.org' },
    {
      case: 'its own server',
      value: ' https://tiles.example.bo/osm/ ',
      url: 'https://tiles.example.bo/osm',
    },
    { case: 'a loopback server', value: 'http://127.0.0.1:8080', url: 'http://127.0.0.1:8080' },
    { case: 'not an address', value: 'tiles', url: 'https://tile.openstreetmap.org' },
    {
      case: 'a script address',
      value: 'javascript:alert(1)',
      url: 'https://tile.openstreetmap.org',
    },
  ])('reads the map tile address with $case', ({ value, url }) => {
    expect(readAppConfig({ VITE_MAP_TILE_URL: value }).mapTileUrl).toBe(url);
  });
});
