import { describe, expect, it, vi } from 'vitest';
import { ManualClock } from '@/platform/clock';
import { createMemoryStore } from '@/platform/store/embedded';
import { RESUMEN_CARTERA_VACIO, aporteCliente, aporteGasto } from './resumen-cartera';
import {
  CambiosDeCartera,
  resumenCarteraDoc,
  resumenCarteraFromData,
  resumenCarteraRef,
} from './resumen-cartera-doc';

const ORG = 'org-1';
const UID = 'cob-1';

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
    const written = await commitCambios(false, (cartera) => cartera.sumar(UID, cambio));
    expect(written).toBeUndefined();
    expect(cambio).not.toHaveBeenCalled();
  });

  it('refuses a collector whose summary was not read, whatever the change', async () => {
    await commitCambios(true, (cartera) => {
      expect(() => cartera.sumar('otro', () => aporteGasto(1))).toThrow(
        'Resumen de cartera no leído: otro',
      );
    });
  });
});
