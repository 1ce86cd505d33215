/*
 * Checks the dashboard repository against a seeded test store, through its public getDashboard
 * call. The cases cover whose documents are counted for each role and scope, the answer when the
 * profile has no organisation, and the wording of a failed read. They share one helper that signs
 * a user in, caches the profile and seeds the documents, so each test starts from its own app.
 */
import { describe, expect, it, vi } from 'vitest';
import { Timestamp } from '@/platform/store';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import { createTestApp, TEST_NOW } from '@/testing/test-app';
import { aUserProfile } from '@/testing/user-profile-fixture';
import { METRICAS_DASHBOARD_VACIAS } from '../domain/metricas-dashboard';
import { dashboardRepositoryProvider } from './dashboard-repository';

/**
 * Dated at the test clock's moment, so the seeded payments fall on the day the "collected today"
 * figure covers.
 */
const hoy = Timestamp.fromDate(TEST_NOW);

/** Two collectors of one organisation, each with a loan and a payment of today. */
async function portfolios(role: 'cobrador' | 'admin', orgId: string | null = 'org-1') {
  const app = createTestApp();
  // Signing in comes first because the uid it returns owns the cached profile and the seeded
  // documents.
  const uid = app.auth.signInAs({ name: 'Carlos', email: 'carlos@example.com' }).uid;
  authRepositoryProvider
    .read(app.container)
    .setCachedProfile(aUserProfile({ id: uid, role, orgId: orgId ?? undefined }));
  // Several documents are there to be left out: the loan of 400 belongs to another organisation,
  // the payment of 40 is annulled and the 500 is capital, not an expense. The expense of 5 is
  // marked "rechazado" and is still expected in the figures.
  await app.store.seed([
    ['prestamos/1', { orgId: 'org-1', cobradorUid: uid, monto: 100, creadoEn: hoy }],
    ['prestamos/2', { orgId: 'org-1', cobradorUid: 'otro', monto: 200, creadoEn: hoy }],
    ['prestamos/3', { orgId: 'org-2', cobradorUid: uid, monto: 400, creadoEn: hoy }],
    ['pagos/1', { orgId: 'org-1', cobradorUid: uid, monto: 10, fecha: hoy }],
    ['pagos/2', { orgId: 'org-1', cobradorUid: 'otro', monto: 20, fecha: hoy }],
    ['pagos/3', { orgId: 'org-1', cobradorUid: uid, monto: 40, fecha: hoy, anulado: true }],
    [
      'movimientos_caja/1',
      { orgId: 'org-1', cobradorUid: uid, tipo: 'gasto', monto: 5, estado: 'rechazado' },
    ],
    ['movimientos_caja/2', { orgId: 'org-1', cobradorUid: uid, tipo: 'capital', monto: 500 }],
  ]);
  return { ...app, repository: dashboardRepositoryProvider.read(app.container) };
}

describe('getDashboard', () => {
  // Only an admin who asks for the team gets both collectors' sums: 100 + 200 = 300 lent and 10 +
  // 20 = 30 collected today. The other three rows expect the user's own 100 and 10.
  it.each([
    {
      case: "a collector's own portfolio",
      role: 'cobrador' as const,
      team: false,
      prestado: 100,
      hoy: 10,
    },
    {
      case: 'a collector asking for the team gets its own',
      role: 'cobrador' as const,
      team: true,
      prestado: 100,
      hoy: 10,
    },
    {
      case: "an admin's own portfolio",
      role: 'admin' as const,
      team: false,
      prestado: 100,
      hoy: 10,
    },
    { case: "an admin's team", role: 'admin' as const, team: true, prestado: 300, hoy: 30 },
  ])('$case', async ({ role, team, prestado, hoy: cobradoHoy }) => {
    const { repository } = await portfolios(role);
    const metricas = (await repository.getDashboard({ team })).fold(
      (f) => {
        throw new Error(f.message);
      },
      (m) => m,
    );
    expect([metricas.prestado, metricas.cobradoHoy]).toEqual([prestado, cobradoHoy]);
    // The same in all four cases, because the single expense belongs to the signed-in user and the
    // other collector has none.
    expect(metricas.ganancia.gastos).toBe(5);
  });

  it('gives the all-zero figures without an organisation, reading nothing', async () => {
    const app = await portfolios('cobrador', null);
    // The spy is set after seeding, so it records only what getDashboard itself opens.
    const collection = vi.spyOn(app.store, 'collection');
    const result = await app.repository.getDashboard();
    // `toBe` asks for the shared constant itself, not an equal copy. If the result were a failure,
    // the left side would be false and the check would fail.
    expect(result.isRight() && result.value).toBe(METRICAS_DASHBOARD_VACIAS);
    expect(collection).not.toHaveBeenCalled();
  });

  // The first case fails whichever collection is opened first. The second lets other collections
  // through and fails on the loans; no summary is seeded, so the load has to go on to the full
  // read.
  it.each([
    { case: 'the summaries', failing: (_name: string) => true },
    { case: 'the full read of the loans', failing: (name: string) => name === 'prestamos' },
  ])('words a failed read of $case as the dashboard failure', async ({ failing }) => {
    const app = await portfolios('cobrador');
    // Kept, and bound to the store, before the spy replaces it: calling `app.store.collection`
    // from inside the mock would call the mock again without end.
    const collection = app.store.collection.bind(app.store);
    vi.spyOn(app.store, 'collection').mockImplementation((name) => {
      if (failing(name)) throw new Error('sin conexión');
      return collection(name);
    });
    const result = await app.repository.getDashboard();
    // The store throws just "sin conexión"; the dashboard's prefix and "Exception: " are put
    // before it on the way out.
    expect(result.isLeft() && result.failure.message).toBe(
      'Error al cargar dashboard: Exception: sin conexión',
    );
  });
});
