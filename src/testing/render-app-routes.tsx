import { FakeGeolocation } from './fake-geolocation';
import { LocationPermission } from '@/platform/geolocation';
import type { UserProfile } from '@/core/models/user-profile';
import { authProvider } from '@/core/session/auth-notifier';
import { AuthStatus } from '@/core/session/auth-state';
import type { AuthState } from '@/core/session/auth-state';
import type { Container } from '@/core/state';
import { createTestApp } from '@/testing/test-app';
import type { TestApp } from '@/testing/test-app';
import { renderRoutes } from './render-routes';
import type { RenderedRoutes } from './render-routes';
import { geolocationProvider } from '@/core/services/geolocation-provider';
import { gpsGateProvider } from '@/team/gps/gps-gate-notifier';
import { createAppRoutes } from '@/app/router';

/** The home screen's heading: its greeting of the signed-in person. */
export const HOME_HEADING = /^Hola, /;

/**
 * Hands the session to the test: the session notifier is retired so its own start-up (a
 * profile load and a 2.4 s wait) can no longer write, and the test sets its state directly.
 */
export function ownSession(container: Container): void {
  authProvider.read(container).dispose();
}

export function setAuth(container: Container, state: Partial<AuthState>): void {
  container.set(authProvider.read(container).stateAtom, {
    status: AuthStatus.initial,
    profile: null,
    error: null,
    ...state,
  });
}

export function signIn(container: Container, profile: UserProfile): void {
  setAuth(container, { status: AuthStatus.authenticated, profile });
}

export function setGateOk(container: Container, ok: boolean): void {
  const gate = gpsGateProvider.read(container);
  container.set(gate.stateAtom, { ...gate.state, ok });
}

export interface RenderedApp extends TestApp, RenderedRoutes {
  geolocation: FakeGeolocation;
}

/** The app's real routes in a memory router over a test container whose session the test owns. */
export function renderAppRoutes(
  path: string,
  arrange: (container: Container) => void = () => {},
): RenderedApp {
  const app = createTestApp();
  const geolocation = new FakeGeolocation();
  // The gate opens only when a test opens it.
  geolocation.answer = LocationPermission.denied;
  app.container.set(geolocationProvider.atom, geolocation);
  ownSession(app.container);
  arrange(app.container);
  // The app's routes host their own dialogs and snackbars, in its root layout.
  const routes = renderRoutes(app.container, createAppRoutes(), path, { hosts: false });
  return { ...app, ...routes, geolocation };
}
