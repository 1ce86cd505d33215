/*
 * Drives the loan list notifier through creations, refinancings and reloads over a seeded test
 * store, checking both the result returned and the state left behind. `setUp` signs in a
 * collector, seeds the organisation and one client, and puts a spy in place of the data change
 * targets, so a broadcast can be counted. The test clock is moved by hand between creations.
 */
import { describe, expect, it, vi } from 'vitest';
import { dataChangeTargetsProvider } from '@/core/data/data-change-service';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import { createTestApp } from '@/testing/test-app';
import { aUserProfile } from '@/testing/user-profile-fixture';
import { leftMessage, rightValue } from '@/testing/either-values';
import type { PrestamoForm } from '../data/prestamos-repository';
import { PRESTAMOS_PAGE_SIZE, prestamosProvider } from './prestamos-notifier';

const ORG = 'org-1';
const CLIENTE = 1600000000000;

const form: PrestamoForm = {
  cliente_id: CLIENTE,
  cliente_nombre: 'Rosa',
  monto: 1000,
  interes: 10,
  frecuencia: 'mensual',
  numero_cuotas: 2,
  fecha_inicio: '2026-03-01',
  observaciones: null,
};

async function setUp() {
  const app = createTestApp();
  const user = app.auth.signInAs({ name: 'Ana', email: 'ana@example.com' });
  authRepositoryProvider
    .read(app.container)
    .setCachedProfile(aUserProfile({ id: user.uid, orgId: ORG, role: 'cobrador' }));
  // The client names the signed-in collector and belongs to the same organisation as the cached
  // profile, so the loans created for it are this account's own.
  await app.store.seed([
    [`organizations/${ORG}`, { name: 'Org', totalPrestamos: 0 }],
    [
      `clientes/${CLIENTE}`,
      { orgId: ORG, cobradorUid: user.uid, nombre: 'Rosa', estado: 'activo', prestamosActivos: 0 },
    ],
  ]);
  const changed = vi.fn();
  app.container.set(dataChangeTargetsProvider.atom, [changed]);
  const notifier = prestamosProvider.read(app.container);
  // The first read of the provider starts a reload. Waiting for its end keeps that late result
  // from replacing items a test adds.
  await vi.waitFor(() => expect(notifier.state.isLoading).toBe(false));
  return { ...app, notifier, changed };
}

describe('PrestamosNotifier', () => {
  it('puts a created loan first without reading the list again, and broadcasts the change', async () => {
    const { notifier, changed, clock, store } = await setUp();
    const first = rightValue(await notifier.addPrestamo(form));
    clock.advance(1000);
    // Clears the counts of the set-up and the first creation, so the limit below covers the second
    // creation alone.
    store.resetStats();
    const second = rightValue(await notifier.addPrestamo({ ...form, monto: 500 }));
    expect(notifier.state.items.map((p) => p.id)).toEqual([second.id, first.id]);
    expect(notifier.state.error).toBeNull();
    expect(changed).toHaveBeenCalledTimes(2);
    // The creation reads the client and the free id, never the whole list.
    expect(store.stats.reads).toBeLessThan(5);
  });

  it('keeps the items and the store’s message when a creation fails, without broadcasting', async () => {
    const { notifier, changed } = await setUp();
    await notifier.addPrestamo(form);
    // No client 999 is seeded, so the creation fails after one loan is already listed.
    const failed = await notifier.addPrestamo({ ...form, cliente_id: 999 });
    expect(leftMessage(failed)).toBe('Cliente no encontrado');
    expect(notifier.state.items).toHaveLength(1);
    expect(notifier.state.error).toBe('Cliente no encontrado');
    expect(notifier.state.isLoading).toBe(false);
    // The one call comes from the creation that succeeded.
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('reloads after a refinancing so the settled loan shows its new state', async () => {
    const { notifier, clock } = await setUp();
    // Without interest the loan owes exactly the 100 lent, the amount the new loan must report as
    // refinanced.
    const old = rightValue(await notifier.addPrestamo({ ...form, monto: 100, interes: 0 }));
    clock.advance(1000);
    const nuevo = rightValue(await notifier.refinanceAndReload(form, [old.id]));
    expect(nuevo.montoRefinanciado).toBe(100);
    // `refinanceAndReload` resolves without waiting for the reload it starts, so the settled state
    // shows up a little later.
    await vi.waitFor(() =>
      expect(notifier.state.items.map((p) => [p.id, p.estado])).toEqual([
        [nuevo.id, 'activo'],
        [old.id, 'refinanciado'],
      ]),
    );
  });

  it('keeps its message when a refinancing is refused', async () => {
    const { notifier } = await setUp();
    expect(leftMessage(await notifier.refinanceAndReload(form, []))).toBe(
      'Elegí qué préstamo se liquida.',
    );
    expect(notifier.state.error).toBe('Elegí qué préstamo se liquida.');
  });

  it('flags more when a reload brings a full page', async () => {
    const { notifier, clock } = await setUp();
    // The initial state says `true`; the first reload found 0 loans, fewer than the page size, and
    // turned it off.
    expect(notifier.state.hasMore).toBe(false);
    for (let i = 0; i < PRESTAMOS_PAGE_SIZE; i++) {
      await notifier.addPrestamo(form);
      clock.advance(1);
    }
    // Adding loans leaves `hasMore` as it was. Only a reload computes it again, and 20 loans
    // against a page size of 20 already count as a full page.
    await notifier.reloadPrestamos();
    expect(notifier.state.items).toHaveLength(PRESTAMOS_PAGE_SIZE);
    expect(notifier.state.hasMore).toBe(true);
    expect(notifier.state.page).toBe(1);
  });
});
