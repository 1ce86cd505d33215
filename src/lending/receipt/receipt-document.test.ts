/*
 * Checks the payment receipt at two levels: most cases render the built document to a real PDF and
 * read its text back, while the file name and the balance arithmetic are tested directly. `aPago`
 * supplies a complete payment that each case alters, and `receiptLines` turns it into lines of
 * text. The drawing time is passed in as a fixed value, so the header can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { renderPdf } from '@/platform/pdf';
import { countPdfPages, readPdfLines } from '@/testing/pdf-text';
import type { Pago } from '../domain/pago';
import { buildReceiptDocument, receiptFileName, saldoDespuesDelPago } from './receipt-document';

/**
 * Amounts are expected with this character before "Bs"; an ordinary space in the expected text
 * would not match.
 */
const NBSP = '\u00a0';

/**
 * Overrides are spread last, so an explicit `cuotaId: undefined` really removes the default
 * instalment. The default instalment id is the loan id times 1000 plus 1, which the receipt shows
 * as number 2.
 */
function aPago(overrides: Partial<Pago> = {}): Pago {
  return {
    id: 1741600000000,
    prestamoId: 1700000000000,
    cuotaId: 1700000000000001,
    clienteNombre: 'Rosa Mamani Ñuflo',
    monto: 200,
    tipo: 'parcial',
    observaciones: undefined,
    fecha: new Date(2026, 2, 10, 9, 30),
    creadoEn: new Date(2026, 2, 10, 9, 31),
    cobradorNombre: undefined,
    anulado: false,
    motivoAnulacion: undefined,
    anuladoPorNombre: undefined,
    ...overrides,
  };
}

/**
 * Later than both `fecha` and `creadoEn`, so a header showing 09:45 can only come from the drawing
 * time. Months count from 0: 2 is March.
 */
const madeAt = new Date(2026, 2, 10, 9, 45);

/**
 * Also requires a single page, so each case that reads its lines through here checks the page
 * count too.
 */
async function receiptLines(pago: Pago, saldoAnterior: number | undefined): Promise<string[]> {
  const bytes = await renderPdf(buildReceiptDocument('Ana López', pago, saldoAnterior, madeAt));
  expect(await countPdfPages(bytes)).toBe(1);
  return readPdfLines(bytes);
}

describe('the payment receipt', () => {
  it('reads back its header, the payer, the amount, the details, the balances and the footer', async () => {
    const lines = await receiptLines(aPago({ observaciones: '  Pagó en efectivo  ' }), 500);
    // The header's texts are centred on the band, each on its own baseline.
    expect([...lines.slice(0, 5)].sort()).toEqual(
      ['10/03/2026 09:45', 'Comprobante de pago', 'N° 1741600000000', 'Q', 'Quorvin'].sort(),
    );
    // Order matters from here on. Texts sharing a baseline read back as one line, which is why
    // labels run straight into their values. The balance left is 500 − 200 = 300, and the note has
    // lost its outer blanks.
    expect(lines.slice(5)).toEqual([
      'RECIBIMOS DE',
      'Rosa Mamani Ñuflo',
      `200,00${NBSP}Bs`,
      'DETALLE',
      'Préstamo N°1700000000000',
      'Cuota N°2',
      'Tipo de pagoParcial',
      'Fecha del pago10/03/2026',
      'Recibido porAna López',
      'ObservacionesPagó en efectivo',
      'ESTADO DEL PRÉSTAMO',
      'SALDO ANTERIORSALDO RESTANTE',
      `500,00${NBSP}Bs 300,00${NBSP}Bs`,
      'Recibí conformeAna López',
      'Documento generado por Quorvin  ·  Comprobante N° 1741600000000',
    ]);
  });

  it.each([
    { case: 'equal to the balance', monto: 150, saldoAnterior: 150 },
    { case: 'above the balance', monto: 150.01, saldoAnterior: 150 },
  ])('marks the loan paid off by a payment $case', async ({ monto, saldoAnterior }) => {
    // For 150.01 against 150 the difference of −0.01 is held at 0, so both cases print the same
    // balances.
    const lines = await receiptLines(aPago({ monto }), saldoAnterior);
    expect(lines).toContain('SALDO ANTERIORPRÉSTAMO SALDADO');
    expect(lines).toContain(`150,00${NBSP}Bs 0,00${NBSP}Bs`);
    expect(lines).toContain('Con este pago el préstamo queda totalmente cancelado.');
    expect(lines).not.toContain('SALDO RESTANTE');
  });

  it('leaves out the loan’s state without the balance before, and the rows with nothing to say', async () => {
    const lines = await receiptLines(
      aPago({ cuotaId: undefined, observaciones: '   ', tipo: 'completo' }),
      undefined,
    );
    expect(lines).toContain('Tipo de pagoCompleto');
    // Joined into one string so the pattern can find a fragment inside a longer line. The note of
    // blanks trims to nothing and so must not produce a row.
    expect(lines.join('\n')).not.toMatch(/ESTADO DEL PRÉSTAMO|SALDO|Cuota N°|Observaciones/);
  });

  it.each([
    {
      case: 'a two-line name and a three-line note with the payoff notice',
      collector: 'Ana López',
      pago: {
        clienteNombre: 'María Fernanda de los Ángeles Quispe Mamani de Condori Villarroel Ñuflo',
        observaciones:
          'Pagó en efectivo en la tienda de su hermana, dejó dicho que el próximo pago lo ' +
          'hace su hijo el martes por la tarde porque viaja a Oruro por trabajo unos días.',
      },
    },
    {
      case: 'the longest texts',
      cut: true,
      collector:
        'Ana Cristina López Gutiérrez de la Fuente Vaca Díez Rivero Salvatierra Justiniano',
      pago: {
        clienteNombre: 'María Fernanda de los Ángeles '.repeat(6).trim(),
        observaciones: 'Pagó en efectivo en la tienda de su hermana. '.repeat(20).trim(),
      },
    },
    {
      case: 'texts without a blank to break at',
      cut: true,
      collector: 'A'.repeat(90),
      pago: { clienteNombre: 'M'.repeat(120), observaciones: 'x'.repeat(600) },
    },
  ])('stays on one A5 page with $case', async ({ collector, pago, cut = false }) => {
    // Paying exactly the 1100 owed adds the paid-off notice, which makes the layout as tall as it
    // gets around the long texts.
    const bytes = await renderPdf(
      buildReceiptDocument(collector, aPago({ ...pago, monto: 1100 }), 1100, madeAt),
    );
    expect(await countPdfPages(bytes)).toBe(1);
    const lines = await readPdfLines(bytes);
    expect(lines).toContain('Con este pago el préstamo queda totalmente cancelado.');
    expect(lines.at(-1)).toBe('Documento generado por Quorvin  ·  Comprobante N° 1741600000000');
    // `cut` states whether shortening is expected, in both directions. Ninety letters "A" break
    // into pieces of 19 in the 150-point signature box, five lines where two are allowed, so they
    // end in "…".
    expect(lines.filter((line) => line.endsWith('…')).length > 0).toBe(cut);
  });

  it('is named after the payment', () => {
    expect(receiptFileName(aPago({ id: 42 }))).toBe('Quorvin_recibo_42.pdf');
  });

  // A remainder of about 0.004 counts as paid yet is returned unrounded; the expected value
  // repeats the subtraction because `toEqual` compares floating-point numbers exactly.
  it.each([
    { saldoAnterior: 500, monto: 200, saldoRestante: 300, saldado: false },
    { saldoAnterior: 100, monto: 99.996, saldoRestante: 100 - 99.996, saldado: true },
    { saldoAnterior: 100, monto: 250, saldoRestante: 0, saldado: true },
    { saldoAnterior: 0, monto: 10, saldoRestante: 0, saldado: true },
  ])(
    'takes a payment of $monto off a balance of $saldoAnterior',
    ({ saldoAnterior, monto, saldoRestante, saldado }) => {
      expect(saldoDespuesDelPago(saldoAnterior, monto)).toEqual({ saldoRestante, saldado });
    },
  );
});
