import type { AuthService } from '@/platform/auth/auth-service';
import type { Clock } from '@/platform/clock';
import type { DocumentStore } from '@/platform/store';
import type { AppServices } from '../services/app-services';
import type { AuthRepository } from '../session/auth-repository';

/** What every store-backed repository holds; none of it changes during the repository's life. */
export interface RepositoryBase {
  db: DocumentStore;
  auth: AuthService;
  authRepository: AuthRepository;
  clock: Clock;
}

/** Who is signed in, and to which organisation the data belongs. */
export interface RepositoryScope {
  readonly uid: string;
  readonly orgId: string;
}

export function initRepositoryBase(
  repository: RepositoryBase,
  services: Pick<AppServices, 'store' | 'auth' | 'clock'>,
  authRepository: AuthRepository,
): void {
  repository.db = services.store;
  repository.auth = services.auth;
  repository.clock = services.clock;
  repository.authRepository = authRepository;
}

/**
 * Base class of the repositories of clients, loans, payments and cash. The uid is asked of the
 * authentication service and the organisation of the cached profile at every call, so one
 * repository always works for whoever is signed in now.
 */
export abstract class StoreRepository implements RepositoryBase {
  db!: DocumentStore;
  auth!: AuthService;
  authRepository!: AuthRepository;
  clock!: Clock;

  constructor(
    services: Pick<AppServices, 'store' | 'auth' | 'clock'>,
    authRepository: AuthRepository,
  ) {
    initRepositoryBase(this, services, authRepository);
  }

  /** The signed-in account's uid, never the profile's. */
  get currentUid(): string | null {
    return this.auth.currentUser()?.uid ?? null;
  }

  get currentOrgId(): string | null {
    return this.authRepository.cachedProfile?.orgId ?? null;
  }

  /** Both or nothing: operations answer "No autenticado" when this is null. */
  get scope(): RepositoryScope | null {
    const orgId = this.currentOrgId;
    const uid = this.currentUid;
    return orgId && uid ? { orgId, uid } : null;
  }
}
