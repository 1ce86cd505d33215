import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PagoFormPage } from './pages/pago-form-page';
import { PrestamoDetailPage } from './pages/prestamo-detail-page';
import { navigateInApp } from './pages/shell';
import { listDocuments, readDocument } from './support/embedded-store';
import { arriveAsNewAdmin, lendToNewCliente } from './support/roads';
import { locatedPhoneWithPictures } from './support/phone-fixture';

const cents = (value: unknown) => Math.round((value as number) * 100);

describe('two tabs of one phone collecting one loan', () => {
  const phone = locatedPhoneWithPictures();

  it('keeps every payment and annulment, the other tab told of them late', async () => {
    const { session, images } = await phone.open();
    const { page, context, baseUrl, errors } = session;
    // Each tab hears of the other's commits only a while later, as when its page is busy.
    await context.addInitScript(() => {
      const post = BroadcastChannel.prototype.postMessage;
      BroadcastChannel.prototype.postMessage = function (this: BroadcastChannel, message) {
        setTimeout(() => post.call(this, message), 2_000);
      };
    });
    await arriveAsNewAdmin(session);
    const prestamoId = await lendToNewCliente(page, images);
    const clienteId = Number((await readDocument(page, `prestamos/${prestamoId}`))?.clienteId);

    // The same signed-in person opens the app in a second tab.
    const other = await context.newPage();
    other.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text());
    });
    other.on('pageerror', (err) => errors.push(String(err)));
    await other.goto(baseUrl + '/');
    await other.waitForURL('**/dashboard', { timeout: 15_000 });

    const tabs = [page, other];
    const [form, otherForm] = tabs.map((tab) => new PagoFormPage(tab)) as [
      PagoFormPage,
      PagoFormPage,
    ];
    const openForm = async (tab: Page, tabForm: PagoFormPage, monto: string) => {
      await navigateInApp(tab, `/pagos/new?prestamo_id=${prestamoId}`);
      await tabForm.waitForIt();
      await tabForm.chooseLoan('Juan Mamani');
      await tabForm.fillAmount(monto);
    };
    const paid = async (tabForm: PagoFormPage, monto: string) => {
      await expect.poll(() => tabForm.sheetText()).toContain(`${monto},00 Bs`);
      await tabForm.closeSheet();
    };

    // The other tab pays the first instalment and 5,00 of the second; this tab, not yet told,
    // pays 7,00 right after, which belongs on the second instalment too.
    await openForm(page, form, '7');
    await openForm(other, otherForm, '280');
    await otherForm.confirm();
    await paid(otherForm, '280');
    // The pointer left resting where the loan form was saved lies over the message about the
    // new loan, which holds it on screen over the form's foot; moved off, the message runs out.
    await page.mouse.move(5, 5);
    await form.confirm();
    await paid(form, '7');

    // Both tabs confirm a payment at the same moment.
    await Promise.all([
      form.chooseLoan('Juan Mamani').then(() => form.fillAmount('6')),
      otherForm.chooseLoan('Juan Mamani').then(() => otherForm.fillAmount('11')),
    ]);
    await Promise.all([form.confirm(), otherForm.confirm()]);
    await Promise.all([paid(form, '6'), paid(otherForm, '11')]);

    // The other tab pays 3,00; this tab, not yet told, annuls the 7,00 payment right after.
    const detail = new PrestamoDetailPage(page);
    await navigateInApp(page, `/prestamos/${prestamoId}`);
    await detail.waitForIt(prestamoId, 'Juan Mamani');
    await detail.pago('7,00 Bs').getByRole('button', { name: 'Anular pago' }).click();
    const dialog = page.getByRole('dialog', { name: 'Anular pago' });
    await dialog.getByRole('textbox', { name: 'Motivo' }).fill('Monto equivocado');
    await otherForm.chooseLoan('Juan Mamani');
    await otherForm.fillAmount('3');
    await otherForm.confirm();
    await paid(otherForm, '3');
    await dialog.getByRole('button', { name: 'Anular', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });

    // Live: 280 + 6 + 11 + 3 = 300 of 1.100.
    await expect.poll(async () => Object.keys(await listDocuments(page, 'pagos')).length).toBe(5);
    const pagos = Object.values(await listDocuments(page, 'pagos'));
    const live = pagos.filter((pago) => pago.anulado !== true);
    expect(live.reduce((sum, pago) => sum + cents(pago.monto), 0)).toBe(30000);
    expect(pagos.filter((pago) => pago.anulado === true).map((pago) => pago.monto)).toEqual([7]);
    const cuotas = await listDocuments(page, `prestamos/${prestamoId}/cuotas`);
    expect(
      Object.values(cuotas)
        .sort((a, b) => (a.numeroCuota as number) - (b.numeroCuota as number))
        .map((cuota) => cuota.montoPagado),
    ).toEqual([275, 25, 0, 0]);
    await expect
      .poll(() => readDocument(page, `prestamos/${prestamoId}`))
      .toMatchObject({
        totalPagado: 300,
        saldoPendiente: 800,
        estado: 'activo',
      });
    await expect
      .poll(() => readDocument(page, `clientes/${clienteId}`))
      .toMatchObject({
        totalPendiente: 800,
        prestamosActivos: 1,
      });

    // Both tabs show the loan as it is stored.
    await navigateInApp(other, `/prestamos/${prestamoId}`);
    for (const tab of tabs) {
      const shown = new PrestamoDetailPage(tab);
      await shown.waitForIt(prestamoId, 'Juan Mamani');
      // News of the other tab's last commits is still on its way.
      await expect.poll(() => shown.figure('Pagado'), { timeout: 10_000 }).toBe('300,00 Bs');
      await expect.poll(() => shown.figure('Pendiente')).toBe('800,00 Bs');
    }
    expect(errors).toEqual([]);
  });
});
