/*
 * Lists, renames, deactivates, reactivates and deletes an organisation's collectors and
 * supervisors in the document store, and sums up one member's portfolio. The four member changes
 * hand their own write to one shared guard, which checks the caller and the target before it runs
 * the write. Results come back as an `Either`: refusals are a `Left` with a fixed text, and a
 * failure thrown in the store work becomes a `Left` under the prefix of its operation. No member
 * data is kept between calls.
 */
import { serverTimestamp } from '@/platform/store';
import type { DocumentReference, DocumentSnapshot } from '@/platform/store';
import { StoreRepository } from '@/core/data/repository-base';
import { readServices } from '@/core/services/app-services';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import { Role, USERS, UserKeys, isAdmin, userProfileFromDoc } from '@/core/models/user-profile';
import type { UserProfile } from '@/core/models/user-profile';
import { MOVIMIENTOS_CAJA, MovimientoKeys } from '@/core/models/movimiento-caja';
import { integerIdOf } from '@/core/models/doc-read';
import { MessageFailure, catchEither, left, right, rightVoid } from '@/core/result/either';
import type { Either, Failure } from '@/core/result/either';
import { valueProvider } from '@/core/state';
import { ClienteKeys, CLIENTES } from '@/clients';
import { PrestamoKeys, PRESTAMOS } from '@/lending';
import { CARTERA_RESUMEN_VACIA, buildClienteCartera } from '../domain/cliente-cartera';
import type { CarteraResumen } from '../domain/cliente-cartera';
import { COLLECTOR_LOCATIONS, CollectorLocationKeys } from '../state/tracking-notifier';
import { fetchCobradorDocs } from './cobrador-docs';
import {
  CARTERA_LOAD_FAILED_PREFIX,
  EQUIPO_LOAD_FAILED_PREFIX,
  FUERA_DEL_EQUIPO,
  MIEMBRO_FAILED_PREFIX,
  NOMBRE_VACIO,
  PROPIA_CUENTA,
  SOLO_ADMIN_ADMINISTRA,
} from './equipo-texts';

/**
 * The organisation's members and their administration, and a member's portfolio as the
 * transfer dialog lists it. Every operation takes the caller from the cached profile at the
 * moment it runs.
 */
export class EquipoRepository extends StoreRepository {
  private get profile(): UserProfile | null {
    return this.authRepository.cachedProfile;
  }

  private userRef(uid: string): DocumentReference {
    return this.db.collection(USERS).doc(uid);
  }

  /** The organisation's collectors and supervisors, without the signed-in person. */
  fetchTeamMembers(): Promise<Either<Failure, UserProfile[]>> {
    return catchEither(EQUIPO_LOAD_FAILED_PREFIX, async () => {
      // Read once, so the query and the filter below use the same person even if the cached
      // profile changes during the await.
      const profile = this.profile;
      // Without a profile or an organisation the answer is an empty list and no query is sent; it
      // counts as success, not as a failed load.
      if (!profile?.orgId) return right<Failure, UserProfile[]>([]);
      const result = await this.db
        .collection(USERS)
        .where(UserKeys.orgId, '==', profile.orgId)
        .where(UserKeys.role, 'in', [Role.cobrador, Role.supervisor])
        .get();
      const now = this.clock.now();
      // A signed-in supervisor matches the role query too and is dropped here by id; an admin is
      // already left out by the two roles asked for.
      return right(
        result.docs
          .filter((doc) => doc.id !== profile.id)
          .map((doc) => userProfileFromDoc(doc, now)),
      );
    });
  }

  renameMember(uid: string, name: string): Promise<Either<Failure, void>> {
    // Checked ahead of the guard, so a name such as "   " is refused without any store access and
    // whoever the caller is.
    if (name.trim() === '') {
      return Promise.resolve(left(new MessageFailure(NOMBRE_VACIO)));
    }
    return this.memberWrite(uid, async (ref) => {
      await ref.update({ [UserKeys.name]: name.trim() });
    });
  }

  /** The member's live position, when there is one, is marked inactive in the same batch. */
  deactivateMember(uid: string): Promise<Either<Failure, void>> {
    return this.memberWrite(uid, async (ref) => {
      // Read before the batch is built, because whether there is a position decides if the batch
      // holds one write or two.
      const location = await this.locationOf(uid);
      const batch = this.db.batch().update(ref, { [UserKeys.active]: false });
      if (location.exists) {
        // Adds to the batch made above; the return value is dropped, so the single commit below
        // carries both changes or neither.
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
      // Sets the flag alone. A position that deactivation marked inactive stays so here.
      await ref.update({ [UserKeys.active]: true });
    });
  }

  /** The profile goes, with its live position; clients, loans and movements keep the uid. */
  deleteMember(uid: string): Promise<Either<Failure, void>> {
    return this.memberWrite(uid, async (ref) => {
      const location = await this.locationOf(uid);
      const batch = this.db.batch().delete(ref);
      // Profile and position go in one commit, so a failure cannot leave one deleted without the
      // other.
      if (location.exists) batch.delete(this.db.doc(location.path));
      await batch.commit();
    });
  }

  /**
   * Positions are stored under the member's uid, so one direct read finds it without a query.
   */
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
    return catchEither(MIEMBRO_FAILED_PREFIX, async () => {
      const admin = this.profile;
      // The second test also narrows `admin` to non-null for the code below.
      if (!isAdmin(admin) || !admin?.orgId) {
        return left(new MessageFailure(SOLO_ADMIN_ADMINISTRA));
      }
      // The empty uid is caught before it is used as a document id, and it shares the own-account
      // message.
      if (uid === '' || uid === admin.id) return left(new MessageFailure(PROPIA_CUENTA));
      const ref = this.userRef(uid);
      const target = await ref.get();
      const role = target.get(UserKeys.role);
      // A missing profile, one of another organisation and one with another role get the same
      // answer. An admin of the same organisation is therefore refused here as well.
      if (
        !target.exists ||
        target.get(UserKeys.orgId) !== admin.orgId ||
        (role !== Role.cobrador && role !== Role.supervisor)
      ) {
        return left(new MessageFailure(FUERA_DEL_EQUIPO));
      }
      // Awaited inside `catchEither`, so a write that rejects becomes a `Left` and success is not
      // reported before the commit is done.
      await write(ref);
      return rightVoid();
    });
  }

  /** The member's clients with their loan counts, and its pending cash movements. */
  fetchCarteraResumen(uid: string): Promise<Either<Failure, CarteraResumen>> {
    return catchEither(CARTERA_LOAD_FAILED_PREFIX, async () => {
      const orgId = this.profile?.orgId;
      if (!orgId || uid === '') return right<Failure, CarteraResumen>(CARTERA_RESUMEN_VACIA);
      // The three reads run side by side; if one fails the whole summary fails, so no partial
      // portfolio is returned.
      const [clientes, prestamos, movimientos] = await Promise.all([
        fetchCobradorDocs(this.db, CLIENTES, orgId, uid),
        fetchCobradorDocs(this.db, PRESTAMOS, orgId, uid),
        fetchCobradorDocs(this.db, MOVIMIENTOS_CAJA, orgId, uid),
      ]);
      const nombres = new Map<number, string>();
      for (const doc of clientes) {
        const nombre = doc.get(ClienteKeys.nombre);
        // A client whose name is not a string keeps its place under a substitute name instead of
        // dropping out.
        nombres.set(integerIdOf(doc.id), typeof nombre === 'string' ? nombre : 'Sin nombre');
      }
      const carteraClientes = buildClienteCartera(
        nombres,
        prestamos.map((doc) => ({
          clienteId: doc.get(PrestamoKeys.clienteId),
          estado: doc.get(PrestamoKeys.estado),
        })),
      );
      // Counted in memory from the movements read: with three movements, two of them 'pendiente',
      // the result is 2.
      const pendientes = movimientos.filter(
        (doc) => doc.get(MovimientoKeys.estado) === 'pendiente',
      ).length;
      return right<Failure, CarteraResumen>({ pendientes, carteraClientes });
    });
  }
}

export const equipoRepositoryProvider = valueProvider(
  (container) =>
    new EquipoRepository(readServices(container), authRepositoryProvider.read(container)),
);
