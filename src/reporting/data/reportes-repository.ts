import { StoreRepository } from '@/core/data/repository-base';
import { catchEither, right } from '@/core/result/either';
import type { Either, Failure } from '@/core/result/either';
import { readServices } from '@/core/services/app-services';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import { valueProvider } from '@/core/state';
import type { DatosReporte } from '../domain/datos-reporte';
import {
  computePeriodReportMetrics,
  computeReportMetrics,
  emptyReportMetrics,
} from '../domain/report-metrics';
import type { MetricasReporte } from '../domain/report-metrics';
import type { PeriodoReporte } from '../domain/report-period';
import { registrosFromDatos } from './report-docs';
import { REPORT_FAILED_PREFIX, loadReportData } from './report-data';
import { loadReportPeriodData } from './report-period-data';

/** What one load of a scope read, for the benchmark's figures. */
export interface ReportReads {
  readonly documents: number;
  /** "periodo": the period's documents and the summaries; "completo": the scope whole. */
  readonly lectura: 'periodo' | 'completo';
}

/** The report side of the payments: every figure is computed here from the scope's documents. */
export interface ReportesRepository {
  /** One period's figures; the empty report, without a read, when no organisation is cached. */
  getReport(periodo: PeriodoReporte, team: boolean): Promise<Either<Failure, MetricasReporte>>;
  /** The scope's documents, or the failure of their read after "Error al cargar reporte". */
  loadReportData(team: boolean): Promise<Either<Failure, DatosReporte>>;
}

/**
 * The organisation for a manager asking for the team, else the signed-in person's own
 * portfolio. A period's report reads what the period holds and what the portfolio summaries
 * keep; until the summaries it needs are built, the scope whole, by the loader the home
 * figures share.
 */
export class StoreReportesRepository extends StoreRepository implements ReportesRepository {
  /** Documents the last load kept (annulled payments and expense movements not counted). */
  lastReads: ReportReads = { documents: 0, lectura: 'completo' };

  async getReport(
    periodo: PeriodoReporte,
    team: boolean,
  ): Promise<Either<Failure, MetricasReporte>> {
    if (!this.currentOrgId) return right(emptyReportMetrics());
    return catchEither(REPORT_FAILED_PREFIX, async () => {
      const now = this.clock.now();
      const lectura = await loadReportPeriodData(this.source, team, periodo, now);
      if (lectura !== null) {
        this.lastReads = { documents: lectura.documentos, lectura: 'periodo' };
        return right(computePeriodReportMetrics(periodo, lectura.registros, now));
      }
      return (await this.readReportData(team)).map((datos) =>
        computeReportMetrics(periodo, registrosFromDatos(datos), now),
      );
    });
  }

  private get source() {
    return { db: this.db, profile: this.authRepository.cachedProfile, uid: this.currentUid };
  }

  loadReportData(team: boolean): Promise<Either<Failure, DatosReporte>> {
    return catchEither(REPORT_FAILED_PREFIX, () => this.readReportData(team));
  }

  /** `loadReportData`, counting what a successful load kept. */
  private async readReportData(team: boolean): Promise<Either<Failure, DatosReporte>> {
    const loaded = await loadReportData(this.source, team);
    if (loaded.isRight()) {
      const datos = loaded.value;
      let cuotas = 0;
      for (const list of datos.cuotasPorPrestamo.values()) cuotas += list.length;
      this.lastReads = {
        documents: datos.prestamos.length + datos.clientes.length + datos.pagos.length + cuotas,
        lectura: 'completo',
      };
    }
    return loaded;
  }
}

export const storeReportesRepositoryProvider = valueProvider<StoreReportesRepository>(
  (container) =>
    new StoreReportesRepository(readServices(container), authRepositoryProvider.read(container)),
);

export const reportesRepositoryProvider = valueProvider<ReportesRepository>((container) =>
  storeReportesRepositoryProvider.read(container),
);
