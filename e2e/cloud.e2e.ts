/*
 * Runs a loan from sign-in to an annulled payment against the Firestore and Auth emulators, whose
 * addresses come from the injected cloud value. Payments are entered through two doors, the
 * collect tab and the loan's own page, and the loan's figures are checked after each change. The
 * last reads go to Firestore itself, to show that the loan and the client's totals agree with the
 * screen. Each figure builds on the payments before it, so the steps can't be reordered.
 */
import { describe, expect, inject, it } from 'vitest';
import { LoginPage } from './pages/login-page';
import { PagoFormPage } from './pages/pago-form-page';
import { PrestamoDetailPage } from './pages/prestamo-detail-page';
import { PrestamosPage } from './pages/prestamos-page';
import { Shell } from './pages/shell';
import { waitForSnackbar } from './pages/snackbar';
import { readCloudDocument } from './support/cloud-app';
import { serveGapiStandIn } from './support/gapi-stand-in';
import { locatedPhoneWithPictures } from './support/phone-fixture';
import { lendToNewCliente } from './support/roads';

const cloud = inject('cloud');
/**
 * Without an emulator the suite is skipped on a developer's machine, with this reason in its
 * title. When CI is set it runs all the same and throws this text, so the gap shows up as a
 * failure.
 */
const missing = 'no Firestore emulator: the cloud road runs through `npm test`';

// The same road and figures as the embedded one, on the emulators under the shipped rules.
describe.skipIf(cloud === null && !process.env.CI)(
  cloud === null ? `the cloud mode (${missing})` : 'the cloud mode',
  () => {
    const phone = locatedPhoneWithPictures();

    it('signs in with Google, starts an organisation, registers a client, lends, collects and annuls', async () => {
      // Besides failing with a clear reason, this narrows the type, so cloud can be used below
      // without null checks.
      if (cloud === null) throw new Error(missing);
      const { session, images } = await phone.open({
        baseUrl: cloud.baseUrl,
        origins: [new URL(cloud.firestoreUrl).origin, new URL(cloud.authUrl).origin],
      });
      const { page, context, errors } = session;
      // Comes before the first page.goto, so that it is already in place on the context when the
      // login page loads.
      await serveGapiStandIn(context);

      const login = new LoginPage(page);
      await page.goto(cloud.baseUrl + '/');
      await login.waitForIt();
      await login.signInOnEmulator('Ana Prestamista', 'ana@example.com');
      await login.startOrganization();
      await page.waitForURL('**/dashboard', { timeout: 20_000 });
      // A start signed in fetches the sign-in first and lands on the home page again.
      await page.reload();
      await page.waitForURL('**/dashboard', { timeout: 20_000 });
      await page.getByText('Inicio').first().waitFor();

      const prestamoId = await lendToNewCliente(page, images);
      const prestamo = new PrestamoDetailPage(page);
      const form = new PagoFormPage(page);
      await prestamo.waitForIt(prestamoId, 'Juan Mamani');

      const shell = new Shell(page);
      await shell.open('Cobrar');
      await form.waitForIt();
      await form.chooseLoan('Juan Mamani');
      await expect.poll(() => form.saldoPendiente()).toBe('Saldo pendiente: 1.100,00 Bs');
      await form.chooseCuota(1);
      // A part payment: 1.100 over four instalments is 275 each, so 100 leaves the first one open.
      await form.fillAmount('100');
      await form.confirm();
      await expect.poll(() => form.sheetText()).toContain('Pago registrado a Juan Mamani');
      await form.closeSheet();

      const prestamos = new PrestamosPage(page);
      await shell.open('Préstamos');
      await prestamos.waitForIt();
      await prestamos.card('Activos', 'Juan Mamani').click();
      await prestamo.waitForIt(prestamoId, 'Juan Mamani');
      await prestamo.registrarPago();
      await form.waitForIt();
      await expect.poll(() => form.chosenLoan()).toBe('Juan Mamani — 1.000,00 Bs');
      await form.chooseCuota(1);
      // The form proposes what is left of the first instalment, 275 − 100 = 175. The field holds a
      // plain number with a point, unlike the amounts shown elsewhere.
      await expect.poll(() => form.amountField.inputValue()).toBe('175.00');
      await form.chooseTipo('Completo');
      await form.confirm();
      await expect.poll(() => form.sheetText()).toMatch(/Tipo de pago\s+Completo/);
      await form.closeSheet();
      // Closing the sheet may leave the app on the payments route or already back on the loan, so
      // it goes back only in the first case.
      if (new URL(page.url()).pathname.startsWith('/pagos')) await form.back();
      await prestamo.waitForIt(prestamoId, 'Juan Mamani');
      // The three figures are read and retried as one object, so they have to be right in the same
      // attempt: 100 + 175 = 275 paid, 1.100 − 275 = 825 owed, one instalment complete.
      await expect
        .poll(async () => ({
          pagado: await prestamo.figure('Pagado'),
          pendiente: await prestamo.figure('Pendiente'),
          cuotas: await prestamo.cuotasPagadas(),
        }))
        .toEqual({ pagado: '275,00 Bs', pendiente: '825,00 Bs', cuotas: '1/4 cuotas' });

      await prestamo.annul('100,00 Bs', 'Monto equivocado');
      await waitForSnackbar(page, 'Pago anulado y saldo recalculado');
      await page.getByText('ANULADO: Monto equivocado').waitFor();
      // Annulling the 100 leaves 175 paid and 925 owed. The first instalment is short of its 275
      // again, so the count falls back to 0/4.
      await expect
        .poll(async () => ({
          pagado: await prestamo.figure('Pagado'),
          pendiente: await prestamo.figure('Pendiente'),
          cuotas: await prestamo.cuotasPagadas(),
        }))
        .toEqual({ pagado: '175,00 Bs', pendiente: '925,00 Bs', cuotas: '0/4 cuotas' });

      const stored = await readCloudDocument(cloud.firestoreUrl, `prestamos/${prestamoId}`);
      expect(stored).toMatchObject({ totalPagado: 175, saldoPendiente: 925, estado: 'activo' });
      // The client is found through the loan's clienteId; its totals must have followed the
      // annulment, with the loan still counted as active.
      const cliente = await readCloudDocument(cloud.firestoreUrl, `clientes/${stored?.clienteId}`);
      expect(cliente).toMatchObject({ totalPendiente: 925, prestamosActivos: 1 });
      expect(errors).toEqual([]);
    });
  },
);
