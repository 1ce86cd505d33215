import type { AppServices } from '@/core/services/app-services';
import { readServices } from '@/core/services/app-services';
import { aporteCliente, cambioResumen } from '@/core/cartera/resumen-cartera';
import { CambiosDeCartera } from '@/core/cartera/resumen-cartera-doc';
import { claimFreeClockId } from '@/core/data/free-clock-id';
import { mayEditPortfolio, mayReadPortfolio, portfolioConstraint } from '@/core/data/access-policy';
import { StoreRepository } from '@/core/data/repository-base';
import type { RepositoryScope } from '@/core/data/repository-base';
import type { AuthRepository } from '@/core/session/auth-repository';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import { ORGANIZATIONS, OrganizacionKeys } from '@/core/models/organizacion';
import { canCobrar } from '@/core/models/user-profile';
import {
  MessageFailure,
  NO_AUTENTICADO,
  catchEither,
  left,
  right,
  rightVoid,
} from '@/core/result/either';
import type { Either, Failure } from '@/core/result/either';
import { valueProvider } from '@/core/state';
import { Timestamp, deleteField, increment, serverTimestamp } from '@/platform/store';
import type {
  CollectionReference,
  DocumentReference,
  DocumentSnapshot,
  Query,
  SnapshotObserver,
  Unsubscribe,
  WriteData,
} from '@/platform/store';
import {
  ERROR_ELIMINAR_FOTO,
  ERROR_GUARDAR_FOTO,
  FOTO_DEMASIADO_PESADA,
} from '@/core/models/foto-texts';
import { CLIENTE_CON_PRESTAMOS, CLIENTE_NO_ENCONTRADO, EstadoCliente } from '../domain/cliente';
import {
  CLIENTES,
  ClienteKeys,
  FOTO_DOC,
  MEDIA,
  MediaKeys,
  ciFlagKey,
  ciFotoDocName,
  clienteFromDoc,
} from './cliente-doc';
import type { CiSide, Cliente, ClienteInput } from '../domain/cliente';
import { clienteInputRefusal } from '../domain/cliente-input-refusal';
import { CLIENTES_PAGE_SIZE, activosByNombre, cutClientesPage } from '../domain/clientes-page';
import type { ClientesPageCursor } from '../domain/clientes-page';
import { fitsMediaLimit } from '@/core/models/media-limit';

export const ERROR_CARGAR_CLIENTES = 'Error al cargar clientes';
export const ERROR_CREAR_CLIENTE = 'Error al crear cliente';
export const ERROR_ACTUALIZAR_CLIENTE = 'Error al actualizar cliente';
export const ERROR_ELIMINAR_CLIENTE = 'Error al eliminar cliente';
export const CI_FOTO_DEMASIADO_PESADA =
  'La foto del documento es demasiado pesada. Tómala de nuevo, más de cerca.';
export const ERROR_GUARDAR_CI_FOTO = 'No se pudo guardar el documento';
export const NO_PUEDE_CREAR_CLIENTE =
  'Solo un administrador o un cobrador puede registrar clientes.';

/** Loans, written by lending; read here only to refuse deleting a client who has any. */
const PRESTAMOS = 'prestamos';
const PRESTAMO_CLIENTE_ID = 'clienteId';

/** How many following milliseconds a creation tries when its id is already taken. */
const MAX_ID_ATTEMPTS = 10;

/**
 * A client that does not exist, or that belongs to another organisation: both read alike so
 * an id from elsewhere tells nothing about what lies behind it.
 */
export class ClienteNoEncontradoError extends Error {
  constructor() {
    super(CLIENTE_NO_ENCONTRADO);
    this.name = 'ClienteNoEncontradoError';
  }

  override toString(): string {
    return this.message;
  }
}

/** The store of the signed-in person's clients and of their pictures. No method throws. */
export interface ClientesRepository {
  clientesCollection(): CollectionReference;
  /** `clientes/<id>/media/foto`. */
  fotoDoc(id: number): DocumentReference;
  /** `clientes/<id>/media/ci_<side>`. */
  ciFotoDoc(id: number, side: CiSide): DocumentReference;

  /**
   * One page (at most 20) of the signed-in person's portfolio, newest first. `page` counts
   * from 1; with `after` (the last client already listed) the page starts right after it and
   * `page` is not used. Empty when nobody with an organisation is signed in.
   */
  fetchClientesPage(
    estado: string | null | undefined,
    page: number,
    search: string | null | undefined,
    after?: ClientesPageCursor | null,
  ): Promise<Either<Failure, Cliente[]>>;
  /** The portfolio's active clients by name. */
  fetchClientesActivos(): Promise<Either<Failure, Cliente[]>>;
  /**
   * Live client: null while it does not exist, is not of the signed-in organisation or
   * nobody is signed in. A document that cannot be read goes to `onError`.
   */
  watchCliente(
    id: number,
    onCliente: (cliente: Cliente | null) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
  /**
   * The organisation's clients in one member's portfolio, newest `creadoEn` first, live; one
   * empty list without an organisation or a uid.
   */
  watchClientesDeCobrador(uid: string, observer: SnapshotObserver<Cliente[]>): Unsubscribe;
  createCliente(input: ClienteInput): Promise<Either<Failure, Cliente>>;
  /** The client as stored after the change. */
  updateCliente(id: number, input: ClienteInput): Promise<Either<Failure, Cliente>>;
  /** Refused while the client has loans of any state. */
  deleteCliente(id: number): Promise<Either<Failure, void>>;

  /** `datos` and `mini` are base64 JPEG: the photo and its 96 × 96 thumbnail. */
  saveFoto(id: number, datos: string, mini: string): Promise<Either<Failure, void>>;
  deleteFoto(id: number): Promise<Either<Failure, void>>;
  saveCiFoto(id: number, side: CiSide, datos: string): Promise<Either<Failure, void>>;
  /** The stored photo's base64 JPEG; null when there is none or it cannot be read. */
  fetchClienteFoto(id: number): Promise<string | null>;
  fetchClienteCiFoto(id: number, side: CiSide): Promise<string | null>;
}

function nullable<T>(value: T | null | undefined): T | null {
  return value ?? null;
}

function optional<T>(value: T | null | undefined): T | undefined {
  return value ?? undefined;
}

/** The change of an update: required texts only when given, optional ones cleared by null. */
function updateChanges(input: ClienteInput): WriteData {
  const changes: WriteData = {};
  for (const key of ['nombre', 'telefono', 'estado'] as const) {
    const value = input[key];
    if (value !== undefined && value !== null) changes[key] = value;
  }
  for (const key of ['ci', 'direccion', 'latitud', 'longitud', 'email', 'referencia'] as const) {
    if (Object.prototype.hasOwnProperty.call(input, key) && input[key] !== undefined) {
      changes[key] = input[key];
    }
  }
  return changes;
}

export class StoreClientesRepository extends StoreRepository implements ClientesRepository {
  constructor(
    services: Pick<AppServices, 'store' | 'auth' | 'clock'>,
    authRepository: AuthRepository,
  ) {
    super(services, authRepository);
  }

  clientesCollection(): CollectionReference {
    return this.db.collection(CLIENTES);
  }

  private clienteDoc(id: number): DocumentReference {
    return this.clientesCollection().doc(String(id));
  }

  fotoDoc(id: number): DocumentReference {
    return this.clienteDoc(id).collection(MEDIA).doc(FOTO_DOC);
  }

  ciFotoDoc(id: number, side: CiSide): DocumentReference {
    return this.clienteDoc(id).collection(MEDIA).doc(ciFotoDocName(side));
  }

  private organizationDoc(orgId: string): DocumentReference {
    return this.db.collection(ORGANIZATIONS).doc(orgId);
  }

  /**
   * Reads the client and throws unless it exists in the signed-in organisation and the
   * person may work on it (by default: edit it); a client of someone else's portfolio that
   * the person may not reach reads as missing too.
   */
  private async ownedCliente(
    scope: RepositoryScope,
    id: number,
    may: typeof mayEditPortfolio = mayEditPortfolio,
  ): Promise<DocumentSnapshot> {
    const snapshot = await this.clienteDoc(id).get();
    if (!this.reaches(snapshot, scope, may)) throw new ClienteNoEncontradoError();
    return snapshot;
  }

  private reaches(
    snapshot: DocumentSnapshot,
    scope: RepositoryScope,
    may: typeof mayEditPortfolio,
  ): boolean {
    const owner = snapshot.get(ClienteKeys.cobradorUid);
    return (
      isOwnedBy(snapshot, scope) &&
      may(this.authRepository.cachedProfile, scope.uid, typeof owner === 'string' ? owner : null)
    );
  }

  private async portfolio(scope: RepositoryScope): Promise<Cliente[]> {
    const result = await this.clientesCollection()
      .where(ClienteKeys.orgId, '==', scope.orgId)
      .where(ClienteKeys.cobradorUid, '==', scope.uid)
      .get();
    const now = this.clock.now();
    return result.docs.map((doc) => clienteFromDoc(doc, now));
  }

  fetchClientesPage(
    estado: string | null | undefined,
    page: number,
    search: string | null | undefined,
    after?: ClientesPageCursor | null,
  ): Promise<Either<Failure, Cliente[]>> {
    return catchEither(ERROR_CARGAR_CLIENTES, async () => {
      const scope = this.scope;
      if (!scope) return right<Failure, Cliente[]>([]);
      // The search matches parts of names and numbers, which no query can: it reads the whole
      // portfolio. Browsing reads only the clients up to the page's end.
      const clientes = search
        ? await this.portfolio(scope)
        : await this.pageCandidates(scope, estado, page, after);
      return right(cutClientesPage(clientes, { estado, page, search, after }));
    });
  }

  /**
   * The portfolio's clients (of `estado` when given) that hold the page, and possibly a few
   * more, for `cutClientesPage` to cut: every client newer than the page's last is among
   * them. Clients created in the same millisecond are ordered by id on the phone, so such a
   * group at either end of the page is read whole.
   */
  private async pageCandidates(
    scope: RepositoryScope,
    estado: string | null | undefined,
    page: number,
    after: ClientesPageCursor | null | undefined,
  ): Promise<Cliente[]> {
    let query: Query = this.clientesCollection()
      .where(ClienteKeys.orgId, '==', scope.orgId)
      .where(ClienteKeys.cobradorUid, '==', scope.uid);
    if (estado) query = query.where(ClienteKeys.estado, '==', estado);
    const now = this.clock.now();
    const read = async (q: Query) => (await q.get()).docs.map((doc) => clienteFromDoc(doc, now));
    const sameMillisecond = (ms: number) =>
      read(
        query
          .where(ClienteKeys.creadoEn, '>=', Timestamp.fromMillis(ms))
          .where(ClienteKeys.creadoEn, '<', Timestamp.fromMillis(ms + 1))
          .orderBy(ClienteKeys.creadoEn, 'desc'),
      );
    const need = after ? CLIENTES_PAGE_SIZE : Math.max(1, Math.trunc(page)) * CLIENTES_PAGE_SIZE;
    const older = after
      ? query.where(ClienteKeys.creadoEn, '<', Timestamp.fromMillis(after.creadoEn.getTime()))
      : query;
    const run = await read(older.orderBy(ClienteKeys.creadoEn, 'desc').limit(need + 1));
    const candidates = after ? [...(await sameMillisecond(after.creadoEn.getTime())), ...run] : run;
    if (run.length <= need) return candidates;
    // A full run may stop inside a group of one millisecond that reaches into the page.
    const last = Math.min(...run.map((c) => c.creadoEn.getTime()));
    if (run.filter((c) => c.creadoEn.getTime() > last).length >= need) return candidates;
    const group = await sameMillisecond(last);
    const known = new Set(candidates.map((c) => c.id));
    return [...candidates, ...group.filter((c) => !known.has(c.id))];
  }

  fetchClientesActivos(): Promise<Either<Failure, Cliente[]>> {
    return catchEither(ERROR_CARGAR_CLIENTES, async () => {
      const scope = this.scope;
      if (!scope) return right<Failure, Cliente[]>([]);
      return right(activosByNombre(await this.portfolio(scope)));
    });
  }

  watchCliente(
    id: number,
    onCliente: (cliente: Cliente | null) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    const scope = this.scope;
    if (!scope) {
      onCliente(null);
      return () => {};
    }
    return this.clienteDoc(id).onSnapshot({
      next: (snapshot) => {
        let cliente: Cliente | null;
        try {
          cliente = this.reaches(snapshot, scope, mayReadPortfolio)
            ? clienteFromDoc(snapshot, this.clock.now())
            : null;
        } catch (error) {
          onError?.(error instanceof Error ? error : new Error(String(error)));
          return;
        }
        onCliente(cliente);
      },
      error: (error) => onError?.(error),
    });
  }

  watchClientesDeCobrador(uid: string, observer: SnapshotObserver<Cliente[]>): Unsubscribe {
    const orgId = this.currentOrgId;
    if (!orgId || uid === '') {
      observer.next([]);
      return () => {};
    }
    return this.clientesCollection()
      .where(ClienteKeys.orgId, '==', orgId)
      .where(ClienteKeys.cobradorUid, '==', uid)
      .onSnapshot({
        next: (result) => {
          let clientes: Cliente[];
          try {
            const now = this.clock.now();
            clientes = result.docs
              .map((doc) => clienteFromDoc(doc, now))
              .sort((a, b) => b.creadoEn.getTime() - a.creadoEn.getTime());
          } catch (error) {
            observer.error?.(error instanceof Error ? error : new Error(String(error)));
            return;
          }
          observer.next(clientes);
        },
        error: (error) => observer.error?.(error),
      });
  }

  createCliente(input: ClienteInput): Promise<Either<Failure, Cliente>> {
    return catchEither(ERROR_CREAR_CLIENTE, async () => {
      const scope = this.scope;
      if (!scope) return left<Failure, Cliente>(NO_AUTENTICADO);
      if (!canCobrar(this.authRepository.cachedProfile)) {
        return left<Failure, Cliente>(new MessageFailure(NO_PUEDE_CREAR_CLIENTE));
      }
      const refusal = clienteInputRefusal(input, true);
      if (refusal) return left<Failure, Cliente>(new MessageFailure(refusal));
      const userId = this.authRepository.cachedProfile?.numericId ?? 0;
      const now = this.clock.nowMillis();
      const data: WriteData = {
        [ClienteKeys.orgId]: scope.orgId,
        [ClienteKeys.cobradorUid]: scope.uid,
        [ClienteKeys.userId]: userId,
        [ClienteKeys.nombre]: nullable(input.nombre),
        [ClienteKeys.ci]: nullable(input.ci),
        [ClienteKeys.telefono]: nullable(input.telefono),
        [ClienteKeys.direccion]: nullable(input.direccion),
        [ClienteKeys.latitud]: nullable(input.latitud),
        [ClienteKeys.longitud]: nullable(input.longitud),
        [ClienteKeys.email]: nullable(input.email),
        [ClienteKeys.fotoUrl]: nullable(input.foto_url),
        [ClienteKeys.referencia]: nullable(input.referencia),
        [ClienteKeys.estado]: EstadoCliente.activo,
        [ClienteKeys.prestamosActivos]: 0,
        [ClienteKeys.totalPrestado]: 0.0,
        [ClienteKeys.totalPendiente]: 0.0,
        [ClienteKeys.creadoEn]: serverTimestamp(),
      };
      const organization = this.organizationDoc(scope.orgId);
      // The organisation and the collector's portfolio summary count the client in the same
      // commit, so a client is never left uncounted; the organisation's count is merged, so a
      // missing organisation document never blocks one.
      const id = await this.db.runTransaction(async (tx) => {
        const free = await claimFreeClockId(
          this.clock,
          'cliente',
          async (id) => !(await tx.get(this.clienteDoc(id))).exists,
          MAX_ID_ATTEMPTS,
        );
        const cartera = new CambiosDeCartera(this.db, scope.orgId);
        await cartera.leer(tx, [scope.uid]);
        tx.create(this.clienteDoc(free), data).set(
          organization,
          {
            [OrganizacionKeys.totalClientes]: increment(1),
            [OrganizacionKeys.ultimaActividad]: serverTimestamp(),
          },
          { merge: true },
        );
        cartera.sumar(scope.uid, aporteCliente(true));
        cartera.escribir(tx);
        return free;
      });
      const cliente: Cliente = {
        id,
        userId,
        nombre: input.nombre ?? '',
        ci: optional(input.ci),
        telefono: input.telefono ?? '',
        direccion: optional(input.direccion),
        latitud: optional(input.latitud),
        longitud: optional(input.longitud),
        email: optional(input.email),
        fotoUrl: undefined,
        fotoMini: undefined,
        referencia: optional(input.referencia),
        estado: EstadoCliente.activo,
        prestamosActivos: 0,
        totalPrestado: 0,
        totalPendiente: 0,
        creadoEn: new Date(now),
        cobradorUid: undefined,
      };
      return right(cliente);
    });
  }

  updateCliente(id: number, input: ClienteInput): Promise<Either<Failure, Cliente>> {
    return catchEither(ERROR_ACTUALIZAR_CLIENTE, async () => {
      const scope = this.scope;
      if (!scope) return left<Failure, Cliente>(NO_AUTENTICADO);
      const refusal = clienteInputRefusal(input, false);
      if (refusal) return left<Failure, Cliente>(new MessageFailure(refusal));
      const before = await this.ownedCliente(scope, id);
      const changes = updateChanges(input);
      if (Object.keys(changes).length === 0) return right(clienteFromDoc(before, this.clock.now()));
      if (ClienteKeys.estado in changes) {
        await this.commitEstado(scope, id, changes);
      } else {
        await this.clienteDoc(id).update(changes);
      }
      const after = await this.clienteDoc(id).get();
      return right(clienteFromDoc(after, this.clock.now()));
    });
  }

  /** A change of state moves the active count of the client's collector in the same commit. */
  private commitEstado(scope: RepositoryScope, id: number, changes: WriteData): Promise<void> {
    return this.db.runTransaction(async (tx) => {
      const actual = await tx.get(this.clienteDoc(id));
      const owner = ownerOf(actual);
      const cartera = new CambiosDeCartera(this.db, scope.orgId);
      await cartera.leer(tx, [owner]);
      tx.update(this.clienteDoc(id), changes);
      cartera.sumar(
        owner,
        cambioResumen(
          aporteCliente(actual.get(ClienteKeys.estado) === EstadoCliente.activo),
          aporteCliente(changes[ClienteKeys.estado] === EstadoCliente.activo),
        ),
      );
      cartera.escribir(tx);
    });
  }

  deleteCliente(id: number): Promise<Either<Failure, void>> {
    return catchEither(ERROR_ELIMINAR_CLIENTE, async () => {
      const scope = this.scope;
      if (!scope) return left<Failure, void>(NO_AUTENTICADO);
      // Every loan creation reads and writes the client document, so a loan created after
      // this read makes the deletion start over and find it.
      return this.db.runTransaction(async (tx): Promise<Either<Failure, void>> => {
        const cliente = await tx.get(this.clienteDoc(id));
        if (!this.reaches(cliente, scope, mayEditPortfolio)) throw new ClienteNoEncontradoError();
        let loans = this.db
          .collection(PRESTAMOS)
          .where('orgId', '==', scope.orgId)
          .where(PRESTAMO_CLIENTE_ID, '==', id);
        const cobrador = portfolioConstraint(this.authRepository.cachedProfile, scope.uid);
        if (cobrador !== null) loans = loans.where(ClienteKeys.cobradorUid, '==', cobrador);
        const prestamos = await loans.limit(1).get();
        if (!prestamos.empty) return left(new MessageFailure(CLIENTE_CON_PRESTAMOS));
        const owner = ownerOf(cliente);
        const cartera = new CambiosDeCartera(this.db, scope.orgId);
        await cartera.leer(tx, [owner]);
        cartera.sumar(
          owner,
          aporteCliente(cliente.get(ClienteKeys.estado) === EstadoCliente.activo),
          -1,
        );
        cartera.escribir(tx);
        // The card images go with the client: nothing else could ever remove them.
        tx.delete(this.fotoDoc(id))
          .delete(this.ciFotoDoc(id, 'anverso'))
          .delete(this.ciFotoDoc(id, 'reverso'))
          .delete(this.clienteDoc(id))
          .set(
            this.organizationDoc(scope.orgId),
            { [OrganizacionKeys.totalClientes]: increment(-1) },
            { merge: true },
          );
        return rightVoid();
      });
    });
  }

  saveFoto(id: number, datos: string, mini: string): Promise<Either<Failure, void>> {
    return catchEither(ERROR_GUARDAR_FOTO, async () => {
      const scope = this.scope;
      if (!scope) return left<Failure, void>(NO_AUTENTICADO);
      if (!fitsMediaLimit(datos))
        return left<Failure, void>(new MessageFailure(FOTO_DEMASIADO_PESADA));
      await this.ownedCliente(scope, id);
      await this.db
        .batch()
        .set(this.fotoDoc(id), mediaData(datos))
        .update(this.clienteDoc(id), {
          [ClienteKeys.tieneFoto]: true,
          [ClienteKeys.fotoMini]: mini,
        })
        .commit();
      return rightVoid();
    });
  }

  deleteFoto(id: number): Promise<Either<Failure, void>> {
    return catchEither(ERROR_ELIMINAR_FOTO, async () => {
      const scope = this.scope;
      if (!scope) return left<Failure, void>(NO_AUTENTICADO);
      await this.ownedCliente(scope, id);
      await this.db
        .batch()
        .delete(this.fotoDoc(id))
        .update(this.clienteDoc(id), {
          [ClienteKeys.tieneFoto]: false,
          [ClienteKeys.fotoMini]: deleteField(),
        })
        .commit();
      return rightVoid();
    });
  }

  saveCiFoto(id: number, side: CiSide, datos: string): Promise<Either<Failure, void>> {
    return catchEither(ERROR_GUARDAR_CI_FOTO, async () => {
      const scope = this.scope;
      if (!scope) return left<Failure, void>(NO_AUTENTICADO);
      if (!fitsMediaLimit(datos)) {
        return left<Failure, void>(new MessageFailure(CI_FOTO_DEMASIADO_PESADA));
      }
      await this.ownedCliente(scope, id);
      await this.db
        .batch()
        .set(this.ciFotoDoc(id, side), mediaData(datos))
        .update(this.clienteDoc(id), { [ciFlagKey(side)]: true })
        .commit();
      return rightVoid();
    });
  }

  fetchClienteFoto(id: number): Promise<string | null> {
    return this.readMedia(id, (clienteId) => this.fotoDoc(clienteId));
  }

  fetchClienteCiFoto(id: number, side: CiSide): Promise<string | null> {
    return this.readMedia(id, (clienteId) => this.ciFotoDoc(clienteId, side));
  }

  private async readMedia(
    id: number,
    mediaDoc: (id: number) => DocumentReference,
  ): Promise<string | null> {
    try {
      const scope = this.scope;
      if (!scope) return null;
      await this.ownedCliente(scope, id, mayReadPortfolio);
      const datos = (await mediaDoc(id).get()).get(MediaKeys.datos);
      return typeof datos === 'string' ? datos : null;
    } catch {
      return null;
    }
  }
}

function isOwnedBy(snapshot: DocumentSnapshot, scope: RepositoryScope): boolean {
  return snapshot.exists && snapshot.get(ClienteKeys.orgId) === scope.orgId;
}

function mediaData(datos: string): WriteData {
  return { [MediaKeys.datos]: datos, [MediaKeys.actualizadoEn]: serverTimestamp() };
}

export const storeClientesRepositoryProvider = valueProvider<StoreClientesRepository>(
  (container) =>
    new StoreClientesRepository(readServices(container), authRepositoryProvider.read(container)),
);

/** What screens and notifiers use; tests may put another implementation behind it. */
export const clientesRepositoryProvider = valueProvider<ClientesRepository>((container) =>
  storeClientesRepositoryProvider.read(container),
);

/** The collector whose portfolio holds the client, if it names one. */
function ownerOf(snapshot: DocumentSnapshot): string | null {
  const owner = snapshot.get(ClienteKeys.cobradorUid);
  return typeof owner === 'string' ? owner : null;
}
