/*
 * Exercises the settings page in a test app with an embedded push service and stub pages for some
 * of the places it leads to. The cases render through one helper, which signs in the given
 * profile, lets the case adjust the container and waits for the first reads to land. They then
 * press what a person would press and look at the texts, the container state or the calls that
 * follow.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { EmbeddedPushService } from '@/platform/push';
import type { UserProfile } from '@/core/models/user-profile';
import { authProvider } from '@/core/session/auth-notifier';
import type { Container } from '@/core/state';
import { darkModeProvider } from '@/core/theme';
import { createTestApp } from '@/testing/test-app';
import { aUserProfile } from '@/testing/user-profile-fixture';
import { ownSession, signIn } from '@/testing/render-app-routes';
import { renderRoutes } from '@/testing/render-routes';
import { respaldoEntryProvider } from './respaldo-entry';
import { SettingsScreen } from './settings-screen';

async function renderSettings(
  profile: UserProfile | null,
  arrange: (c: Container) => void = () => {},
) {
  const app = createTestApp({
    devices: { push: new EmbeddedPushService({ permission: 'granted' }) },
  });
  ownSession(app.container);
  if (profile) signIn(app.container, profile);
  // Runs before the first render, so a case can put providers in place that the page must already
  // see when it mounts.
  arrange(app.container);
  const { router } = renderRoutes(
    app.container,
    [
      { path: '/settings', element: <SettingsScreen /> },
      { path: '/dashboard', element: <h1>Inicio</h1> },
      { path: '/admin/usuarios', element: <h1>Equipo</h1> },
      { path: '/clientes', element: <h1>Clientes</h1> },
    ],
    '/settings',
  );
  // The tiles read the version, the notices and the photo as they mount: those reads land
  // before the test looks, inside act.
  await act(async () => {});
  return { ...app, router };
}

const admin = aUserProfile({ id: 'uid-admin', role: 'admin', name: 'Rosa Quispe' });

describe('settings screen', () => {
  it('switches dark mode and recolours the cards at once', async () => {
    const app = await renderSettings(admin);
    // The page starts in dark mode here, so the click turns it off. The fills compared are the
    // card's own data attribute, which follows the switch.
    const appearance = screen.getByRole('region', { name: 'Apariencia' });
    expect(within(appearance).getByText('Activado')).toBeInTheDocument();
    expect(appearance).toHaveAttribute('data-card-fill', '#1C1C1E');

    await userEvent.click(screen.getByRole('switch', { name: 'Modo oscuro' }));
    expect(app.container.get(darkModeProvider.atom)).toBe(false);
    expect(within(appearance).getByText('Desactivado')).toBeInTheDocument();
    expect(appearance).toHaveAttribute('data-card-fill', '#FFFFFF');
  });

  it('signs out only after the confirmation', async () => {
    const app = await renderSettings(admin);
    // The spy sits on the notifier the page itself reads from this container, and its stub keeps a
    // real sign-out from running.
    const logout = vi
      .spyOn(authProvider.read(app.container), 'logout')
      .mockResolvedValue(undefined);

    await userEvent.click(screen.getByRole('button', { name: 'Cerrar sesión' }));
    const question = await screen.findByRole('dialog');
    expect(within(question).getByText('¿Estás seguro que deseas cerrar sesión?')).toBeVisible();
    await userEvent.click(within(question).getByRole('button', { name: 'Cancelar' }));
    // Waiting for the dialog to close gives the next check its meaning, since the refusal has been
    // handled by then; it also leaves a single dialog for the second round.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(logout).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: 'Cerrar sesión' }));
    const again = await screen.findByRole('dialog');
    await userEvent.click(within(again).getByRole('button', { name: 'Cerrar sesión' }));
    // One call over the whole test, so the cancelled round added none.
    await waitFor(() => expect(logout).toHaveBeenCalledTimes(1));
  });

  it('shows the profile with its role chip and the editable photo', async () => {
    await renderSettings(admin);
    expect(screen.getByText('Rosa Quispe')).toBeInTheDocument();
    expect(screen.getByText('Dueño de organización')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Cambiar foto$/ })).toBeInTheDocument();
  });

  it('without a profile shows the plain initial and no role', async () => {
    await renderSettings(null);
    expect(screen.getByText('Usuario')).toBeInTheDocument();
    // With no profile the avatar takes the initials of "U", while the name beside it reads
    // "Usuario".
    expect(screen.getByLabelText('Foto de perfil')).toHaveTextContent('U');
    expect(screen.getByTestId('settings-email')).toHaveTextContent('');
    expect(screen.queryByText('Cobrador')).not.toBeInTheDocument();
  });

  // The row needs three things at once: a provided backup entry, an admin and an organisation.
  // Each hidden case lacks one of them; the admin without orgId, for example, gives true, true,
  // false and so no row.
  it.each([
    { case: 'an admin with an organisation', profile: admin, entry: true, shown: true },
    {
      case: 'an admin without organisation',
      profile: { ...admin, orgId: undefined },
      entry: true,
      shown: false,
    },
    { case: 'a collector', profile: aUserProfile(), entry: true, shown: false },
    { case: 'no backup provided yet', profile: admin, entry: false, shown: false },
  ])('the backup row for $case: $shown', async ({ profile, entry, shown }) => {
    const runRespaldo = vi.fn(() => Promise.resolve());
    await renderSettings(profile, (c) => {
      if (entry) c.set(respaldoEntryProvider.atom, { runRespaldo });
    });
    const row = screen.queryByRole('button', { name: /Descargar respaldo/ });
    expect(row !== null).toBe(shown);
    if (row) {
      await userEvent.click(row);
      // The profile must reach the backup as it was signed in; the function is the page's check
      // for still being on screen.
      expect(runRespaldo).toHaveBeenCalledWith(expect.anything(), profile, expect.any(Function));
    }
  });

  it('back with nothing beneath goes to the role home', async () => {
    const app = await renderSettings(aUserProfile({ role: 'supervisor' }));
    // The page was entered directly, without the mark openSettings leaves, so back does not step
    // through history: the supervisor's home takes its place.
    await userEvent.click(screen.getByRole('button', { name: 'Volver' }));
    expect(await screen.findByRole('heading', { name: 'Equipo' })).toBeInTheDocument();
    expect(app.router.state.location.pathname).toBe('/admin/usuarios');
  });

  it('shows the installed version and says when there is nothing newer', async () => {
    await renderSettings(admin);
    expect(await screen.findByText('0.1.0 (1)')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /Buscar actualización/ }));
    expect(await screen.findByRole('status')).toHaveTextContent('Ya tenés la última versión');
  });

  it('registers the phone for notices with "Activar"', async () => {
    const app = await renderSettings(admin);
    const account = app.auth.signInAs({ name: 'Rosa', email: 'rosa@example.com' });
    await app.store.doc(`users/${account.uid}`).set({ name: 'Rosa' });
    const card = screen.getByRole('region', { name: 'Notificaciones' });
    // The tile made its first check while mounting, before this account signed in, so what turns
    // the title is the check that follows the registration.
    await userEvent.click(await within(card).findByRole('button', { name: 'Activar' }));
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Listo, este teléfono ya recibe avisos',
    );
    // No waiting here: the tile stores the new state before it shows the message found above.
    expect(within(card).getByText('Este teléfono recibe avisos')).toBeInTheDocument();
  });
});
