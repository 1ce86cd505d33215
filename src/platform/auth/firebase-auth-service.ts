import {
  GoogleAuthProvider,
  getRedirectResult,
  onAuthStateChanged,
  signInWithPopup,
  signInWithRedirect,
  signOut,
} from 'firebase/auth';
import type { Auth, User } from 'firebase/auth';
import type { AuthService, AuthUser } from './auth-service';

/** The person closed Google's window or a newer request replaced this one. */
const CANCELLED_CODES = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
]);

/** A popup cannot be used here; the full-page redirect does the same sign-in. */
const POPUP_UNUSABLE_CODES = new Set([
  'auth/popup-blocked',
  'auth/operation-not-supported-in-this-environment',
]);

function errorCode(error: unknown): string | null {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const { code } = error as { code: unknown };
    return typeof code === 'string' ? code : null;
  }
  return null;
}

function toAuthUser(user: User | null): AuthUser | null {
  if (!user) return null;
  return {
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    photoURL: user.photoURL,
  };
}

function googleProvider(): GoogleAuthProvider {
  const provider = new GoogleAuthProvider();
  provider.addScope('email');
  provider.addScope('profile');
  // Always show Google's account chooser, as the phone app does after a sign-out; without it a
  // browser already signed in to one Google account would skip the choice.
  provider.setCustomParameters({ prompt: 'select_account' });
  return provider;
}

/**
 * Firebase Authentication with Google sign-in in a popup, falling back to a full-page redirect
 * where popups are blocked or unsupported (some installed PWAs, in-app browsers).
 *
 * On the web the OAuth client is the one configured for the Firebase project, so the build's
 * Google client id is not used here: Firebase ignores a `client_id` custom parameter.
 */
export class FirebaseAuthService implements AuthService {
  readonly mode = 'firebase' as const;
  private readyPromise: Promise<void> | null = null;

  constructor(private readonly auth: Auth) {}

  currentUser(): AuthUser | null {
    return toAuthUser(this.auth.currentUser);
  }

  /**
   * Waits for the stored session to be restored and consumes the result of a redirect sign-in
   * that brought the page back. A failed redirect sign-in is dropped: the person lands signed
   * out and can try again, as after a start-up without a session.
   */
  ready(): Promise<void> {
    this.readyPromise ??= (async () => {
      try {
        await getRedirectResult(this.auth);
      } catch {
        // Signed out is the right state after a failed redirect; nothing to report at start-up.
      }
      await this.auth.authStateReady();
    })();
    return this.readyPromise;
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
    return onAuthStateChanged(this.auth, (user) => listener(toAuthUser(user)));
  }

  /** Nothing to fetch: this service is the SDK itself. */
  prepareSignIn(): void {}

  async signInWithGoogle(): Promise<AuthUser | null> {
    const provider = googleProvider();
    try {
      const credential = await signInWithPopup(this.auth, provider);
      return toAuthUser(credential.user);
    } catch (error) {
      const code = errorCode(error);
      if (code !== null && CANCELLED_CODES.has(code)) return null;
      if (code === null || !POPUP_UNUSABLE_CODES.has(code)) throw error;
    }
    await signInWithRedirect(this.auth, provider);
    // The page is leaving for Google; the sign-in finishes in `ready()` when it comes back, so
    // this call stays pending rather than reporting a cancel or an account it does not have.
    return new Promise<never>(() => {});
  }

  /**
   * Resolves at once: on the web there is no Google client of our own to sign out of. The
   * browser's Google session is the person's, and the next sign-in shows the chooser anyway.
   */
  async signOutGoogle(): Promise<void> {}

  signOut(): Promise<void> {
    return signOut(this.auth);
  }
}
