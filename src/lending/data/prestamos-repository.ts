import type {
  CollectionReference,
  DocumentReference,
  DocumentSnapshot,
  QuerySnapshot,
  SnapshotObserver,
  Transaction,
  Unsubscribe,
} from '@/platform/store';
import { CambiosDeCartera } from '@/core/cartera/resumen-cartera-doc';
import { freeClockIdIn } from '@/core/data/free-clock-id';
import { mayEditPortfolio, mayReadPortfolio, portfolioConstraint } from '@/core/data/access-policy';
import { StoreRepository } from '@/core/data/repository-base';
import { integerIdOf } from '@/core/models/doc-read';
import { canCobrar } from '@/core/models/user-profile';
import type { UserProfile } from '@/core/models/user-profile';
import {
  MessageFailure,
  NO_AUTENTICADO,
  NotFoundFailure,
  caughtFailure,
  catchEither,
  left,
  right,
} from '@/core/result/either';
import type { Either, Failure } from '@/core/result/either';
import { readServices } from '@/core/services/app-services';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import type { AuthRepository } from '@/core/session/auth-repository';
import { valueProvider } from '@/core/state';
import { CLIENTES, CLIENTE_NO_ENCONTRADO, ClienteKeys } from '@/clients';
import { CUOTAS, CuotaKeys, cuotaFromDoc } from './cuota-doc';
import {
  EstadoPrestamo,
  comparePrestamosByCreadoEnDesc,
  pagadoSinCuotas,
  resumidoSinCuotas,
} from '../domain/prestamo';
import { PRESTAMOS, PrestamoKeys, prestamoFromDoc, resumenCuotasLeido } from './prestamo-doc';
import type { Prestamo } from '../domain/prestamo';
import { formInteger, formNumber, planFrom } from './prestamo-plan';
import type { PlannedLoan, PrestamoForm } from './prestamo-plan';
import { ownerOf, readOwnerOf, readRefinancing } from './prestamo-refinancing';
import type { Refinancing } from './prestamo-refinancing';
import { stageCreation, sumarCreacion } from './prestamo-creation';
import { watchInTurn } from './watch-in-turn';
import {
  PRESTAMO_CREATE_FAILED_PREFIX,
  LIST_FAILED_PREFIX,
  MAX_PRESTAMOS_REFINANCIADOS,
  NO_PUEDE_PRESTAR,
  REFINANCE_FAILED_PREFIX,
  REFINANCIA_DEMASIADOS,
  REFINANCIA_VACIO,
} from './prestamos-messages';

export type { PrestamoForm } from './prestamo-plan';
export {
  PRESTAMO_CREATE_FAILED_PREFIX,
  REFINANCE_FAILED_PREFIX,
  LIST_FAILED_PREFIX,
  NO_PUEDE_PRESTAR,
  REFINANCIA_VACIO,
  REFINANCIA_NO_EXISTE,
  REFINANCIA_OTRA_ORGANIZACION,
  REFINANCIA_OTRO_CLIENTE,
  REFINANCIA_NO_ACTIVO,
  REFINANCIA_DEMASIADOS,
  MAX_PRESTAMOS_REFINANCIADOS,
  refinanciaNoAlcanza,
} from './prestamos-messages';

/** The loans store: the signed-in person's loans, their creation and refinancing. */
export interface PrestamosRepository {
  /**
   * The signed-in person's own loans for the list, latest first: a loan comes with its
   * instalments only when it keeps no summary of them (see `cuotasPagadasSinLeer`).
   */
  fetchPrestamos(clienteId?: number): Promise<Either<Failure, Prestamo[]>>;
  /** A loan with its whole schedule, moving the organisation's and the client's counters. */
  createPrestamo(form: PrestamoForm): Promise<Either<Failure, Prestamo>>;
  /** A new loan that settles the client's open loans `ids` (in the order given). */
  refinancePrestamos(
    form: PrestamoForm,
    ids: readonly number[],
  ): Promise<Either<Failure, Prestamo>>;
  /** A loan document with its instalments, read once in `numeroCuota` order. */
  loadPrestamoConCuotas(snapshot: DocumentSnapshot): Promise<Either<Failure, Prestamo>>;
  /**
   * One loan, live: none for a missing loan or one of another organisation. The loan and its
   * instalments are followed apart; a commit that changes both gives one value.
   */
  watchPrestamo(id: number, observer: SnapshotObserver<Prestamo | null>): Unsubscribe;
  /** The organisation's loans of one client with their instalments, latest first, live. */
  watchPrestamosDeCliente(clienteId: number, observer: SnapshotObserver<Prestamo[]>): Unsubscribe;
  /**
   * The organisation's loans in one member's portfolio with their instalments, latest first,
   * live; one empty list without an organisation or a uid.
   */
  watchPrestamosDeCobrador(uid: string, observer: SnapshotObserver<Prestamo[]>): Unsubscribe;
}

/** The `prestamos` collection of the store a repository holds. */
export function prestamosCollection(repository: {
  db: StoreRepository['db'];
}): CollectionReference {
  return repository.db.collection(PRESTAMOS);
}

export class StorePrestamosRepository extends StoreRepository implements PrestamosRepository {
  private get profile(): UserProfile | null {
    return this.authRepository.cachedProfile;
  }

  private prestamoRef(id: number): DocumentReference {
    return prestamosCollection(this).doc(String(id));
  }

  private clienteRef(id: number): DocumentReference {
    return this.db.collection(CLIENTES).doc(String(id));
  }

  async fetchPrestamos(clienteId?: number): Promise<Either<Failure, Prestamo[]>> {
    const orgId = this.currentOrgId;
    if (!orgId) return right([]);
    return catchEither(LIST_FAILED_PREFIX, async () => {
      const result = await prestamosCollection(this)
        .where(PrestamoKeys.orgId, '==', orgId)
        .where(PrestamoKeys.cobradorUid, '==', this.currentUid)
        .get();
      const prestamos = await Promise.all(result.docs.map((doc) => this.prestamoDeLista(doc)));
      const kept =
        clienteId === undefined ? prestamos : prestamos.filter((p) => p.clienteId === clienteId);
      return right(kept.sort(comparePrestamosByCreadoEnDesc));
    });
  }

  loadPrestamoConCuotas(snapshot: DocumentSnapshot): Promise<Either<Failure, Prestamo>> {
    return catchEither(LIST_FAILED_PREFIX, async () =>
      right(await this.readPrestamoConCuotas(snapshot)),
    );
  }

  /** `loadPrestamoConCuotas` for the reads that answer or report a failure themselves. */
  private async readPrestamoConCuotas(snapshot: DocumentSnapshot): Promise<Prestamo> {
    const cuotasResult = await this.db
      .doc(snapshot.path)
      .collection(CUOTAS)
      .orderBy(CuotaKeys.numeroCuota)
      .get();
    const id = integerIdOf(snapshot.id);
    const cuotas = cuotasResult.docs.map((doc) => cuotaFromDoc(doc, id));
    return prestamoFromDoc(snapshot, cuotas, this.clock.now());
  }

  /**
   * A loan as the list shows it, its instalments left unread where the loan tells what the
   * list shows of them: a paid-off loan's are all paid, and a loan keeping their summary has
   * their paid count and next due date. Only loans of earlier builds have theirs read.
   */
  private async prestamoDeLista(snapshot: DocumentSnapshot): Promise<Prestamo> {
    const data = snapshot.data();
    if (data === undefined) return this.readPrestamoConCuotas(snapshot);
    if (data[PrestamoKeys.estado] === EstadoPrestamo.pagado) {
      return pagadoSinCuotas(prestamoFromDoc(snapshot, [], this.clock.now()));
    }
    const resumen = resumenCuotasLeido(data);
    if (resumen === undefined) return this.readPrestamoConCuotas(snapshot);
    return resumidoSinCuotas(prestamoFromDoc(snapshot, [], this.clock.now()), resumen);
  }

  /** Every loan of a query result with its instalments, latest `creadoEn` first. */
  private async loadPrestamosConCuotas(result: QuerySnapshot): Promise<Prestamo[]> {
    const prestamos = await Promise.all(result.docs.map((doc) => this.readPrestamoConCuotas(doc)));
    return prestamos.sort(comparePrestamosByCreadoEnDesc);
  }

  /** Another organisation's document, or another collector's for a collector, reads as missing. */
  private isOwn(snapshot: DocumentSnapshot, orgId: string): boolean {
    const uid = this.currentUid ?? '';
    const owner = snapshot.get(PrestamoKeys.cobradorUid);
    return (
      snapshot.exists &&
      snapshot.get(PrestamoKeys.orgId) === orgId &&
      mayReadPortfolio(this.profile, uid, typeof owner === 'string' ? owner : null)
    );
  }

  watchPrestamo(id: number, observer: SnapshotObserver<Prestamo | null>): Unsubscribe {
    const orgId = this.currentOrgId;
    if (!orgId) {
      observer.next(null);
      return () => {};
    }
    // The instalments have their own listener, started once the loan is known to be readable,
    // so a payment brings only the instalments it changed. A commit's snapshots of the loan
    // and of its instalments arrive together; one value is delivered for both.
    let stopped = false;
    let loan: DocumentSnapshot | null = null;
    let cuotas: QuerySnapshot | null = null;
    let stopCuotas: Unsubscribe | null = null;
    let pending = false;
    let stopLoan: Unsubscribe = () => {};
    const stopAll = () => {
      stopLoan();
      stopCuotas?.();
      stopCuotas = null;
    };
    const fail = (error: unknown) => {
      if (stopped) return;
      stopped = true;
      stopAll();
      observer.error?.(error instanceof Error ? error : new Error(String(error)));
    };
    const deliver = () => {
      pending = false;
      if (stopped || loan === null) return;
      try {
        if (!this.isOwn(loan, orgId)) {
          observer.next(null);
          return;
        }
        if (cuotas === null) return;
        const leidas = cuotas.docs.map((doc) => cuotaFromDoc(doc, id));
        observer.next(prestamoFromDoc(loan, leidas, this.clock.now()));
      } catch (error) {
        fail(error);
      }
    };
    const schedule = () => {
      if (pending) return;
      pending = true;
      void Promise.resolve().then(deliver);
    };
    const followCuotas = () =>
      this.prestamoRef(id)
        .collection(CUOTAS)
        .orderBy(CuotaKeys.numeroCuota)
        .onSnapshot({
          next: (result) => {
            if (stopped) return;
            cuotas = result;
            schedule();
          },
          error: fail,
        });
    stopLoan = this.prestamoRef(id).onSnapshot({
      next: (snapshot) => {
        if (stopped) return;
        loan = snapshot;
        if (this.isOwn(snapshot, orgId)) {
          stopCuotas ??= followCuotas();
        } else {
          stopCuotas?.();
          stopCuotas = null;
          cuotas = null;
        }
        schedule();
      },
      error: fail,
    });
    if (stopped) stopAll();
    return () => {
      stopped = true;
      stopAll();
    };
  }

  watchPrestamosDeCliente(clienteId: number, observer: SnapshotObserver<Prestamo[]>): Unsubscribe {
    const orgId = this.currentOrgId;
    if (!orgId) {
      observer.next([]);
      return () => {};
    }
    let query = prestamosCollection(this)
      .where(PrestamoKeys.orgId, '==', orgId)
      .where(PrestamoKeys.clienteId, '==', clienteId);
    const cobrador = portfolioConstraint(this.profile, this.currentUid ?? '');
    if (cobrador !== null) query = query.where(PrestamoKeys.cobradorUid, '==', cobrador);
    return watchInTurn(
      (next) => query.onSnapshot(next),
      (result: QuerySnapshot) => this.loadPrestamosConCuotas(result),
      observer,
    );
  }

  watchPrestamosDeCobrador(uid: string, observer: SnapshotObserver<Prestamo[]>): Unsubscribe {
    const orgId = this.currentOrgId;
    if (!orgId || uid === '') {
      observer.next([]);
      return () => {};
    }
    const query = prestamosCollection(this)
      .where(PrestamoKeys.orgId, '==', orgId)
      .where(PrestamoKeys.cobradorUid, '==', uid);
    return watchInTurn(
      (next) => query.onSnapshot(next),
      (result: QuerySnapshot) => this.loadPrestamosConCuotas(result),
      observer,
    );
  }

  async createPrestamo(form: PrestamoForm): Promise<Either<Failure, Prestamo>> {
    const guard = this.lendingGuard();
    if (guard) return left(guard);
    const planned = planFrom(form, this.clock.now(), 0);
    if (planned.isLeft()) return left(planned.failure);
    return this.commitCreation(planned, null);
  }

  async refinancePrestamos(
    form: PrestamoForm,
    ids: readonly number[],
  ): Promise<Either<Failure, Prestamo>> {
    const guard = this.lendingGuard();
    if (guard) return left(guard);
    const scope = this.scope as NonNullable<StoreRepository['scope']>;
    // The same loan twice would be settled (and its debt counted) twice.
    const unique = [...new Set(ids)];
    if (unique.length === 0) return left(new MessageFailure(REFINANCIA_VACIO));
    if (unique.length > MAX_PRESTAMOS_REFINANCIADOS) {
      return left(new MessageFailure(REFINANCIA_DEMASIADOS));
    }
    let monto: number;
    let clienteId: number;
    try {
      monto = formNumber(form, 'monto');
      clienteId = formInteger(form, 'cliente_id');
    } catch (error) {
      return left(caughtFailure(REFINANCE_FAILED_PREFIX, error));
    }
    // A bad value further in the form is reported only once the loans to settle passed.
    const planned = planFrom(form, this.clock.now(), unique.length);
    return this.commitCreation(planned, (tx) =>
      readRefinancing(this.db, tx, { ids: unique, scope, profile: this.profile, clienteId, monto }),
    );
  }

  /** "No autenticado", or the refusal for someone who may not lend; null when allowed. */
  private lendingGuard(): Failure | null {
    if (!this.scope) return NO_AUTENTICADO;
    if (!canCobrar(this.profile)) return new MessageFailure(NO_PUEDE_PRESTAR);
    return null;
  }

  /**
   * Creates the loan in one transaction: the loans to settle are read (and checked) again on
   * every attempt, the client must be of the organisation, and the loan id is the clock's
   * millisecond or the first later one that no loan holds. Nothing is written on a refusal.
   */
  private async commitCreation(
    planned: Either<Failure, PlannedLoan>,
    /** On a refinancing, reads and checks the loans to settle. */
    settle: ((tx: Transaction) => Promise<Either<Failure, Refinancing>>) | null,
  ): Promise<Either<Failure, Prestamo>> {
    const scope = this.scope as NonNullable<StoreRepository['scope']>;
    const profile = this.profile as UserProfile;
    try {
      return await this.db.runTransaction(async (tx): Promise<Either<Failure, Prestamo>> => {
        let settled: Refinancing | null = null;
        if (settle) {
          const checked = await settle(tx);
          if (checked.isLeft()) return left(checked.failure);
          settled = checked.value;
        }
        if (planned.isLeft()) return left(planned.failure);
        const loan = planned.value;
        const cliente = await tx.get(this.clienteRef(loan.form.clienteId));
        if (
          !cliente.exists ||
          cliente.get(ClienteKeys.orgId) !== scope.orgId ||
          !mayEditPortfolio(profile, scope.uid, ownerOf(cliente))
        ) {
          return left(new NotFoundFailure(CLIENTE_NO_ENCONTRADO));
        }
        const id = await freeClockIdIn(tx, this.clock, 'préstamo', (id) => this.prestamoRef(id));
        const cartera = new CambiosDeCartera(this.db, scope.orgId);
        const settledOwners = [...(settled?.leidos.values() ?? [])].map(({ data }) =>
          readOwnerOf(data),
        );
        await cartera.leer(tx, [scope.uid, ...settledOwners]);
        const prestamo = stageCreation(this, tx, id, loan, settled, scope, profile, cliente);
        sumarCreacion(cartera, prestamo, settled, this.clock.now());
        cartera.escribir(tx);
        return right(prestamo);
      });
    } catch (error) {
      return left(caughtFailure(PRESTAMO_CREATE_FAILED_PREFIX, error));
    }
  }
}

export const storePrestamosRepositoryProvider = valueProvider<StorePrestamosRepository>(
  (container) =>
    new StorePrestamosRepository(
      readServices(container),
      authRepositoryProvider.read(container) as AuthRepository,
    ),
);

export const prestamosRepositoryProvider = valueProvider<PrestamosRepository>((container) =>
  storePrestamosRepositoryProvider.read(container),
);
