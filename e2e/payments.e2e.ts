/*
 * Runs one loan through its payments in the browser, checking each step on screen and, towards the
 * end, in the stored documents. A new admin lends to a new client, collects the first instalment
 * in two parts, downloads the second receipt and then annuls the first part. The page objects
 * drive the screens, while `readDocument` and `listDocuments` read what was stored behind them.
 * The steps share one page and build on each other's balances, so changing an amount or the order
 * shifts the figures expected later.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ClientesPage } from './pages/clientes-page';
import { PagoFormPage } from './pages/pago-form-page';
import { PrestamoDetailPage } from './pages/prestamo-detail-page';
import { PrestamosPage } from './pages/prestamos-page';
import { Shell } from './pages/shell';
import { waitForSnackbar } from './pages/snackbar';
import { listDocuments, readDocument } from './support/embedded-store';
import { arriveAsNewAdmin, lendToNewCliente } from './support/roads';
import { locatedPhoneWithPictures } from './support/phone-fixture';
import { expectAccessible } from './support/a11y';

describe('collecting a loan', () => {
  const phone = locatedPhoneWithPictures();

  it('collects an instalment in two parts, downloads the receipt, and annuls the first part', async () => {
    const { session, images } = await phone.open();
    const { page, errors } = session;
    const admin = await arriveAsNewAdmin(session);
    const prestamoId = await lendToNewCliente(page, images);
    const prestamo = new PrestamoDetailPage(page);
    const form = new PagoFormPage(page);
    await prestamo.waitForIt(prestamoId, 'Juan Mamani');
    // The road answers only the loan's id, so the client's id is taken from the stored loan for
    // the check of the client's totals.
    const clienteId = Number((await readDocument(page, `prestamos/${prestamoId}`))?.clienteId);

    // Part of the first instalment, from the "Cobrar" tab, straight from the loan's page.
    const shell = new Shell(page);
    await shell.open('Cobrar');
    await form.waitForIt();
    await form.chooseLoan('Juan Mamani');
    // `chosenLoan` reads once and does not wait, so polling repeats it until the option shows the
    // balance.
    await expect.poll(() => form.chosenLoan()).toBe('Juan Mamani — 1.100,00 Bs');
    await expect.poll(() => form.saldoPendiente()).toBe('Saldo pendiente: 1.100,00 Bs');
    await form.chooseCuota(1);
    // Four equal instalments of 1.100,00 make 275 each; the field holds it with a decimal point,
    // unlike the displayed amounts.
    await expect.poll(() => form.amountField.inputValue()).toBe('275.00');
    await expectAccessible(page, 'cobrar');
    await form.fillAmount('100');
    await form.confirm();
    const first = await form.sheetText();
    expect(first).toContain('100,00 Bs');
    expect(first).toContain('Pago registrado a Juan Mamani');
    expect(first).toMatch(/Tipo de pago\s+Parcial/);
    await expectAccessible(page, 'pago registrado');
    await form.closeSheet();

    // The rest of it, from the loan's own page: the instalment now owes what is left.
    const prestamos = new PrestamosPage(page);
    await shell.open('Préstamos');
    await prestamos.waitForIt();
    await prestamos.card('Activos', 'Juan Mamani').click();
    await prestamo.waitForIt(prestamoId, 'Juan Mamani');
    await expect.poll(() => prestamo.figure('Pendiente')).toBe('1.000,00 Bs');
    await prestamo.registrarPago();
    await form.waitForIt();
    await expect.poll(() => form.chosenLoan()).toBe('Juan Mamani — 1.000,00 Bs');
    // Index 1 is the second option of the select. The instalment owes 275 − 100 = 175, and ` +`
    // accepts repeated spaces, which `plainText` does not collapse.
    expect((await form.cuotaOptions())[1]).toMatch(/^Cuota 1 — 175,00 Bs +— /);
    await form.chooseCuota(1);
    await expect.poll(() => form.amountField.inputValue()).toBe('175.00');
    await form.chooseTipo('Completo');
    await form.confirm();
    await expect.poll(() => form.sheetText()).toMatch(/Tipo de pago\s+Completo/);

    const pagos = await listDocuments(page, 'pagos');
    // The two payments differ in amount, so 175 singles out the second; its key is the document id
    // expected in the receipt's file name.
    const rest = Object.entries(pagos).find(([, pago]) => pago.monto === 175);
    expect(rest).toBeDefined();
    const receipt = await form.downloadReceipt();
    expect(receipt.suggestedFilename()).toBe(`Quorvin_recibo_${rest?.[0]}.pdf`);
    const saved = join(images, receipt.suggestedFilename());
    await receipt.saveAs(saved);
    const bytes = readFileSync(saved);
    // A PDF starts with `%PDF-` and ends with `%%EOF`; reading the last eight bytes leaves room
    // for line ends after the five-character marker.
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect(bytes.subarray(-8).toString('latin1')).toContain('%%EOF');

    await form.back();
    await prestamo.waitForIt(prestamoId, 'Juan Mamani');
    // 100 + 175 = 275 is paid and 1.100 − 275 = 825 is left, which settles exactly one instalment
    // of four.
    expect({
      pagado: await prestamo.figure('Pagado'),
      pendiente: await prestamo.figure('Pendiente'),
      cuotas: await prestamo.cuotasPagadas(),
    }).toEqual({ pagado: '275,00 Bs', pendiente: '825,00 Bs', cuotas: '1/4 cuotas' });
    expect((await prestamo.cuotas())[0]).toMatch(/^Cuota 1 \| Pagada por adelantado \| /);
    await expect.poll(() => prestamo.pagos.count()).toBe(2);

    // The admin annuls the first part: the other payment alone is replayed on the instalment.
    await prestamo.annul('100,00 Bs', 'Monto equivocado');
    await waitForSnackbar(page, 'Pago anulado y saldo recalculado');
    await page.getByText('ANULADO: Monto equivocado').waitFor();
    await expectAccessible(page, 'préstamo con pago anulado');
    // Only 175 still counts, leaving 1.100 − 175 = 925; the first instalment lacks 100 again, so
    // none is fully paid.
    expect({
      pagado: await prestamo.figure('Pagado'),
      pendiente: await prestamo.figure('Pendiente'),
      cuotas: await prestamo.cuotasPagadas(),
    }).toEqual({ pagado: '175,00 Bs', pendiente: '925,00 Bs', cuotas: '0/4 cuotas' });
    expect((await prestamo.cuotas())[0]).toMatch(
      /^Cuota 1 \| Pago parcial \| Vence .* \| 275,00 Bs \| Pendiente: 100,00 Bs$/,
    );
    await expect
      .poll(() => prestamo.pagoTexts())
      .toEqual([
        expect.stringMatching(/^175,00 Bs \| /),
        expect.stringMatching(/^100,00 Bs \| .* \| ANULADO: Monto equivocado · Ana Prestamista$/),
      ]);
    // The valid payment keeps its one button, while the annulled one stays listed without any.
    await expect.poll(() => prestamo.pago('175,00 Bs').getByRole('button').count()).toBe(1);
    await expect.poll(() => prestamo.pago('100,00 Bs').getByRole('button').count()).toBe(0);

    await expect
      .poll(() => readDocument(page, `prestamos/${prestamoId}`))
      .toMatchObject({
        totalPagado: 175,
        saldoPendiente: 925,
        estado: 'activo',
      });
    await expect
      .poll(() => readDocument(page, `clientes/${clienteId}`))
      .toMatchObject({
        totalPendiente: 925,
        prestamosActivos: 1,
      });
    const stored = Object.values(await listDocuments(page, 'pagos'));
    // `arrayContaining` ignores order but also accepts extra entries, so the length check below is
    // what rules out a third payment.
    expect(stored.map((pago) => [pago.monto, pago.anulado === true, pago.anuladoPor])).toEqual(
      expect.arrayContaining([
        [100, true, admin.uid],
        [175, false, undefined],
      ]),
    );
    expect(stored).toHaveLength(2);

    expect(errors).toEqual([]);

    // The bottom bar's tabs stay within reach on the loan's page.
    const fab = await page.getByRole('button', { name: 'Registrar pago' }).last().boundingBox();
    const bar = await page.getByRole('navigation', { name: 'Navegación principal' }).boundingBox();
    // Without these checks a missing box would count as 0 in the comparison below, and two missing
    // boxes would pass it.
    expect(fab).not.toBeNull();
    expect(bar).not.toBeNull();
    expect(
      (fab?.y ?? 0) + (fab?.height ?? 0),
      'the "Registrar pago" button must float above the bottom bar, not over its tabs',
    ).toBeLessThanOrEqual(bar?.y ?? 0);

    // The client list follows the annulment as it follows a payment, without a reload.
    await shell.open('Clientes');
    const clientes = new ClientesPage(page);
    await clientes.waitForIt();
    // The row's text is not normalised here: `[\s\S]*` crosses line breaks and `\s` also matches a
    // non-breaking space before "Bs".
    await expect
      .poll(() => clientes.item('Juan Mamani').innerText())
      .toMatch(/1 préstamo\(s\) activo\(s\)[\s\S]*925,00\sBs/);
    // Checked again because opening the client list may have added errors since the earlier check.
    expect(errors).toEqual([]);
  });
});
