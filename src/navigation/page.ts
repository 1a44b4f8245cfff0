import { FieldSpec, record, type Fields, type Init, type RecordClass, type RecordOf } from '@/model/kit';
import { FieldFailure } from '@/model/kit/errors';
import type { Kind } from '@/model/kit/fields';
import type { PageLoader, PageProps, RouteSettings } from './types';

export interface PageOptions<P> {
  settings?: RouteSettings;
  /** Props the page is built with, derived from the route's parameters ("?id=42"). */
  props?: (parameters: Readonly<Record<string, string>>) => PageProps;
  /** For a page opened with one plain value: the arguments object that value stands for. */
  from?: (pushed: P) => unknown;
}

/**
 * One page of the app: its route name, the record its arguments are read
 * with, and its settings. `P` is what `push` takes, `R` what the page is
 * popped with. The code that draws it is bound at the top of the app.
 */
export class PageDecl<F extends Fields = Fields, P = unknown, R = unknown> implements AnyPage {
  /** Type marks only: what `push` takes and what the page is popped with. */
  declare readonly _pushed?: (pushed: P) => void;
  declare readonly _result?: R;

  constructor(
    readonly name: string,
    readonly args: RecordClass<F>,
    readonly options: PageOptions<P> = {},
  ) {}

  get settings(): RouteSettings | undefined {
    return this.options.settings;
  }

  /** The arguments a route was opened with, read by the page's record; a wrong one throws `RecordReadError`. */
  read(pushed: unknown): RecordOf<F> {
    const from = this.options.from as ((p: unknown) => unknown) | undefined;
    return this.args.fromJson(from ? from(pushed) : (pushed ?? {}));
  }

  /** The same page, popped with a value of type `T`. */
  returns<T>(): PageDecl<F, P, T> {
    return new PageDecl<F, P, T>(this.name, this.args, this.options);
  }
}

/** What the navigator needs of any page, whatever its arguments. */
export interface AnyPage {
  readonly name: string;
  readonly settings: RouteSettings | undefined;
  readonly options: { readonly props?: (parameters: Readonly<Record<string, string>>) => PageProps };
  read(pushed: unknown): unknown;
}

/** A page of the table with the code that draws it. */
export interface RouteEntry {
  readonly page: AnyPage;
  readonly load: PageLoader;
}

export type ArgsOf<D> = D extends { args: RecordClass<infer F> } ? RecordOf<F> : never;
export type ResultOf<D> = D extends { _result?: infer R } ? R : unknown;
/** `push`'s arguments: none for a page whose record needs nothing. */
export type PushArgs<D> = D extends { _pushed?: (pushed: infer P) => void }
  ? undefined extends P
    ? [args?: P]
    : object extends P
      ? [args?: P]
      : [args: P]
  : never;

export function page<const F extends Fields, P = Init<F>>(
  name: string,
  args: RecordClass<F>,
  options?: PageOptions<P>,
): PageDecl<F, P> {
  return new PageDecl<F, P>(name, args, options);
}

/** The arguments of a page that takes none; anything it is given is ignored. */
export const NoArgs = record('NoArgs', {});

function inMemory<T>(what: string, is: (v: unknown) => v is T): FieldSpec<T | null> {
  const kind: Kind<NonNullable<T>> = {
    read: (v) => {
      if (!is(v) || v === null || v === undefined)
        throw new FieldFailure(`expected ${what}, got ${v === null ? 'null' : typeof v}`);
      return v;
    },
    write: () => null,
    equals: (a, b) => a === b,
    hash: () => 0,
    text: () => what,
  };
  return new FieldSpec<T | null>({ kind, missing: 'empty', secret: false, hidden: false });
}

/**
 * Field kinds for what route arguments carry in memory: records and plain
 * objects handed over as they are. Arguments are never JSON, so a record is
 * not read again from its fields.
 */
export const arg = {
  /** An instance of `cls`, a plain class. */
  instance: <T extends object>(cls: abstract new (...args: never[]) => T, what: string) =>
    inMemory(what, (v): v is T => v instanceof cls),
  /**
   * A record of the record kit declared as `name`. The record's own class is not needed to check it, so the page
   * table does not bring every record's module (and its declarations) into start-up.
   */
  record: <T extends object>(name: string, what: string) =>
    inMemory(
      what,
      (v): v is T =>
        typeof v === 'object' && v !== null && (v.constructor as { recordName?: unknown }).recordName === name,
    ),
  /** A plain object of a known shape; only that it is an object is checked. */
  object: <T extends object>(what: string) =>
    inMemory(what, (v): v is T => typeof v === 'object' && v !== null && !Array.isArray(v)),
  /** A function the page calls back, such as a picker's choice. */
  callback: <T extends (...args: never[]) => unknown>(what: string) =>
    inMemory(what, (v): v is T => typeof v === 'function'),
  /** Whatever the caller hands over, unchecked: for pages that are not built yet. */
  value: (what: string) => inMemory(what, (v): v is unknown => v !== undefined),
};
