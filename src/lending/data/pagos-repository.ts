/*
 * Registers loan payments and annuls them, each as one store transaction that also moves the loan,
 * its instalments, the client's counters and the collectors' portfolio figures, and feeds a live
 * list of one loan's payments. Registration reads the loan, spreads the amount over instalments
 * starting at the first pending one, checks the figures and then stages the writes. Annulment goes
 * the other way: it replays the loan without the annulled payment and stages the rebuilt state.
 * Both hand the loan change to the same staging function, and answer refusals as failures rather
 * than exceptions. Within each transaction the reads and refusals come before the first staged
 * write.
 */
import { Timestamp, increment, serverTimestamp } from '@/platform/store';
import type {
  DocumentData,
  DocumentReference,
  SnapshotObserver,
  Transaction,
  Unsubscribe,
} from '@/platform/store';
import { CambiosDeCartera } from '@/core/cartera/resumen-cartera-doc';
import { aportePago } from '@/core/cartera/resumen-cartera';
import { freeClockIdIn } from '@/core/data/free-clock-id';
import { mayCollect, mayReadPortfolio, portfolioConstraint } from '@/core/data/access-policy';
import { StoreRepository } from '@/core/data/repository-base';
import type { RepositoryScope } from '@/core/data/repository-base';
import { roundCents } from '@/core/format/money';
import {
  readBoolean,
  readInteger,
  readNumber,
  readOptionalText,
  readText,
} from '@/core/models/doc-read';
import { ORGANIZATIONS, OrganizacionKeys } from '@/core/models/organizacion';
import { canCobrar, isManager } from '@/core/models/user-profile';
import type { UserProfile } from '@/core/models/user-profile';
import {
  MessageFailure,
  NO_AUTENTICADO,
  NotFoundFailure,
  caughtFailure,
  left,
  right,
  rightVoid,
} from '@/core/result/either';
import type { Either, Failure } from '@/core/result/either';
import { readServices } from '@/core/services/app-services';
import type { AppServices } from '@/core/services/app-services';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import type { AuthRepository } from '@/core/session/auth-repository';
import { valueProvider } from '@/core/state';
import { CLIENTES } from '@/clients';
import { allocatePago, montoDentroDelSaldo, montoFueraDelSaldo } from '../domain/allocation';
import type { PrestamoLeido } from '../domain/allocation';
import { CIFRAS_NO_CUADRAN, anulacionCuadra } from '../domain/prestamo-cuadra';
import { isWholeCents } from '../domain/prestamo-refusal';
import {
  primeraCuotaPendiente,
  primeraCuotaPendienteLeida,
} from '../domain/primera-cuota-pendiente';
import { aportePagoDoc } from './cartera-doc';
import { MOTIVO_REQUERIDO, comparePagosByCreadoEnDesc } from '../domain/pago';
import { MONTO_INVALIDO, MONTO_NO_POSITIVO } from '@/core/format/validators';
import { PAGOS, PagoKeys, pagoFromDoc } from './pago-doc';
import type { Pago } from '../domain/pago';
import { EstadoPrestamo } from '../domain/prestamo';
import { PrestamoKeys } from './prestamo-doc';
import { readPagoForm } from './pagos-form';
import type { PagoForm, PagoValues } from './pagos-form';
import {
  cuotaConCifrasOf,
  cuotasPagadasAntes,
  enoughCuotas,
  estadosTras,
  readCuotasDesde,
  resumenTrasPago,
} from './pago-cuotas';
import type { CuotaEnOrden } from './pago-cuotas';
import { isOwnCliente, readOwner, requiredInteger, requiredNumber } from './pago-doc-reads';
import { montoAnulado, readReplay } from './pago-replay';
import { cifrasCuadran, stageCambioDelPrestamo } from './pago-staging';
import type { EfectoPago } from './pago-staging';
import { storePrestamosRepositoryProvider, prestamosCollection } from './prestamos-repository';
import type { StorePrestamosRepository } from './prestamos-repository';

export type { PagoForm } from './pagos-form';
export type { EfectoPago } from './pago-staging';

/** What an annulment changed on its loan; null when the loan was left alone. */
type Anulacion = Either<Failure, EfectoPago | null>;

/**
 * Pairs the new payment with the change its commit made to the loan, so a caller can update what
 * it shows without reading the loan again.
 */
export interface PagoRegistrado {
  readonly pago: Pago;
  readonly efecto: EfectoPago;
}

/**
 * These prefixes go with thrown errors, which pass through `caughtFailure`. Refusals decided in
 * this class carry their own complete message instead.
 */
export const REGISTER_FAILED_PREFIX = 'Error al registrar pago';
export const ANNUL_FAILED_PREFIX = 'No se pudo anular el pago';

/**
 * Also the answer for a loan that exists but belongs to another organisation or lies outside the
 * portfolio the person may read, so the reply does not tell those cases apart.
 */
export const PRESTAMO_NO_ENCONTRADO = 'Préstamo no encontrado';
export const PAGO_NO_ENCONTRADO = 'Pago no encontrado';
export const PAGO_YA_ANULADO = 'Ese pago ya está anulado.';
export const NO_PUEDE_COBRAR = 'Solo un administrador o un cobrador puede registrar pagos.';
export const PRESTAMO_DE_OTRO_COBRADOR =
  'Este préstamo lo cobra otra persona: solo ella puede registrarle pagos.';
export const NO_PUEDE_ANULAR = 'Solo un administrador o un supervisor puede anular pagos.';
export { ANULAR_REFINANCIADO } from './pago-replay';

/** The refusal of a payment on a loan that is no longer being collected. */
export function prestamoNoActivo(estado: string): string {
  // An estado of "pagado" gives "Este préstamo está pagado: ya no se le pueden registrar pagos.";
  // an empty one falls back to "sin estado" so the sentence still reads properly.
  return `Este préstamo está ${estado || 'sin estado'}: ya no se le pueden registrar pagos.`;
}

export { montoDentroDelSaldo, montoFueraDelSaldo } from '../domain/allocation';

/** Payments: registration with its allocation, annulment with the replay, the live list. */
export interface PagosRepository {
  /**
   * Registers a payment on an active loan of the organisation and spreads it over the
   * instalments, all in one commit; needs an admin or a collector. The `Pago` carries the
   * phone's time of the commit as `creadoEn`.
   */
  registerPago(form: PagoForm): Promise<Either<Failure, Pago>>;
  /** `registerPago`, answering also what the commit changed, for views to patch themselves. */
  registerPagoConEfecto(form: PagoForm): Promise<Either<Failure, PagoRegistrado>>;
  /**
   * Marks a payment annulled with the trimmed reason and rebuilds its loan from the other
   * live payments, in one commit; needs an admin or a supervisor.
   */
  annulPago(pagoId: number, motivo: string): Promise<Either<Failure, void>>;
  /**
   * `annulPago`, answering also what the commit changed on the loan and its client, for views
   * to patch themselves; null when the loan was left alone (missing or not the organisation's).
   */
  annulPagoConEfecto(pagoId: number, motivo: string): Promise<Either<Failure, EfectoPago | null>>;
  /**
   * The organisation's payments of one loan, annulled ones included, latest `creadoEn` first,
   * live; one empty list without an organisation. A failed read reaches `observer.error`.
   */
  watchPagosDePrestamo(prestamoId: number, observer: SnapshotObserver<Pago[]>): Unsubscribe;
}

/**
 * Keeps no payment state of its own: the session and store come from the base class and loan
 * references from `prestamosRepository`. The plain methods `registerPago` and `annulPago` delegate
 * to their `ConEfecto` versions, so a rule changed there holds for both.
 */
export class StorePagosRepository extends StoreRepository implements PagosRepository {
  constructor(
    services: Pick<AppServices, 'store' | 'auth' | 'clock'>,
    authRepository: AuthRepository,
    /** Holder of the loans collection the payments work on. */
    readonly prestamosRepository: StorePrestamosRepository,
  ) {
    super(services, authRepository);
  }

  /**
   * Null while no profile is cached. The writing methods look at `scope` first and read this
   * afterwards.
   */
  get profile(): UserProfile | null {
    return this.authRepository.cachedProfile;
  }

  /**
   * Drops the `efecto` and keeps the payment; a failure passes through unchanged.
   */
  async registerPago(form: PagoForm): Promise<Either<Failure, Pago>> {
    const result = await this.registerPagoConEfecto(form);
    return result.isLeft() ? left(result.failure) : right(result.value.pago);
  }

  /**
   * Checks that need no store access (session, role, form, amount) run first, so a bad form costs
   * no transaction. What depends on the loan is checked inside the transaction, against the data
   * the commit will rest on.
   */
  async registerPagoConEfecto(form: PagoForm): Promise<Either<Failure, PagoRegistrado>> {
    // Taken once and used to the end, so the checks, the portfolio figures and the payment
    // document name the same organisation and person even if the session changes during the
    // awaits.
    const scope = this.scope;
    if (!scope) return left(NO_AUTENTICADO);
    // The cast checks nothing at run time: it relies on a scope being present together with a
    // cached profile.
    const profile = this.profile as UserProfile;
    if (!canCobrar(profile)) return left(new MessageFailure(NO_PUEDE_COBRAR));
    let values: PagoValues;
    // Reading the form can throw, and this happens outside the transaction's own `try`, so it
    // needs its own conversion into a failure.
    try {
      values = readPagoForm(form, this.clock.now());
    } catch (error) {
      return left(caughtFailure(REGISTER_FAILED_PREFIX, error));
    }
    // Written as a negated comparison so that NaN is refused along with zero and negative amounts;
    // `monto <= 0` would be false for NaN and let it through.
    if (!(values.monto > 0)) return left(new MessageFailure(MONTO_NO_POSITIVO));
    if (!isWholeCents(values.monto)) return left(new MessageFailure(MONTO_INVALIDO));
    try {
      const staged = await this.db.runTransaction(
        async (
          tx,
        ): Promise<Either<Failure, { id: number; clienteNombre: string; efecto: EfectoPago }>> => {
          // The callback may run again when another commit touches what it read, so the
          // references, clock reading, id and figures are worked out inside it, and nothing
          // outside the transaction is changed here.
          const prestamoRef = this.prestamoRef(values.prestamoId);
          const leidoOr = await this.readPrestamoParaPago(
            tx,
            prestamoRef,
            scope,
            profile,
            values.monto,
          );
          // Returning a failure does not throw, so the transaction would still commit whatever was
          // staged. Refusals must therefore stay above the first write, as this one and the
          // figures check below do.
          if (leidoOr.isLeft()) return left(leidoOr.failure);
          const { data, owner, leido } = leidoOr.value;
          const clienteId = requiredInteger(data, PrestamoKeys.clienteId);
          const clienteNombre = readText(data, PrestamoKeys.clienteNombre, '');
          const now = this.clock.now();
          // Tells the instalment read where to start, so instalments settled earlier need not be
          // fetched. The same value is used again below when the new first pending instalment is
          // worked out.
          const desde = primeraCuotaPendienteLeida(data[PrestamoKeys.primeraCuotaPendiente]);
          // One closure serves both as the test of whether enough instalments were read and as the
          // final allocation. Sharing the balance, amount, chosen instalment and `now` keeps the
          // two from disagreeing.
          const allocate = (cuotas: readonly CuotaEnOrden[]) =>
            allocatePago(
              leido,
              cuotas.map((c) => c.leida),
              values.monto,
              values.cuotaId,
              now,
            );
          // The instalments are read without `tx`, so they are not guarded themselves. The guard
          // is the loan, read through `tx` beforehand: a writer that changes instalments also
          // writes the loan, which makes this attempt start over. Moving this above the loan read
          // would lose that protection.
          const cuotas = await readCuotasDesde(prestamoRef, desde, values.cuotaId, (leidas) =>
            enoughCuotas(allocate(leidas), leidas),
          );
          // Read here because it has to precede the writes. The document is used further down only
          // if it passes `isOwnCliente`; otherwise the staging receives null for the client.
          const cliente = await tx.get(this.clienteRef(clienteId));
          const id = await freeClockIdIn(tx, this.clock, 'pago', (id) => this.pagoRef(id));

          // Created anew in each attempt because it gathers changes until `escribir`; an instance
          // shared between attempts would count the same payment twice.
          const cartera = new CambiosDeCartera(this.db, scope.orgId);
          // Two people can be involved: the loan's owner and whoever registers the payment. They
          // may be the same person, and the owner may be undefined.
          await cartera.leer(tx, [owner, scope.uid]);

          const pago = allocate(cuotas);
          // Maps instalment document ids to their amounts, so the check can hold the allocation
          // against the instalments as well as against the loan's total.
          const montos = new Map(cuotas.map((c) => [c.leida.docId, c.leida.monto]));
          if (!cifrasCuadran(leido.montoTotal, pago, montos)) {
            return left(new MessageFailure(CIFRAS_NO_CUADRAN));
          }
          // The instalments as they will stand once the allocation is applied. Both the next first
          // pending instalment and the loan's summary come from this, not from the states just
          // read.
          const tras = estadosTras(cuotas, pago.cuotas);
          // The client's counters move by what was applied: 120 applied gives -120 in
          // `totalPendiente`, and `prestamosActivos` drops by 1 only if the payment settles the
          // loan. The returned `efecto` is what callers use to patch their views.
          const efecto = stageCambioDelPrestamo(tx, cartera, {
            prestamoId: values.prestamoId,
            prestamoRef,
            prestamo: data,
            owner,
            cuotasAntes: cuotas.map(cuotaConCifrasOf),
            cifras: pago,
            primera: primeraCuotaPendiente(tras, desde),
            resumen: resumenTrasPago(cuotasPagadasAntes(data, leido), cuotas, tras),
            // The loan names the payment that moves it, for the store's rules to check the move.
            marca: { [PrestamoKeys.ultimoPago]: id },
            clienteId,
            clienteRef: this.clienteRef(clienteId),
            cliente: isOwnCliente(cliente, scope.orgId) ? cliente : null,
            contadores: {
              totalPendiente: -roundCents(pago.aplicado),
              prestamosActivos: pago.saldado ? -1 : 0,
            },
            now,
          });
          // The payment counts for the person who registers it, under the payment's own `fecha`,
          // even when the loan has another owner. It must come before `escribir`, which stages the
          // gathered figures.
          cartera.sumar(scope.uid, aportePago(values.fecha, values.monto, false));
          cartera.escribir(tx);
          // Optional values are stored as null, not undefined. `creadoEn` is set by the server
          // here, whereas the `Pago` returned below is built locally without reading the document
          // back.
          tx.create(this.pagoRef(id), {
            [PagoKeys.orgId]: scope.orgId,
            [PagoKeys.cobradorUid]: scope.uid,
            [PagoKeys.cobradorNombre]: profile.name,
            [PagoKeys.prestamoId]: values.prestamoId,
            [PagoKeys.cuotaId]: values.cuotaId ?? null,
            [PagoKeys.clienteNombre]: clienteNombre,
            [PagoKeys.monto]: values.monto,
            [PagoKeys.tipo]: values.tipo,
            [PagoKeys.observaciones]: values.observaciones ?? null,
            [PagoKeys.fecha]: Timestamp.fromDate(values.fecha),
            [PagoKeys.creadoEn]: serverTimestamp(),
            [PagoKeys.anulado]: false,
          });
          // `increment` adds to the stored count without reading the organisation first. Annulling
          // a payment in this class does not take the 1 back, so the count is of payments
          // registered.
          tx.update(this.db.collection(ORGANIZATIONS).doc(scope.orgId), {
            [OrganizacionKeys.totalPagos]: increment(1),
            [OrganizacionKeys.ultimaActividad]: serverTimestamp(),
          });
          return right({ id, clienteNombre, efecto });
        },
      );
      // A refusal comes out of the transaction as an ordinary value, so it must be passed on here
      // before a payment is built from the staged id.
      if (staged.isLeft()) return left(staged.failure);
      const pago: Pago = {
        id: staged.value.id,
        prestamoId: values.prestamoId,
        cuotaId: values.cuotaId,
        clienteNombre: staged.value.clienteNombre,
        monto: values.monto,
        tipo: values.tipo,
        observaciones: values.observaciones,
        fecha: values.fecha,
        creadoEn: this.clock.now(),
        cobradorNombre: undefined,
        anulado: false,
        motivoAnulacion: undefined,
        anuladoPorNombre: undefined,
      };
      return right({ pago, efecto: staged.value.efecto });
    } catch (error) {
      // Catches what throws during the reads, the staging or the commit itself; refusals have
      // already returned above with their own text.
      return left(caughtFailure(REGISTER_FAILED_PREFIX, error));
    }
  }

  /**
   * Same outcome as `annulPagoConEfecto`, with the success value emptied, so a loan left alone
   * also counts as success.
   */
  async annulPago(pagoId: number, motivo: string): Promise<Either<Failure, void>> {
    const result = await this.annulPagoConEfecto(pagoId, motivo);
    return result.isLeft() ? left(result.failure) : rightVoid();
  }

  /**
   * Succeeds in two ways: with the loan's change, or with null when the payment was annulled but
   * there was no loan of this organisation to rebuild. Either way the payment is marked and its
   * amount leaves the portfolio figures.
   */
  async annulPagoConEfecto(pagoId: number, motivo: string): Promise<Anulacion> {
    const scope = this.scope;
    if (!scope) return left(NO_AUTENTICADO);
    const profile = this.profile as UserProfile;
    if (!isManager(profile)) return left(new MessageFailure(NO_PUEDE_ANULAR));
    // A value that is not a string counts as no reason, and so does one of spaces alone; "
    // duplicado " is stored as "duplicado".
    const motivoAnulacion = typeof motivo === 'string' ? motivo.trim() : '';
    if (motivoAnulacion === '') return left(new MessageFailure(MOTIVO_REQUERIDO));
    try {
      return await this.db.runTransaction(async (tx): Promise<Anulacion> => {
        const pagoRef = this.pagoRef(pagoId);
        const pago = await tx.get(pagoRef);
        const pagoData = pago.data();
        // A payment of another organisation gets the same answer as one that does not exist.
        if (pagoData === undefined || pagoData[PagoKeys.orgId] !== scope.orgId) {
          return left(new NotFoundFailure(PAGO_NO_ENCONTRADO));
        }
        // Checked on the document read through `tx`: if two people annul the same payment at once,
        // the later attempt starts over, finds it annulled and stops, so the amount is not taken
        // off twice.
        if (readBoolean(pagoData, PagoKeys.anulado, false)) {
          return left(new MessageFailure(PAGO_YA_ANULADO));
        }
        const prestamoId = readInteger(pagoData, PagoKeys.prestamoId, 0);
        const prestamoRef = this.prestamoRef(prestamoId);
        const prestamo = await tx.get(prestamoRef);
        const data = prestamo.data();
        // Null means there is no loan to rebuild, which is not an error: the steps below then skip
        // the loan. The payment's id is passed so the replay can leave that payment out.
        const replay =
          data !== undefined && data[PrestamoKeys.orgId] === scope.orgId
            ? await readReplay(this, tx, prestamoRef, data, prestamoId, pagoRef.id, scope.orgId)
            : null;
        // With a null replay the optional call gives undefined, so the annulment goes on; only a
        // replay that was tried and failed stops it.
        if (replay?.isLeft()) return left(replay.failure);
        const owner = data === undefined ? null : readOwner(data);
        const cartera = new CambiosDeCartera(this.db, scope.orgId);
        // The loan's owner is needed only when the loan will change. The owner read from the
        // payment is needed in both cases, since the payment's contribution is taken off below.
        await cartera.leer(tx, [replay ? owner : null, readOwner(pagoData)]);

        let efecto: EfectoPago | null = null;
        if (replay?.isRight()) {
          const { result, cliente, clienteId, resumen, montos } = replay.value;
          const loan = data as DocumentData;
          // Two checks before anything is staged: the rebuilt figures against the loan's total and
          // instalments, and the paid total before and after against the annulled amount. For
          // example, 300 paid before, 100 annulled and 200 rebuilt fit together.
          if (
            !cifrasCuadran(requiredNumber(loan, PrestamoKeys.montoTotal), result, montos) ||
            !anulacionCuadra(
              readNumber(loan, PrestamoKeys.totalPagado, 0),
              montoAnulado(pagoData),
              roundCents(result.totalPagado),
            )
          ) {
            return left(new MessageFailure(CIFRAS_NO_CUADRAN));
          }
          // The counter changes come from the replay, already signed, instead of being negated as
          // in registration, because the rebuilt loan decides how much is pending again and
          // whether it counts as active.
          efecto = stageCambioDelPrestamo(tx, cartera, {
            prestamoId,
            prestamoRef,
            prestamo: loan,
            owner,
            cuotasAntes: replay.value.cuotas,
            cifras: result,
            primera: replay.value.primera,
            resumen,
            // The loan names the payment whose annulment rebuilds it, for the store's rules.
            marca: { [PrestamoKeys.ultimaAnulacion]: pagoId },
            clienteId,
            clienteRef: this.clienteRef(clienteId),
            cliente,
            contadores: {
              totalPendiente: roundCents(result.totalPendienteDelta),
              prestamosActivos: result.prestamosActivosDelta,
            },
            now: this.clock.now(),
          });
        }
        // Undoes the contribution added at registration by repeating it with factor -1, for the
        // collector recorded on the payment and not for the person annulling. It sits outside the
        // loan branch so it also happens when the loan is left alone.
        cartera.sumar(readOwner(pagoData), aportePagoDoc(pagoData), -1);
        cartera.escribir(tx);
        // The document is kept with its amount and date, so the loan's list can still show the
        // payment together with who annulled it and why.
        tx.update(pagoRef, {
          [PagoKeys.anulado]: true,
          [PagoKeys.motivoAnulacion]: motivoAnulacion,
          [PagoKeys.anuladoEn]: serverTimestamp(),
          [PagoKeys.anuladoPor]: scope.uid,
          [PagoKeys.anuladoPorNombre]: profile.name,
        });
        return right(efecto);
      });
    } catch (error) {
      return left(caughtFailure(ANNUL_FAILED_PREFIX, error));
    }
  }

  /**
   * The loan a payment goes on, read first: every writer of instalments also writes the loan,
   * so a payment or an annulment committed by another phone after this read makes the commit
   * start over. Refuses a loan that is not this person's to collect, not active, or whose
   * balance the amount exceeds.
   */
  private async readPrestamoParaPago(
    tx: Transaction,
    prestamoRef: DocumentReference,
    scope: RepositoryScope,
    profile: UserProfile,
    monto: number,
  ): Promise<
    Either<Failure, { data: DocumentData; owner: string | undefined; leido: PrestamoLeido }>
  > {
    // Reading through `tx` is what ties the commit to this version of the loan. A plain read would
    // leave the balance and the instalments unguarded.
    const prestamo = await tx.get(prestamoRef);
    const data = prestamo.data();
    const owner = readOptionalText(data ?? {}, PrestamoKeys.cobradorUid);
    // Covers what this person may not see; a loan they may see but not collect passes here and
    // gets the more precise refusal that follows.
    if (
      data === undefined ||
      data[PrestamoKeys.orgId] !== scope.orgId ||
      !mayReadPortfolio(profile, scope.uid, owner)
    ) {
      return left(new NotFoundFailure(PRESTAMO_NO_ENCONTRADO));
    }
    if (!mayCollect(profile, scope.uid, owner)) {
      return left(new MessageFailure(PRESTAMO_DE_OTRO_COBRADOR));
    }
    // A loan without an estado is treated as active.
    const estado = readText(data, PrestamoKeys.estado, EstadoPrestamo.activo);
    if (estado !== EstadoPrestamo.activo) {
      return left(new MessageFailure(prestamoNoActivo(estado)));
    }
    // These figures are required, with no default of zero, since the allocation and the balance
    // check are calculated from them.
    const leido: PrestamoLeido = {
      saldoPendiente: requiredNumber(data, PrestamoKeys.saldoPendiente),
      totalPagado: requiredNumber(data, PrestamoKeys.totalPagado),
      montoTotal: requiredNumber(data, PrestamoKeys.montoTotal),
      estado,
    };
    // Because the balance belongs to this attempt, simultaneous payments cannot overdraw it: with
    // 100 pending and two payments of 60, the second starts over, sees 40 and is refused.
    if (!montoDentroDelSaldo(monto, leido.saldoPendiente)) {
      return left(new MessageFailure(montoFueraDelSaldo(leido.saldoPendiente)));
    }
    return right({ data, owner, leido });
  }

  /**
   * Ids are numbers in the domain and strings as document names; the three reference helpers make
   * that conversion in one place.
   */
  private prestamoRef(id: number): DocumentReference {
    return prestamosCollection(this.prestamosRepository).doc(String(id));
  }

  private pagoRef(id: number): DocumentReference {
    return this.db.collection(PAGOS).doc(String(id));
  }

  private clienteRef(id: number): DocumentReference {
    return this.db.collection(CLIENTES).doc(String(id));
  }

  watchPagosDePrestamo(prestamoId: number, observer: SnapshotObserver<Pago[]>): Unsubscribe {
    const orgId = this.currentOrgId;
    if (!orgId) {
      observer.next([]);
      return () => {};
    }
    let query = this.db
      .collection(PAGOS)
      .where(PagoKeys.orgId, '==', orgId)
      .where(PagoKeys.prestamoId, '==', prestamoId);
    // Null means the person may see the whole organisation's payments. Otherwise the query itself
    // is narrowed to one collector, so other people's payments are not fetched and filtered
    // afterwards.
    const cobrador = portfolioConstraint(this.profile, this.currentUid ?? '');
    if (cobrador !== null) query = query.where(PagoKeys.cobradorUid, '==', cobrador);
    // Shared by the callbacks below and the returned function, so a snapshot or error that arrives
    // after unsubscribing is dropped.
    let stopped = false;
    // Wraps thrown values that are not `Error` objects, so the observer receives one kind of
    // value; an observer without an `error` handler is tolerated.
    const fail = (error: unknown) => {
      if (!stopped) observer.error?.(error instanceof Error ? error : new Error(String(error)));
    };
    const unsubscribe = query.onSnapshot({
      next: (result) => {
        if (stopped) return;
        let pagos: Pago[];
        // One document that cannot be read fails the whole snapshot instead of giving a list with
        // a payment missing. The listener stays attached, so a later snapshot can still deliver.
        // Sorting happens here because the query asks for no order.
        try {
          const now = this.clock.now();
          pagos = result.docs.map((doc) => pagoFromDoc(doc, now)).sort(comparePagosByCreadoEnDesc);
        } catch (error) {
          fail(error);
          return;
        }
        // Kept outside the `try` so that an exception thrown by the observer is not reported back
        // to it as a failed read.
        observer.next(pagos);
      },
      error: fail,
    });
    // The flag is set before detaching, so a callback fired while detaching is already ignored.
    return () => {
      stopped = true;
      unsubscribe();
    };
  }
}

/**
 * Gives the concrete class, for callers that need more than the `PagosRepository` interface, such
 * as its loans repository.
 */
export const storePagosRepositoryProvider = valueProvider<StorePagosRepository>(
  (container) =>
    new StorePagosRepository(
      readServices(container),
      authRepositoryProvider.read(container) as AuthRepository,
      storePrestamosRepositoryProvider.read(container),
    ),
);

/**
 * Reads the provider above instead of building a second repository, and narrows the type to the
 * interface.
 */
export const pagosRepositoryProvider = valueProvider<PagosRepository>((container) =>
  storePagosRepositoryProvider.read(container),
);
