import type { Plugin } from 'vite';

/**
 * One chunk for what a signed-in person's home needs beyond the first download.
 *
 * Left to itself the bundler cuts the road from the splash to the home into some sixty small
 * files (icons, date helpers, documents' mappings), and a phone on HTTP/1.1 fetches them six
 * at a time, a round trip each: four waves of them after the splash. Grouped, they are one
 * file, fetched at once.
 *
 * The group holds what the home's own modules import, followed name by name through the
 * packages' and folders' index files: following every module such an index lists would take
 * in the date pickers, the photo capture and every other screen's pieces, a hundred kB more.
 * Dynamic imports are not followed: what the home fetches later (other screens, the chart)
 * stays out. What the first download holds stays in it (a group of its own, taken first).
 */

/** What a module's code says of its imports and exports, its specifiers not yet resolved. */
export interface ModuleLinks {
  /** Imports of the module's own code: the names it takes, '*' for all, none for its effects. */
  readonly imports: readonly { readonly from: string; readonly names: readonly string[] | '*' }[];
  /** Names passed on from another module: exported name → where from and its name there. */
  readonly reexports: ReadonlyMap<string, { readonly from: string; readonly name: string }>;
  /** `export * from` sources. */
  readonly stars: readonly string[];
  /** Names the module's own code exports. */
  readonly own: ReadonlySet<string>;
}

/** How the road reads the module graph; the plugin answers from the bundler. */
export interface RoadGraph {
  /** A module's links; null for one whose code cannot be read (it is taken whole). */
  links(id: string): ModuleLinks | null;
  /** Every module `id` imports statically. */
  importedIds(id: string): readonly string[];
  resolve(specifier: string, importer: string): Promise<string | null>;
}

/**
 * The modules whose code runs for `roots`: each root whole, then what each needs of the
 * others, an index file passing a name on leading to where it is defined, not to everything
 * it lists.
 */
export async function homeRoadModules(
  roots: readonly string[],
  graph: RoadGraph,
): Promise<Set<string>> {
  const evaluated = new Set<string>();
  const asked = new Set<string>();
  const resolved = new Map<string, Promise<string | null>>();

  const target = (specifier: string, importer: string) => {
    const key = `${importer}\0${specifier}`;
    let found = resolved.get(key);
    if (found === undefined) {
      found = graph.resolve(specifier, importer);
      resolved.set(key, found);
    }
    return found;
  };

  /** Every name `id` exports, its `export *` sources' included. */
  const exportsOf = async (id: string, seen = new Set<string>()): Promise<Set<string>> => {
    const names = new Set<string>();
    const links = graph.links(id);
    if (links === null || seen.has(id)) return names;
    seen.add(id);
    for (const name of links.own) names.add(name);
    for (const name of links.reexports.keys()) names.add(name);
    for (const star of links.stars) {
      const from = await target(star, id);
      if (from === null) continue;
      for (const name of await exportsOf(from, seen)) if (name !== 'default') names.add(name);
    }
    return names;
  };

  const evaluate = async (id: string): Promise<void> => {
    if (evaluated.has(id)) return;
    evaluated.add(id);
    const links = graph.links(id);
    if (links === null) {
      await Promise.all(graph.importedIds(id).map((other) => need(other, '*')));
      return;
    }
    const covered = new Set<string>();
    await Promise.all([
      ...links.imports.map(async ({ from, names }) => {
        const other = await target(from, id);
        if (other === null) return;
        covered.add(other);
        if (names === '*') return need(other, '*');
        if (names.length === 0) return evaluate(other);
        await Promise.all(names.map((name) => need(other, name)));
      }),
      // Passed-on names are followed when asked for, not now.
      ...[...links.reexports.values()].map(async ({ from }) => {
        const other = await target(from, id);
        if (other !== null) covered.add(other);
      }),
      ...links.stars.map(async (star) => {
        const other = await target(star, id);
        if (other !== null) covered.add(other);
      }),
    ]);
    // Anything else the module imports (a `require` of CommonJS code) is taken whole.
    await Promise.all(
      graph
        .importedIds(id)
        .filter((other) => !covered.has(other))
        .map((other) => need(other, '*')),
    );
  };

  const need = async (id: string, name: string): Promise<void> => {
    const key = `${id}\0${name}`;
    if (asked.has(key)) return;
    asked.add(key);
    const links = graph.links(id);
    if (links === null) return evaluate(id);
    if (name === '*') {
      await evaluate(id);
      await Promise.all([
        ...[...links.reexports.values()].map(async (passed) => {
          const other = await target(passed.from, id);
          if (other !== null) await need(other, passed.name);
        }),
        ...links.stars.map(async (star) => {
          const other = await target(star, id);
          if (other !== null) await need(other, '*');
        }),
      ]);
      return;
    }
    const passed = links.reexports.get(name);
    if (passed !== undefined) {
      const other = await target(passed.from, id);
      if (other !== null) return need(other, passed.name);
      return;
    }
    if (!links.own.has(name)) {
      for (const star of links.stars) {
        const other = await target(star, id);
        if (other !== null && (await exportsOf(other)).has(name)) return need(other, name);
      }
    }
    // Its own name, or one that cannot be placed: the module's own code is taken.
    await evaluate(id);
  };

  await Promise.all(roots.map((root) => need(root, '*')));
  return evaluated;
}

/** The ESTree nodes `linksOf` reads; the bundler's parser gives these. */
interface Node {
  readonly type: string;
  readonly [key: string]: unknown;
}

const nameOf = (node: unknown): string => {
  const named = node as { type: string; name?: string; value?: string };
  return named.type === 'Identifier' ? (named.name as string) : String(named.value);
};

function declaredNames(declaration: Node): string[] {
  if (declaration.type === 'VariableDeclaration') {
    return (declaration.declarations as { id: Node }[]).flatMap(({ id }) =>
      id.type === 'Identifier' ? [nameOf(id)] : [],
    );
  }
  const id = declaration.id as Node | null | undefined;
  return id ? [nameOf(id)] : [];
}

/**
 * The links of a module from its parsed code. Destructured exports are not named; a name
 * not found is taken as the module's own, so such a module is only ever taken whole.
 */
export function linksOf(program: { body: readonly Node[] }): ModuleLinks {
  const imports: { from: string; names: string[] | '*' }[] = [];
  const reexports = new Map<string, { from: string; name: string }>();
  const stars: string[] = [];
  const own = new Set<string>();
  for (const node of program.body) {
    const source = (node.source as { value?: unknown } | null | undefined)?.value;
    const from = typeof source === 'string' ? source : null;
    switch (node.type) {
      case 'ImportDeclaration': {
        if (from === null) break;
        const specifiers = node.specifiers as Node[];
        if (specifiers.some((s) => s.type === 'ImportNamespaceSpecifier')) {
          imports.push({ from, names: '*' });
        } else {
          imports.push({
            from,
            names: specifiers.map((s) =>
              s.type === 'ImportDefaultSpecifier' ? 'default' : nameOf(s.imported),
            ),
          });
        }
        break;
      }
      case 'ExportAllDeclaration':
        if (from === null) break;
        if (node.exported) reexports.set(nameOf(node.exported), { from, name: '*' });
        else stars.push(from);
        break;
      case 'ExportNamedDeclaration':
        if (node.declaration) {
          for (const name of declaredNames(node.declaration as Node)) own.add(name);
        }
        for (const specifier of node.specifiers as Node[]) {
          const exported = nameOf(specifier.exported);
          if (from === null) own.add(exported);
          else reexports.set(exported, { from, name: nameOf(specifier.local) });
        }
        break;
      case 'ExportDefaultDeclaration':
        own.add('default');
        break;
    }
  }
  return { imports, reexports, stars, own };
}

/**
 * Everything the entry loads before it runs, in the entry's chunk as the bundler would put it
 * without groups. Taken before the home's group, so a module both need stays in the first
 * download; without it, a group elsewhere leaves the bundler cutting the first download
 * into some thirty files.
 */
export const firstDownloadGroup = {
  name: 'index',
  tags: ['$initial' as const],
  includeDependenciesRecursively: false,
  priority: 1,
};

/**
 * The plugin that works out the road once the module graph is complete, and the bundler's
 * group that puts it in one chunk named `name`. `rootSuffixes` name the roots by the end of
 * their path.
 */
export function homeRoadGroup(name: string, rootSuffixes: readonly string[]) {
  let members = new Set<string>();
  const plugin: Plugin = {
    name: 'home-road-group',
    apply: 'build',
    async buildEnd(error) {
      members = new Set();
      if (error) return;
      const ids = [...this.getModuleIds()];
      const roots = ids.filter((id) => rootSuffixes.some((suffix) => id.endsWith(suffix)));
      const linksCache = new Map<string, ModuleLinks | null>();
      members = await homeRoadModules(roots, {
        links: (id) => {
          if (!linksCache.has(id)) {
            const code = this.getModuleInfo(id)?.code;
            let links: ModuleLinks | null = null;
            try {
              if (code) links = linksOf(this.parse(code) as unknown as { body: Node[] });
            } catch {
              // Not a module this parser reads (a stylesheet's stand-in): taken whole.
            }
            linksCache.set(id, links);
          }
          return linksCache.get(id) ?? null;
        },
        importedIds: (id) => this.getModuleInfo(id)?.importedIds ?? [],
        resolve: async (specifier, importer) =>
          (await this.resolve(specifier, importer))?.id ?? null,
      });
    },
  };
  const group = {
    name: (id: string) => (members.has(id) ? name : null),
    // Only the modules named above: what they import from the first download stays there.
    includeDependenciesRecursively: false,
  };
  return { plugin, group };
}
