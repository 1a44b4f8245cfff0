/**
 * Field kinds of the record kit. A kind knows how to read one non-null JSON
 * value, write it back, compare, hash and print it; a `FieldSpec` adds what
 * the record needs around it: its JSON key, what a missing key or JSON null
 * gives, and whether it is a credential.
 */
import { DateTime } from './datetime';
import { describeJsonType, FieldFailure, isJsonObject, RecordReadError } from './errors';
import { formatDouble, formatInt, formatNumber } from './format';
import { freeze } from './freeze';
import { hashNumber, hashSeed, hashString, mix } from './hash';
import type { Enumeration, EnumMember } from './enumeration';

export type Json = null | boolean | number | string | readonly Json[] | { readonly [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/**
 * The kinds the record reader checks in line rather than through `read`:
 * for a text or a number, the call costs more than the check. `any` takes
 * the value as sent; `skip` never looks at it (the field holds what a
 * missing key gives).
 */
export const Inline = { none: 0, text: 1, int: 2, strictInt: 3, number: 4, bool: 5, any: 6, skip: 7 } as const;
export type Inline = (typeof Inline)[keyof typeof Inline];

export interface Kind<T> {
  /** Reads a value that is present and not null; throws `FieldFailure` or `RecordReadError`. */
  read(value: unknown): T;
  /** Set when the record reader may check the value itself; it must agree with `read`. */
  readonly inline?: Inline;
  write(value: T, stored: boolean): Json;
  equals(a: T, b: T): boolean;
  hash(value: T): number;
  text(value: T): string;
}

/** What a missing key or JSON null gives: the default, an empty field, or a failed read. */
export type Missing = 'default' | 'empty' | 'fail';

interface SpecState<V> {
  readonly kind: Kind<NonNullable<V>>;
  readonly jsonKey?: string;
  readonly missing: Missing;
  readonly defaultValue?: V;
  readonly secret: boolean;
  readonly hidden: boolean;
  /** Set when the writer leaves the key out. */
  readonly unwritten?: boolean;
}

export class FieldSpec<V, Req extends boolean = false> {
  /** Type-level mark of a field that `new Record({...})` must be given. */
  declare readonly _required: Req;
  declare readonly _value: V;

  constructor(readonly state: SpecState<V>) {}

  private with<W, R extends boolean>(patch: Partial<SpecState<W>>): FieldSpec<W, R> {
    return new FieldSpec<W, R>({ ...(this.state as unknown as SpecState<W>), ...patch });
  }

  /** The JSON key, when it differs from the field's name. */
  key(jsonKey: string): FieldSpec<V, Req> {
    return this.with({ jsonKey });
  }

  /** A missing key or JSON null leaves the field empty (null). */
  optional(): FieldSpec<V | null, false> {
    return this.with<V | null, false>({ missing: 'empty', defaultValue: undefined });
  }

  /** A missing key or JSON null fails the read. */
  required(): FieldSpec<NonNullable<V>, true> {
    return this.with<NonNullable<V>, true>({ missing: 'fail', defaultValue: undefined });
  }

  /** A missing key or JSON null gives `value` (chain `.nullable()` after it for a field that may also hold null). */
  default(value: NonNullable<V>): FieldSpec<NonNullable<V>, false> {
    return this.with<NonNullable<V>, false>({ missing: 'default', defaultValue: value });
  }

  /** The field may hold null (set by code, e.g. in a copy), yet a missing key or JSON null still gives the default. */
  nullable(): FieldSpec<V | null, Req> {
    return this as unknown as FieldSpec<V | null, Req>;
  }

  /** A credential: left out of the text form and written as "" by `toStoredJson`. */
  secret(): FieldSpec<V, Req> {
    return this.with({ secret: true, hidden: true });
  }

  /** Left out of the text form only (personal data that stored copies still need). */
  hidden(): FieldSpec<V, Req> {
    return this.with({ hidden: true });
  }

  /**
   * The reader passes the key by: the field holds what a missing key gives
   * unless code sets it. Chain it after `.optional()` or `.default()`.
   */
  notRead(): FieldSpec<V, false> {
    const { kind, missing, defaultValue } = this.state;
    const absent = missing === 'default' ? defaultValue : null;
    return this.with<V, false>({
      kind: { ...kind, inline: Inline.skip, read: () => absent as NonNullable<V> },
      missing: missing === 'fail' ? 'empty' : missing,
    });
  }

  /** The writer writes JSON null under the key, whatever the field holds. */
  writtenAsNull(): FieldSpec<V, Req> {
    return this.with({ kind: { ...this.state.kind, write: () => null } });
  }

  /** The writer leaves the key out (the reader still reads it). */
  notWritten(): FieldSpec<V, Req> {
    return this.with({ unwritten: true });
  }
}

function fail(expected: string, value: unknown): never {
  throw new FieldFailure(`expected ${expected}, got ${describeJsonType(value)}`);
}

function spec<T>(kind: Kind<T>, missing: Missing, defaultValue?: T): FieldSpec<T> {
  return new FieldSpec<T>({
    kind: kind as Kind<NonNullable<T>>,
    missing,
    defaultValue,
    secret: false,
    hidden: false,
  });
}

const same = <T>(a: T, b: T) => a === b;
const numEquals = (a: number, b: number) => a === b || (Number.isNaN(a) && Number.isNaN(b));

const textKind: Kind<string> = {
  inline: Inline.text,
  read: (v) => (typeof v === 'string' ? v : fail('a text', v)),
  write: (v) => v,
  equals: same,
  hash: (v) => hashString(v),
  text: (v) => v,
};

function intKind(strict: boolean): Kind<number> {
  return {
    inline: strict ? Inline.strictInt : Inline.int,
    read: (v) => {
      if (typeof v !== 'number') fail('a number', v);
      if (strict && !Number.isInteger(v)) throw new FieldFailure(`expected a whole number, got ${v}`);
      // "+ 0" turns the -0 of Math.trunc(-0.5) into 0.
      return Math.trunc(v) + 0;
    },
    write: (v) => v,
    equals: numEquals,
    hash: hashNumber,
    text: formatInt,
  };
}

const numberAsSentKind: Kind<number> = {
  inline: Inline.number,
  read: (v) => (typeof v === 'number' ? v : fail('a number', v)),
  write: (v) => v,
  equals: numEquals,
  hash: hashNumber,
  text: formatNumber,
};

const decimalKind: Kind<number> = { ...numberAsSentKind, text: formatDouble };

const boolKind: Kind<boolean> = {
  inline: Inline.bool,
  read: (v) => (typeof v === 'boolean' ? v : fail('true or false', v)),
  write: (v) => v,
  equals: same,
  hash: (v) => (v ? 1231 : 1237),
  text: (v) => String(v),
};

const dateKind: Kind<DateTime> = {
  read: (v) => {
    if (typeof v !== 'string') fail('an ISO-8601 text', v);
    const parsed = DateTime.tryParse(v);
    if (!parsed) throw new FieldFailure(`not an ISO-8601 date-time: ${JSON.stringify(v)}`);
    return parsed;
  },
  write: (v) => v.toIso(),
  equals: (a, b) => a.equals(b),
  hash: (v) => mix(mix(hashNumber(v.epochMs), v.microsecond), v.isUtc ? 1 : 0),
  text: (v) => v.toString(),
};

const wideDateKind: Kind<DateTime> = {
  ...dateKind,
  read: (v) => {
    if (typeof v !== 'string') fail('an ISO-8601 text', v);
    const parsed = DateTime.tryParseWide(v);
    if (!parsed) throw new FieldFailure(`not an ISO-8601 date-time: ${JSON.stringify(v)}`);
    return parsed;
  },
};

function jsonText(v: unknown): string {
  return JSON.stringify(v) ?? 'null';
}

const jsonKind: Kind<Json> = {
  inline: Inline.any,
  read: (v) => v as Json,
  write: (v) => v,
  equals: (a, b) => a === b || jsonText(a) === jsonText(b),
  hash: (v) => hashString(jsonText(v)),
  text: jsonText,
};

const mapKind: Kind<{ readonly [key: string]: Json }> = {
  ...(jsonKind as unknown as Kind<{ readonly [key: string]: Json }>),
  inline: Inline.none,
  read: (v) => (isJsonObject(v) ? (v as { readonly [key: string]: Json }) : fail('an object', v)),
};

/** The one empty list, shared by every record: frozen in every build, so that no write to it can reach another. */
const NO_ITEMS: readonly never[] = Object.freeze([]);

/** A JSON array as sent: elements unchecked and unconverted, in a copy (frozen where records are). */
const arrayKind: Kind<readonly Json[]> = {
  read: (v) => (Array.isArray(v) ? (v.length === 0 ? NO_ITEMS : freeze(v.slice())) : fail('an array', v)),
  write: (v) => v,
  equals: jsonKind.equals,
  hash: jsonKind.hash,
  text: jsonText,
};

/** A text's text form is itself; anything else is written as JSON (7 gives "7", null "null"). */
const textForm = (item: unknown): string => (typeof item === 'string' ? item : jsonText(item));

/** A JSON array read as the text forms of its elements. */
const textFormsKind: Kind<readonly string[]> = {
  read: (v) => {
    if (!Array.isArray(v)) fail('an array', v);
    return v.length === 0 ? NO_ITEMS : freeze(v.map(textForm));
  },
  write: (v) => v,
  equals: (a, b) => a.length === b.length && a.every((item, i) => item === b[i]),
  hash: (v) => v.reduce((h, item) => mix(h, hashString(item)), hashSeed()),
  text: (v) => `[${v.join(', ')}]`,
};

function listKind<E>(element: FieldSpec<E, boolean>, nullElement: boolean): Kind<readonly E[]> {
  const { kind } = element.state;
  const eq = (a: E, b: E) =>
    a === null || b === null ? a === b : kind.equals(a as NonNullable<E>, b as NonNullable<E>);
  const readItem = (item: unknown, i: number): E => {
    if (item === null || item === undefined) {
      if (nullElement) return null as E;
      throw new FieldFailure('null element', [i]);
    }
    try {
      return kind.read(item) as E;
    } catch (e) {
      if (e instanceof FieldFailure) throw new FieldFailure(e.reason, [i, ...e.at]);
      if (e instanceof RecordReadError) throw e.nestedIn(e.root, [i]);
      throw e;
    }
  };
  // Texts need no conversion: once every element is checked, a copy of the array is the list.
  const texts = kind.inline === Inline.text;
  return {
    read: (v) => {
      if (!Array.isArray(v)) fail('an array', v);
      const n = v.length;
      if (n === 0) return NO_ITEMS as readonly E[];
      if (texts) {
        let i = 0;
        while (i < n && typeof v[i] === 'string') i++;
        if (i === n) return freeze(v.slice());
      }
      // A copy of the array's own length, written over in place: no growing as it fills.
      const out = v.slice() as E[];
      for (let i = 0; i < n; i++) out[i] = readItem(v[i], i);
      return freeze(out);
    },
    write: (v, stored) => v.map((item) => (item === null ? null : kind.write(item as NonNullable<E>, stored))),
    equals: (a, b) => a.length === b.length && a.every((item, i) => eq(item, b[i])),
    hash: (v) => v.reduce((h, item) => mix(h, item === null ? 0 : kind.hash(item as NonNullable<E>)), hashSeed()),
    text: (v) => `[${v.map((item) => (item === null ? 'null' : kind.text(item as NonNullable<E>))).join(', ')}]`,
  };
}

/** What `f.record` needs of a record class. */
export interface RecordLike {
  equals(other: unknown): boolean;
  readonly hashCode: number;
  toString(): string;
  toJson(): JsonObject;
  toStoredJson(): JsonObject;
}

type RecordClassLike<T extends RecordLike> = abstract new (...args: never[]) => T;

interface RecordReader<T> {
  fromJson(json: unknown): T;
  readonly recordName: string;
}

function recordKind<T extends RecordLike>(target: () => RecordClassLike<T>): Kind<T> {
  // The thunk lets records refer to ones declared later; once it answers, its class is fixed.
  let cls: RecordReader<T> | undefined;
  return {
    read: (v) => {
      cls ??= target() as unknown as RecordReader<T>;
      if (!isJsonObject(v))
        throw new FieldFailure(`expected an object (${cls.recordName}), got ${describeJsonType(v)}`);
      return cls.fromJson(v);
    },
    write: (v, stored) => (stored ? v.toStoredJson() : v.toJson()),
    equals: (a, b) => a.equals(b),
    hash: (v) => v.hashCode,
    text: (v) => v.toString(),
  };
}

function enumKind<M extends EnumMember>(e: Enumeration<M, boolean>): Kind<M> {
  const sample = e.values.length ? e.codeOf(e.values[0]) : undefined;
  const codeType = typeof sample;
  return {
    read: (v) => {
      if (typeof v !== codeType) fail(codeType === 'number' ? 'a number' : 'a text', v);
      const code = typeof v === 'number' ? Math.trunc(v) + 0 : v;
      const member = e.getByCode(code);
      if (!member) throw new FieldFailure(`unknown ${e.enumName} code ${JSON.stringify(v)}`);
      return member;
    },
    write: (v) => e.codeOf(v) as Json,
    equals: same,
    hash: (v) => mix(hashString(e.enumName), v.index),
    text: (v) => v.toString(),
  };
}

/**
 * The field kinds. Defaults follow the service's conventions: "" for text, 0
 * for numbers, false for flags, an empty list for lists; date-times and
 * nested records stay empty. Chain `.key()`, `.optional()`, `.required()`,
 * `.default()`, `.nullable()`, `.secret()` or `.hidden()` to change that.
 */
export const f = {
  /** A JSON string. */
  text: (defaultValue = '') => spec(textKind, 'default', defaultValue),
  /** Any JSON number, cut to its integer part towards zero. */
  int: (defaultValue = 0) => spec(intKind(false), 'default', defaultValue),
  /** A JSON number that must be whole: a fraction fails the read. */
  strictInt: (defaultValue = 0) => spec(intKind(true), 'default', defaultValue),
  /** Any JSON number, printed as a double ("5.0"). */
  decimal: (defaultValue = 0) => spec(decimalKind, 'default', defaultValue),
  /** Any JSON number, kept and printed as sent. */
  num: (defaultValue = 0) => spec(numberAsSentKind, 'default', defaultValue),
  /** JSON true or false. */
  bool: (defaultValue = false) => spec(boolKind, 'default', defaultValue),
  /** An ISO-8601 text; empty when missing. */
  date: () => spec<DateTime>(dateKind, 'default').optional(),
  /** An ISO-8601 text in the wider grammar of `DateTime.parseWide`; empty when missing. */
  wideDate: () => spec<DateTime>(wideDateKind, 'default').optional(),
  /** A JSON array of `element`s, held frozen; a null element fails the read. */
  list: <E>(element: FieldSpec<E, boolean>) =>
    spec<readonly NonNullable<E>[]>(
      listKind(element as FieldSpec<NonNullable<E>, boolean>, false),
      'default',
      NO_ITEMS,
    ),
  /** As `list`, but a null element is kept as null. */
  listOfNullable: <E>(element: FieldSpec<E, boolean>) =>
    spec<readonly (NonNullable<E> | null)[]>(
      listKind(element as FieldSpec<NonNullable<E> | null, boolean>, true),
      'default',
      NO_ITEMS,
    ),
  /** A JSON array as sent, its elements unchecked; [] when missing. */
  array: () => spec<readonly Json[]>(arrayKind, 'default', NO_ITEMS),
  /** A JSON array of any values, each held as its text form (7 gives "7"); [] when missing. */
  textForms: () => spec<readonly string[]>(textFormsKind, 'default', NO_ITEMS),
  /** A nested record (a thunk, so records may be declared in any order); empty when missing. */
  record: <T extends RecordLike>(target: () => RecordClassLike<T>) => spec<T>(recordKind(target), 'default').optional(),
  /** A member of an enumeration, read from and written as its code; empty when missing unless a default is given. */
  enumeration: <M extends EnumMember>(e: Enumeration<M, boolean>) => spec<M>(enumKind(e), 'default').optional(),
  /** A JSON object, unchanged; empty when missing. */
  map: () => spec(mapKind, 'default').optional(),
  /** Any JSON value, unchanged and unchecked; null when missing. */
  json: () => spec<Json>(jsonKind as Kind<Json>, 'default', null),
};
