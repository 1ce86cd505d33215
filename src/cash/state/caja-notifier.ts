import type { Unsubscribe } from '@/platform/store';
import { notifyDataChanged } from '@/core/data/data-change-service';
import type { MovimientoCaja } from '@/core/models/movimiento-caja';
import { catchEither, left } from '@/core/result/either';
import type { Either, Failure } from '@/core/result/either';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import { notifierProvider, Notifier } from '@/core/state';
import type { Container } from '@/core/state';
import { RESUMEN_FAILED_PREFIX, cajaRepositoryProvider } from '../data/caja-repository';
import { RESUMEN_CAJA_VACIO } from '../domain/resumen-caja';
import type { ResumenCaja } from '../domain/resumen-caja';
import {
  movimientosCobradorProvider,
  novedadesCajaProvider,
  resumenCajaCobradorProvider,
} from './caja-providers';

/** A refused movement whose failure has no text of its own reads as a failed record. */
export { CREATE_FAILED_PREFIX } from '../data/caja-repository';

export interface CajaState {
  readonly summary: ResumenCaja;
  readonly movements: readonly MovimientoCaja[];
  readonly loading: boolean;
  readonly error: string | null;
  /** Whom the state was last loaded for; null until a first load succeeded. */
  readonly uid: string | null;
}

export const INITIAL_CAJA_STATE: CajaState = Object.freeze({
  summary: RESUMEN_CAJA_VACIO,
  movements: [],
  loading: false,
  error: null,
  uid: null,
});

/**
 * The error of a failed load, which the screen shows with "Reintentar"; a refused action
 * leaves its message in `error` too, but that one is the action's snackbar.
 */
export function loadErrorOf(state: CajaState): string | null {
  return state.error !== null && state.error.startsWith(RESUMEN_FAILED_PREFIX) ? state.error : null;
}

/** Every field kept when not given, except `error`, which a copy without one clears. */
export function copyCajaState(
  state: CajaState,
  changes: Partial<Omit<CajaState, 'error'>> & { error?: string },
): CajaState {
  return { ...state, ...changes, error: changes.error ?? null };
}

/**
 * The signed-in person's own cash: summary and movements, kept fresh by two live queries
 * (movements the person owns, movements the person created).
 */
export class CajaNotifier extends Notifier<CajaState> {
  private subscriptions: Unsubscribe[] = [];
  /** Reloads overlap (live changes, the broadcast, a pull); only the latest one's result is kept. */
  private latestReload = 0;

  constructor(container: Container) {
    super(container, INITIAL_CAJA_STATE);
    void this.reloadCaja();
    this.listenCaja();
  }

  private get repository() {
    return cajaRepositoryProvider.read(this.container);
  }

  private get uid(): string | undefined {
    return authRepositoryProvider.read(this.container).cachedProfile?.id;
  }

  /**
   * Does nothing without a signed-in profile. A failed read keeps the figures shown before and
   * sets `error`; the list is read only once the summary is, so both always match.
   */
  async reloadCaja(): Promise<void> {
    const uid = this.uid;
    if (!uid) return;
    this.listenCaja();
    const reload = ++this.latestReload;
    this.state = copyCajaState(this.state, { loading: true });
    const loaded = await catchEither(RESUMEN_FAILED_PREFIX, async () => {
      const summary = await this.repository.computeResumenCaja(uid);
      if (summary.isLeft()) return left<Failure, CajaState>(summary.failure);
      const movements = await this.repository.fetchMisMovimientos(uid);
      return movements.map((list) =>
        copyCajaState(this.state, {
          summary: summary.value,
          movements: list,
          loading: false,
          uid,
        }),
      );
    });
    const next = loaded.fold(
      (failure) => copyCajaState(this.state, { loading: false, error: failure.message }),
      (state) => state,
    );
    if (!this.mounted || reload !== this.latestReload) return;
    this.state = next;
  }

  /** Opens the live listeners once; each change after the first result reloads. */
  listenCaja(): void {
    if (this.subscriptions.length > 0) return;
    const uid = this.uid;
    if (!uid) return;
    for (const signal of this.repository.watchMisMovimientos(uid)) {
      let first = true;
      this.subscriptions.push(
        signal.listen({
          next: () => {
            if (first) {
              first = false;
              return;
            }
            if (!this.mounted) return;
            void this.reloadCaja();
            novedadesCajaProvider.invalidate(this.container);
          },
          // A listener that fails leaves the figures as the last load left them.
          error: () => {},
        }),
      );
    }
  }

  registrarGasto(
    categoria: string,
    descripcion: string | null | undefined,
    monto: number,
  ): Promise<Either<Failure, MovimientoCaja>> {
    return this.createAndReload(() => this.repository.createGasto(categoria, descripcion, monto));
  }

  ingresarCapitalPropio(
    descripcion: string | null | undefined,
    monto: number,
  ): Promise<Either<Failure, MovimientoCaja>> {
    return this.createAndReload(() => this.repository.createCapitalPropio(descripcion, monto));
  }

  /** Confirms or rejects; the caller reloads. */
  async resolve(id: string, confirm: boolean): Promise<Either<Failure, void>> {
    return this.written(this.failed(await this.repository.resolveMovimiento(id, confirm)));
  }

  /** Deletes; the caller reloads. */
  async removeMovimiento(id: string): Promise<Either<Failure, void>> {
    return this.written(this.failed(await this.repository.deleteMovimiento(id)));
  }

  /**
   * Hands a member capital or asks them for money; either way the member's figures are read
   * again and the person's own cash reloads.
   */
  async enviarMovimiento(
    asignar: boolean,
    cobradorNombre: string,
    cobradorUid: string,
    descripcion: string | null | undefined,
    monto: number,
  ): Promise<Either<Failure, MovimientoCaja>> {
    const result = asignar
      ? await this.repository.asignarCapital(cobradorNombre, cobradorUid, descripcion, monto)
      : await this.repository.solicitarEntrega(cobradorNombre, cobradorUid, descripcion, monto);
    resumenCajaCobradorProvider(cobradorUid).invalidate(this.container);
    movimientosCobradorProvider(cobradorUid).invalidate(this.container);
    void this.reloadCaja();
    return this.written(result);
  }

  /** Marks the news seen; once marked, the news is read again and the cash reloads. */
  async marcarNovedadesVistas(ids: readonly string[]): Promise<Either<Failure, void>> {
    const result = await this.repository.markNovedadesVistas(ids);
    if (result.isRight()) {
      novedadesCajaProvider.invalidate(this.container);
      void this.reloadCaja();
    }
    return result;
  }

  private async createAndReload(
    create: () => Promise<Either<Failure, MovimientoCaja>>,
  ): Promise<Either<Failure, MovimientoCaja>> {
    const result = this.written(this.failed(await create()));
    if (result.isRight()) await this.reloadCaja();
    return result;
  }

  /**
   * A cash write moves figures shown elsewhere too (an expense leaves the home's profit): it
   * starts the same reloads as a client, loan or payment written.
   */
  private written<V>(result: Either<Failure, V>): Either<Failure, V> {
    if (result.isRight()) notifyDataChanged(this.container);
    return result;
  }

  /** A failure leaves its message in `error` and keeps the figures and `loading`. */
  private failed<V>(result: Either<Failure, V>): Either<Failure, V> {
    if (result.isLeft()) {
      this.state = copyCajaState(this.state, { error: result.failure.message });
    }
    return result;
  }

  protected override onDispose(): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
  }
}

export const cajaProvider = notifierProvider((container) => new CajaNotifier(container));
