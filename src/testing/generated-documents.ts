import fc from 'fast-check';
import { Timestamp } from '@/platform/store';
import type { DocumentData } from '@/platform/store';

/**
 * Documents as another phone, an old version or a hand edit may have left them: a valid
 * document with some of its keys holding NaN, an infinity, any double, a timestamp far outside
 * the years the store can hold, or nothing. The seed is printed so a failure can be run again
 * with READERS_SEED=<seed>.
 */
export const READERS_SEED = Number(process.env.READERS_SEED ?? Date.now() % 2_147_483_647);
export const READERS_RUNS = 300;

const oddValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY),
  fc.double(),
  fc
    .tuple(fc.integer({ min: -1e15, max: 1e15 }), fc.integer({ min: 0, max: 999_999_999 }))
    .map(([seconds, nanoseconds]) => new Timestamp(seconds, nanoseconds)),
  fc.constant(null),
);

export function documentsAround(base: DocumentData): fc.Arbitrary<DocumentData> {
  const keys = Object.keys(base);
  return fc
    .dictionary(fc.constantFrom(...keys), oddValue, { minKeys: 1, maxKeys: keys.length })
    .map((changes) => ({ ...base, ...changes }));
}

/** Where a record holds a number that is no figure or a date that is no date; null if none. */
export function unsoundValueIn(value: unknown, path = 'record'): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? null : `${path} = ${value}`;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? `${path} = Invalid Date` : null;
  if (Array.isArray(value)) {
    for (const [i, item] of value.entries()) {
      const found = unsoundValueIn(item, `${path}[${i}]`);
      if (found) return found;
    }
    return null;
  }
  if (value !== null && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      const found = unsoundValueIn(item, `${path}.${key}`);
      if (found) return found;
    }
  }
  return null;
}

/**
 * Reads every generated document: a read either refuses the document with a TypeError (the
 * repository turns it into its failure) or gives a record without NaN, infinities or invalid
 * dates. Answers how many documents were read into records, so a test can tell the reads
 * were not all refused.
 */
export function checkReader(base: DocumentData, read: (data: DocumentData) => unknown): number {
  let records = 0;
  fc.assert(
    fc.property(documentsAround(base), (data) => {
      let record: unknown;
      try {
        record = read(data);
      } catch (error) {
        if (error instanceof TypeError) return;
        throw error;
      }
      records += 1;
      const found = unsoundValueIn(record);
      if (found) throw new Error(`${found} from ${String(JSON.stringify(data))}`);
    }),
    { seed: READERS_SEED, numRuns: READERS_RUNS },
  );
  return records;
}
