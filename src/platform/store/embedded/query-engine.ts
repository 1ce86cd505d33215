import type { DocumentData, Filter, OrderBy, OrderDirection, WhereOp } from '../document-store';
import { StoreError } from '../document-store';
import { isFieldValue } from '../field-value';
import { splitFieldPath } from '../store-path';
import { compareStrings, compareValues, getFieldValue, typeOrder, valuesEqual } from './values';

/** Firestore's limit on the values of an `in` filter. */
export const MAX_IN_VALUES = 30;

const INEQUALITY_OPS: ReadonlySet<WhereOp> = new Set(['<', '<=', '>', '>=', '!=']);
const ALL_OPS: ReadonlySet<WhereOp> = new Set([
  '==',
  '!=',
  '<',
  '<=',
  '>',
  '>=',
  'in',
  'array-contains',
]);

/** Checks a filter the way Firestore does when the query is built. */
export function checkFilter(field: string, op: WhereOp, value: unknown): Filter {
  splitFieldPath(field);
  if (!ALL_OPS.has(op)) {
    throw new StoreError('invalid-argument', `Operador de consulta no admitido: ${String(op)}`);
  }
  if (value === undefined || isFieldValue(value)) {
    throw new StoreError('invalid-argument', `Valor de filtro no válido en "${field}".`);
  }
  if (op === 'in') {
    if (!Array.isArray(value) || value.length === 0 || value.length > MAX_IN_VALUES) {
      throw new StoreError(
        'invalid-argument',
        `El filtro "in" de "${field}" necesita una lista de 1 a ${MAX_IN_VALUES} valores.`,
      );
    }
  }
  return { field, op, value };
}

export function checkLimit(count: number): number {
  if (!Number.isInteger(count) || count <= 0) {
    throw new StoreError('invalid-argument', `El límite debe ser un entero positivo: ${count}`);
  }
  return count;
}

export interface CandidateDoc {
  readonly id: string;
  readonly data: DocumentData;
}

export interface CompiledQuery {
  matches(data: DocumentData): boolean;
  compare(a: CandidateDoc, b: CandidateDoc): number;
}

interface CompiledFilter {
  readonly segments: readonly string[];
  readonly test: (fieldValue: unknown) => boolean;
}

interface CompiledOrder {
  readonly segments: readonly string[];
  readonly sign: 1 | -1;
}

/**
 * Firestore's query rules: a document lacking a filtered or ordered field is left out (for
 * `!=` too, which also leaves out null); comparisons only match values of the same type order;
 * inequality fields not ordered explicitly are ordered after the explicit ones; ties break by
 * document id in the direction of the last order (ascending without one).
 */
export function compileQuery(
  filters: readonly Filter[],
  orders: readonly OrderBy[],
): CompiledQuery {
  const compiledFilters = filters.map(compileFilter);
  const effectiveOrders = [...orders];
  const lastDirection: OrderDirection = orders[orders.length - 1]?.direction ?? 'asc';
  const inequalityFields = [
    ...new Set(filters.filter((f) => INEQUALITY_OPS.has(f.op)).map((f) => f.field)),
  ]
    .filter((field) => !orders.some((order) => order.field === field))
    .sort(compareStrings);
  for (const field of inequalityFields) {
    effectiveOrders.push({ field, direction: lastDirection });
  }
  const compiledOrders: CompiledOrder[] = effectiveOrders.map((order) => ({
    segments: splitFieldPath(order.field),
    sign: order.direction === 'desc' ? -1 : 1,
  }));
  const idSign = lastDirection === 'desc' ? -1 : 1;

  return {
    matches(data) {
      for (const filter of compiledFilters) {
        const value = getFieldValue(data, filter.segments);
        if (value === undefined || !filter.test(value)) return false;
      }
      for (const order of compiledOrders) {
        if (getFieldValue(data, order.segments) === undefined) return false;
      }
      return true;
    },
    compare(a, b) {
      for (const order of compiledOrders) {
        const c = compareValues(
          getFieldValue(a.data, order.segments),
          getFieldValue(b.data, order.segments),
        );
        if (c !== 0) return c * order.sign;
      }
      return compareStrings(a.id, b.id) * idSign;
    },
  };
}

function compileFilter(filter: Filter): CompiledFilter {
  const segments = splitFieldPath(filter.field);
  const expected = filter.value;
  const sameOrder = (value: unknown) => typeOrder(value) === typeOrder(expected);
  switch (filter.op) {
    case '==':
      return { segments, test: (value) => valuesEqual(value, expected) };
    case '!=':
      return { segments, test: (value) => value !== null && !valuesEqual(value, expected) };
    case '<':
      return { segments, test: (v) => sameOrder(v) && compareValues(v, expected) < 0 };
    case '<=':
      return { segments, test: (v) => sameOrder(v) && compareValues(v, expected) <= 0 };
    case '>':
      return { segments, test: (v) => sameOrder(v) && compareValues(v, expected) > 0 };
    case '>=':
      return { segments, test: (v) => sameOrder(v) && compareValues(v, expected) >= 0 };
    case 'in': {
      const options = expected as readonly unknown[];
      return { segments, test: (value) => options.some((option) => valuesEqual(value, option)) };
    }
    case 'array-contains':
      return {
        segments,
        test: (value) =>
          Array.isArray(value) && value.some((element) => valuesEqual(element, expected)),
      };
  }
}
