/*
 * Drives the invitation form through its accessible names, inside a test app whose store,
 * clipboard and launcher can be inspected afterwards. The cases cover refused input, a complete
 * invitation up to the return to the list, the WhatsApp fallback and a refusal by role. The app
 * and clipboard are rebuilt before each test, so no invitation or copied text carries over.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingClipboard } from '@/platform/clipboard';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import { createTestApp } from '@/testing/test-app';
import type { TestApp } from '@/testing/test-app';
import { renderRoutes } from '@/testing/render-routes';
import { RecordingUrlLauncher } from '@/testing/url-launcher-fake';
import { aUserProfile } from '@/testing/user-profile-fixture';
import { equipoProvider } from '../state/equipo-notifier';
import { InvitarScreen } from './invitar-screen';

let app: TestApp;
let clipboard: RecordingClipboard;

/**
 * Starts on the form with the list beneath it in the history, so closing has somewhere to land.
 * The result is a function that gives the path at the time it is called, not a fixed string.
 */
function renderForm() {
  return renderRoutes(
    app.container,
    [
      { path: '/admin/usuarios', element: <h1>Equipo</h1> },
      { path: '/admin/usuarios/new', element: <InvitarScreen /> },
    ],
    ['/admin/usuarios', '/admin/usuarios/new'],
  ).path;
}

const field = (name: string) => screen.getByRole('textbox', { name });
/**
 * Replaces the whole value in one change event rather than key by key, so spaces at the ends reach
 * the form as written.
 */
const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });
const generate = () => fireEvent.click(screen.getByRole('button', { name: 'Generar código' }));

beforeEach(() => {
  app = createTestApp();
  // The admin role is needed for invitations to go through; the last test swaps in a supervisor to
  // get the refusal.
  authRepositoryProvider
    .read(app.container)
    .setCachedProfile(aUserProfile({ id: 'admin-1', role: 'admin', email: 'ana@example.com' }));
  clipboard = new RecordingClipboard();
  app.devices.clipboard = clipboard;
});

describe('the invitation form', () => {
  // Each row spoils one field and keeps the other two acceptable, so the expected message can come
  // only from that field. The blank in "700 0000" leaves 7 digits, while "7000-0000" passes with
  // its dash.
  it.each([
    {
      case: 'a blank name',
      nombre: '   ',
      telefono: '70000000',
      email: '',
      message: 'Ingresa el nombre',
    },
    {
      case: 'seven digits with a blank',
      nombre: 'Carlos',
      telefono: '700 0000',
      email: '',
      message: 'Ingrese un teléfono válido',
    },
    {
      case: 'a malformed e-mail',
      nombre: 'Carlos',
      telefono: '7000-0000',
      email: 'carlos@',
      message: 'Ingrese un email válido',
    },
  ])('refuses $case and sends nothing', async ({ nombre, telefono, email, message }) => {
    renderForm();
    type('Nombre completo', nombre);
    type('WhatsApp *', telefono);
    type('Correo de Google (opcional)', email);
    generate();
    await screen.findByText(message);
    expect(app.container.get(equipoProvider.state).invitations).toEqual([]);
  });

  it('invites a supervisor, shows the code with its dash, copies it, and closes after "Listo"', async () => {
    const path = renderForm();
    fireEvent.click(screen.getByRole('radio', { name: 'Supervisor' }));
    expect(screen.getByRole('heading', { name: 'Invitar supervisor' })).toBeDefined();
    expect(screen.getByRole('heading', { name: 'Datos del supervisor' })).toBeDefined();
    type('Nombre completo', ' Marta Quispe ');
    type('WhatsApp *', '7000-0000');
    type('Correo de Google (opcional)', ' Marta@Gmail.com ');
    generate();

    const sheet = await screen.findByRole('dialog', { name: 'Código para Marta Quispe' });
    const shown = within(sheet).getByLabelText('Código de invitación').textContent ?? '';
    // Two groups of three, from capitals and the digits 2 to 9, so 0 and 1 must not appear.
    expect(shown).toMatch(/^[A-Z2-9]{3}-[A-Z2-9]{3}$/);
    // The dash exists for display only: a code shown as AB2-9XY is stored under AB29XY.
    const stored = (await app.store.doc(`invitaciones/${shown.replace('-', '')}`).get()).data();
    // The name has lost its outer spaces and the address is also in lower case, which shows the
    // clean-up happens before storing. Fields not named here are ignored by this match.
    expect(stored).toMatchObject({
      role: 'supervisor',
      email: 'marta@gmail.com',
      nombre: 'Marta Quispe',
    });

    fireEvent.click(within(sheet).getByRole('button', { name: 'Copiar' }));
    await screen.findByText('Código copiado');
    expect(clipboard.texts).toEqual([shown]);

    fireEvent.click(within(sheet).getByRole('button', { name: 'Listo' }));
    await waitFor(() => expect(path()).toBe('/admin/usuarios'));
  });

  it('sends the message to WhatsApp, or to the clipboard when WhatsApp cannot open', async () => {
    // Built with false, the launcher reports that it could not open but still records the address,
    // so both the link and the fallback can be checked.
    const launcher = new RecordingUrlLauncher(false);
    app.devices.urlLauncher = launcher;
    renderForm();
    type('Nombre completo', 'Carlos');
    type('WhatsApp *', '70000000');
    generate();
    const sheet = await screen.findByRole('dialog', { name: 'Código para Carlos' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Enviar' }));
    await waitFor(() => expect(clipboard.texts).toHaveLength(1));
    // The typed 70000000 appears in the link with 591 in front, and the greeting is URL-encoded.
    expect(launcher.opened[0]).toMatch(/^https:\/\/wa\.me\/59170000000\?text=Hola%20Carlos/);
    expect(clipboard.texts[0]).toContain('Tu código es: ');
    expect(screen.getByRole('dialog', { name: 'Código para Carlos' })).toBeDefined();
  });

  it('keeps what was typed and shows the refusal when the invitation fails', async () => {
    // Replaces the admin set before each test, and does so before the form is rendered.
    authRepositoryProvider
      .read(app.container)
      .setCachedProfile(aUserProfile({ role: 'supervisor' }));
    const path = renderForm();
    type('Nombre completo', 'Carlos');
    type('WhatsApp *', '70000000');
    generate();
    await screen.findByText('Solo el admin puede invitar cobradores.');
    expect((field('Nombre completo') as HTMLInputElement).value).toBe('Carlos');
    // The button must be usable again after a refusal, so the person can retry without reloading.
    expect(screen.getByRole('button', { name: 'Generar código' })).not.toHaveProperty(
      'disabled',
      true,
    );
    expect(path()).toBe('/admin/usuarios/new');
  });
});
