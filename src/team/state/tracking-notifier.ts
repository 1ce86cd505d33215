import type { GeoPosition } from '@/platform/geolocation';
import type { Unsubscribe } from '@/platform/store';
import { MessageFailure, catchEither, left, rightVoid } from '@/core/result/either';
import type { Either, Failure } from '@/core/result/either';
import { readServices } from '@/core/services/app-services';
import { authProvider } from '@/core/session/auth-notifier';
import { geolocationProvider } from '@/core/services/geolocation-provider';
import { notifierProvider, Notifier } from '@/core/state';
import type { Container } from '@/core/state';
import { EMPTY_TRAILS, mergeTrails } from '../domain/collector-location';
import type { CollectorLocation, Trails } from '../domain/collector-location';
import { collectorLocationRepositoryProvider } from '../data/collector-location-repository';
import { GpsPermissionStatus, checkLocationPermission } from '../gps/gps-gate-notifier';

export { COLLECTOR_LOCATIONS, CollectorLocationKeys } from '../data/collector-location-doc';

export interface TrackingState {
  /** Collector uid → the positions seen while the live query ran, oldest first. */
  readonly trails: Trails;
  /** This phone is sharing its position. */
  readonly tracking: boolean;
  /** The outcome of the last permission check of `startTracking`. */
  readonly status: GpsPermissionStatus;
  /** The last problem to show to the user. */
  readonly message: string | null;
}

export const INITIAL_TRACKING_STATE: TrackingState = Object.freeze({
  trails: EMPTY_TRAILS,
  tracking: false,
  status: GpsPermissionStatus.unknown,
  message: null,
});

/**
 * `trails`, `tracking` and `status` are kept when not given; `message` is always replaced, so
 * every change that names none (a trail update too) clears it.
 */
export function copyTrackingState(
  state: TrackingState,
  changes: {
    trails?: Trails;
    tracking?: boolean;
    status?: GpsPermissionStatus;
    message?: string | null;
  },
): TrackingState {
  return {
    trails: changes.trails ?? state.trails,
    tracking: changes.tracking ?? state.tracking,
    status: changes.status ?? state.status,
    message: changes.message ?? null,
  };
}

export const RASTREO_SIN_PERMISO = 'Se necesita permiso de ubicación para compartir tu posición.';
export const RASTREO_PERMISO_BLOQUEADO = 'Permiso denegado. Habilítalo en Ajustes > Aplicaciones.';
export const RASTREO_GPS_APAGADO = 'Activa el GPS en los ajustes de tu dispositivo.';
export const RASTREO_PERMISO_FALLO = 'No se pudo obtener permiso de ubicación.';
export const UBICACION_NO_ENVIADA = 'No se pudo enviar ubicación. Revisa permisos de Firestore.';

/** Unforced positions are written at most this often, counted from the last write attempt. */
export const MIN_SEND_GAP_MS = 20_000;
/** The last position is written again this often, so a collector standing still stays online. */
export const HEARTBEAT_MS = 60_000;
export const FIRST_FIX_TIMEOUT_MS = 12_000;
/** A stream position only after the phone has moved this far. */
export const DISTANCE_FILTER_M = 15;
/**
 * How long the sign-out waits for the inactive mark. Without signal the store may never answer,
 * and signing out must not hang on it: the position then ages out of "online" by itself.
 */
export const INACTIVE_MARK_LIMIT_MS = 5_000;

/** What is being tracked; unset while not tracking. */
interface TrackedPerson {
  readonly uid: string;
  readonly orgId: string;
  readonly name: string;
}

function refusalMessage(status: GpsPermissionStatus): string {
  switch (status) {
    case GpsPermissionStatus.denied:
      return RASTREO_SIN_PERMISO;
    case GpsPermissionStatus.permanentlyDenied:
      return RASTREO_PERMISO_BLOQUEADO;
    case GpsPermissionStatus.serviceDisabled:
      return RASTREO_GPS_APAGADO;
    default:
      return RASTREO_PERMISO_FALLO;
  }
}

/** Settles with the promise, or quietly after `ms`; the promise's own outcome is then dropped. */
function withinLimit(promise: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    promise.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      () => {
        clearTimeout(timer);
        resolve();
      },
    );
  });
}

/**
 * The live positions: this phone's, shared while a collector works (the writer), and the
 * team's, read into trails for the managers' map and the collector page (the reader).
 *
 * It lives for the whole session: on a collector's phone no screen watches it while it
 * shares, and only the sign-out ends it.
 */
export class TrackingNotifier extends Notifier<TrackingState> {
  private stopStream: (() => void) | null = null;
  private heartbeat: ReturnType<typeof setInterval> | null = null;
  private tracked: TrackedPerson | null = null;
  private lastPosition: GeoPosition | null = null;
  /** The clock's milliseconds at the last write attempt; kept across stops. */
  private lastSendAt: number | null = null;
  /** Raised by every stop, so a start still waiting on the platform gives up. */
  private run = 0;

  private locationsSubscription: Unsubscribe | null = null;
  private listenerCount = 0;

  constructor(container: Container) {
    super(container, INITIAL_TRACKING_STATE);
  }

  /** How many screens share the live query; for tests. */
  get listeners(): number {
    return this.listenerCount;
  }

  /** Whether the live query runs; for tests. */
  get listening(): boolean {
    return this.locationsSubscription !== null;
  }

  /**
   * Starts sharing: the permission, a first fix written at once, then the position stream and
   * the heartbeat. Called by the location gate once it passes, for a member who is not the
   * admin. Completes once the first fix was tried (or at once when refused); a refusal answers
   * its message, which the state carries too.
   */
  async startTracking(name: string, uid: string, orgId: string): Promise<Either<Failure, void>> {
    if (this.state.tracking && this.tracked?.uid === uid && this.stopStream !== null) {
      return rightVoid();
    }
    const run = ++this.run;
    const geolocation = this.container.get(geolocationProvider.atom);

    let status: GpsPermissionStatus;
    try {
      status = await checkLocationPermission(geolocation);
    } catch {
      status = GpsPermissionStatus.unknown;
    }
    if (run !== this.run || !this.mounted) return rightVoid();
    if (status !== GpsPermissionStatus.granted) {
      const message = refusalMessage(status);
      this.state = copyTrackingState(this.state, { tracking: false, status, message });
      return left(new MessageFailure(message));
    }

    this.tracked = { uid, orgId, name };
    this.state = copyTrackingState(this.state, {
      tracking: true,
      status: GpsPermissionStatus.granted,
    });

    try {
      const first = await geolocation.getCurrentPosition({
        highAccuracy: true,
        timeoutMs: FIRST_FIX_TIMEOUT_MS,
        maximumAgeMs: 0,
      });
      if (run !== this.run) return rightVoid();
      this.lastPosition = first;
      await this.sendPosition(first, true);
    } catch {
      // No first fix: the stream's first position is written instead.
    }
    if (run !== this.run || !this.mounted) return rightVoid();

    this.stopStream?.();
    this.stopStream = geolocation.watchPosition(
      (position) => {
        this.lastPosition = position;
        void this.sendPosition(position);
      },
      () => {
        // A lost fix is passing; the stream goes on.
      },
      { highAccuracy: true, distanceFilterM: DISTANCE_FILTER_M },
    );
    if (this.heartbeat !== null) clearInterval(this.heartbeat);
    this.heartbeat = setInterval(() => {
      if (this.lastPosition !== null) void this.sendPosition(this.lastPosition, true);
    }, HEARTBEAT_MS);
    readServices(this.container).screenWakeLock.hold();
    return rightVoid();
  }

  /**
   * Writes one position. Unforced positions within 20 s of the last attempt are dropped (the
   * newest stays as the last position, for the heartbeat); the attempt is stamped before the
   * write, so a failed write counts for the gap too.
   */
  async sendPosition(position: GeoPosition, force = false): Promise<void> {
    const tracked = this.tracked;
    if (tracked === null) return;
    const now = readServices(this.container).clock.nowMillis();
    if (!force && this.lastSendAt !== null && now - this.lastSendAt < MIN_SEND_GAP_MS) return;
    this.lastSendAt = now;
    const written = await catchEither(UBICACION_NO_ENVIADA, () =>
      collectorLocationRepositoryProvider.read(this.container).writeCollectorLocation({
        collectorName: tracked.name,
        uid: tracked.uid,
        orgId: tracked.orgId,
        latitude: position.latitude,
        longitude: position.longitude,
        accuracy: position.accuracy,
        heading: position.heading,
        speed: position.speed,
      }),
    );
    if (written.isLeft()) {
      this.state = copyTrackingState(this.state, { message: UBICACION_NO_ENVIADA });
    }
  }

  /**
   * Stops the stream and the heartbeat and marks the position inactive, keeping its last
   * coordinates. Never fails, and waits for the mark at most `INACTIVE_MARK_LIMIT_MS`: the
   * local state is cleared whatever the store answers.
   */
  async stopTracking(): Promise<void> {
    this.run++;
    this.stopStream?.();
    this.stopStream = null;
    if (this.heartbeat !== null) clearInterval(this.heartbeat);
    this.heartbeat = null;
    const uid = this.tracked?.uid;
    if (uid !== undefined) {
      readServices(this.container).screenWakeLock.release();
      const mark = catchEither(UBICACION_NO_ENVIADA, () =>
        collectorLocationRepositoryProvider.read(this.container).markLocationInactive(uid),
      );
      await withinLimit(mark, INACTIVE_MARK_LIMIT_MS);
    }
    this.tracked = null;
    this.lastPosition = null;
    if (this.mounted) this.state = copyTrackingState(this.state, { tracking: false });
  }

  /**
   * A screen that shows positions starts (or shares) the live query of the organisation's
   * active positions. `force` subscribes anew without counting a listener.
   */
  listenLocations(force = false): void {
    const orgId = this.container.get(authProvider.state).profile?.orgId;
    if (!orgId) return;
    if (!force) this.listenerCount++;
    if (this.locationsSubscription !== null && !force) return;
    this.locationsSubscription?.();
    this.locationsSubscription = collectorLocationRepositoryProvider
      .read(this.container)
      .watchActiveLocations(
        orgId,
        (latest) => this.mergeTrails(latest),
        () => {
          // A failed snapshot leaves the trails as they are; "Actualizar" subscribes anew.
        },
      );
  }

  /** A screen's share ends; the last one ends the live query. */
  releaseLocations(): void {
    if (this.listenerCount > 0) this.listenerCount--;
    if (this.listenerCount > 0) return;
    this.locationsSubscription?.();
    this.locationsSubscription = null;
  }

  /** Adds one snapshot's positions to the trails. */
  mergeTrails(latest: ReadonlyMap<string, CollectorLocation>): void {
    this.state = copyTrackingState(this.state, { trails: mergeTrails(this.state.trails, latest) });
  }

  protected override onDispose(): void {
    this.locationsSubscription?.();
    this.locationsSubscription = null;
    void this.stopTracking();
  }
}

export const trackingProvider = notifierProvider((container) => new TrackingNotifier(container));
