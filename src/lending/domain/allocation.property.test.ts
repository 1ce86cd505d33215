/*
 * Generates loans and payment sequences, then checks two properties of the payment arithmetic. A
 * loan built by newLoan goes through register, which applies one payment with allocatePago and
 * returns a new Loan, so the same start can be used again for a second path. entriesOf turns the
 * generated values into concrete payments, and registerAll keeps those that were accepted. One
 * property compares the balances of instalments and loan after a run; the other removes an
 * accepted payment and expects replayPagos to agree with registering the rest from scratch.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { centsOf } from '@/core/format/money';
import { allocatePago, montoDentroDelSaldo } from './allocation';
import type { CuotaLeida, PrestamoLeido } from './allocation';
import { replayPagos } from './replay';
import type { ReplayEntry } from './replay';
import { splitIntoCuotas } from './schedule';

// Invariants of registering and annulling over generated payment sequences in whole cents,
// as the form lets them through. The seed is printed so a failure can be run again with
// PAGOS_SEED=<seed>.
const SEED = Number(process.env.PAGOS_SEED ?? Date.now() % 2_147_483_647);
const RUNS = 400;
const NOW = new Date(2026, 2, 10, 9, 30);
const LOAN = 1_700_000_000_000;

interface Loan {
  readonly prestamo: PrestamoLeido;
  readonly cuotas: readonly CuotaLeida[];
}

/**
 * Ids are the loan id times 1000 plus the position, about 1.7e15, which is still below the largest
 * exact integer. Positions run from 0 to n - 1, so position n names no instalment.
 */
function newLoan(totalCents: number, n: number): Loan {
  const montoTotal = totalCents / 100;
  const cuotas = splitIntoCuotas(n, montoTotal).map((monto, j): CuotaLeida => ({
    docId: String(LOAN * 1000 + j),
    id: LOAN * 1000 + j,
    monto,
    montoPagado: 0,
    saldoPendiente: monto,
    estado: 'pendiente',
    fechaPago: undefined,
  }));
  return {
    prestamo: { montoTotal, saldoPendiente: montoTotal, totalPagado: 0, estado: 'activo' },
    cuotas,
  };
}

/** A payment as the store takes it: refused on a loan that is not active or over the balance. */
function register(loan: Loan, entry: ReplayEntry): Loan | null {
  if (loan.prestamo.estado !== 'activo') return null;
  if (!montoDentroDelSaldo(entry.monto, loan.prestamo.saldoPendiente)) return null;
  const pago = allocatePago(loan.prestamo, loan.cuotas, entry.monto, entry.cuotaId, NOW);
  // The allocation returns just the instalments it changed, so the others are carried over as they
  // were. A null payment date becomes undefined, the form CuotaLeida uses for an unpaid
  // instalment.
  const written = new Map(pago.cuotas.map((c) => [c.docId, c]));
  return {
    prestamo: {
      montoTotal: loan.prestamo.montoTotal,
      saldoPendiente: pago.saldoPendiente,
      totalPagado: pago.totalPagado,
      estado: pago.estado,
    },
    cuotas: loan.cuotas.map((cuota) => {
      const c = written.get(cuota.docId);
      return c ? { ...cuota, ...c, fechaPago: c.fechaPago ?? undefined } : cuota;
    }),
  };
}

/**
 * A refused entry leaves the loan as it was and drops out of accepted, so accepted alone
 * reproduces the final loan.
 */
function registerAll(start: Loan, entries: readonly ReplayEntry[]) {
  let loan = start;
  const accepted: ReplayEntry[] = [];
  for (const entry of entries) {
    const next = register(loan, entry);
    if (next) {
      loan = next;
      accepted.push(entry);
    }
  }
  return { loan, accepted };
}

const sum = (values: readonly number[]) => values.reduce((a, b) => a + b, 0);

/** What a loan shows, in cents, as the comparison of two ways of reaching it. */
function shown(loan: {
  prestamo: { saldoPendiente: number; totalPagado: number; estado: string };
  cuotas: readonly { montoPagado?: number; saldoPendiente?: number; estado?: string }[];
}) {
  return {
    saldo: centsOf(loan.prestamo.saldoPendiente),
    pagado: centsOf(loan.prestamo.totalPagado),
    estado: loan.prestamo.estado,
    cuotas: loan.cuotas.map((c) => [
      centsOf(c.montoPagado ?? 0),
      centsOf(c.saldoPendiente ?? 0),
      c.estado,
    ]),
  };
}

/**
 * The amount ranges depend on the loan, hence the chain: totalCents and n are drawn first and
 * passed on as constants. With 1000 cents in 4 instalments, the small share is 1 to 250 and the
 * large one 1 to 1001. The chosen position may equal n, which covers an id that matches nothing.
 */
const scenario = fc
  .record({
    totalCents: fc.integer({ min: 100, max: 500_000 }),
    n: fc.integer({ min: 1, max: 24 }),
  })
  .chain(({ totalCents, n }) =>
    fc.record({
      totalCents: fc.constant(totalCents),
      n: fc.constant(n),
      pagos: fc.array(
        fc.record({
          // Small and large shares of the loan, and now and then "the whole balance" (+ 1 cent).
          cents: fc.oneof(
            fc.integer({ min: 1, max: Math.max(1, Math.floor(totalCents / n)) }),
            fc.integer({ min: 1, max: totalCents + 1 }),
          ),
          pagarTodo: fc.integer({ min: 0, max: 9 }),
          cuota: fc.option(fc.integer({ min: 0, max: n }), { nil: undefined }),
        }),
        { minLength: 1, maxLength: 30 },
      ),
      annul: fc.nat(),
    }),
  );

function entriesOf(
  start: Loan,
  pagos: readonly { cents: number; pagarTodo: number; cuota: number | undefined }[],
): ReplayEntry[] {
  // "Pagar todo" depends on the balance at that moment, so it is resolved along the way.
  let loan = start;
  const entries: ReplayEntry[] = [];
  for (const p of pagos) {
    const saldoCents = centsOf(loan.prestamo.saldoPendiente);
    // With 500 cents owed, 0 pays 5.00, 1 pays 5.01 and other values use the generated amount. On
    // a loan already paid off, 0 gives an amount of zero, which register refuses by the loan's
    // state.
    const cents = p.pagarTodo === 0 ? saldoCents : p.pagarTodo === 1 ? saldoCents + 1 : p.cents;
    const entry = {
      monto: cents / 100,
      cuotaId: p.cuota === undefined ? undefined : LOAN * 1000 + p.cuota,
    };
    entries.push(entry);
    loan = register(loan, entry) ?? loan;
  }
  return entries;
}

describe('payments over generated sequences', () => {
  console.log(`payment sequence seed: ${SEED}`);

  it('keep the instalments, the balance and the paid total in step', () => {
    fc.assert(
      fc.property(scenario, ({ totalCents, n, pagos }) => {
        const start = newLoan(totalCents, n);
        const { loan } = registerAll(start, entriesOf(start, pagos));
        const { prestamo, cuotas } = loan;
        // Adding decimal fractions leaves tiny binary errors, so sums are compared to six places,
        // far finer than a cent.
        expect(sum(cuotas.map((c) => c.montoPagado ?? 0))).toBeCloseTo(prestamo.totalPagado, 6);
        expect(prestamo.saldoPendiente).toBeCloseTo(prestamo.montoTotal - prestamo.totalPagado, 6);
        expect(sum(cuotas.map((c) => c.saldoPendiente ?? 0))).toBeCloseTo(
          prestamo.saldoPendiente,
          6,
        );
        expect(prestamo.saldoPendiente).toBeGreaterThanOrEqual(0);
        for (const c of cuotas) expect(c.saldoPendiente).toBeGreaterThanOrEqual(0);
        expect(prestamo.estado === 'pagado').toBe(centsOf(prestamo.saldoPendiente) === 0);
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });

  it('annulling one payment leaves what registering the others alone would', () => {
    fc.assert(
      fc.property(scenario, ({ totalCents, n, pagos, annul }) => {
        const start = newLoan(totalCents, n);
        const { accepted } = registerAll(start, entriesOf(start, pagos));
        // The first payment is at most one cent over the full balance and so is accepted, which
        // keeps the divisor above zero. With 3 accepted payments and annul 7, k is 1 and payments
        // 0 and 2 remain.
        const k = annul % accepted.length;
        const others = accepted.filter((_, i) => i !== k);

        // The replay starts from the untouched instalments and must reach the right balance
        // although it is handed 0 instead of the opening debt. When a single payment was accepted,
        // others is empty and both paths must show the new loan.
        const replayed = replayPagos(
          { montoTotal: start.prestamo.montoTotal, estado: 'activo', saldoPendiente: 0 },
          start.cuotas,
          others,
          NOW,
        );
        const alone = registerAll(start, others);
        // Taking a payment away only raises the balance, so the others are all taken again.
        expect(alone.accepted).toHaveLength(others.length);
        expect(
          shown({
            prestamo: replayed,
            cuotas: replayed.cuotas,
          }),
        ).toEqual(shown(alone.loan));
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });
});
