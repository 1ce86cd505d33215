/*
 * Follows one collector's position from the embedded store to the admin's screens and back to its
 * end at sign-out. Two tabs of one browser context play the two people: the collector's tab keeps
 * running while a second tab starts as the admin. Both share localStorage, and with it the single
 * session key, so the test switches that key to the admin before the second tab loads and back to
 * the collector before signing out.
 */
import { describe, expect, it } from 'vitest';
import { CobradorPage, EquipoPage } from './pages/equipo-page';
import { RastreoPage } from './pages/rastreo-page';
import { Shell } from './pages/shell';
import { listDocuments, readDocument } from './support/embedded-store';
import { LA_PAZ, arriveAsCollector, signOutThroughSettings } from './support/roads';
import { locatedPhoneWithPictures } from './support/phone-fixture';
import { expectAccessible } from './support/a11y';

/**
 * Must stay the same key that signedInUid reads in the shared helpers; its value is the bare uid.
 */
const SESSION_KEY = 'quorvin.auth.session';

describe('live positions', () => {
  const phone = locatedPhoneWithPictures();

  it('a collector shares the position; the admin sees it on the map and on the collector page', async () => {
    const { session } = await phone.open();
    const { page, context, baseUrl, errors } = session;

    const collector = await arriveAsCollector(session);
    const location = () => readDocument(page, `collector_locations/${collector.uid}`);
    // Polled because the position may be stored only after the collector's home has opened; each
    // try reads the document afresh.
    await expect.poll(location, { timeout: 15_000 }).toMatchObject({
      collectorUid: collector.uid,
      orgId: collector.orgId,
      collectorName: collector.name,
      latitude: LA_PAZ.latitude,
      longitude: LA_PAZ.longitude,
      isActive: true,
    });

    // The admin's phone: another tab shares this browser's store, signed in as the admin, while
    // the collector's tab goes on sharing.
    const users = await listDocuments(page, 'users');
    // The arrival helper returns only the collector, so the admin's uid is looked up by role among
    // the stored users.
    const adminUid = Object.keys(users).find((uid) => users[uid]?.role === 'admin') as string;
    const admin = await context.newPage();
    admin.on('pageerror', (err) => errors.push(String(err)));
    // Runs before the page's own scripts on every load of this tab, so it has to be added before
    // goto for the app to start as the admin.
    await admin.addInitScript(([key, uid]) => localStorage.setItem(key, uid), [
      SESSION_KEY,
      adminUid,
    ] as const);
    await admin.goto(baseUrl + '/');
    await admin.waitForURL('**/dashboard', { timeout: 15_000 });

    // The collector's page shows the live location card; its button opens the whole map.
    const equipo = new EquipoPage(admin);
    await new Shell(admin).open('Equipo');
    await equipo.waitForIt();
    await equipo.openMember(collector.name);
    await new CobradorPage(admin).waitForIt(collector.name);
    const card = admin.getByRole('region', { name: 'Ubicación en tiempo real' });
    await card.getByText('En línea', { exact: true }).waitFor();
    await card.getByText('Puntos de ruta').waitFor();
    await expectAccessible(admin, 'cobrador con ubicación');
    await card.getByRole('button', { name: 'Ver ruta completa' }).click();

    const rastreo = new RastreoPage(admin);
    await rastreo.waitForIt();
    await rastreo.chip(collector.name).waitFor();
    await rastreo.marker(collector.name).waitFor();
    await rastreo.status().getByText('En línea · ahora').waitFor();
    await expectAccessible(admin, 'mapa del equipo');
    expect(session.tilesServed()).toBeGreaterThan(0);

    // The chip's name starts after its pin, and the map's zoom buttons speak Spanish.
    const { icon, label } = rastreo.chipParts(collector.name);
    const iconBox = await icon.boundingBox();
    const labelBox = await label.boundingBox();
    if (iconBox === null || labelBox === null) throw new Error('the chip is not drawn');
    // The name must begin at least 2 pixels past the pin's right edge: a pin at x 10 and 16 wide
    // needs the name at 28 or more.
    expect(labelBox.x).toBeGreaterThanOrEqual(iconBox.x + iconBox.width + 2);
    await rastreo.zoomButton('Acercar').waitFor();
    await rastreo.zoomButton('Alejar').waitFor();
    // Checked after the Spanish buttons have appeared, as count() does not wait and would find 0
    // on a map without controls.
    expect(await admin.getByRole('button', { name: /zoom/i }).count()).toBe(0);

    // Closed before the key is restored, so no later load of this tab can write the admin's uid
    // over it again.
    await admin.close();
    // The collector's tab is the collector's again; signing out marks the position inactive.
    await page.evaluate(([key, uid]) => localStorage.setItem(key, uid), [
      SESSION_KEY,
      collector.uid,
    ] as const);
    await signOutThroughSettings(page);
    // Signing out keeps the document and its last latitude; only the active flag is expected to
    // turn.
    await expect.poll(location).toMatchObject({ isActive: false, latitude: LA_PAZ.latitude });
    expect(errors).toEqual([]);
  });
});
