/*
 * Checks which sign-in service a configuration yields: the embedded one without cloud options, the
 * Firebase one with them, and a rejection when cloud options come without a way to open the cloud
 * app.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Auth } from 'firebase/auth';
import { readAppConfig } from '@/platform/config/app-config';
import { createAuthService } from './create-auth-service';
import { EmbeddedAuthService, LOCAL_SESSION_KEY } from './embedded-auth-service';

const cloudEnv = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_APP_ID: '1:2:web:3',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '2',
  VITE_FIREBASE_PROJECT_ID: 'quorvin-test',
  VITE_FIREBASE_STORAGE_BUCKET: 'quorvin-test.appspot.com',
};

// The embedded service keeps its session in the shared browser storage, so a session left there
// would reach the next test.
afterEach(() => window.localStorage.clear());

describe('createAuthService', () => {
  it('uses the embedded sign-in over this browser storage without cloud options', async () => {
    const auth = await createAuthService(readAppConfig({}));

    expect(auth).toBeInstanceOf(EmbeddedAuthService);
    const user = (auth as EmbeddedAuthService).signInAs({ name: 'Ana', email: 'ana@example.com' });
    expect(window.localStorage.getItem(LOCAL_SESSION_KEY)).toBe(user.uid);
  });

  it('uses Firebase whenever cloud options are set, never the embedded sign-in', async () => {
    const auth = await createAuthService(readAppConfig(cloudEnv), async () => ({
      auth: {} as Auth,
    }));

    expect(auth.mode).toBe('firebase');
  });

  it('refuses cloud options without an initialised cloud app rather than falling back', async () => {
    // The second argument is left out on purpose: cloud options alone must reject, not yield a
    // local sign-in.
    await expect(createAuthService(readAppConfig(cloudEnv))).rejects.toThrow();
  });
});
