/*
 * Plays the growth of a team on one phone, with admin and collector taking turns in the same page.
 * The admin lends to a client and invites a collector, whose code is carried from the invitation
 * screen into the collector's own sign-up. Back as the admin, the test passes the client on and
 * checks the stored loan and the collector's figures before the collector signs in to see the
 * client. Each change of person goes through the settings sign-out, which ends on the login screen
 * where the next sign-in starts.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ClientesPage } from './pages/clientes-page';
import { CobradorPage, EquipoPage } from './pages/equipo-page';
import { LoginPage } from './pages/login-page';
import { Shell } from './pages/shell';
import { waitForSnackbar } from './pages/snackbar';
import { readDocument } from './support/embedded-store';
import { locatedPhoneWithPictures } from './support/phone-fixture';
import {
  arriveAsNewAdmin,
  lendToNewCliente,
  signOutThroughSettings,
  signedInUid,
} from './support/roads';
import { expectAccessible } from './support/a11y';

/** Signs in again with an account the phone already knows. */
async function signInAs(page: Page, name: string): Promise<void> {
  // Needs the login screen to be showing, so callers sign out first. The name becomes a regular
  // expression, so it matches an account button whose label holds more than the name.
  await page.getByRole('button', { name: 'Continuar con Google' }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: new RegExp(name) })
    .click();
  await page.waitForURL('**/dashboard', { timeout: 15_000 });
}

describe('growing the team', () => {
  // Called in the describe body so that its afterEach hook closes the session and removes the
  // pictures after the test, even a failed one.
  const phone = locatedPhoneWithPictures();

  it('invites a collector who joins by code, then hands the collector a client with its loan', async () => {
    const { session, images } = await phone.open();
    const { page, errors } = session;
    const login = new LoginPage(page);
    const shell = new Shell(page);
    const equipo = new EquipoPage(page);
    const cobrador = new CobradorPage(page);

    const admin = await arriveAsNewAdmin(session);
    // The loan exists before the collector does, so it starts out without that collector; its id
    // is kept to read the same document after the transfer.
    const prestamoId = await lendToNewCliente(page, images, {
      nombre: 'Juan Mamani',
      telefono: '73334455',
    });

    await shell.open('Equipo');
    await equipo.waitForIt();
    const code = await equipo.inviteFromEmptyTeam('Carlos Cobrador', '70000000');
    // Two groups of three joined by a hyphen, without I, L, O, 0 or 1: QRV-7K2 passes, QRO-7K2
    // does not.
    expect(code).toMatch(/^[A-HJKMNP-Z2-9]{3}-[A-HJKMNP-Z2-9]{3}$/);
    await equipo.waitForIt();
    await equipo.invitation('Carlos Cobrador').waitFor();
    await expectAccessible(page, 'equipo con invitación');
    // While Carlos has not joined yet, someone else can be invited already.
    await page.getByRole('button', { name: 'Invitar', exact: true }).waitFor();

    await signOutThroughSettings(page);
    await login.signInAsNew('Carlos Cobrador', 'carlos@example.com');
    await login.redeemCode(code);
    await page.waitForURL('**/dashboard', { timeout: 15_000 });
    // The comparison is exact in content and order, so an extra tab such as Equipo would fail it
    // for a collector.
    expect(await shell.tabLabels()).toEqual([
      'Inicio',
      'Clientes',
      'Préstamos',
      'Cobrar',
      'Reportes',
    ]);
    // Read while the collector is signed in, since the stored session names only the current
    // person; the transfer check below needs this uid.
    const collectorUid = await signedInUid(page);
    expect(await readDocument(page, `users/${collectorUid}`)).toMatchObject({
      role: 'cobrador',
      orgId: admin.orgId,
      name: 'Carlos Cobrador',
    });

    await signOutThroughSettings(page);
    await signInAs(page, 'Ana Prestamista');
    await shell.open('Equipo');
    await equipo.waitForIt();
    await equipo.member('Carlos Cobrador').waitFor();
    // count() does not wait, so the member must be on screen first, or a list not yet drawn would
    // also count 0.
    expect(await page.getByRole('list', { name: 'Esperando que entren' }).count()).toBe(0);
    await expectAccessible(page, 'equipo');

    await equipo.openMember('Carlos Cobrador');
    await cobrador.waitForIt('Carlos Cobrador');
    await page.getByText('Todavía no registró ningún cliente').waitFor();
    expect(await cobrador.tile('Clientes').innerText()).toBe('0');
    await expectAccessible(page, 'cobrador sin clientes');

    await page.getByRole('button', { name: 'Atrás' }).click();
    await equipo.waitForIt();
    await equipo.passOwnCliente('Juan Mamani', 'Carlos Cobrador');
    await waitForSnackbar(page, '1 cliente transferido.');
    // Passing the client must also move its loan: the loan document itself has to carry the
    // collector's uid.
    expect(await readDocument(page, `prestamos/${prestamoId}`)).toMatchObject({
      cobradorUid: collectorUid,
    });

    await equipo.openMember('Carlos Cobrador');
    await cobrador.cliente('Juan Mamani').waitFor();
    // The tile is polled because its number can arrive after the page is drawn.
    await expect.poll(() => cobrador.tile('Préstamos activos').innerText()).toBe('1');
    expect(await cobrador.tile('Clientes').innerText()).toBe('1');
    await page.getByText('1 cliente (1 con deuda)  ·  1 préstamo activo').waitFor();
    await expectAccessible(page, 'cobrador');

    await signOutThroughSettings(page);
    await signInAs(page, 'Carlos Cobrador');
    const clientes = new ClientesPage(page);
    await shell.open('Clientes');
    await clientes.waitForIt();
    await clientes.item('Juan Mamani').waitFor();

    expect(errors).toEqual([]);
  });
});
