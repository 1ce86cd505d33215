/*
 * Checks how a summary keeps the loans in course, from a loan's instalments to the stored document
 * and back. `aporteEnCurso` turns a loan into its share of a summary, `cambioResumen` takes the
 * difference of two shares, and `sumarResumen` adds it to what is stored. The document form packs
 * instalments into strings, which the readers unpack. The last group runs `CambiosDeCartera` in a
 * transaction on a memory store: read the summaries, add changes, then write.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualClock } from '@/platform/clock';
import { deleteField } from '@/platform/store';
import { createMemoryStore } from '@/platform/store/embedded';
import { aSnapshot } from '@/testing/snapshot-fixture';
import {
  RESUMEN_CARTERA_VACIO,
  aporteCliente,
  aporteEnCurso,
  aporteGasto,
  cambioResumen,
  sumarResumen,
} from './resumen-cartera';
import type { CuotaCifras, DatosEnCurso } from './resumen-cartera';
import {
  CambiosDeCartera,
  hasBase,
  incrementosResumen,
  prestamosEnCursoLeidos,
  resumenCarteraDoc,
  resumenCarteraFromData,
  resumenCarteraRef,
} from './resumen-cartera-doc';

const DATOS: DatosEnCurso = { cliente: '7', clienteNombre: 'Rosa', monto: 100, montoTotal: 120 };
/**
 * Months count from 0, so 2 is March. The date is local midnight, and expected keys come from the
 * same helper, so they hold in any time zone.
 */
const day = (d: number) => new Date(2026, 2, d);
const cuota = (d: number, saldo: number, pagada = false): CuotaCifras => ({
  pagada,
  vence: day(d),
  saldo,
});

describe('the loans in course of a summary', () => {
  it('keeps an active loan’s unpaid instalments with a due date, and nothing of another loan', () => {
    const cuotas = [
      cuota(2, 40, true),
      cuota(9, 40),
      cuota(9, 0.5),
      { ...cuota(16, 40), vence: undefined },
    ];
    // Day 2 is paid and the last instalment has no date, so both drop out; the two of day 9 share
    // one key, with n 2 and 40 + 0.5 = 40.5.
    expect(aporteEnCurso('10', DATOS, cuotas, true).prestamosEnCurso).toEqual({
      '10': { ...DATOS, cuotas: { [String(day(9).getTime())]: { n: 2, saldo: 40.5 } } },
    });
    expect(aporteEnCurso('10', DATOS, cuotas, false)).toEqual(RESUMEN_CARTERA_VACIO);
    // With nothing left unpaid, an active loan adds no entry at all, not one with empty `cuotas`.
    expect(aporteEnCurso('10', DATOS, [cuota(2, 40, true)], true)).toEqual(RESUMEN_CARTERA_VACIO);
  });

  // `antes` and `despues` hold just the instalments a commit read; where day 9 is in neither, its
  // stored 40 must survive.
  it.each([
    {
      case: 'a payment of the first instalment',
      antes: [cuota(2, 40), cuota(9, 40)],
      despues: [cuota(2, 40, true), cuota(9, 40)],
      activo: true,
      quedan: [[9, 1, 40]],
    },
    {
      case: 'a part of an instalment',
      antes: [cuota(2, 40)],
      despues: [cuota(2, 15.25)],
      activo: true,
      quedan: [
        [2, 1, 15.25],
        [9, 1, 40],
      ],
    },
    {
      case: 'a settled loan',
      antes: [cuota(2, 40), cuota(9, 40)],
      despues: [cuota(2, 40, true), cuota(9, 40, true)],
      activo: false,
      quedan: [],
    },
    {
      case: 'nothing',
      antes: [cuota(2, 40)],
      despues: [cuota(2, 40)],
      activo: true,
      quedan: [
        [2, 1, 40],
        [9, 1, 40],
      ],
    },
  ])(
    'moves with $case, from the instalments the commit read',
    ({ antes, despues, activo, quedan }) => {
      const stored = sumarResumen(
        RESUMEN_CARTERA_VACIO,
        aporteEnCurso('10', DATOS, [cuota(2, 40), cuota(9, 40)], true),
      );
      // For the part payment the difference on day 2 is n 0 and saldo 15.25 - 40 = -24.75, which
      // brings the stored 40 to 15.25. A paid instalment gives n -1 and saldo -40, and its day
      // disappears.
      const cambio = cambioResumen(
        aporteEnCurso('10', DATOS, antes, true),
        aporteEnCurso('10', DATOS, despues, activo),
      );
      const after = sumarResumen(stored, cambio).prestamosEnCurso['10'];
      // Millisecond keys are too large to count as array indexes, so `Object.entries` gives them
      // in insertion order, not sorted.
      const rows = Object.entries(after?.cuotas ?? {}).map(([t, c]) => [
        new Date(Number(t)).getDate(),
        c.n,
        c.saldo,
      ]);
      expect(rows).toEqual(quedan);
      if (quedan.length > 0) expect(after).toMatchObject(DATOS);
    },
  );

  it('reads back what it stores, and skips what it cannot read', () => {
    const resumen = sumarResumen(
      aporteEnCurso('10', DATOS, [cuota(9, 33.33), cuota(2, 0.1), cuota(2, 0.2)], true),
      aporteEnCurso('20', { ...DATOS, cliente: 'prestamo:20' }, [cuota(5, 12)], true),
    );
    const stored = resumenCarteraDoc('org', 'u', resumen, 0);
    expect(resumenCarteraFromData(stored).prestamosEnCurso).toEqual(resumen.prestamosEnCurso);
    // Day 9 was given first but day 2 comes out first: the result is ordered by due date. In plain
    // floating point 0.1 + 0.2 is 0.30000000000000004, so 0.3 also needs rounding on the way.
    expect(prestamosEnCursoLeidos(stored.prestamosEnCurso)[0]?.cuotas).toEqual([
      { vence: day(2).getTime(), n: 2, saldo: 0.3 },
      { vence: day(9).getTime(), n: 1, saldo: 33.33 },
    ]);
    // Pieces are `vence:n:saldo` joined by ';'. In loan 3 every piece breaks that form, so the
    // loan is dropped; in loan 4 the 'x' and the empty end are skipped and 300 remains.
    expect(
      prestamosEnCursoLeidos({
        '1': 'texto',
        '2': { ...DATOS, cuotas: 7 },
        '3': { ...DATOS, cuotas: 'mañana:1:10;1.5:1:10;:1:10;100:1;200:x:10' },
        '4': { ...DATOS, cuotas: 'x;300:1:10;' },
      }),
    ).toEqual([{ id: '4', ...DATOS, cuotas: [{ vence: 300, n: 1, saldo: 10 }] }]);
  });

  it('writes back the loans a change did not touch as they were read', () => {
    const stored = {
      '10': { ...DATOS, cuotas: '100:1:40;200:1:40' },
      '20': { ...DATOS, cuotas: '300:1:12' },
    };
    const leido = resumenCarteraFromData({ prestamosEnCurso: stored });
    // Only loan 20 is in the change, with saldo 2 - 12 = -10. Loan 10 is unpacked and packed
    // again, and must come out as the same string.
    const cambio = cambioResumen(
      aporteEnCurso('20', DATOS, [{ pagada: false, vence: new Date(300), saldo: 12 }], true),
      aporteEnCurso('20', DATOS, [{ pagada: false, vence: new Date(300), saldo: 2 }], true),
    );
    const written = resumenCarteraDoc('org', 'u', sumarResumen(leido, cambio), 0);
    expect(written.prestamosEnCurso).toEqual({
      '10': stored['10'],
      '20': { ...DATOS, cuotas: '300:1:2' },
    });
  });

  // `base: true` alone is not enough: `conPrestamosEnCurso` must be set too, and a single NaN
  // rules out the whole document.
  it.each([
    { case: 'a summary of this build', data: { base: true, conPrestamosEnCurso: true }, has: true },
    { case: 'one of an earlier build', data: { base: true }, has: false },
    { case: 'one still being built', data: { base: false, conPrestamosEnCurso: true }, has: false },
    {
      case: 'one holding a figure that is not finite',
      data: {
        base: true,
        conPrestamosEnCurso: true,
        cuotasPorDia: { '2026-03-09': { n: 1, saldo: NaN } },
      },
      has: false,
    },
  ])('has a base for the figures: $case', ({ data, has }) => {
    expect(hasBase(aSnapshot('org_u', data))).toBe(has);
  });

  it('moves whole in a transfer, and only into a summary that keeps them', () => {
    const cambio = aporteEnCurso('10', DATOS, [cuota(9, 40)], true);
    // With -1 the loan's field is deleted rather than its balances lowered; with 1 the entry is
    // written whole.
    expect(incrementosResumen(cambio, -1, true).prestamosEnCurso).toEqual({ '10': deleteField() });
    expect(incrementosResumen(cambio, 1, true).prestamosEnCurso).toEqual({
      '10': { ...DATOS, cuotas: `${day(9).getTime()}:1:40` },
    });
    expect(incrementosResumen(cambio, 1).prestamosEnCurso).toBeUndefined();
  });
});

const ORG = 'org-1';
const UID = 'cob-1';

/**
 * Runs one commit and returns the summary document after it, undefined when there is none. With
 * `seeded` the summary starts at `gastos` 10.
 */
async function commitCambios(seeded: boolean, sumar: (cartera: CambiosDeCartera) => void) {
  const store = createMemoryStore({ clock: new ManualClock(new Date(2026, 2, 10, 9, 30)) });
  const ref = resumenCarteraRef(store, ORG, UID);
  if (seeded) {
    await store.seed([
      [ref.path, resumenCarteraDoc(ORG, UID, { ...RESUMEN_CARTERA_VACIO, gastos: 10 }, 0)],
    ]);
  }
  await store.runTransaction(async (tx) => {
    const cartera = new CambiosDeCartera(store, ORG);
    // `sumar` throws for a collector not read here, so reading comes first and writing last.
    await cartera.leer(tx, [UID]);
    sumar(cartera);
    cartera.escribir(tx);
  });
  return (await ref.get()).data();
}

describe('CambiosDeCartera', () => {
  it('adds a change given as a function like one given as a value', async () => {
    const written = await commitCambios(true, (cartera) => {
      cartera.sumar(UID, () => aporteGasto(2.5));
      cartera.sumar(UID, aporteCliente(true));
    });
    expect(resumenCarteraFromData(written ?? {})).toMatchObject({
      gastos: 12.5,
      clientesActivos: 1,
    });
  });

  it('leaves a summary nobody started alone without working its change out', async () => {
    const cambio = vi.fn(() => aporteGasto(2.5));
    // The summary was asked for but does not exist, so the function is not called and the write
    // creates no document.
    const written = await commitCambios(false, (cartera) => cartera.sumar(UID, cambio));
    expect(written).toBeUndefined();
    expect(cambio).not.toHaveBeenCalled();
  });

  it('refuses a collector whose summary was not read, whatever the change', async () => {
    // Only UID was read. `sumar` throws at once, inside the transaction, where the expectation
    // catches it and lets the commit finish.
    await commitCambios(true, (cartera) => {
      expect(() => cartera.sumar('otro', () => aporteGasto(1))).toThrow(
        'Resumen de cartera no leído: otro',
      );
    });
  });
});
