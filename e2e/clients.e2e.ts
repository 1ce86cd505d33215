/*
 * Takes a client through its life as a collector handles it: created with a location and two card
 * pictures, found by search, edited, and marked inactive. After each change the screen is checked
 * first and the stored document next, so a form that looks right but saves something else is
 * caught. The id read on opening the client leads to its document and to the two pictures kept
 * beneath it.
 */
import { describe, expect, it } from 'vitest';
import { ClienteFormPage } from './pages/cliente-form-page';
import { ClientesPage } from './pages/clientes-page';
import { ClientePage } from './pages/cliente-page';
import { Shell } from './pages/shell';
import { waitForSnackbar } from './pages/snackbar';
import { readDocument } from './support/embedded-store';
import { arriveAsCollector } from './support/roads';
import { dominantChannel, readStoredJpeg, writeTestJpeg } from './support/test-images';
import { locatedPhoneWithPictures } from './support/phone-fixture';
import { expectAccessible } from './support/a11y';

describe("a collector's clients", () => {
  const phone = locatedPhoneWithPictures();

  it('creates a client with its home and card faces, finds it by search, edits and deactivates it', async () => {
    const { session, images } = await phone.open();
    const { page, errors } = session;
    // The two pictures differ in their strongest channel, red at 200 here and blue at 200 in the
    // next. That is what later tells the faces apart.
    const anverso = writeTestJpeg(images, 'anverso.jpg', [200, 60, 40]);
    const reverso = writeTestJpeg(images, 'reverso.jpg', [40, 90, 200]);
    const collector = await arriveAsCollector(session);
    const clientes = new ClientesPage(page);
    const form = new ClienteFormPage(page);

    await new Shell(page).open('Clientes');
    await clientes.waitForIt();
    await clientes.emptyView.waitFor();
    await clientes.openNew();
    await expectAccessible(page, 'clientes sin clientes');
    await form.waitForIt('Nuevo cliente');
    await expectAccessible(page, 'nuevo cliente');
    await form.fill({ nombre: 'María Quispe', ci: '4455667', telefono: '71234567' });
    await form.fixLocation();
    // Fixing the location also fills in the address, with the coordinates written to five
    // decimals: -16.5 becomes -16.50000. The document keeps both forms, the text in direccion and
    // the numbers in latitud and longitud.
    await expect.poll(() => form.field('Dirección').inputValue()).toBe('-16.50000, -68.15000');
    await form.pickCiFromGallery('Anverso', anverso);
    await form.pickCiFromGallery('Reverso', reverso);
    await form.create();

    await clientes.waitForIt();
    await waitForSnackbar(page, 'Cliente creado');
    await clientes.item('María Quispe').waitFor();
    await expectAccessible(page, 'clientes');
    await clientes.search('zzz');
    await clientes.emptyView.waitFor();
    // Part of a name in lower case is enough to match. The earlier search for zzz shows that the
    // filter really empties the list.
    await clientes.search('quisp');
    await clientes.item('María Quispe').waitFor();
    await expect.poll(() => clientes.list.getByRole('button').count()).toBe(1);

    const id = await clientes.open('María Quispe');
    await expect
      .poll(() => readDocument(page, `clientes/${id}`))
      .toMatchObject({
        orgId: collector.orgId,
        cobradorUid: collector.uid,
        nombre: 'María Quispe',
        ci: '4455667',
        telefono: '71234567',
        direccion: '-16.50000, -68.15000',
        latitud: -16.5,
        longitud: -68.15,
        estado: 'activo',
        tieneCiAnverso: true,
        tieneCiReverso: true,
      });
    // Each face keeps its own picture, front and back not swapped.
    const faces = [];
    // The sides are read one after the other, so faces keeps this order, which the array
    // comparison below relies on.
    for (const side of ['ci_anverso', 'ci_reverso']) {
      const stored = await readDocument(page, `clientes/${id}/media/${side}`);
      const picture = readStoredJpeg(stored?.datos);
      faces.push({ side, colour: dominantChannel(picture.topColour), width: picture.width });
    }
    expect(faces).toEqual([
      { side: 'ci_anverso', colour: 'red', width: 64 },
      { side: 'ci_reverso', colour: 'blue', width: 64 },
    ]);

    const cliente = new ClientePage(page);
    await cliente.waitForIt('María Quispe');
    await expectAccessible(page, 'cliente');
    await cliente.edit();
    await form.waitForIt('Editar cliente');
    await expect.poll(() => form.field('Nombre completo *').inputValue()).toBe('María Quispe');
    await form.fill({ nombre: 'María Quispe Mamani', telefono: '76543210' });
    await form.update();
    await waitForSnackbar(page, 'Cliente actualizado');
    await cliente.waitForIt('María Quispe Mamani');
    // The edit typed only a name and a phone number, so the address and latitude are checked again
    // to show that saving left them as they were.
    await expect
      .poll(() => readDocument(page, `clientes/${id}`))
      .toMatchObject({
        nombre: 'María Quispe Mamani',
        telefono: '76543210',
        direccion: '-16.50000, -68.15000',
        latitud: -16.5,
      });

    await cliente.chooseMenu('Marcar inactivo');
    await waitForSnackbar(page, 'Cliente marcado como inactivo');
    await expect
      .poll(() => readDocument(page, `clientes/${id}`))
      .toMatchObject({ estado: 'inactivo' });
    await cliente.back();
    await clientes.waitForIt();
    // Mamani exists only since the edit, so finding it shows that the list searches the new name.
    await clientes.search('mamani');
    // The exact match keeps the badge apart from longer texts that merely contain the word.
    await clientes.item('María Quispe Mamani').getByText('Inactivo', { exact: true }).waitFor();

    expect(errors).toEqual([]);
  });
});
