/**
 * node --import tsx scripts/recordKinds.ts <out.json> <module>…
 *
 * Evaluates the given modules of the app in Node and writes, for each module
 * that declares record kinds, the code text of each kind by the hash of that
 * text, with what the build needs to hand the code to the kit:
 * { parameters, register, later, modules: { "<module path>": { "<hash>": "<code text>" } } }. A kind belongs to
 * the module whose top-level code called `record()` for it (a helper module
 * that declares kinds for its callers gets them itself).
 *
 * Run in a process of its own: the modules' state (timers, stores) stays out
 * of the build, and a module that fails to load fails the build with its name.
 */
import { writeFileSync } from 'node:fs';
import { register } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';
import {
  compilable,
  FACTORY_PARAMETERS,
  LATER_READERS,
  listenForKinds,
  recordSource,
  REGISTER_READERS,
  sourceHash,
} from '../src/model/kit/compile';

const [out, ...modules] = process.argv.slice(2);

// Styles, pictures and the like are nothing to the declarations: each is an empty module here.
const ASSET = /\.(css|svg|png|jpe?g|gif|webp|json5?|wasm|mp3|mp4|woff2?)$|\?/;
const hooks = `
const ASSET = ${ASSET};
export async function resolve(specifier, context, next) {
  if (ASSET.test(specifier)) return { url: 'data:text/javascript,export default ""', shortCircuit: true };
  return next(specifier, context);
}`;
register(`data:text/javascript,${encodeURIComponent(hooks)}`);

const NOT_DECLARING = [
  import.meta.url,
  new URL('../src/model/kit/compile.ts', import.meta.url).href,
  new URL('../src/model/kit/record.ts', import.meta.url).href,
].map((u) => fileURLToPath(u));
/** A stack frame's file, as a path or a file URL (source-mapped frames give paths). */
const FRAME = /\(?((?:file:\/\/)?\/[^():]+):\d+:\d+\)?$/;

/** The module whose code called `record()`: the first frame of the stack outside the kit and this file. */
function declaringModule(stack: string): string | undefined {
  for (const line of stack.split('\n')) {
    const m = FRAME.exec(line.trim());
    if (!m) continue;
    const file = m[1].startsWith('file:') ? fileURLToPath(m[1]) : m[1];
    if (!NOT_DECLARING.includes(file)) return file;
  }
  return undefined;
}

const found: Record<string, Record<string, string>> = {};
Error.stackTraceLimit = 50;
listenForKinds((name, fields) => {
  if (!compilable(fields)) return;
  const module = declaringModule(new Error().stack ?? '');
  if (!module) throw new Error(`cannot tell which module declares the record kind ${name}`);
  const text = recordSource(fields);
  (found[module] ??= {})[sourceHash(text)] = text;
});

for (const module of modules) {
  try {
    await import(pathToFileURL(module).href);
  } catch (err) {
    throw new Error(`evaluating ${module} for its record kinds: ${err instanceof Error ? err.message : String(err)}`);
  }
}
writeFileSync(
  out,
  JSON.stringify({ parameters: FACTORY_PARAMETERS, register: REGISTER_READERS, later: LATER_READERS, modules: found }),
);
// Modules may have started timers; what they declared is all that was wanted.
process.exit(0);
