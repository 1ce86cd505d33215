import type { DocumentData } from '../document-store';
import { Timestamp } from '../timestamp';

/**
 * Value rules of the embedded store: copying, Firestore's equality and its order across types
 * (null < booleans < numbers < timestamps < strings < arrays < maps).
 */

export function isPlainMap(value: unknown): value is { [key: string]: unknown } {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function cloneValue(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (value instanceof Timestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(cloneValue);
  const copy: { [key: string]: unknown } = {};
  for (const key of Object.keys(value)) {
    copy[key] = cloneValue((value as { [key: string]: unknown })[key]);
  }
  return copy;
}

export function cloneData(data: DocumentData): DocumentData {
  return cloneValue(data) as DocumentData;
}

/** A field by its path segments, or undefined when some step is missing or not a map. */
export function getFieldValue(data: DocumentData, segments: readonly string[]): unknown {
  // Hot path of every query: stored data holds only plain maps, arrays, Timestamps and
  // scalars, never undefined or functions, so an inherited member is easy to tell apart.
  let current: unknown = data;
  for (let i = 0; i < segments.length; i++) {
    if (i > 0 && !isPlainMap(current)) return undefined;
    const segment = segments[i] as string;
    const value = (current as { [key: string]: unknown })[segment];
    if (value === undefined || typeof value === 'function') return undefined;
    if (segment === '__proto__' && !Object.hasOwn(current as object, segment)) return undefined;
    current = value;
  }
  return current;
}

const enum TypeOrder {
  Null = 0,
  Boolean = 1,
  Number = 2,
  Timestamp = 3,
  String = 4,
  Array = 5,
  Map = 6,
}

export function typeOrder(value: unknown): number {
  if (value === null) return TypeOrder.Null;
  switch (typeof value) {
    case 'boolean':
      return TypeOrder.Boolean;
    case 'number':
      return TypeOrder.Number;
    case 'string':
      return TypeOrder.String;
    default:
      if (value instanceof Timestamp) return TypeOrder.Timestamp;
      if (Array.isArray(value)) return TypeOrder.Array;
      return TypeOrder.Map;
  }
}

function compareNumbers(a: number, b: number): number {
  // Firestore puts NaN before every other number and treats it as equal to itself.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Strings compare by code point (the order of their UTF-8 bytes), not by UTF-16 units. */
export function compareStrings(a: string, b: string): number {
  if (a === b) return 0;
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const ca = a.charCodeAt(i);
    const cb = b.charCodeAt(i);
    if (ca === cb) continue;
    const isSurrogateA = ca >= 0xd800 && ca <= 0xdfff;
    const isSurrogateB = cb >= 0xd800 && cb <= 0xdfff;
    if (!isSurrogateA && !isSurrogateB) return ca < cb ? -1 : 1;
    const pa = a.codePointAt(i) ?? 0;
    const pb = b.codePointAt(i) ?? 0;
    if (pa !== pb) return pa < pb ? -1 : 1;
  }
  return a.length < b.length ? -1 : a.length > b.length ? 1 : 0;
}

export function compareValues(a: unknown, b: unknown): number {
  const ta = typeOrder(a);
  const tb = typeOrder(b);
  if (ta !== tb) return ta < tb ? -1 : 1;
  switch (ta) {
    case TypeOrder.Null:
      return 0;
    case TypeOrder.Boolean:
      return a === b ? 0 : a ? 1 : -1;
    case TypeOrder.Number:
      return compareNumbers(a as number, b as number);
    case TypeOrder.Timestamp:
      return Math.sign((a as Timestamp).compareTo(b as Timestamp));
    case TypeOrder.String:
      return compareStrings(a as string, b as string);
    case TypeOrder.Array: {
      const xa = a as unknown[];
      const xb = b as unknown[];
      const length = Math.min(xa.length, xb.length);
      for (let i = 0; i < length; i++) {
        const c = compareValues(xa[i], xb[i]);
        if (c !== 0) return c;
      }
      return xa.length - xb.length === 0 ? 0 : xa.length < xb.length ? -1 : 1;
    }
    default: {
      const ma = a as { [key: string]: unknown };
      const mb = b as { [key: string]: unknown };
      const ka = Object.keys(ma).sort(compareStrings);
      const kb = Object.keys(mb).sort(compareStrings);
      const length = Math.min(ka.length, kb.length);
      for (let i = 0; i < length; i++) {
        const keyA = ka[i] as string;
        const keyB = kb[i] as string;
        const c = compareStrings(keyA, keyB) || compareValues(ma[keyA], mb[keyB]);
        if (c !== 0) return c;
      }
      return ka.length === kb.length ? 0 : ka.length < kb.length ? -1 : 1;
    }
  }
}

/** Firestore's equality: 1 equals 1.0, NaN equals NaN, maps equal regardless of key order. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // Fast answers for the scalars that fill most filters.
  switch (typeof a) {
    case 'string':
    case 'boolean':
      return false;
    case 'number':
      return typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b);
    default:
      if (a === null || b === null || typeof b !== 'object') return false;
      return typeOrder(a) === typeOrder(b) && compareValues(a, b) === 0;
  }
}

// Persisted and broadcast form. Structured cloning (IndexedDB, BroadcastChannel) drops the
// Timestamp class, so timestamps travel tagged; a map whose own keys could be mistaken for a
// tag is wrapped, so no stored map can ever decode as something else.
const TIMESTAMP_TAG = '$ts';
const MAP_TAG = '$map';

export function encodeValue(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (value instanceof Timestamp) return { [TIMESTAMP_TAG]: [value.seconds, value.nanoseconds] };
  if (Array.isArray(value)) return value.map(encodeValue);
  const encoded: { [key: string]: unknown } = {};
  let needsWrap = false;
  for (const key of Object.keys(value)) {
    if (key.startsWith('$')) needsWrap = true;
    encoded[key] = encodeValue((value as { [key: string]: unknown })[key]);
  }
  return needsWrap ? { [MAP_TAG]: encoded } : encoded;
}

export function decodeValue(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map(decodeValue);
  const map = value as { [key: string]: unknown };
  const keys = Object.keys(map);
  if (keys.length === 1 && keys[0] === TIMESTAMP_TAG) {
    const [seconds, nanoseconds] = map[TIMESTAMP_TAG] as [number, number];
    return new Timestamp(seconds, nanoseconds);
  }
  const source =
    keys.length === 1 && keys[0] === MAP_TAG ? (map[MAP_TAG] as { [key: string]: unknown }) : map;
  const decoded: { [key: string]: unknown } = {};
  for (const key of Object.keys(source)) {
    decoded[key] = decodeValue(source[key]);
  }
  return decoded;
}
