import { LocationPermission } from '@/platform/geolocation';
import type { Geolocation } from '@/platform/geolocation';
import { geolocationProvider } from '@/core/services/geolocation-provider';
import { notifierProvider, Notifier } from '@/core/state';
import type { Container } from '@/core/state';

export const GpsPermissionStatus = {
  unknown: 'unknown',
  granted: 'granted',
  denied: 'denied',
  permanentlyDenied: 'permanentlyDenied',
  serviceDisabled: 'serviceDisabled',
} as const;
export type GpsPermissionStatus = (typeof GpsPermissionStatus)[keyof typeof GpsPermissionStatus];

export interface GpsGateState {
  /** The gate has passed; it stays passed until the session ends. */
  readonly ok: boolean;
  /** A check the person started (or the screen's first one) is running. */
  readonly checking: boolean;
  /** The outcome of the last check. */
  readonly status: GpsPermissionStatus;
  /** What the gate screen shows; empty when there is nothing to say. */
  readonly message: string;
}

export const INITIAL_GPS_GATE_STATE: GpsGateState = Object.freeze({
  ok: false,
  checking: false,
  status: GpsPermissionStatus.unknown,
  message: '',
});

/** `checking` and `message` are always given; `ok` and `status` are kept when not given. */
export function copyGpsGateState(
  state: GpsGateState,
  changes: { checking: boolean; message: string; ok?: boolean; status?: GpsPermissionStatus },
): GpsGateState {
  return {
    ok: changes.ok ?? state.ok,
    checking: changes.checking,
    status: changes.status ?? state.status,
    message: changes.message,
  };
}

export const GPS_APAGADO = 'Tu GPS está apagado.\nEnciéndelo y la app continuará sola.';
export const UBICACION_BLOQUEADA =
  'El permiso de ubicación está bloqueado.\nÁbre los ajustes de la app y habilita "Ubicación".';
export const UBICACION_NECESARIA =
  'Necesitamos tu permiso de ubicación para el rastreo en tiempo real.';
export const GPS_NO_COMPROBADO = 'No se pudo comprobar el GPS. Vuelve a intentarlo.';

/** What the gate says while it stays closed, by why. */
const CLOSED_MESSAGES = {
  serviceDisabled: GPS_APAGADO,
  permanentlyDenied: UBICACION_BLOQUEADA,
  denied: UBICACION_NECESARIA,
} as const;

function statusOf(permission: LocationPermission): 'granted' | 'denied' | 'permanentlyDenied' {
  switch (permission) {
    case LocationPermission.deniedForever:
      return GpsPermissionStatus.permanentlyDenied;
    case LocationPermission.denied:
      return GpsPermissionStatus.denied;
    default:
      return GpsPermissionStatus.granted;
  }
}

/**
 * Service and permission in one answer, asking once when the permission is merely denied;
 * for the start of the location sharing. Errors of the platform reach the caller.
 */
export async function checkLocationPermission(
  geolocation: Geolocation,
): Promise<GpsPermissionStatus> {
  if (!(await geolocation.isLocationServiceEnabled())) return GpsPermissionStatus.serviceDisabled;
  let permission = await geolocation.checkPermission();
  if (permission === LocationPermission.denied) permission = await geolocation.requestPermission();
  return statusOf(permission);
}

/**
 * The location gate: admins and collectors use the app only once the location service is on
 * and the permission granted. Once passed it never closes again; the session's sign-out drops
 * the notifier, so the next person starts closed.
 */
export class GpsGateNotifier extends Notifier<GpsGateState> {
  private busy = false;

  constructor(container: Container) {
    super(container, INITIAL_GPS_GATE_STATE);
  }

  /**
   * True when the gate passes. Only an `interactive` check shows the spinner and may ask for
   * the permission; a check that starts while another runs answers the current `ok` at once.
   */
  async checkGps(interactive: boolean): Promise<boolean> {
    if (this.busy) return this.state.ok;
    this.busy = true;
    try {
      if (interactive) this.state = copyGpsGateState(this.state, { checking: true, message: '' });
      const passed = await this.runCheck(interactive);
      // A check that ends after sign-out belongs to the session that ended.
      return passed && this.mounted;
    } catch {
      this.state = copyGpsGateState(this.state, {
        checking: false,
        message: GPS_NO_COMPROBADO,
      });
      return false;
    } finally {
      this.busy = false;
    }
  }

  private async runCheck(interactive: boolean): Promise<boolean> {
    const geolocation = this.container.get(geolocationProvider.atom);
    if (!(await geolocation.isLocationServiceEnabled())) return this.closed('serviceDisabled');

    let permission = await geolocation.checkPermission();
    if (permission === LocationPermission.denied && interactive) {
      permission = await geolocation.requestPermission();
      // A browser can tell the service is off only once it may read the position.
      if (
        permission === LocationPermission.granted &&
        !(await geolocation.isLocationServiceEnabled())
      ) {
        return this.closed('serviceDisabled');
      }
    }

    const status = statusOf(permission);
    if (status !== GpsPermissionStatus.granted) return this.closed(status);
    this.state = copyGpsGateState(this.state, {
      checking: false,
      message: '',
      status: GpsPermissionStatus.granted,
      ok: true,
    });
    return true;
  }

  private closed(status: 'serviceDisabled' | 'denied' | 'permanentlyDenied'): false {
    this.state = copyGpsGateState(this.state, {
      checking: false,
      status,
      message: CLOSED_MESSAGES[status],
    });
    return false;
  }
}

export const gpsGateProvider = notifierProvider((container) => new GpsGateNotifier(container));
