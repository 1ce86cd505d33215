/**
 * Write-time field transforms. They are placeholders inside the data given to set/update;
 * each adapter resolves them when the write is applied (atomically, on the stored value).
 */
export type FieldValue =
  | { readonly __fieldValue: 'increment'; readonly by: number }
  | { readonly __fieldValue: 'serverTimestamp' }
  | { readonly __fieldValue: 'delete' }
  | { readonly __fieldValue: 'arrayUnion'; readonly elements: readonly unknown[] }
  | { readonly __fieldValue: 'arrayRemove'; readonly elements: readonly unknown[] };

export function increment(by: number): FieldValue {
  return Object.freeze({ __fieldValue: 'increment', by });
}

/**
 * Each call returns the same frozen object. The constants sit lower in the module, which works
 * because this body runs only when called, after the module has been evaluated; a call before then
 * would throw.
 */
export function serverTimestamp(): FieldValue {
  return SERVER_TIMESTAMP;
}

export function deleteField(): FieldValue {
  return DELETE_FIELD;
}

export function arrayUnion(...elements: unknown[]): FieldValue {
  // The rest array is copied and frozen, but its elements are not, so an object passed in can
  // still be changed through its own reference.
  return Object.freeze({ __fieldValue: 'arrayUnion', elements: Object.freeze([...elements]) });
}

export function arrayRemove(...elements: unknown[]): FieldValue {
  return Object.freeze({ __fieldValue: 'arrayRemove', elements: Object.freeze([...elements]) });
}

const SERVER_TIMESTAMP: FieldValue = Object.freeze({ __fieldValue: 'serverTimestamp' });
const DELETE_FIELD: FieldValue = Object.freeze({ __fieldValue: 'delete' });

export function isFieldValue(value: unknown): value is FieldValue {
  // The null test comes first because typeof null is 'object' and the in operator throws on null.
  // Only the key's presence is checked, not its kind.
  return typeof value === 'object' && value !== null && '__fieldValue' in value;
}
