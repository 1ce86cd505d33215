import { addMilliseconds } from 'date-fns';
import { StoreError, Timestamp, serverTimestamp } from '@/platform/store';
import type { DocumentReference, DocumentSnapshot, WriteData } from '@/platform/store';
import { validateEmail, validatePhone } from '@/core/format/validators';
import { StoreRepository } from '@/core/data/repository-base';
import { readServices } from '@/core/services/app-services';
import type { AppServices } from '@/core/services/app-services';
import { INVITACIONES, authRepositoryProvider } from '@/core/session/auth-repository';
import type { AuthRepository } from '@/core/session/auth-repository';
import { Role, USERS, UserKeys, isAdmin, isManager } from '@/core/models/user-profile';
import type { UserProfile } from '@/core/models/user-profile';
import { MessageFailure, catchEither, left, right, rightVoid } from '@/core/result/either';
import type { Either, Failure } from '@/core/result/either';
import { valueProvider } from '@/core/state';
import {
  FALLBACK_CODE_LENGTH,
  INVITATION_CODE_LENGTH,
  INVITATION_VALID_MS,
  compareInvitaciones,
  drawInvitationCode,
} from '../domain/invitacion';
import type { Invitacion, RandomBytes } from '../domain/invitacion';
import {
  CANCELAR_FAILED_PREFIX,
  CORREO_DEL_EQUIPO,
  INVITACIONES_LOAD_FAILED_PREFIX,
  INVITACION_AJENA,
  INVITACION_NO_EXISTE,
  INVITACION_USADA,
  INVITAR_FAILED_PREFIX,
  NOMBRE_REQUERIDO,
  PROPIO_CORREO,
  ROL_NO_VALIDO,
  SOLO_ADMIN_ADMINISTRA,
  SOLO_ADMIN_INVITA,
} from './equipo-texts';
import { InvitacionDocKeys, invitacionFromDoc } from './invitacion-doc';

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
  if (nombre.trim() === '') return NOMBRE_REQUERIDO;
  if (telefono !== undefined) {
    const phone = validatePhone(telefono);
    if (phone !== null) return phone;
  }
  return correo === '' ? null : validateEmail(correo);
}

/** Short codes tried before a long one is made. */
const CODE_TRIES = 8;
/** Rounds of drawing and create-only writing when a code was taken between check and write. */
const CREATE_ROUNDS = 5;

function isAlreadyExists(error: unknown): boolean {
  return error instanceof StoreError && error.code === 'already-exists';
}

/** A new invitation's values: its expiry is always set, from the clock. */
type NewInvitacion = Omit<Invitacion, 'codigo'> & { readonly expiraEn: Date };

/** The whole `invitaciones` document of a new code, as the invitation form writes it. */
function invitacionDoc(codigo: string, invitacion: NewInvitacion, invitadoPor: string): WriteData {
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
  if (!old.exists) return INVITACION_NO_EXISTE;
  if (old.get(InvitacionDocKeys.orgId) !== orgId) return INVITACION_AJENA;
  if (old.get(InvitacionDocKeys.usado) === true) return INVITACION_USADA;
  return null;
}

/** The cryptographic generator of the browser, kept for the life of the repository. */
export const secureRandomBytes: RandomBytes = (bytes) => crypto.getRandomValues(bytes);

/**
 * The organisation's invitations: the list still waiting, and their creation, renewal and
 * cancellation by the admin. Every operation takes the caller from the cached profile at the
 * moment it runs.
 */
export class InvitacionesRepository extends StoreRepository {
  constructor(
    services: Pick<AppServices, 'store' | 'auth' | 'clock'>,
    authRepository: AuthRepository,
    private readonly randomBytes: RandomBytes = secureRandomBytes,
  ) {
    super(services, authRepository);
  }

  private get profile(): UserProfile | null {
    return this.authRepository.cachedProfile;
  }

  private invitacionRef(codigo: string): DocumentReference {
    return this.db.collection(INVITACIONES).doc(codigo);
  }

  /**
   * Invitations not yet used, newest first, for the managers (the rules list them to nobody
   * else, and a collector has none to see). A failed read is a `Left`: the team screen must
   * not show it as nobody waiting.
   */
  fetchInvitacionesPendientes(): Promise<Either<Failure, Invitacion[]>> {
    return catchEither(INVITACIONES_LOAD_FAILED_PREFIX, async () => {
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
  generateInvitationCode(): Promise<Either<Failure, string>> {
    return catchEither(INVITAR_FAILED_PREFIX, async () => {
      for (let attempt = 0; attempt < CODE_TRIES; attempt++) {
        const code = drawInvitationCode(INVITATION_CODE_LENGTH, this.randomBytes);
        if (!(await this.invitacionRef(code).get()).exists) return right<Failure, string>(code);
      }
      return right(drawInvitationCode(FALLBACK_CODE_LENGTH, this.randomBytes));
    });
  }

  createInvitacion(
    email: string,
    nombre: string,
    telefono: string | undefined,
    role: string,
  ): Promise<Either<Failure, Invitacion>> {
    return catchEither(INVITAR_FAILED_PREFIX, async () => {
      const checked = await this.checkedInvitacion(email, nombre, telefono, role);
      if (checked.isLeft()) return left(checked.failure);
      const { invitacion, invitadoPor } = checked.value;
      const created = await this.underFreshCode((codigo) =>
        this.invitacionRef(codigo).create(invitacionDoc(codigo, invitacion, invitadoPor)),
      );
      return created.map(({ codigo }) => ({ codigo, ...invitacion }));
    });
  }

  /**
   * A new code with the data of `old` in its place. The old one is read first, in the
   * transaction that writes the new one and deletes the old: one used, cancelled or of
   * another organisation meanwhile refuses the renewal, and no new code is left behind. The
   * checks of `createInvitacion` run again.
   */
  renewInvitacion(old: Invitacion): Promise<Either<Failure, Invitacion>> {
    return catchEither(INVITAR_FAILED_PREFIX, async () => {
      const checked = await this.checkedInvitacion(old.email, old.nombre, old.telefono, old.role);
      if (checked.isLeft()) return left(checked.failure);
      const { invitacion, invitadoPor } = checked.value;
      const oldRef = this.invitacionRef(old.codigo);
      const renewed = await this.underFreshCode((codigo) =>
        this.db.runTransaction(async (tx) => {
          const refusal = renewalRefusal(await tx.get(oldRef), invitacion.orgId);
          if (refusal !== null) return refusal;
          tx.create(this.invitacionRef(codigo), invitacionDoc(codigo, invitacion, invitadoPor));
          tx.delete(oldRef);
          return null;
        }),
      );
      if (renewed.isLeft()) return left(renewed.failure);
      const { codigo, result: refused } = renewed.value;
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
    if (!isAdmin(admin) || !admin?.orgId) return refuse(SOLO_ADMIN_INVITA);
    if (role !== Role.cobrador && role !== Role.supervisor) return refuse(ROL_NO_VALIDO);
    const correo = email.trim().toLowerCase();
    const refused = invitacionFieldsRefusal(nombre, telefono, correo);
    if (refused !== null) return refuse(refused);
    if (correo !== '') {
      if (correo === admin.email.trim().toLowerCase()) return refuse(PROPIO_CORREO);
      const found = await this.db
        .collection(USERS)
        .where(UserKeys.orgId, '==', admin.orgId)
        .where(UserKeys.email, '==', correo)
        .limit(1)
        .get();
      if (!found.empty) return refuse(CORREO_DEL_EQUIPO);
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
  ): Promise<Either<Failure, { codigo: string; result: T }>> {
    for (let round = 1; ; round++) {
      const drawn = await this.generateInvitationCode();
      if (drawn.isLeft()) return left(drawn.failure);
      const codigo = drawn.value;
      try {
        return right({ codigo, result: await write(codigo) });
      } catch (error) {
        if (!isAlreadyExists(error) || round >= CREATE_ROUNDS) throw error;
      }
    }
  }

  /** Only the admin cancels, and only an unused invitation of the admin's organisation. */
  deleteInvitacion(codigo: string): Promise<Either<Failure, void>> {
    return catchEither(CANCELAR_FAILED_PREFIX, async () => {
      const admin = this.profile;
      if (!isAdmin(admin) || !admin?.orgId) {
        return left(new MessageFailure(SOLO_ADMIN_ADMINISTRA));
      }
      const ref = this.invitacionRef(codigo.trim());
      const snapshot = await ref.get();
      if (snapshot.exists && snapshot.get(InvitacionDocKeys.orgId) !== admin.orgId) {
        return left(new MessageFailure(INVITACION_AJENA));
      }
      // A used code is the member's record of how they joined; it is never cancelled.
      if (snapshot.get(InvitacionDocKeys.usado) === true) {
        return left(new MessageFailure(INVITACION_USADA));
      }
      await ref.delete();
      return rightVoid();
    });
  }
}

export const invitacionesRepositoryProvider = valueProvider(
  (container) =>
    new InvitacionesRepository(readServices(container), authRepositoryProvider.read(container)),
);
