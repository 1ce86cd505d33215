import type { AuthService, AuthUser } from './auth-service';

/** An account of this browser that the local chooser offers, standing in for a Google account. */
export interface LocalAccount {
  readonly uid: string;
  readonly name: string;
  readonly email: string;
}

/** What the chooser answers: an offered account or a new one, by name and e-mail. */
export interface ChosenAccount {
  readonly name: string;
  readonly email: string;
}

/** Shows the accounts and answers the choice, or null when the person cancelled. */
export type AccountChooser = (accounts: readonly LocalAccount[]) => Promise<ChosenAccount | null>;

/** The part of `localStorage` the service uses, so tests can hand it a map. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** JSON array of `LocalAccount` (`uid`, `name`, `email`). */
export const LOCAL_ACCOUNTS_KEY = 'quorvin.auth.localAccounts';
/** The uid of the signed-in local account; absent when nobody is signed in. */
export const LOCAL_SESSION_KEY = 'quorvin.auth.session';

export function memoryStorage(): KeyValueStorage {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

const PLAUSIBLE_EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isPlausibleEmail(email: string): boolean {
  return PLAUSIBLE_EMAIL.test(email.trim());
}

const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** 28 random letters and digits, the shape of a Firebase uid. */
function newUid(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(28));
  // 248 is the largest multiple of 62 below 256; redrawing above it keeps every letter equally likely.
  let uid = '';
  while (uid.length < 28) {
    for (const byte of bytes) {
      if (byte < 248 && uid.length < 28) uid += UID_ALPHABET[byte % 62];
    }
    crypto.getRandomValues(bytes);
  }
  return uid;
}

function isLocalAccount(value: unknown): value is LocalAccount {
  if (typeof value !== 'object' || value === null) return false;
  const { uid, name, email } = value as Record<string, unknown>;
  return (
    typeof uid === 'string' && uid !== '' && typeof name === 'string' && typeof email === 'string'
  );
}

function toAuthUser(account: LocalAccount): AuthUser {
  return { uid: account.uid, email: account.email, displayName: account.name, photoURL: null };
}

function sameEmail(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

export interface EmbeddedAuthServiceOptions {
  readonly storage: KeyValueStorage;
  readonly chooser: AccountChooser;
}

/**
 * Sign-in for the embedded mode, with no cloud project: the accounts live in this browser, a
 * local chooser stands in for Google's, and the signed-in account is remembered across reloads
 * as Firebase remembers its session.
 */
export class EmbeddedAuthService implements AuthService {
  readonly mode = 'embedded' as const;
  private readonly storage: KeyValueStorage;
  private readonly chooser: AccountChooser;
  private readonly listeners = new Set<(user: AuthUser | null) => void>();

  constructor(options: EmbeddedAuthServiceOptions) {
    this.storage = options.storage;
    this.chooser = options.chooser;
  }

  /** The accounts of this browser, oldest first. Unreadable stored data counts as none. */
  localAccounts(): LocalAccount[] {
    const raw = this.storage.getItem(LOCAL_ACCOUNTS_KEY);
    if (raw === null) return [];
    try {
      const parsed: unknown = JSON.parse(raw);
      return Array.isArray(parsed) ? parsed.filter(isLocalAccount) : [];
    } catch {
      return [];
    }
  }

  /**
   * The account with this e-mail (compared without case or surrounding blanks), created with a
   * new uid when there is none. An existing account keeps its uid and name.
   */
  addLocalAccount(account: ChosenAccount): LocalAccount {
    const name = account.name.trim();
    const email = account.email.trim();
    if (name === '') throw new Error('La cuenta necesita un nombre.');
    if (!isPlausibleEmail(email)) throw new Error(`Correo inválido: ${email}`);
    const accounts = this.localAccounts();
    const existing = accounts.find((a) => sameEmail(a.email, email));
    if (existing) return existing;
    const created: LocalAccount = { uid: newUid(), name, email };
    this.storage.setItem(LOCAL_ACCOUNTS_KEY, JSON.stringify([...accounts, created]));
    return created;
  }

  /** Signs in as the account with this e-mail, adding it when new; for tests and seeding. */
  signInAs(account: ChosenAccount): AuthUser {
    const local = this.addLocalAccount(account);
    this.storage.setItem(LOCAL_SESSION_KEY, local.uid);
    const user = toAuthUser(local);
    this.notify(user);
    return user;
  }

  currentUser(): AuthUser | null {
    const uid = this.storage.getItem(LOCAL_SESSION_KEY);
    if (uid === null) return null;
    const account = this.localAccounts().find((a) => a.uid === uid);
    return account ? toAuthUser(account) : null;
  }

  /** The session is read from synchronous storage, so it is known at once. */
  ready(): Promise<void> {
    return Promise.resolve();
  }

  /** Like Firebase, also tells a new listener the current account, right after it subscribes. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
    this.listeners.add(listener);
    queueMicrotask(() => {
      if (this.listeners.has(listener)) listener(this.currentUser());
    });
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The chooser's form is fetched on the tap; it is small and the store is local. */
  prepareSignIn(): void {}

  /** A cancelled chooser answers null and leaves whoever was signed in signed in. */
  async signInWithGoogle(): Promise<AuthUser | null> {
    const chosen = await this.chooser(this.localAccounts());
    if (chosen === null) return null;
    return this.signInAs(chosen);
  }

  /** Resolves at once: the local chooser keeps no session of its own. */
  async signOutGoogle(): Promise<void> {}

  async signOut(): Promise<void> {
    if (this.storage.getItem(LOCAL_SESSION_KEY) === null) return;
    this.storage.removeItem(LOCAL_SESSION_KEY);
    this.notify(null);
  }

  private notify(user: AuthUser | null): void {
    for (const listener of [...this.listeners]) listener(user);
  }
}
