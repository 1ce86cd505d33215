import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { RULES_PATH } from '@/testing/firestore-rules-env';
import { CATEGORIAS_GASTO } from '@/cash/domain/movimiento-sign';
import { CATEGORIA_NO_VALIDA } from '@/cash/data/caja-repository';

// The expense categories are listed in three places that cannot import each other: the
// record, the refusal the phone shows and the store's rules. They must name the same ones.
describe('the expense categories', () => {
  it('are the ones the rules accept', () => {
    const rules = readFileSync(RULES_PATH, 'utf8');
    const lists = [...rules.matchAll(/data\.categoria in \[([^\]]*)\]/g)].map((match) =>
      [...(match[1] ?? '').matchAll(/'([^']*)'/g)].map((name) => name[1]),
    );
    expect(lists).toEqual([[...CATEGORIAS_GASTO]]);
  });

  it('are the ones the refusal names, in the same order', () => {
    const named = CATEGORIAS_GASTO.slice(0, -1).join(', ') + ` u ${CATEGORIAS_GASTO.at(-1)}.`;
    expect(CATEGORIA_NO_VALIDA).toBe(`Elige en qué fue el gasto: ${named}`);
  });
});
