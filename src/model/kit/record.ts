/**
 * `record()` turns a table of fields into a record class: immutable
 * instances with a reader, a writer, value equality, a hash, a text form
 * and `copyWith`, all driven by the one declaration.
 */
import { FieldFailure, isJsonObject, RecordReadError, describeJsonType } from './errors';
import { Inline, type FieldSpec, type JsonObject, type Json } from './fields';
import { hashSeed, hashString, mix } from './hash';
import { compileReader, READING, type QuickReader, type ReaderField } from './reader';
import { compileRecord, kindDeclared, readersVersion, tallyReaders, type Fill, type ReaderPath } from './compile';
import { freeze } from './freeze';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnySpec = FieldSpec<any, boolean>;
export type Fields = Record<string, AnySpec>;

type ValueOf<S> = S extends FieldSpec<infer V, boolean> ? V : never;
type RequiredKeys<F extends Fields> = { [K in keyof F]: F[K] extends FieldSpec<unknown, true> ? K : never }[keyof F];

/** The field values of a record. */
export type Values<F extends Fields> = { readonly [K in keyof F]: ValueOf<F[K]> };

/** What the constructor takes: required fields must be given, the others fall back to their defaults. */
export type Init<F extends Fields> = { readonly [K in RequiredKeys<F>]: ValueOf<F[K]> } & {
  readonly [K in Exclude<keyof F, RequiredKeys<F>>]?: ValueOf<F[K]>;
};

export interface RecordMethods<F extends Fields> {
  /** A fresh plain JSON object: every key, in field order, empty fields as null. */
  toJson(): JsonObject;
  /** `toJson` for `JSON.stringify`. */
  toJSON(): JsonObject;
  /** `toJson` with every credential (and those of nested records) written as "" — for copies kept on the device. */
  toStoredJson(): JsonObject;
  /** Same kind (the very class) and every field equal, in field order. */
  equals(other: unknown): boolean;
  readonly hashCode: number;
  /** "Name(field: value, …)"; credentials left out. */
  toString(): string;
  /** A new record with the named fields replaced; lists not named are shared where records are frozen. */
  copyWith(changes: Partial<Values<F>>): this;
}

export type RecordOf<F extends Fields> = Values<F> & RecordMethods<F>;

export interface RecordClass<F extends Fields> {
  new (values: Init<F>): RecordOf<F>;
  readonly recordName: string;
  readonly fields: F;
  /** Reads a decoded JSON object; throws `RecordReadError` naming the record and key. */
  fromJson<T>(this: new (values: Init<F>) => T, json: unknown): T;
  /** Reads a JSON array of objects, each with `fromJson`. */
  fromJsonList<T>(this: new (values: Init<F>) => T, json: unknown): T[];
}

const RESERVED = new Set([
  'toJson',
  'toJSON',
  'toStoredJson',
  'equals',
  'hashCode',
  'toString',
  'copyWith',
  'constructor',
]);

interface Entry {
  readonly name: string;
  readonly key: string;
  readonly spec: AnySpec['state'];
}

let kindCounter = 0;

/**
 * Never passed. The branch it guards in the constructor only tells the
 * engine how large to make instances: engines size objects by the
 * `this.x =` assignments written in their constructor, and fields stored
 * by name at run time give no such count, so that a record of more than
 * about twenty fields fell into the engine's slow dictionary form (twice
 * the time to build, slower field access after). 96 is more than any
 * record has; the space a kind does not use is given back after its first
 * few instances.
 */
const SIZE_HINT = Symbol('size hint');

/**
 * Declares a record kind. `name` is the printed name (class names do not
 * survive minification); field order is the order of `fields`.
 *
 *   export class DateDiffVo extends record('DateDiffVo', {
 *     day: f.int(),
 *     hour: f.int(),
 *   }) {}
 */
export function record<const F extends Fields>(name: string, fields: F): RecordClass<F> {
  const entries: Entry[] = Object.entries(fields).map(([fieldName, s]) => {
    if (RESERVED.has(fieldName)) throw new Error(`${name}: "${fieldName}" cannot name a field`);
    return { name: fieldName, key: s.state.jsonKey ?? fieldName, spec: s.state };
  });
  // Distinct per declaration, so same-named kinds in different modules stay apart.
  const kindHash = mix(hashString(name), ++kindCounter);

  const fillMissing = (e: Entry): unknown => {
    if (e.spec.missing === 'default') return e.spec.defaultValue;
    if (e.spec.missing === 'empty') return null;
    return undefined;
  };

  /**
   * A list handed to the constructor is copied, so that the caller's array
   * is never the record's. Only a frozen one is kept as it is: no one can
   * change it. Where the build does not freeze, the record's own lists are
   * not frozen either and are copied again by `copyWith`.
   */
  const ownList = (v: unknown) => (Array.isArray(v) && !Object.isFrozen(v) ? freeze([...v]) : v);

  /**
   * Field by field in declaration order, so that of several bad fields the
   * first declared is the one named. Replies the quick reader turns down
   * come here, and every failure is reported from here.
   */
  const readChecked = (
    Ctor: new (values: Record<string, unknown>) => unknown,
    json: { readonly [key: string]: unknown },
  ) => {
    const values: Record<string, unknown> = {};
    for (const e of entries) {
      const raw = Object.hasOwn(json, e.key) ? json[e.key] : undefined;
      if (raw === undefined || raw === null) {
        if (e.spec.missing === 'fail') throw new RecordReadError(name, e.key, 'required but missing or null');
        values[e.name] = fillMissing(e);
        continue;
      }
      try {
        values[e.name] = e.spec.kind.read(raw);
      } catch (err) {
        if (err instanceof FieldFailure) {
          throw new RecordReadError(name, e.key, err.reason, name, [e.key, ...err.at]);
        }
        if (err instanceof RecordReadError) throw err.nestedIn(name, [e.key]);
        throw err;
      }
    }
    return new Ctor(values);
  };

  const readerFields: ReaderField[] = entries.map((e) => ({
    name: e.name,
    key: e.key,
    inline: e.spec.kind.inline ?? Inline.none,
    read: e.spec.kind.read,
    required: e.spec.missing === 'fail',
    absent: fillMissing(e),
  }));
  kindDeclared(name, readerFields);

  // Made on first use: most kinds declared at start-up are not read until much later, if ever.
  let readFast: QuickReader | undefined;
  let fill: Fill | null = null;
  let path: ReaderPath | undefined;
  // A kind on the general readers takes its compiled ones once their code is registered (the first screen's comes later).
  let preparedAt = -1;
  const prepare = (): QuickReader => {
    preparedAt = readersVersion();
    const compiled = compileRecord(readerFields, ownList, freeze);
    // Still without code of its own after another chunk's came: the general reader it has, and the layouts it learned, stay.
    if (!compiled && readFast) return readFast;
    tallyReaders(name, compiled?.by ?? 'general', path);
    path = compiled?.by ?? 'general';
    fill = compiled?.fill ?? null;
    return (readFast = compiled?.read ?? compileReader(readerFields));
  };
  const reader = (): QuickReader =>
    readFast === undefined || (fill === null && preparedAt !== readersVersion()) ? prepare() : readFast;

  class Base {
    static readonly recordName = name;
    static readonly fields = fields;
    /** The names the size hint assigns; no instance has them. */
    [hint: `s${number}`]: number;

    constructor(values: Record<string, unknown>) {
      // The quick reader fills and freezes the instance itself.
      if (values === (READING as unknown)) return;
      if (values === (SIZE_HINT as unknown)) {
        this.s0 =
          this.s1 =
          this.s2 =
          this.s3 =
          this.s4 =
          this.s5 =
          this.s6 =
          this.s7 =
          this.s8 =
          this.s9 =
          this.s10 =
          this.s11 =
          this.s12 =
          this.s13 =
          this.s14 =
          this.s15 =
          this.s16 =
          this.s17 =
          this.s18 =
          this.s19 =
          this.s20 =
          this.s21 =
          this.s22 =
          this.s23 =
          this.s24 =
          this.s25 =
          this.s26 =
          this.s27 =
          this.s28 =
          this.s29 =
          this.s30 =
          this.s31 =
          this.s32 =
          this.s33 =
          this.s34 =
          this.s35 =
          this.s36 =
          this.s37 =
          this.s38 =
          this.s39 =
          this.s40 =
          this.s41 =
          this.s42 =
          this.s43 =
          this.s44 =
          this.s45 =
          this.s46 =
          this.s47 =
          this.s48 =
          this.s49 =
          this.s50 =
          this.s51 =
          this.s52 =
          this.s53 =
          this.s54 =
          this.s55 =
          this.s56 =
          this.s57 =
          this.s58 =
          this.s59 =
          this.s60 =
          this.s61 =
          this.s62 =
          this.s63 =
          this.s64 =
          this.s65 =
          this.s66 =
          this.s67 =
          this.s68 =
          this.s69 =
          this.s70 =
          this.s71 =
          this.s72 =
          this.s73 =
          this.s74 =
          this.s75 =
          this.s76 =
          this.s77 =
          this.s78 =
          this.s79 =
          this.s80 =
          this.s81 =
          this.s82 =
          this.s83 =
          this.s84 =
          this.s85 =
          this.s86 =
          this.s87 =
          this.s88 =
          this.s89 =
          this.s90 =
          this.s91 =
          this.s92 =
          this.s93 =
          this.s94 =
          this.s95 =
            0;
      }
      reader();
      if (fill) {
        fill(this, values);
        return;
      }
      const self = this as unknown as Record<string, unknown>;
      for (const e of entries) {
        const v = values[e.name];
        // What the prototype holds is not stored again (see `kept` in compile.ts).
        if (v !== undefined && !Object.is(v, fillMissing(e))) self[e.name] = ownList(v);
      }
      freeze(this);
    }

    static fromJson(this: new (values: Record<string, unknown>) => Base, json: unknown): Base {
      if (!isJsonObject(json)) throw new RecordReadError(name, '', `expected an object, got ${describeJsonType(json)}`);
      return (reader()(this, json) ?? readChecked(this, json)) as Base;
    }

    static fromJsonList(this: { fromJson(json: unknown): Base }, json: unknown): Base[] {
      if (!Array.isArray(json)) throw new RecordReadError(name, '', `expected an array, got ${describeJsonType(json)}`);
      return json.map((item, i) => {
        try {
          return this.fromJson(item);
        } catch (err) {
          throw err instanceof RecordReadError ? err.nestedIn(name, [i]) : err;
        }
      });
    }

    private field(e: Entry): unknown {
      return (this as unknown as Record<string, unknown>)[e.name];
    }

    private write(stored: boolean): JsonObject {
      const out: JsonObject = {};
      for (const e of entries) {
        if (e.spec.unwritten) continue;
        const v = this.field(e);
        if (stored && e.spec.secret) out[e.key] = '';
        else out[e.key] = v === null ? null : (e.spec.kind.write(v, stored) as Json);
      }
      return out;
    }

    toJson(): JsonObject {
      return this.write(false);
    }

    toJSON(): JsonObject {
      return this.write(false);
    }

    toStoredJson(): JsonObject {
      return this.write(true);
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (!(other instanceof Base) || other.constructor !== this.constructor) return false;
      return entries.every((e) => {
        const a = this.field(e);
        const b = other.field(e);
        if (a === b) return true;
        if (a === null || b === null) return false;
        return e.spec.kind.equals(a, b);
      });
    }

    get hashCode(): number {
      let h = mix(hashSeed(), kindHash);
      for (const e of entries) {
        const v = this.field(e);
        h = mix(h, v === null ? 0 : e.spec.kind.hash(v));
      }
      return h >>> 0;
    }

    toString(): string {
      const parts = entries
        .filter((e) => !e.spec.hidden)
        .map((e) => {
          const v = this.field(e);
          return `${e.name}: ${v === null ? 'null' : e.spec.kind.text(v)}`;
        });
      return `${name}(${parts.join(', ')})`;
    }

    copyWith(changes: Record<string, unknown>): Base {
      const values: Record<string, unknown> = {};
      for (const e of entries) values[e.name] = e.name in changes ? changes[e.name] : this.field(e);
      const Ctor = this.constructor as new (values: Record<string, unknown>) => Base;
      return new Ctor(values);
    }
  }
  // An instance holds only the fields it was given (a reply of a dozen keys for a kind of a hundred fields):
  // the others read their absent values from here, as an ordinary assignment would have put them.
  for (const e of entries) {
    const absent = fillMissing(e);
    if (absent !== undefined)
      Object.defineProperty(Base.prototype, e.name, {
        value: absent,
        writable: true,
        enumerable: true,
        configurable: true,
      });
  }
  Object.defineProperty(Base, 'name', { value: name });
  return Base as unknown as RecordClass<F>;
}
