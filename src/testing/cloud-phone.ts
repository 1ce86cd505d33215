/*
 * Stands up the app's services for one person over a given document store, so a test can act as
 * that phone without rendering a screen. A fixed signed-in account, the caller's clock and a
 * recording file sharer go into a fresh container, and the repositories are then read out of that
 * same container. Phones built on one store therefore meet only through its documents, since each
 * has its own container. The helpers at the end turn an `Either` into a plain value or message for
 * assertions.
 */
import { expect } from 'vitest';
import type { AuthService, AuthUser } from '@/platform/auth/auth-service';
import type { Clock } from '@/platform/clock';
import { readAppConfig } from '@/platform/config/app-config';
import type { DocumentStore } from '@/platform/store';
import { createAppServices, provideServices } from '@/core/services/app-services';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import { createContainer } from '@/core/state';
import type { Either, Failure } from '@/core/result/either';
import { clientesRepositoryProvider } from '@/clients/data/clientes-repository';
import { pagosRepositoryProvider } from '@/lending/data/pagos-repository';
import { prestamosRepositoryProvider } from '@/lending/data/prestamos-repository';
import { cajaRepositoryProvider } from '@/cash/data/caja-repository';
import { equipoRepositoryProvider } from '@/team/data/equipo-repository';
import { invitacionesRepositoryProvider } from '@/team/data/invitaciones-repository';
import { transferenciasRepositoryProvider } from '@/team/data/transferencias-repository';
import { userPhotoRepositoryProvider } from '@/team/photos';
import { dashboardRepositoryProvider } from '@/reporting/data/dashboard-repository';
import { storeReportesRepositoryProvider } from '@/reporting/data/reportes-repository';
import { respaldoServiceProvider } from '@/reporting/data/respaldo-service';
import type { Person } from './firestore-rules-env';
import { RecordingFileSharer } from './recording-file-sharer';

/** An account that stays signed in on the cloud sign-in, as it is after Google's. */
function signedInAs(account: AuthUser): AuthService {
  // The cast through `unknown` turns off the compiler's check of this object: an `AuthService`
  // member that is not listed here is undefined at run time, and calling it throws a TypeError.
  return {
    mode: 'firebase',
    currentUser: () => account,
    ready: async () => {},
    // The listener is dropped without a first call, so code under test learns of the account from
    // `currentUser()` and not from an event.
    onAuthStateChanged: () => () => {},
    signInWithGoogle: async () => account,
    signOutGoogle: async () => {},
    signOut: async () => {},
  } as unknown as AuthService;
}

/** One person's phone on a cloud store: the app's own repositories over `store`. */
export function cloudPhone(store: DocumentStore, person: Person & { name: string }, clock: Clock) {
  const container = createContainer();
  const sharer = new RecordingFileSharer();
  const account: AuthUser = {
    uid: person.uid,
    email: person.email ?? null,
    displayName: person.name,
    photoURL: null,
  };
  // Has to come before the `read` calls below, which resolve their providers against this
  // container.
  provideServices(
    container,
    createAppServices(
      { store, auth: signedInAs(account), clock, config: readAppConfig({}) },
      { fileSharer: sharer },
    ),
  );
  // `sharer` and `store` are the same instances the services were given, so a test can inspect
  // what the repositories did through them.
  return {
    container,
    sharer,
    session: authRepositoryProvider.read(container),
    clientes: clientesRepositoryProvider.read(container),
    prestamos: prestamosRepositoryProvider.read(container),
    pagos: pagosRepositoryProvider.read(container),
    caja: cajaRepositoryProvider.read(container),
    dashboard: dashboardRepositoryProvider.read(container),
    respaldo: respaldoServiceProvider.read(container),
    equipo: equipoRepositoryProvider.read(container),
    invitaciones: invitacionesRepositoryProvider.read(container),
    transferencias: transferenciasRepositoryProvider.read(container),
    fotos: userPhotoRepositoryProvider.read(container),
    reportes: storeReportesRepositoryProvider.read(container),
    store,
  };
}

export type CloudPhone = ReturnType<typeof cloudPhone>;

/** The value of a `Right`; a `Left` fails the test with its message. */
export function valueOf<V>(result: Either<Failure, V>): V {
  // `expect.fail` throws, so the left branch yields no value and the fold can be typed as plain
  // `V`.
  return result.fold(
    (failure) => expect.fail(failure.message),
    (value) => value,
  );
}

/** The message of a `Left`, or "allowed". */
export function messageOf<V>(result: Either<Failure, V>): string {
  return result.fold(
    (failure) => failure.message,
    () => 'allowed',
  );
}
