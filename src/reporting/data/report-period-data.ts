import { DOCUMENT_ID, Timestamp } from '@/platform/store';
import type { DocumentSnapshot, Query } from '@/platform/store';
import { sumaResumenes } from '@/core/cartera/resumen-cartera';
import type { PrestamoEnCurso } from '@/core/cartera/resumen-cartera';
import { RESUMENES_CARTERA, resumenCarteraFromData } from '@/core/cartera/resumen-cartera-doc';
import { isManager } from '@/core/models/user-profile';
import { CLIENTES, ClienteKeys } from '@/clients';
import { PAGOS, PRESTAMOS, PagoKeys, PrestamoKeys } from '@/lending';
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

/** Firestore's limit on the values of one `in` filter. */
const IDS_PER_QUERY = 30;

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
 * What one period's report needs, without reading the scope whole: the period's payments, and
 * the loans and clients created in it, each query from the period's start; the portfolio
 * summaries for the balances and the loans in course (the overdue list, the risk and most
 * interest shares); and, by id, the few other loans the period's payments name. The scope is
 * the one `loadReportData` reads, and every query carries what the rules check: the
 * organisation and, in the personal scope, the collector. Answers null, having read little,
 * when a summary the scope needs is missing or has no base yet: the report then reads the
 * scope whole. Any failed read fails the load.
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
  const desde = Timestamp.fromDate(reportPeriodStart(periodo, now));
  const [resumenes, miembros, pagos, prestamos, clientes] = await Promise.all([
    scoped(RESUMENES_CARTERA).get(),
    teamScope ? memberUids(db, orgId) : null,
    scoped(PAGOS).where(PagoKeys.fecha, '>=', desde).get(),
    scoped(PRESTAMOS).where(PrestamoKeys.creadoEn, '>=', desde).get(),
    scoped(CLIENTES).where(ClienteKeys.creadoEn, '>=', desde).get(),
  ]);
  const alcance = resumenesDelAlcance(resumenes.docs, uid, miembros);
  if (!tienenBase(alcance)) return null;

  const resumen = sumaResumenes(
    [...alcance.byUid.values()].map((s) => resumenCarteraFromData(s.data() ?? {})),
  );
  const enCurso = enCursoOf(resumen.prestamosEnCurso);
  const pagosVivos = pagos.docs.filter((doc) => !isPagoAnulado(doc)).map(pagoReporteFromDoc);
  const prestamosDelPeriodo = prestamos.docs.map(prestamoReporteFromDoc);
  const conocidos = new Set([...enCurso.map((p) => p.id), ...prestamosDelPeriodo.map((p) => p.id)]);
  const faltan = [
    ...new Set(
      pagosVivos.flatMap((p) =>
        p.prestamoId === null || conocidos.has(p.prestamoId) ? [] : [p.prestamoId],
      ),
    ),
  ].sort();
  const porId: Promise<readonly DocumentSnapshot[]>[] = [];
  for (let i = 0; i < faltan.length; i += IDS_PER_QUERY) {
    const ids = faltan.slice(i, i + IDS_PER_QUERY);
    porId.push(
      scoped(PRESTAMOS)
        .where(DOCUMENT_ID, 'in', ids)
        .get()
        .then((result) => result.docs),
    );
  }
  const prestamosDePagos = (await Promise.all(porId)).flat();

  return {
    registros: {
      prestamosDelPeriodo,
      prestamosDePagos: prestamosDePagos.map(prestamoReporteFromDoc),
      clientesDelPeriodo: clientes.docs.map(clienteReporteFromDoc),
      pagos: pagosVivos,
      enCurso,
      totalPendiente: resumen.pendiente,
      gananciaProyectada: resumen.porGanar,
    },
    documentos:
      resumenes.size +
      (miembros?.length ?? 0) +
      pagos.size +
      prestamos.size +
      clientes.size +
      prestamosDePagos.length,
  };
}

/** The kept loans in course as the figures read them, in document id order. */
function enCursoOf(map: Readonly<Record<string, PrestamoEnCurso>>): PrestamoEnCursoReporte[] {
  return Object.entries(map)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([id, entry]) => ({
      id,
      clienteKey: entry.cliente,
      clienteNombre: entry.clienteNombre,
      monto: entry.monto,
      montoTotal: entry.montoTotal,
      cuotas: Object.entries(entry.cuotas)
        .map(([vence, { n, saldo }]) => ({ vence: Number(vence), n, saldo }))
        .sort((a, b) => a.vence - b.vence),
    }));
}
