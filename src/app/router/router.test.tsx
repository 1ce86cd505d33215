/*
 * Drives the app's real routes through changes of session and location gate, and checks the path
 * and the page each one ends on. A case sets its starting state in the callback given to
 * `renderAppRoutes`, and later changes run inside `act`, so the guards answer again before the
 * next check. The last block tests the id parser by itself, as the not-found cases depend on it.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AuthStatus } from '@/core/session/auth-state';
import { gpsGateProvider } from '@/team/gps/gps-gate-notifier';
import { aUserProfile } from '@/testing/user-profile-fixture';
import {
  HOME_HEADING,
  renderAppRoutes,
  setAuth,
  setGateOk,
  signIn,
} from '@/testing/render-app-routes';
import { firstScreenProvider } from '../first-screen';
import { parseWholeNumber } from './route-params';
import { loadAllScreens } from './lazy-screens';

const admin = aUserProfile({ id: 'uid-admin', role: 'admin' });
/**
 * The fixture's default profile serves as the collector: the guards hold it at the gate and keep
 * it off team pages.
 */
const collector = aUserProfile();
const supervisor = aUserProfile({ id: 'uid-sup', role: 'supervisor' });

/**
 * Waits for the heading to appear, and by role it finds only headings that are not hidden, which
 * matters for pages kept beneath others.
 */
const heading = (name: string | RegExp) => screen.findByRole('heading', { name });

// Each screen comes on its first visit; fetched once here so no visit waits on a cold import.
beforeAll(() => loadAllScreens(), 60_000);

describe('router', () => {
  it('at start-up sends any location to the splash', async () => {
    // No session is set here, so start-up is still undecided and every path but "/" is sent there.
    const app = renderAppRoutes('/clientes');
    await vi.waitFor(() => expect(app.path()).toBe('/'));
  });

  it('keeps the login screen while a sign-in runs, then holds an admin at the gate', async () => {
    // While the status is loading the redirect answers null for any path, so the login page is not
    // torn down during the sign-in.
    const app = renderAppRoutes('/login', (c) => setAuth(c, { status: AuthStatus.loading }));
    expect(app.path()).toBe('/login');
    act(() => signIn(app.container, admin));
    expect(await heading('Ubicación requerida')).toBeInTheDocument();
    expect(app.path()).toBe('/gps-required');

    // Once the gate is open, "/gps-required" itself redirects to the home page, so no navigation
    // is needed here.
    act(() => setGateOk(app.container, true));
    expect(await heading(HOME_HEADING)).toBeInTheDocument();
    expect(app.path()).toBe('/dashboard');
  });

  it('sends a supervisor home and lets them open the gate page', async () => {
    const app = renderAppRoutes('/login', (c) => signIn(c, supervisor));
    expect(await heading('Equipo de cobradores')).toBeInTheDocument();
    expect(app.path()).toBe('/admin/usuarios');

    // Past the splash and the login, a supervisor is never redirected, so this page opens although
    // the gate was not set.
    await act(() => app.router.navigate('/gps-required'));
    expect(await heading('Ubicación requerida')).toBeInTheDocument();
    expect(app.path()).toBe('/gps-required');
  });

  it('a collector whose gate closes goes to the gate, and home once it opens again', async () => {
    const app = renderAppRoutes('/clientes/7', (c) => {
      signIn(c, collector);
      setGateOk(c, true);
    });
    // Client 7 is not in the store; this text shows that the open gate let the route build its
    // page.
    expect(await screen.findByText('Cliente no encontrado')).toBeInTheDocument();

    // Drops the value set above, so the gate falls back to its own initial state, which is not
    // open.
    act(() => gpsGateProvider.invalidate(app.container));
    expect(await heading('Ubicación requerida')).toBeInTheDocument();
    expect(app.path()).toBe('/gps-required');

    // The path the collector was taken from is not remembered, so the gate leads to the home page
    // and not back to "/clientes/7".
    act(() => setGateOk(app.container, true));
    expect(await heading(HOME_HEADING)).toBeInTheDocument();
    expect(app.path()).toBe('/dashboard');
  });

  // The shell case uses a supervisor because that role needs no gate, so signing in is enough to
  // reach the page.
  it.each([
    { case: 'the login page', path: '/login', profile: null },
    { case: 'a page of the shell', path: '/admin/usuarios', profile: supervisor },
  ])('counts $case as the first screen once painted, the splash not', async ({ path, profile }) => {
    const app = renderAppRoutes('/');
    let shown = false;
    void firstScreenProvider.read(app.container).shown.then(() => (shown = true));
    expect(await screen.findByText('Tu cobro, siempre contigo')).toBeInTheDocument();
    // Waits for a frame and a timer after it, so a splash that counted as the first screen would
    // have reported by now. Without the wait, the check for false would pass too early to mean
    // anything.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(shown).toBe(false);

    act(() =>
      profile
        ? signIn(app.container, profile)
        : setAuth(app.container, { status: AuthStatus.unauthenticated }),
    );
    await waitFor(() => expect(app.path()).toBe(path));
    await waitFor(() => expect(shown).toBe(true));
  });

  it('signing out on settings lands on the login', async () => {
    const app = renderAppRoutes('/settings', (c) => {
      signIn(c, admin);
      setGateOk(c, true);
    });
    expect(await heading('Configuración')).toBeInTheDocument();
    // The guard watches the session, so the change alone moves the app to the login, with no
    // navigation by the test.
    act(() => setAuth(app.container, { status: AuthStatus.unauthenticated }));
    await vi.waitFor(() => expect(app.path()).toBe('/login'));
    expect(screen.queryByRole('heading', { name: 'Configuración' })).not.toBeInTheDocument();
  });

  it('a collector typing a team page into the address bar is sent home', async () => {
    const app = renderAppRoutes('/admin/usuarios', (c) => {
      signIn(c, collector);
      setGateOk(c, true);
    });
    expect(await heading(HOME_HEADING)).toBeInTheDocument();
    expect(app.path()).toBe('/dashboard');
    expect(screen.queryByRole('heading', { name: 'Equipo de cobradores' })).toBeNull();
  });

  it('never builds a protected page for a signed-out person', async () => {
    renderAppRoutes('/caja', (c) => setAuth(c, { status: AuthStatus.unauthenticated }));
    // Lets pending effects and promises run first, so the heading is not missing merely because
    // nothing has rendered yet.
    await act(async () => {});
    expect(screen.queryByRole('heading', { name: 'Mi caja' })).toBeNull();
  });

  it.each([
    { path: '/no-existe', text: 'Página no encontrada: no hay ninguna ruta para /no-existe' },
    { path: '/clientes/abc', text: 'Página no encontrada: "abc" no es un número de registro' },
    { path: '/prestamos/1e3', text: 'Página no encontrada: "1e3" no es un número de registro' },
    {
      path: '/admin/cobradores/-4',
      text: 'Página no encontrada: "-4" no es un número de registro',
    },
  ])('$path shows the not-found page', async ({ path, text }) => {
    // An admin with the gate open is redirected from none of these paths, so each one reaches its
    // route and fails there.
    renderAppRoutes(path, (c) => {
      signIn(c, admin);
      setGateOk(c, true);
    });
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('a child page stands on its parent, which stays built beneath', async () => {
    const app = renderAppRoutes('/clientes', (c) => {
      signIn(c, collector);
      setGateOk(c, true);
    });
    // Keeps the heading's DOM node itself, to compare after the child page has closed.
    const list = await heading('Clientes');
    await act(() => app.router.navigate('/clientes/12/edit'));
    expect(await heading('Editar cliente')).toBeInTheDocument();
    // The list is still in the document, but its box has `display: none`, and a query by role
    // skips hidden elements.
    expect(screen.queryByRole('heading', { name: 'Clientes' })).toBeNull();
    await act(() => app.router.navigate(-1));
    // The very same node is back, so the list was only hidden; a rebuilt page would have a new
    // one.
    expect(await heading('Clientes')).toBe(list);
  });

  // A query value that is not a whole number is read as null, the same as a missing one, so "abc"
  // opens the form instead of the not-found page.
  it.each([
    { path: '/prestamos/new?cliente_id=abc', title: 'Nuevo préstamo' },
    { path: '/pagos/new', title: 'Registrar pago' },
  ])('$path opens its form whatever the query holds', async ({ path, title }) => {
    renderAppRoutes(path, (c) => {
      signIn(c, collector);
      setGateOk(c, true);
    });
    expect(await heading(title)).toBeInTheDocument();
  });
});

describe('parseWholeNumber', () => {
  // Only plain digits pass, so "1e3" and "0x1A" give null although `Number` could read both.
  // Leading zeros are dropped, as in "007" to 7. The twenty nines are all digits but exceed the
  // largest safe integer, where neighbouring ids could no longer be told apart, so they give null
  // too.
  it.each([
    { text: '12', value: 12 },
    { text: '007', value: 7 },
    { text: '1735689600000', value: 1735689600000 },
    { text: 'abc', value: null },
    { text: '', value: null },
    { text: '1e3', value: null },
    { text: '0x1A', value: null },
    { text: '-4', value: null },
    { text: '3.5', value: null },
    { text: ' 5', value: null },
    { text: '99999999999999999999', value: null },
    { text: null, value: null },
  ])('"$text" → $value', ({ text, value }) => {
    expect(parseWholeNumber(text)).toBe(value);
  });
});
