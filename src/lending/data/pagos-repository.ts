import { Timestamp, increment, serverTimestamp } from '@/platform/store';
import type {
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  SnapshotObserver,
  Transaction,
  Unsubscribe,
} from '@/platform/store';
import { CambiosDeCartera } from '@/core/cartera/resumen-cartera-doc';
import { aportePago } from '@/core/cartera/resumen-cartera';
import { freeClockIdIn } from '@/core/data/free-clock-id';
import { mayCollect, mayReadPortfolio, portfolioConstraint } from '@/core/data/access-policy';
import { StoreRepository } from '@/core/data/repository-base';
import { roundCents } from '@/core/format/money';
import {
  dateOfTimestamp,
  integerIdOf,
  readBoolean,
  readInteger,
  readOptionalDate,
  readOptionalInteger,
  readOptionalNumber,
  readNumber,
  readOptionalText,
  readText,
  requireData,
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
import { CLIENTES, ClienteKeys, contadoresTrasPrestamo } from '@/clients';
import {
  UMBRAL_SALDO,
  allocatePago,
  montoDentroDelSaldo,
  montoFueraDelSaldo,
} from '../domain/allocation';
import type {
  CuotaActualizada,
  CuotaLeida,
  PagoAplicado,
  PrestamoLeido,
} from '../domain/allocation';
import { EstadoCuota } from '../domain/cuota';
import {
  CIFRAS_NO_CUADRAN,
  anulacionCuadra,
  cuotaCuadra,
  prestamoCuadra,
} from '../domain/prestamo-cuadra';
import { MONTO_INVALIDO, isWholeCents } from '../domain/prestamo-refusal';
import {
  primeraCuotaPendiente,
  primeraCuotaPendienteLeida,
} from '../domain/primera-cuota-pendiente';
import type { CuotaPosicion } from '../domain/primera-cuota-pendiente';
import { CUOTAS, CuotaKeys } from './cuota-doc';
import { aportePagoDoc, cambioPrestamo, cuotaCifrasOf } from './cartera-doc';
import type { CuotaConCifras } from './cartera-doc';
import { TipoPago, comparePagosByCreadoEnDesc } from '../domain/pago';
import { PAGOS, PagoKeys, pagoFromDoc } from './pago-doc';
import type { Pago } from '../domain/pago';
import { EstadoPrestamo } from '../domain/prestamo';
import { PrestamoKeys, resumenCuotasDoc } from './prestamo-doc';
import { resumenCuotas } from '../domain/resumen-cuotas';
import type { ResumenCuotas } from '../domain/resumen-cuotas';
import { replayEntriesOf, replayPagos } from '../domain/replay';
import type { CuotaReplay, PagoParaReplay, PrestamoReplay, ReplayResult } from '../domain/replay';
import { required } from '../domain/required';
import { parseFechaPago } from './pagos-form';
import { firestorePrestamosRepositoryProvider, prestamosCollection } from './prestamos-repository';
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

/** What a registered payment changed: the loan's balance and instalments, the client's counters. */
export interface EfectoPago {
  readonly prestamoId: number;
  readonly saldoPendiente: number;
  readonly totalPagado: number;
  readonly estado: string;
  /** The instalments written, with their final values. */
  readonly cuotas: readonly CuotaActualizada[];
  /** The loan's summary of its instalments as written; none on a loan that keeps none. */
  readonly resumen: ResumenCuotas | undefined;
  /** Null when the loan's client document was not the organisation's (left alone). */
  readonly cliente: {
    readonly id: number;
    readonly totalPendienteDelta: number;
    readonly prestamosActivosDelta: number;
  } | null;
}

/** What an annulment changed on its loan; null when the loan was left alone. */
type Anulacion = Either<Failure, EfectoPago | null>;

export interface PagoRegistrado {
  readonly pago: Pago;
  readonly efecto: EfectoPago;
}

export const REGISTER_FAILED_PREFIX = 'Error al registrar pago';
export const ANNUL_FAILED_PREFIX = 'No se pudo anular el pago';

export const PRESTAMO_NO_ENCONTRADO = 'Préstamo no encontrado';
export const PAGO_NO_ENCONTRADO = 'Pago no encontrado';
export const PAGO_YA_ANULADO = 'Ese pago ya está anulado.';
export const NO_PUEDE_COBRAR = 'Solo un administrador o un cobrador puede registrar pagos.';
export const PRESTAMO_DE_OTRO_COBRADOR =
  'Este préstamo lo cobra otra persona: solo ella puede registrarle pagos.';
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

  async registerPago(form: PagoForm): Promise<Either<Failure, Pago>> {
    const result = await this.registerPagoConEfecto(form);
    return result.isLeft() ? left(result.failure) : right(result.value.pago);
  }

  async registerPagoConEfecto(form: PagoForm): Promise<Either<Failure, PagoRegistrado>> {
    const scope = this.scope;
    if (!scope) return left(NO_AUTENTICADO);
    const profile = this.profile as UserProfile;
    if (!canCobrar(profile)) return left(new MessageFailure(NO_PUEDE_COBRAR));
    let values: PagoValues;
    try {
      values = readPagoForm(form, this.clock.now());
    } catch (error) {
      return left(caughtFailure(REGISTER_FAILED_PREFIX, error));
    }
    if (!(values.monto > 0)) return left(new MessageFailure(MONTO_NO_POSITIVO));
    if (!isWholeCents(values.monto)) return left(new MessageFailure(MONTO_INVALIDO));
    try {
      const staged = await this.db.runTransaction(
        async (
          tx,
        ): Promise<Either<Failure, { id: number; clienteNombre: string; efecto: EfectoPago }>> => {
          const prestamoRef = this.prestamoRef(values.prestamoId);
          // Read first: every writer of instalments also writes the loan, so a payment or an
          // annulment committed by another phone after this read makes the commit start over.
          const prestamo = await tx.get(prestamoRef);
          const data = prestamo.data();
          const owner = readOptionalText(data ?? {}, PrestamoKeys.cobradorUid);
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
          const estado = readText(data, PrestamoKeys.estado, EstadoPrestamo.activo);
          if (estado !== EstadoPrestamo.activo) {
            return left(new MessageFailure(prestamoNoActivo(estado)));
          }
          const leido: PrestamoLeido = {
            saldoPendiente: requiredNumber(data, PrestamoKeys.saldoPendiente),
            totalPagado: requiredNumber(data, PrestamoKeys.totalPagado),
            montoTotal: requiredNumber(data, PrestamoKeys.montoTotal),
            estado,
          };
          if (!montoDentroDelSaldo(values.monto, leido.saldoPendiente)) {
            return left(new MessageFailure(montoFueraDelSaldo(leido.saldoPendiente)));
          }
          const clienteId = requiredInteger(data, PrestamoKeys.clienteId);
          const clienteNombre = readText(data, PrestamoKeys.clienteNombre, '');
          const now = this.clock.now();
          const desde = primeraCuotaPendienteLeida(data[PrestamoKeys.primeraCuotaPendiente]);
          const allocate = (cuotas: readonly CuotaEnOrden[]) =>
            allocatePago(
              leido,
              cuotas.map((c) => c.leida),
              values.monto,
              values.cuotaId,
              now,
            );
          const cuotas = await this.readCuotasDesde(prestamoRef, desde, values.cuotaId, (leidas) =>
            enoughCuotas(allocate(leidas), leidas),
          );
          const cliente = await tx.get(this.clienteRef(clienteId));
          const id = await freeClockIdIn(tx, this.clock, 'pago', (id) => this.pagoRef(id));

          const cartera = new CambiosDeCartera(this.db, scope.orgId);
          await cartera.leer(tx, [owner, scope.uid]);

          const pago = allocate(cuotas);
          const montos = new Map(cuotas.map((c) => [c.leida.docId, c.leida.monto]));
          if (!cifrasCuadran(leido.montoTotal, pago, montos)) {
            return left(new MessageFailure(CIFRAS_NO_CUADRAN));
          }
          const tras = estadosTras(cuotas, pago.cuotas);
          const primera = primeraCuotaPendiente(tras, desde);
          const resumen = resumenTrasPago(cuotasPagadasAntes(data, leido), cuotas, tras);
          this.stageCuotas(tx, prestamoRef, pago.cuotas);
          const balance = {
            [PrestamoKeys.saldoPendiente]: roundCents(pago.saldoPendiente),
            [PrestamoKeys.totalPagado]: roundCents(pago.totalPagado),
            [PrestamoKeys.estado]: pago.estado,
          };
          // The loan names the payment that moves it, for the store's rules to check the move.
          tx.update(prestamoRef, {
            ...balance,
            [PrestamoKeys.primeraCuotaPendiente]: primera,
            ...(resumen === undefined ? {} : resumenCuotasDoc(resumen)),
            [PrestamoKeys.ultimoPago]: id,
          });
          cartera.sumar(
            owner,
            cambioPrestamo(
              prestamoRef.id,
              data,
              { ...data, ...balance },
              cuotas.map(cuotaConCifrasOf),
              pago.cuotas,
              now,
            ),
          );
          cartera.sumar(scope.uid, aportePago(values.fecha, values.monto, false));
          cartera.escribir(tx);
          const contadores = isOwnCliente(cliente, scope.orgId)
            ? contadoresTrasPrestamo(requireData(cliente), values.prestamoId, {
                totalPendiente: -roundCents(pago.aplicado),
                prestamosActivos: pago.saldado ? -1 : 0,
              })
            : null;
          if (contadores) tx.update(this.clienteRef(clienteId), contadores.changes);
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
          tx.update(this.db.collection(ORGANIZATIONS).doc(scope.orgId), {
            [OrganizacionKeys.totalPagos]: increment(1),
            [OrganizacionKeys.ultimaActividad]: serverTimestamp(),
          });
          return right({
            id,
            clienteNombre,
            efecto: {
              prestamoId: values.prestamoId,
              saldoPendiente: roundCents(pago.saldoPendiente),
              totalPagado: roundCents(pago.totalPagado),
              estado: pago.estado,
              cuotas: pago.cuotas,
              resumen,
              cliente: contadores
                ? {
                    id: clienteId,
                    totalPendienteDelta: contadores.aplicado.totalPendiente,
                    prestamosActivosDelta: contadores.aplicado.prestamosActivos,
                  }
                : null,
            },
          });
        },
      );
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
      return left(caughtFailure(REGISTER_FAILED_PREFIX, error));
    }
  }

  async annulPago(pagoId: number, motivo: string): Promise<Either<Failure, void>> {
    const result = await this.annulPagoConEfecto(pagoId, motivo);
    return result.isLeft() ? left(result.failure) : rightVoid();
  }

  async annulPagoConEfecto(pagoId: number, motivo: string): Promise<Anulacion> {
    const scope = this.scope;
    if (!scope) return left(NO_AUTENTICADO);
    const profile = this.profile as UserProfile;
    if (!isManager(profile)) return left(new MessageFailure(NO_PUEDE_ANULAR));
    const motivoAnulacion = typeof motivo === 'string' ? motivo.trim() : '';
    if (motivoAnulacion === '') return left(new MessageFailure(MOTIVO_REQUERIDO));
    try {
      return await this.db.runTransaction(async (tx): Promise<Anulacion> => {
        const pagoRef = this.pagoRef(pagoId);
        const pago = await tx.get(pagoRef);
        const pagoData = pago.data();
        if (pagoData === undefined || pagoData[PagoKeys.orgId] !== scope.orgId) {
          return left(new NotFoundFailure(PAGO_NO_ENCONTRADO));
        }
        if (readBoolean(pagoData, PagoKeys.anulado, false)) {
          return left(new MessageFailure(PAGO_YA_ANULADO));
        }
        const prestamoId = readInteger(pagoData, PagoKeys.prestamoId, 0);
        const prestamoRef = this.prestamoRef(prestamoId);
        const prestamo = await tx.get(prestamoRef);
        const data = prestamo.data();
        const replay =
          data !== undefined && data[PrestamoKeys.orgId] === scope.orgId
            ? await this.readReplay(tx, prestamoRef, data, prestamoId, pagoRef.id, scope.orgId)
            : null;
        if (replay?.isLeft()) return left(replay.failure);
        const owner = data === undefined ? null : readOwner(data);
        const cartera = new CambiosDeCartera(this.db, scope.orgId);
        await cartera.leer(tx, [replay ? owner : null, readOwner(pagoData)]);

        let efecto: EfectoPago | null = null;
        if (replay?.isRight()) {
          const { result, cliente, clienteId, resumen, montos } = replay.value;
          const loan = data as DocumentData;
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
          this.stageCuotas(tx, prestamoRef, result.cuotas);
          const balance = {
            [PrestamoKeys.totalPagado]: roundCents(result.totalPagado),
            [PrestamoKeys.saldoPendiente]: roundCents(result.saldoPendiente),
            [PrestamoKeys.estado]: result.estado,
          };
          // The loan names the payment whose annulment rebuilds it, for the store's rules.
          tx.update(prestamoRef, {
            ...balance,
            [PrestamoKeys.primeraCuotaPendiente]: replay.value.primera,
            ...resumenCuotasDoc(resumen),
            [PrestamoKeys.ultimaAnulacion]: pagoId,
          });
          cartera.sumar(
            owner,
            cambioPrestamo(
              prestamoRef.id,
              loan,
              { ...loan, ...balance },
              replay.value.cuotas,
              result.cuotas,
              this.clock.now(),
            ),
          );
          const contadores = cliente
            ? contadoresTrasPrestamo(requireData(cliente), prestamoId, {
                totalPendiente: roundCents(result.totalPendienteDelta),
                prestamosActivos: result.prestamosActivosDelta,
              })
            : null;
          if (cliente && contadores) tx.update(this.db.doc(cliente.path), contadores.changes);
          efecto = {
            prestamoId,
            saldoPendiente: roundCents(result.saldoPendiente),
            totalPagado: roundCents(result.totalPagado),
            estado: result.estado,
            cuotas: result.cuotas,
            resumen,
            cliente: contadores
              ? {
                  id: clienteId,
                  totalPendienteDelta: contadores.aplicado.totalPendiente,
                  prestamosActivosDelta: contadores.aplicado.prestamosActivos,
                }
              : null,
          };
        }
        cartera.sumar(readOwner(pagoData), aportePagoDoc(pagoData), -1);
        cartera.escribir(tx);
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
   * Everything the replay of a loan needs, read after the loan itself so that a payment
   * registered meanwhile makes the commit start over; then the replay's result. Refuses a
   * loan settled by a refinancing: its debt lives in the new loan.
   */
  private async readReplay(
    tx: Transaction,
    prestamoRef: DocumentReference,
    data: DocumentData,
    prestamoId: number,
    pagoDocId: string,
    orgId: string,
  ): Promise<
    Either<
      Failure,
      {
        result: ReplayResult;
        clienteId: number;
        /** The loan's client as read, when it is the organisation's. */
        cliente: DocumentSnapshot | null;
        /** Each instalment's amount as read, by document id. */
        montos: ReadonlyMap<string, number | undefined>;
        primera: number;
        resumen: ResumenCuotas;
        cuotas: readonly CuotaConCifras[];
      }
    >
  > {
    const estado = readText(data, PrestamoKeys.estado, EstadoPrestamo.activo);
    if (estado === EstadoPrestamo.refinanciado) {
      return left(new MessageFailure(ANULAR_REFINANCIADO));
    }
    const prestamo: PrestamoReplay = {
      montoTotal: requiredNumber(data, PrestamoKeys.montoTotal),
      estado,
      saldoPendiente: requiredNumber(data, PrestamoKeys.saldoPendiente),
    };
    const clienteId = requiredInteger(data, PrestamoKeys.clienteId);
    const otros = await this.db
      .collection(PAGOS)
      .where(PagoKeys.orgId, '==', orgId)
      .where(PagoKeys.prestamoId, '==', prestamoId)
      .get();
    const cuotas = await this.readCuotas(prestamoRef);
    const clienteRef = this.clienteRef(clienteId);
    const cliente = await tx.get(clienteRef);

    const now = this.clock.now();
    const vivos = otros.docs
      .filter((doc) => doc.id !== pagoDocId && doc.get(PagoKeys.anulado) !== true)
      .map(pagoParaReplayOf);
    const result = replayPagos(
      prestamo,
      cuotas.map(cuotaReplayOf),
      replayEntriesOf(vivos, now),
      now,
    );
    const escritas = new Map(result.cuotas.map((c) => [c.docId, c.estado]));
    const tras = cuotas.map((doc) => ({
      numeroCuota: readInteger(requireData(doc), CuotaKeys.numeroCuota, 0),
      estado: escritas.get(doc.id) ?? readOptionalText(requireData(doc), CuotaKeys.estado),
      fechaVencimiento: readOptionalDate(requireData(doc), CuotaKeys.fechaVencimiento),
    }));
    return right({
      result,
      clienteId,
      cliente: isOwnCliente(cliente, orgId) ? cliente : null,
      montos: new Map(
        cuotas.map((doc) => [doc.id, readOptionalNumber(requireData(doc), CuotaKeys.monto)]),
      ),
      primera: primeraCuotaPendiente(tras),
      resumen: resumenCuotas(tras),
      cuotas: cuotas.map((doc) => ({ docId: doc.id, cifras: cuotaCifrasOf(requireData(doc)) })),
    });
  }

  private prestamoRef(id: number): DocumentReference {
    return prestamosCollection(this.prestamosRepository).doc(String(id));
  }

  private pagoRef(id: number): DocumentReference {
    return this.db.collection(PAGOS).doc(String(id));
  }

  private clienteRef(id: number): DocumentReference {
    return this.db.collection(CLIENTES).doc(String(id));
  }

  private async readCuotas(prestamoRef: DocumentReference): Promise<readonly DocumentSnapshot[]> {
    const result = await prestamoRef.collection(CUOTAS).orderBy(CuotaKeys.numeroCuota).get();
    return result.docs;
  }

  /**
   * The loan's instalments from `desde` on, in `numeroCuota` order, read a few at a time
   * until `enough` says the payment is placed (instalments before `desde` are all paid), and
   * the chosen instalment wherever it lies.
   */
  private async readCuotasDesde(
    prestamoRef: DocumentReference,
    desde: number,
    cuotaId: number | undefined,
    enough: (cuotas: readonly CuotaEnOrden[]) => boolean,
  ): Promise<CuotaEnOrden[]> {
    const cuotas = prestamoRef.collection(CUOTAS);
    const leidas: CuotaEnOrden[] = [];
    if (cuotaId !== undefined) {
      const elegida = await cuotas.doc(String(cuotaId)).get();
      if (elegida.exists) leidas.push(cuotaEnOrdenOf(elegida));
    }
    let size = FIRST_CUOTAS_PAGE;
    let query = cuotas.where(CuotaKeys.numeroCuota, '>=', desde);
    for (;;) {
      const page = await query.orderBy(CuotaKeys.numeroCuota).limit(size).get();
      for (const doc of page.docs) {
        if (!leidas.some((c) => c.leida.docId === doc.id)) leidas.push(cuotaEnOrdenOf(doc));
      }
      leidas.sort((a, b) => a.numeroCuota - b.numeroCuota);
      const last = page.docs.at(-1);
      if (page.docs.length < size || last === undefined || enough(leidas)) return leidas;
      query = cuotas.where(
        CuotaKeys.numeroCuota,
        '>',
        readInteger(requireData(last), CuotaKeys.numeroCuota, 0),
      );
      size *= 2;
    }
  }

  private stageCuotas(
    tx: Transaction,
    prestamoRef: DocumentReference,
    cuotas: readonly CuotaActualizada[],
  ): void {
    for (const cuota of cuotas) {
      tx.update(prestamoRef.collection(CUOTAS).doc(cuota.docId), {
        [CuotaKeys.montoPagado]: roundCents(cuota.montoPagado),
        [CuotaKeys.saldoPendiente]: roundCents(cuota.saldoPendiente),
        [CuotaKeys.estado]: cuota.estado,
        [CuotaKeys.fechaPago]: cuota.fechaPago ? Timestamp.fromDate(cuota.fechaPago) : null,
      });
    }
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
    const cobrador = portfolioConstraint(this.profile, this.currentUid ?? '');
    if (cobrador !== null) query = query.where(PagoKeys.cobradorUid, '==', cobrador);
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

interface PagoValues {
  readonly prestamoId: number;
  readonly monto: number;
  readonly cuotaId: number | undefined;
  readonly fecha: Date;
  readonly tipo: string;
  readonly observaciones: string | undefined;
}

/** The form's values, checked again; a key of the wrong type throws a TypeError naming it. */
function readPagoForm(form: PagoForm, now: Date): PagoValues {
  const data = form as DocumentData;
  const monto = data.monto;
  if (typeof monto !== 'number' || !Number.isFinite(monto)) {
    throw new TypeError('El campo "monto" debía ser un número');
  }
  const prestamoId = readOptionalInteger(data, 'prestamo_id');
  if (prestamoId === undefined) throw new TypeError('Falta el campo "prestamo_id"');
  return {
    prestamoId,
    monto,
    cuotaId: readOptionalInteger(data, 'cuota_id'),
    fecha: parseFechaPago(readOptionalText(data, 'fecha'), now),
    tipo: readText(data, 'tipo', TipoPago.parcial),
    observaciones: readOptionalText(data, 'observaciones'),
  };
}

function requiredNumber(data: DocumentData, key: string): number {
  return required(readOptionalNumber(data, key), key);
}

function requiredInteger(data: DocumentData, key: string): number {
  return required(readOptionalInteger(data, key), key);
}

/** The integer id of a document, or null when its id is not a number (it matches no choice). */
function cuotaIdOfDoc(doc: DocumentSnapshot): number | null {
  const id = integerIdOf(doc.id);
  return id === 0 ? null : id;
}

function cuotaLeidaOf(doc: DocumentSnapshot): CuotaLeida {
  const data = requireData(doc);
  return {
    docId: doc.id,
    id: cuotaIdOfDoc(doc),
    monto: readOptionalNumber(data, CuotaKeys.monto),
    montoPagado: readOptionalNumber(data, CuotaKeys.montoPagado),
    saldoPendiente: readOptionalNumber(data, CuotaKeys.saldoPendiente),
    estado: readOptionalText(data, CuotaKeys.estado),
    fechaPago: readOptionalDate(data, CuotaKeys.fechaPago),
  };
}

/** An instalment read for a payment, with its position. */
interface CuotaEnOrden {
  readonly numeroCuota: number;
  readonly fechaVencimiento: Date | undefined;
  readonly leida: CuotaLeida;
}

/** Instalments of the first page a payment reads; later pages double. */
const FIRST_CUOTAS_PAGE = 4;

function cuotaEnOrdenOf(doc: DocumentSnapshot): CuotaEnOrden {
  return {
    numeroCuota: readInteger(requireData(doc), CuotaKeys.numeroCuota, 0),
    fechaVencimiento: readOptionalDate(requireData(doc), CuotaKeys.fechaVencimiento),
    leida: cuotaLeidaOf(doc),
  };
}

/**
 * The paid count kept on the loan before a payment; on a loan without one, 0 while nothing was
 * ever paid on it (every instalment is then unpaid), else unknown.
 */
function cuotasPagadasAntes(data: DocumentData, leido: PrestamoLeido): number | undefined {
  const kept: unknown = data[PrestamoKeys.cuotasPagadas];
  if (kept === undefined) return leido.totalPagado === 0 ? 0 : undefined;
  return typeof kept === 'number' && Number.isInteger(kept) && kept >= 0 ? kept : undefined;
}

/**
 * The loan's summary after a payment that read only some instalments: the paid count moves by
 * the instalments this payment closed, and the earliest due date left is among those read (the
 * read always reaches an unpaid one, and later instalments fall due later). A loan that has no
 * count yet (paid on by an earlier build) keeps none until an annulment, which reads them all.
 */
function resumenTrasPago(
  cuotasPagadas: number | undefined,
  cuotas: readonly CuotaEnOrden[],
  tras: readonly CuotaPosicion[],
): ResumenCuotas | undefined {
  if (cuotasPagadas === undefined) return undefined;
  const pagadas = (estado: string | undefined) => (estado === EstadoCuota.pagada ? 1 : 0);
  let cerradas = 0;
  cuotas.forEach((c, i) => {
    cerradas += pagadas(tras[i]?.estado) - pagadas(c.leida.estado);
  });
  const resumen = resumenCuotas(cuotas.map((c, i) => ({ ...c, estado: tras[i]?.estado })));
  return { ...resumen, cuotasPagadas: cuotasPagadas + cerradas };
}

/** The states the instalments read end with once the payment's writes apply. */
function estadosTras(
  cuotas: readonly CuotaEnOrden[],
  escritas: readonly CuotaActualizada[],
): CuotaPosicion[] {
  const estados = new Map(escritas.map((c) => [c.docId, c.estado]));
  return cuotas.map((c) => ({
    numeroCuota: c.numeroCuota,
    estado: estados.get(c.leida.docId) ?? c.leida.estado,
  }));
}

/**
 * Whether the instalments read so far settle the payment as a read of all of them would:
 * the amount is placed, the loan stays open (paying it off closes every instalment), and an
 * unpaid instalment remains among them for the loan's pointer.
 */
function enoughCuotas(pago: PagoAplicado, cuotas: readonly CuotaEnOrden[]): boolean {
  if (pago.saldado || pago.sinCuota >= UMBRAL_SALDO) return false;
  return estadosTras(cuotas, pago.cuotas).some((c) => c.estado !== EstadoCuota.pagada);
}

function cuotaReplayOf(doc: DocumentSnapshot): CuotaReplay {
  const data = requireData(doc);
  return {
    docId: doc.id,
    id: cuotaIdOfDoc(doc),
    monto: readOptionalNumber(data, CuotaKeys.monto),
    fechaPago: readOptionalDate(data, CuotaKeys.fechaPago),
  };
}

/** A remaining payment read leniently: an odd amount counts as 0, an odd choice as none. */
function pagoParaReplayOf(doc: DocumentSnapshot): PagoParaReplay {
  const monto = doc.get(PagoKeys.monto);
  const cuotaId = doc.get(PagoKeys.cuotaId);
  return {
    docId: doc.id,
    creadoEn: dateOfTimestamp(doc.get(PagoKeys.creadoEn)),
    fecha: dateOfTimestamp(doc.get(PagoKeys.fecha)),
    cuotaId: typeof cuotaId === 'number' && Number.isInteger(cuotaId) ? cuotaId : undefined,
    monto: typeof monto === 'number' && Number.isFinite(monto) ? monto : 0,
  };
}

/** The collector a document names, if it names one. */
function readOwner(data: DocumentData): string | null {
  const owner = data[PrestamoKeys.cobradorUid];
  return typeof owner === 'string' ? owner : null;
}

function cuotaConCifrasOf(c: CuotaEnOrden): CuotaConCifras {
  return {
    docId: c.leida.docId,
    cifras: {
      pagada: c.leida.estado === EstadoCuota.pagada,
      vence: c.fechaVencimiento,
      saldo: c.leida.saldoPendiente ?? 0,
    },
  };
}

/** A client document of the organisation; another's is left alone as if it were missing. */
function isOwnCliente(cliente: DocumentSnapshot, orgId: string): boolean {
  return cliente.exists && cliente.get(ClienteKeys.orgId) === orgId;
}

/** The annulled payment's amount, read as the replay reads the others: an odd one counts 0. */
function montoAnulado(data: DocumentData): number {
  const monto = data[PagoKeys.monto];
  return typeof monto === 'number' && Number.isFinite(monto) ? monto : 0;
}

/**
 * Whether the loan and the instalments a payment or an annulment writes keep figures that
 * agree, rounded as they are written (`montos`: each instalment's amount as read).
 */
function cifrasCuadran(
  montoTotal: number,
  cambio: {
    readonly saldoPendiente: number;
    readonly totalPagado: number;
    readonly estado: string;
    readonly cuotas: readonly CuotaActualizada[];
  },
  montos: ReadonlyMap<string, number | undefined>,
): boolean {
  return (
    prestamoCuadra({
      montoTotal,
      saldoPendiente: roundCents(cambio.saldoPendiente),
      totalPagado: roundCents(cambio.totalPagado),
      estado: cambio.estado,
    }) &&
    cambio.cuotas.every((cuota) =>
      cuotaCuadra(montos.get(cuota.docId), {
        montoPagado: roundCents(cuota.montoPagado),
        saldoPendiente: roundCents(cuota.saldoPendiente),
        estado: cuota.estado,
      }),
    )
  );
}
