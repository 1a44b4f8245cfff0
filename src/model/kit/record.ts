/**
 * `record()` turns a table of fields into a record class: immutable
 * instances with a reader, a writer, value equality, a hash, a text form
 * and `copyWith`, all driven by the one declaration.
 */
import { FieldFailure, isJsonObject, RecordReadError, describeJsonType } from './errors';
import type { FieldSpec, JsonObject, Json } from './fields';
import { hashSeed, hashString, mix } from './hash';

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
  /** A new record with the named fields replaced; lists not named are shared. */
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
  'toJson', 'toJSON', 'toStoredJson', 'equals', 'hashCode', 'toString', 'copyWith', 'constructor',
]);

interface Entry {
  readonly name: string;
  readonly key: string;
  readonly spec: AnySpec['state'];
}

let kindCounter = 0;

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

  const ownList = (v: unknown) => (Array.isArray(v) && !Object.isFrozen(v) ? Object.freeze([...v]) : v);

  class Base {
    static readonly recordName = name;
    static readonly fields = fields;

    constructor(values: Record<string, unknown>) {
      const self = this as unknown as Record<string, unknown>;
      for (const e of entries) {
        const v = values[e.name];
        self[e.name] = v === undefined ? fillMissing(e) : ownList(v);
      }
      Object.freeze(this);
    }

    static fromJson(this: new (values: Record<string, unknown>) => Base, json: unknown): Base {
      if (!isJsonObject(json)) throw new RecordReadError(name, '', `expected an object, got ${describeJsonType(json)}`);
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
      return new this(values);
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
  Object.defineProperty(Base, 'name', { value: name });
  return Base as unknown as RecordClass<F>;
}
