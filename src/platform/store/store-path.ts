import { StoreError } from './document-store';

const AUTO_ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const AUTO_ID_LENGTH = 20;

/** A 20-character random id, drawn like Firestore's automatic ids. */
export function newAutoId(): string {
  // 62 * 4 = 248: rejecting bytes from 248 up keeps every character equally likely.
  const limit = AUTO_ID_ALPHABET.length * Math.floor(256 / AUTO_ID_ALPHABET.length);
  let id = '';
  while (id.length < AUTO_ID_LENGTH) {
    const bytes = new Uint8Array(40);
    crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      if (byte < limit && id.length < AUTO_ID_LENGTH) {
        id += AUTO_ID_ALPHABET.charAt(byte % AUTO_ID_ALPHABET.length);
      }
    }
  }
  return id;
}

/**
 * Refuses an id that is not exactly one path segment. An id comes from data (a code typed by
 * a person, an e-mail), so "a/b" must never address another document.
 */
export function checkSegment(id: string, what = 'id'): string {
  if (typeof id !== 'string' || id.length === 0) {
    throw new StoreError('invalid-argument', `El ${what} de documento o colección está vacío.`);
  }
  if (id.includes('/')) {
    throw new StoreError('invalid-argument', `El ${what} "${id}" no puede contener "/".`);
  }
  if (id === '.' || id === '..' || (id.startsWith('__') && /^__.*__$/.test(id))) {
    throw new StoreError('invalid-argument', `El ${what} "${id}" no es válido.`);
  }
  return id;
}

/**
 * Splits a slash-separated path and checks its shape: collections have an odd number of
 * segments, documents an even one. Empty segments (leading, trailing or doubled slashes) are
 * refused rather than skipped, since they usually mean an id was missing when the path was built.
 */
export function splitPath(path: string, kind: 'collection' | 'document'): string[] {
  if (typeof path !== 'string' || path.length === 0) {
    throw new StoreError('invalid-argument', 'La ruta está vacía.');
  }
  const segments = path.split('/');
  for (const segment of segments) {
    checkSegment(segment, 'segmento');
  }
  const isDocument = segments.length % 2 === 0;
  if (kind === 'document' && !isDocument) {
    throw new StoreError(
      'invalid-argument',
      `La ruta "${path}" no es de un documento (necesita un número par de segmentos).`,
    );
  }
  if (kind === 'collection' && isDocument) {
    throw new StoreError(
      'invalid-argument',
      `La ruta "${path}" no es de una colección (necesita un número impar de segmentos).`,
    );
  }
  return segments;
}

/** Splits a dotted field path ("a.b.c"); empty parts are refused. */
export function splitFieldPath(field: string): string[] {
  if (typeof field !== 'string' || field.length === 0) {
    throw new StoreError('invalid-argument', 'El nombre del campo está vacío.');
  }
  const parts = field.split('.');
  if (parts.some((part) => part.length === 0)) {
    throw new StoreError('invalid-argument', `El campo "${field}" no es válido.`);
  }
  return parts;
}
