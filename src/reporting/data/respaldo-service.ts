import { downloadFile } from '@/platform/share';
import type { SharedFile } from '@/platform/share';
import type { QuerySnapshot } from '@/platform/store';
import { StoreRepository } from '@/core/data/repository-base';
import { catchEither, caughtFailure, left, right } from '@/core/result/either';
import type { Either, Failure } from '@/core/result/either';
import { formatDateTime } from '@/core/format/formatters';
import { MOVIMIENTOS_CAJA } from '@/core/models/movimiento-caja';
import { USERS, isAdmin } from '@/core/models/user-profile';
import { readServices } from '@/core/services/app-services';
import type { AppServices } from '@/core/services/app-services';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import type { AuthRepository } from '@/core/session/auth-repository';
import { valueProvider } from '@/core/state';
import { CLIENTES } from '@/clients';
import { CUOTAS, PAGOS, PRESTAMOS } from '@/lending';
import { CSV_BOM, reportFileStamp } from '../domain/report-csv';
import {
  FormatoRespaldo,
  buildRespaldoCsv,
  buildRespaldoJson,
  respaldoFileName,
  respaldoResumenOf,
} from '../domain/respaldo';
import type { DocRespaldo, RespaldoDocs, RespaldoResumen } from '../domain/respaldo';

export const SIN_ORGANIZACION = 'Esta cuenta no pertenece a ninguna organización.';
export const SOLO_ADMIN_RESPALDO = 'Solo el administrador puede descargar el respaldo.';
export const RESPALDO_FAILED_PREFIX = 'No se pudo generar el respaldo: ';
export const RESPALDO_MIME_TYPE = 'application/octet-stream';

function docsOf(snapshot: QuerySnapshot): DocRespaldo[] {
  return snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data() ?? {} }));
}

/** A share refused because the tap's gesture ran out while the data was read. */
function isGestureExpired(error: unknown): boolean {
  return error instanceof Error && error.name === 'NotAllowedError';
}

/**
 * The admin's copy of the whole organisation as one file handed to the share sheet. It reads
 * everything, builds the file in memory and writes nothing to the store; nothing is handed
 * over unless every read succeeded.
 */
export class RespaldoService extends StoreRepository {
  constructor(
    private readonly services: AppServices,
    authRepository: AuthRepository,
  ) {
    super(services, authRepository);
  }

  private async readRespaldoDocs(orgId: string): Promise<RespaldoDocs> {
    const ofOrg = (collection: string) =>
      this.db.collection(collection).where('orgId', '==', orgId).get();
    const [clientes, prestamos, pagos, movimientos, equipo] = await Promise.all(
      [CLIENTES, PRESTAMOS, PAGOS, MOVIMIENTOS_CAJA, USERS].map(ofOrg),
    );
    const prestamoDocs = docsOf(prestamos!);
    const cuotas = await Promise.all(
      prestamoDocs.map((p) => this.db.collection(PRESTAMOS).doc(p.id).collection(CUOTAS).get()),
    );
    const cuotasPorPrestamo = new Map<string, readonly DocRespaldo[]>();
    prestamoDocs.forEach((p, i) => cuotasPorPrestamo.set(p.id, docsOf(cuotas[i]!)));
    return {
      clientes: docsOf(clientes!),
      prestamos: prestamoDocs,
      cuotasPorPrestamo,
      pagos: docsOf(pagos!),
      movimientos: docsOf(movimientos!),
      equipo: docsOf(equipo!),
    };
  }

  /** What the file holds, or a `Left` with the error's text after "No se pudo generar el respaldo: ". */
  async exportRespaldo(
    formato: FormatoRespaldo,
    orgId: string,
    nombre: string,
  ): Promise<Either<Failure, RespaldoResumen>> {
    // A refusal reads like any other failure, as a general error after the prefix.
    if (orgId === '')
      return left(caughtFailure(RESPALDO_FAILED_PREFIX, new Error(SIN_ORGANIZACION)));
    const profile = this.authRepository.cachedProfile;
    if (!isAdmin(profile) || profile?.orgId !== orgId) {
      return left(caughtFailure(RESPALDO_FAILED_PREFIX, new Error(SOLO_ADMIN_RESPALDO)));
    }
    return catchEither(RESPALDO_FAILED_PREFIX, () => this.writeRespaldo(formato, orgId, nombre));
  }

  private async writeRespaldo(
    formato: FormatoRespaldo,
    orgId: string,
    nombre: string,
  ): Promise<Either<Failure, RespaldoResumen>> {
    const docs = await this.readRespaldoDocs(orgId);
    const ahora = this.clock.now();
    const content =
      formato === FormatoRespaldo.excel
        ? CSV_BOM +
          buildRespaldoCsv(
            nombre,
            ahora,
            docs.clientes,
            docs.prestamos,
            docs.cuotasPorPrestamo,
            docs.pagos,
            docs.movimientos,
          )
        : buildRespaldoJson(orgId, nombre, ahora, docs);
    const file: SharedFile = {
      bytes: new TextEncoder().encode(content),
      fileName: respaldoFileName(formato, reportFileStamp(ahora)),
      mimeType: RESPALDO_MIME_TYPE,
      subject: `Respaldo Quorvin · ${nombre}`,
      text: `Respaldo de ${nombre} generado el ${formatDateTime(ahora)}`,
    };
    try {
      await this.services.fileSharer.share(file);
    } catch (error) {
      // A large organisation takes longer to read than the browser keeps the tap's
      // permission to share: the file is saved as a download instead.
      if (!isGestureExpired(error)) throw error;
      downloadFile(file);
    }
    return right(respaldoResumenOf(docs));
  }
}

export const respaldoServiceProvider = valueProvider(
  (container) =>
    new RespaldoService(
      readServices(container),
      authRepositoryProvider.read(container) as AuthRepository,
    ),
);
