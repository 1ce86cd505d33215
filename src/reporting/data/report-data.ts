import type { DocumentData, Query } from '@/platform/store';
import { readLenientAmount } from '@/core/models/doc-read';
import { catchEither, right } from '@/core/result/either';
import type { Either, Failure } from '@/core/result/either';
import { MOVIMIENTOS_CAJA, MovimientoKeys, TipoMovimiento } from '@/core/models/movimiento-caja';
import { isManager } from '@/core/models/user-profile';
import type { UserProfile } from '@/core/models/user-profile';
import type { DocumentStore } from '@/platform/store';
import { CLIENTES } from '@/clients';
import { CUOTAS, EstadoPrestamo, PAGOS, PRESTAMOS, PagoKeys, PrestamoKeys } from '@/lending';
import { DATOS_REPORTE_VACIOS } from '../domain/datos-reporte';
import type { DatosReporte, DocReporte } from '../domain/datos-reporte';

export const REPORT_FAILED_PREFIX = 'Error al cargar reporte';

/** A loan without `estado` is still being collected. */
export function estadoPrestamoOf(data: DocumentData): unknown {
  return data[PrestamoKeys.estado] ?? EstadoPrestamo.activo;
}

/** Who loads: the signed-in account and its cached profile. */
export interface ReportScopeSource {
  readonly db: DocumentStore;
  readonly profile: UserProfile | null;
  readonly uid: string | null;
}

/**
 * The documents of the signed-in person's portfolio, or the whole organisation's for a
 * manager who asks for the team. A collector asking for the team gets their own. Each query
 * carries the organisation and, in the personal scope, the collector's uid, as the store's
 * rules require. Any failed read fails the whole load, with "<failurePrefix>: <error>" (the
 * report's own words unless the caller has its own).
 */
export function loadReportData(
  source: ReportScopeSource,
  team: boolean,
  failurePrefix: string = REPORT_FAILED_PREFIX,
): Promise<Either<Failure, DatosReporte>> {
  return catchEither(failurePrefix, async () => right(await readReportData(source, team)));
}

async function readReportData(source: ReportScopeSource, team: boolean): Promise<DatosReporte> {
  const orgId = source.profile?.orgId;
  if (!orgId) return DATOS_REPORTE_VACIOS;
  const teamScope = team && isManager(source.profile);
  if (!teamScope && !source.uid) return DATOS_REPORTE_VACIOS;
  const scoped = (collection: string): Query => {
    const query = source.db.collection(collection).where('orgId', '==', orgId);
    return teamScope ? query : query.where('cobradorUid', '==', source.uid);
  };
  const [prestamos, clientes, pagos, gastos] = await Promise.all([
    scoped(PRESTAMOS).get(),
    scoped(CLIENTES).get(),
    scoped(PAGOS).get(),
    scoped(MOVIMIENTOS_CAJA).where(MovimientoKeys.tipo, '==', TipoMovimiento.gasto).get(),
  ]);
  const activos = prestamos.docs.filter(
    (doc) => estadoPrestamoOf(doc.data() ?? {}) === EstadoPrestamo.activo,
  );
  const cuotas = await Promise.all(
    activos.map((doc) => source.db.collection(PRESTAMOS).doc(doc.id).collection(CUOTAS).get()),
  );
  const cuotasPorPrestamo = new Map<string, readonly DocReporte[]>();
  activos.forEach((doc, i) => cuotasPorPrestamo.set(doc.id, cuotas[i]?.docs ?? []));
  return {
    prestamos: prestamos.docs,
    clientes: clientes.docs,
    pagos: pagos.docs.filter((doc) => doc.data()?.[PagoKeys.anulado] !== true),
    cuotasPorPrestamo,
    totalGastos: gastos.docs.reduce(
      (sum, doc) => sum + readLenientAmount(doc.data() ?? {}, MovimientoKeys.monto),
      0,
    ),
  };
}
