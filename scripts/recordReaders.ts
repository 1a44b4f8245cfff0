import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, posix, resolve } from 'node:path';
import { promisify } from 'node:util';
import { fileURLToPath } from 'node:url';
import { minify, type Plugin } from 'vite';

const run = promisify(execFile);

/** What the collector found: the code text of each kind a module declares, by its hash, and how the kit takes them. */
export interface Kinds {
  /** The parameters that each code text is the body of. */
  readonly parameters: readonly string[];
  /** `Symbol.for` names: the kit's registering function, and the loader of the first screen's kinds. */
  readonly register: string;
  readonly later: string;
  readonly modules: Readonly<Record<string, Readonly<Record<string, string>>>>;
}

const COLLECTOR = fileURLToPath(new URL('./recordKinds.ts', import.meta.url));
/** Where tsx is installed and whose tsconfig gives the modules' paths, wherever the build was started from. */
const PROJECT = fileURLToPath(new URL('..', import.meta.url));
/** The kit's module that takes the factories: the chunk holding it also holds the loader of the later file. */
const KIT = fileURLToPath(new URL('../src/model/kit/compile.ts', import.meta.url));

/** Page arguments are read from what code hands over, never from a reply: their code would only weigh on the chunk carrying them. */
export const handedOverOnly = (module: string): boolean => module.includes('/src/navigation/');

/** Source modules below `dir` that may declare record kinds (tests and fixtures are not built). */
export function declaringCandidates(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...declaringCandidates(path));
    else if (
      /\.tsx?$/.test(entry.name) &&
      !/\.(test|fixture|d)\.tsx?$/.test(entry.name) &&
      readFileSync(path, 'utf8').includes('record(')
    )
      out.push(path);
  }
  return out.sort();
}

/** Evaluates `modules` in a Node process of their own and gives the code text of every kind they declare. */
export async function collectKinds(modules: readonly string[]): Promise<Kinds> {
  const dir = mkdtempSync(join(tmpdir(), 'record-kinds-'));
  try {
    const out = join(dir, 'kinds.json');
    await run(process.execPath, ['--import', 'tsx', COLLECTOR, out, ...modules], { cwd: PROJECT, maxBuffer: 1 << 24 });
    return JSON.parse(readFileSync(out, 'utf8')) as Kinds;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** A statement handing the kit each kind's factory as real code, under the hash of the text it was written from. */
export function registration(kinds: Kinds, factories: Readonly<Record<string, string>>): string {
  const entries = Object.entries(factories).map(
    ([hash, text]) => `${JSON.stringify(hash)}: function (${kinds.parameters.join(', ')}) {\n${text}\n}`,
  );
  return `globalThis[Symbol.for(${JSON.stringify(kinds.register)})]({\n${entries.join(',\n')}\n});\n`;
}

/** What `renderChunk` sees of a chunk. */
export interface ChunkInfo {
  readonly fileName: string;
  readonly name: string;
  readonly isEntry: boolean;
  readonly moduleIds: readonly string[];
  readonly imports: readonly string[];
}

export interface Plan {
  /** Code to put before a chunk's own, by file name. */
  readonly prepend: ReadonlyMap<string, string>;
  /** The file of the first screen's kinds, fetched once it has shown. */
  readonly later?: { readonly fileName: string; readonly code: string };
}

/**
 * Where each kind's code goes. A chunk loaded after start-up carries the
 * code of the kinds its modules declare. The chunks that start-up loads
 * (entries, those named in `firstScreen`, and what they import) carry none:
 * their kinds' code goes into one file of its own, which the kit's chunk
 * knows how to fetch.
 */
export function planChunks(
  chunks: readonly ChunkInfo[],
  kinds: Kinds,
  options: { firstScreen: readonly string[]; skip?: (module: string) => boolean },
): Plan {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const initial = new Set<string>();
  const visit = (c: ChunkInfo | undefined) => {
    if (!c || initial.has(c.fileName)) return;
    initial.add(c.fileName);
    c.imports.forEach((i) => visit(byFile.get(i)));
  };
  chunks.filter((c) => c.isEntry || options.firstScreen.includes(c.name)).forEach(visit);

  const prepend = new Map<string, string>();
  const deferred: Record<string, string> = {};
  for (const c of chunks) {
    const own: Record<string, string> = {};
    for (const m of c.moduleIds) if (!options.skip?.(m)) Object.assign(own, kinds.modules[m]);
    if (Object.keys(own).length === 0) continue;
    if (initial.has(c.fileName)) Object.assign(deferred, own);
    else prepend.set(c.fileName, registration(kinds, own));
  }
  if (Object.keys(deferred).length === 0) return { prepend };

  const kit = chunks.find((c) => c.moduleIds.includes(KIT));
  if (!kit) throw new Error('no chunk holds the record kit, yet start-up declares record kinds');
  const code = registration(kinds, deferred);
  const dir = posix.dirname(kit.fileName);
  // Eight characters of [A-Za-z0-9_-]: the service caches names of that shape for good.
  const fileName = posix.join(
    dir,
    `record-readers-${createHash('sha256').update(code).digest('base64url').slice(0, 8)}.js`,
  );
  const loader = `globalThis[Symbol.for(${JSON.stringify(kinds.later)})] = () => import(${JSON.stringify(`./${posix.relative(dir, fileName)}`)});\n`;
  prepend.set(kit.fileName, loader + (prepend.get(kit.fileName) ?? ''));
  return { prepend, later: { fileName, code } };
}

/**
 * Writes the record readers at build time. Each kind's reader is code made
 * from its declaration alone (`recordSource` in the kit); the app makes it
 * at run time with `new Function`, which a content-security policy without
 * 'unsafe-eval' refuses (the local service's does). Here every module of
 * `src` that declares kinds is evaluated in Node, and the code of its kinds
 * goes into the chunk that holds the module, ahead of the module's own
 * code, so that an instance made at its top level finds it too. The kinds
 * of the chunks start-up loads (`firstScreen`) go into a file of their own
 * that the app fetches once the first screen has shown (`loadLaterReaders`):
 * their code would weigh on the first screen by more than its budget allows.
 *
 * `skip` leaves modules out: kinds read from what code hands over, never
 * from a reply, whose code would only weigh on the chunk carrying them.
 */
export function recordReaders(options: { firstScreen: readonly string[]; skip?: (module: string) => boolean }): Plugin {
  let root = process.cwd();
  let kinds: Kinds | undefined;
  let plan: Plan | undefined;
  return {
    name: 'record-readers',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    async buildStart() {
      kinds = await collectKinds(declaringCandidates(resolve(root, 'src')));
    },
    renderStart() {
      plan = undefined;
    },
    renderChunk(code, chunk, _output, meta) {
      if (!kinds) return null;
      plan ??= planChunks(Object.values(meta.chunks), kinds, options);
      const before = plan.prepend.get(chunk.fileName);
      return before ? { code: before + code, map: null } : null;
    },
    async generateBundle() {
      if (!plan?.later) return;
      const { code, errors } = await minify(plan.later.fileName, plan.later.code);
      if (errors.length > 0)
        throw new Error(`minifying ${plan.later.fileName}: ${errors.map((e) => e.message).join('; ')}`);
      this.emitFile({ type: 'asset', fileName: plan.later.fileName, source: code });
    },
  };
}
