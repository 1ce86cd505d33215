import type { DocumentData, SetOptions, WriteData } from '../document-store';
import { StoreError } from '../document-store';
import type { FieldValue } from '../field-value';
import { isFieldValue } from '../field-value';
import { splitFieldPath } from '../store-path';
import { Timestamp } from '../timestamp';
import { cloneData, cloneValue, getFieldValue, isPlainMap, valuesEqual } from './values';

/**
 * A write checked and copied when it is staged, applied later against whatever the document
 * holds at commit time (so increments and array transforms act on the stored value).
 */
export type PreparedWrite =
  | {
      readonly kind: 'set' | 'create';
      readonly path: string;
      readonly fields: readonly FieldWrite[];
      /**
       * The whole new document, a private copy, when the write holds no transform; `fields`
       * is then empty.
       */
      readonly document?: DocumentData;
    }
  | { readonly kind: 'merge'; readonly path: string; readonly fields: readonly FieldWrite[] }
  | { readonly kind: 'update'; readonly path: string; readonly fields: readonly FieldWrite[] }
  | { readonly kind: 'delete'; readonly path: string };

const NO_FIELDS: readonly FieldWrite[] = [];

/** One leaf of a write: a plain value to put at a field path, or a transform to run there. */
export interface FieldWrite {
  readonly segments: readonly string[];
  readonly value?: unknown;
  readonly transform?: FieldValue;
}

type Mode = 'set' | 'merge' | 'update' | 'create';

export function prepareWrite(
  path: string,
  mode: 'set' | 'update' | 'create',
  data: WriteData,
  options?: SetOptions,
): PreparedWrite {
  if (!isPlainMap(data)) {
    throw new StoreError('invalid-argument', `Los datos para "${path}" deben ser un mapa.`);
  }
  const kind: Mode = mode === 'set' && options?.merge === true ? 'merge' : mode;
  if (kind === 'set' || kind === 'create') {
    const document = plainDocument(data);
    if (document) return { kind, path, fields: NO_FIELDS, document };
  }
  const fields: FieldWrite[] = [];
  for (const key of Object.keys(data)) {
    // Only update takes dotted keys as paths; set and create take them as plain field names.
    const segments = kind === 'update' ? splitFieldPath(key) : [checkFieldName(key)];
    collectFields(data[key], segments, kind, true, fields);
  }
  if (kind === 'update' && fields.length === 0) {
    throw new StoreError('invalid-argument', `La actualización de "${path}" no tiene campos.`);
  }
  return { kind, path, fields };
}

/**
 * The checked copy a set or create stores, built in one pass: what collecting its fields one
 * by one would give. Undefined when some value holds a transform.
 */
function plainDocument(data: WriteData): DocumentData | undefined {
  const document: { [key: string]: unknown } = {};
  // The own keys, as Object.keys gives them, without building their list for every write.
  for (const key in data) {
    if (!Object.hasOwn(data, key)) continue;
    const name = checkFieldName(key);
    const value = data[key];
    switch (typeof value) {
      case 'string':
      case 'boolean':
      case 'number':
        document[name] = value;
        continue;
      case 'object':
        if (value === null) {
          document[name] = null;
          continue;
        }
        if (value instanceof Timestamp) {
          document[name] = cloneValue(value);
          continue;
        }
        break;
      default:
        break;
    }
    if (isFieldValue(value) || (isPlainMap(value) && containsFieldValue(value))) return undefined;
    document[name] = checkValue(value, [name]);
  }
  return document;
}

function checkFieldName(name: string): string {
  if (name.length === 0) {
    throw new StoreError('invalid-argument', 'El nombre del campo está vacío.');
  }
  return name;
}

function fieldLabel(segments: readonly string[]): string {
  return segments.join('.');
}

function collectFields(
  value: unknown,
  segments: string[],
  kind: Mode,
  isTopLevel: boolean,
  out: FieldWrite[],
): void {
  if (isFieldValue(value)) {
    if (value.__fieldValue === 'delete') {
      const allowed = kind === 'merge' || (kind === 'update' && isTopLevel);
      if (!allowed) {
        throw new StoreError(
          'invalid-argument',
          `deleteField() no se admite en el campo "${fieldLabel(segments)}" de esta escritura.`,
        );
      }
    }
    out.push({ segments, transform: checkTransform(value, segments) });
    return;
  }
  if (isPlainMap(value)) {
    const keys = Object.keys(value);
    const hasTransforms = keys.some((key) => containsFieldValue(value[key]));
    // A merge reaches into maps field by field; set and update replace the map whole, then
    // run the transforms found inside it on the result.
    if (kind === 'merge' && keys.length > 0) {
      for (const key of keys) {
        collectFields(value[key], [...segments, checkFieldName(key)], kind, false, out);
      }
      return;
    }
    if (hasTransforms) {
      const plain: { [key: string]: unknown } = {};
      const transforms: FieldWrite[] = [];
      for (const key of keys) {
        const child = value[key];
        if (containsFieldValue(child)) {
          collectFields(child, [...segments, checkFieldName(key)], kind, false, transforms);
        } else {
          plain[key] = checkValue(child, [...segments, key]);
        }
      }
      out.push({ segments, value: plain });
      out.push(...transforms);
      return;
    }
  }
  out.push({ segments, value: checkValue(value, segments) });
}

function containsFieldValue(value: unknown): boolean {
  if (isFieldValue(value)) return true;
  if (!isPlainMap(value)) return false;
  for (const key in value) {
    if (Object.hasOwn(value, key) && containsFieldValue(value[key])) return true;
  }
  return false;
}

function checkTransform(value: FieldValue, segments: readonly string[]): FieldValue {
  switch (value.__fieldValue) {
    case 'increment':
      if (typeof value.by !== 'number') {
        throw new StoreError(
          'invalid-argument',
          `increment() necesita un número en "${fieldLabel(segments)}".`,
        );
      }
      return value;
    case 'arrayUnion':
    case 'arrayRemove':
      return {
        __fieldValue: value.__fieldValue,
        elements: value.elements.map((element) => checkArrayElement(element, segments)),
      };
    default:
      return value;
  }
}

function checkArrayElement(element: unknown, segments: readonly string[]): unknown {
  if (Array.isArray(element)) {
    throw new StoreError(
      'invalid-argument',
      `No se admiten listas dentro de listas ("${fieldLabel(segments)}").`,
    );
  }
  if (isFieldValue(element)) {
    throw new StoreError(
      'invalid-argument',
      `No se admiten transformaciones dentro de listas ("${fieldLabel(segments)}").`,
    );
  }
  return checkValue(element, segments);
}

/** Checks that a value is one the store keeps and returns a private copy of it. */
export function checkValue(value: unknown, segments: readonly string[]): unknown {
  switch (typeof value) {
    case 'string':
    case 'boolean':
    case 'number':
      return value;
    case 'object':
      if (value === null) return null;
      if (value instanceof Timestamp) return cloneValue(value);
      if (Array.isArray(value)) return value.map((element) => checkArrayElement(element, segments));
      if (isFieldValue(value)) {
        throw new StoreError(
          'invalid-argument',
          `Transformación fuera de lugar en "${fieldLabel(segments)}".`,
        );
      }
      if (isPlainMap(value)) {
        const copy: { [key: string]: unknown } = {};
        for (const key of Object.keys(value)) {
          const child = value[key];
          // A scalar, most of any map, is kept as it is: no path to spell out for it.
          if (
            typeof child === 'string' ||
            typeof child === 'number' ||
            typeof child === 'boolean'
          ) {
            copy[checkFieldName(key)] = child;
          } else {
            copy[checkFieldName(key)] = checkValue(child, [...segments, key]);
          }
        }
        return copy;
      }
      break;
    default:
      break;
  }
  const kindName =
    value === undefined
      ? 'undefined'
      : value instanceof Date
        ? 'Date; use Timestamp'
        : typeof value === 'object' && value !== null
          ? (value.constructor?.name ?? 'objeto')
          : typeof value;
  throw new StoreError(
    'invalid-argument',
    `Valor no admitido (${kindName}) en el campo "${fieldLabel(segments)}".`,
  );
}

/**
 * The document after one write, or null when the write deletes it. `current` is never changed.
 * Fails with not-found (update of a missing document) or already-exists (create of an existing one).
 */
export function applyWrite(
  current: DocumentData | undefined,
  write: PreparedWrite,
  nowMillis: number,
): DocumentData | null {
  switch (write.kind) {
    case 'delete':
      return null;
    case 'create':
      if (current !== undefined) {
        throw new StoreError('already-exists', `El documento ya existe: ${write.path}`);
      }
      return write.document ?? applyFields({}, write.fields, nowMillis);
    case 'set':
      return write.document ?? applyFields({}, write.fields, nowMillis);
    case 'merge':
      return applyFields(current ? cloneData(current) : {}, write.fields, nowMillis);
    case 'update':
      if (current === undefined) {
        throw new StoreError('not-found', `El documento no existe: ${write.path}`);
      }
      return applyFields(cloneData(current), write.fields, nowMillis);
  }
}

function applyFields(
  target: DocumentData,
  fields: readonly FieldWrite[],
  nowMillis: number,
): DocumentData {
  for (const field of fields) {
    if (field.transform === undefined) {
      // Prepared values are private copies used by one commit, so they can be stored as they are.
      setAt(target, field.segments, field.value);
      continue;
    }
    const transform = field.transform;
    if (transform.__fieldValue === 'delete') {
      deleteAt(target, field.segments);
      continue;
    }
    const previous = getFieldValue(target, field.segments);
    setAt(target, field.segments, transformValue(previous, transform, nowMillis));
  }
  return target;
}

function transformValue(previous: unknown, transform: FieldValue, nowMillis: number): unknown {
  switch (transform.__fieldValue) {
    case 'serverTimestamp':
      return Timestamp.fromMillis(nowMillis);
    case 'increment':
      return typeof previous === 'number' ? previous + transform.by : transform.by;
    case 'arrayUnion': {
      const result = Array.isArray(previous) ? previous.map(cloneValue) : [];
      for (const element of transform.elements) {
        if (!result.some((existing) => valuesEqual(existing, element))) {
          result.push(cloneValue(element));
        }
      }
      return result;
    }
    case 'arrayRemove': {
      const result = Array.isArray(previous) ? previous.map(cloneValue) : [];
      return result.filter(
        (existing) => !transform.elements.some((element) => valuesEqual(existing, element)),
      );
    }
    case 'delete':
      return undefined;
  }
}

function setAt(target: { [key: string]: unknown }, segments: readonly string[], value: unknown) {
  let current = target;
  for (let i = 0; i < segments.length - 1; i++) {
    const segment = segments[i] as string;
    const next = current[segment];
    if (isPlainMap(next)) {
      current = next;
    } else {
      const created: { [key: string]: unknown } = {};
      current[segment] = created;
      current = created;
    }
  }
  current[segments[segments.length - 1] as string] = value;
}

function deleteAt(target: { [key: string]: unknown }, segments: readonly string[]) {
  let current: unknown = target;
  for (let i = 0; i < segments.length - 1; i++) {
    if (!isPlainMap(current)) return;
    current = current[segments[i] as string];
  }
  if (isPlainMap(current)) delete current[segments[segments.length - 1] as string];
}
