import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationPermission } from '@/platform/geolocation';
import { FakeGeolocation } from '@/testing/fake-geolocation';
import type { UserProfile } from '@/core/models/user-profile';
import { authProvider } from '@/core/session/auth-notifier';
import { AuthStatus } from '@/core/session/auth-state';
import { renderRoutes } from '@/testing/render-routes';
import { createTestApp } from '@/testing/test-app';
import { aUserProfile } from '@/testing/user-profile-fixture';
import { rightVoid } from '@/core/result/either';
import { trackingProvider } from '../state/tracking-notifier';
import { geolocationProvider } from '@/core/services/geolocation-provider';
import { UBICACION_NECESARIA } from './gps-gate-notifier';
import { GPS_RECHECK_MS, GpsRequiredScreen } from './gps-required-screen';

const collector = aUserProfile();
const admin = aUserProfile({ id: 'uid-admin', role: 'admin', name: 'Dueña' });

/** Lets the first-frame check and what it starts run. */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
const tick = () => act(() => vi.advanceTimersByTimeAsync(GPS_RECHECK_MS));

/** The gate page for a signed-in person, with "/dashboard" beside it; the person answers "no". */
function renderGate(
  profile: UserProfile,
  setup: (app: { geolocation: FakeGeolocation }) => void = () => {},
) {
  const { container } = createTestApp();
  const geolocation = new FakeGeolocation();
  geolocation.answer = LocationPermission.denied;
  container.set(geolocationProvider.atom, geolocation);
  setup({ geolocation });
  const session = authProvider.read(container);
  // The session's own start-up must not overwrite the person the test signed in.
  session.dispose();
  container.set(session.stateAtom, { status: AuthStatus.authenticated, profile, error: null });
  const startTracking = vi
    .spyOn(trackingProvider.read(container), 'startTracking')
    .mockResolvedValue(rightVoid());
  const { path } = renderRoutes(
    container,
    [
      { path: '/gps-required', element: <GpsRequiredScreen /> },
      { path: '/dashboard', element: <h1>Inicio</h1> },
    ],
    '/gps-required',
  );
  return { geolocation, startTracking, path };
}

function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  fireEvent(document, new Event('visibilitychange'));
}

describe('GpsRequiredScreen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('asks once at first, never on the timer, and again on the button', async () => {
    const app = renderGate(collector);
    await settle();
    expect(app.geolocation.requests).toBe(1);
    expect(screen.getByText(UBICACION_NECESARIA)).toBeInTheDocument();
    expect(
      screen.getByText('Tu administrador podrá ver tu posición mientras usas la app.'),
    ).toBeInTheDocument();

    await tick();
    await tick();
    expect(app.geolocation.requests).toBe(1);

    fireEvent.click(screen.getByRole('button', { name: 'Dar permiso de ubicación' }));
    await settle();
    expect(app.geolocation.requests).toBe(2);
    expect(app.path()).toBe('/gps-required');
  });

  it('shows the spinner while the first check runs', async () => {
    const app = renderGate(collector);
    app.geolocation.hold();
    await settle();
    expect(screen.getByText('Verificando GPS...')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
    app.geolocation.release();
    await settle();
    expect(screen.queryByText('Verificando GPS...')).toBeNull();
  });

  it('service off: explains how to turn it on, and lets the collector in on the next tick', async () => {
    const app = renderGate(collector, ({ geolocation }) => {
      geolocation.serviceEnabled = false;
      geolocation.permission = LocationPermission.granted;
    });
    await settle();
    expect(screen.getByText(/Tu GPS está apagado\./)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Abrir ajustes de ubicación' }));
    await settle();
    expect(screen.getByRole('dialog', { name: 'Cómo encender la ubicación' })).toBeInTheDocument();

    app.geolocation.serviceEnabled = true;
    await tick();
    expect(app.path()).toBe('/dashboard');
    expect(app.startTracking).toHaveBeenCalledExactlyOnceWith('Ana López', 'uid-1', 'org-1');
  });

  it('blocked: explains how to allow the site, and the return to the app lets the admin in', async () => {
    const app = renderGate(admin, ({ geolocation }) => {
      geolocation.permission = LocationPermission.deniedForever;
    });
    await settle();
    expect(screen.getByText(/El permiso de ubicación está bloqueado\./)).toBeInTheDocument();
    expect(
      screen.queryByText('Tu administrador podrá ver tu posición mientras usas la app.'),
    ).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Abrir ajustes de la app' }));
    await settle();
    expect(screen.getByRole('dialog', { name: 'Cómo permitir la ubicación' })).toBeInTheDocument();
    expect(app.geolocation.requests).toBe(0);

    app.geolocation.permission = LocationPermission.granted;
    await act(async () => setVisibility('visible'));
    await settle();
    expect(app.path()).toBe('/dashboard');
    expect(app.startTracking).not.toHaveBeenCalled();
  });

  it('a collector without an organisation passes without sharing', async () => {
    const app = renderGate(aUserProfile({ orgId: undefined }), ({ geolocation }) => {
      geolocation.permission = LocationPermission.granted;
    });
    await settle();
    expect(app.path()).toBe('/dashboard');
    expect(app.startTracking).not.toHaveBeenCalled();
  });

  it('stops looking once the gate has passed', async () => {
    const app = renderGate(collector, ({ geolocation }) => {
      geolocation.permission = LocationPermission.granted;
    });
    const checks = vi.spyOn(app.geolocation, 'checkPermission');
    await settle();
    expect(app.path()).toBe('/dashboard');
    const after = checks.mock.calls.length;
    await tick();
    await tick();
    await act(async () => setVisibility('visible'));
    expect(checks.mock.calls.length).toBe(after);
  });
});
