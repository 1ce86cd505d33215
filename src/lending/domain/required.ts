/**
 * A key the record cannot do without: absent (missing, or null as a pending server value
 * reads) is a failed read naming the key. A present value of the wrong type has already
 * failed in the doc-read reader.
 */
export function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new TypeError(`Falta el campo "${key}"`);
  return value;
}
