import { StoreError, Timestamp } from '@/platform/store';
import type { DocumentSnapshot, DocumentStore, Query } from '@/platform/store';
import {
  RESUMENES_CARTERA,
  ResumenCarteraKeys,
  prestamosEnCursoLeidos,
} from '@/core/cartera/resumen-cartera-doc';
import { roundCents } from '@/core/format/money';
import { isManager } from '@/core/models/user-profile';
import { CLIENTES, ClienteKeys } from '@/clients';
import { PAGOS, PRESTAMOS, PagoKeys, PrestamoKeys } from '@/lending';
import type { DocReporte } from '../domain/datos-reporte';
import type { PrestamoEnCursoReporte, RegistrosPeriodo } from '../domain/report-metrics';
import { reportPeriodStart } from '../domain/report-period';
import type { PeriodoReporte } from '../domain/report-period';
import {
  clienteReporteFromDoc,
  isPagoAnulado,
  pagoReporteFromDoc,
  prestamoReporteFromDoc,
} from './report-docs';
import type { ReportScopeSource } from './report-data';
import { memberUids, resumenesDelAlcance, tienenBase } from './resumenes-del-alcance';

/** One period's report as read, and how many documents the read took. */
export interface LecturaPeriodo {
  readonly registros: RegistrosPeriodo;
  readonly documentos: number;
}

const SIN_REGISTROS: RegistrosPeriodo = Object.freeze({
  prestamosDelPeriodo: [],
  prestamosDePagos: [],
  clientesDelPeriodo: [],
  pagos: [],
  enCurso: [],
  totalPendiente: 0,
  gananciaProyectada: 0,
});

/**
 * What one period's report needs, without reading the scope whole: the portfolio summaries for
 * the balances and the loans in course (the overdue list, the risk and most interest shares);
 * the period's payments, and the loans and clients created in it, each query from the period's
 * start; and, one by one, the few other loans the period's payments name. The scope is the one
 * `loadReportData` reads, and every query carries what the rules check: the organisation and,
 * in the personal scope, the collector. Answers null, having read only the summaries, when one
 * the scope needs is missing or has no base yet: the report then reads the scope whole. Any
 * failed read fails the load.
 */
export async function loadReportPeriodData(
  source: ReportScopeSource,
  team: boolean,
  periodo: PeriodoReporte,
  now: Date,
): Promise<LecturaPeriodo | null> {
  const { db, profile, uid } = source;
  const orgId = profile?.orgId;
  if (!orgId) return { registros: SIN_REGISTROS, documentos: 0 };
  const teamScope = team && isManager(profile);
  if (!teamScope && !uid) return { registros: SIN_REGISTROS, documentos: 0 };
  const scoped = (collection: string): Query => {
    const query = db.collection(collection).where('orgId', '==', orgId);
    return teamScope ? query : query.where('cobradorUid', '==', uid);
  };
  // The summaries first: without them the period's documents would be read for nothing.
  const [resumenes, miembros] = await Promise.all([
    scoped(RESUMENES_CARTERA).get(),
    teamScope ? memberUids(db, orgId) : null,
  ]);
  const alcance = resumenesDelAlcance(resumenes.docs, uid, miembros);
  if (!tienenBase(alcance)) return null;
  const desde = Timestamp.fromDate(reportPeriodStart(periodo, now));
  const [pagos, prestamos, clientes] = await Promise.all([
    scoped(PAGOS).where(PagoKeys.fecha, '>=', desde).get(),
    scoped(PRESTAMOS).where(PrestamoKeys.creadoEn, '>=', desde).get(),
    scoped(CLIENTES).where(ClienteKeys.creadoEn, '>=', desde).get(),
  ]);

  // Only the figures the report takes, field by field: the summaries are large.
  let totalPendiente = 0;
  let gananciaProyectada = 0;
  const enCurso: PrestamoEnCursoReporte[] = [];
  for (const snapshot of alcance.byUid.values()) {
    totalPendiente = roundCents(
      totalPendiente + finite(snapshot.get(ResumenCarteraKeys.pendiente)),
    );
    gananciaProyectada += finite(snapshot.get(ResumenCarteraKeys.porGanar));
    enCurso.push(...prestamosEnCursoLeidos(snapshot.get(ResumenCarteraKeys.prestamosEnCurso)));
  }
  enCurso.sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  const pagosVivos = pagos.docs
    .map(leidoUnaVez)
    .filter((doc) => !isPagoAnulado(doc))
    .map(pagoReporteFromDoc);
  const prestamosDelPeriodo = prestamos.docs.map(prestamoReporteFromDoc);
  const conocidos = new Set([...enCurso.map((p) => p.id), ...prestamosDelPeriodo.map((p) => p.id)]);
  const faltan = [
    ...new Set(
      pagosVivos.flatMap((p) =>
        p.prestamoId === null || conocidos.has(p.prestamoId) ? [] : [p.prestamoId],
      ),
    ),
  ].sort();
  const leidos = await Promise.all(
    faltan.map((id) => prestamoDelAlcance(db, id, orgId, teamScope ? null : uid)),
  );
  const prestamosDePagos = leidos.filter((doc): doc is DocReporte => doc !== null);

  return {
    registros: {
      prestamosDelPeriodo,
      prestamosDePagos: prestamosDePagos.map(prestamoReporteFromDoc),
      clientesDelPeriodo: clientes.docs.map(clienteReporteFromDoc),
      pagos: pagosVivos,
      enCurso,
      totalPendiente,
      gananciaProyectada,
    },
    documentos:
      resumenes.size +
      (miembros?.length ?? 0) +
      pagos.size +
      prestamos.size +
      clientes.size +
      faltan.length,
  };
}

function finite(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The document with its data copied once, for readers that look at it more than once. */
function leidoUnaVez(snapshot: DocumentSnapshot): DocReporte {
  const data = snapshot.data();
  return { id: snapshot.id, data: () => data };
}

/**
 * The loan `id` that a payment of the period names, when it is of the scope: the
 * organisation's, and in a collector's own scope the collector's. Read by id, since no query
 * finds loans by the ids their payments hold. The rules refuse a collector another collector's
 * loan (one transferred away after its payments): that refusal, and only that, says the loan
 * is not of the scope, as the full read would not have listed it either.
 */
async function prestamoDelAlcance(
  db: DocumentStore,
  id: string,
  orgId: string,
  cobradorUid: string | null,
): Promise<DocReporte | null> {
  let snapshot: DocumentSnapshot;
  try {
    snapshot = await db.doc(`${PRESTAMOS}/${id}`).get();
  } catch (error) {
    if (error instanceof StoreError && error.code === 'permission-denied') return null;
    throw error;
  }
  const doc = leidoUnaVez(snapshot);
  const data = doc.data();
  if (data === undefined || data.orgId !== orgId) return null;
  if (cobradorUid !== null && data.cobradorUid !== cobradorUid) return null;
  return doc;
}
