import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/** The paths a module imports lazily, in the order it writes them. */
export const importedPaths = (source: string): string[] =>
  [...source.matchAll(/\bimport\(\s*'([^']+)'\s*\)/g)].map((m) => m[1]);

/**
 * For each module that `entries` reach by static imports alone, the first entry that reaches it. A module of entry
 * `i` imports only modules of entries up to `i`, so loading the entries in turn reads each one's share in a task of
 * its own.
 */
export function stagesOf(graph: ModuleGraph, entries: readonly string[]): Map<string, number> {
  const stage = new Map<string, number>();
  entries.forEach((entry, i) => {
    if (!graph.getModuleInfo(entry)) throw new Error(`no module ${entry}`);
    const todo = [entry];
    for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
      if (stage.has(id)) continue;
      stage.set(id, i);
      todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
    }
  });
  return stage;
}

/**
 * Chunk groups for the code that each list's `paths` (import paths, as the app writes them) load with them, one per
 * path, named by the list and the path's place in it, cut once the build has read every module. The lists are taken
 * in turn, so a module that an earlier list's part already holds stays there. The chunker alone cut that code into
 * one file per set of pages sharing it: dozens of files, each a request the splash waited through and a
 * `<link rel=modulepreload>` the loader appended in one long task.
 */
export function stagedChunks(lists: readonly { name: string; paths: readonly string[] }[]) {
  let stage = new Map<string, number>();
  const importer = fileURLToPath(new URL('../src/app/AppRouter.ts', import.meta.url));
  const parts = lists.flatMap((list) => list.paths.map((path, i) => ({ name: `${list.name}-${i}`, path })));
  return {
    names: parts.map((p) => p.name),
    groups: parts.map((p, i) => ({ name: p.name, test: (id: string) => stage.get(id) === i, priority: 0 })),
    plugin: {
      name: 'staged-chunks',
      apply: 'build',
      async buildEnd(error) {
        if (error) return;
        const ids = await Promise.all(
          parts.map(async ({ path }) => {
            const resolved = await this.resolve(path, importer);
            if (!resolved) this.error(`cannot resolve ${path}`);
            return resolved.id;
          }),
        );
        stage = stagesOf(this, ids);
      },
      // A part the page's entry imports statically is read before the entry runs, in one task with every part it
      // imports: the parts would then be no parts at all.
      generateBundle(_options, bundle) {
        const names = new Set(parts.map((p) => p.name));
        const partOf = new Map<string, string>();
        for (const item of Object.values(bundle))
          if (item.type === 'chunk' && names.has(item.name)) partOf.set(item.fileName, item.name);
        for (const item of Object.values(bundle)) {
          if (item.type !== 'chunk' || !item.isEntry) continue;
          const read = item.imports.filter((file) => partOf.has(file)).map((file) => partOf.get(file));
          if (read.length)
            this.error(
              `the entry ${item.fileName} imports ${read.join(', ')} statically; import it lazily from the entry`,
            );
        }
      },
    } satisfies Plugin,
  };
}
