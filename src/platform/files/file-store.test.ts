/*
 * Runs the same cases on the in-memory store and the IndexedDB one, so that both keep one contract
 * for writing, renaming, deleting and late appends.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from './file-store';
import type { FileStore } from './file-store';
import { IndexedDbFileStore } from './indexeddb-file-store';

/**
 * Gives each IndexedDB store a database of its own. Its content outlives the store object, so a
 * shared name would let one case see the files of another.
 */
let dbCount = 0;

describe.each([
  { kind: 'memory', make: (): FileStore => new MemoryFileStore() },
  { kind: 'IndexedDB', make: (): FileStore => new IndexedDbFileStore(`files-test-${++dbCount}`) },
])('$kind file store', ({ make }) => {
  const text = async (blob: Blob | null) =>
    blob === null ? null : new TextDecoder().decode(await blob.arrayBuffer());

  it('writes chunk by chunk, renames over an older file and deletes', async () => {
    const files = make();
    await (await files.openWrite('/tmp/a.apk')).append(new TextEncoder().encode('old'));
    const writer = await files.openWrite('/tmp/a.apk.parcial');
    await writer.append(new TextEncoder().encode('ab'));
    await writer.append(new TextEncoder().encode('cd'));
    // Two appends of 2 bytes give 4. The rename below must leave "abcd" alone at the target, with
    // nothing of "old" before or after it.
    expect(await files.size('/tmp/a.apk.parcial')).toBe(4);

    await files.rename('/tmp/a.apk.parcial', '/tmp/a.apk');
    expect(await files.exists('/tmp/a.apk.parcial')).toBe(false);
    expect(await text(await files.read('/tmp/a.apk'))).toBe('abcd');

    await files.delete('/tmp/a.apk');
    expect(await files.exists('/tmp/a.apk')).toBe(false);
    expect(await files.size('/tmp/a.apk')).toBe(0);
    // Deleting a missing file resolves, so callers can clean up without checking first.
    await expect(files.delete('/tmp/a.apk')).resolves.toBeUndefined();
  });

  it('a writer whose file was deleted writes nowhere', async () => {
    const files = make();
    const writer = await files.openWrite('/tmp/b');
    await files.delete('/tmp/b');
    await writer.append(new Uint8Array(3));
    expect(await files.exists('/tmp/b')).toBe(false);
  });

  it('refuses to rename a file that does not exist', async () => {
    await expect(make().rename('/tmp/none', '/tmp/x')).rejects.toThrow();
  });
});
