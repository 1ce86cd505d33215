import { browserPermission, requestBrowserPermission } from './push-service';
import type { PushMessage, PushPermission, PushService, Unsubscribe } from './push-service';

/** One scripted answer of `getToken`: a token, an empty answer, or a failure. */
export type TokenAnswer = string | null | Error;

export interface EmbeddedPushOptions {
  /** A fixed permission answer; by default the browser's (granted without the API). */
  readonly permission?: PushPermission;
  /** The text of each token issued; by default "embedded-push-<n>". */
  readonly tokenPrefix?: string;
}

/**
 * The push service of the embedded mode, with no cloud behind it: it issues tokens of its own,
 * and tests (or the page) deliver pushes and token changes to it by hand.
 */
export class EmbeddedPushService implements PushService {
  private fixedPermission: PushPermission | undefined;
  private readonly prefix: string;
  private issued = 0;
  private token: string | null = null;
  private readonly scripted: TokenAnswer[] = [];
  private readonly messageListeners = new Set<(message: PushMessage) => void>();
  private readonly refreshListeners = new Set<(token: string) => void>();
  /** How often the token was deleted, for tests. */
  deletions = 0;
  /** How often the token was asked for, for tests. */
  tokenRequests = 0;
  /** How often the person was asked for the permission, for tests. */
  permissionRequests = 0;

  constructor(options: EmbeddedPushOptions = {}) {
    this.fixedPermission = options.permission;
    this.prefix = options.tokenPrefix ?? 'embedded-push-';
  }

  setPermission(permission: PushPermission): void {
    this.fixedPermission = permission;
  }

  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests += 1;
    if (this.fixedPermission !== undefined) return this.fixedPermission;
    const answer = await requestBrowserPermission();
    return answer === 'unsupported' ? 'granted' : answer;
  }

  permission(): PushPermission {
    if (this.fixedPermission !== undefined) return this.fixedPermission;
    const answer = browserPermission();
    return answer === 'unsupported' ? 'granted' : answer;
  }

  /** The next `getToken` calls answer these, in order, before tokens are issued again. */
  scriptTokenAnswers(...answers: TokenAnswer[]): void {
    this.scripted.push(...answers);
  }

  getToken(): Promise<string | null> {
    this.tokenRequests += 1;
    const next = this.scripted.shift();
    if (next instanceof Error) return Promise.reject(next);
    if (next !== undefined) return Promise.resolve(next);
    this.token ??= this.issue();
    return Promise.resolve(this.token);
  }

  /** The token held now, without asking; null before the first request or after deletion. */
  currentToken(): string | null {
    return this.token;
  }

  deleteToken(): Promise<void> {
    this.deletions += 1;
    this.token = null;
    return Promise.resolve();
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.refreshListeners.add(listener);
    return () => this.refreshListeners.delete(listener);
  }

  /** Delivers a push as if it arrived while the app is open. */
  deliver(message: PushMessage): void {
    for (const listener of [...this.messageListeners]) listener(message);
  }

  /** Replaces this device's token, as the cloud service does from time to time. */
  refreshToken(): string {
    this.token = this.issue();
    for (const listener of [...this.refreshListeners]) listener(this.token);
    return this.token;
  }

  private issue(): string {
    this.issued += 1;
    return `${this.prefix}${this.issued}`;
  }
}
