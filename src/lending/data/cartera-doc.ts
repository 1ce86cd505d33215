import type { DocumentData, DocumentSnapshot, DocumentStore } from '@/platform/store';
import {
  aporteCuotas,
  aporteEnCurso,
  aportePago,
  aportePrestamo,
  cambioResumen,
  claveClienteDe,
  nombreClienteDe,
  sumarResumen,
} from '@/core/cartera/resumen-cartera';
import { roundCents } from '@/core/format/money';
import { montoPrestadoLeido } from '@/core/cartera/monto-prestado';
import type {
  CuotaCifras,
  DatosEnCurso,
  PrestamoCifras,
  ResumenCartera,
} from '@/core/cartera/resumen-cartera';
import { dateOfTimestamp, readLenientAmount, readLenientNumber } from '@/core/models/doc-read';
import type { CuotaActualizada } from '../domain/allocation';
import { EstadoCuota } from '../domain/cuota';
import { EstadoPrestamo } from '../domain/prestamo';
import { CUOTAS, CuotaKeys } from './cuota-doc';
import { primeraCuotaPendienteLeida } from '../domain/primera-cuota-pendiente';
import { PagoKeys } from './pago-doc';
import { PrestamoKeys, cuotasGuardadasDoc } from './prestamo-doc';

/*
 * The stored documents read as the home figures read them: amounts that are not numbers, or
 * that no writer can have stored (negative, beyond the loan limit), count as 0, dates that
 * are not timestamps count nowhere. A summary is never a reason for a write to
 * fail, so a state that is not text counts as the loan's default.
 */

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

export function estadoPrestamoLeido(data: DocumentData): string {
  return textOr(data[PrestamoKeys.estado], EstadoPrestamo.activo);
}

/** A loan document; `now` stands for a creation time the server has not given yet. */
export function prestamoCifrasOf(data: DocumentData, now: Date): PrestamoCifras {
  const estado = estadoPrestamoLeido(data);
  return {
    monto: readLenientAmount(data, PrestamoKeys.monto),
    montoTotal: readLenientAmount(data, PrestamoKeys.montoTotal),
    totalPagado: readLenientAmount(data, PrestamoKeys.totalPagado),
    saldoPendiente: readLenientAmount(data, PrestamoKeys.saldoPendiente),
    prestado: montoPrestadoLeido(data),
    activo: estado === EstadoPrestamo.activo,
    refinanciado: estado === EstadoPrestamo.refinanciado,
    creadoEn: dateOfTimestamp(data[PrestamoKeys.creadoEn]) ?? now,
  };
}

export function cuotaCifrasOf(data: DocumentData): CuotaCifras {
  return {
    pagada: textOr(data[CuotaKeys.estado], EstadoCuota.pendiente) === EstadoCuota.pagada,
    vence: dateOfTimestamp(data[CuotaKeys.fechaVencimiento]),
    saldo: readLenientAmount(data, CuotaKeys.saldoPendiente),
  };
}

/** What the overdue list reads of the loan document `id`, as the reports read it. */
export function datosEnCursoOf(id: string, data: DocumentData): DatosEnCurso {
  return {
    cliente: claveClienteDe(data[PrestamoKeys.clienteId], id),
    clienteNombre: nombreClienteDe(data[PrestamoKeys.clienteNombre]),
    monto: readLenientAmount(data, PrestamoKeys.monto),
    montoTotal: readLenientAmount(data, PrestamoKeys.montoTotal),
  };
}

/** What a loan keeps of its instalments, from all their documents (a loan of an earlier build). */
export function cuotasGuardadasDeDocs(cuotas: readonly DocumentData[]): DocumentData {
  return cuotasGuardadasDoc(
    cuotas.map((data) => {
      const estado: unknown = data[CuotaKeys.estado];
      return {
        numeroCuota: readLenientNumber(data, CuotaKeys.numeroCuota),
        estado: typeof estado === 'string' ? estado : undefined,
        fechaVencimiento: dateOfTimestamp(data[CuotaKeys.fechaVencimiento]),
      };
    }),
  );
}

/**
 * What the loan document `id` with these instalments (its unpaid ones, or all) adds to its
 * owner's summary.
 */
export function aportePrestamoDoc(
  id: string,
  data: DocumentData,
  cuotas: readonly CuotaCifras[],
  now: Date,
): ResumenCartera {
  const cifras = prestamoCifrasOf(data, now);
  return sumarResumen(aportePrestamo(cifras), aporteDeCuotas(id, data, cuotas, cifras.activo));
}

function aporteDeCuotas(
  id: string,
  data: DocumentData,
  cuotas: readonly CuotaCifras[],
  activo: boolean,
): ResumenCartera {
  return sumarResumen(
    aporteCuotas(cuotas, activo),
    aporteEnCurso(id, datosEnCursoOf(id, data), cuotas, activo),
  );
}

/** What a payment document adds to its collector's summary. */
export function aportePagoDoc(data: DocumentData): ResumenCartera {
  return aportePago(
    dateOfTimestamp(data[PagoKeys.fecha]),
    readLenientAmount(data, PagoKeys.monto),
    data[PagoKeys.anulado] === true,
  );
}

/** An instalment as a commit read it, by document id. */
export interface CuotaConCifras {
  readonly docId: string;
  readonly cifras: CuotaCifras;
}

/**
 * What a change of the loan `id` moves in its owner's summary: the loan document before and
 * after, the instalments the commit read (every unpaid one when the loan leaves "activo"; the
 * others are untouched and cancel out) and those it writes.
 */
export function cambioPrestamo(
  id: string,
  antes: DocumentData,
  despues: DocumentData,
  cuotas: readonly CuotaConCifras[],
  escritas: readonly CuotaActualizada[],
  now: Date,
): ResumenCartera {
  const porId = new Map(escritas.map((e) => [e.docId, e]));
  const tras = cuotas.map(({ docId, cifras }): CuotaCifras => {
    const escrita = porId.get(docId);
    return escrita
      ? {
          pagada: escrita.estado === EstadoCuota.pagada,
          vence: cifras.vence,
          saldo: roundCents(escrita.saldoPendiente),
        }
      : cifras;
  });
  const a = prestamoCifrasOf(antes, now);
  const d = prestamoCifrasOf(despues, now);
  return cambioResumen(
    sumarResumen(
      aportePrestamo(a),
      aporteDeCuotas(
        id,
        antes,
        cuotas.map((c) => c.cifras),
        a.activo,
      ),
    ),
    sumarResumen(aportePrestamo(d), aporteDeCuotas(id, despues, tras, d.activo)),
  );
}

/**
 * A loan's instalments from its first unpaid one on (all of them on a loan of earlier builds):
 * every unpaid one is among them. Read outside a transaction; every writer of instalments
 * writes the loan too, so a transaction that read the loan is guarded by it.
 */
export async function cuotasDesdePrimera(
  db: DocumentStore,
  snapshot: DocumentSnapshot,
): Promise<CuotaConCifras[]> {
  const desde = primeraCuotaPendienteLeida(snapshot.get(PrestamoKeys.primeraCuotaPendiente));
  const result = await db
    .doc(snapshot.path)
    .collection(CUOTAS)
    .where(CuotaKeys.numeroCuota, '>=', desde)
    .get();
  return result.docs.map((doc) => ({ docId: doc.id, cifras: cuotaCifrasOf(doc.data() ?? {}) }));
}
