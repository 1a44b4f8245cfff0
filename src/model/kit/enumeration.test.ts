/*
 * Checks lookups by code and by name on two small enumerations, one with a fallback and a repeated
 * code, the other matched on a property other than "code".
 */
import { expect, it } from 'vitest';
import { defineEnum } from './enumeration';

const Kind = defineEnum(
  'Kind',
  { unknown: { code: 0, text: '位置' }, first: { code: 101, text: '@我' }, again: { code: 101, text: '重复' } },
  { fallback: 'unknown' },
);
const Plain = defineEnum('Plain', { a: { value: 'x', label: 'A' } }, { codeKey: 'value' });

it('finds the first member by code, in declaration order, else the fallback', () => {
  // `first` and `again` both carry 101, and the search stops at `first`, the earlier one.
  expect(Kind.fromCode(101)).toBe(Kind.first);
  expect(Kind.fromCode(999)).toBeUndefined();
  expect(Kind.getByCode(999)).toBe(Kind.unknown);
  expect(Kind.values.map((m) => m.index)).toEqual([0, 1, 2]);
  expect(String(Kind.first)).toBe('Kind.first');
  expect(Kind.first.text).toBe('@我');
});

it('matches on the named code property, with no fallback unless declared', () => {
  expect(Plain.fromCode('x')).toBe(Plain.a);
  expect(Plain.getByCode('y')).toBeUndefined();
  expect(Plain.a.label).toBe('A');
  expect(Plain.byName('a')).toBe(Plain.a);
});
