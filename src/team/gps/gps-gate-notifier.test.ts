import { describe, expect, it } from 'vitest';
import { FakeGeolocation } from '@/testing/fake-geolocation';
import { LocationPermission } from '@/platform/geolocation';
import { createContainer } from '@/core/state';
import { geolocationProvider } from '@/core/services/geolocation-provider';
import {
  checkLocationPermission,
  GPS_APAGADO,
  UBICACION_BLOQUEADA,
  UBICACION_NECESARIA,
  GPS_NO_COMPROBADO,
  gpsGateProvider,
} from './gps-gate-notifier';

function gateWith(setup: (geolocation: FakeGeolocation) => void = () => {}) {
  const container = createContainer();
  const geolocation = new FakeGeolocation();
  setup(geolocation);
  container.set(geolocationProvider.atom, geolocation);
  return { container, geolocation, gate: gpsGateProvider.read(container) };
}

describe('GpsGateNotifier', () => {
  it('starts closed, not checking, with nothing to say', () => {
    const { container } = gateWith();
    expect(container.get(gpsGateProvider.state)).toEqual({
      ok: false,
      checking: false,
      status: 'unknown',
      message: '',
    });
  });

  it.each([
    {
      case: 'the service is off',
      service: false,
      permission: LocationPermission.granted,
      interactive: true,
      passed: false,
      status: 'serviceDisabled',
      message: GPS_APAGADO,
      requests: 0,
    },
    {
      case: 'the permission is blocked',
      service: true,
      permission: LocationPermission.deniedForever,
      interactive: true,
      passed: false,
      status: 'permanentlyDenied',
      message: UBICACION_BLOQUEADA,
      requests: 0,
    },
    {
      case: 'the permission is denied and a background check does not ask',
      service: true,
      permission: LocationPermission.denied,
      interactive: false,
      passed: false,
      status: 'denied',
      message: UBICACION_NECESARIA,
      requests: 0,
    },
    {
      case: 'the permission is denied and the person allows it when asked',
      service: true,
      permission: LocationPermission.denied,
      interactive: true,
      passed: true,
      status: 'granted',
      message: '',
      requests: 1,
    },
    {
      case: 'the permission is granted',
      service: true,
      permission: LocationPermission.granted,
      interactive: false,
      passed: true,
      status: 'granted',
      message: '',
      requests: 0,
    },
  ])('when $case', async (row) => {
    const { container, geolocation, gate } = gateWith((g) => {
      g.serviceEnabled = row.service;
      g.permission = row.permission;
    });
    expect(await gate.checkGps(row.interactive)).toBe(row.passed);
    expect(container.get(gpsGateProvider.state)).toEqual({
      ok: row.passed,
      checking: false,
      status: row.status,
      message: row.message,
    });
    expect(geolocation.requests).toBe(row.requests);
  });

  it('refused when asked: stays denied with its message', async () => {
    const { container, gate } = gateWith((g) => {
      g.answer = LocationPermission.denied;
    });
    expect(await gate.checkGps(true)).toBe(false);
    expect(container.get(gpsGateProvider.state)).toMatchObject({
      ok: false,
      status: 'denied',
      message: UBICACION_NECESARIA,
    });
  });

  it('allowed when asked with the service off: reports the service, not a pass', async () => {
    const { container, gate } = gateWith((g) => {
      // The browser cannot see the service before it may read the position.
      let probes = 0;
      g.isLocationServiceEnabled = async () => probes++ === 0;
    });
    expect(await gate.checkGps(true)).toBe(false);
    expect(container.get(gpsGateProvider.state)).toMatchObject({
      ok: false,
      status: 'serviceDisabled',
    });
  });

  it('a failing platform keeps ok and status and says the check failed', async () => {
    const { container, geolocation, gate } = gateWith((g) => {
      g.permission = LocationPermission.deniedForever;
    });
    await gate.checkGps(false);
    geolocation.failure = new Error('boom');
    expect(await gate.checkGps(true)).toBe(false);
    expect(container.get(gpsGateProvider.state)).toEqual({
      ok: false,
      checking: false,
      status: 'permanentlyDenied',
      message: GPS_NO_COMPROBADO,
    });
  });

  it('shows checking only for an interactive check', async () => {
    const { container, geolocation, gate } = gateWith();
    geolocation.hold();
    const background = gate.checkGps(false);
    expect(container.get(gpsGateProvider.state).checking).toBe(false);
    geolocation.release();
    await background;

    geolocation.hold();
    const interactive = gate.checkGps(true);
    expect(container.get(gpsGateProvider.state)).toMatchObject({ checking: true, message: '' });
    geolocation.release();
    await interactive;
    expect(container.get(gpsGateProvider.state).checking).toBe(false);
  });

  it('a check started while another runs answers the current ok without touching the state', async () => {
    const { container, geolocation, gate } = gateWith((g) => {
      g.permission = LocationPermission.granted;
    });
    geolocation.hold();
    const first = gate.checkGps(true);
    const during = container.get(gpsGateProvider.state);
    expect(await gate.checkGps(true)).toBe(false);
    expect(container.get(gpsGateProvider.state)).toBe(during);
    geolocation.release();
    expect(await first).toBe(true);
    // Busy again only while a check runs.
    expect(await gate.checkGps(false)).toBe(true);
  });

  it('once passed it stays passed when the service goes off', async () => {
    const { container, geolocation, gate } = gateWith((g) => {
      g.permission = LocationPermission.granted;
    });
    await gate.checkGps(false);
    geolocation.serviceEnabled = false;
    expect(await gate.checkGps(false)).toBe(false);
    expect(container.get(gpsGateProvider.state)).toMatchObject({
      ok: true,
      status: 'serviceDisabled',
    });
  });

  it('sign-out closes the gate, and a check that ends after it does not pass', async () => {
    const { container, geolocation, gate } = gateWith((g) => {
      g.permission = LocationPermission.granted;
    });
    geolocation.hold();
    const running = gate.checkGps(true);
    gpsGateProvider.invalidate(container);
    geolocation.release();
    expect(await running).toBe(false);
    expect(container.get(gpsGateProvider.state).ok).toBe(false);
  });
});

describe('checkLocationPermission', () => {
  it.each([
    {
      case: 'service off',
      service: false,
      permission: 'granted' as const,
      status: 'serviceDisabled',
    },
    {
      case: 'blocked',
      service: true,
      permission: 'deniedForever' as const,
      status: 'permanentlyDenied',
    },
    {
      case: 'denied, allowed when asked',
      service: true,
      permission: 'denied' as const,
      status: 'granted',
    },
    { case: 'granted', service: true, permission: 'granted' as const, status: 'granted' },
  ])('$case', async ({ service, permission, status }) => {
    const geolocation = new FakeGeolocation();
    geolocation.serviceEnabled = service;
    geolocation.permission = permission;
    expect(await checkLocationPermission(geolocation)).toBe(status);
  });
});
