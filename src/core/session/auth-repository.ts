import type { AuthService, AuthUser } from '@/platform/auth/auth-service';
import type { Clock } from '@/platform/clock';
import { serverTimestamp } from '@/platform/store';
import type {
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  DocumentStore,
  Transaction,
  WriteData,
} from '@/platform/store';
import { checkSegment } from '@/platform/store/store-path';
import { valueProvider } from '../state';
import { readServices } from '../services/app-services';
import type { AppServices } from '../services/app-services';
import { readOptionalDate, readOptionalText } from '../models/doc-read';
import { ORGANIZATIONS, OrganizacionKeys } from '../models/organizacion';
import { Role, USERS, UserKeys, isAdmin, userProfileFromDoc } from '../models/user-profile';
import type { UserProfile } from '../models/user-profile';
import {
  Failure,
  MessageFailure,
  NotFoundFailure,
  errorMessage,
  errorText,
  left,
  right,
  rightVoid,
} from '../result/either';
import type { Either } from '../result/either';

/** Invitations, written by the team's invitation form and read and marked used at sign-in. */
export const INVITACIONES = 'invitaciones';

export const InvitacionKeys = {
  usado: 'usado',
  expiraEn: 'expiraEn',
  role: 'role',
  nombre: 'nombre',
  telefono: 'telefono',
  orgId: 'orgId',
  invitadoPor: 'invitadoPor',
  uid: 'uid',
  activadoEn: 'activadoEn',
  emailUsado: 'emailUsado',
} as const;

export const SIGN_IN_CANCELLED = 'Inicio de sesión cancelado.';
export const ACCOUNT_DEACTIVATED =
  'Tu cuenta está desactivada. Pide al administrador que te reactive.';
export const PROFILE_NOT_FOUND = 'Usuario no encontrado en Firestore.';
export const NO_GOOGLE_ACCOUNT = 'Primero entra con tu cuenta de Google.';
export const CODE_EMPTY = 'Escribe el código.';
export const CODE_UNKNOWN = 'Ese código no existe. Revísalo con quien te invitó.';
export const CODE_USED = 'Ese código ya se usó. Pide uno nuevo.';
export const CODE_EXPIRED = 'Ese código venció. Pide uno nuevo.';
export const CODE_FAILED_PREFIX = 'No se pudo usar el código: ';
export const ACCOUNT_HAS_ORGANIZATION =
  'Esta cuenta ya es parte de una organización. Para usar el código, entra con otra cuenta de Google.';
export const SIGN_IN_FAILED_PREFIX = 'Error al iniciar con Google: ';
export const ORGANIZATION_FAILED_PREFIX = 'No se pudo crear la organización: ';
export const PROFILE_LOAD_FAILED_PREFIX = 'No se pudo cargar tu perfil: ';
export const SIGN_OUT_FAILED_PREFIX = 'No se pudo cerrar la sesión: ';

/**
 * The login screen recognises an account without organisation by this beginning and takes the
 * e-mail from after the separator.
 */
export const CODE_REQUEST_PREFIX = 'NECESITA_CODIGO';
export const CODE_REQUEST_EMAIL_SEPARATOR = '\n\nCorreo: ';

export function codeRequestMessage(email: string): string {
  return `${CODE_REQUEST_PREFIX}${CODE_REQUEST_EMAIL_SEPARATOR}${email}`;
}

/** A deactivated account at sign-in, which has been signed out; its text form is its message. */
export class AuthFlowError extends Failure {
  readonly kind = 'AuthFlowError';

  constructor(message: string = ACCOUNT_DEACTIVATED) {
    super(message);
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * An account with neither a profile nor an open e-mail invitation. It stays signed in, so a
 * code or a new organisation can follow; the login screen reads the e-mail from its message.
 */
export class InvitationCodeRequired extends Failure {
  readonly kind = 'InvitationCodeRequired';

  constructor(readonly email: string) {
    super(codeRequestMessage(email));
  }

  override toString(): string {
    return 'Se necesita un código de invitación';
  }
}

/** A code refused by one of the checks of the redemption; its message is shown as it is. */
class CodeRefused extends Error {}

/** What a new `users` document is made of; absent values are stored as null. */
export interface NewUserProfile {
  readonly uid: string;
  readonly name: string;
  readonly email: string;
  readonly phone: string | undefined;
  readonly role: string;
  readonly orgId: string | undefined;
  readonly avatarUrl: string | undefined;
  readonly createdBy: string | undefined;
  /** Only when the profile came from a redeemed code. */
  readonly codigoInvitacion?: string;
}

/**
 * The session's way to the account, the authentication service and the person's documents.
 * It caches the signed-in profile; every other repository reads the organisation from it.
 */
export interface AuthRepository {
  /** The signed-in person's profile, or null before sign-in and after sign-out. */
  readonly cachedProfile: UserProfile | null;
  setCachedProfile(profile: UserProfile | null): void;

  /** True when a profile is cached afterwards. Never fails. */
  loadCurrentProfile(): Promise<boolean>;
  /**
   * `loadCurrentProfile`, telling a failed load apart: `Right(false)` when nobody is signed
   * in, the account has no profile yet or was signed out as deactivated; a `Left` with the
   * text to show when the profile could not be read. Never fails.
   */
  loadStoredProfile(): Promise<Either<Failure, boolean>>;
  /**
   * The profile of `users/<uid>`: a `NotFoundFailure` "Usuario no encontrado en Firestore."
   * when there is none, a `Left` with the text to show when it could not be read.
   */
  fetchUserProfile(uid: string): Promise<Either<Failure, UserProfile>>;
  /** Starts fetching what a sign-in needs; the login page calls it once it shows. */
  prepareSignIn(): void;
  /** Never fails: every failure is a `Left` with the text to show. */
  signInWithGoogle(): Promise<Either<Failure, UserProfile>>;
  /**
   * Never fails: a deactivated account answers `AuthFlowError`, one with neither profile nor
   * e-mail invitation `InvitationCodeRequired`, a failed read or write a `Left` with the text
   * to show.
   */
  resolveProfileAfterSignIn(account: AuthUser): Promise<Either<Failure, UserProfile>>;
  /** Makes the signed-in account the admin of a new organisation (or of the one it owns). */
  startOrganization(): Promise<Either<Failure, UserProfile>>;
  /**
   * Never fails: every failure is a `Left` with the text to show. An account whose profile
   * already names an organisation is refused, and nothing is written.
   */
  redeemInvitationCode(code: string): Promise<Either<Failure, UserProfile>>;
  /**
   * Always leaves the cached profile cleared. A failure of the Google client is ignored; a
   * failure of the authentication service answers a `Left`.
   */
  signOut(): Promise<Either<Failure, void>>;
}

/** "abc-123 " gives "ABC123": capitals and digits only. */
export function normalizeInvitationCode(code: string): string {
  return code.toUpperCase().replace(/[^A-Z0-9]/g, '');
}

export function normalizedEmail(account: Pick<AuthUser, 'email'>): string {
  return (account.email ?? '').trim().toLowerCase();
}

/** The account's display name, else the part of the e-mail before its first "@". */
export function fallbackName(account: Pick<AuthUser, 'displayName'>, email: string): string {
  if (account.displayName != null) return account.displayName;
  const at = email.indexOf('@');
  return at < 0 ? email : email.slice(0, at);
}

/**
 * An e-mail addresses its invitation only when it is exactly one path segment: "a/b@x.com"
 * must never reach another collection's documents.
 */
function isSingleSegment(id: string): boolean {
  try {
    checkSegment(id);
    return true;
  } catch {
    return false;
  }
}

function errorCode(error: unknown): string | null {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const { code } = error as { code: unknown };
    return typeof code === 'string' ? code : null;
  }
  return null;
}

function isAuthServiceError(error: unknown): boolean {
  return errorCode(error)?.startsWith('auth/') ?? false;
}

const AUTH_ERROR_TEXTS: Readonly<Record<string, string>> = {
  'user-not-found': 'Correo o contraseña incorrectos.',
  'wrong-password': 'Correo o contraseña incorrectos.',
  'invalid-credential': 'Correo o contraseña incorrectos.',
  'email-already-in-use': 'Este correo ya está registrado.',
  'weak-password': 'La contraseña es muy débil (mínimo 8 caracteres).',
  'invalid-email': 'Correo inválido.',
  'too-many-requests': 'Demasiados intentos. Intenta más tarde.',
  'network-request-failed': 'Sin conexión. Verifica tu red.',
  'account-exists-with-different-credential':
    'Ya existe una cuenta con ese correo usando otro método.',
};

/** The Spanish text for an error of the authentication service, by its code. */
export function authErrorMessage(error: unknown): string {
  const code = (errorCode(error) ?? '').replace(/^auth\//, '');
  const known = Object.hasOwn(AUTH_ERROR_TEXTS, code) ? AUTH_ERROR_TEXTS[code] : undefined;
  if (known !== undefined) return known;
  const message = error instanceof Error ? error.message : '';
  return `Error: ${message || code}`;
}

function signInFailureMessage(error: unknown): string {
  if (isAuthServiceError(error)) return authErrorMessage(error);
  return SIGN_IN_FAILED_PREFIX + errorText(error);
}

/**
 * A profile that names an organisation: an invitation never writes over it, or the account
 * would leave its organisation (an admin's, without its admin) for the one of the code.
 */
function hasOrganization(profile: DocumentSnapshot): boolean {
  return profile.exists && profile.get(UserKeys.orgId) != null;
}

/** Role, name, phone, organisation and inviter of a profile made from an invitation. */
function invitedProfile(
  invitation: DocumentData,
  account: AuthUser,
  email: string,
): Omit<NewUserProfile, 'codigoInvitacion'> {
  const nombre = readOptionalText(invitation, InvitacionKeys.nombre)?.trim();
  return {
    uid: account.uid,
    // An invitation never makes an admin.
    role: invitation[InvitacionKeys.role] === Role.supervisor ? Role.supervisor : Role.cobrador,
    name: nombre ? nombre : fallbackName(account, email),
    email,
    phone: readOptionalText(invitation, InvitacionKeys.telefono),
    orgId: readOptionalText(invitation, InvitacionKeys.orgId),
    avatarUrl: account.photoURL ?? undefined,
    createdBy: readOptionalText(invitation, InvitacionKeys.invitadoPor),
  };
}

type RepositoryServices = Pick<AppServices, 'store' | 'auth' | 'clock'>;

export class StoreAuthRepository implements AuthRepository {
  private profile: UserProfile | null = null;
  private readonly store: DocumentStore;
  private readonly auth: AuthService;
  private readonly clock: Clock;

  constructor(services: RepositoryServices) {
    this.store = services.store;
    this.auth = services.auth;
    this.clock = services.clock;
  }

  get cachedProfile(): UserProfile | null {
    return this.profile;
  }

  setCachedProfile(profile: UserProfile | null): void {
    this.profile = profile;
  }

  async loadCurrentProfile(): Promise<boolean> {
    return (await this.loadStoredProfile()).fold(
      () => false,
      (loaded) => loaded,
    );
  }

  async loadStoredProfile(): Promise<Either<Failure, boolean>> {
    try {
      await this.auth.ready();
      const account = this.auth.currentUser();
      if (!account) return right(false);
      if (this.profile) return right(true);
      const snapshot = await this.userRef(account.uid).get();
      // A missing document leaves the account signed in: it may still redeem a code.
      if (!snapshot.exists) return right(false);
      const profile = userProfileFromDoc(snapshot, this.clock.now());
      if (await this.signOutIfDeactivated(profile)) return right(false);
      this.setCachedProfile(profile);
      return right(true);
    } catch (error) {
      return left(new MessageFailure(PROFILE_LOAD_FAILED_PREFIX + errorMessage(error)));
    }
  }

  async fetchUserProfile(uid: string): Promise<Either<Failure, UserProfile>> {
    try {
      const snapshot = await this.userRef(uid).get();
      if (!snapshot.exists) return left(new NotFoundFailure(PROFILE_NOT_FOUND));
      return right(userProfileFromDoc(snapshot, this.clock.now()));
    } catch (error) {
      return left(new MessageFailure(PROFILE_LOAD_FAILED_PREFIX + errorMessage(error)));
    }
  }

  /** Signs a deactivated non-admin out; true when it did. An admin is never signed out. */
  private async signOutIfDeactivated(profile: UserProfile): Promise<boolean> {
    if (isAdmin(profile) || profile.active) return false;
    await this.auth.signOut();
    await this.signOutGoogleQuietly();
    this.setCachedProfile(null);
    return true;
  }

  prepareSignIn(): void {
    this.auth.prepareSignIn();
  }

  async signInWithGoogle(): Promise<Either<Failure, UserProfile>> {
    try {
      const account = await this.auth.signInWithGoogle();
      if (account === null) return left(new MessageFailure(SIGN_IN_CANCELLED));
      // On a code request the account stays signed in, so redemption or a new
      // organisation can follow.
      const resolved = await this.resolveProfileAfterSignIn(account);
      if (resolved.isRight()) this.setCachedProfile(resolved.value);
      return resolved;
    } catch (error) {
      return left(new MessageFailure(signInFailureMessage(error)));
    }
  }

  async resolveProfileAfterSignIn(account: AuthUser): Promise<Either<Failure, UserProfile>> {
    try {
      const existing = await this.userRef(account.uid).get();
      if (existing.exists) {
        const profile = userProfileFromDoc(existing, this.clock.now());
        if (await this.signOutIfDeactivated(profile)) return left(new AuthFlowError());
        return right(profile);
      }
      const email = normalizedEmail(account);
      if (isSingleSegment(email)) {
        const profile = await this.redeemEmailInvitation(account, email);
        if (profile) return right(profile);
      }
      return left(new InvitationCodeRequired(email));
    } catch (error) {
      return left(new MessageFailure(signInFailureMessage(error)));
    }
  }

  /**
   * Uses the open invitation filed under the e-mail, if any. The profile and the mark of use
   * are one transaction that re-reads `usado`, so the invitation admits one account only,
   * and the profile, so one that another tab wrote meanwhile is answered as it is. Its expiry
   * is not looked at on this road.
   */
  private redeemEmailInvitation(account: AuthUser, email: string): Promise<UserProfile | null> {
    const ref = this.store.collection(INVITACIONES).doc(email);
    return this.store.runTransaction(async (tx) => {
      const [invitation, current] = await Promise.all([
        tx.get(ref),
        tx.get(this.userRef(account.uid)),
      ]);
      if (hasOrganization(current)) return userProfileFromDoc(current, this.clock.now());
      const data = invitation.data();
      if (data === undefined || data[InvitacionKeys.usado] === true) return null;
      const profile = this.writeUserProfile(tx, invitedProfile(data, account, email));
      tx.update(ref, {
        [InvitacionKeys.usado]: true,
        [InvitacionKeys.uid]: account.uid,
        [InvitacionKeys.activadoEn]: serverTimestamp(),
      });
      return profile;
    });
  }

  private async createOrganizacionWithAdmin(
    uid: string,
    name: string,
    email: string,
    phone: string | undefined,
    avatarUrl: string | undefined,
  ): Promise<UserProfile> {
    const organizations = this.store.collection(ORGANIZATIONS);
    const owned = await organizations.where(OrganizacionKeys.ownerId, '==', uid).limit(1).get();
    const existing = owned.docs[0];
    const userRef = this.userRef(uid);
    // Keyed by the person's own profile document: of two starts at once (a double tap, two
    // tabs), the second finds the profile the first wrote, or starts over when the first
    // commits after its read, and answers that organisation instead of making another.
    return this.store.runTransaction(async (tx) => {
      const current = await tx.get(userRef);
      if (current.exists) {
        const profile = userProfileFromDoc(current, this.clock.now());
        if (profile.orgId) return profile;
      }
      const orgRef = existing ? this.store.doc(existing.path) : organizations.doc();
      // The organisation and its admin appear together or not at all.
      if (!existing) {
        tx.set(orgRef, {
          [OrganizacionKeys.name]: name,
          [OrganizacionKeys.ownerId]: uid,
          [OrganizacionKeys.active]: true,
          [OrganizacionKeys.createdAt]: serverTimestamp(),
        });
      }
      return this.writeUserProfile(tx, {
        uid,
        name,
        email,
        phone,
        role: Role.admin,
        orgId: orgRef.id,
        avatarUrl,
        createdBy: uid,
      });
    });
  }

  async startOrganization(): Promise<Either<Failure, UserProfile>> {
    const account = this.auth.currentUser();
    if (!account) return left(new MessageFailure(NO_GOOGLE_ACCOUNT));
    try {
      const email = normalizedEmail(account);
      const profile = await this.createOrganizacionWithAdmin(
        account.uid,
        fallbackName(account, email),
        email,
        undefined,
        account.photoURL ?? undefined,
      );
      this.setCachedProfile(profile);
      return right(profile);
    } catch (error) {
      return left(new MessageFailure(ORGANIZATION_FAILED_PREFIX + errorText(error)));
    }
  }

  async redeemInvitationCode(code: string): Promise<Either<Failure, UserProfile>> {
    const account = this.auth.currentUser();
    if (!account) return left(new MessageFailure(NO_GOOGLE_ACCOUNT));
    const codigo = normalizeInvitationCode(code);
    if (codigo === '') return left(new MessageFailure(CODE_EMPTY));
    try {
      const email = normalizedEmail(account);
      const ref = this.store.collection(INVITACIONES).doc(codigo);
      // Checks, profile and mark of use in one transaction: of two people redeeming one code
      // at once, the second finds it used when its attempt is retried.
      const profile = await this.store.runTransaction(async (tx) => {
        const [invitation, current] = await Promise.all([
          tx.get(ref),
          tx.get(this.userRef(account.uid)),
        ]);
        const data = invitation.data();
        if (data === undefined) throw new CodeRefused(CODE_UNKNOWN);
        if (data[InvitacionKeys.usado] === true) throw new CodeRefused(CODE_USED);
        const expiraEn = readOptionalDate(data, InvitacionKeys.expiraEn);
        if (expiraEn !== undefined && expiraEn.getTime() < this.clock.nowMillis()) {
          throw new CodeRefused(CODE_EXPIRED);
        }
        if (hasOrganization(current)) throw new CodeRefused(ACCOUNT_HAS_ORGANIZATION);
        const written = this.writeUserProfile(tx, {
          ...invitedProfile(data, account, email),
          codigoInvitacion: codigo,
        });
        tx.update(ref, {
          [InvitacionKeys.usado]: true,
          [InvitacionKeys.uid]: account.uid,
          [InvitacionKeys.emailUsado]: email,
          [InvitacionKeys.activadoEn]: serverTimestamp(),
        });
        return written;
      });
      this.setCachedProfile(profile);
      return right(profile);
    } catch (error) {
      if (error instanceof CodeRefused) return left(new MessageFailure(error.message));
      return left(new MessageFailure(CODE_FAILED_PREFIX + errorText(error)));
    }
  }

  async signOut(): Promise<Either<Failure, void>> {
    // The Google client only forgets the chosen account; its failure must not keep the
    // person signed in to the authentication service.
    await this.signOutGoogleQuietly();
    try {
      await this.auth.signOut();
      return rightVoid();
    } catch (error) {
      return left(new MessageFailure(SIGN_OUT_FAILED_PREFIX + errorText(error)));
    } finally {
      this.setCachedProfile(null);
    }
  }

  private async signOutGoogleQuietly(): Promise<void> {
    try {
      await this.auth.signOutGoogle();
    } catch {
      // Nothing of the session depends on the Google client's own sign-out.
    }
  }

  private userRef(uid: string): DocumentReference {
    return this.store.collection(USERS).doc(uid);
  }

  private writeUserProfile(tx: Transaction, input: NewUserProfile): UserProfile {
    const { data, profile } = this.userProfileWrite(input);
    tx.set(this.userRef(input.uid), data);
    return profile;
  }

  /** The whole `users` document (a plain set replaces it) and the profile it stands for. */
  private userProfileWrite(input: NewUserProfile): { data: WriteData; profile: UserProfile } {
    const now = this.clock.now();
    const data: WriteData = {
      [UserKeys.name]: input.name,
      [UserKeys.email]: input.email,
      [UserKeys.phone]: input.phone ?? null,
      [UserKeys.role]: input.role,
      [UserKeys.orgId]: input.orgId ?? null,
      [UserKeys.active]: true,
      [UserKeys.numericId]: now.getTime(),
      [UserKeys.avatarUrl]: input.avatarUrl ?? null,
      [UserKeys.createdAt]: serverTimestamp(),
      [UserKeys.createdBy]: input.createdBy ?? null,
    };
    if (input.codigoInvitacion !== undefined) {
      data[UserKeys.codigoInvitacion] = input.codigoInvitacion;
    }
    const profile: UserProfile = {
      numericId: now.getTime(),
      id: input.uid,
      name: input.name,
      email: input.email,
      phone: input.phone,
      role: input.role,
      avatarUrl: input.avatarUrl,
      fotoMini: undefined,
      createdAt: now,
      orgId: input.orgId,
      active: true,
    };
    return { data, profile };
  }
}

/** One repository for the life of the container. */
export const authRepositoryProvider = valueProvider<AuthRepository>(
  (container) => new StoreAuthRepository(readServices(container)),
);
