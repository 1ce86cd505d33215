import type { DocumentData, Filter, OrderBy, OrderDirection, WhereOp } from '../document-store';
import { StoreError } from '../document-store';
import { isFieldValue } from '../field-value';
import { splitFieldPath } from '../store-path';
import { Timestamp } from '../timestamp';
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
  /**
   * The documents in the query's order, cut to `limit`; reads each document's order fields
   * once. May reorder `docs`.
   */
  select<T extends CandidateDoc>(docs: T[], limit: number | undefined): T[];
}

interface CompiledFilter {
  readonly segments: readonly string[];
  readonly test: (data: DocumentData) => boolean;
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

  // Ordered fields that no filter already requires: a document must hold them to be listed.
  const presenceChecks = compiledOrders.filter(
    (order) => !compiledFilters.some((filter) => sameSegments(filter.segments, order.segments)),
  );

  return {
    matches(data) {
      for (let i = 0; i < compiledFilters.length; i++) {
        if (!(compiledFilters[i] as CompiledFilter).test(data)) return false;
      }
      for (let i = 0; i < presenceChecks.length; i++) {
        if (getFieldValue(data, (presenceChecks[i] as CompiledOrder).segments) === undefined) {
          return false;
        }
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
    select(docs, limit) {
      type Keyed = { doc: (typeof docs)[number]; keys: unknown[] };
      const keyOf = (doc: (typeof docs)[number]): Keyed => ({
        doc,
        keys: compiledOrders.map((order) => getFieldValue(doc.data, order.segments)),
      });
      const compareKeyed = (a: Keyed, b: Keyed) => {
        for (let i = 0; i < compiledOrders.length; i++) {
          const c = compareKeys(a.keys[i], b.keys[i]);
          if (c !== 0) return c * (compiledOrders[i] as CompiledOrder).sign;
        }
        return compareStrings(a.doc.id, b.doc.id) * idSign;
      };
      if (limit !== undefined && limit * 8 < docs.length) {
        // A few of many: keep the best `limit` in order instead of sorting everything.
        const best: Keyed[] = [];
        for (const doc of docs) {
          const keyed = keyOf(doc);
          if (best.length === limit && compareKeyed(keyed, best[limit - 1] as Keyed) >= 0) continue;
          let low = 0;
          let high = best.length;
          while (low < high) {
            const mid = (low + high) >>> 1;
            if (compareKeyed(best[mid] as Keyed, keyed) <= 0) low = mid + 1;
            else high = mid;
          }
          best.splice(low, 0, keyed);
          if (best.length > limit) best.pop();
        }
        return best.map((keyed) => keyed.doc);
      }
      const keyed = docs.map(keyOf).sort(compareKeyed);
      const sorted = keyed.map((entry) => entry.doc);
      return limit !== undefined && sorted.length > limit ? sorted.slice(0, limit) : sorted;
    },
  };
}

function sameSegments(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((segment, i) => segment === b[i]);
}

/** compareValues with quick answers for two values of the same common type. */
function compareKeys(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number' && a === a && b === b) {
    return a < b ? -1 : a > b ? 1 : 0;
  }
  if (a instanceof Timestamp && b instanceof Timestamp) {
    return a.seconds - b.seconds || a.nanoseconds - b.nanoseconds;
  }
  return compareValues(a, b);
}

/** Reads one field; a top-level field (the usual case) skips the path walk. */
function fieldReader(segments: readonly string[]): (data: DocumentData) => unknown {
  if (segments.length === 1 && segments[0] !== '__proto__') {
    const key = segments[0] as string;
    // Stored data never holds functions, so a function here is an inherited member.
    return (data) => {
      const value = data[key];
      return typeof value === 'function' ? undefined : value;
    };
  }
  return (data) => getFieldValue(data, segments);
}

/** Values an equality index can hold: scalars equal only to themselves. */
export function isIndexableValue(value: unknown): value is string | number | boolean | null {
  return (
    value === null ||
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    (typeof value === 'number' && !Number.isNaN(value))
  );
}

function compileFilter(filter: Filter): CompiledFilter {
  const segments = splitFieldPath(filter.field);
  const read = fieldReader(segments);
  const expected = filter.value;
  const sameOrder = (value: unknown) => typeOrder(value) === typeOrder(expected);
  const test = compileTest(filter.op, expected, sameOrder);
  if (filter.op === '==' && isIndexableValue(expected)) {
    // Scalars equal only themselves (1 and 1.0 are the same number here).
    return { segments, test: (data) => read(data) === expected };
  }
  return {
    segments,
    test: (data) => {
      const value = read(data);
      return value !== undefined && test(value);
    },
  };
}

function compileTest(
  op: WhereOp,
  expected: unknown,
  sameOrder: (value: unknown) => boolean,
): (value: unknown) => boolean {
  switch (op) {
    case '==':
      return (value) => valuesEqual(value, expected);
    case '!=':
      return (value) => value !== null && !valuesEqual(value, expected);
    case '<':
      return (v) => sameOrder(v) && compareValues(v, expected) < 0;
    case '<=':
      return (v) => sameOrder(v) && compareValues(v, expected) <= 0;
    case '>':
      return (v) => sameOrder(v) && compareValues(v, expected) > 0;
    case '>=':
      return (v) => sameOrder(v) && compareValues(v, expected) >= 0;
    case 'in': {
      const options = expected as readonly unknown[];
      return (value) => options.some((option) => valuesEqual(value, option));
    }
    case 'array-contains':
      return (value) =>
        Array.isArray(value) && value.some((element) => valuesEqual(element, expected));
  }
}
