import { readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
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

// A static `import … from "./x.js"`, `import "./x.js"` or `export … from "./x.js"` of a built
// module; `import("./x.js")` is a dynamic import and does not match.
const STATIC_IMPORT =
  /(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{},\s]+?\s*from\s*)?["']([^"']+\.js)["']/g;

/** The built scripts `path` imports statically, as paths from the build's root ("/assets/…"). */
export function staticImportsOf(dist: string, path: string): string[] {
  const code = readFileSync(join(dist, path.replace(/^\//, '')), 'utf8');
  return [...code.matchAll(STATIC_IMPORT)].map((match) =>
    posix.resolve(posix.dirname(path), match[1] as string),
  );
}

/**
 * The scripts `index.html` makes the browser fetch before anything runs: its module entry,
 * the chunks it preloads, and every script those import statically, however deep, so a split
 * into chunks loaded at once counts whole. Dynamic imports are not in it: they come when a
 * screen needs them.
 */
export function firstChunk(dist: string): BuiltFile[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+\.js)"/g)];
  const preloads = [...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g)];
  const seen = new Set<string>();
  const queue = [...entries, ...preloads].map((match) => match[1] as string);
  while (queue.length > 0) {
    const path = queue.shift() as string;
    if (seen.has(path)) continue;
    seen.add(path);
    queue.push(...staticImportsOf(dist, path));
  }
  return [...seen].map((path) => ({ path, gzipBytes: gzipSize(dist, path) }));
}

export const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
