import type { Plugin } from 'vite';

interface ModuleGraph {
  getModuleIds(): IterableIterator<string>;
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

const endsWith = (id: string, end: string) => id.replace(/\\/g, '/').endsWith(end);

/**
 * For each module that `entries` reach by static imports alone, the first entry that reaches it. A module of entry
 * `i` imports only modules of entries up to `i`, so loading the entries in turn reads each one's share in a task of
 * its own.
 */
export function stagesOf(graph: ModuleGraph, entries: readonly string[]): Map<string, number> {
  const ids = [...graph.getModuleIds()];
  const stage = new Map<string, number>();
  entries.forEach((entry, i) => {
    const root = ids.find((id) => endsWith(id, entry));
    const todo = root === undefined ? [] : [root];
    for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
      if (stage.has(id)) continue;
      stage.set(id, i);
      todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
    }
    if (root === undefined) throw new Error(`no module for ${entry}`);
  });
  return stage;
}

/**
 * Chunk groups for the code `entries` load with them, one per entry, read once the build has read every module. The
 * chunker alone cut that code into one file per set of pages sharing it: dozens of files, each a request the splash
 * waited through and a `<link rel=modulepreload>` the loader appended in one long task.
 */
export function stagedChunks(name: string, entries: readonly string[]) {
  let stage = new Map<string, number>();
  return {
    groups: entries.map((_, i) => ({ name: `${name}-${i}`, test: (id: string) => stage.get(id) === i, priority: 0 })),
    plugin: {
      name: 'staged-chunks',
      apply: 'build',
      buildEnd() {
        stage = stagesOf(this, entries);
      },
    } satisfies Plugin,
  };
}
