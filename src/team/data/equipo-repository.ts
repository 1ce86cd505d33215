import { addMilliseconds } from 'date-fns';
import { StoreError, Timestamp, serverTimestamp } from '@/platform/store';
import type {
  DocumentReference,
  DocumentSnapshot,
  DocumentStore,
  WriteBatch,
} from '@/platform/store';
import type { Clock } from '@/platform/clock';
import { readServices } from '@/core/services/app-services';
import { INVITACIONES, authRepositoryProvider } from '@/core/session/auth-repository';
import type { AuthRepository } from '@/core/session/auth-repository';
import { Role, USERS, UserKeys, isAdmin, userProfileFromDoc } from '@/core/models/user-profile';
import type { UserProfile } from '@/core/models/user-profile';
import { MOVIMIENTOS_CAJA, MovimientoKeys } from '@/core/models/movimiento-caja';
import { integerIdOf } from '@/core/models/doc-read';
import { RESUMEN_CARTERA_VACIO, aporteCliente, sumarResumen } from '@/core/cartera/resumen-cartera';
import type { ResumenCartera } from '@/core/cartera/resumen-cartera';
import {
  ResumenCarteraKeys,
  incrementosResumen,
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
  carteraFallo: 'No se pudo cargar su cartera',
  invitacionAjena: 'Esa invitación no es de tu organización.',
  invitacionUsada: 'Esa invitación ya se usó.',
} as const;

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

  /** Invitations not yet used, newest first; a failed read is an empty list. */
  async fetchInvitacionesPendientes(): Promise<Invitacion[]> {
    const orgId = this.profile?.orgId;
    if (!orgId) return [];
    try {
      const result = await this.db
        .collection(INVITACIONES)
        .where(InvitacionDocKeys.orgId, '==', orgId)
        .where(InvitacionDocKeys.usado, '==', false)
        .get();
      return result.docs.map(invitacionFromDoc).sort(compareInvitaciones);
    } catch {
      return [];
    }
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
      const admin = this.profile;
      if (!isAdmin(admin) || !admin?.orgId) {
        return left(new MessageFailure(EquipoTexts.soloAdminInvita));
      }
      if (role !== Role.cobrador && role !== Role.supervisor) {
        return left(new MessageFailure(EquipoTexts.rolNoValido));
      }
      const correo = email.trim().toLowerCase();
      if (correo !== '') {
        if (correo === admin.email.trim().toLowerCase()) {
          return left(new MessageFailure(EquipoTexts.propioCorreo));
        }
        const found = await this.db
          .collection(USERS)
          .where(UserKeys.orgId, '==', admin.orgId)
          .where(UserKeys.email, '==', correo)
          .limit(1)
          .get();
        if (!found.empty) return left(new MessageFailure(EquipoTexts.correoDelEquipo));
      }
      const now = this.clock.now();
      const expiraEn = addMilliseconds(now, INVITATION_VALID_MS);
      const invitacion: Omit<Invitacion, 'codigo'> = {
        email: correo,
        nombre: nombre.trim(),
        telefono: telefono?.trim(),
        orgId: admin.orgId,
        creadoEn: now,
        role,
        usado: false,
        expiraEn,
      };
      const codigo = await this.writeNewInvitacion(invitacion, admin.id);
      return right({ codigo, ...invitacion });
    });
  }

  /** Writes under a fresh code, never over another invitation; answers the code used. */
  private async writeNewInvitacion(
    invitacion: Omit<Invitacion, 'codigo'>,
    invitadoPor: string,
  ): Promise<string> {
    for (let round = 1; ; round++) {
      const codigo = await this.generateInvitationCode();
      try {
        await this.invitacionRef(codigo).create({
          [InvitacionDocKeys.codigo]: codigo,
          [InvitacionDocKeys.email]: invitacion.email,
          [InvitacionDocKeys.nombre]: invitacion.nombre,
          [InvitacionDocKeys.telefono]: invitacion.telefono ?? null,
          [InvitacionDocKeys.orgId]: invitacion.orgId,
          [InvitacionDocKeys.role]: invitacion.role,
          [InvitacionDocKeys.usado]: false,
          [InvitacionDocKeys.invitadoPor]: invitadoPor,
          [InvitacionDocKeys.creadoEn]: serverTimestamp(),
          [InvitacionDocKeys.expiraEn]: Timestamp.fromDate(invitacion.expiraEn ?? new Date()),
        });
        return codigo;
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
    return {
      aportes,
      stage: (batch: WriteBatch, cambio: ResumenCartera) => {
        if (origenDoc.exists) {
          batch.set(origen, incrementosResumen(cambio, -1, keepsEnCurso(origenDoc)), {
            merge: true,
          });
        }
        if (!destinoDoc.exists) return;
        batch.set(
          destino,
          descartaDestino
            ? { ...incrementosResumen(RESUMEN_CARTERA_VACIO, 1), [ResumenCarteraKeys.base]: false }
            : incrementosResumen(cambio, 1, keepsEnCurso(destinoDoc)),
          { merge: true },
        );
      },
    };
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
      const docs = [...clientes, ...prestamos];
      for (const chunk of chunked(docs, TRANSFER_BATCH_SIZE)) {
        const batch = this.db.batch();
        let cambio = RESUMEN_CARTERA_VACIO;
        for (const doc of chunk) {
          batch.update(this.db.doc(doc.path), { [ClienteKeys.cobradorUid]: destinoUid });
          cambio = sumarResumen(cambio, movidos.aportes.get(doc.path) ?? RESUMEN_CARTERA_VACIO);
        }
        movidos.stage(batch, cambio);
        await batch.commit();
      }
      return right<Failure, number>(clientes.length);
    });
  }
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

export const equipoRepositoryProvider = valueProvider((container) => {
  const services = readServices(container);
  return new EquipoRepository(
    services.store,
    services.clock,
    authRepositoryProvider.read(container),
  );
});
