/*
 * Drives a collector's week through the app's screens and checks that the weekly report and its
 * three exports agree. The test first creates the data: a loan to a new client, a payment of 110
 * and an expense of 15. It then reads five figures from the Semanal tab and pins them to exact
 * amounts. Those same strings, reshaped to each format's signs and separators, are looked for in
 * the CSV, the PDF and the Word document, so the data steps have to come before the reading and
 * the reading before the downloads.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readPdfLayout } from '../src/testing/pdf-text';
import { CajaPage } from './pages/caja-page';
import { PagoFormPage } from './pages/pago-form-page';
import { ReportesPage } from './pages/reportes-page';
import { Shell, navigateInApp } from './pages/shell';
import { waitForSnackbar } from './pages/snackbar';
import { arriveAsCollector, lendToNewCliente } from './support/roads';
import { locatedPhoneWithPictures } from './support/phone-fixture';
import { expectAccessible } from './support/a11y';

/** "1.000,00 Bs" as the spreadsheet writes it: "1000,00". */
const csvAmount = (shown: string) => shown.replace(' Bs', '').replaceAll('.', '');

describe("a collector's report", () => {
  const phone = locatedPhoneWithPictures();

  it("exports this week's report: the text, the document and the PDF hold the figures on screen", async () => {
    const { session, images } = await phone.open();
    const { page, errors } = session;
    await arriveAsCollector(session);
    await lendToNewCliente(page, images);
    const shell = new Shell(page);
    const pago = new PagoFormPage(page);
    await shell.open('Cobrar');
    await pago.waitForIt();
    await pago.chooseLoan('Juan Mamani');
    await pago.fillAmount('110');
    await pago.confirm();
    await pago.sheetText();
    await pago.closeSheet();
    await navigateInApp(page, '/caja');
    const caja = new CajaPage(page);
    await caja.waitForIt();
    await expectAccessible(page, 'mi caja del cobrador');
    await caja.registrarGasto('15', 'Transporte');
    await waitForSnackbar(page, 'Gasto registrado');

    await shell.open('Reportes');
    const reportes = new ReportesPage(page);
    await reportes.waitForIt('Reportes');
    await reportes.openTab('Semanal');
    await reportes.card('Gastos').waitFor();
    await expectAccessible(page, 'reportes');
    const cobrado = await reportes.figure('Resumen financiero', 'Cobrado');
    const prestado = await reportes.figure('Resumen financiero', 'Prestado');
    const intereses = await reportes.figure('Ganancia', 'Intereses cobrados');
    const perdida = await reportes.figure('Ganancia', 'Pérdida');
    const salio = await reportes.figure('Balance', 'Salió de caja');
    // The figures follow from the steps above: 110 came in, 1.000 was lent and 15 was spent, so
    // the balance is 110 − 1000 − 15 = −905. Of the payment 10 counts as interest, and 10 − 15
    // gives the loss of 5. Pinning them here keeps the exports from merely agreeing with a wrong
    // screen.
    expect([cobrado, prestado, intereses, perdida, salio]).toEqual([
      '110,00 Bs',
      '1.000,00 Bs',
      '10,00 Bs',
      '− 5,00 Bs',
      '− 905,00 Bs',
    ]);

    await reportes.openExport();
    await expectAccessible(page, 'exportar: formato');
    await reportes.closeExport();

    const csv = await reportes.download('Excel');
    expect(csv.suggestedFilename()).toMatch(
      /^Quorvin_reporte_semanal_\d{4}-\d{2}-\d{2}_\d{4}\.csv$/,
    );
    const csvPath = join(images, csv.suggestedFilename());
    await csv.saveAs(csvPath);
    const csvBytes = readFileSync(csvPath);
    // The file has to begin with the UTF-8 byte order mark, by which spreadsheet programs
    // recognise the encoding of accented text such as "SALIÓ".
    expect([...csvBytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // The mark is cut off so that it does not stick to the first row. Since `rows` is an array,
    // each expected text must equal a whole row.
    const rows = csvBytes.subarray(3).toString('utf8').split('\r\n');
    expect(rows).toContain(`Cobrado a clientes;${csvAmount(cobrado)}`);
    expect(rows).toContain(`Prestado;-${csvAmount(prestado)}`);
    expect(rows).toContain(`Intereses cobrados;${csvAmount(intereses)}`);
    // "− 905,00 Bs" loses its sign here and its currency in csvAmount, then gets a plain hyphen:
    // "SALIÓ DE CAJA;-905,00".
    expect(rows).toContain(`SALIÓ DE CAJA;-${csvAmount(salio.replace('− ', ''))}`);
    expect(rows).toContain('Transporte;15,00');

    const pdf = await reportes.download('PDF');
    expect(pdf.suggestedFilename()).toBe('Quorvin_reporte_semanal.pdf');
    const pdfPath = join(images, pdf.suggestedFilename());
    await pdf.saveAs(pdfPath);
    // Line breaks and column gaps collapse to one space, so a label and its amount can be matched
    // as a single string.
    const pdfText = (await readPdfLayout(readFileSync(pdfPath))).replace(/\s+/g, ' ');
    expect(pdfText).toContain(`Cobrado a clientes ${cobrado}`);
    expect(pdfText).toContain(`Prestado − ${prestado}`);
    expect(pdfText).toContain(`Intereses cobrados ${intereses}`);
    expect(pdfText).toContain(`SALIÓ DE CAJA ${salio.replace('− ', '')}`);
    expect(pdfText).toContain(`PÉRDIDA NETA ${perdida.replace('− ', '')}`);
    expect(pdfText).toContain('Transporte 15,00 Bs');

    // The word-processor report, opened as a page, reads the same figures.
    const doc = await reportes.download('Word');
    expect(doc.suggestedFilename()).toMatch(
      /^Quorvin_reporte_semanal_\d{4}-\d{2}-\d{2}_\d{4}\.doc$/,
    );
    const docPath = join(images, doc.suggestedFilename());
    await doc.saveAs(docPath);
    const viewer = await session.context.newPage();
    // The .doc holds HTML text, so a blank page can render it and innerText gives the words
    // without the markup.
    await viewer.setContent(readFileSync(docPath, 'utf8'));
    const shown = (await viewer.locator('body').innerText()).replace(/\s+/g, ' ');
    await viewer.close();
    expect(shown).toContain(`Cobrado a clientes ${cobrado}`);
    expect(shown).toContain(`Prestado − ${prestado}`);
    expect(shown).toContain(`SALIÓ DE CAJA ${salio.replace('− ', '')}`);
    expect(shown).toContain('Transporte 15,00 Bs');
    expect(errors).toEqual([]);
  });
});
