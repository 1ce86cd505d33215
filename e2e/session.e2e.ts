/*
 * Follows one phone from an empty profile to an organisation with two members. An admin signs in,
 * starts the organisation and passes the location gate; an invitation is then written straight
 * into the page's IndexedDB, and a collector redeems it after the admin signs out. Both people use
 * the same browser profile, so the store carries the organisation from one to the other. The
 * screens are checked through the URL and tab labels, the results through the stored documents.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LoginPage } from './pages/login-page';
import { Shell } from './pages/shell';
import { openPhone } from './support/browser';
import type { BrowserSession } from './support/browser';
import { readDocument, writeDocuments } from './support/embedded-store';
import { expectAccessible } from './support/a11y';

const LA_PAZ = { latitude: -16.5, longitude: -68.15 };

describe('signing in on a new phone', () => {
  let session: BrowserSession | undefined;

  // The session is opened inside the test, so it may still be undefined here if the phone failed
  // to open.
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('starts an organisation, waits for location, works as admin, then a collector joins by code', async () => {
    session = await openPhone();
    const { page, context, baseUrl, errors } = session;
    const login = new LoginPage(page);
    const shell = new Shell(page);

    await page.goto(baseUrl + '/');
    await page.getByText('Quorvinn').first().waitFor();
    await login.waitForIt();

    await expectAccessible(page, 'login');
    await login.signInAsNew('Ana Prestamista', 'ana@example.com');
    await login.startOrganization();
    await page.waitForURL('**/gps-required');
    await expectAccessible(page, 'gps-required');

    // The position is set before the permission is granted, so that one is ready as soon as the
    // app may ask. The app then has to leave the gate by itself: the test does not navigate.
    await context.setGeolocation(LA_PAZ);
    await context.grantPermissions(['geolocation'], { origin: baseUrl });
    await page.waitForURL('**/dashboard', { timeout: 15_000 });
    await expect
      .poll(() => shell.tabLabels())
      .toEqual(['Inicio', 'Clientes', 'Préstamos', 'Cobrar', 'Equipo']);
    await expectAccessible(page, 'inicio del admin');

    await shell.open('Clientes');
    await page.waitForURL('**/clientes');
    await shell.waitForSelected('Clientes');
    await shell.open('Equipo');
    await page.waitForURL('**/admin/usuarios');

    // This key holds the bare uid of whoever is signed in, which is also the id of their document
    // under `users`.
    const adminUid = await page.evaluate(() => localStorage.getItem('quorvin.auth.session'));
    const admin = await readDocument(page, `users/${adminUid}`);
    expect(admin).toMatchObject({ role: 'admin', name: 'Ana Prestamista' });
    // The invitation carries the admin's own orgId; the collector's document is later compared
    // with that same value.
    await writeDocuments(page, {
      'invitaciones/QRV7K2': {
        codigo: 'QRV7K2',
        orgId: String(admin?.orgId),
        role: 'cobrador',
        nombre: 'Carlos Cobrador',
        telefono: '70000000',
        invitadoPor: String(adminUid),
        usado: false,
      },
    });

    // The running app keeps its documents in memory: it reads the invitation after a new load.
    // Loading "/" waits for the start-up to end, which a reload of "/dashboard" would not.
    await page.goto(baseUrl + '/');
    await page.waitForURL('**/dashboard', { timeout: 15_000 });
    await page.getByRole('button', { name: 'Configuración' }).click();
    await page.waitForURL('**/settings');
    await expectAccessible(page, 'configuración');
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    // The button in the dialog has the same name as the one that opened it, so the search is
    // limited to the dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'Cerrar sesión' }).click();
    await login.waitForIt();

    await login.signInAsNew('Carlos Cobrador', 'carlos@example.com');
    // Typed in lower case on purpose: the stored id is "QRV7K2", so the code has to be accepted
    // whatever its case.
    await login.redeemCode('qrv7k2');
    await page.waitForURL('**/dashboard', { timeout: 15_000 });
    await expect
      .poll(() => shell.tabLabels())
      .toEqual(['Inicio', 'Clientes', 'Préstamos', 'Cobrar', 'Reportes']);
    const collectorUid = await page.evaluate(() => localStorage.getItem('quorvin.auth.session'));
    expect(collectorUid).not.toBe(adminUid);
    const collector = await readDocument(page, `users/${collectorUid}`);
    expect(collector).toMatchObject({
      role: 'cobrador',
      orgId: admin?.orgId,
      codigoInvitacion: 'QRV7K2',
    });
    // Polled, because the invitation may be marked as used a moment after the dashboard appears.
    await expect
      .poll(() => readDocument(page, 'invitaciones/QRV7K2'))
      .toMatchObject({
        usado: true,
        uid: collectorUid,
      });

    expect(errors).toEqual([]);
  });
});
