import type { SnapshotObserver, Unsubscribe } from '@/platform/store';
import { StoreRepository } from '@/core/data/repository-base';
import type { UserProfile } from '@/core/models/user-profile';
import { MessageFailure, left } from '@/core/result/either';
import type { Either, Failure } from '@/core/result/either';
import { readServices } from '@/core/services/app-services';
import type { AppServices } from '@/core/services/app-services';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import type { AuthRepository } from '@/core/session/auth-repository';
import { valueProvider } from '@/core/state';
import { PAGOS, PagoKeys, comparePagosByCreadoEnDesc, pagoFromDoc } from '../domain/pago';
import type { Pago } from '../domain/pago';
import { firestorePrestamosRepositoryProvider } from './prestamos-repository';
import type { FirestorePrestamosRepository } from './prestamos-repository';

/**
 * What the payment form hands to the store, with the stored form's snake_case keys. The
 * values are checked again here: a key of the wrong type fails the registration.
 */
export type PagoForm = {
  readonly prestamo_id: number;
  /** Bs as entered; up to the loan's balance plus one cent is accepted. */
  readonly monto: number;
  /** Document id of the instalment to pay first; absent or null when none was chosen. */
  readonly cuota_id?: number | null;
  /**
   * The payment date as ISO-8601 text ("2026-03-10T09:30:00.000" is local time; a "Z" or an
   * offset is honoured). Absent, empty or unreadable dates the payment now.
   */
  readonly fecha?: string | null;
  /** "completo" or "parcial"; "parcial" when absent. */
  readonly tipo?: string | null;
  /** The trimmed note, only when not blank. */
  readonly observaciones?: string | null;
};

export const REGISTER_FAILED_PREFIX = 'Error al registrar pago';
export const ANNUL_FAILED_PREFIX = 'No se pudo anular el pago';
export const WATCH_FAILED_PREFIX = 'Error al cargar pagos';

export const PRESTAMO_NO_ENCONTRADO = 'Préstamo no encontrado';
export const PAGO_NO_ENCONTRADO = 'Pago no encontrado';
export const PAGO_YA_ANULADO = 'Ese pago ya está anulado.';
export const NO_PUEDE_COBRAR = 'Solo un administrador o un cobrador puede registrar pagos.';
export const NO_PUEDE_ANULAR = 'Solo un administrador o un supervisor puede anular pagos.';
export const MOTIVO_REQUERIDO = 'Escribe por qué se anula, queda en el registro';
export const MONTO_NO_POSITIVO = 'El monto debe ser mayor a 0';
export const ANULAR_REFINANCIADO =
  'Este préstamo se liquidó con un refinanciamiento: su deuda pasó al préstamo nuevo, ' +
  'así que sus pagos ya no se pueden anular.';

/** The refusal of a payment on a loan that is no longer being collected. */
export function prestamoNoActivo(estado: string): string {
  return `Este préstamo está ${estado || 'sin estado'}: ya no se le pueden registrar pagos.`;
}

export { montoFueraDelSaldo } from '../domain/allocation';

/** Payments: registration with its allocation, annulment with the replay, the live list. */
export interface PagosRepository {
  /**
   * Registers a payment on an active loan of the organisation and spreads it over the
   * instalments, all in one commit; needs an admin or a collector. The `Pago` carries the
   * phone's time of the commit as `creadoEn`.
   */
  registerPago(form: PagoForm): Promise<Either<Failure, Pago>>;
  /**
   * Marks a payment annulled with the trimmed reason and rebuilds its loan from the other
   * live payments, in one commit; needs an admin or a supervisor.
   */
  annulPago(pagoId: number, motivo: string): Promise<Either<Failure, void>>;
  /**
   * The organisation's payments of one loan, annulled ones included, latest `creadoEn` first,
   * live; one empty list without an organisation. A failed read reaches `observer.error`.
   */
  watchPagosDePrestamo(prestamoId: number, observer: SnapshotObserver<Pago[]>): Unsubscribe;
}

export class FirestorePagosRepository extends StoreRepository implements PagosRepository {
  constructor(
    services: Pick<AppServices, 'store' | 'auth' | 'clock'>,
    authRepository: AuthRepository,
    /** Holder of the loans collection the payments work on. */
    readonly prestamosRepository: FirestorePrestamosRepository,
  ) {
    super(services, authRepository);
  }

  get profile(): UserProfile | null {
    return this.authRepository.cachedProfile;
  }

  async registerPago(_form: PagoForm): Promise<Either<Failure, Pago>> {
    return left(new MessageFailure(`${REGISTER_FAILED_PREFIX}: todavía no disponible`));
  }

  async annulPago(_pagoId: number, _motivo: string): Promise<Either<Failure, void>> {
    return left(new MessageFailure(`${ANNUL_FAILED_PREFIX}: todavía no disponible`));
  }

  watchPagosDePrestamo(prestamoId: number, observer: SnapshotObserver<Pago[]>): Unsubscribe {
    const orgId = this.currentOrgId;
    if (!orgId) {
      observer.next([]);
      return () => {};
    }
    const query = this.db
      .collection(PAGOS)
      .where(PagoKeys.orgId, '==', orgId)
      .where(PagoKeys.prestamoId, '==', prestamoId);
    let stopped = false;
    const fail = (error: unknown) => {
      if (!stopped) observer.error?.(error instanceof Error ? error : new Error(String(error)));
    };
    const unsubscribe = query.onSnapshot({
      next: (result) => {
        if (stopped) return;
        let pagos: Pago[];
        try {
          const now = this.clock.now();
          pagos = result.docs.map((doc) => pagoFromDoc(doc, now)).sort(comparePagosByCreadoEnDesc);
        } catch (error) {
          fail(error);
          return;
        }
        observer.next(pagos);
      },
      error: fail,
    });
    return () => {
      stopped = true;
      unsubscribe();
    };
  }
}

export const firestorePagosRepositoryProvider = valueProvider<FirestorePagosRepository>(
  (container) =>
    new FirestorePagosRepository(
      readServices(container),
      authRepositoryProvider.read(container) as AuthRepository,
      firestorePrestamosRepositoryProvider.read(container),
    ),
);

export const pagosRepositoryProvider = valueProvider<PagosRepository>((container) =>
  firestorePagosRepositoryProvider.read(container),
);
