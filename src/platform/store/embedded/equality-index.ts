import type { DocumentData, Filter } from '../document-store';
import type { StoredDoc } from './indexeddb-persistence';
import { isIndexableValue } from './query-engine';

// Equality indexes of the embedded store: a top-level field's values to the ids that hold
// them, built on a collection's first `==` query and kept up to date by every change.

/** Below this size a scan is as quick as keeping an index. */
const MIN_INDEXED_COLLECTION = 256;

export type EqualityIndex = Map<unknown, Set<string>>;
const EMPTY_IDS: ReadonlySet<string> = new Set();

function addToIndex(index: EqualityIndex, value: unknown, id: string): void {
  if (!isIndexableValue(value)) return;
  let ids = index.get(value);
  if (!ids) {
    ids = new Set();
    index.set(value, ids);
  }
  ids.add(id);
}

function removeFromIndex(index: EqualityIndex, value: unknown, id: string): void {
  if (!isIndexableValue(value)) return;
  const ids = index.get(value);
  ids?.delete(id);
  if (ids?.size === 0) index.delete(value);
}

/** A collection path's indexes by field. */
export type EqualityIndexes = Map<string, Map<string, EqualityIndex>>;

/**
 * The ids that can match the query's most selective top-level `==` filter, or undefined
 * when it has none (or the collection is too small to bother). Every candidate still goes
 * through the whole query.
 */
export function equalityCandidates(
  indexes: EqualityIndexes,
  query: { readonly path: string; readonly filters: readonly Filter[] },
  docs: Map<string, StoredDoc>,
): ReadonlySet<string> | undefined {
  if (docs.size < MIN_INDEXED_COLLECTION) return undefined;
  let best: ReadonlySet<string> | undefined;
  for (const filter of query.filters) {
    if (filter.op !== '==' || filter.field.includes('.') || !isIndexableValue(filter.value)) {
      continue;
    }
    const bucket = indexFor(indexes, query.path, filter.field, docs).get(filter.value) ?? EMPTY_IDS;
    if (!best || bucket.size < best.size) best = bucket;
  }
  return best;
}

function indexFor(
  indexes: EqualityIndexes,
  collection: string,
  field: string,
  docs: Map<string, StoredDoc>,
): EqualityIndex {
  let byField = indexes.get(collection);
  if (!byField) {
    byField = new Map();
    indexes.set(collection, byField);
  }
  let index = byField.get(field);
  if (!index) {
    index = new Map();
    for (const [id, stored] of docs) addToIndex(index, stored.data[field], id);
    byField.set(field, index);
  }
  return index;
}

/** Moves `id` in its collection's indexes (`byField`, none when it has none). */
export function reindex(
  byField: Map<string, EqualityIndex> | undefined,
  id: string,
  before?: DocumentData,
  after?: DocumentData,
): void {
  if (!byField) return;
  for (const [field, index] of byField) {
    const old = before?.[field];
    const now = after?.[field];
    if (before && after && old === now) continue;
    if (before) removeFromIndex(index, old, id);
    if (after) addToIndex(index, now, id);
  }
}
