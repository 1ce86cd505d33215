import type { DocumentData, DocumentSnapshot } from '@/platform/store';

/**
 * A document snapshot built by hand, for reader tests that need no store. `data` undefined
 * stands for a document that does not exist.
 */
export function aSnapshot(
  id: string,
  data: DocumentData | undefined,
  collectionPath = 'test',
): DocumentSnapshot {
  const frozen = data === undefined ? undefined : { ...data };
  return {
    id,
    path: `${collectionPath}/${id}`,
    exists: frozen !== undefined,
    data: () => (frozen === undefined ? undefined : { ...frozen }),
    get: (field: string) => {
      let value: unknown = frozen;
      for (const part of field.split('.')) {
        if (value === null || typeof value !== 'object') return undefined;
        value = (value as Record<string, unknown>)[part];
      }
      return value;
    },
  };
}
