import { loadOnce } from '../load-once';
import type { AuthMode, AuthService, AuthUser } from './auth-service';
import type { KeyValueStorage } from './embedded-auth-service';

/** Whether this browser last held a cloud session: "in", "out", or nothing yet. */
export const CLOUD_SESSION_HINT_KEY = 'quorvin.auth.cloudSession';

/** The database Firebase keeps its signed-in account in, in this browser. */
const FIREBASE_SESSION_DB = 'firebaseLocalStorageDb';

/**
 * Whether Firebase may have kept a session here though this build never noted one (a browser
 * signed in by an earlier build). Unknown counts as yes: the start-up then fetches the SDK.
 */
export async function firebaseMayHoldSession(): Promise<boolean> {
  try {
    if (typeof indexedDB === 'undefined' || typeof indexedDB.databases !== 'function') return true;
    const databases = await indexedDB.databases();
    return databases.some((db) => db.name === FIREBASE_SESSION_DB);
  } catch {
    return true;
  }
}

export interface DeferredAuthOptions {
  readonly mode: AuthMode;
  /** Fetches and opens the real service; called once, again after a failure. */
  readonly load: () => Promise<AuthService>;
  /** Where the last known state is noted across starts. */
  readonly storage: KeyValueStorage;
  /** Asked only when nothing is noted yet. */
  readonly mayHoldSession?: () => Promise<boolean>;
}

/**
 * An authentication service whose code is fetched only when it is needed: at start-up when
 * this browser was last signed in (or may be), else when the login page shows and a sign-in may
 * follow. A start known to be signed out answers "nobody" at once, so the login page never
 * waits for the sign-in SDK. Until the real service is open nobody is signed in; listeners
 * hear that once, then whatever the real service reports when it opens.
 */
export class DeferredAuthService implements AuthService {
  readonly mode: AuthMode;
  private real: AuthService | null = null;
  private readyPromise: Promise<void> | null = null;
  private readonly opened = new Set<(service: AuthService) => void>();
  private readonly open = loadOnce(() =>
    this.options.load().then((service) => {
      this.real = service;
      for (const attach of this.opened) attach(service);
      this.opened.clear();
      return service;
    }),
  );

  constructor(private readonly options: DeferredAuthOptions) {
    this.mode = options.mode;
  }

  private note(signedIn: boolean): void {
    try {
      this.options.storage.setItem(CLOUD_SESSION_HINT_KEY, signedIn ? 'in' : 'out');
    } catch {
      // Without the note the next start fetches the SDK first, as a signed-in one does.
    }
  }

  private async mayBeSignedIn(): Promise<boolean> {
    const noted = this.options.storage.getItem(CLOUD_SESSION_HINT_KEY);
    if (noted === 'in') return true;
    if (noted === 'out') return false;
    return (this.options.mayHoldSession ?? firebaseMayHoldSession)();
  }

  currentUser(): AuthUser | null {
    return this.real?.currentUser() ?? null;
  }

  ready(): Promise<void> {
    this.readyPromise ??= (async () => {
      if (!this.real && !(await this.mayBeSignedIn())) return;
      const real = await this.open();
      await real.ready();
      this.note(real.currentUser() !== null);
    })().catch((error: unknown) => {
      this.readyPromise = null;
      throw error;
    });
    return this.readyPromise;
  }

  /** Starts fetching the real service without waiting for it; a failure waits for the tap. */
  prepareSignIn(): void {
    this.open().catch(() => {});
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
    if (this.real) return this.real.onAuthStateChanged(listener);
    let active = true;
    let stop: (() => void) | null = null;
    const attach = (service: AuthService) => {
      if (active) stop = service.onAuthStateChanged(listener);
    };
    this.opened.add(attach);
    queueMicrotask(() => {
      if (active && !this.real) listener(null);
    });
    return () => {
      active = false;
      this.opened.delete(attach);
      stop?.();
    };
  }

  async signInWithGoogle(): Promise<AuthUser | null> {
    const real = await this.open();
    // Noted before: a sign-in by redirect comes back on a new page, which must open the SDK
    // to finish it.
    this.note(true);
    try {
      const user = await real.signInWithGoogle();
      this.note(real.currentUser() !== null || user !== null);
      return user;
    } catch (error) {
      this.note(real.currentUser() !== null);
      throw error;
    }
  }

  async signOutGoogle(): Promise<void> {
    await this.real?.signOutGoogle();
  }

  async signOut(): Promise<void> {
    const real = await this.open();
    await real.signOut();
    this.note(false);
  }
}
