/*
 * Checks how separate parts of the app affect each other once wireContainer has joined them. Each
 * test wires a new test app, acts on one part and watches the others. Two signals matter most:
 * notifyDataChanged reloads figures in place, while invalidateDataProviders drops notifiers so
 * that the next read builds new ones; instance comparisons and the mounted flag tell the two
 * apart. Some drops are waited for, because the wiring reaches those modules through an import
 * that settles later.
 */
import { describe, expect, it, vi } from 'vitest';
import { clientesProvider } from '@/clients/state/clientes-notifier';
import { prestamosProvider } from '@/lending/state/prestamos-notifier';
import { notifyDataChanged } from '@/core/data/data-change-service';
import { invalidateDataProviders } from '@/core/session/data-providers';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import { dashboardProvider } from '@/reporting/state/dashboard-notifier';
import { dataRevisionProvider } from '@/reporting/state/data-revision';
import { cajaProvider } from '@/cash/state/caja-notifier';
import { trackingProvider } from '@/team/state/tracking-notifier';
import { equipoProvider } from '@/team/state/equipo-notifier';
import { resumenEquipoProvider } from '@/team/state/resumen-equipo-provider';
import { userFotoProvider, userPhotoServiceProvider } from '@/team/photos';
import { createTestApp } from '@/testing/test-app';
import { aUserProfile } from '@/testing/user-profile-fixture';
import { wireContainer } from './wiring';

function wiredApp() {
  const app = createTestApp();
  wireContainer(app.container);
  return app;
}

describe('the data-change broadcast as wired', () => {
  it('reloads the dashboard, raises the revision once per broadcast and reloads the cash', async () => {
    const { container } = wiredApp();
    authRepositoryProvider.read(container).setCachedProfile(aUserProfile({ id: 'u1' }));
    const dashboard = dashboardProvider.read(container);
    // Lets the first load finish; otherwise the loading flag checked below could be left over from
    // it instead of coming from the broadcast.
    await vi.waitFor(() => expect(container.get(dashboardProvider.state).isLoading).toBe(false));

    notifyDataChanged(container);
    // Read with no await in between, so the reload has to begin within the broadcast call itself.
    expect(container.get(dashboardProvider.state).isLoading).toBe(true);
    expect(container.get(cajaProvider.state).loading).toBe(true);
    notifyDataChanged(container);

    // The second broadcast arrives while the first reload is still running and is counted all the
    // same, which gives 2.
    expect(container.get(dataRevisionProvider.atom)).toBe(2);
    // The same instance comes back: a broadcast reloads the notifier and does not replace it.
    expect(dashboardProvider.read(container)).toBe(dashboard);
  });

  it('leaves figures nobody loaded yet alone, reading nothing for them', async () => {
    const app = wiredApp();
    authRepositoryProvider.read(app.container).setCachedProfile(aUserProfile({ id: 'u1' }));
    // Sets the counters back, so reads made during the set-up do not count against the broadcast.
    app.store.resetStats();

    notifyDataChanged(app.container);
    // A zero timeout lets the queued microtasks run first, so a read that the broadcast started a
    // little late would still be counted.
    await new Promise((resolve) => setTimeout(resolve, 0));

    // peek looks without creating anything. Calling read here would itself build the notifier that
    // must not exist.
    expect(dashboardProvider.peek(app.container)).toBeUndefined();
    expect(cajaProvider.peek(app.container)).toBeUndefined();
    expect(app.store.stats.reads).toBe(0);
    // The revision goes up even though no figures were loaded to reload.
    expect(app.container.get(dataRevisionProvider.atom)).toBe(1);
  });

  it('drops the dashboard and the cash at a change of session', async () => {
    const { container } = wiredApp();
    const dashboard = dashboardProvider.read(container);
    const caja = cajaProvider.read(container);

    invalidateDataProviders(container);

    // Checked without waiting: the dashboard has to be dropped within the call.
    expect(dashboard.mounted).toBe(false);
    // The cash module comes with its screens, so it is dropped once its import settles.
    await vi.waitFor(() => expect(caja.mounted).toBe(false));
    // The next read builds a new notifier, so figures of the earlier session are not carried over
    // in the old one.
    expect(dashboardProvider.read(container)).not.toBe(dashboard);
  });

  it('drops the clients and loans of the last person, also before their module is known here', async () => {
    const { container } = wiredApp();
    const clientes = clientesProvider.read(container);
    const prestamos = prestamosProvider.read(container);

    invalidateDataProviders(container);

    // On this first change of session the drop comes only after an import, so the read is repeated
    // until it returns another instance. The loans are expected to be replaced by then as well.
    await vi.waitFor(() => expect(clientesProvider.read(container)).not.toBe(clientes));
    expect(prestamosProvider.read(container)).not.toBe(prestamos);

    // Known from then on: dropped at once, as the other providers are.
    const next = clientesProvider.read(container);
    // The module is known by now, so the line below compares at once, with no waitFor.
    invalidateDataProviders(container);
    expect(clientesProvider.read(container)).not.toBe(next);
  });

  it("drops the team, the team figures and the members' photos at a change of session", async () => {
    const { container } = wiredApp();
    const equipo = equipoProvider.read(container);
    const resumen = resumenEquipoProvider.read(container);
    // The photo provider is made per member, here for "cob-1", and a change of session must reach
    // such keyed providers too.
    const foto = userFotoProvider('cob-1').read(container);

    invalidateDataProviders(container);

    // These two are dropped within the call, unlike the team list below.
    expect([resumen.mounted, foto.mounted]).toEqual([false, false]);
    // The team list comes with its screen; dropped once its module is known here.
    await vi.waitFor(() => expect(equipo.mounted).toBe(false));
  });
});

describe('a cash write as wired', () => {
  it('reloads the home figures after an expense, as a payment does', async () => {
    const { container, store, auth } = wiredApp();
    // The same uid goes into the cached profile and the seeded user document, so the expense and
    // the figures belong to one person.
    const uid = auth.signInAs({ name: 'Carlos', email: 'carlos@example.com' }).uid;
    authRepositoryProvider
      .read(container)
      .setCachedProfile(aUserProfile({ id: uid, orgId: 'org-1', role: 'cobrador' }));
    await store.seed([[`users/${uid}`, { name: 'Carlos', role: 'cobrador', orgId: 'org-1' }]]);
    // A function, so each poll reads the current state; it gives undefined until the dashboard has
    // data.
    const gastos = () => container.get(dashboardProvider.state).data?.ganancia.gastos;
    // This read creates the notifier and starts its first load. Without it the expense would find
    // no figures to reload, since a broadcast leaves unloaded ones alone.
    dashboardProvider.read(container);
    // Waiting for a loaded 0 means that the 10 expected below can only come from a later reload.
    await vi.waitFor(() => expect(gastos()).toBe(0));

    const written = await cajaProvider.read(container).registrarGasto('Comida', null, 10);

    // The write returns its outcome as a value, and the right side is success; checking it first
    // separates a failed write from a missing reload.
    expect(written.isRight()).toBe(true);
    await vi.waitFor(() => expect(gastos()).toBe(10));
    // One expense makes one broadcast, so the revision stands at exactly 1.
    expect(container.get(dataRevisionProvider.atom)).toBe(1);
  });
});

describe('a member photo change as wired', () => {
  it('reloads the team list', async () => {
    const { container, store } = wiredApp();
    authRepositoryProvider
      .read(container)
      .setCachedProfile(aUserProfile({ id: 'admin-1', role: 'admin' }));
    await store.seed([['users/cob-1', { name: 'Luis', role: 'cobrador', orgId: 'org-1' }]]);
    const equipo = equipoProvider.read(container);
    // Loads the list before the photo exists, so the later change can be seen against it.
    await equipo.reloadEquipo();
    expect(container.get(equipoProvider.state).members[0]?.fotoMini).toBeUndefined();

    // Nothing in the test asks for another reload after this write; the wiring has to start it.
    // The mini value must come back unchanged as the member's fotoMini.
    await userPhotoServiceProvider
      .read(container)
      .storeUserFoto('cob-1', { datos: 'QUJD', mini: 'TQ==' });

    await vi.waitFor(() =>
      expect(container.get(equipoProvider.state).members[0]?.fotoMini).toBe('TQ=='),
    );
  });

  it("computes the team screen's figures for the whole organisation", async () => {
    const { container, store } = wiredApp();
    authRepositoryProvider
      .read(container)
      .setCachedProfile(aUserProfile({ id: 'admin-1', role: 'admin' }));
    // The two active clients have different collectors, and neither collector is the signed-in
    // admin. Figures limited to one collector would count 1, and figures limited to the admin's
    // own clients 0; only the whole organisation gives 2.
    await store.seed([
      ['clientes/1', { orgId: 'org-1', cobradorUid: 'cob-1', nombre: 'Rosa', estado: 'activo' }],
      ['clientes/2', { orgId: 'org-1', cobradorUid: 'cob-2', nombre: 'Juan', estado: 'activo' }],
    ]);
    const resumen = await resumenEquipoProvider.read(container).firstValue();
    // The status check narrows the type before value is read. In another state the expression is
    // false, which is not 2, so the test fails there too.
    expect(resumen.status === 'data' && resumen.value?.clientesActivos).toBe(2);
  });
});

describe('the position sharing as wired', () => {
  it('lives through a change of the data, until the sign-out ends it', () => {
    const { container } = wiredApp();
    const tracking = trackingProvider.read(container);

    invalidateDataProviders(container);

    // The opposite of the providers above: the invalidation leaves this notifier mounted, and the
    // next read returns the same instance, so sharing in progress is not cut off by a change of
    // data.
    expect(tracking.mounted).toBe(true);
    expect(trackingProvider.read(container)).toBe(tracking);
  });
});
