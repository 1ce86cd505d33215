/*
 * Walks through one client's page after a collector has lent to that client: the figures, the
 * WhatsApp reminder, the card picture, the photo menu and the switch between active and inactive.
 * What the screen shows is checked first, and the switch is then confirmed in the stored client
 * and loan documents. The loan id comes from the lending step and the client id from opening the
 * list entry; both are needed later to read those documents.
 */
import { describe, expect, it } from 'vitest';
import { ClientePage } from './pages/cliente-page';
import { ClientesPage } from './pages/clientes-page';
import { Shell } from './pages/shell';
import { waitForSnackbar } from './pages/snackbar';
import { readDocument } from './support/embedded-store';
import { arriveAsCollector, lendToNewCliente } from './support/roads';
import { locatedPhoneWithPictures } from './support/phone-fixture';
import { expectAccessible } from './support/a11y';

/**
 * The reminder is compared as an encoded URL, where this character becomes %C2%A0 and an ordinary
 * space %20, so the two can't be swapped.
 */
const NBSP = '\u00a0';

describe("a client's page", () => {
  const phone = locatedPhoneWithPictures();

  it('shows the loan and counters, opens the WhatsApp reminder, and switches the client off and on', async () => {
    const { session, images } = await phone.open();
    const { page, context, errors } = session;
    await arriveAsCollector(session);
    const prestamoId = await lendToNewCliente(page, images, {
      nombre: 'Rosa Condori',
      telefono: '7333-4455',
    });

    const clientes = new ClientesPage(page);
    const cliente = new ClientePage(page);
    await new Shell(page).open('Clientes');
    await clientes.waitForIt();
    const id = await clientes.open('Rosa Condori');
    await cliente.waitForIt('Rosa Condori');

    const card = cliente.loan('1.000,00 Bs', 'Activo');
    await card.waitFor();
    await expectAccessible(page, 'cliente con préstamo');
    // innerText keeps non-breaking spaces, so they are turned into plain ones before comparing.
    // The card shows the debt of 1.100,00, not the 1.000,00 lent.
    expect((await card.innerText()).replace(/\u00a0/g, ' ')).toContain(
      'Debe 1.100,00 Bs · 0/4 cuotas',
    );
    await expect.poll(() => cliente.loans.getByRole('button').count()).toBe(1);
    expect({
      prestado: await cliente.counter('Total Prestado'),
      pendiente: await cliente.counter('Pendiente'),
      prestamos: await cliente.counter('Préstamos'),
    }).toEqual({ prestado: '1.000,00 Bs', pendiente: '1.100,00 Bs', prestamos: '1' });

    // The chat opens in a new tab; the test answers it here instead of letting it leave.
    const opened: string[] = [];
    // The route is set on the context because the chat opens in another tab, which a route on this
    // page alone would not cover. It must be in place before the click.
    await context.route('https://wa.me/**', async (route) => {
      opened.push(route.request().url());
      await route.fulfill({ status: 200, contentType: 'text/plain', body: 'chat' });
    });
    // The wait starts before the click; started afterwards, it could miss a tab that had already
    // opened.
    const tab = context.waitForEvent('page');
    await cliente.action('Enviar Recordatorio').click();
    const chat = await tab;
    await chat.waitForLoadState();
    // Back on the app's tab: a tab left in the background gets few animation frames.
    await chat.close();
    await page.bringToFront();
    const message =
      'Hola Rosa Condori, te escribimos de Quorvin para recordarte que tienes un saldo ' +
      `pendiente de 1.100,00${NBSP}Bs . ¡Gracias por tu pago puntual!`;
    // The number typed as 7333-4455 loses its hyphen and gains the prefix 591. Comparing the whole
    // array also proves that the chat was requested exactly once.
    expect(opened).toEqual([`https://wa.me/59173334455?text=${encodeURIComponent(message)}`]);
    expect(page.url()).toMatch(new RegExp(`/clientes/${id}$`));

    // The card face opens full screen, the picture across the width, its close button in reach.
    await cliente.action('Anverso').click();
    const viewer = page.getByRole('dialog');
    const picture = viewer.getByRole('img', { name: 'Anverso' });
    await picture.waitFor();
    await expectAccessible(page, 'foto del carnet');
    // Polled because the dialog may still be moving into place; it has to end up covering the
    // whole 390 × 844 screen.
    await expect.poll(() => viewer.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    expect((await picture.boundingBox())?.width).toBe(390);
    const close = viewer.getByRole('button', { name: 'Cerrar' });
    const box = await close.boundingBox();
    // boundingBox gives null for an element that isn't visible, so that is ruled out before the
    // left, right and top edges are compared with the screen.
    expect(box !== null && box.x >= 0 && box.x + box.width <= 390 && box.y >= 0).toBe(true);
    await close.click();
    await viewer.waitFor({ state: 'detached' });

    // The photo's menu, then back to the page untouched.
    const photoMenu = await cliente.openPhotoMenu();
    await expectAccessible(page, 'foto del cliente: menú');
    await page.keyboard.press('Escape');
    await photoMenu.waitFor({ state: 'detached' });

    await cliente.chooseMenu('Marcar inactivo');
    await waitForSnackbar(page, 'Cliente marcado como inactivo');
    await expect
      .poll(() => readDocument(page, `clientes/${id}`))
      .toMatchObject({ estado: 'inactivo' });
    // The menu offers the opposite of the current state, so its first entry must flip after each
    // switch.
    await expect.poll(() => cliente.menuEntries()).toEqual(['Marcar activo', 'Eliminar']);

    await cliente.chooseMenu('Marcar activo');
    await waitForSnackbar(page, 'Cliente marcado como activo');
    await expect
      .poll(() => readDocument(page, `clientes/${id}`))
      .toMatchObject({ estado: 'activo' });
    await expect.poll(() => cliente.menuEntries()).toEqual(['Marcar inactivo', 'Eliminar']);
    // Switching the client never touches its loan.
    await expect
      .poll(() => readDocument(page, `prestamos/${prestamoId}`))
      .toMatchObject({
        estado: 'activo',
      });

    expect(errors).toEqual([]);
  });
});
