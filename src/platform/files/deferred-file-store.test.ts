/*
 * Takes one small download through its whole life, from missing to written, renamed and deleted,
 * on the store that loads its backing code on first use.
 */
import { describe, expect, it } from 'vitest';
import { createDeferredAppFileStore } from './deferred-file-store';

describe('the file store fetched on first use', () => {
  it('keeps, renames and removes a download like the store it stands for', async () => {
    const files = createDeferredAppFileStore();
    const path = `${files.temporaryDirectory}/quorvin-6.apk`;
    expect(await files.exists(path)).toBe(false);

    const writer = await files.openWrite(path);
    await writer.append(new Uint8Array([1, 2, 3]));
    await files.rename(path, `${path}.done`);
    // Three bytes were appended, and the rename must carry them over.
    expect(await files.size(`${path}.done`)).toBe(3);
    expect(await files.exists(path)).toBe(false);

    await files.delete(`${path}.done`);
    expect(await files.read(`${path}.done`)).toBeNull();
  });
});
