/**
 * Lookup enumerations: fixed, ordered members that carry a code (and
 * usually a display text), found by code with an optional fallback member.
 */

export interface EnumMember<N extends string = string> {
  readonly name: N;
  readonly index: number;
  /** "EnumName.memberName", as the log lines print members. */
  toString(): string;
}

type MemberDefs = Record<string, Record<string, unknown>>;

export type MemberOf<D extends MemberDefs> = {
  [K in keyof D & string]: EnumMember<K> & { readonly [P in keyof D[K]]: D[K][P] };
}[keyof D & string];

export interface Enumeration<M extends EnumMember, HasFallback extends boolean> {
  readonly enumName: string;
  readonly values: readonly M[];
  readonly fallback: HasFallback extends true ? M : M | undefined;
  /** The first member, in declaration order, whose code equals `code`. */
  fromCode(code: unknown): M | undefined;
  /** As `fromCode`, but the fallback member when no code matches. */
  getByCode(code: unknown): HasFallback extends true ? M : M | undefined;
  codeOf(member: M): unknown;
  byName(name: string): M | undefined;
}

const RESERVED = new Set(['enumName', 'values', 'fallback', 'fromCode', 'getByCode', 'codeOf', 'byName']);

/**
 * Declares an enumeration. Each member is an object of its own properties
 * (`{ code: 101, text: '解锁微信' }`); `codeKey` names the property that
 * `fromCode` matches (default "code"), `fallback` the member that
 * `getByCode` gives for an unknown code.
 *
 *   export const Sex = defineEnum('Sex', { male: { code: '1', text: '男' }, female: { code: '0', text: '女' } });
 *   export type Sex = EnumValue<typeof Sex>;
 */
export function defineEnum<const D extends MemberDefs, const Fb extends (keyof D & string) | undefined = undefined>(
  enumName: string,
  defs: D,
  options: { codeKey?: string; fallback?: Fb } = {},
): Enumeration<MemberOf<D>, Fb extends string ? true : false> & {
  readonly [K in keyof D & string]: Extract<MemberOf<D>, EnumMember<K>>;
} {
  type M = MemberOf<D>;
  const codeKey = options.codeKey ?? 'code';
  const values = Object.entries(defs).map(([name, props], index) => {
    if (RESERVED.has(name)) throw new Error(`${enumName}: "${name}" cannot name a member`);
    const text = `${enumName}.${name}`;
    return Object.freeze({ ...props, name, index, toString: () => text }) as unknown as M;
  });
  const codeOf = (m: M): unknown => (m as unknown as Record<string, unknown>)[codeKey];
  const fromCode = (code: unknown): M | undefined => values.find((m) => codeOf(m) === code);
  const fallback = options.fallback === undefined ? undefined : values.find((m) => m.name === options.fallback);
  if (options.fallback !== undefined && !fallback) throw new Error(`${enumName}: no member ${options.fallback}`);
  const api = {
    enumName,
    values: Object.freeze(values),
    fallback,
    fromCode,
    getByCode: (code: unknown) => fromCode(code) ?? fallback,
    codeOf,
    byName: (name: string) => values.find((m) => m.name === name),
  };
  const members = Object.fromEntries(values.map((m) => [m.name, m]));
  return Object.freeze({ ...members, ...api }) as never;
}

/** The member type of an enumeration declared with `defineEnum`. */
export type EnumValue<E> = E extends Enumeration<infer M, boolean> ? M : never;
