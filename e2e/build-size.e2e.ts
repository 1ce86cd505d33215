/*
 * Checks which scripts a built page loads at the start and how large they are. Two tests read the
 * real build in `dist`, which must exist beforehand; the last one writes a tiny build of its own
 * to a temporary folder and checks the counting that the other two rely on.
 */
import { mkdtempSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { firstChunk, kB, staticImportsOf } from './support/first-download';

// Sizes of a build are the same on every machine, unlike times: this is the check that fails,
// and `npm run bench:startup` prints the times.
/**
 * Gzip bytes of the scripts fetched before anything runs: what the splash and the login page
 * need, with little room. Raise it only with a reason.
 */
const FIRST_CHUNK_BUDGET = 170_000;

describe('the first download', () => {
  it('stays within its budget', () => {
    const files = firstChunk('dist');
    const total = files.reduce((sum, file) => sum + file.gzipBytes, 0);
    // With no files the sum would be 0 and the budget would pass without having measured anything.
    expect(files.length).toBeGreaterThan(0);
    expect(
      total,
      files.map((file) => `${file.path} ${kB(file.gzipBytes)}`).join(', '),
    ).toBeLessThanOrEqual(FIRST_CHUNK_BUDGET);
  });

  it('puts what the home needs beyond it in one file that needs nothing more', () => {
    const home = readdirSync('dist/assets').filter((name) => /^home-.*\.js$/.test(name));
    expect(home).toHaveLength(1);
    const path = `/assets/${home[0]}`;
    const first = new Set(firstChunk('dist').map((file) => file.path));

    expect(first.has(path)).toBe(false);
    // Static imports already in the first download cost nothing more, so they are filtered out;
    // whatever remains would be an extra request and shows up by path in the failure.
    expect(staticImportsOf('dist', path).filter((imported) => !first.has(imported))).toEqual([]);
  });

  it('counts every script loaded with the entry, not only the entry', () => {
    const dist = mkdtempSync(join(tmpdir(), 'quorvin-first-download-'));
    try {
      mkdirSync(join(dist, 'assets'));
      writeFileSync(
        join(dist, 'index.html'),
        '<script type="module" crossorigin src="/assets/entry.js"></script>' +
          '<link rel="modulepreload" crossorigin href="/assets/preloaded.js">',
      );
      // One file for each way of being reached. `deep.js` is found only by following entry, shared
      // and then an `export from`, and `preloaded.js` only through its link tag. `screen.js` hangs
      // on a dynamic `import()`, so it and `screen-only.js` must stay out.
      const files: Record<string, string> = {
        'entry.js':
          'import{a as b}from"./shared.js";import"./side.js";const s=()=>import("./screen.js");',
        'shared.js': 'export*from"./deep.js";export const a=1;',
        'side.js': 'console.log(1)',
        'deep.js': 'export const d=2;',
        'preloaded.js': 'export{x}from"./shared.js";',
        'screen.js': 'import{a}from"./shared.js";import"./screen-only.js";',
        'screen-only.js': 'export const s=3;',
      };
      for (const [name, code] of Object.entries(files)) {
        writeFileSync(join(dist, 'assets', name), code);
      }

      const paths = firstChunk(dist).map((file) => file.path);

      // Sorted, so the order of discovery does not matter. `shared.js` is imported by two of the
      // loaded files and must still be listed once.
      expect(paths.sort()).toEqual(
        ['deep.js', 'entry.js', 'preloaded.js', 'shared.js', 'side.js'].map(
          (name) => `/assets/${name}`,
        ),
      );
    } finally {
      // In `finally`, so the temporary folder goes away when the assertion fails too.
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
