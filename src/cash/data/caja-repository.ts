import { StoreError, serverTimestamp, Timestamp } from '@/platform/store';
import { FUERA_DEL_EQUIPO } from '@/core/models/equipo-texts';
import type {
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  Query,
  Transaction,
  Unsubscribe,
  WriteData,
} from '@/platform/store';
import { aporteGasto } from '@/core/cartera/resumen-cartera';
import { CambiosDeCartera } from '@/core/cartera/resumen-cartera-doc';
import { claimFreeClockId, createAtFreeClockId } from '@/core/data/free-clock-id';
import { StoreRepository } from '@/core/data/repository-base';
import type { RepositoryScope } from '@/core/data/repository-base';
import {
  EstadoMovimiento,
  MOVIMIENTOS_CAJA,
  MovimientoKeys,
  TipoMovimiento,
  compareMovimientosByFechaDesc,
  compareMovimientosByResolucionDesc,
  movimientoFromDoc,
} from '@/core/models/movimiento-caja';
import type { MovimientoCaja } from '@/core/models/movimiento-caja';
import {
  DEFAULT_USER_NAME,
  USERS,
  UserKeys,
  isAdmin,
  isManager,
  numericIdOfDoc,
} from '@/core/models/user-profile';
import type { UserProfile } from '@/core/models/user-profile';
import {
  MessageFailure,
  NO_AUTENTICADO,
  catchEither,
  left,
  right,
  rightVoid,
} from '@/core/result/either';
import type { Either, Failure } from '@/core/result/either';
import { readServices } from '@/core/services/app-services';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import { valueProvider } from '@/core/state';
import { PAGOS, PRESTAMOS, PrestamoKeys } from '@/lending';
import {
  canDeleteMovimiento,
  canResolveMovimiento,
  isCategoriaGasto,
  isNovedad,
} from '../domain/movimiento-sign';
import { montoCajaRefusal } from '../domain/monto-caja';
import { RESUMEN_CAJA_VACIO, resumenCajaFrom } from '../domain/resumen-caja';
import type { ResumenCaja } from '../domain/resumen-caja';
import { sumGastosByCategoria } from '../domain/sum-gastos-by-categoria';

export const CREATE_FAILED_PREFIX = 'No se pudo registrar';
export const RESOLVE_FAILED_PREFIX = 'No se pudo confirmar';
export const DELETE_FAILED_PREFIX = 'No se pudo cancelar';
export const RESUMEN_FAILED_PREFIX = 'Error al cargar la caja';
export const MOVIMIENTOS_FAILED_PREFIX = 'Error al cargar los movimientos';
export const NOVEDADES_FAILED_PREFIX = 'Error al cargar las novedades';
export const VISTAS_FAILED_PREFIX = 'No se pudo marcar lo visto';
export const GASTOS_FAILED_PREFIX = 'Error al cargar los gastos';

export const CATEGORIA_NO_VALIDA =
  'Elige en qué fue el gasto: Transporte, Comida, Celular u Otros.';
export const SOLO_ADMIN_CAPITAL_PROPIO = 'Solo el administrador puede ingresar capital propio.';
export const SOLO_GERENTE_ENVIA =
  'Solo un administrador o un supervisor puede asignar capital o pedir dinero.';
export const MOVIMIENTO_NO_VALIDO = 'Ese movimiento no se puede registrar.';
export const MOVIMIENTO_NO_EXISTE = 'el movimiento ya no existe';
export const SOLO_QUIEN_RECIBE = 'solo quien recibe el movimiento puede confirmarlo o rechazarlo';
export const YA_RESUELTO = 'el movimiento ya fue resuelto';
export const NO_SE_PUEDE_BORRAR =
  'solo se borran tus gastos y lo que enviaste mientras espera confirmación';
export const SOLO_TU_CAJA = 'Solo puedes ver tu propia caja.';
export const MOVIMIENTO_DESCONOCIDO = 'Movimiento desconocido';

/** What a new movement holds besides what the signed-in session gives it. */
export interface MovimientoInput {
  readonly cobradorNombre: string;
  readonly cobradorUid: string;
  readonly descripcion?: string | null;
  readonly estado: string;
  readonly tipo: string;
  /** Bs, above 0, in whole cents, at most `MONTO_CAJA_MAXIMO`. */
  readonly monto: number;
  readonly categoria?: string | null;
}

/** A live result that only says "something changed"; it fires once per result set. */
export interface ChangeSignal {
  listen(observer: { next: () => void; error?: (error: Error) => void }): Unsubscribe;
}

/** Document ids of movements are decimal milliseconds; nothing else may address a path. */
function isMovimientoId(id: string): boolean {
  return /^\d{1,16}$/.test(id);
}

/**
 * The cash ledger. Who may write what is checked here as the store's rules check it: a
 * person records own expenses, the admin own capital, a manager hands capital to or asks
 * money of a member of the organisation; only the cash owner settles a pending movement.
 */
export class StoreCajaRepository extends StoreRepository {
  private get profile(): UserProfile | null {
    return this.authRepository.cachedProfile;
  }

  private get collection() {
    return this.db.collection(MOVIMIENTOS_CAJA);
  }

  private movimientoRef(id: string | number) {
    return this.collection.doc(String(id));
  }

  /**
   * The organisation's movements the signed-in person may read: a manager all of them, anyone
   * else only those of their own cash. Every query starts here, so it carries what the
   * store's rules check.
   */
  private readable(scope: RepositoryScope): Query {
    const query = this.collection.where(MovimientoKeys.orgId, '==', scope.orgId);
    return isManager(this.profile)
      ? query
      : query.where(MovimientoKeys.cobradorUid, '==', scope.uid);
  }

  /** A person other than a manager reads only their own cash. */
  private mayRead(scope: RepositoryScope, uid: string): boolean {
    return isManager(this.profile) || uid === scope.uid;
  }

  async createMovimiento(input: MovimientoInput): Promise<Either<Failure, MovimientoCaja>> {
    const scope = this.scope;
    const profile = this.profile;
    if (!scope || !profile) return left(NO_AUTENTICADO);
    const montoRefused = montoCajaRefusal(input.monto);
    if (montoRefused) return left(new MessageFailure(montoRefused));
    const refused = this.refusalOf(input, scope, profile);
    if (refused) return left(new MessageFailure(refused));
    return catchEither(CREATE_FAILED_PREFIX, async () => {
      if (input.cobradorUid !== scope.uid && !(await this.isMemberOf(input.cobradorUid, scope))) {
        return left<Failure, MovimientoCaja>(new MessageFailure(FUERA_DEL_EQUIPO));
      }
      const creadoPorNombre = profile.name || DEFAULT_USER_NAME;
      // A note of blanks is no note: stored as null, as an absent one.
      const descripcion = input.descripcion?.trim() || null;
      const categoria = input.categoria ?? null;
      const fecha = this.clock.now();
      const confirmado = input.estado === EstadoMovimiento.confirmado;
      const stamp = Timestamp.fromDate(fecha);
      const data: WriteData = {
        [MovimientoKeys.orgId]: scope.orgId,
        [MovimientoKeys.cobradorUid]: input.cobradorUid,
        [MovimientoKeys.cobradorNombre]: input.cobradorNombre,
        [MovimientoKeys.tipo]: input.tipo,
        [MovimientoKeys.monto]: input.monto,
        [MovimientoKeys.categoria]: categoria,
        [MovimientoKeys.descripcion]: descripcion,
        [MovimientoKeys.estado]: input.estado,
        [MovimientoKeys.creadoPor]: scope.uid,
        [MovimientoKeys.creadoPorNombre]: creadoPorNombre,
        [MovimientoKeys.fecha]: stamp,
        [MovimientoKeys.resueltoEn]: confirmado ? stamp : null,
      };
      const id =
        input.tipo === TipoMovimiento.gasto
          ? await this.createGastoContado(scope.orgId, input.cobradorUid, input.monto, data)
          : await createAtFreeClockId(
              this.clock,
              'movimiento',
              (free) => this.movimientoRef(free),
              data,
            );
      return right<Failure, MovimientoCaja>({
        id: String(id),
        cobradorUid: input.cobradorUid,
        cobradorNombre: input.cobradorNombre,
        tipo: input.tipo,
        monto: input.monto,
        categoria: categoria ?? undefined,
        descripcion: descripcion ?? undefined,
        estado: input.estado,
        creadoPor: scope.uid,
        creadoPorNombre,
        fecha: new Date(stamp.toMillis()),
        resueltoEn: confirmado ? new Date(stamp.toMillis()) : undefined,
      });
    });
  }

  /** An expense leaves its owner's portfolio summary in the commit that records it. */
  private createGastoContado(
    orgId: string,
    cobradorUid: string,
    monto: number,
    data: WriteData,
  ): Promise<number> {
    return this.db.runTransaction(async (tx) => {
      const id = await claimFreeClockId(
        this.clock,
        'movimiento',
        async (free) => !(await tx.get(this.movimientoRef(free))).exists,
      );
      const cartera = new CambiosDeCartera(this.db, orgId);
      await cartera.leer(tx, [cobradorUid]);
      tx.create(this.movimientoRef(id), data);
      cartera.sumar(cobradorUid, aporteGasto(monto));
      cartera.escribir(tx);
      return id;
    });
  }

  /** Why the signed-in person may not write this movement, or null when they may. */
  private refusalOf(
    input: MovimientoInput,
    scope: RepositoryScope,
    profile: UserProfile,
  ): string | null {
    const own = input.cobradorUid === scope.uid;
    const { tipo, estado } = input;
    if (own && tipo === TipoMovimiento.gasto && estado === EstadoMovimiento.confirmado) {
      return input.categoria != null && isCategoriaGasto(input.categoria)
        ? null
        : CATEGORIA_NO_VALIDA;
    }
    if (own && tipo === TipoMovimiento.capital && estado === EstadoMovimiento.confirmado) {
      return isAdmin(profile) && input.categoria == null ? null : SOLO_ADMIN_CAPITAL_PROPIO;
    }
    const sent = tipo === TipoMovimiento.capital || tipo === TipoMovimiento.entrega;
    if (!own && input.cobradorUid !== '' && sent && estado === EstadoMovimiento.pendiente) {
      return isManager(profile) && input.categoria == null ? null : SOLO_GERENTE_ENVIA;
    }
    return MOVIMIENTO_NO_VALIDO;
  }

  private async isMemberOf(uid: string, scope: RepositoryScope): Promise<boolean> {
    if (uid.includes('/')) return false;
    const member = await this.db.collection(USERS).doc(uid).get();
    return member.exists && member.get('orgId') === scope.orgId;
  }

  createGasto(
    categoria: string,
    descripcion: string | null | undefined,
    monto: number,
  ): Promise<Either<Failure, MovimientoCaja>> {
    return this.createOwn(TipoMovimiento.gasto, descripcion, monto, categoria);
  }

  createCapitalPropio(
    descripcion: string | null | undefined,
    monto: number,
  ): Promise<Either<Failure, MovimientoCaja>> {
    return this.createOwn(TipoMovimiento.capital, descripcion, monto, null);
  }

  private async createOwn(
    tipo: string,
    descripcion: string | null | undefined,
    monto: number,
    categoria: string | null,
  ): Promise<Either<Failure, MovimientoCaja>> {
    const uid = this.currentUid;
    if (!uid) return left(NO_AUTENTICADO);
    return this.createMovimiento({
      cobradorNombre: this.profile?.name || DEFAULT_USER_NAME,
      cobradorUid: uid,
      descripcion,
      estado: EstadoMovimiento.confirmado,
      tipo,
      monto,
      categoria,
    });
  }

  /** Capital handed to a member; it counts for the member once confirmed. */
  asignarCapital(
    cobradorNombre: string,
    cobradorUid: string,
    descripcion: string | null | undefined,
    monto: number,
  ): Promise<Either<Failure, MovimientoCaja>> {
    return this.sendTo(TipoMovimiento.capital, cobradorNombre, cobradorUid, descripcion, monto);
  }

  /** Money asked of a member; it counts for both once the member confirms it. */
  solicitarEntrega(
    cobradorNombre: string,
    cobradorUid: string,
    descripcion: string | null | undefined,
    monto: number,
  ): Promise<Either<Failure, MovimientoCaja>> {
    return this.sendTo(TipoMovimiento.entrega, cobradorNombre, cobradorUid, descripcion, monto);
  }

  private sendTo(
    tipo: string,
    cobradorNombre: string,
    cobradorUid: string,
    descripcion: string | null | undefined,
    monto: number,
  ): Promise<Either<Failure, MovimientoCaja>> {
    return this.createMovimiento({
      cobradorNombre,
      cobradorUid,
      descripcion,
      estado: EstadoMovimiento.pendiente,
      tipo,
      monto,
    });
  }

  /**
   * Settles a pending movement of the signed-in person's own cash. Read and written in one
   * transaction, so of two confirmations at once (two taps, two phones) only one settles it.
   */
  resolveMovimiento(id: string, confirm: boolean): Promise<Either<Failure, void>> {
    return this.guardedChange(
      id,
      RESOLVE_FAILED_PREFIX,
      (m, uid) => {
        if (!canResolveMovimiento(m, uid)) {
          return m.cobradorUid !== uid ? SOLO_QUIEN_RECIBE : YA_RESUELTO;
        }
        return null;
      },
      (tx, ref) => {
        tx.update(ref, {
          [MovimientoKeys.estado]: confirm
            ? EstadoMovimiento.confirmado
            : EstadoMovimiento.rechazado,
          [MovimientoKeys.resueltoEn]: serverTimestamp(),
        });
      },
    );
  }

  /** Deletes the person's own expense, or a movement they sent that still waits. */
  deleteMovimiento(id: string): Promise<Either<Failure, void>> {
    return this.guardedChange(
      id,
      DELETE_FAILED_PREFIX,
      (m, uid) => (canDeleteMovimiento(m, uid) ? null : NO_SE_PUEDE_BORRAR),
      async (tx, ref, m, orgId) => {
        const cartera = new CambiosDeCartera(this.db, orgId);
        const gasto = m.tipo === TipoMovimiento.gasto;
        if (gasto) await cartera.leer(tx, [m.cobradorUid]);
        tx.delete(ref);
        if (gasto) cartera.sumar(m.cobradorUid, aporteGasto(m.monto), -1);
        cartera.escribir(tx);
      },
    );
  }

  private async guardedChange(
    id: string,
    prefix: string,
    refusal: (m: MovimientoCaja, uid: string) => string | null,
    change: (
      tx: Transaction,
      ref: DocumentReference,
      m: MovimientoCaja,
      orgId: string,
    ) => void | Promise<void>,
  ): Promise<Either<Failure, void>> {
    const scope = this.scope;
    if (!scope) return left(NO_AUTENTICADO);
    const refused = (reason: string) =>
      left<Failure, void>(new MessageFailure(`${prefix}: ${reason}`));
    if (!isMovimientoId(id)) return refused(MOVIMIENTO_NO_EXISTE);
    return catchEither(prefix, () =>
      this.db.runTransaction(async (tx) => {
        const ref = this.movimientoRef(id);
        const snapshot = await tx.get(ref);
        // Another organisation's movement is, for this person, one that does not exist.
        if (!snapshot.exists || snapshot.get(MovimientoKeys.orgId) !== scope.orgId) {
          return refused(MOVIMIENTO_NO_EXISTE);
        }
        const movimiento = movimientoFromDoc(snapshot, this.clock.now());
        const reason = refusal(movimiento, scope.uid);
        if (reason) return refused(reason);
        await change(tx, ref, movimiento, scope.orgId);
        return rightVoid();
      }),
    );
  }

  /**
   * Marks the outcomes the person has seen, all or nothing; only movements the person sent
   * to someone else. A refusal or a database error is the answer's `Left`.
   */
  async markNovedadesVistas(ids: readonly string[]): Promise<Either<Failure, void>> {
    if (ids.length === 0) return rightVoid();
    const scope = this.scope;
    if (!scope) return left(NO_AUTENTICADO);
    const unknown = (id: string | undefined) =>
      left<Failure, void>(new MessageFailure(`${MOVIMIENTO_DESCONOCIDO}: ${id}`));
    const badId = ids.find((id) => !isMovimientoId(id));
    if (badId !== undefined) return unknown(badId);
    return catchEither(VISTAS_FAILED_PREFIX, () =>
      this.db.runTransaction(async (tx) => {
        const refs = ids.map((id) => this.movimientoRef(id));
        const snapshots = await Promise.all(refs.map((ref) => tx.get(ref)));
        // One movement that is not the person's refuses them all: nothing is written.
        const foreign = snapshots.findIndex((snapshot) => {
          const data = snapshot.data();
          return !(
            data !== undefined &&
            data[MovimientoKeys.orgId] === scope.orgId &&
            data[MovimientoKeys.creadoPor] === scope.uid &&
            data[MovimientoKeys.cobradorUid] !== scope.uid
          );
        });
        if (foreign !== -1) return unknown(ids[foreign]);
        for (const ref of refs) tx.update(ref, { [MovimientoKeys.vistoPorCreador]: true });
        return rightVoid();
      }),
    );
  }

  /** The movements the person owns or created, each once, newest `fecha` first. */
  fetchMisMovimientos(uid: string): Promise<Either<Failure, MovimientoCaja[]>> {
    const scope = this.scope;
    if (!scope || !uid) return Promise.resolve(right([]));
    if (!this.mayRead(scope, uid)) return Promise.resolve(left(new MessageFailure(SOLO_TU_CAJA)));
    // Its failure is the cash's loading error, as the summary's is.
    return catchEither(RESUMEN_FAILED_PREFIX, async () => {
      const docs = await this.misMovimientoDocs(scope, uid);
      const now = this.clock.now();
      return right(
        docs.map((doc) => movimientoFromDoc(doc, now)).sort(compareMovimientosByFechaDesc),
      );
    });
  }

  private async misMovimientoDocs(scope: RepositoryScope, uid: string) {
    const results = await Promise.all(
      this.misMovimientosQueries(scope, uid).map((query) => query.get()),
    );
    const byId = new Map<string, DocumentSnapshot>();
    for (const doc of results.flatMap((result) => result.docs)) byId.set(doc.id, doc);
    return [...byId.values()];
  }

  /**
   * Owned and created: for anyone but a manager both are movements of their own cash (the
   * rules allow them nothing else), so the first query holds them all.
   */
  private misMovimientosQueries(scope: RepositoryScope, uid: string): Query[] {
    const propios = this.readable(scope).where(MovimientoKeys.cobradorUid, '==', uid);
    if (!isManager(this.profile)) return [propios];
    return [propios, this.readable(scope).where(MovimientoKeys.creadoPor, '==', uid)];
  }

  /** One signal per live query of `fetchMisMovimientos`; none without an organisation. */
  watchMisMovimientos(uid: string): ChangeSignal[] {
    const scope = this.scope;
    if (!scope || !uid || !this.mayRead(scope, uid)) return [];
    return this.misMovimientosQueries(scope, uid).map((query) => ({
      listen: (observer) =>
        query.onSnapshot({
          next: () => observer.next(),
          error: (error) => observer.error?.(error),
        }),
    }));
  }

  /** One member's movements, newest `fecha` first. */
  fetchMovimientosCobrador(uid: string): Promise<Either<Failure, MovimientoCaja[]>> {
    const scope = this.scope;
    if (!scope || !uid) return Promise.resolve(right([]));
    if (!this.mayRead(scope, uid)) return Promise.resolve(left(new MessageFailure(SOLO_TU_CAJA)));
    return catchEither(MOVIMIENTOS_FAILED_PREFIX, async () => {
      const result = await this.readable(scope).where(MovimientoKeys.cobradorUid, '==', uid).get();
      const now = this.clock.now();
      return right(
        result.docs.map((doc) => movimientoFromDoc(doc, now)).sort(compareMovimientosByFechaDesc),
      );
    });
  }

  /** The outcomes of what the person sent to others and has not acknowledged, latest first. */
  fetchNovedadesCaja(): Promise<Either<Failure, MovimientoCaja[]>> {
    const scope = this.scope;
    // Only managers send movements to others; nobody else can have news.
    if (!scope || !isManager(this.profile)) return Promise.resolve(right([]));
    return catchEither(NOVEDADES_FAILED_PREFIX, async () => {
      const result = await this.readable(scope)
        .where(MovimientoKeys.creadoPor, '==', scope.uid)
        .get();
      const now = this.clock.now();
      return right(
        result.docs
          .filter((doc) => isNovedad(doc.data() ?? {}, scope.uid))
          .map((doc) => movimientoFromDoc(doc, now))
          .sort(compareMovimientosByResolucionDesc),
      );
    });
  }

  /** The organisation's confirmed expenses since `desde` per category (own ones for a collector). */
  fetchGastosEquipoPorCategoria(desde: Date): Promise<Either<Failure, Map<string, number>>> {
    const scope = this.scope;
    if (!scope) return Promise.resolve(right(new Map()));
    return catchEither(GASTOS_FAILED_PREFIX, async () => {
      const result = await this.readable(scope)
        .where(MovimientoKeys.tipo, '==', TipoMovimiento.gasto)
        .get();
      const now = this.clock.now();
      return right(
        sumGastosByCategoria(
          result.docs.map((doc) => movimientoFromDoc(doc, now)),
          desde,
        ),
      );
    });
  }

  /**
   * One person's cash from the whole history: the person's movements, the payments the person
   * collected, the loans the person holds and those the person lent, read together. Without a
   * profile or a uid, the all-zero summary.
   */
  computeResumenCaja(uid: string): Promise<Either<Failure, ResumenCaja>> {
    const orgId = this.currentOrgId;
    const scope = this.scope;
    if (!orgId || !uid || !scope) return Promise.resolve(right(RESUMEN_CAJA_VACIO));
    return catchEither(RESUMEN_FAILED_PREFIX, async () => {
      if (!this.mayRead(scope, uid)) throw new Error(SOLO_TU_CAJA);
      const queries = this.misMovimientosQueries(scope, uid);
      const pagos = this.db
        .collection(PAGOS)
        .where('orgId', '==', orgId)
        .where('cobradorUid', '==', uid);
      const [propios, creados, pagosRead, prestamos] = await Promise.all([
        queries[0]!.get(),
        queries[1]?.get(),
        pagos.get(),
        this.prestamosDeCaja(scope, uid),
      ]);
      const now = this.clock.now();
      const raw = (docs: readonly { data(): DocumentData | undefined; path: string }[]) =>
        docs.map((doc) => {
          const data = doc.data();
          if (data === undefined) throw new TypeError(`El documento ${doc.path} no existe`);
          return data;
        });
      return right(
        resumenCajaFrom(uid, {
          propios: propios.docs.map((doc) => movimientoFromDoc(doc, now)),
          creados: raw(creados?.docs ?? []),
          pagos: raw(pagosRead.docs),
          prestamos: raw(prestamos.docs),
          numericId: prestamos.numericId,
        }),
      );
    });
  }

  /**
   * The loans a person's cash counts, each once: those the person holds (what the clients owe
   * the person), those a transfer named the person's lending, and for a manager's reading
   * also those whose maker's number is the person's (moved by builds that named no lender).
   * A collector may read only the first two; the rules allow nothing more.
   */
  private async prestamosDeCaja(
    scope: RepositoryScope,
    uid: string,
  ): Promise<{ docs: DocumentSnapshot[]; numericId: number | undefined }> {
    const prestamos = this.db.collection(PRESTAMOS).where(PrestamoKeys.orgId, '==', scope.orgId);
    const numericId = await this.numericIdOf(uid, scope);
    const reads = [
      prestamos.where(PrestamoKeys.cobradorUid, '==', uid).get(),
      prestamos.where(PrestamoKeys.prestadoPor, '==', uid).get(),
    ];
    if (isManager(this.profile) && numericId !== undefined) {
      reads.push(prestamos.where(PrestamoKeys.userId, '==', numericId).get());
    }
    const byId = new Map<string, DocumentSnapshot>();
    for (const result of await Promise.all(reads)) {
      for (const doc of result.docs) byId.set(doc.id, doc);
    }
    return { docs: [...byId.values()], numericId };
  }

  /**
   * The `numericId` loans store as `userId` for `uid`, read as the profile reader reads it.
   * Unknown for a profile that is gone (the store refuses to read a removed one) or of another
   * organisation: the loans then count for whoever holds them, as before lenders were told
   * apart. Any other failure fails the reading.
   */
  private async numericIdOf(uid: string, scope: RepositoryScope): Promise<number | undefined> {
    const own = this.profile;
    if (uid === scope.uid && own) return own.numericId;
    try {
      const member = await this.db.collection(USERS).doc(uid).get();
      if (!member.exists || member.get(UserKeys.orgId) !== scope.orgId) return undefined;
      return numericIdOfDoc(member);
    } catch (error) {
      if (error instanceof StoreError && error.code === 'permission-denied') return undefined;
      throw error;
    }
  }
}

export const cajaRepositoryProvider = valueProvider<StoreCajaRepository>(
  (container) =>
    new StoreCajaRepository(readServices(container), authRepositoryProvider.read(container)),
);
