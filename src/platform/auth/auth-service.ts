/** The signed-in account as the authentication service knows it. */
export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
}

export type AuthMode = 'embedded' | 'firebase';

/**
 * The authentication port. In the cloud mode it is Firebase Authentication with Google
 * sign-in; in the embedded mode a local account chooser stands in for Google's.
 */
export interface AuthService {
  readonly mode: AuthMode;
  /** The signed-in account now, or null. Valid once `ready()` has resolved. */
  currentUser(): AuthUser | null;
  /** Resolves when the service knows whether someone is signed in (start-up restore). */
  ready(): Promise<void>;
  /**
   * Called on every sign-in and sign-out, and once with the current account soon after
   * subscribing (as Firebase does); returns the function that stops listening.
   */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void;
  /**
   * Starts fetching what a sign-in needs, without waiting for it: the login page calls it once
   * it shows, so the tap finds it ready and the page itself never waited for it.
   */
  prepareSignIn(): void;
  /**
   * Opens the account chooser. Resolves with the account, or null when the person
   * cancelled the chooser; rejects on any other failure.
   */
  signInWithGoogle(): Promise<AuthUser | null>;
  /** Signs out of the Google client; a failure here must not stop the rest of a sign-out. */
  signOutGoogle(): Promise<void>;
  /** Signs out of the authentication service. */
  signOut(): Promise<void>;
}
