import type { DocumentSnapshot, Query } from '@/platform/store';
import { StoreRepository } from '@/core/data/repository-base';
import { MOVIMIENTOS_CAJA, MovimientoKeys, TipoMovimiento } from '@/core/models/movimiento-caja';
import { isManager } from '@/core/models/user-profile';
import { catchEither, right } from '@/core/result/either';
import type { Either, Failure } from '@/core/result/either';
import { readServices } from '@/core/services/app-services';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import { valueProvider } from '@/core/state';
import { CLIENTES, ClienteKeys } from '@/clients';
import { CUOTAS, CuotaKeys, PAGOS, PagoKeys, PRESTAMOS, PrestamoKeys } from '@/lending';
import {
  DATOS_REPORTE_VACIOS,
  computeReportMetrics,
  emptyReportMetrics,
} from '../domain/report-metrics';
import type { CuotaReporte, DatosReporte, MetricasReporte } from '../domain/report-metrics';
import type { PeriodoReporte } from '../domain/report-period';
import {
  clienteReporteFromDoc,
  cuotaReporteFromDoc,
  gastoMontoFromDoc,
  isPagoAnulado,
  pagoReporteFromDoc,
  prestamoReporteFromDoc,
} from './report-docs';

export const REPORT_FAILED_PREFIX = 'Error al cargar reporte';

/** What one load of a scope read, for the benchmark's figures. */
export interface ReportReads {
  readonly documents: number;
}

/** The report side of the payments: every figure is computed here from the scope's documents. */
export interface ReportesRepository {
  /** One period's figures; the empty report, without a read, when no organisation is cached. */
  getReport(periodo: PeriodoReporte, team: boolean): Promise<Either<Failure, MetricasReporte>>;
  /** The scope's documents; a failed read rejects. */
  loadReportData(team: boolean): Promise<DatosReporte>;
}

/**
 * Reads whole scopes, never a page: the organisation for a manager asking for the team, else
 * the signed-in person's own portfolio. Every query carries the organisation and, in the
 * personal scope, the person's uid, as the store's rules require.
 */
export class FirestoreReportesRepository extends StoreRepository implements ReportesRepository {
  /** Documents read by the last load. */
  lastReads: ReportReads = { documents: 0 };

  async getReport(
    periodo: PeriodoReporte,
    team: boolean,
  ): Promise<Either<Failure, MetricasReporte>> {
    if (!this.currentOrgId) return right(emptyReportMetrics());
    return catchEither(REPORT_FAILED_PREFIX, async () =>
      right(computeReportMetrics(periodo, await this.loadReportData(team), this.clock.now())),
    );
  }

  async loadReportData(team: boolean): Promise<DatosReporte> {
    const orgId = this.currentOrgId;
    if (!orgId) return DATOS_REPORTE_VACIOS;
    const equipo = team && isManager(this.authRepository.cachedProfile);
    const uid = this.currentUid;
    if (!equipo && !uid) return DATOS_REPORTE_VACIOS;
    const scoped = (query: Query, cobradorKey: string) =>
      equipo ? query : query.where(cobradorKey, '==', uid);
    const inOrg = (path: string, orgKey: string) =>
      this.db.collection(path).where(orgKey, '==', orgId);

    const [prestamos, clientes, pagos, gastos] = await Promise.all([
      scoped(inOrg(PRESTAMOS, PrestamoKeys.orgId), PrestamoKeys.cobradorUid).get(),
      scoped(inOrg(CLIENTES, ClienteKeys.orgId), ClienteKeys.cobradorUid).get(),
      scoped(inOrg(PAGOS, PagoKeys.orgId), PagoKeys.cobradorUid).get(),
      scoped(
        inOrg(MOVIMIENTOS_CAJA, MovimientoKeys.orgId).where(
          MovimientoKeys.tipo,
          '==',
          TipoMovimiento.gasto,
        ),
        MovimientoKeys.cobradorUid,
      ).get(),
    ]);

    const prestamosReporte = prestamos.docs.map(prestamoReporteFromDoc);
    const activos = prestamos.docs.filter((_, i) => prestamosReporte[i]?.estado === 'activo');
    const cuotas = await Promise.all(activos.map((doc) => this.readCuotas(doc, orgId)));
    const cuotasPorPrestamo = new Map<string, readonly CuotaReporte[]>();
    activos.forEach((doc, i) => cuotasPorPrestamo.set(doc.id, cuotas[i] ?? []));

    let totalGastos = 0;
    for (const doc of gastos.docs) totalGastos += gastoMontoFromDoc(doc);

    this.lastReads = {
      documents:
        prestamos.size +
        clientes.size +
        pagos.size +
        gastos.size +
        cuotas.reduce((sum, list) => sum + list.length, 0),
    };
    return {
      prestamos: prestamosReporte,
      clientes: clientes.docs.map(clienteReporteFromDoc),
      pagos: pagos.docs.filter((doc) => !isPagoAnulado(doc)).map(pagoReporteFromDoc),
      cuotasPorPrestamo,
      totalGastos,
    };
  }

  /** A loan's whole instalment list, read within the organisation. */
  private async readCuotas(
    prestamo: DocumentSnapshot,
    orgId: string,
  ): Promise<readonly CuotaReporte[]> {
    const result = await this.db
      .doc(prestamo.path)
      .collection(CUOTAS)
      .where(CuotaKeys.orgId, '==', orgId)
      .get();
    return result.docs.map(cuotaReporteFromDoc);
  }
}

export const firestoreReportesRepositoryProvider = valueProvider<FirestoreReportesRepository>(
  (container) =>
    new FirestoreReportesRepository(
      readServices(container),
      authRepositoryProvider.read(container),
    ),
);

export const reportesRepositoryProvider = valueProvider<ReportesRepository>((container) =>
  firestoreReportesRepositoryProvider.read(container),
);
