import type { Page } from 'playwright-core';

/**
 * Reads and writes documents of the embedded store in the page's IndexedDB. The running app
 * keeps the collections it has used in memory: reload the page after a write.
 */
export async function readDocument(
  page: Page,
  path: string,
): Promise<Record<string, unknown> | null> {
  return page.evaluate(async (docPath) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('quorvin-store');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const record = await new Promise<{ data: Record<string, unknown> } | undefined>(
      (resolve, reject) => {
        const get = db.transaction('documents').objectStore('documents').get(docPath);
        get.onsuccess = () => resolve(get.result as { data: Record<string, unknown> } | undefined);
        get.onerror = () => reject(get.error);
      },
    );
    db.close();
    return record?.data ?? null;
  }, path);
}

/** Writes plain documents (texts, numbers, booleans) as another phone of the organisation would. */
export async function writeDocuments(
  page: Page,
  docs: Record<string, Record<string, string | number | boolean>>,
): Promise<void> {
  await writeStoredRecords(
    page,
    Object.entries(docs).map(([path, data]) => ({
      path,
      collection: path.slice(0, path.lastIndexOf('/')),
      data,
    })),
  );
}

/** One document as the embedded store keeps it, its data already in the stored encoding. */
export interface StoredRecord {
  readonly path: string;
  readonly collection: string;
  readonly data: unknown;
}

/** Writes records in one IndexedDB transaction, numbered on as the store's own commits are. */
export async function writeStoredRecords(
  page: Page,
  records: readonly StoredRecord[],
): Promise<void> {
  await page.evaluate(async (batch) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('quorvin-store');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(['documents', 'meta'], 'readwrite');
      const meta = tx.objectStore('meta');
      const current = meta.get('version');
      current.onsuccess = () => {
        let version = (current.result as number | undefined) ?? 0;
        const documents = tx.objectStore('documents');
        for (const record of batch) documents.put({ ...record, version: ++version });
        meta.put(version, 'version');
      };
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, records);
}

/** The documents stored right under a collection ("pagos"), by their ids. */
export async function listDocuments(
  page: Page,
  collectionPath: string,
): Promise<Record<string, Record<string, unknown>>> {
  return page.evaluate(async (path) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('quorvin-store');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const prefix = path + '/';
    type StoredRecord = { path: string; data: Record<string, unknown> | null };
    const records = await new Promise<StoredRecord[]>((resolve, reject) => {
      const all = db
        .transaction('documents')
        .objectStore('documents')
        .index('collection')
        .getAll(path);
      all.onsuccess = () => resolve(all.result as StoredRecord[]);
      all.onerror = () => reject(all.error);
    });
    db.close();
    const found: Record<string, Record<string, unknown>> = {};
    // A deleted document keeps its record, without data.
    for (const record of records) {
      if (record.data !== null) found[record.path.slice(prefix.length)] = record.data;
    }
    return found;
  }, collectionPath);
}
