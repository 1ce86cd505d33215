import { valueProvider } from '../state';
import { readServices } from '../services/app-services';
import type { AppServices } from '../services/app-services';
import type { UserProfile } from '../models/user-profile';

/**
 * The session's way to the account, the authentication service and the person's documents.
 * It caches the signed-in profile; every other repository reads the organisation from it.
 */
export interface AuthRepository {
  /** The signed-in person's profile, or null before sign-in and after sign-out. */
  readonly cachedProfile: UserProfile | null;
  setCachedProfile(profile: UserProfile | null): void;
}

export class FirebaseAuthRepository implements AuthRepository {
  private profile: UserProfile | null = null;

  constructor(protected readonly services: Pick<AppServices, 'store' | 'auth' | 'clock'>) {}

  get cachedProfile(): UserProfile | null {
    return this.profile;
  }

  setCachedProfile(profile: UserProfile | null): void {
    this.profile = profile;
  }
}

/** One repository for the life of the container. */
export const authRepositoryProvider = valueProvider<AuthRepository>(
  (container) => new FirebaseAuthRepository(readServices(container)),
);
