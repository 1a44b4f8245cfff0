import type { Plugin } from 'vite';

/** V8 compiles every function of a script bearing this comment as it reads the script, not at each one's first call. */
const HINT = '//# allFunctionsCalledOnLoad\n';

type Chunk = {
  type: 'chunk';
  name: string;
  fileName: string;
  facadeModuleId: string | null;
  moduleIds?: string[];
  imports: string[];
  code: string;
};

/**
 * Marks the chunks that `entry`'s module loads with it for compiling at once. A signed-in start fetches the main
 * page's code while the splash shows, which the user waits through anyway; compiled lazily, that code was compiled
 * inside the main page's first draws, a quarter of their longest task on a slow phone. The chunks of `skip` are
 * read before the splash's first frame, where compiling more would only delay it.
 */
export function compileEagerly(entry: string, skip: readonly string[]): Plugin {
  return {
    name: 'compile-eagerly',
    apply: 'build',
    // After the preload helper's own prefix: the hint counts only as the script's first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = new Map<string, Chunk>();
        for (const item of Object.values(bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item as Chunk);
        // The entry may share its chunk with the code it loads, which then has no facade.
        const holds = (id: string | null | undefined) => id?.replace(/\\/g, '/').endsWith(entry) ?? false;
        const root = [...chunks.values()].find((c) => holds(c.facadeModuleId) || c.moduleIds?.some(holds));
        if (!root) this.error(`no chunk for ${entry}`);
        const seen = new Set<string>();
        const todo = [root.fileName];
        for (let file = todo.pop(); file !== undefined; file = todo.pop()) {
          const chunk = chunks.get(file);
          if (!chunk || seen.has(file)) continue;
          seen.add(file);
          todo.push(...chunk.imports);
        }
        for (const file of seen) {
          const chunk = chunks.get(file)!;
          if (!skip.includes(chunk.name)) chunk.code = HINT + chunk.code;
        }
      },
    },
  };
}
