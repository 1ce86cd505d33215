import { notifyDataChanged } from '@/core/data/data-change-service';
import { catchEither } from '@/core/result/either';
import type { Either, Failure } from '@/core/result/either';
import { Notifier, notifierProvider } from '@/core/state';
import type { Container } from '@/core/state';
import {
  PRESTAMO_CREATE_FAILED_PREFIX,
  LIST_FAILED_PREFIX,
  prestamosRepositoryProvider,
} from '../data/prestamos-repository';
import type { PrestamoForm } from '../data/prestamos-repository';
import { EstadoPrestamo, pagadoSinCuotas, resumidoSinCuotas } from '../domain/prestamo';
import type { Prestamo } from '../domain/prestamo';
import type { EfectoPago } from '../data/pagos-repository';
import { prestamoTras } from '../domain/prestamo-tras-pago';
import { resumenCuotas } from '../domain/resumen-cuotas';

/** A reload that brings this many loans or more sets `hasMore`; nothing pages on it. */
export const PRESTAMOS_PAGE_SIZE = 20;

/** The signed-in person's loans as the list, the forms and the payment form see them. */
export interface PrestamosListState {
  /**
   * Latest `creadoEn` first; a loan comes with its instalments only when it keeps no summary
   * of them (see `cuotasPagadasSinLeer`).
   */
  readonly items: readonly Prestamo[];
  /** A reload is running. */
  readonly isLoading: boolean;
  /** The message of the last failed operation. */
  readonly error: string | null;
  /** Always 1: the whole list is read at once. */
  readonly page: 1;
  readonly hasMore: boolean;
}

export const INITIAL_PRESTAMOS_LIST_STATE: PrestamosListState = Object.freeze({
  items: [],
  isLoading: false,
  error: null,
  page: 1,
  hasMore: true,
});

export interface PrestamosListChanges {
  readonly items?: readonly Prestamo[];
  readonly isLoading?: boolean;
  readonly hasMore?: boolean;
  /** Replaces the error; a copy without one clears it. */
  readonly error?: string | null;
  /** Ignored: the list has one page. */
  readonly page?: number;
}

export function copyPrestamosListState(
  state: PrestamosListState,
  changes: PrestamosListChanges,
): PrestamosListState {
  return {
    items: changes.items ?? state.items,
    isLoading: changes.isLoading ?? state.isLoading,
    error: changes.error ?? null,
    page: 1,
    hasMore: changes.hasMore ?? state.hasMore,
  };
}

/**
 * The one place through which screens create loans and reload the list, so the list follows
 * every change. Created on the first read, which starts a reload.
 */
export class PrestamosNotifier extends Notifier<PrestamosListState> {
  constructor(container: Container) {
    super(container, INITIAL_PRESTAMOS_LIST_STATE);
    void this.reloadPrestamos();
  }

  private get repository() {
    return prestamosRepositoryProvider.read(this.container);
  }

  /** Never fails: a failure is kept in `error` with the old items. `refresh` changes nothing. */
  async reloadPrestamos(_options: { refresh?: boolean } = {}): Promise<void> {
    this.state = copyPrestamosListState(this.state, { isLoading: true });
    const result = await catchEither(LIST_FAILED_PREFIX, () => this.repository.fetchPrestamos());
    if (!this.mounted) return;
    result.fold(
      (failure) => {
        this.state = copyPrestamosListState(this.state, {
          isLoading: false,
          error: failure.message,
        });
      },
      (prestamos) => {
        this.state = copyPrestamosListState(this.state, {
          items: prestamos,
          isLoading: false,
          hasMore: prestamos.length >= PRESTAMOS_PAGE_SIZE,
        });
      },
    );
  }

  /**
   * The listed loan as a payment's commit left it, without reading the list again; a loan
   * paid off is held as a reload would hold it.
   */
  applyPago(efecto: EfectoPago): void {
    if (!this.state.items.some((p) => p.id === efecto.prestamoId)) return;
    this.state = copyPrestamosListState(this.state, {
      items: this.state.items.map((p) => {
        if (p.id !== efecto.prestamoId) return p;
        const tras = prestamoTras(p, efecto);
        if (tras.estado === EstadoPrestamo.pagado) return pagadoSinCuotas(tras);
        return efecto.resumen === undefined ? tras : resumidoSinCuotas(tras, efecto.resumen);
      }),
    });
  }

  /** The new loan first in the list without reading the list again. */
  async addPrestamo(form: PrestamoForm): Promise<Either<Failure, Prestamo>> {
    const result = await catchEither(PRESTAMO_CREATE_FAILED_PREFIX, () =>
      this.repository.createPrestamo(form),
    );
    result.fold(
      (failure) => {
        this.state = copyPrestamosListState(this.state, { error: failure.message });
      },
      (prestamo) => {
        // Held as a reload reads it: a new loan keeps the summary of its schedule.
        const listed = resumidoSinCuotas(prestamo, resumenCuotas(prestamo.cuotas));
        this.state = copyPrestamosListState(this.state, {
          items: [listed, ...this.state.items],
        });
        notifyDataChanged(this.container);
      },
    );
    return result;
  }

  /**
   * A loan that settles the loans `ids`; the list is read again, since the settled loans
   * changed too.
   */
  async refinanceAndReload(
    form: PrestamoForm,
    ids: readonly number[],
  ): Promise<Either<Failure, Prestamo>> {
    const result = await catchEither(PRESTAMO_CREATE_FAILED_PREFIX, () =>
      this.repository.refinancePrestamos(form, ids),
    );
    result.fold(
      (failure) => {
        this.state = copyPrestamosListState(this.state, { error: failure.message });
      },
      () => {
        void this.reloadPrestamos({ refresh: true });
        notifyDataChanged(this.container);
      },
    );
    return result;
  }
}

export const prestamosProvider = notifierProvider((container) => new PrestamosNotifier(container));
