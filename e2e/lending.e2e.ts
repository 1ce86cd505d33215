/*
 * Makes a client through the form, lends to it, and checks the new loan in three places: the page
 * the app lands on, the stored document and the list's tabs. The tab count is read before and
 * after, so the change from 0 to 1 can be put down to this loan. The loan's id is taken from the
 * address once the app has moved there.
 */
import { describe, expect, it } from 'vitest';
import { PrestamoFormPage } from './pages/prestamo-form-page';
import { PrestamosPage } from './pages/prestamos-page';
import { navigateInApp, Shell } from './pages/shell';
import { waitForSnackbar } from './pages/snackbar';
import { readDocument } from './support/embedded-store';
import { arriveAsCollector, createClienteThroughForm } from './support/roads';
import { writeTestJpeg } from './support/test-images';
import { locatedPhoneWithPictures } from './support/phone-fixture';
import { expectAccessible } from './support/a11y';

describe('lending to a client', () => {
  const phone = locatedPhoneWithPictures();

  it('lends to a client made in the form, lands on the loan and lists it under "Activos"', async () => {
    const { session, images } = await phone.open();
    const { page, errors } = session;
    const collector = await arriveAsCollector(session);
    await createClienteThroughForm(page, {
      nombre: 'Juan Mamani',
      telefono: '73334455',
      anverso: writeTestJpeg(images, 'anverso.jpg', [200, 60, 40]),
      reverso: writeTestJpeg(images, 'reverso.jpg', [40, 90, 200]),
    });
    const prestamos = new PrestamosPage(page);
    const form = new PrestamoFormPage(page);

    await new Shell(page).open('Préstamos');
    await prestamos.waitForIt();
    await expect.poll(() => prestamos.tab('Activos').innerText()).toBe('Activos (0)');
    await prestamos.openNew();
    await form.waitForIt();
    await form.chooseCliente('Juan Mamani');
    await form.fill({ monto: '1000', interes: '10', cuotas: '4' });
    await form.chooseFrecuencia('Semanal');
    // The summary works out the total before anything is saved: 1000 plus 10 % interest gives
    // 1.100,00.
    await expect.poll(() => form.resumen('Total a pagar')).toBe('1.100,00 Bs');
    await expectAccessible(page, 'nuevo préstamo');
    const fechaInicio = await form.openFechaInicio();
    await expectAccessible(page, 'fecha de inicio');
    // The date dialog is opened only for the accessibility check. Cancelling leaves the start date
    // unchanged, and waiting for the dialog to go keeps it from covering the submit button.
    await fechaInicio.getByRole('button', { name: 'Cancelar' }).click();
    await fechaInicio.waitFor({ state: 'detached' });
    await form.submit();

    // Only an address ending in digits matches, so the wait ends on the loan's own page, and the
    // id read from the path below is a number.
    await page.waitForURL(/\/prestamos\/\d+$/, { timeout: 15_000 });
    await waitForSnackbar(page, 'Préstamo creado exitosamente');
    await expectAccessible(page, 'préstamo');
    const id = Number(new URL(page.url()).pathname.split('/').pop());
    // The document holds the frequency in lower case, semanal, although the form's choice reads
    // Semanal. Polling gives the write time to land.
    await expect
      .poll(() => readDocument(page, `prestamos/${id}`))
      .toMatchObject({
        orgId: collector.orgId,
        cobradorUid: collector.uid,
        clienteNombre: 'Juan Mamani',
        monto: 1000,
        numeroCuotas: 4,
        frecuencia: 'semanal',
        estado: 'activo',
      });

    await navigateInApp(page, '/prestamos');
    await prestamos.waitForIt();
    await prestamos.card('Activos', 'Juan Mamani').waitFor();
    await expectAccessible(page, 'préstamos');
    await expect.poll(() => prestamos.tab('Activos').innerText()).toBe('Activos (1)');
    await expect.poll(() => prestamos.tab('Pagados').innerText()).toBe('Pagados (0)');

    expect(errors).toEqual([]);
  });
});
