import { addMilliseconds } from 'date-fns';
import { StoreError, Timestamp, serverTimestamp } from '@/platform/store';
import type {
  DocumentReference,
  DocumentSnapshot,
  DocumentStore,
  WriteBatch,
  WriteData,
} from '@/platform/store';
import type { Clock } from '@/platform/clock';
import { validateEmail, validatePhone } from '@/core/format/validators';
import { readServices } from '@/core/services/app-services';
import { INVITACIONES, authRepositoryProvider } from '@/core/session/auth-repository';
import type { AuthRepository } from '@/core/session/auth-repository';
import {
  Role,
  USERS,
  UserKeys,
  isAdmin,
  isManager,
  numericIdOfDoc,
  userProfileFromDoc,
} from '@/core/models/user-profile';
import type { UserProfile } from '@/core/models/user-profile';
import { MOVIMIENTOS_CAJA, MovimientoKeys } from '@/core/models/movimiento-caja';
import { integerIdOf } from '@/core/models/doc-read';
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
import { MessageFailure, catchEither, left, right, rightVoid } from '@/core/result/either';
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
import {
  FALLBACK_CODE_LENGTH,
  INVITATION_CODE_LENGTH,
  INVITATION_VALID_MS,
  compareInvitaciones,
  drawInvitationCode,
} from '../domain/invitacion';
import type { Invitacion, RandomBytes } from '../domain/invitacion';
import { CARTERA_RESUMEN_VACIA, buildClienteCartera, chunked } from '../domain/cliente-cartera';
import type { CarteraResumen } from '../domain/cliente-cartera';
import { COLLECTOR_LOCATIONS, CollectorLocationKeys } from '../state/tracking-notifier';
import { InvitacionDocKeys, invitacionFromDoc } from './invitacion-doc';

export const EquipoTexts = {
  soloAdminInvita: 'Solo el admin puede invitar cobradores.',
  rolNoValido: 'Rol no válido.',
  propioCorreo: 'Ese es tu propio correo. Usa el de la otra persona.',
  correoDelEquipo: 'Ese correo ya forma parte de tu equipo.',
  invitarFallo: 'No se pudo invitar',
  cancelarFallo: 'No se pudo cancelar',
  soloAdminAdministra: 'Solo el admin puede administrar el equipo.',
  noEsDelEquipo: 'Esa persona no es de tu equipo.',
  propiaCuenta: 'No puedes hacer esto con tu propia cuenta.',
  miembroFallo: 'No se pudo guardar el cambio',
  cargarFallo: 'No se pudo cargar el equipo',
  invitacionesFallo: 'No se pudieron cargar las invitaciones',
  carteraFallo: 'No se pudo cargar su cartera',
  invitacionAjena: 'Esa invitación no es de tu organización.',
  invitacionUsada: 'Esa invitación ya se usó.',
  invitacionNoExiste: 'Esa invitación ya no existe.',
  nombreVacio: 'El nombre no puede estar vacío',
  nombreInvitacionVacio: 'Ingresa el nombre',
} as const;

/**
 * What the invitation form refuses, with its messages, so that nothing else writes an
 * invitation it would refuse: a blank name, a phone given but malformed, an e-mail given but
 * malformed (`correo` already trimmed and lower-cased). Null when they may be written.
 */
function invitacionFieldsRefusal(
  nombre: string,
  telefono: string | undefined,
  correo: string,
): string | null {
  if (nombre.trim() === '') return EquipoTexts.nombreInvitacionVacio;
  if (telefono !== undefined) {
    const phone = validatePhone(telefono);
    if (phone !== null) return phone;
  }
  return correo === '' ? null : validateEmail(correo);
}

export const TransferTexts = {
  soloDueno: 'Solo el dueño de la organización puede transferir una cartera.',
  faltanDatos: 'Faltan datos.',
  mismaPersona: 'Elige dos personas distintas.',
  sinClientes: 'Elige al menos un cliente.',
  noEsDelEquipo: 'Esa persona no es de tu equipo.',
  desactivada: 'Esa cuenta está desactivada. Actívala antes de pasarle la cartera.',
  yaNoEstan: 'Esos clientes ya no están en su cartera. Cerrá y volvé a abrir para ver cómo quedó.',
  fallo: 'No se pudo transferir',
} as const;

/** Short codes tried before a long one is made. */
const CODE_TRIES = 8;
/** Rounds of drawing and create-only writing when a code was taken between check and write. */
const CREATE_ROUNDS = 5;
/**
 * Updates per batch of a transfer: well under the store's limit of 500 writes, so a batch
 * never meets it even if the store counts a write more than once.
 */
export const TRANSFER_BATCH_SIZE = 400;

function isAlreadyExists(error: unknown): boolean {
  return error instanceof StoreError && error.code === 'already-exists';
}

/** A new invitation's values: its expiry is always set, from the clock. */
type NewInvitacion = Omit<Invitacion, 'codigo'> & { readonly expiraEn: Date };

/** The whole `invitaciones` document of a new code, as the invitation form writes it. */
function invitacionDoc(
  codigo: string,
  invitacion: NewInvitacion,
  invitadoPor: string,
): WriteData {
  return {
    [InvitacionDocKeys.codigo]: codigo,
    [InvitacionDocKeys.email]: invitacion.email,
    [InvitacionDocKeys.nombre]: invitacion.nombre,
    [InvitacionDocKeys.telefono]: invitacion.telefono ?? null,
    [InvitacionDocKeys.orgId]: invitacion.orgId,
    [InvitacionDocKeys.role]: invitacion.role,
    [InvitacionDocKeys.usado]: false,
    [InvitacionDocKeys.invitadoPor]: invitadoPor,
    [InvitacionDocKeys.creadoEn]: serverTimestamp(),
    [InvitacionDocKeys.expiraEn]: Timestamp.fromDate(invitacion.expiraEn),
  };
}

/** Why the invitation read as `old` may not be renewed by an admin of `orgId`, or null. */
function renewalRefusal(old: DocumentSnapshot, orgId: string): string | null {
  if (!old.exists) return EquipoTexts.invitacionNoExiste;
  if (old.get(InvitacionDocKeys.orgId) !== orgId) return EquipoTexts.invitacionAjena;
  if (old.get(InvitacionDocKeys.usado) === true) return EquipoTexts.invitacionUsada;
  return null;
}

/** The cryptographic generator of the browser, kept for the life of the repository. */
export const secureRandomBytes: RandomBytes = (bytes) => crypto.getRandomValues(bytes);

/**
 * The organisation's members, invitations and their administration, and the transfer of
 * clients between members. Every operation takes the caller from the cached profile at the
 * moment it runs.
 */
export class EquipoRepository {
  constructor(
    private readonly db: DocumentStore,
    private readonly clock: Clock,
    private readonly authRepository: AuthRepository,
    private readonly randomBytes: RandomBytes = secureRandomBytes,
  ) {}

  private get profile(): UserProfile | null {
    return this.authRepository.cachedProfile;
  }

  private userRef(uid: string): DocumentReference {
    return this.db.collection(USERS).doc(uid);
  }

  private invitacionRef(codigo: string): DocumentReference {
    return this.db.collection(INVITACIONES).doc(codigo);
  }

  /** The organisation's collectors and supervisors, without the signed-in person. */
  fetchTeamMembers(): Promise<Either<Failure, UserProfile[]>> {
    return catchEither(EquipoTexts.cargarFallo, async () => {
      const profile = this.profile;
      if (!profile?.orgId) return right<Failure, UserProfile[]>([]);
      const result = await this.db
        .collection(USERS)
        .where(UserKeys.orgId, '==', profile.orgId)
        .where(UserKeys.role, 'in', [Role.cobrador, Role.supervisor])
        .get();
      const now = this.clock.now();
      return right(
        result.docs
          .filter((doc) => doc.id !== profile.id)
          .map((doc) => userProfileFromDoc(doc, now)),
      );
    });
  }

  /**
   * Invitations not yet used, newest first, for the managers (the rules list them to nobody
   * else, and a collector has none to see). A failed read is a `Left`: the team screen must
   * not show it as nobody waiting.
   */
  fetchInvitacionesPendientes(): Promise<Either<Failure, Invitacion[]>> {
    return catchEither(EquipoTexts.invitacionesFallo, async () => {
      const orgId = this.profile?.orgId;
      if (!orgId || !isManager(this.profile)) return right<Failure, Invitacion[]>([]);
      const result = await this.db
        .collection(INVITACIONES)
        .where(InvitacionDocKeys.orgId, '==', orgId)
        .where(InvitacionDocKeys.usado, '==', false)
        .get();
      return right(result.docs.map(invitacionFromDoc).sort(compareInvitaciones));
    });
  }

  /**
   * A code no invitation holds at the time of asking: six symbols, tried up to eight times,
   * else nine symbols. The write that follows is create-only, so a code taken meanwhile is
   * refused rather than overwritten.
   */
  async generateInvitationCode(): Promise<string> {
    for (let attempt = 0; attempt < CODE_TRIES; attempt++) {
      const code = drawInvitationCode(INVITATION_CODE_LENGTH, this.randomBytes);
      if (!(await this.invitacionRef(code).get()).exists) return code;
    }
    return drawInvitationCode(FALLBACK_CODE_LENGTH, this.randomBytes);
  }

  createInvitacion(
    email: string,
    nombre: string,
    telefono: string | undefined,
    role: string,
  ): Promise<Either<Failure, Invitacion>> {
    return catchEither(EquipoTexts.invitarFallo, async () => {
      const checked = await this.checkedInvitacion(email, nombre, telefono, role);
      if (checked.isLeft()) return left(checked.failure);
      const { invitacion, invitadoPor } = checked.value;
      const { codigo } = await this.underFreshCode((codigo) =>
        this.invitacionRef(codigo).create(invitacionDoc(codigo, invitacion, invitadoPor)),
      );
      return right({ codigo, ...invitacion });
    });
  }

  /**
   * A new code with the data of `old` in its place. The old one is read first, in the
   * transaction that writes the new one and deletes the old: one used, cancelled or of
   * another organisation meanwhile refuses the renewal, and no new code is left behind. The
   * checks of `createInvitacion` run again.
   */
  renewInvitacion(old: Invitacion): Promise<Either<Failure, Invitacion>> {
    return catchEither(EquipoTexts.invitarFallo, async () => {
      const checked = await this.checkedInvitacion(old.email, old.nombre, old.telefono, old.role);
      if (checked.isLeft()) return left(checked.failure);
      const { invitacion, invitadoPor } = checked.value;
      const oldRef = this.invitacionRef(old.codigo);
      const { codigo, result: refused } = await this.underFreshCode((codigo) =>
        this.db.runTransaction(async (tx) => {
          const refusal = renewalRefusal(await tx.get(oldRef), invitacion.orgId);
          if (refusal !== null) return refusal;
          tx.create(this.invitacionRef(codigo), invitacionDoc(codigo, invitacion, invitadoPor));
          tx.delete(oldRef);
          return null;
        }),
      );
      if (refused !== null) return left(new MessageFailure(refused));
      return right({ codigo, ...invitacion });
    });
  }

  /** The invitation the signed-in admin may write with these values, or why not. */
  private async checkedInvitacion(
    email: string,
    nombre: string,
    telefono: string | undefined,
    role: string,
  ): Promise<Either<Failure, { invitacion: NewInvitacion; invitadoPor: string }>> {
    const refuse = (text: string) => left(new MessageFailure(text));
    const admin = this.profile;
    if (!isAdmin(admin) || !admin?.orgId) return refuse(EquipoTexts.soloAdminInvita);
    if (role !== Role.cobrador && role !== Role.supervisor) return refuse(EquipoTexts.rolNoValido);
    const correo = email.trim().toLowerCase();
    const refused = invitacionFieldsRefusal(nombre, telefono, correo);
    if (refused !== null) return refuse(refused);
    if (correo !== '') {
      if (correo === admin.email.trim().toLowerCase()) return refuse(EquipoTexts.propioCorreo);
      const found = await this.db
        .collection(USERS)
        .where(UserKeys.orgId, '==', admin.orgId)
        .where(UserKeys.email, '==', correo)
        .limit(1)
        .get();
      if (!found.empty) return refuse(EquipoTexts.correoDelEquipo);
    }
    const now = this.clock.now();
    return right({
      invitacion: {
        email: correo,
        nombre: nombre.trim(),
        telefono: telefono?.trim(),
        orgId: admin.orgId,
        creadoEn: now,
        role,
        usado: false,
        expiraEn: addMilliseconds(now, INVITATION_VALID_MS),
      },
      invitadoPor: admin.id,
    });
  }

  /**
   * Runs `write` under a fresh code, never over another invitation: a create-only write
   * refused because the code was taken meanwhile runs again under another code.
   */
  private async underFreshCode<T>(
    write: (codigo: string) => Promise<T>,
  ): Promise<{ codigo: string; result: T }> {
    for (let round = 1; ; round++) {
      const codigo = await this.generateInvitationCode();
      try {
        return { codigo, result: await write(codigo) };
      } catch (error) {
        if (!isAlreadyExists(error) || round >= CREATE_ROUNDS) throw error;
      }
    }
  }

  /** Only the admin cancels, and only an unused invitation of the admin's organisation. */
  deleteInvitacion(codigo: string): Promise<Either<Failure, void>> {
    return catchEither(EquipoTexts.cancelarFallo, async () => {
      const admin = this.profile;
      if (!isAdmin(admin) || !admin?.orgId) {
        return left(new MessageFailure(EquipoTexts.soloAdminAdministra));
      }
      const ref = this.invitacionRef(codigo.trim());
      const snapshot = await ref.get();
      if (snapshot.exists && snapshot.get(InvitacionDocKeys.orgId) !== admin.orgId) {
        return left(new MessageFailure(EquipoTexts.invitacionAjena));
      }
      // A used code is the member's record of how they joined; it is never cancelled.
      if (snapshot.get(InvitacionDocKeys.usado) === true) {
        return left(new MessageFailure(EquipoTexts.invitacionUsada));
      }
      await ref.delete();
      return rightVoid();
    });
  }

  renameMember(uid: string, name: string): Promise<Either<Failure, void>> {
    if (name.trim() === '') {
      return Promise.resolve(left(new MessageFailure(EquipoTexts.nombreVacio)));
    }
    return this.memberWrite(uid, async (ref) => {
      await ref.update({ [UserKeys.name]: name.trim() });
    });
  }

  /** The member's live position, when there is one, is marked inactive in the same batch. */
  deactivateMember(uid: string): Promise<Either<Failure, void>> {
    return this.memberWrite(uid, async (ref) => {
      const location = await this.locationOf(uid);
      const batch = this.db.batch().update(ref, { [UserKeys.active]: false });
      if (location.exists) {
        batch.update(this.db.doc(location.path), {
          [CollectorLocationKeys.isActive]: false,
          [CollectorLocationKeys.updatedAt]: serverTimestamp(),
        });
      }
      await batch.commit();
    });
  }

  reactivateMember(uid: string): Promise<Either<Failure, void>> {
    return this.memberWrite(uid, async (ref) => {
      await ref.update({ [UserKeys.active]: true });
    });
  }

  /** The profile goes, with its live position; clients, loans and movements keep the uid. */
  deleteMember(uid: string): Promise<Either<Failure, void>> {
    return this.memberWrite(uid, async (ref) => {
      const location = await this.locationOf(uid);
      const batch = this.db.batch().delete(ref);
      if (location.exists) batch.delete(this.db.doc(location.path));
      await batch.commit();
    });
  }

  private locationOf(uid: string): Promise<DocumentSnapshot> {
    return this.db.collection(COLLECTOR_LOCATIONS).doc(uid).get();
  }

  /**
   * Runs a change of a member's profile only for the admin of that member's organisation,
   * and never on the admin's own profile.
   */
  private memberWrite(
    uid: string,
    write: (ref: DocumentReference) => Promise<void>,
  ): Promise<Either<Failure, void>> {
    return catchEither(EquipoTexts.miembroFallo, async () => {
      const admin = this.profile;
      if (!isAdmin(admin) || !admin?.orgId) {
        return left(new MessageFailure(EquipoTexts.soloAdminAdministra));
      }
      if (uid === '' || uid === admin.id) return left(new MessageFailure(EquipoTexts.propiaCuenta));
      const ref = this.userRef(uid);
      const target = await ref.get();
      const role = target.get(UserKeys.role);
      if (
        !target.exists ||
        target.get(UserKeys.orgId) !== admin.orgId ||
        (role !== Role.cobrador && role !== Role.supervisor)
      ) {
        return left(new MessageFailure(EquipoTexts.noEsDelEquipo));
      }
      await write(ref);
      return rightVoid();
    });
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
    /** How `sign·cambio` moves one summary: by increments, or by dropping its figures. */
    const mover = (
      doc: DocumentSnapshot,
      cambio: ResumenCartera,
      sign: number,
      descarta = false,
    ) =>
      !descarta && sumaFinita(doc, cambio, sign)
        ? incrementosResumen(cambio, sign)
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

  /** One read of a member's documents of a collection, scoped by organisation; throws. */
  private async fetchCobradorDocs(
    collection: string,
    orgId: string,
    uid: string,
  ): Promise<readonly DocumentSnapshot[]> {
    const result = await this.db
      .collection(collection)
      .where('orgId', '==', orgId)
      .where('cobradorUid', '==', uid)
      .get();
    return result.docs;
  }

  /** The member's clients with their loan counts, and its pending cash movements. */
  fetchCarteraResumen(uid: string): Promise<Either<Failure, CarteraResumen>> {
    return catchEither(EquipoTexts.carteraFallo, async () => {
      const orgId = this.profile?.orgId;
      if (!orgId || uid === '') return right<Failure, CarteraResumen>(CARTERA_RESUMEN_VACIA);
      const [clientes, prestamos, movimientos] = await Promise.all([
        this.fetchCobradorDocs(CLIENTES, orgId, uid),
        this.fetchCobradorDocs(PRESTAMOS, orgId, uid),
        this.fetchCobradorDocs(MOVIMIENTOS_CAJA, orgId, uid),
      ]);
      const nombres = new Map<number, string>();
      for (const doc of clientes) {
        const nombre = doc.get(ClienteKeys.nombre);
        nombres.set(integerIdOf(doc.id), typeof nombre === 'string' ? nombre : 'Sin nombre');
      }
      const carteraClientes = buildClienteCartera(
        nombres,
        prestamos.map((doc) => ({
          clienteId: doc.get(PrestamoKeys.clienteId),
          estado: doc.get(PrestamoKeys.estado),
        })),
      );
      const pendientes = movimientos.filter(
        (doc) => doc.get(MovimientoKeys.estado) === 'pendiente',
      ).length;
      return right<Failure, CarteraResumen>({ pendientes, carteraClientes });
    });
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
    return catchEither(TransferTexts.fallo, async () => {
      const admin = this.profile;
      const refuse = (text: string) => left<Failure, number>(new MessageFailure(text));
      if (!isAdmin(admin) || !admin?.orgId) return refuse(TransferTexts.soloDueno);
      const orgId = admin.orgId;
      if (origenUid === '' || destinoUid === '') return refuse(TransferTexts.faltanDatos);
      if (origenUid === destinoUid) return refuse(TransferTexts.mismaPersona);
      if (clienteIds.length === 0) return refuse(TransferTexts.sinClientes);
      const destino = await this.userRef(destinoUid).get();
      if (!destino.exists || destino.get(UserKeys.orgId) !== orgId) {
        return refuse(TransferTexts.noEsDelEquipo);
      }
      if (destino.get(UserKeys.active) === false) return refuse(TransferTexts.desactivada);
      const elegidos = new Set(clienteIds);
      const clientes = (await this.fetchCobradorDocs(CLIENTES, orgId, origenUid)).filter((doc) =>
        elegidos.has(clienteIdOfDoc(doc.id)),
      );
      const prestamos = (await this.fetchCobradorDocs(PRESTAMOS, orgId, origenUid)).filter(
        (doc) => {
          const clienteId = doc.get(PrestamoKeys.clienteId);
          return typeof clienteId === 'number' && elegidos.has(Math.trunc(clienteId));
        },
      );
      if (clientes.length === 0 && prestamos.length === 0) return refuse(TransferTexts.yaNoEstan);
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

export const equipoRepositoryProvider = valueProvider((container) => {
  const services = readServices(container);
  return new EquipoRepository(
    services.store,
    services.clock,
    authRepositoryProvider.read(container),
  );
});
