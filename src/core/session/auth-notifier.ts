import { notifierProvider, Notifier } from '../state';
import type { Container } from '../state';
import { errorMessage } from '../result/either';
import type { Either, Failure } from '../result/either';
import type { UserProfile } from '../models/user-profile';
import { readServices } from '../services/app-services';
import { removePushToken, syncPushToken } from '../services/notification-service';
import { authRepositoryProvider } from './auth-repository';
import type { AuthRepository } from './auth-repository';
import { AuthStatus, INITIAL_AUTH_STATE } from './auth-state';
import type { AuthState, SessionActions } from './auth-state';
import {
  invalidateDataProviders,
  invalidateSessionEndProviders,
  runSessionStopSteps,
} from './data-providers';

/**
 * The splash stays at least this long, however fast the profile loads. It counts from the
 * static splash the page paints before the app's code arrives: the app's own splash takes
 * its place unchanged, so to the person it is one splash.
 */
export const SPLASH_MIN_MS = 2400;

/**
 * The app's splash plays its intro over this long from when it replaces the static one; the
 * hold never cuts it short.
 */
export const SPLASH_INTRO_MS = 900;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Started without waiting; the phone's token is not the session's concern if it fails. */
function startPushTokenSync(container: Container): void {
  try {
    void syncPushToken(container).catch(() => undefined);
  } catch {
    // A sync that throws at once is ignored like one that fails later.
  }
}

/**
 * The session notifier. It does no database work itself: it runs the auth repository's
 * operations and turns their answers into session states. Created in `initial`, it decides
 * the first state by itself (`bootstrapSession`).
 */
export class AuthNotifier extends Notifier<AuthState> implements SessionActions {
  constructor(container: Container) {
    super(container, INITIAL_AUTH_STATE);
    void this.bootstrapSession();
  }

  private get repository(): AuthRepository {
    return authRepositoryProvider.read(this.container);
  }

  /** How long the splash has already shown; without the app's services, not at all. */
  private splashShownForMs(): number {
    try {
      return readServices(this.container).startupSplash.shownForMs();
    } catch {
      return 0;
    }
  }

  /**
   * A profile that cannot be read keeps the splash with the failure and a retry: sending the
   * person to the login screen would hide it and ask them to sign in when they already are.
   */
  async bootstrapSession(minimumMs: number = SPLASH_MIN_MS): Promise<void> {
    const intro = Math.min(minimumMs, SPLASH_INTRO_MS);
    const splash = delay(Math.max(intro, minimumMs - this.splashShownForMs()));
    let profile: UserProfile | null = null;
    try {
      const repository = this.repository;
      const [loaded] = await Promise.all([repository.loadStoredProfile(), splash]);
      if (loaded.isLeft()) {
        this.state = { ...INITIAL_AUTH_STATE, startupError: loaded.failure.message };
        return;
      }
      profile = loaded.value ? repository.cachedProfile : null;
    } catch (error) {
      // The profile load never fails; this is a start-up without its services. The login
      // screen is still better than a splash that never ends.
      console.error('The session could not start', error);
      await splash;
    }
    if (profile) {
      this.state = { status: AuthStatus.authenticated, profile, error: null };
      startPushTokenSync(this.container);
    } else {
      this.state = { status: AuthStatus.unauthenticated, profile: null, error: null };
    }
  }

  retryStartup(): Promise<void> {
    this.state = INITIAL_AUTH_STATE;
    return this.bootstrapSession(0);
  }

  /** The login page shows: what a tap on its button needs starts coming. */
  prepareSignIn(): void {
    this.repository.prepareSignIn();
  }

  loginWithGoogle(): Promise<boolean> {
    return this.signIn(() => this.repository.signInWithGoogle());
  }

  redeemCode(code: string): Promise<boolean> {
    return this.signIn(() => this.repository.redeemInvitationCode(code));
  }

  startOrganization(): Promise<boolean> {
    return this.signIn(() => this.repository.startOrganization());
  }

  /**
   * Push token, tracking and the account are signed out while the person still is who they
   * were, then the session and every provider of the person's data are dropped.
   */
  async logout(): Promise<void> {
    try {
      await removePushToken(this.container);
    } catch {
      // The token only matters to the push sender, which drops stale tokens itself.
    }
    await runSessionStopSteps(this.container);
    const signedOut = await this.repository.signOut();
    // The session stays as it was: the account is still signed in to the service.
    if (signedOut.isLeft()) throw new Error(signedOut.failure.message);
    this.state = { status: AuthStatus.unauthenticated, profile: null, error: null };
    this.invalidateDataProviders();
    invalidateSessionEndProviders(this.container);
  }

  invalidateDataProviders(): void {
    invalidateDataProviders(this.container);
  }

  private async signIn(operation: () => Promise<Either<Failure, UserProfile>>): Promise<boolean> {
    this.state = { status: AuthStatus.loading, profile: null, error: null };
    let result: Either<Failure, UserProfile>;
    try {
      result = await operation();
    } catch (error) {
      // The repository answers every failure; this only keeps the button from spinning forever.
      this.state = {
        status: AuthStatus.unauthenticated,
        profile: null,
        error: errorMessage(error),
      };
      return false;
    }
    return result.fold(
      (failure) => {
        this.state = { status: AuthStatus.unauthenticated, profile: null, error: failure.message };
        return false;
      },
      (profile) => {
        this.state = { status: AuthStatus.authenticated, profile, error: null };
        this.invalidateDataProviders();
        startPushTokenSync(this.container);
        return true;
      },
    );
  }
}

export const authProvider = notifierProvider((container) => new AuthNotifier(container));
