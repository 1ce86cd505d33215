import type { UserProfile } from '../models/user-profile';

export const AuthStatus = {
  initial: 'initial',
  loading: 'loading',
  authenticated: 'authenticated',
  unauthenticated: 'unauthenticated',
} as const;
export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];

/** The session: replaced whole on every change. */
export interface AuthState {
  readonly status: AuthStatus;
  /** Only while authenticated. */
  readonly profile: UserProfile | null;
  /** Only after a failed sign-in, code redemption or organisation start. */
  readonly error: string | null;
  /**
   * Only while the start-up could not read the signed-in person's profile: the splash shows
   * it with a retry, instead of a login screen that would say nothing.
   */
  readonly startupError?: string;
}

export const INITIAL_AUTH_STATE: AuthState = Object.freeze({
  status: AuthStatus.initial,
  profile: null,
  error: null,
});

/** What screens call on the session notifier (`authProvider`). */
export interface SessionActions {
  /** True when the session became authenticated. */
  loginWithGoogle(): Promise<boolean>;
  /** True when the session became authenticated. */
  redeemCode(code: string): Promise<boolean>;
  /** Starts a new organisation with the signed-in account as its admin; true when authenticated. */
  startOrganization(): Promise<boolean>;
  /** Reads the profile again after a failed start-up load. */
  retryStartup(): Promise<void>;
  logout(): Promise<void>;
}
