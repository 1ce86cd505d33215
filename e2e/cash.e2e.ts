/*
 * Follows one sum of cash across two accounts in a single phone session: the admin records 1.000
 * of own capital, 400 of it is handed to a collector, and the collector confirms it. The two
 * helpers below switch accounts through the screen, so each half of the road reads the cash page
 * as the other person sees it. The steps depend on their order, because every expected balance
 * follows from the movements before it. The hand-over itself is written straight into the store,
 * and the pages then have to show it correctly.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CajaPage } from './pages/caja-page';
import { LoginPage } from './pages/login-page';
import { navigateInApp } from './pages/shell';
import { waitForSnackbar } from './pages/snackbar';
import { listDocuments, writeDocuments } from './support/embedded-store';
import { arriveAsCollector } from './support/roads';
import { locatedPhoneWithPictures } from './support/phone-fixture';
import { expectAccessible } from './support/a11y';

/**
 * The button on the settings page and the one in the confirming dialog share a name, so the second
 * click is scoped to the dialog. Waiting for the login page keeps the next sign-in from starting
 * too early.
 */
async function signOut(page: Page): Promise<void> {
  await navigateInApp(page, '/settings');
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Cerrar sesión' }).click();
  await new LoginPage(page).waitForIt();
}

async function signInAgain(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Continuar con Google' }).click();
  await page.getByRole('list', { name: 'Cuentas' }).getByRole('button', { name }).click();
  await page.waitForURL('**/dashboard', { timeout: 15_000 });
}

/**
 * The trailing space counts: efectivo() collapses whitespace without trimming it, and toBe
 * compares the whole string.
 */
const bs = (amount: string) => `${amount} Bs `;

describe('cash between the admin and a collector', () => {
  const phone = locatedPhoneWithPictures();

  it('the admin puts in capital and hands part to a collector, who confirms it; both see their cash move', async () => {
    const { session } = await phone.open();
    const { page, baseUrl, errors } = session;
    const caja = new CajaPage(page);
    const collector = await arriveAsCollector(session);
    const users = await listDocuments(page, 'users');
    // The uid is the key of the user's document, so the search runs over the keys and looks at the
    // role behind each one.
    const adminUid = Object.keys(users).find((uid) => users[uid]?.role === 'admin') as string;
    await signOut(page);

    // The admin records own capital from Mi caja.
    await signInAgain(page, 'Ana Prestamista');
    await navigateInApp(page, '/caja');
    await caja.waitForIt();
    await expect.poll(() => caja.efectivo()).toBe(bs('0,00'));
    await caja.ingresarCapitalPropio('1000', 'Ahorros');
    await waitForSnackbar(page, 'Capital ingresado');
    await expect.poll(() => caja.efectivo()).toBe(bs('1.000,00'));
    await expectAccessible(page, 'caja del admin');

    // Until the collector page exists, the admin's hand-over is stored as that page writes it.
    await writeDocuments(page, {
      'movimientos_caja/1767225600000': {
        orgId: collector.orgId,
        cobradorUid: collector.uid,
        cobradorNombre: collector.name,
        tipo: 'capital',
        monto: 400,
        estado: 'pendiente',
        creadoPor: adminUid,
        creadoPorNombre: 'Ana Prestamista',
      },
    });
    // The movement bypassed the app's own screens, so the app is loaded again from its root before
    // the balance is read.
    await page.goto(baseUrl + '/');
    await page.waitForURL('**/dashboard', { timeout: 15_000 });
    await navigateInApp(page, '/caja');
    await caja.waitForIt();
    // A pending hand-over already leaves the admin's cash: 1.000 − 400 = 600. The collector's side
    // stays at 0,00 until it is confirmed.
    await expect.poll(() => caja.efectivo()).toBe(bs('600,00'));
    const sent = caja.movement(`Capital entregado a ${collector.name}`);
    await expect.poll(() => sent.textContent()).toContain('esperando confirmación');
    await expect.poll(() => caja.cashCard().textContent()).toContain('Ya descontamos 400,00');
    await signOut(page);

    // The collector finds it waiting, confirms it, and holds the capital.
    await signInAgain(page, collector.name);
    await navigateInApp(page, '/caja');
    await caja.waitForIt();
    await expect.poll(() => caja.efectivo()).toBe(bs('0,00'));
    const waiting = caja.pending('Capital por confirmar');
    await expect
      .poll(() => waiting.textContent())
      .toContain('Ana Prestamista te entrega capital para prestar');
    await expectAccessible(page, 'caja con capital por confirmar');
    // A hand-over still to be confirmed shows as a pending article only; the list of movements
    // stays empty.
    await page.getByText('Todavía no hay movimientos registrados').waitFor();
    await waiting.getByRole('button', { name: 'Recibí' }).click();
    await waitForSnackbar(page, 'Confirmado');
    await expect.poll(() => caja.efectivo()).toBe(bs('400,00'));
    await expect
      .poll(() => caja.movement('Capital para prestar').textContent())
      .toContain('+ 400,00');
    await expect.poll(() => waiting.count()).toBe(0);
    await signOut(page);

    // The admin sees it settled: still handed over, no longer waiting.
    await signInAgain(page, 'Ana Prestamista');
    await navigateInApp(page, '/caja');
    await caja.waitForIt();
    // The locator made earlier is resolved again on each read, so it finds the row in this new
    // sign-in.
    await expect
      .poll(async () => (await sent.textContent())?.includes('esperando confirmación'))
      .toBe(false);
    await expect.poll(() => caja.efectivo()).toBe(bs('600,00'));
    await expect.poll(() => caja.cashCard().textContent()).not.toContain('Ya descontamos');
    expect(errors).toEqual([]);
  });
});
