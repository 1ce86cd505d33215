/*
 * Builds a ready session for testing cash movement screens: two members of one organisation, one
 * of them signed in with the wanted role, and helpers to store, read and render. The people are
 * signed in first to learn their uids, then the profile is put both in the repository's cache and
 * in the session state, and last the member documents are stored.
 */
import type { ReactNode } from 'react';
import { Timestamp } from '@/platform/store';
import type { DocumentData } from '@/platform/store';
import { authProvider } from '@/core/session/auth-notifier';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import { AuthStatus } from '@/core/session/auth-state';
import { renderScreen } from './render-routes';
import { TEST_NOW, createTestApp } from './test-app';
import { aUserProfile } from './user-profile-fixture';

export const ORG = 'org-1';

/**
 * A signed-in person of "org-1" on the memory store, with a collector "Carlos" and an admin
 * "Ana" as members; `render` mounts a screen with dialogs and snackbars as the app hosts them.
 */
export async function createCajaTestApp(role: 'admin' | 'supervisor' | 'cobrador') {
  const app = createTestApp();
  const cobrador = app.auth.signInAs({ name: 'Carlos', email: 'carlos@example.com' }).uid;
  const admin = app.auth.signInAs({ name: 'Ana', email: 'ana@example.com' }).uid;
  // Roles other than `cobrador` use Ana's uid and name, so a supervisor is Ana with another role
  // in the profile.
  const me = role === 'cobrador' ? cobrador : admin;
  // The sign-ins above leave Ana as the latest, so the wanted person signs in again.
  app.auth.signInAs(
    role === 'cobrador'
      ? { name: 'Carlos', email: 'carlos@example.com' }
      : { name: 'Ana', email: 'ana@example.com' },
  );
  const profile = aUserProfile({
    id: me,
    orgId: ORG,
    role,
    name: role === 'cobrador' ? 'Carlos' : 'Ana',
  });
  authRepositoryProvider.read(app.container).setCachedProfile(profile);
  const session = authProvider.read(app.container);
  session.dispose();
  app.container.set(session.stateAtom, { status: AuthStatus.authenticated, profile, error: null });
  await app.store.seed([
    [`users/${cobrador}`, { name: 'Carlos', role: 'cobrador', orgId: ORG }],
    [`users/${admin}`, { name: 'Ana', role: 'admin', orgId: ORG }],
  ]);
  // Ids count up in seeding order and keep the same length, so sorting them as text gives that
  // order too.
  let nextId = 1_767_000_000_000;
  /** A movement stored as another phone would have written it. */
  const seedMovimiento = async (data: DocumentData) => {
    const id = String(nextId++);
    // `data` is spread last and overrides the defaults. Movements seeded without a `fecha` share
    // the same instant, so a test about order must give its own.
    await app.store.seed([
      [
        `movimientos_caja/${id}`,
        {
          orgId: ORG,
          cobradorNombre: 'Carlos',
          categoria: null,
          descripcion: null,
          creadoPorNombre: 'Ana',
          fecha: Timestamp.fromDate(TEST_NOW),
          resueltoEn: null,
          ...data,
        },
      ],
    ]);
    return id;
  };
  const movimientos = async () =>
    (await app.store.collection('movimientos_caja').get()).docs.map((d) => d.data());
  return {
    ...app,
    uids: { cobrador, admin },
    seedMovimiento,
    movimientos,
    render(screen: ReactNode) {
      return renderScreen(app.container, screen);
    },
  };
}
