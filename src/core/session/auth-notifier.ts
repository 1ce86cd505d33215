import { notifierProvider, Notifier } from '../state';
import type { Container } from '../state';
import { INITIAL_AUTH_STATE } from './auth-state';
import type { AuthState, SessionActions } from './auth-state';

/**
 * The session notifier. It does no database work itself: it runs the auth repository's
 * operations and turns their answers into session states.
 */
export class AuthNotifier extends Notifier<AuthState> implements SessionActions {
  constructor(container: Container) {
    super(container, INITIAL_AUTH_STATE);
  }

  async loginWithGoogle(): Promise<boolean> {
    return false;
  }

  async redeemCode(_code: string): Promise<boolean> {
    return false;
  }

  async startOrganization(): Promise<boolean> {
    return false;
  }

  async logout(): Promise<void> {}
}

export const authProvider = notifierProvider((container) => new AuthNotifier(container));
