import { increment, serverTimestamp, Timestamp } from '@/platform/store';
import type {
  CollectionReference,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  QuerySnapshot,
  SnapshotObserver,
  Transaction,
  Unsubscribe,
  WriteData,
} from '@/platform/store';
import { MAX_BATCH_WRITES } from '@/platform/store';
import { aporteCuotas, aporteEnCurso, aportePrestamo } from '@/core/cartera/resumen-cartera';
import type { CuotaCifras } from '@/core/cartera/resumen-cartera';
import { CambiosDeCartera } from '@/core/cartera/resumen-cartera-doc';
import { freeClockIdIn } from '@/core/data/free-clock-id';
import {
  mayCollect,
  mayEditPortfolio,
  mayReadPortfolio,
  portfolioConstraint,
} from '@/core/data/access-policy';
import { StoreRepository } from '@/core/data/repository-base';
import { roundCentsOfBinaryDouble } from '@/core/format/money';
import { integerIdOf, readNumber, readOptionalText, readText } from '@/core/models/doc-read';
import { ORGANIZATIONS, OrganizacionKeys } from '@/core/models/organizacion';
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
import { CLIENTES, ClienteKeys, contadoresTrasPrestamo } from '@/clients';
import { EstadoCuota, cuotaIdOf } from '../domain/cuota';
import { CUOTAS, CuotaKeys, cuotaFromDoc, cuotaPendienteDoc } from './cuota-doc';
import { cambioPrestamo, cuotasDesdePrimera, datosEnCursoOf } from './cartera-doc';
import type { CuotaConCifras } from './cartera-doc';
import type { Cuota } from '../domain/cuota';
import {
  EstadoPrestamo,
  FrecuenciaPago,
  comparePrestamosByCreadoEnDesc,
  pagadoSinCuotas,
  resumidoSinCuotas,
} from '../domain/prestamo';
import {
  PRESTAMOS,
  PrestamoKeys,
  prestamoFromDoc,
  cuotasGuardadasDoc,
  resumenCuotasLeido,
} from './prestamo-doc';
import type { Prestamo } from '../domain/prestamo';
import {
  MAX_NUMERO_CUOTAS,
  MAX_NUMERO_CUOTAS_TEXT,
  montoTotalOf,
  parseFechaInicio,
  planPrestamo,
} from '../domain/schedule';
import type { PlanPrestamo } from '../domain/schedule';
import { prestamoRefusal } from '../domain/prestamo-refusal';

/**
 * What the loan form hands to the store, with the stored form's snake_case keys. The values
 * are checked again here: a key of the wrong type fails the creation.
 */
export type PrestamoForm = {
  readonly cliente_id: number;
  /** "Cliente" is written when missing or null; an empty name stays empty. */
  readonly cliente_nombre?: string | null;
  readonly monto: number;
  /** Flat interest, percent of `monto`. */
  readonly interes: number;
  /** "mensual" when missing or null. */
  readonly frecuencia?: string | null;
  readonly numero_cuotas: number;
  /** The start day, "yyyy-mm-dd"; missing or unreadable starts the loan now. */
  readonly fecha_inicio?: string | null;
  readonly observaciones?: string | null;
};

export const CREATE_FAILED_PREFIX = 'Error al crear préstamo';
export const REFINANCE_FAILED_PREFIX = 'No se pudo refinanciar';
export const LIST_FAILED_PREFIX = 'Error al cargar préstamos';

export const NO_PUEDE_PRESTAR = 'Solo un administrador o un cobrador puede crear préstamos.';
export const CLIENTE_NO_ENCONTRADO = 'Cliente no encontrado';
export const REFINANCIA_VACIO = 'Elegí qué préstamo se liquida.';
export const REFINANCIA_NO_EXISTE = 'Uno de esos préstamos ya no existe.';
export const REFINANCIA_OTRA_ORGANIZACION = 'Ese préstamo no es de tu organización.';
export const REFINANCIA_OTRO_CLIENTE = 'Solo se pueden refinanciar préstamos del mismo cliente.';
export const REFINANCIA_NO_ACTIVO =
  'Ese préstamo ya no está activo. Volvé a abrir la pantalla para ver cómo quedó.';
export const REFINANCIA_DEMASIADOS = 'Son demasiados préstamos para refinanciar de una vez.';

/**
 * Most loans one refinancing settles: the store's rules read each settled loan to check the
 * debt the new loan absorbs, and they may read only so many documents in one commit.
 */
export const MAX_PRESTAMOS_REFINANCIADOS = 5;

/** The refusal when the new amount does not cover the debt; both written as 1500.00. */
export function refinanciaNoAlcanza(monto: number, deuda: number): string {
  return (
    `El préstamo nuevo (${monto.toFixed(2)} Bs) no alcanza a cubrir lo que debe ` +
    `(${deuda.toFixed(2)} Bs). Subí el monto.`
  );
}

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
  /** A loan document with its instalments, read once in `numeroCuota` order; throws on failure. */
  loadPrestamoConCuotas(snapshot: DocumentSnapshot): Promise<Prestamo>;
  /** Every loan of a query result with its instalments, latest `creadoEn` first; throws. */
  loadPrestamosConCuotas(result: QuerySnapshot): Promise<Prestamo[]>;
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

interface FormValues {
  readonly clienteId: number;
  readonly clienteNombre: string;
  readonly monto: number;
  readonly interes: number;
  readonly frecuencia: string;
  readonly numeroCuotas: number;
  readonly fechaInicio: Date;
  readonly observaciones: string | null;
}

interface Refinancing {
  readonly ids: readonly number[];
  /** The settled debt, rounded to cents. */
  readonly deuda: number;
  /** Each settled loan's `saldoPendiente` as read (0 when missing), by id. */
  readonly saldos: ReadonlyMap<number, number>;
  /** Each settled loan as read, with its instalments from the first unpaid one on. */
  readonly leidos: ReadonlyMap<number, { data: DocumentData; cuotas: readonly CuotaConCifras[] }>;
}

/** A number the form must carry; NaN and infinities are not amounts. */
function formNumber(form: DocumentData, key: string): number {
  const value = form[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`El campo "${key}" debía ser un número`);
  }
  return value;
}

function formInteger(form: DocumentData, key: string): number {
  const value = formNumber(form, key);
  if (!Number.isInteger(value)) throw new TypeError(`El campo "${key}" debía ser un número entero`);
  return value;
}

/**
 * How many writes a creation commits: the loan, its instalments, organisation, client and the
 * lender's portfolio summary (the settled loans are the lender's own).
 */
function creationWrites(numeroCuotas: number, settled: number): number {
  return 1 + numeroCuotas + 1 + 1 + 1 + (settled > 0 ? 1 + settled : 0);
}

export class FirestorePrestamosRepository extends StoreRepository implements PrestamosRepository {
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

  async loadPrestamoConCuotas(snapshot: DocumentSnapshot): Promise<Prestamo> {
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
    if (data === undefined) return this.loadPrestamoConCuotas(snapshot);
    if (data[PrestamoKeys.estado] === EstadoPrestamo.pagado) {
      return pagadoSinCuotas(prestamoFromDoc(snapshot, [], this.clock.now()));
    }
    const resumen = resumenCuotasLeido(data);
    if (resumen === undefined) return this.loadPrestamoConCuotas(snapshot);
    return resumidoSinCuotas(prestamoFromDoc(snapshot, [], this.clock.now()), resumen);
  }

  async loadPrestamosConCuotas(result: QuerySnapshot): Promise<Prestamo[]> {
    const prestamos = await Promise.all(result.docs.map((doc) => this.loadPrestamoConCuotas(doc)));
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
    return this.watchInTurn(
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
    return this.watchInTurn(
      (next) => query.onSnapshot(next),
      (result: QuerySnapshot) => this.loadPrestamosConCuotas(result),
      observer,
    );
  }

  /**
   * Maps every snapshot of a listener through an asynchronous load, one after another, so a
   * slow load of an older snapshot never overwrites a newer result; nothing is delivered
   * after the listener is stopped.
   */
  private watchInTurn<S, T>(
    listen: (observer: SnapshotObserver<S>) => Unsubscribe,
    load: (snapshot: S) => Promise<T>,
    observer: SnapshotObserver<T>,
  ): Unsubscribe {
    let stopped = false;
    let chain: Promise<void> = Promise.resolve();
    const fail = (error: unknown) => {
      if (!stopped) observer.error?.(error instanceof Error ? error : new Error(String(error)));
    };
    const unsubscribe = listen({
      next: (snapshot) => {
        chain = chain.then(async () => {
          if (stopped) return;
          try {
            const value = await load(snapshot);
            if (!stopped) observer.next(value);
          } catch (error) {
            fail(error);
          }
        });
      },
      error: fail,
    });
    return () => {
      stopped = true;
      unsubscribe();
    };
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
    return this.commitCreation(planned, async (tx) => {
      let snapshots: DocumentSnapshot[];
      let deuda = 0;
      const saldos = new Map<number, number>();
      const leidos = new Map<number, { data: DocumentData; cuotas: readonly CuotaConCifras[] }>();
      try {
        snapshots = await Promise.all(unique.map((id) => tx.get(this.prestamoRef(id))));
        for (const [i, snapshot] of snapshots.entries()) {
          const refusal =
            settlementRefusal(snapshot, scope.orgId, clienteId) ??
            (mayCollect(this.profile, scope.uid, ownerOf(snapshot)) ? null : REFINANCIA_NO_EXISTE);
          if (refusal) return left(new MessageFailure(refusal));
          const data = snapshot.data() as DocumentData;
          const saldo = readNumber(data, PrestamoKeys.saldoPendiente, 0);
          saldos.set(unique[i] as number, saldo);
          deuda += saldo;
        }
        // The settled loans leave the due-day tally: their unpaid instalments are read. Every
        // writer of instalments writes the loan too, so the loans read above guard them.
        const pendientes = await Promise.all(
          snapshots.map((snapshot) => cuotasDesdePrimera(this.db, snapshot)),
        );
        snapshots.forEach((snapshot, i) =>
          leidos.set(unique[i] as number, {
            data: snapshot.data() as DocumentData,
            cuotas: pendientes[i] ?? [],
          }),
        );
      } catch (error) {
        return left(caughtFailure(REFINANCE_FAILED_PREFIX, error));
      }
      deuda = roundCentsOfBinaryDouble(deuda);
      if (deuda > monto) return left(new MessageFailure(refinanciaNoAlcanza(monto, deuda)));
      return right({ ids: unique, deuda, saldos, leidos });
    });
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
        const prestamo = this.stageCreation(tx, id, loan, settled, scope, profile, cliente);
        this.sumarCreacion(cartera, prestamo, settled);
        cartera.escribir(tx);
        return right(prestamo);
      });
    } catch (error) {
      return left(caughtFailure(CREATE_FAILED_PREFIX, error));
    }
  }

  /** The new loan joins its lender's summary; the settled loans leave the due-day tally. */
  private sumarCreacion(
    cartera: CambiosDeCartera,
    prestamo: Prestamo,
    settled: Refinancing | null,
  ): void {
    const now = this.clock.now();
    cartera.sumar(
      prestamo.cobradorUid,
      aportePrestamo({
        monto: prestamo.monto,
        montoTotal: prestamo.montoTotal,
        totalPagado: 0,
        saldoPendiente: prestamo.saldoPendiente,
        prestado: prestamo.efectivoEntregado ?? prestamo.monto,
        activo: true,
        refinanciado: false,
        creadoEn: now,
      }),
    );
    const id = String(prestamo.id);
    // Worked out once, and only when the lender's summary is kept (see `sumar`).
    let cuotas: CuotaCifras[] | undefined;
    const cuotasCifras = () =>
      (cuotas ??= prestamo.cuotas.map((c) => ({
        pagada: false,
        vence: c.fechaVencimiento,
        saldo: c.monto,
      })));
    cartera.sumar(prestamo.cobradorUid, () => aporteCuotas(cuotasCifras(), true));
    cartera.sumar(prestamo.cobradorUid, () =>
      aporteEnCurso(
        id,
        datosEnCursoOf(id, {
          [PrestamoKeys.clienteId]: prestamo.clienteId,
          [PrestamoKeys.clienteNombre]: prestamo.clienteNombre,
          [PrestamoKeys.monto]: prestamo.monto,
          [PrestamoKeys.montoTotal]: prestamo.montoTotal,
        }),
        cuotasCifras(),
        true,
      ),
    );
    for (const [settledId, { data, cuotas: leidas }] of settled?.leidos ?? []) {
      const despues = { ...data, [PrestamoKeys.estado]: EstadoPrestamo.refinanciado };
      cartera.sumar(
        readOwnerOf(data),
        cambioPrestamo(String(settledId), data, despues, leidas, [], now),
      );
    }
  }

  private stageCreation(
    tx: Transaction,
    id: number,
    loan: PlannedLoan,
    settled: Refinancing | null,
    scope: { uid: string; orgId: string },
    profile: UserProfile,
    /** The client as read in the same commit. */
    cliente: DocumentSnapshot,
  ): Prestamo {
    const { form, plan } = loan;
    const montoRefinanciado = settled?.deuda ?? 0;
    const efectivoEntregado = settled
      ? roundCentsOfBinaryDouble(form.monto - montoRefinanciado)
      : undefined;
    const document: WriteData = {
      [PrestamoKeys.orgId]: scope.orgId,
      [PrestamoKeys.cobradorUid]: scope.uid,
      [PrestamoKeys.userId]: profile.numericId ?? 0,
      [PrestamoKeys.clienteId]: form.clienteId,
      [PrestamoKeys.clienteNombre]: form.clienteNombre,
      [PrestamoKeys.monto]: form.monto,
      [PrestamoKeys.interes]: form.interes,
      [PrestamoKeys.montoTotal]: plan.montoTotal,
      [PrestamoKeys.saldoPendiente]: plan.montoTotal,
      [PrestamoKeys.totalPagado]: 0,
      [PrestamoKeys.frecuencia]: form.frecuencia,
      [PrestamoKeys.numeroCuotas]: form.numeroCuotas,
      [PrestamoKeys.montoCuota]: plan.montoCuota,
      [PrestamoKeys.fechaInicio]: Timestamp.fromDate(form.fechaInicio),
      [PrestamoKeys.fechaFin]: Timestamp.fromDate(plan.fechaFin),
      [PrestamoKeys.estado]: EstadoPrestamo.activo,
      [PrestamoKeys.observaciones]: form.observaciones,
      [PrestamoKeys.creadoEn]: serverTimestamp(),
    };
    if (settled) {
      document[PrestamoKeys.refinancia] = [...settled.ids];
      document[PrestamoKeys.montoRefinanciado] = montoRefinanciado;
      document[PrestamoKeys.efectivoEntregado] = efectivoEntregado;
    }
    const prestamoRef = this.prestamoRef(id);

    const cuotas: Cuota[] = plan.montos.map((monto, j) => {
      const cuotaId = cuotaIdOf(id, j);
      const fechaVencimiento = plan.vencimientos[j] as Date;
      return {
        id: cuotaId,
        prestamoId: id,
        numeroCuota: j + 1,
        monto,
        saldoPendiente: monto,
        fechaVencimiento,
        fechaPago: undefined,
        estado: EstadoCuota.pendiente,
      };
    });
    // The summary the list reads instead of the instalments, from the loan's first commit on.
    Object.assign(document, cuotasGuardadasDoc(cuotas));
    tx.create(prestamoRef, document);
    const cuotasRef = prestamoRef.collection(CUOTAS);
    for (const { id: cuotaId, numeroCuota, monto, fechaVencimiento } of cuotas) {
      tx.set(
        cuotasRef.doc(String(cuotaId)),
        cuotaPendienteDoc(scope.orgId, numeroCuota, monto, fechaVencimiento),
      );
    }

    tx.update(this.db.collection(ORGANIZATIONS).doc(scope.orgId), {
      [OrganizacionKeys.totalPrestamos]: increment(1),
      [OrganizacionKeys.ultimaActividad]: serverTimestamp(),
    });
    // One update of the client's counters, naming the new loan: it counts one loan more and
    // its total, less the settled loans and their debt.
    tx.update(
      this.clienteRef(form.clienteId),
      contadoresTrasPrestamo(cliente.data() ?? {}, id, {
        prestamosActivos: 1 - (settled?.ids.length ?? 0),
        totalPrestado: roundCentsOfBinaryDouble(form.monto - montoRefinanciado),
        totalPendiente: plan.montoTotal - montoRefinanciado,
      }).changes,
    );
    if (settled) this.closeRefinancedPrestamos(tx, settled, scope.uid, id);

    return {
      id,
      clienteId: form.clienteId,
      clienteNombre: form.clienteNombre,
      monto: form.monto,
      interes: form.interes,
      montoTotal: plan.montoTotal,
      saldoPendiente: plan.montoTotal,
      totalPagado: 0,
      frecuencia: form.frecuencia,
      numeroCuotas: form.numeroCuotas,
      montoCuota: plan.montoCuota,
      fechaInicio: form.fechaInicio,
      fechaFin: plan.fechaFin,
      estado: EstadoPrestamo.activo,
      cuotas,
      creadoEn: this.clock.now(),
      cobradorUid: scope.uid,
      refinancia: settled ? [...settled.ids] : [],
      montoRefinanciado,
      efectivoEntregado,
    };
  }

  /**
   * Marks the settled loans, each naming the loan `nuevoId` that settles it. Their balances,
   * payments and instalments stay as they were; the client's counters lose them with the new
   * loan's update.
   */
  private closeRefinancedPrestamos(
    tx: Transaction,
    settled: Refinancing,
    uid: string,
    nuevoId: number,
  ): void {
    for (const id of settled.ids) {
      tx.update(this.prestamoRef(id), {
        [PrestamoKeys.estado]: EstadoPrestamo.refinanciado,
        [PrestamoKeys.saldoAlRefinanciar]: settled.saldos.get(id) ?? 0,
        [PrestamoKeys.refinanciadoEn]: serverTimestamp(),
        [PrestamoKeys.refinanciadoPor]: uid,
        [PrestamoKeys.refinanciadoCon]: nuevoId,
      });
    }
  }
}

function readOwnerOf(data: DocumentData): string | null {
  const owner = data[PrestamoKeys.cobradorUid];
  return typeof owner === 'string' ? owner : null;
}

/** The collector whose portfolio holds the document, if it names one. */
function ownerOf(snapshot: DocumentSnapshot): string | null {
  const owner = snapshot.get(PrestamoKeys.cobradorUid);
  return typeof owner === 'string' ? owner : null;
}

/** Why a loan cannot be settled for this client, checked in this order; null when it can. */
function settlementRefusal(
  snapshot: DocumentSnapshot,
  orgId: string,
  clienteId: number,
): string | null {
  const data = snapshot.data();
  if (data === undefined) return REFINANCIA_NO_EXISTE;
  const owner = data[PrestamoKeys.orgId];
  // Another organisation's loan is as good as missing; one without an organisation is no one's.
  if (typeof owner === 'string' && owner !== orgId) return REFINANCIA_NO_EXISTE;
  if (owner !== orgId) return REFINANCIA_OTRA_ORGANIZACION;
  if (readOptionalIntegerOrNone(data, PrestamoKeys.clienteId) !== clienteId) {
    return REFINANCIA_OTRO_CLIENTE;
  }
  if (readText(data, PrestamoKeys.estado, '') !== EstadoPrestamo.activo)
    return REFINANCIA_NO_ACTIVO;
  return null;
}

function readOptionalIntegerOrNone(data: DocumentData, key: string): number | null {
  const value = readNumber(data, key, Number.NaN);
  return Number.isNaN(value) ? null : Math.trunc(value);
}

interface PlannedLoan {
  readonly form: FormValues;
  readonly plan: PlanPrestamo;
}

/**
 * The form's values and the stored plan, or the creation's failure: a missing or mistyped
 * value, or more instalments (with the loans to settle) than one commit can write.
 */
function planFrom(form: PrestamoForm, now: Date, settled: number): Either<Failure, PlannedLoan> {
  let values: FormValues;
  let plan: PlanPrestamo;
  try {
    const data = form as DocumentData;
    values = {
      clienteId: formInteger(data, 'cliente_id'),
      clienteNombre: readText(data, 'cliente_nombre', 'Cliente'),
      monto: formNumber(data, 'monto'),
      interes: formNumber(data, 'interes'),
      frecuencia: readText(data, 'frecuencia', FrecuenciaPago.mensual),
      numeroCuotas: formInteger(data, 'numero_cuotas'),
      fechaInicio: parseFechaInicio(readOptionalText(data, 'fecha_inicio'), now),
      observaciones: readOptionalText(data, 'observaciones') ?? null,
    };
    if (values.numeroCuotas > MAX_NUMERO_CUOTAS) {
      return left(new MessageFailure(MAX_NUMERO_CUOTAS_TEXT));
    }
    if (creationWrites(values.numeroCuotas, settled) > MAX_BATCH_WRITES) {
      return left(new MessageFailure(REFINANCIA_DEMASIADOS));
    }
    const refusal = prestamoRefusal(values, montoTotalOf(values.monto, values.interes), now);
    if (refusal) return left(new MessageFailure(refusal));
    plan = planPrestamo(values);
  } catch (error) {
    return left(caughtFailure(CREATE_FAILED_PREFIX, error));
  }
  return right({ form: values, plan });
}

export const firestorePrestamosRepositoryProvider = valueProvider<FirestorePrestamosRepository>(
  (container) =>
    new FirestorePrestamosRepository(
      readServices(container),
      authRepositoryProvider.read(container) as AuthRepository,
    ),
);

export const prestamosRepositoryProvider = valueProvider<PrestamosRepository>((container) =>
  firestorePrestamosRepositoryProvider.read(container),
);
