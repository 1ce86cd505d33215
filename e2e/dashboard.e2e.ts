/*
 * Makes one client, one loan and one payment of 100, then checks two things that draw on them: the
 * home page and the downloaded backup. The backup is saved to disk, parsed, and compared document
 * by document with what the store holds. Because exactly one of each is created, the expected
 * counts and the day's total are known in advance.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PagoFormPage } from './pages/pago-form-page';
import { Shell } from './pages/shell';
import { waitForSnackbar } from './pages/snackbar';
import { listDocuments } from './support/embedded-store';
import { arriveAsNewAdmin, lendToNewCliente } from './support/roads';
import { locatedPhoneWithPictures } from './support/phone-fixture';
import { expectAccessible } from './support/a11y';

type Doc = Record<string, unknown>;

/** The stored fields that are plain values; timestamps are compared by the unit tests. */
function plainFields(doc: Doc): Doc {
  // Null has to be let through by name because typeof null is also 'object'. Nested objects and
  // arrays are dropped, while strings, numbers and booleans stay.
  return Object.fromEntries(
    Object.entries(doc).filter(([, v]) => v === null || typeof v !== 'object'),
  );
}

describe('home and backup', () => {
  const phone = locatedPhoneWithPictures();

  it("shows today's collection and the chart, and the backup reads back as stored", async () => {
    const { session, images } = await phone.open();
    const { page, errors } = session;
    await arriveAsNewAdmin(session);
    await lendToNewCliente(page, images);
    const shell = new Shell(page);
    const form = new PagoFormPage(page);
    await shell.open('Cobrar');
    await form.waitForIt();
    await form.chooseLoan('Juan Mamani');
    await form.chooseCuota(1);
    await form.fillAmount('100');
    await form.confirm();
    await form.sheetText();
    await form.closeSheet();

    await shell.open('Inicio');
    await page.waitForURL('**/dashboard');
    const cobradoHoy = page.getByLabel('Cobrado hoy');
    await expect
      .poll(async () => (await cobradoHoy.textContent())?.replace(/\u00a0/g, ' ').trim(), {
        timeout: 15_000,
      })
      .toBe('100,00 Bs');
    await page.getByRole('heading', { name: 'Resumen mensual' }).waitFor();
    await expect
      .poll(() => page.locator('rect.MuiBarChart-element').count(), { timeout: 15_000 })
      .toBeGreaterThan(0);
    // The client's name may appear more than once in the region, and waiting on several matches at
    // once would throw, so the first is enough.
    await page
      .getByRole('region', { name: 'Próximos cobros' })
      .getByText('Juan Mamani')
      .first()
      .waitFor();
    await expectAccessible(page, 'inicio');

    await page.getByRole('button', { name: 'Configuración' }).click();
    await page.waitForURL('**/settings');
    await page.getByRole('button', { name: /Descargar respaldo/ }).click();
    await page.getByRole('button', { name: /Copia completa \(JSON\)/ }).waitFor();
    await expectAccessible(page, 'respaldo: formato');
    // The wait is set up before the click, so a quick download isn't missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: /Copia completa \(JSON\)/ }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^Quorvin_respaldo_\d{4}-\d{2}-\d{2}_\d{4}\.json$/);
    await waitForSnackbar(page, 'Respaldo listo: 1 clientes · 1 préstamos · 1 pagos');
    const saved = join(images, file.suggestedFilename());
    await file.saveAs(saved);
    const copy = JSON.parse(readFileSync(saved, 'utf8')) as Record<string, Doc[]>;

    for (const collection of ['clientes', 'prestamos', 'pagos'] as const) {
      const stored = await listDocuments(page, collection);
      const copied = copy[collection] ?? [];
      // Both lists of ids are sorted because their order may differ. A collection absent from the
      // copy counts as empty and fails here.
      expect(copied.map((doc) => doc.id).sort()).toEqual(Object.keys(stored).sort());
      for (const doc of copied) {
        // fotoMini is taken out of the stored side, so the copy needn't carry it. toMatchObject
        // then asks for every remaining plain field and allows extra ones in the copy.
        const { fotoMini: _thumbnail, ...rest } = plainFields(stored[String(doc.id)] ?? {});
        expect(doc).toMatchObject(rest);
      }
    }
    const equipo = copy.equipo ?? [];
    expect(equipo).toHaveLength(1);
    // The team entry is in the backup, but its push token must not leave with it.
    expect(equipo[0]).not.toHaveProperty('fcmToken');
    expect(errors).toEqual([]);
  });
});
