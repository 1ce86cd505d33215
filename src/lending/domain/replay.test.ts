/*
 * Checks how a loan is rebuilt from its remaining payments: what lands on each instalment, the new
 * balance and state, and the changes to the client's counters. The replay cases share a loan of
 * 300 with three instalments of 100, and `idOf` links a payment to an instalment by position. The
 * last group checks the sorting that puts payments in order before a replay.
 */
import { describe, expect, it } from 'vitest';
import { replayEntriesOf, replayPagos } from './replay';
import type { CuotaReplay, PrestamoReplay, ReplayEntry } from './replay';

const NOW = new Date(2026, 2, 10, 9, 30);
const EARLIER = new Date(2026, 1, 2, 11, 0);
const LOAN = 1_700_000_000_000;
/**
 * About 1.7e15, below 2^53, so the ids stay exact integers and their strings match them.
 */
const idOf = (j: number) => LOAN * 1000 + j;

/**
 * Just the first instalment has a stored payment day, which lets the date test tell a kept day
 * from a new one.
 */
const CUOTAS: readonly CuotaReplay[] = [0, 1, 2].map((j) => ({
  docId: String(idOf(j)),
  id: idOf(j),
  monto: 100,
  fechaPago: j === 0 ? EARLIER : undefined,
}));

/**
 * The stored balance of 120 feeds `totalPendienteDelta` alone; the new balance comes from
 * `montoTotal` and the payments.
 */
function loan(overrides: Partial<PrestamoReplay> = {}): PrestamoReplay {
  return { montoTotal: 300, estado: 'activo', saldoPendiente: 120, ...overrides };
}

/**
 * `cuota` is a position from 0, not an id; position 7 gives an id that matches no instalment, so
 * that payment is spread from the first one.
 */
const pago = (monto: number, cuota?: number): ReplayEntry => ({
  monto,
  cuotaId: cuota === undefined ? undefined : idOf(cuota),
});

describe('replayPagos', () => {
  it.each([
    {
      case: 'no payments left',
      entries: [],
      pagados: [0, 0, 0],
      estados: ['pendiente', 'pendiente', 'pendiente'],
    },
    {
      case: 'in order',
      entries: [pago(150)],
      pagados: [100, 50, 0],
      estados: ['pagada', 'parcial', 'pendiente'],
    },
    {
      case: 'each first to its chosen instalment',
      entries: [pago(30, 2), pago(120)],
      pagados: [100, 20, 30],
      estados: ['pagada', 'parcial', 'parcial'],
    },
    {
      case: 'a chosen instalment that is full passes the rest on',
      entries: [pago(100, 1), pago(150, 1)],
      pagados: [100, 100, 50],
      estados: ['pagada', 'pagada', 'parcial'],
    },
    {
      case: 'a chosen id that no longer exists',
      entries: [pago(30, 7)],
      pagados: [30, 0, 0],
      estados: ['parcial', 'pendiente', 'pendiente'],
    },
  ])('rebuilds the instalments: $case', ({ entries, pagados, estados }) => {
    // With 100 then 150, both choosing the second instalment, the first payment fills it. The
    // second finds nothing to take there, so it starts again from the first instalment: 100 there,
    // the full one skipped, 50 on the third.
    const result = replayPagos(loan(), CUOTAS, entries, NOW);
    expect(result.cuotas.map((c) => c.montoPagado)).toEqual(pagados);
    expect(result.cuotas.map((c) => c.saldoPendiente)).toEqual(pagados.map((p) => 100 - p));
    expect(result.cuotas.map((c) => c.estado)).toEqual(estados);
    const sum = pagados.reduce((a, b) => a + b, 0);
    // "activo" holds for the whole table because the largest sum is 250, short of 300.
    expect(result).toMatchObject({ totalPagado: sum, saldoPendiente: 300 - sum, estado: 'activo' });
  });

  it('keeps stored payment days of paid instalments and dates the others now', () => {
    const result = replayPagos(loan(), CUOTAS, [pago(250)], NOW);
    // 250 fills two instalments and leaves 50 on the third. The first keeps its stored day, the
    // second gets `now`, and the third, being only partly paid, has its day cleared.
    expect(result.cuotas.map((c) => c.fechaPago)).toEqual([EARLIER, NOW, null]);
  });

  it('places what a chosen instalment can take even below half a cent', () => {
    // Without a chosen instalment this amount would be placed nowhere, because the loop over the
    // instalments stops below the threshold. The chosen one is served before that check.
    const result = replayPagos(loan(), CUOTAS, [pago(0.004, 2)], NOW);
    expect(result.cuotas[2]?.montoPagado).toBeCloseTo(0.004, 10);
    // Not above the threshold: still "pendiente".
    expect(result.cuotas[2]?.estado).toBe('pendiente');
    expect(result.totalPagado).toBeCloseTo(0.004, 10);
  });

  it('counts for nothing what no instalment could take', () => {
    // The three instalments take 300 and about 0.01 is left over, which is subtracted from the
    // payment before it is added to the total.
    const result = replayPagos(loan(), CUOTAS, [pago(300.01)], NOW);
    expect(result.totalPagado).toBeCloseTo(300, 10);
    expect(result).toMatchObject({ saldoPendiente: 0, estado: 'pagado', saldado: true });
  });

  it('a paid-off replay closes every instalment', () => {
    // The instalments add up to 300.004 but the loan total is 300. Paying 300 leaves 0.004 on the
    // third, yet the loan balance is 0, so that instalment is written as paid with its full
    // 100.004.
    const cuotas = CUOTAS.map((c, j) => ({ ...c, monto: j === 2 ? 100.004 : 100 }));
    const result = replayPagos({ ...loan(), montoTotal: 300 }, cuotas, [pago(300)], NOW);
    expect(result.saldado).toBe(true);
    expect(result.cuotas.map((c) => [c.montoPagado, c.saldoPendiente, c.estado])).toEqual([
      [100, 0, 'pagada'],
      [100, 0, 'pagada'],
      [100.004, 0, 'pagada'],
    ]);
  });

  it.each([
    {
      case: 'an active loan staying active',
      estado: 'activo',
      entries: [pago(100)],
      after: 'activo',
      activos: 0,
    },
    {
      case: 'a paid loan reopened',
      estado: 'pagado',
      entries: [pago(100)],
      after: 'activo',
      activos: 1,
    },
    {
      case: 'an active loan paid off by the rest',
      estado: 'activo',
      entries: [pago(300)],
      after: 'pagado',
      activos: -1,
    },
    {
      case: 'a paid loan staying paid',
      estado: 'pagado',
      entries: [pago(300)],
      after: 'pagado',
      activos: 0,
    },
  ])('moves the client counters for $case', ({ estado, entries, after, activos }) => {
    // With a stored balance of 0 the change equals the new balance: 200 after paying 100, 0 after
    // paying 300.
    const result = replayPagos(loan({ estado, saldoPendiente: 0 }), CUOTAS, entries, NOW);
    expect(result.estado).toBe(after);
    expect(result.prestamosActivosDelta).toBe(activos);
    expect(result.totalPendienteDelta).toBe(result.saldoPendiente);
  });

  it('keeps a cancelled loan cancelled with nothing owed', () => {
    const result = replayPagos(
      loan({ estado: 'cancelado', saldoPendiente: 120 }),
      CUOTAS,
      [pago(100)],
      NOW,
    );
    expect(result).toMatchObject({ estado: 'cancelado', saldoPendiente: 0, totalPagado: 100 });
    // The written balance is 0 instead of the computed 200, so the client's debt drops by the
    // stored 120. The loan was not active before or after, so the count of active loans stays put.
    expect(result.totalPendienteDelta).toBe(-120);
    expect(result.prestamosActivosDelta).toBe(0);
  });

  it('fails on an instalment without its amount', () => {
    const cuotas = CUOTAS.map((c) => ({ ...c, monto: undefined }));
    // Amounts are read before any payment is applied, so this throws even with no entries.
    expect(() => replayPagos(loan(), cuotas, [], NOW)).toThrow(/monto/);
  });
});

describe('replayEntriesOf', () => {
  const at = (day: number) => new Date(2026, 2, day, 10, 0);
  it('orders by creation, else payment date, else now; ties keep their order', () => {
    const entries = replayEntriesOf(
      [
        { docId: 'a', creadoEn: at(5), fecha: at(1), cuotaId: undefined, monto: 1 },
        { docId: 'b', creadoEn: undefined, fecha: at(3), cuotaId: undefined, monto: 2 },
        { docId: 'c', creadoEn: undefined, fecha: undefined, cuotaId: undefined, monto: 3 },
        { docId: 'd', creadoEn: at(4), fecha: at(9), cuotaId: 7, monto: 4 },
        { docId: 'e', creadoEn: at(4), fecha: at(1), cuotaId: undefined, monto: 5 },
      ],
      at(8),
    );
    // The sort days are a 5, b 3, c 8, d 4 and e 4, which gives b, d, e, a, c. For d, `creadoEn`
    // wins over its later `fecha`, and its tie with e keeps the input order.
    expect(entries.map((e) => e.monto)).toEqual([2, 4, 5, 1, 3]);
    // The document id and the dates are used for sorting and then dropped from the entry.
    expect(entries[1]).toEqual({ cuotaId: 7, monto: 4 });
  });
});
