import { FieldFailure, describeJsonType } from './errors';
import { FieldSpec, type Kind } from './fields';
import type { Fields, RecordClass } from './record';

/**
 * A record of `Cls` whose every field is unset (null), except the lists named
 * in `lists`: what the older pages are handed after a failure, told apart
 * from a read record whose texts are "" at least.
 */
export function blankRecord<F extends Fields, T>(
  Cls: RecordClass<F> & (new (values: never) => T),
  lists: Record<string, readonly unknown[]> = {},
): T {
  const values: Record<string, unknown> = {};
  for (const name of Object.keys(Cls.fields)) values[name] = lists[name] ?? null;
  return new (Cls as unknown as new (v: Record<string, unknown>) => T)(values);
}

const checkedOnly = (expected: string, ok: (v: unknown) => boolean): Kind<never> => ({
  read: (v) => {
    if (!ok(v)) throw new FieldFailure(`expected ${expected}, got ${describeJsonType(v)}`);
    return null as never;
  },
  write: () => null,
  equals: () => true,
  hash: () => 0,
  text: () => 'null',
});

const dropped = (kind: Kind<never>) =>
  new FieldSpec<null>({ kind, missing: 'empty', secret: false, hidden: true, unwritten: true });

/**
 * Keys a reply carries that a record checks for their JSON type and then
 * drops: a wrong type still fails the read, but nothing is kept.
 */
export const droppedKey = {
  text: () => dropped(checkedOnly('a text', (v) => typeof v === 'string')),
  /** A whole number: a fraction fails. */
  int: () => dropped(checkedOnly('a whole number', (v) => typeof v === 'number' && Number.isInteger(v))),
  num: () => dropped(checkedOnly('a number', (v) => typeof v === 'number' && Number.isFinite(v))),
};
