/*
 * Checks which modules `homeRoadModules` collects when it starts from a root file, using small
 * programs written as strings instead of a real build. `graphOf` turns those strings into the
 * graph the walk queries: links come from the real parser and `linksOf`, while paths are resolved
 * by plain path arithmetic. Each test builds its own graph, walks from `/root.js` and compares the
 * whole set, so a module too many fails as surely as one missing.
 */
import { posix } from 'node:path';
import { parseSync } from 'vite';
import { describe, expect, it } from 'vitest';
import { homeRoadModules, linksOf } from './vite.home-road';
import type { RoadGraph } from './vite.home-road';

/** A module graph from the code of each file; `require`s are listed apart, as a bundler does. */
function graphOf(files: Record<string, string>, requires: Record<string, string[]> = {}) {
  const graph: RoadGraph = {
    links: (id) => linksOf(parseSync(id, files[id] as string).program as never),
    // These ids must match what `resolve` gives for the same specifier: an id no link covers is
    // taken whole, as a `require` is. From `/lib/a.js`, "./helper.js" becomes `/lib/helper.js`
    // both ways.
    importedIds: (id) => [
      ...[...(files[id] as string).matchAll(/from "([^"]+)"|import "([^"]+)"/g)].map((match) =>
        posix.resolve(posix.dirname(id), (match[1] ?? match[2]) as string),
      ),
      ...(requires[id] ?? []),
    ],
    resolve: async (specifier, importer) => posix.resolve(posix.dirname(importer), specifier),
  };
  return graph;
}

const barrel = {
  '/lib/index.js':
    'export { a } from "./a.js"; export * from "./b.js"; export * as all from "./c.js";',
  '/lib/a.js': 'import { helper } from "./helper.js"; export const a = helper;',
  '/lib/b.js': 'export function b() {} export default 1;',
  '/lib/c.js': 'export const c = 3;',
  '/lib/helper.js': 'export const helper = 1;',
};

describe('the home road', () => {
  it.each([
    {
      case: 'a name passed on by an index leads to its module only',
      root: 'import { a } from "./lib/index.js"; a;',
      road: ['/lib/a.js', '/lib/helper.js'],
    },
    {
      case: 'a name of an `export *` source is found there',
      root: 'import { b } from "./lib/index.js"; b();',
      road: ['/lib/b.js'],
    },
    {
      case: 'a namespace passed on is taken whole',
      root: 'import { all } from "./lib/index.js"; all;',
      road: ['/lib/c.js'],
    },
    {
      case: 'a namespace import takes everything the index lists',
      root: 'import * as lib from "./lib/index.js"; lib;',
      road: ['/lib/index.js', '/lib/a.js', '/lib/helper.js', '/lib/b.js', '/lib/c.js'],
    },
    {
      case: 'an import for its effects runs the module',
      root: 'import "./lib/a.js";',
      road: ['/lib/a.js', '/lib/helper.js'],
    },
  ])('$case', async ({ root, road }) => {
    const graph = graphOf({ '/root.js': root, ...barrel });

    const modules = await homeRoadModules(['/root.js'], graph);

    // Sorted, since the set's order follows the walk. `/lib/index.js` appears only in the
    // namespace case; elsewhere names pass through it without its own code being taken.
    expect([...modules].sort()).toEqual(['/root.js', ...road].sort());
  });

  it('takes a module whole where its code cannot be read name by name', async () => {
    const graph = graphOf(
      { '/root.js': 'const lib = require("./cjs.js");', '/cjs.js': 'module.exports = 1;' },
      { '/root.js': ['/cjs.js'] },
    );

    expect([...(await homeRoadModules(['/root.js'], graph))].sort()).toEqual([
      '/cjs.js',
      '/root.js',
    ]);
  });

  it('ends on modules that import each other', async () => {
    // `/x.js` needs `y`, and `/y.js` needs `x` again; that repeated request returns at once, which
    // ends the walk.
    const graph = graphOf({
      '/root.js': 'import { x } from "./x.js"; x;',
      '/x.js': 'import { y } from "./y.js"; export const x = () => y;',
      '/y.js': 'import { x } from "./x.js"; export * from "./x.js"; export const y = () => x;',
    });

    expect([...(await homeRoadModules(['/root.js'], graph))].sort()).toEqual([
      '/root.js',
      '/x.js',
      '/y.js',
    ]);
  });
});
