/*
 * Renders the app's routes and checks the bottom bar from the outside: which tabs a role gets,
 * which one is marked as current, and what a tap does to the path and the history. The tests go
 * through one helper that signs a profile in and opens the gate, then find the bar by its
 * accessible name. Where the dashboard reload matters, a spy is set on the notifier read from the
 * rendered app's own container, which is the one the shell calls.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { dashboardProvider } from '@/reporting/state/dashboard-notifier';
import { aUserProfile } from '@/testing/user-profile-fixture';
import { HOME_HEADING, renderAppRoutes, setGateOk, signIn } from '@/testing/render-app-routes';
import { loadAllScreens } from '../router/lazy-screens';

const admin = aUserProfile({ id: 'uid-admin', role: 'admin' });
/**
 * No role is given, so the fixture's default applies; the cases below expect the collector's bar
 * for it.
 */
const collector = aUserProfile();
const supervisor = aUserProfile({ id: 'uid-sup', role: 'supervisor' });

function renderShell(path: string, profile = admin) {
  return renderAppRoutes(path, (c) => {
    signIn(c, profile);
    setGateOk(c, true);
  });
}

/**
 * Waits for the bar to appear, then gives the labels in display order. The icons are SVG without
 * text, so a button's textContent is its label alone.
 */
async function tabLabels() {
  const bar = await screen.findByRole('navigation', { name: 'Navegación principal' });
  return within(bar)
    .getAllByRole('button')
    .map((button) => button.textContent);
}

/**
 * Gives a list rather than one label, so comparing it with a single-item array also fails when no
 * tab, or more than one, is marked. It does not wait: the bar must already be on screen.
 */
const selectedTab = () =>
  within(screen.getByRole('navigation', { name: 'Navegación principal' }))
    .getAllByRole('button')
    .filter((button) => button.getAttribute('aria-current') === 'page')
    .map((button) => button.textContent);

// Each screen comes on its first visit; fetched once here so no visit waits on a cold import.
beforeAll(() => loadAllScreens(), 60_000);

describe('AppShell', () => {
  it.each([
    {
      role: 'admin',
      profile: admin,
      path: '/dashboard',
      tabs: ['Inicio', 'Clientes', 'Préstamos', 'Cobrar', 'Equipo'],
    },
    {
      role: 'collector',
      profile: collector,
      path: '/dashboard',
      tabs: ['Inicio', 'Clientes', 'Préstamos', 'Cobrar', 'Reportes'],
    },
    {
      role: 'supervisor',
      profile: supervisor,
      path: '/admin/usuarios',
      tabs: ['Equipo', 'Caja', 'Reportes', 'Ajustes'],
    },
  ])('shows the $role tabs', async ({ profile, path, tabs }) => {
    renderShell(path, profile);
    expect(await tabLabels()).toEqual(tabs);
  });

  it('a tap replaces the page with the tab and selects it', async () => {
    const user = userEvent.setup();
    const app = renderShell('/dashboard');
    expect(await screen.findByRole('heading', { name: HOME_HEADING })).toBeInTheDocument();
    expect(selectedTab()).toEqual(['Inicio']);

    await user.click(screen.getByRole('button', { name: 'Clientes' }));
    expect(await screen.findByRole('heading', { name: 'Clientes' })).toBeInTheDocument();
    expect(app.path()).toBe('/clientes');
    // REPLACE shows that the tab took the place of the page before it, so going back does not step
    // through the tabs visited.
    expect(app.router.state.historyAction).toBe('REPLACE');
    expect(selectedTab()).toEqual(['Clientes']);

    await user.click(screen.getByRole('button', { name: 'Equipo' }));
    expect(
      await screen.findByRole('heading', { name: 'Equipo de cobradores' }),
    ).toBeInTheDocument();
    expect(selectedTab()).toEqual(['Equipo']);
  });

  it('a tap on the selected tab leaves its child page for the tab', async () => {
    const user = userEvent.setup();
    // The test adds no client 12, so the page shows its not-found text. The path still begins with
    // the clients path, and that alone selects the tab.
    const app = renderShell('/clientes/12', collector);
    expect(await screen.findByText('Cliente no encontrado')).toBeInTheDocument();
    expect(selectedTab()).toEqual(['Clientes']);
    await user.click(screen.getByRole('button', { name: 'Clientes' }));
    expect(await screen.findByRole('heading', { name: 'Clientes' })).toBeInTheDocument();
    expect(app.path()).toBe('/clientes');
  });

  it('"Inicio" starts the stale-check reload of the home figures and goes home', async () => {
    const user = userEvent.setup();
    const app = renderShell('/prestamos', collector);
    await screen.findByRole('heading', { name: 'Préstamos' });
    // Receives the resolver once the mocked reload is called. The reload then stays pending until
    // the test ends it, so the home heading has to appear before the reload is over.
    let finish = () => {};
    const refresh = vi
      .spyOn(dashboardProvider.read(app.container), 'refreshDashboardIfStale')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));

    await user.click(screen.getByRole('button', { name: 'Inicio' }));
    // It does not wait for the reload.
    expect(await screen.findByRole('heading', { name: HOME_HEADING })).toBeInTheDocument();
    expect(refresh).toHaveBeenCalledTimes(1);
    finish();
  });

  it('other tabs do not reload the home figures', async () => {
    const user = userEvent.setup();
    const app = renderShell('/dashboard', collector);
    await screen.findByRole('heading', { name: HOME_HEADING });
    // Set after the home page is up, so a reload started by opening that page is not counted. The
    // real method stays in place behind the spy.
    const refresh = vi.spyOn(dashboardProvider.read(app.container), 'refreshDashboardIfStale');
    await user.click(screen.getByRole('button', { name: 'Reportes' }));
    expect(await screen.findByRole('heading', { name: 'Reportes' })).toBeInTheDocument();
    expect(refresh).not.toHaveBeenCalled();
  });

  it('a new sign-in with another role shows that role’s tabs at once', async () => {
    // No tab of an admin's bar matches "/caja", so the selection falls back to index 0, "Inicio".
    // In a supervisor's bar the same path is index 1, "Caja", which is why the selection changes
    // below without a tap.
    const app = renderShell('/caja', admin);
    expect(await tabLabels()).toContain('Equipo');
    expect(selectedTab()).toEqual(['Inicio']);
    act(() => signIn(app.container, supervisor));
    expect(await tabLabels()).toEqual(['Equipo', 'Caja', 'Reportes', 'Ajustes']);
    expect(selectedTab()).toEqual(['Caja']);
  });
});
