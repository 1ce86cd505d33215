/*
 * Exercises the controls for a client's card faces and portrait through the rendered screen,
 * against a test app with its own store and a fake image picker. Each test seeds client 7,
 * prepares the picker or the stored photo before rendering, acts by accessible names and then
 * checks the screen, the stored documents or both.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeImagePicker } from '@/testing/fake-image-picker';
import { renderScreen } from '@/testing/render-routes';
import { createClientesTestApp } from '@/testing/clientes-test-app';
import type { ClientesTestApp } from '@/testing/clientes-test-app';
import { ClienteCiFotoTile } from './ci-foto-controls';
import { ClienteFotoAvatar } from './cliente-foto-avatar';

/**
 * Renders with the app's own container, so the component works on the same store and devices that
 * the test prepares and inspects.
 */
function renderIn(app: ClientesTestApp, ui: React.ReactNode) {
  renderScreen(app.container, ui);
}

describe('client picture controls', () => {
  it('a missing card face is taken from the gallery, stored at once and then only viewed', async () => {
    const app = createClientesTestApp();
    await app.seedCliente(7);
    // Set before rendering, so the control finds this fake whenever it looks up the picker.
    app.devices.imagePicker = new FakeImagePicker().willAnswer(new Uint8Array([1, 2, 3]));
    renderIn(app, <ClienteCiFotoTile clienteId={7} side="anverso" label="Anverso" />);

    fireEvent.click(await screen.findByRole('button', { name: 'Falta anverso' }));
    fireEvent.click(await screen.findByText('Elegir de la galería'));
    // The tile's name changes from 'Falta anverso' to 'Anverso' once it has a picture, so finding
    // it is the sign that the pick went through.
    const tile = await screen.findByRole('button', { name: 'Anverso' });
    expect((await app.store.doc('clientes/7/media/ci_anverso').get()).get('datos')).toBe('AQID');
    expect((await app.store.doc('clientes/7').get()).get('tieneCiAnverso')).toBe(true);

    // A tap on a busy tile would be ignored, and the viewer would never open.
    await waitFor(() => expect(tile).not.toHaveAttribute('aria-busy'));
    fireEvent.click(tile);
    expect(await screen.findByRole('button', { name: 'Cerrar' })).toBeInTheDocument();
    // Checked after the viewer's close button has appeared; earlier, the absence of the menu would
    // prove nothing.
    expect(screen.queryByText('Elegir de la galería')).not.toBeInTheDocument();
  });

  it('an unreadable picture for a tile is a failed pick and stores nothing', async () => {
    const app = createClientesTestApp();
    await app.seedCliente(7);
    app.devices.imagePicker = new FakeImagePicker().willAnswer(new Error('No es una imagen'));
    renderIn(app, <ClienteCiFotoTile clienteId={7} side="reverso" label="Reverso" />);
    // The tile ignores taps while it is still reading the stored face.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Falta reverso' })).not.toHaveAttribute(
        'aria-busy',
      ),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Falta reverso' }));
    fireEvent.click(await screen.findByText('Elegir de la galería'));
    // Waiting for the message first means the failed pick has finished before the store is checked
    // for a missing document.
    expect(await screen.findByRole('status')).toHaveTextContent(
      'No se pudo tomar la foto: No es una imagen',
    );
    expect((await app.store.doc('clientes/7/media/ci_reverso').get()).exists).toBe(false);
    expect(screen.getByRole('button', { name: 'Falta reverso' })).toBeInTheDocument();
  });

  it.each([
    { case: 'without a photo', photo: false, rows: ['Tomar foto', 'Elegir de la galería'] },
    {
      case: 'with a photo',
      photo: true,
      rows: ['Ver foto', 'Tomar otra foto', 'Elegir de la galería', 'Quitar foto'],
    },
  ])('the photo menu $case', async ({ photo, rows }) => {
    const app = createClientesTestApp();
    await app.seedCliente(7, { nombre: 'Rosa Mamani' });
    // Written straight to the store before rendering, so the avatar has a photo to load and the
    // longer menu applies.
    if (photo) await app.store.doc('clientes/7/media/foto').set({ datos: 'AQID' });
    renderIn(app, <ClienteFotoAvatar cliente={{ id: 7, nombre: 'Rosa Mamani' }} />);
    // The pattern is anchored only at its end, so it finds the button with or without the initials
    // in front.
    const avatar = screen.getByRole('button', { name: /Foto del cliente$/ });
    // The photo loads asynchronously; until it shows, the name could still begin with the
    // initials.
    if (photo) await within(avatar).findByRole('img', { name: 'Rosa Mamani' });
    // The initials it shows come first in its name; a photo stands in their place.
    expect(avatar).toHaveAccessibleName(photo ? 'Foto del cliente' : 'RM, Foto del cliente');
    fireEvent.click(avatar);
    const menu = await screen.findByRole('list');
    expect(
      within(menu)
        .getAllByRole('button')
        .map((row) => row.textContent),
    ).toEqual(rows);
    // Each item of the menu's list holds its button.
    expect(
      within(menu)
        .getAllByRole('listitem')
        .map((item) => within(item).getByRole('button').textContent),
    ).toEqual(rows);
  });
});
