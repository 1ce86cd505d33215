import type { DocumentSnapshot, WriteBatch } from '@/platform/store';
import { StoreRepository } from '@/core/data/repository-base';
import { readServices } from '@/core/services/app-services';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import { USERS, UserKeys, isAdmin, numericIdOfDoc } from '@/core/models/user-profile';
import type { UserProfile } from '@/core/models/user-profile';
import {
  RESUMEN_CARTERA_VACIO,
  aporteCliente,
  isResumenFinito,
  sumarResumen,
} from '@/core/cartera/resumen-cartera';
import type { ResumenCartera } from '@/core/cartera/resumen-cartera';
import {
  ResumenCarteraKeys,
  hasBase,
  incrementosResumen,
  resumenCarteraFromData,
  resumenCarteraRef,
} from '@/core/cartera/resumen-cartera-doc';
import { MessageFailure, catchEither, left, right } from '@/core/result/either';
import type { Either, Failure } from '@/core/result/either';
import { valueProvider } from '@/core/state';
import { ClienteKeys, CLIENTES, EstadoCliente } from '@/clients';
import {
  EstadoPrestamo,
  PrestamoKeys,
  PRESTAMOS,
  aportePrestamoDoc,
  cuotasDesdePrimera,
  estadoPrestamoLeido,
} from '@/lending';
import { chunked } from '../domain/cliente-cartera';
import { fetchCobradorDocs } from './cobrador-docs';
import { FUERA_DEL_EQUIPO } from './equipo-texts';

export const SOLO_DUENO_TRANSFIERE =
  'Solo el dueño de la organización puede transferir una cartera.';
export const FALTAN_DATOS = 'Faltan datos.';
export const MISMA_PERSONA = 'Elige dos personas distintas.';
export const SIN_CLIENTES_ELEGIDOS = 'Elige al menos un cliente.';
export const CUENTA_DESACTIVADA =
  'Esa cuenta está desactivada. Actívala antes de pasarle la cartera.';
export const CLIENTES_YA_NO_ESTAN =
  'Esos clientes ya no están en su cartera. Cerrá y volvé a abrir para ver cómo quedó.';
export const TRANSFER_FAILED_PREFIX = 'No se pudo transferir';

/**
 * Updates per batch of a transfer: well under the store's limit of 500 writes, so a batch
 * never meets it even if the store counts a write more than once.
 */
export const TRANSFER_BATCH_SIZE = 400;

/**
 * The transfer of clients, with their loans, from one member's portfolio to another's, and of
 * the portfolio summaries with them. Only the admin transfers; the caller is taken from the
 * cached profile at the moment it runs.
 */
export class TransferenciasRepository extends StoreRepository {
  private get profile(): UserProfile | null {
    return this.authRepository.cachedProfile;
  }

  /**
   * What each moved document takes from the origin's portfolio summary to the destination's,
   * and how a batch moves it. A batch cannot read, so the summaries move by increments, and
   * only those someone started. A destination that would receive loans of an earlier build
   * (which the upcoming list cannot find) drops its figures instead: its next home load builds
   * them again and brings those loans up to date.
   */
  private async carteraMovida(
    orgId: string,
    origenUid: string,
    destinoUid: string,
    clientes: readonly DocumentSnapshot[],
    prestamos: readonly DocumentSnapshot[],
  ) {
    const now = this.clock.now();
    const aportes = new Map<string, ResumenCartera>();
    for (const doc of clientes) {
      aportes.set(doc.path, aporteCliente(doc.get(ClienteKeys.estado) === EstadoCliente.activo));
    }
    const cuotas = await Promise.all(
      prestamos.map((doc) =>
        estadoPrestamoLeido(doc.data() ?? {}) === EstadoPrestamo.activo
          ? cuotasDesdePrimera(this.db, doc)
          : [],
      ),
    );
    prestamos.forEach((doc, i) =>
      aportes.set(
        doc.path,
        aportePrestamoDoc(
          doc.id,
          doc.data() ?? {},
          (cuotas[i] ?? []).map((c) => c.cifras),
          now,
        ),
      ),
    );
    const origen = resumenCarteraRef(this.db, orgId, origenUid);
    const destino = resumenCarteraRef(this.db, orgId, destinoUid);
    const [origenDoc, destinoDoc] = await Promise.all([origen.get(), destino.get()]);
    const descartaDestino = prestamos.some(lacksVencimiento);
    /**
     * How `sign·cambio` moves one summary: by increments, the loans in course with the other
     * figures, or by dropping its figures.
     */
    const mover = (
      doc: DocumentSnapshot,
      cambio: ResumenCartera,
      sign: number,
      descarta = false,
    ) =>
      !descarta && sumaFinita(doc, cambio, sign)
        ? incrementosResumen(cambio, sign, keepsEnCurso(doc))
        : { ...incrementosResumen(RESUMEN_CARTERA_VACIO, 1), [ResumenCarteraKeys.base]: false };
    return {
      aportes,
      stage: (batch: WriteBatch, cambio: ResumenCartera) => {
        if (origenDoc.exists) batch.set(origen, mover(origenDoc, cambio, -1), { merge: true });
        if (!destinoDoc.exists) return;
        batch.set(destino, mover(destinoDoc, cambio, 1, descartaDestino), { merge: true });
      },
    };
  }

  /**
   * Whose cash lent each moved loan that names no lender yet, by document path: the collector
   * holding it, unless its `userId` names another member as its maker (a loan starts with the
   * collector who made it; an earlier transfer may have moved it since). A number several
   * members share names nobody. A transfer names the lender once, so the lending keeps
   * counting for that cash wherever the loan goes, and that person may still read the loan.
   */
  private async prestadoresPorNombrar(
    orgId: string,
    prestamos: readonly DocumentSnapshot[],
  ): Promise<Map<string, string>> {
    const sinNombrar = prestamos.filter((doc) => {
      const prestadoPor: unknown = doc.get(PrestamoKeys.prestadoPor);
      return typeof prestadoPor !== 'string' || prestadoPor === '';
    });
    const out = new Map<string, string>();
    if (sinNombrar.length === 0) return out;
    const porNumero = new Map<number, string[]>();
    const miembros = await this.db.collection(USERS).where(UserKeys.orgId, '==', orgId).get();
    for (const doc of miembros.docs) {
      const numero = numericIdOfDoc(doc);
      porNumero.set(numero, [...(porNumero.get(numero) ?? []), doc.id]);
    }
    for (const doc of sinNombrar) {
      const holder: unknown = doc.get(PrestamoKeys.cobradorUid);
      const userId: unknown = doc.get(PrestamoKeys.userId);
      const makers = typeof userId === 'number' && userId !== 0 ? porNumero.get(userId) : undefined;
      const maker = makers?.length === 1 && makers[0] !== holder ? makers[0] : undefined;
      const lender = maker ?? (typeof holder === 'string' && holder !== '' ? holder : undefined);
      if (lender !== undefined) out.set(doc.path, lender);
    }
    return out;
  }

  /**
   * Moves the chosen clients of `origenUid`, with every loan of theirs that carries
   * `origenUid`, to `destinoUid`, and answers how many clients moved. Only `cobradorUid`
   * changes. Batches commit one after another; a failed one leaves the earlier ones done,
   * and running the transfer again moves only what is left.
   */
  transferClientes(
    destinoUid: string,
    clienteIds: readonly number[],
    origenUid: string,
  ): Promise<Either<Failure, number>> {
    return catchEither(TRANSFER_FAILED_PREFIX, async () => {
      const admin = this.profile;
      const refuse = (text: string) => left<Failure, number>(new MessageFailure(text));
      if (!isAdmin(admin) || !admin?.orgId) return refuse(SOLO_DUENO_TRANSFIERE);
      const orgId = admin.orgId;
      if (origenUid === '' || destinoUid === '') return refuse(FALTAN_DATOS);
      if (origenUid === destinoUid) return refuse(MISMA_PERSONA);
      if (clienteIds.length === 0) return refuse(SIN_CLIENTES_ELEGIDOS);
      const destino = await this.db.collection(USERS).doc(destinoUid).get();
      if (!destino.exists || destino.get(UserKeys.orgId) !== orgId) {
        return refuse(FUERA_DEL_EQUIPO);
      }
      if (destino.get(UserKeys.active) === false) return refuse(CUENTA_DESACTIVADA);
      const elegidos = new Set(clienteIds);
      const clientes = (await fetchCobradorDocs(this.db, CLIENTES, orgId, origenUid)).filter(
        (doc) => elegidos.has(clienteIdOfDoc(doc.id)),
      );
      const prestamos = (await fetchCobradorDocs(this.db, PRESTAMOS, orgId, origenUid)).filter(
        (doc) => {
          const clienteId = doc.get(PrestamoKeys.clienteId);
          return typeof clienteId === 'number' && elegidos.has(Math.trunc(clienteId));
        },
      );
      if (clientes.length === 0 && prestamos.length === 0) return refuse(CLIENTES_YA_NO_ESTAN);
      const movidos = await this.carteraMovida(orgId, origenUid, destinoUid, clientes, prestamos);
      const prestadores = await this.prestadoresPorNombrar(orgId, prestamos);
      const docs = [...clientes, ...prestamos];
      for (const chunk of chunked(docs, TRANSFER_BATCH_SIZE)) {
        const batch = this.db.batch();
        let cambio = RESUMEN_CARTERA_VACIO;
        for (const doc of chunk) {
          const prestadoPor = prestadores.get(doc.path);
          batch.update(this.db.doc(doc.path), {
            [ClienteKeys.cobradorUid]: destinoUid,
            ...(prestadoPor === undefined ? {} : { [PrestamoKeys.prestadoPor]: prestadoPor }),
          });
          cambio = sumarResumen(cambio, movidos.aportes.get(doc.path) ?? RESUMEN_CARTERA_VACIO);
        }
        movidos.stage(batch, cambio);
        await batch.commit();
      }
      return right<Failure, number>(clientes.length);
    });
  }
}

/**
 * Whether a summary has figures to move by `sign·cambio` that stay finite. One that has none
 * (not built from a full read yet) is only counted as changed, which is all its builder needs.
 */
function sumaFinita(doc: DocumentSnapshot, cambio: ResumenCartera, sign: number): boolean {
  return (
    hasBase(doc) &&
    isResumenFinito(sumarResumen(resumenCarteraFromData(doc.data() ?? {}), cambio, sign))
  );
}

/** A summary whole-written by this build, which keeps the loans in course. */
function keepsEnCurso(summary: DocumentSnapshot): boolean {
  return summary.get(ResumenCarteraKeys.conPrestamosEnCurso) === true;
}

/** A loan of an earlier build, without the due date the upcoming list queries on. */
function lacksVencimiento(doc: DocumentSnapshot): boolean {
  return (
    estadoPrestamoLeido(doc.data() ?? {}) === EstadoPrestamo.activo &&
    doc.get(PrestamoKeys.vencimientoPendiente) === undefined
  );
}

/** A client's id from its document id; −1 when it is no number, so it matches no choice. */
function clienteIdOfDoc(documentId: string): number {
  return /^\d+$/.test(documentId) ? Number(documentId) : -1;
}

export const transferenciasRepositoryProvider = valueProvider(
  (container) =>
    new TransferenciasRepository(readServices(container), authRepositoryProvider.read(container)),
);
