/*
 * Checks how one movement reads to its cash owner, to the person who made it and to an unrelated
 * or absent viewer. The first table runs the sign, title and action predicates on the same record,
 * so a change to one rule shows up beside the others. The later blocks cover movements a person
 * made for their own cash and the raw-document test for unseen outcomes.
 */
import { describe, expect, it } from 'vitest';
import type { MovimientoCaja } from '@/core/models/movimiento-caja';
import {
  canDeleteMovimiento,
  canResolveMovimiento,
  isAwaitingConfirmation,
  isNovedad,
  movimientoSign,
  movimientoTitleFor,
} from './movimiento-sign';

const OWNER = 'cobrador-1';
const CREATOR = 'admin-1';
const THIRD = 'otro-1';

/**
 * The defaults give a pending capital made by CREATOR for OWNER, so the two roles differ unless a
 * case overrides creadoPor. The overrides are spread last, so a key passed as undefined replaces
 * its default.
 */
function aMovimiento(overrides: Partial<MovimientoCaja> = {}): MovimientoCaja {
  return {
    id: '1767225600000',
    cobradorUid: OWNER,
    cobradorNombre: 'Carlos',
    tipo: 'capital',
    monto: 500,
    categoria: undefined,
    descripcion: undefined,
    estado: 'pendiente',
    creadoPor: CREATOR,
    creadoPorNombre: 'Ana',
    fecha: new Date(2026, 2, 10, 9, 30),
    resueltoEn: undefined,
    ...overrides,
  };
}

// A movement made by a manager for a collector, seen by each of the three people.
describe.each([
  // viewer, tipo, estado, sign, title, awaiting, may resolve, may delete
  [OWNER, 'capital', 'pendiente', 0, 'Capital para prestar', false, true, false],
  [OWNER, 'capital', 'confirmado', 1, 'Capital para prestar', false, false, false],
  [OWNER, 'capital', 'rechazado', 0, 'Capital para prestar', false, false, false],
  [OWNER, 'entrega', 'pendiente', 0, 'Entrega al administrador', false, true, false],
  [OWNER, 'entrega', 'confirmado', -1, 'Entrega al administrador', false, false, false],
  [OWNER, 'entrega', 'rechazado', 0, 'Entrega al administrador', false, false, false],
  [CREATOR, 'capital', 'pendiente', -1, 'Capital entregado a Carlos', true, false, true],
  [CREATOR, 'capital', 'confirmado', -1, 'Capital entregado a Carlos', false, false, false],
  [CREATOR, 'capital', 'rechazado', 0, 'Capital entregado a Carlos', false, false, false],
  [CREATOR, 'entrega', 'pendiente', 0, 'Recibido de Carlos', false, false, true],
  [CREATOR, 'entrega', 'confirmado', 1, 'Recibido de Carlos', false, false, false],
  [CREATOR, 'entrega', 'rechazado', 0, 'Recibido de Carlos', false, false, false],
  [THIRD, 'capital', 'confirmado', 0, 'Capital para prestar', false, false, false],
  [THIRD, 'entrega', 'pendiente', 0, 'Entrega al administrador', false, false, false],
  [undefined, 'capital', 'confirmado', 0, 'Capital para prestar', false, false, false],
] as const)(
  'a %s viewing a %s %s movement',
  (viewer, tipo, estado, sign, title, awaiting, resolve, remove) => {
    const m = aMovimiento({ tipo, estado });
    it('gets its sign, title and actions', () => {
      // A pending capital is already -1 for its creator while it is still 0 for the owner, who
      // gains it only on confirming. A pending entrega is 0 on both sides.
      expect(movimientoSign(m, viewer)).toBe(sign);
      expect(movimientoTitleFor(m, viewer)).toBe(title);
      expect(isAwaitingConfirmation(m, viewer)).toBe(awaiting);
      expect(canResolveMovimiento(m, viewer)).toBe(resolve);
      // Resolving and deleting are never both open to the same viewer here: the cash owner
      // resolves, while the creator may only withdraw what is still pending.
      expect(canDeleteMovimiento(m, viewer)).toBe(remove);
    });
  },
);

describe('movements of one own cash', () => {
  it.each([
    // tipo, estado, categoria, sign, title, may delete
    ['gasto', 'confirmado', 'Comida', -1, 'Comida', true],
    ['gasto', 'confirmado', undefined, -1, 'Gasto', true],
    ['gasto', 'pendiente', 'Comida', 0, 'Comida', true],
    ['capital', 'confirmado', undefined, 1, 'Capital para prestar', false],
  ] as const)('a %s %s (%s)', (tipo, estado, categoria, sign, title, remove) => {
    // With creadoPor equal to the cash owner, isSentToOther is false, so deletion rests on the
    // expense branch alone. That branch ignores estado, which is why a confirmed expense can still
    // be deleted and the confirmed capital cannot.
    const m = aMovimiento({ tipo, estado, categoria, creadoPor: OWNER });
    expect(movimientoSign(m, OWNER)).toBe(sign);
    expect(movimientoTitleFor(m, OWNER)).toBe(title);
    expect(canDeleteMovimiento(m, OWNER)).toBe(remove);
    // Made by the owner for the owner: never "sent to another".
    expect(isAwaitingConfirmation(m, OWNER)).toBe(false);
  });

  it('refuses another person the deletion of an expense', () => {
    const gasto = aMovimiento({ tipo: 'gasto', estado: 'confirmado', creadoPor: OWNER });
    expect(canDeleteMovimiento(gasto, CREATOR)).toBe(false);
  });
});

describe('news of a movement sent to someone else', () => {
  // Only the literal pending state rules news out, so a document with no estado counts as news,
  // and so does one with no cobradorUid, since undefined differs from the viewer. The predicate
  // does not look at creadoPor; the caller has to pass documents the viewer created.
  it.each([
    [{ cobradorUid: OWNER, estado: 'confirmado' }, true],
    [{ cobradorUid: OWNER, estado: 'rechazado' }, true],
    [{ cobradorUid: OWNER }, true],
    [{ estado: 'confirmado' }, true],
    [{ cobradorUid: OWNER, estado: 'pendiente' }, false],
    [{ cobradorUid: OWNER, estado: 'confirmado', vistoPorCreador: true }, false],
    [{ cobradorUid: CREATOR, estado: 'confirmado' }, false],
  ])('%o is news: %s', (data, expected) => {
    expect(isNovedad(data, CREATOR)).toBe(expected);
  });
});
