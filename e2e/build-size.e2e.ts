import { describe, expect, it } from 'vitest';
import { firstChunk, kB } from './support/first-download';

// Sizes of a build are the same on every machine, unlike times: this is the check that fails,
// and `npm run bench:startup` prints the times.
/**
 * Gzip bytes of the scripts fetched before anything runs: what the splash, the login and the
 * shell need, with little room. Raise it only with a reason; the aim is 170 kB.
 */
const FIRST_CHUNK_BUDGET = 210_000;

describe('the first download', () => {
  it('stays within its budget', () => {
    const files = firstChunk('dist');
    const total = files.reduce((sum, file) => sum + file.gzipBytes, 0);
    expect(files.length).toBeGreaterThan(0);
    expect(
      total,
      files.map((file) => `${file.path} ${kB(file.gzipBytes)}`).join(', '),
    ).toBeLessThanOrEqual(FIRST_CHUNK_BUDGET);
  });
});
