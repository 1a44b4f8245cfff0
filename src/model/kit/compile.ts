/**
 * Record readers and constructors written out as code, once per kind, on
 * its first use. A store like `self[name] = v` in code that every kind
 * shares sees dozens of object layouts and falls back to the engine's slow
 * generic path (several times the cost of a plain `o.x = v`); code of its
 * own per kind keeps every load from the reply and every store into the
 * instance at one layout, the fields written in declaration order so that
 * every instance of a kind has the same layout.
 *
 * The text of that code comes only from the declaration: field names and
 * JSON keys, each embedded as a quoted string literal, and field indexes.
 * Nothing of a reply ever reaches it. Kinds that are not checked in line
 * call their own `read`, handed in with the other values.
 *
 * Where code cannot be made at run time (a content-security policy without
 * 'unsafe-eval' refuses `new Function` with an EvalError) that is noticed
 * once, and every kind keeps the readers of `reader.ts` and `record.ts`.
 */
import { Inline } from './fields';
import { READING, type QuickReader, type ReaderField } from './reader';

/** Stores a constructor's values into a fresh instance and freezes it. */
export type Fill = (self: object, values: { readonly [name: string]: unknown }) => object;

export interface CompiledRecord {
  /** As `compileReader`'s reader: a frozen instance, or undefined for the checked reader to read again. */
  readonly read: QuickReader;
  readonly fill: Fill;
}

let enabled = true;
let refused = false;

/**
 * Turns compiling on or off for kinds not yet used (tests run both paths);
 * turning it on also forgets an earlier refusal.
 */
export function setRecordCompiling(on: boolean): void {
  enabled = on;
  if (on) refused = false;
}

const lit = (s: string) => JSON.stringify(s);

function readSource(fields: readonly ReaderField[]): string {
  const lines: string[] = [];
  fields.forEach((f, i) => {
    const v = `v${i}`;
    // A key that Object.prototype also has would read the inherited member when the reply lacks it.
    const load = f.key in Object.prototype ? `hasOwn(json, ${lit(f.key)}) ? json[${lit(f.key)}] : undefined` : `json[${lit(f.key)}]`;
    lines.push(`let ${v} = ${load};`);
    lines.push(`if (${v} === null || ${v} === undefined) ${f.required ? 'return undefined;' : `${v} = a${i};`}`);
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
      default:
        lines.push(`else ${v} = r${i}(${v});`);
    }
  });
  lines.push('const self = new Ctor(READING);');
  fields.forEach((f, i) => lines.push(`self[${lit(f.name)}] = v${i};`));
  lines.push('return freeze(self);');
  return lines.join('\n');
}

function fillSource(fields: readonly ReaderField[]): string {
  const lines = ['let v;'];
  fields.forEach((f, i) => {
    lines.push(`v = values[${lit(f.name)}];`);
    lines.push(`self[${lit(f.name)}] = v === undefined ? a${i} : own(v);`);
  });
  lines.push('return freeze(self);');
  return lines.join('\n');
}

function source(fields: readonly ReaderField[]): string {
  const bound = fields.map((_, i) => `const r${i} = R[${i}], a${i} = A[${i}];`);
  return [
    '"use strict";',
    'const hasOwn = Object.hasOwn, trunc = Math.trunc, isInteger = Number.isInteger, freeze = Object.freeze;',
    ...bound,
    `return { read(Ctor, json) {\n${readSource(fields)}\n}, fill(self, values) {\n${fillSource(fields)}\n} };`,
  ].join('\n');
}

/**
 * The compiled reader and constructor of one kind, or undefined where the
 * kind keeps the general ones. `own` is what the constructor does to each
 * value it is given (lists get a frozen copy of their own).
 */
export function compileRecord(fields: readonly ReaderField[], own: (value: unknown) => unknown): CompiledRecord | undefined {
  if (!enabled || refused) return undefined;
  // A store to "__proto__" would set the prototype instead of a field.
  if (fields.some((f) => f.name === '__proto__')) return undefined;
  let made: { read: (Ctor: unknown, json: unknown) => object | undefined; fill: Fill };
  try {
    // The text is built from the declaration alone (see above).
    const factory = new Function('READING', 'R', 'A', 'own', source(fields)) as (...args: unknown[]) => typeof made;
    made = factory(READING, fields.map((f) => f.read), fields.map((f) => f.absent), own);
  } catch (err) {
    if (err instanceof EvalError) refused = true;
    return undefined;
  }
  const { read, fill } = made;
  return {
    read: (Ctor, json) => {
      // What JSON.parse did not make (instances, bare objects) is left to the checked reader.
      if (Object.getPrototypeOf(json) !== Object.prototype) return undefined;
      try {
        return read(Ctor, json);
      } catch {
        return undefined;
      }
    },
    fill,
  };
}
