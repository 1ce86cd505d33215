import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** One file of a build with its size as sent compressed. */
export interface BuiltFile {
  readonly path: string;
  readonly gzipBytes: number;
}

/** A built file's size after gzip, as a server would send it. */
export function gzipSize(dist: string, path: string): number {
  return gzipSync(readFileSync(join(dist, path.replace(/^\//, '')))).length;
}

/**
 * The scripts `index.html` makes the browser fetch before anything runs: its module entry and
 * the chunks it preloads. Dynamic imports are not in it: they come when a screen needs them.
 */
export function firstChunk(dist: string): BuiltFile[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+\.js)"/g)];
  const preloads = [...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g)];
  const paths = [...entries, ...preloads].map((match) => match[1] as string);
  return [...new Set(paths)].map((path) => ({ path, gzipBytes: gzipSize(dist, path) }));
}

export const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
