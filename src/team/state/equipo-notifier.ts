import { Notifier, notifierProvider } from '@/core/state';
import type { Container } from '@/core/state';
import type { UserProfile } from '@/core/models/user-profile';
import { left, right } from '@/core/result/either';
import type { Either, Failure } from '@/core/result/either';
import type { Invitacion } from '../domain/invitacion';
import type { CarteraResumen } from '../domain/cliente-cartera';
import { equipoRepositoryProvider } from '../data/equipo-repository';
import type { EquipoRepository } from '../data/equipo-repository';
import { invitacionesRepositoryProvider } from '../data/invitaciones-repository';
import type { InvitacionesRepository } from '../data/invitaciones-repository';
import { transferenciasRepositoryProvider } from '../data/transferencias-repository';
import type { TransferenciasRepository } from '../data/transferencias-repository';

/** The invitation form checks the name with the repository's own words. */
export { NOMBRE_REQUERIDO } from '../data/equipo-texts';

/** What every team screen knows about the organisation's people. */
export interface EquipoState {
  /** The collectors and supervisors, without the signed-in person. */
  readonly members: readonly UserProfile[];
  /** Not yet redeemed, newest first. */
  readonly invitations: readonly Invitacion[];
  /** Why the last read of the invitations failed; null once one held. */
  readonly invitationsError: string | null;
  /** An invitation is being created or clients are being transferred. */
  readonly loading: boolean;
  /** The message of the last failed invitation, cancellation or transfer. */
  readonly error: string | null;
  readonly lastInvitation: Invitacion | null;
  /** A load of the lists has ended at least once (read, or failed to). */
  readonly loaded: boolean;
}

export const INITIAL_EQUIPO_STATE: EquipoState = Object.freeze({
  members: [],
  invitations: [],
  invitationsError: null,
  loading: false,
  error: null,
  lastInvitation: null,
  loaded: false,
});

/** Every field kept when not given, except `error`, which a copy without one clears. */
export function copyEquipoState(
  state: EquipoState,
  changes: Partial<Omit<EquipoState, 'error'>> & { error?: string | null },
): EquipoState {
  return { ...state, ...changes, error: changes.error ?? null };
}

export class EquipoNotifier extends Notifier<EquipoState> {
  constructor(container: Container) {
    super(container, INITIAL_EQUIPO_STATE);
    void this.reloadEquipo();
  }

  private get repository(): EquipoRepository {
    return equipoRepositoryProvider.read(this.container);
  }

  private get invitaciones(): InvitacionesRepository {
    return invitacionesRepositoryProvider.read(this.container);
  }

  private get transferencias(): TransferenciasRepository {
    return transferenciasRepositoryProvider.read(this.container);
  }

  /**
   * Reads the members, then the invitations. A failed read of the members keeps the lists
   * shown before; a failed read of the invitations stores the members and the reason, which
   * the team screen shows instead of the waiting list (never as nobody waiting).
   */
  async reloadEquipo(): Promise<Either<Failure, void>> {
    const members = await this.repository.fetchTeamMembers();
    if (members.isLeft()) {
      // The lists stay as they were; a page waiting for a first answer gets one.
      if (this.mounted && !this.state.loaded) {
        this.state = copyEquipoState(this.state, { loaded: true, error: this.state.error });
      }
      return left(members.failure);
    }
    const invitations = await this.invitaciones.fetchInvitacionesPendientes();
    if (!this.mounted) return right(undefined);
    this.state = copyEquipoState(this.state, {
      members: members.value,
      ...invitations.fold<Partial<EquipoState>>(
        (failure) => ({ invitationsError: failure.message }),
        (list) => ({ invitations: list, invitationsError: null }),
      ),
      loaded: true,
    });
    return right(undefined);
  }

  async inviteMember(
    email: string,
    nombre: string,
    telefono: string | undefined,
    role: string,
  ): Promise<Either<Failure, Invitacion>> {
    this.state = copyEquipoState(this.state, { loading: true });
    const result = await this.invitaciones.createInvitacion(email, nombre, telefono, role);
    result.fold(
      (failure) => {
        this.state = copyEquipoState(this.state, { loading: false, error: failure.message });
      },
      (invitacion) => {
        this.state = copyEquipoState(this.state, {
          invitations: [invitacion, ...this.state.invitations],
          loading: false,
          lastInvitation: invitacion,
        });
      },
    );
    return result;
  }

  async removeInvitacion(codigo: string): Promise<Either<Failure, void>> {
    const result = await this.invitaciones.deleteInvitacion(codigo);
    result.fold(
      (failure) => {
        this.state = copyEquipoState(this.state, { error: failure.message });
      },
      () => {
        this.state = copyEquipoState(this.state, {
          invitations: this.state.invitations.filter((i) => i.codigo !== codigo),
        });
      },
    );
    return result;
  }

  /**
   * A new code with the same data in place of the old one, in one commit that first checks
   * the old one is still unused: a failed renewal leaves the old code as it was, and no new
   * one behind.
   */
  async regenerateInvitacion(invitacion: Invitacion): Promise<Either<Failure, Invitacion>> {
    this.state = copyEquipoState(this.state, { loading: true });
    const result = await this.invitaciones.renewInvitacion(invitacion);
    result.fold(
      (failure) => {
        this.state = copyEquipoState(this.state, { loading: false, error: failure.message });
      },
      (nueva) => {
        this.state = copyEquipoState(this.state, {
          invitations: [
            nueva,
            ...this.state.invitations.filter((i) => i.codigo !== invitacion.codigo),
          ],
          loading: false,
          lastInvitation: nueva,
        });
      },
    );
    return result;
  }

  /** The member's portfolio as the transfer dialog lists it; null when it cannot be read. */
  async loadCarteraResumen(uid: string): Promise<CarteraResumen | null> {
    const result = await this.repository.fetchCarteraResumen(uid);
    return result.isRight() ? result.value : null;
  }

  /** Answers how many clients moved. */
  async requestTransferClientes(
    destinoUid: string,
    clienteIds: readonly number[],
    origenUid: string,
  ): Promise<Either<Failure, number>> {
    this.state = copyEquipoState(this.state, { loading: true });
    const result = await this.transferencias.transferClientes(destinoUid, clienteIds, origenUid);
    this.state = copyEquipoState(this.state, {
      loading: false,
      error: result.fold(
        (failure) => failure.message,
        () => null,
      ),
    });
    return result;
  }

  renameMember(uid: string, name: string): Promise<Either<Failure, void>> {
    return this.runMemberAction(() => this.repository.renameMember(uid, name));
  }

  deactivateMember(uid: string): Promise<Either<Failure, void>> {
    return this.runMemberAction(() => this.repository.deactivateMember(uid));
  }

  reactivateMember(uid: string): Promise<Either<Failure, void>> {
    return this.runMemberAction(() => this.repository.reactivateMember(uid));
  }

  /**
   * A deletion that held is reported as done even when the lists cannot be read afterwards:
   * the member is gone, and the page showing it must close.
   */
  async deleteMember(uid: string): Promise<Either<Failure, void>> {
    const deleted = await this.repository.deleteMember(uid);
    if (deleted.isRight()) await this.reloadEquipo();
    return deleted;
  }

  /** The write, then the lists read again; the lists are read only after a write that held. */
  private async runMemberAction(
    write: () => Promise<Either<Failure, void>>,
  ): Promise<Either<Failure, void>> {
    const written = await write();
    if (written.isLeft()) return written;
    return this.reloadEquipo();
  }
}

export const equipoProvider = notifierProvider((container) => new EquipoNotifier(container));
