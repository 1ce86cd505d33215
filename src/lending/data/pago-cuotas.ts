import type { DocumentData, DocumentReference, DocumentSnapshot } from '@/platform/store';
import {
  readInteger,
  readOptionalDate,
  readOptionalNumber,
  readOptionalText,
  requireData,
} from '@/core/models/doc-read';
import { UMBRAL_SALDO } from '../domain/allocation';
import type {
  CuotaActualizada,
  CuotaLeida,
  PagoAplicado,
  PrestamoLeido,
} from '../domain/allocation';
import { EstadoCuota } from '../domain/cuota';
import type { CuotaPosicion } from '../domain/primera-cuota-pendiente';
import { resumenCuotas } from '../domain/resumen-cuotas';
import type { ResumenCuotas } from '../domain/resumen-cuotas';
import type { CuotaConCifras } from './cartera-doc';
import { CUOTAS, CuotaKeys } from './cuota-doc';
import { cuotaIdOfDoc } from './pago-doc-reads';
import { PrestamoKeys } from './prestamo-doc';

// A payment reads only the instalments it reaches, from the loan's first unpaid one on.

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
export interface CuotaEnOrden {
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
export function cuotasPagadasAntes(data: DocumentData, leido: PrestamoLeido): number | undefined {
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
export function resumenTrasPago(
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
export function estadosTras(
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
export function enoughCuotas(pago: PagoAplicado, cuotas: readonly CuotaEnOrden[]): boolean {
  if (pago.saldado || pago.sinCuota >= UMBRAL_SALDO) return false;
  return estadosTras(cuotas, pago.cuotas).some((c) => c.estado !== EstadoCuota.pagada);
}

export function cuotaConCifrasOf(c: CuotaEnOrden): CuotaConCifras {
  return {
    docId: c.leida.docId,
    cifras: {
      pagada: c.leida.estado === EstadoCuota.pagada,
      vence: c.fechaVencimiento,
      saldo: c.leida.saldoPendiente ?? 0,
    },
  };
}

/**
 * The loan's instalments from `desde` on, in `numeroCuota` order, read a few at a time
 * until `enough` says the payment is placed (instalments before `desde` are all paid), and
 * the chosen instalment wherever it lies.
 */
export async function readCuotasDesde(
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
