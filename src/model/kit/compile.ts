/**
 * Record readers and constructors written out as code, once per kind, on
 * its first use. A store like `self[name] = v` in code that every kind
 * shares sees dozens of object layouts and falls back to the engine's slow
 * generic path (several times the cost of a plain `o.x = v`); code of its
 * own per kind keeps every load from the reply and every store into the
 * instance at a few layouts: the fields are written in declaration order,
 * and only those that differ from their absent values (the kind's
 * prototype holds those), so instances of replies alike share one layout.
 *
 * The text of that code comes only from the declaration: field names, JSON
 * keys and plain default values, each embedded as a literal (texts quoted
 * by JSON.stringify), and field indexes. Nothing of a reply ever reaches it. Kinds that are not checked in line
 * call their own `read`, handed in with the other values.
 *
 * The same code is also written at build time, as real code in the chunk
 * holding the module that declares the kind (scripts/recordReaders.ts),
 * for where a content-security policy without 'unsafe-eval' refuses
 * `new Function` with an EvalError. Each such factory is registered under the hash of the
 * code text it was written from, and a kind takes the one registered for
 * the hash of its own text: a factory written from another declaration
 * (an older build, a changed field) is never taken for it. A kind with
 * neither (nothing registered, and `new Function` refused, which is noticed
 * once) keeps the readers of `reader.ts` and `record.ts`.
 */
import { Inline } from './fields';
import { hashString } from './hash';
import { READING, type QuickReader, type ReaderField } from './reader';

/** Stores a constructor's values into a fresh instance and freezes it. */
export type Fill = (self: object, values: { readonly [name: string]: unknown }) => object;

export interface CompiledRecord {
  /** As `compileReader`'s reader: a frozen instance, or undefined for the checked reader to read again. */
  readonly read: QuickReader;
  readonly fill: Fill;
  readonly by: 'built' | 'runTime';
}

/** What the code text of a kind is run as: its parameters, then the text as the body. */
export const FACTORY_PARAMETERS = ['READING', 'R', 'A', 'own', 'freeze'] as const;

/** `freeze` is handed in rather than written into the text, so that one text (and its hash) serves builds that freeze and builds that do not. */
export type Factory = (
  reading: typeof READING,
  reads: readonly ReaderField['read'][],
  absent: readonly unknown[],
  own: (value: unknown) => unknown,
  freeze: <T>(value: T) => T,
) => {
  read: (Ctor: unknown, json: unknown) => object | undefined;
  fill: Fill;
};

/** What a kind's code text needs of each field. */
export type SourceField = Pick<ReaderField, 'name' | 'key' | 'inline' | 'required' | 'absent'>;

let enabled = true;
let refused = false;

/**
 * Turns compiling on or off for kinds not yet used (tests and benches run
 * every path): off, kinds read with the general readers; on, with code
 * written at build time or else made at run time, unless `runTime` is
 * false, as where a policy refuses such code. It forgets an earlier refusal.
 */
export function setRecordCompiling(on: boolean, runTime = true): void {
  enabled = on;
  refused = !runTime;
}

const built = new Map<string, Factory>();
let builtVersion = 0;

/** Factories written at build time, by the hash of the code text each was written from. */
export function registerReaders(factories: { readonly [hash: string]: Factory }): void {
  for (const [hash, factory] of Object.entries(factories)) built.set(hash, factory);
  builtVersion++;
}

/** Changes whenever factories are registered: a kind left to the general readers may find its own since. */
export const readersVersion = (): number => builtVersion;

/**
 * The `Symbol.for` names through which the build's code reaches the kit: chunks call the
 * first to register their kinds' factories, and the kit's own chunk sets the second to a
 * loader of the first screen's kinds, kept out of the first screen.
 */
export const REGISTER_READERS = 'record-readers';
export const LATER_READERS = 'record-readers.later';

const global = globalThis as unknown as Record<symbol, unknown>;
global[Symbol.for(REGISTER_READERS)] = registerReaders;

/**
 * Fetches the build-time code of the kinds that start-up loads, where code
 * cannot be made at run time; elsewhere (and in a build without such code)
 * it does nothing.
 */
export async function loadLaterReaders(): Promise<void> {
  const later = global[Symbol.for(LATER_READERS)] as (() => Promise<unknown>) | undefined;
  if (!later || !enabled || (!refused && canMakeCode())) return;
  await later();
}

function canMakeCode(): boolean {
  try {
    new Function('');
    return true;
  } catch (err) {
    if (err instanceof EvalError) refused = true;
    return false;
  }
}

/** The readers a kind reads with: code written at build time, code made at run time, or the general readers. */
export type ReaderPath = 'built' | 'runTime' | 'general';

/** The kinds used so far by the readers they read with now, by name in the order they took them. */
const taken: Record<ReaderPath, string[]> = { built: [], runTime: [], general: [] };

export function readersTaken(): { readonly [P in ReaderPath]: readonly string[] } {
  return { built: [...taken.built], runTime: [...taken.runTime], general: [...taken.general] };
}

/** Counts a kind that took `now`'s readers (`was`'s before, when it is taking others). */
export function tallyReaders(name: string, now: ReaderPath, was?: ReaderPath): void {
  if (now === was) return;
  if (was) taken[was].splice(taken[was].lastIndexOf(name), 1);
  taken[now].push(name);
}

let declared: ((name: string, fields: readonly SourceField[]) => void) | undefined;

/** Tells `listener` of each kind declared from now on (the build writes their code ahead of time). */
export function listenForKinds(listener: ((name: string, fields: readonly SourceField[]) => void) | undefined): void {
  declared = listener;
}

/** Called by `record()` for each kind it declares. */
export function kindDeclared(name: string, fields: readonly SourceField[]): void {
  declared?.(name, fields);
}

/** A short hash of a kind's code text: 64 bits, as two 32-bit hashes of different make (FNV-1a and a multiply-xorshift). */
export function sourceHash(text: string): string {
  const a = hashString(text) >>> 0;
  let b = text.length;
  for (let i = 0; i < text.length; i++) {
    b = Math.imul(b ^ text.charCodeAt(i), 0x5bd1e995);
    b ^= b >>> 15;
  }
  return a.toString(36).padStart(7, '0') + (b >>> 0).toString(36).padStart(7, '0');
}

const lit = (s: string) => JSON.stringify(s);

/**
 * A field's absent value written into the code where it is a plain value
 * (the engine then stores a constant); anything else is bound from `A`.
 */
function absentText(f: SourceField, i: number): string {
  const a = f.absent;
  if (a === null) return 'null';
  if (typeof a === 'boolean') return String(a);
  if (typeof a === 'number' && Number.isFinite(a) && !Object.is(a, -0)) return String(a);
  if (typeof a === 'string') return lit(a);
  return `a${i}`;
}

/**
 * The test that a field's value `v` is kept on the instance: it is given and
 * is not the field's absent value, which the kind's prototype holds. So an
 * instance holds only what differs from its kind's absent values, and two
 * records of equal fields hold the same own fields, however each was made.
 */
function kept(f: SourceField, i: number, v: string): string {
  if (f.required) return `${v} !== undefined`;
  const a = absentText(f, i);
  if (a === 'null') return `${v} !== undefined && ${v} !== null`;
  if (a === `a${i}`) return `${v} !== undefined && !is(${v}, a${i})`;
  // -0 is a value of its own where the absent value is 0.
  if (a === '0') return `${v} !== undefined && (${v} !== 0 || 1 / ${v} < 0)`;
  return `${v} !== undefined && ${v} !== ${a}`;
}

/**
 * What JSON.parse did not make (instances, bare objects) is left to the
 * checked reader, which reads own keys only. The test comes after the first
 * load by key: the engine then knows the reply's layout, and with it its
 * prototype, so that the test costs nothing where it would otherwise be a
 * call for every record read; whatever that load read is dropped with the
 * rest when the test fails.
 */
const PLAIN_TEST = 'if (getPrototypeOf(json) !== ObjectPrototype) return undefined;';

function readSource(fields: readonly SourceField[]): string {
  const lines: string[] = [];
  let tested = false;
  fields.forEach((f, i) => {
    if (f.inline === Inline.skip) return;
    const v = `v${i}`;
    // A key that Object.prototype also has would read the inherited member when the reply lacks it.
    const inherited = f.key in Object.prototype;
    const load = inherited ? `hasOwn(json, ${lit(f.key)}) ? json[${lit(f.key)}] : undefined` : `json[${lit(f.key)}]`;
    lines.push(`let ${v} = ${load};`);
    if (!tested && !inherited) {
      lines.push(PLAIN_TEST);
      tested = true;
    }
    // A missing key or JSON null is left undefined, so the field is not stored and reads its absent value.
    lines.push(`if (${v} === null || ${v} === undefined) ${f.required ? 'return undefined;' : `${v} = undefined;`}`);
    switch (f.inline) {
      case Inline.text:
        lines.push(`else if (typeof ${v} !== "string") return undefined;`);
        break;
      case Inline.int:
        // "+ 0" turns the -0 of Math.trunc(-0.5) into 0.
        lines.push(`else if (typeof ${v} !== "number") return undefined; else ${v} = trunc(${v}) + 0;`);
        break;
      case Inline.strictInt:
        lines.push(`else if (typeof ${v} !== "number" || !isInteger(${v})) return undefined; else ${v} = ${v} + 0;`);
        break;
      case Inline.number:
        lines.push(`else if (typeof ${v} !== "number") return undefined;`);
        break;
      case Inline.bool:
        lines.push(`else if (typeof ${v} !== "boolean") return undefined;`);
        break;
      case Inline.any:
        break;
      default:
        lines.push(`else ${v} = r${i}(${v});`);
    }
  });
  // A kind of no field read by a plain load tests before anything else.
  if (!tested) lines.unshift(PLAIN_TEST);
  lines.push('const self = Ctor === madeFor ? new Made() : instanceOf(Ctor);');
  fields.forEach((f, i) => {
    if (f.inline === Inline.skip) return;
    lines.push(`if (${kept(f, i, `v${i}`)}) self[${lit(f.name)}] = v${i};`);
  });
  lines.push('return freeze(self);');
  return lines.join('\n');
}

function fillSource(fields: readonly SourceField[]): string {
  const lines = ['let v;'];
  fields.forEach((f, i) => {
    lines.push(`v = values[${lit(f.name)}];`);
    lines.push(`if (${kept(f, i, 'v')}) self[${lit(f.name)}] = own(v);`);
  });
  lines.push('return freeze(self);');
  return lines.join('\n');
}

/**
 * Empty instances for the reader to fill. `new Ctor(READING)` runs the
 * class's constructors (the kit's own, whose size hint keeps it from being
 * taken into its caller, and the kind's), about a third of the time of
 * reading a small record; `Made` gives the same empty object, of the same
 * prototype, with a constructor of nothing but its own size hint, one
 * assignment per field the reader may store. It serves the first class the
 * reader is asked for, and only when an instance of that class made by its
 * constructors holds nothing of its own (a class whose fields have
 * initialisers keeps its constructors); any other class is made as before.
 */
function makerSource(fields: readonly SourceField[]): string {
  const hint = fields.flatMap((f, i) => (f.inline === Inline.skip ? [] : [`this.s${i} = `]));
  // madeFor is null once the first class asked for is found to keep its constructors.
  return `function Made(h) { if (h) ${hint.join('')}0; }\nlet madeFor;\nconst instanceOf = (Ctor) => { const self = new Ctor(READING); if (madeFor === undefined && (madeFor = Reflect.ownKeys(self).length ? null : Ctor)) Made.prototype = Ctor.prototype; return self; };`;
}

/** The code text of a kind: the body of a `Factory` with `FACTORY_PARAMETERS`, from the declaration alone. */
export function recordSource(fields: readonly SourceField[]): string {
  const bound: string[] = [];
  fields.forEach((f, i) => {
    const calls = f.inline === Inline.none;
    if (calls) bound.push(`const r${i} = R[${i}];`);
    if (absentText(f, i) === `a${i}`) bound.push(`const a${i} = A[${i}];`);
  });
  return [
    '"use strict";',
    'const hasOwn = Object.hasOwn, trunc = Math.trunc, isInteger = Number.isInteger, getPrototypeOf = Object.getPrototypeOf, ObjectPrototype = Object.prototype, is = Object.is;',
    ...bound,
    makerSource(fields),
    // A failing nested read, or anything else that throws, is left to the checked reader too.
    `return { read(Ctor, json) {\ntry {\n${readSource(fields)}\n} catch { return undefined; }\n}, fill(self, values) {\n${fillSource(fields)}\n} };`,
  ].join('\n');
}

/** A kind's code text may not hold a field named "__proto__": a store to it would set the prototype instead of a field. */
export const compilable = (fields: readonly SourceField[]): boolean => !fields.some((f) => f.name === '__proto__');

/**
 * The compiled reader and constructor of one kind, or undefined where the
 * kind keeps the general ones. `own` is what the constructor does to each
 * value it is given (lists get a copy of their own), `freeze` what it does
 * to each instance it makes.
 */
export function compileRecord(
  fields: readonly ReaderField[],
  own: (value: unknown) => unknown,
  freeze: <T>(value: T) => T,
): CompiledRecord | undefined {
  if (!enabled || !compilable(fields)) return undefined;
  const text = recordSource(fields);
  const args = [READING, fields.map((f) => f.read), fields.map((f) => f.absent), own, freeze] as const;
  const compiled = (made: ReturnType<Factory>, by: CompiledRecord['by']): CompiledRecord => ({
    read: made.read as QuickReader,
    fill: made.fill,
    by,
  });
  const factory = built.get(sourceHash(text));
  if (factory) return compiled(factory(...args), 'built');
  if (refused) return undefined;
  try {
    // The text is built from the declaration alone (see above).
    return compiled((new Function(...FACTORY_PARAMETERS, text) as Factory)(...args), 'runTime');
  } catch (err) {
    if (err instanceof EvalError) refused = true;
    return undefined;
  }
}
