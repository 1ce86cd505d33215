import { serverTimestamp } from '@/platform/store';
import type { Unsubscribe } from '@/platform/store';
import { StoreRepository } from '@/core/data/repository-base';
import { MessageFailure, catchEither, left, rightVoid } from '@/core/result/either';
import type { Either, Failure } from '@/core/result/either';
import { readServices } from '@/core/services/app-services';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import { valueProvider } from '@/core/state';
import type { CollectorLocation } from '../domain/collector-location';
import {
  COLLECTOR_LOCATIONS,
  CollectorLocationKeys,
  collectorLocationsFromSnapshot,
} from './collector-location-doc';

export const SOLO_TU_UBICACION = 'Solo puedes compartir tu propia ubicación.';
export const POSICION_NO_VALIDA = 'La posición no tiene coordenadas válidas.';
export const UBICACION_FAILED_PREFIX = 'No se pudo guardar la ubicación';

/** Degrees of a real place: latitude within ±90, longitude within ±180, as the rules check. */
function isOnTheGlobe(latitude: number, longitude: number): boolean {
  return Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
}

/** What one position write carries besides the document's id. */
export interface PositionWrite {
  readonly collectorName: string;
  readonly uid: string;
  readonly orgId: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
  readonly heading: number;
  readonly speed: number;
}

/**
 * The live positions of the team. A refused or failed write is the answer's `Left`: the
 * tracking notifier decides what it means for the person.
 */
export class CollectorLocationRepository extends StoreRepository {
  /**
   * Only the signed-in person's own document, in the organisation of the person's profile:
   * a stale uid or organisation (after a sign-out, a switch of account) writes nothing.
   */
  private isOwn(uid: string, orgId?: string): boolean {
    const scope = this.scope;
    if (scope === null || uid === '' || scope.uid !== uid) return false;
    return orgId === undefined || scope.orgId === orgId;
  }

  /** Every key of the document, merged in place; answers once the store accepts the write. */
  async writeCollectorLocation(position: PositionWrite): Promise<Either<Failure, void>> {
    if (!this.isOwn(position.uid, position.orgId)) {
      return left(new MessageFailure(SOLO_TU_UBICACION));
    }
    if (!isOnTheGlobe(position.latitude, position.longitude)) {
      return left(new MessageFailure(POSICION_NO_VALIDA));
    }
    const finite = (value: number) => (Number.isFinite(value) ? value : 0);
    return catchEither(UBICACION_FAILED_PREFIX, async () => {
      await this.db
        .collection(COLLECTOR_LOCATIONS)
        .doc(position.uid)
        .set(
          {
            [CollectorLocationKeys.collectorUid]: position.uid,
            [CollectorLocationKeys.orgId]: position.orgId,
            [CollectorLocationKeys.collectorName]: position.collectorName,
            [CollectorLocationKeys.latitude]: position.latitude,
            [CollectorLocationKeys.longitude]: position.longitude,
            [CollectorLocationKeys.accuracy]: finite(position.accuracy),
            [CollectorLocationKeys.heading]: finite(position.heading),
            [CollectorLocationKeys.speed]: finite(position.speed),
            [CollectorLocationKeys.isActive]: true,
            [CollectorLocationKeys.updatedAt]: serverTimestamp(),
          },
          { merge: true },
        );
      return rightVoid();
    });
  }

  /** Marks the person's position inactive and keeps its last coordinates. */
  async markLocationInactive(uid: string): Promise<Either<Failure, void>> {
    if (!this.isOwn(uid)) return left(new MessageFailure(SOLO_TU_UBICACION));
    return catchEither(UBICACION_FAILED_PREFIX, async () => {
      await this.db
        .collection(COLLECTOR_LOCATIONS)
        .doc(uid)
        .set(
          {
            [CollectorLocationKeys.isActive]: false,
            [CollectorLocationKeys.updatedAt]: serverTimestamp(),
          },
          { merge: true },
        );
      return rightVoid();
    });
  }

  /** The organisation's active positions, one map per snapshot. */
  watchActiveLocations(
    orgId: string,
    onLocations: (locations: Map<string, CollectorLocation>) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    return this.db
      .collection(COLLECTOR_LOCATIONS)
      .where(CollectorLocationKeys.orgId, '==', orgId)
      .where(CollectorLocationKeys.isActive, '==', true)
      .onSnapshot({
        next: (snapshot) => onLocations(collectorLocationsFromSnapshot(snapshot)),
        error: onError,
      });
  }
}

export const collectorLocationRepositoryProvider = valueProvider(
  (container) =>
    new CollectorLocationRepository(
      readServices(container),
      authRepositoryProvider.read(container),
    ),
);
