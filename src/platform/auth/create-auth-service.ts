import type { Auth } from 'firebase/auth';
import type { AppConfig } from '@/platform/config/app-config';
import type { AuthService } from './auth-service';
import { DeferredAuthService } from './deferred-auth-service';
import { EmbeddedAuthService, memoryStorage } from './embedded-auth-service';
import type { AccountChooser, KeyValueStorage } from './embedded-auth-service';

export interface EmbeddedAuthOverrides {
  readonly storage?: KeyValueStorage;
  readonly chooser?: AccountChooser;
}

// The chooser's form is fetched on the tap that opens it, not with the login page.
const openLocalAccountChooser: AccountChooser = async (accounts) =>
  (await import('./local-account-chooser')).openLocalAccountChooser(accounts);

/** `localStorage`, or memory where the browser refuses it (some private windows). */
function browserStorage(): KeyValueStorage {
  try {
    const probe = 'quorvin.auth.probe';
    window.localStorage.setItem(probe, probe);
    window.localStorage.removeItem(probe);
    return window.localStorage;
  } catch {
    return memoryStorage();
  }
}

/**
 * The authentication service of this build. With cloud options it is always Firebase's, and
 * the cloud sign-in (see `initCloudSignIn`) must be given, to be opened when first needed; the
 * local sign-in is never offered then. Without them it is the embedded service over this
 * browser's storage. Firebase's modules are fetched only in the cloud mode, and there only
 * when a session may be kept or a sign-in may follow, never in the first download.
 */
export async function createAuthService(
  config: AppConfig,
  cloud?: (() => Promise<{ readonly auth: Auth }>) | null,
  embedded: EmbeddedAuthOverrides = {},
): Promise<AuthService> {
  if (config.cloud) {
    if (!cloud) throw new Error('The cloud sign-in must be given to its auth service');
    return new DeferredAuthService({
      mode: 'firebase',
      storage: embedded.storage ?? browserStorage(),
      load: async () => {
        const [{ FirebaseAuthService }, { auth }] = await Promise.all([
          import('./firebase-auth-service'),
          cloud(),
        ]);
        return new FirebaseAuthService(auth);
      },
    });
  }
  return new EmbeddedAuthService({
    storage: embedded.storage ?? browserStorage(),
    chooser: embedded.chooser ?? openLocalAccountChooser,
  });
}
