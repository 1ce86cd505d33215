import type {
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  DocumentStore,
  Transaction,
} from '@/platform/store';
import type { Clock } from '@/platform/clock';
import {
  dateOfTimestamp,
  readInteger,
  readOptionalDate,
  readOptionalNumber,
  readOptionalText,
  readText,
  requireData,
} from '@/core/models/doc-read';
import { MessageFailure, left, right } from '@/core/result/either';
import type { Either, Failure } from '@/core/result/either';
import { CLIENTES } from '@/clients';
import { EstadoPrestamo } from '../domain/prestamo';
import { primeraCuotaPendiente } from '../domain/primera-cuota-pendiente';
import { resumenCuotas } from '../domain/resumen-cuotas';
import type { ResumenCuotas } from '../domain/resumen-cuotas';
import { replayEntriesOf, replayPagos } from '../domain/replay';
import type { CuotaReplay, PagoParaReplay, PrestamoReplay, ReplayResult } from '../domain/replay';
import { cuotaCifrasOf } from './cartera-doc';
import type { CuotaConCifras } from './cartera-doc';
import { CUOTAS, CuotaKeys } from './cuota-doc';
import { PAGOS, PagoKeys } from './pago-doc';
import { cuotaIdOfDoc, isOwnCliente, requiredInteger, requiredNumber } from './pago-doc-reads';
import { PrestamoKeys } from './prestamo-doc';

// An annulment rebuilds its loan by replaying the payments that remain over every instalment.

export const ANULAR_REFINANCIADO =
  'Este préstamo se liquidó con un refinanciamiento: su deuda pasó al préstamo nuevo, ' +
  'así que sus pagos ya no se pueden anular.';

/** What the replay of a loan read, and its result. */
export interface ReplayLeido {
  readonly result: ReplayResult;
  readonly clienteId: number;
  /** The loan's client as read, when it is the organisation's. */
  readonly cliente: DocumentSnapshot | null;
  /** Each instalment's amount as read, by document id. */
  readonly montos: ReadonlyMap<string, number | undefined>;
  readonly primera: number;
  readonly resumen: ResumenCuotas;
  readonly cuotas: readonly CuotaConCifras[];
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

/** The annulled payment's amount, read as the replay reads the others: an odd one counts 0. */
export function montoAnulado(data: DocumentData): number {
  const monto = data[PagoKeys.monto];
  return typeof monto === 'number' && Number.isFinite(monto) ? monto : 0;
}

async function readCuotas(prestamoRef: DocumentReference): Promise<readonly DocumentSnapshot[]> {
  const result = await prestamoRef.collection(CUOTAS).orderBy(CuotaKeys.numeroCuota).get();
  return result.docs;
}

/**
 * Everything the replay of a loan needs, read after the loan itself so that a payment
 * registered meanwhile makes the commit start over; then the replay's result. Refuses a
 * loan settled by a refinancing: its debt lives in the new loan.
 */
export async function readReplay(
  reads: { readonly db: DocumentStore; readonly clock: Clock },
  tx: Transaction,
  prestamoRef: DocumentReference,
  data: DocumentData,
  prestamoId: number,
  pagoDocId: string,
  orgId: string,
): Promise<Either<Failure, ReplayLeido>> {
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
  const otros = await reads.db
    .collection(PAGOS)
    .where(PagoKeys.orgId, '==', orgId)
    .where(PagoKeys.prestamoId, '==', prestamoId)
    .get();
  const cuotas = await readCuotas(prestamoRef);
  const clienteRef = reads.db.collection(CLIENTES).doc(String(clienteId));
  const cliente = await tx.get(clienteRef);

  const now = reads.clock.now();
  const vivos = otros.docs
    .filter((doc) => doc.id !== pagoDocId && doc.get(PagoKeys.anulado) !== true)
    .map(pagoParaReplayOf);
  const result = replayPagos(prestamo, cuotas.map(cuotaReplayOf), replayEntriesOf(vivos, now), now);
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
