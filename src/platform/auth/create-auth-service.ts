import type { Auth } from 'firebase/auth';
import type { AppConfig } from '@/platform/config/app-config';
import type { AuthService } from './auth-service';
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
 * the cloud app (see `initCloudApp`) must be given; the local sign-in is never offered then.
 * Without them it is the embedded service over this browser's storage. Firebase's module is
 * fetched only in the cloud mode, beside the rest of the cloud SDK, never in the first download.
 */
export async function createAuthService(
  config: AppConfig,
  cloud?: { readonly auth: Auth } | null,
  embedded: EmbeddedAuthOverrides = {},
): Promise<AuthService> {
  if (config.cloud) {
    if (!cloud) throw new Error('The cloud app must be initialised before its auth service');
    const { FirebaseAuthService } = await import('./firebase-auth-service');
    return new FirebaseAuthService(cloud.auth);
  }
  return new EmbeddedAuthService({
    storage: embedded.storage ?? browserStorage(),
    chooser: embedded.chooser ?? openLocalAccountChooser,
  });
}
