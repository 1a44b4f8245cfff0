/*
 * Checks reading, equality, hashing, text forms, stored copies and `copyWith` on one broad record
 * kind, `Sample`, which holds `Inner` both directly and in a list. Tests derive their replies from
 * `full` by dropping, nulling, reordering or replacing keys, then compare records by `equals` or
 * by what `toJson` gives. The expectations must not depend on which reader serves, because another
 * test file imports this one with compiling turned off.
 */
import { describe, expect, it } from 'vitest';
import { defineEnum, f, record, RecordReadError } from '.';

/**
 * `off` is the fallback for unknown codes and also the default of `mode`, so an empty `Sample`
 * writes code 0.
 */
const Flag = defineEnum('Flag', { on: { code: 1, text: '开' }, off: { code: 0, text: '关' } }, { fallback: 'off' });

class Inner extends record('Inner', {
  level: f.int().required(),
  at: f.date(),
}) {}

class Sample extends record('Sample', {
  name: f.text(),
  flag: f.text('0'),
  count: f.int(),
  exact: f.strictInt(),
  price: f.decimal(),
  amount: f.num(),
  ok: f.bool(),
  at: f.date(),
  tags: f.list(f.text()),
  pictures: f.listOfNullable(f.text()),
  inner: f.record(() => Inner).key('innerVO'),
  inners: f.list(f.record(() => Inner)),
  mode: f.enumeration(Flag).default(Flag.off),
  extra: f.json(),
  token: f.text().secret(),
  idCard: f.text().hidden(),
  maybe: f.int().nullable(),
}) {
  get hasTags(): boolean {
    return this.tags.length > 0;
  }
}

/**
 * Each value differs from what a missing key gives, so a field lost on the way shows up. The keys
 * stand in the order `Sample` declares its fields, which the round-trip test compares; a new field
 * needs its key here at the same place.
 */
const full = {
  name: '禾',
  flag: '1',
  count: 3,
  exact: 4,
  price: 5,
  amount: 5.5,
  ok: true,
  at: '2024-01-02T03:04:05Z',
  tags: ['a', 'b'],
  pictures: [null, 'p'],
  innerVO: { level: 2, at: null },
  inners: [{ level: 1 }],
  mode: 1,
  extra: { any: [1] },
  token: 'secret-token',
  idCard: '110101',
  maybe: 7,
};

describe('reading', () => {
  it('gives defaults for missing keys and JSON null alike', () => {
    const empty = Sample.fromJson({});
    // Nulling every key is possible because `Sample` itself has no required field. `maybe` reads
    // as 0 here although it is nullable: that modifier lets code set null, while JSON null still
    // gives the default.
    expect(Sample.fromJson(Object.fromEntries(Object.keys(full).map((k) => [k, null])))).toEqual(empty);
    expect(empty.toJson()).toEqual({
      name: '',
      flag: '0',
      count: 0,
      exact: 0,
      price: 0,
      amount: 0,
      ok: false,
      at: null,
      tags: [],
      pictures: [],
      innerVO: null,
      inners: [],
      mode: 0,
      extra: null,
      token: '',
      idCard: '',
      maybe: 0,
    });
  });

  it('round-trips every kind with the same keys in the same order', () => {
    const s = Sample.fromJson({ ...full, unknown: 'ignored' });
    const out = s.toJson();
    expect(Object.keys(out)).toEqual(Object.keys(full));
    // The output differs from the input in two places: the time gains milliseconds, and the `at`
    // missing from the listed inner record is written as null.
    expect(out).toEqual({
      ...full,
      innerVO: { level: 2, at: null },
      inners: [{ level: 1, at: null }],
      at: '2024-01-02T03:04:05.000Z',
    });
    expect(Sample.fromJson(JSON.parse(JSON.stringify(s))).equals(s)).toBe(true);
  });

  it.each([
    [2.9, 2],
    [-2.9, -2],
    [-0.5, 0],
    [1.0, 1],
  ])('cuts the whole number %s to %s', (given, held) => {
    // `Object.is` tells 0 from -0, which `===` does not: -0.5 truncates to -0, and the record must
    // hold plain 0.
    expect(Object.is(Sample.fromJson({ count: given }).count, held)).toBe(true);
  });

  it('refuses a fraction only in a strict whole number', () => {
    expect(Sample.fromJson({ exact: 4.0 }).exact).toBe(4);
    expect(() => Sample.fromJson({ exact: 4.5 })).toThrow(/Sample at exact.*whole number/);
  });

  it.each([
    ['name', 12, 'expected a text, got a number'],
    ['count', '12', 'expected a number, got a text'],
    ['ok', 1, 'expected true or false'],
    ['at', '', 'not an ISO-8601 date-time'],
    ['at', 20240102, 'expected an ISO-8601 text'],
    ['tags', 'a', 'expected an array'],
    ['tags', ['a', null], 'null element'],
    ['tags', ['a', 1], 'expected a text'],
    ['pictures', [1], 'expected a text'],
    ['innerVO', 'x', 'expected an object (Inner)'],
    ['inners', [null], 'null element'],
    ['mode', '1', 'expected a number'],
    ['mode', true, 'expected a number'],
  ])('fails when %s holds %j', (key, value, reason) => {
    const read = () => Sample.fromJson({ [key]: value });
    expect(read).toThrow(RecordReadError);
    expect(read).toThrow(reason);
    try {
      read();
    } catch (e) {
      // The error carries the JSON key, "innerVO" rather than the field name `inner`. A bad list
      // element is still reported under the list's key and `Sample`.
      expect(e).toMatchObject({ record: 'Sample', key, root: 'Sample' });
    }
  });

  it('names the inner record, key and path when a nested read fails', () => {
    const err = (() => {
      try {
        Sample.fromJson({ inners: [{ level: 1 }, { at: '2024-01-02' }] });
      } catch (e) {
        return e as RecordReadError;
      }
    })();
    // `root` is the record whose read was started, `record` the one holding the bad key. The path
    // joins keys and list positions, so the second item's missing level becomes inners[1].level.
    expect(err).toMatchObject({ root: 'Sample', record: 'Inner', key: 'level', path: ['inners', 1, 'level'] });
    expect(err?.message).toBe('cannot read Sample at inners[1].level (Inner "level"): required but missing or null');
    expect(() => Sample.fromJson({ innerVO: { level: 'x' } })).toThrow('at innerVO.level');
  });

  it('refuses what is not an object, and reads lists of records', () => {
    expect(() => Sample.fromJson([])).toThrow('cannot read Sample: expected an object, got an array');
    expect(Inner.fromJsonList([{ level: 1 }, { level: 2.5 }]).map((i) => i.level)).toEqual([1, 2]);
    // A list read starts its path with the element's position, as no key leads to it.
    expect(() => Inner.fromJsonList([{ level: 1 }, {}])).toThrow('at [1].level');
  });

  it('maps unknown enumeration codes to the fallback member', () => {
    // The code is cut to a whole number before the lookup: 1.9 becomes 1, which is `on`. No member
    // has 7, so the fallback is given.
    expect(Sample.fromJson({ mode: 1.9 }).mode).toBe(Flag.on);
    expect(Sample.fromJson({ mode: 7 }).mode).toBe(Flag.off);
  });
});

describe('reading replies whatever their key order', () => {
  const entries = Object.entries(full);
  const reference = Sample.fromJson(full);

  it('gives the same record for reordered, partial and padded replies, read in turn', () => {
    const shapes = [
      Object.fromEntries([...entries].reverse()),
      Object.fromEntries(entries.filter((_, i) => i % 3 !== 1)),
      { extraFirst: 1, ...full, extraLast: [null] },
      Object.fromEntries(entries.map(([k, v], i) => [k, i % 2 ? null : v])),
    ];
    // More shapes than a kind keeps layouts for, twice over, so that each is read again after being dropped.
    const many = [...shapes, ...entries.map(([k]) => ({ ...full, [k]: undefined }))];
    for (let round = 0; round < 2; round++) {
      for (const json of many) {
        // Rebuilds the reply with the declared keys in declared order: unknown keys drop out,
        // missing ones become undefined and null stays null. Both reads must then agree, whatever
        // order the keys came in.
        const plain = Object.fromEntries(
          entries.map(([k]) => [k, Object.hasOwn(json, k) ? (json as Record<string, unknown>)[k] : undefined]),
        );
        expect(Sample.fromJson(json).equals(Sample.fromJson(plain)), JSON.stringify(Object.keys(json))).toBe(true);
      }
    }
    expect(Sample.fromJson(Object.fromEntries([...entries].reverse())).equals(reference)).toBe(true);
  });

  it('names the first declared bad field, not the first key sent', () => {
    // The keys are sent as ok, count, name and all three are bad; `name` is reported because it is
    // declared first. Likewise `inner` is declared before `inners`, so its level is named below.
    expect(() => Sample.fromJson({ ok: 'yes', count: 'x', name: 1 })).toThrow(/Sample at name: expected a text/);
    expect(() => Sample.fromJson({ innerVO: {}, name: 1 })).toThrow(/Sample at name/);
    expect(() => Sample.fromJson({ inners: [{ level: 'x' }], innerVO: { level: null } })).toThrow('at innerVO.level');
  });

  it('reads only own keys of objects that JSON.parse did not make', () => {
    // `count` is an own key with 2 that hides the inherited 9, while `name` exists on the
    // prototype alone and so must read as missing.
    const inherited = Object.assign(Object.create({ name: 'inherited', count: 9 }), { count: 2 });
    expect([Sample.fromJson(inherited).name, Sample.fromJson(inherited).count]).toEqual(['', 2]);
    const bare = Object.assign(Object.create(null), { name: '禾', tags: ['a'] });
    expect(Sample.fromJson(bare).equals(Sample.fromJson({ name: '禾', tags: ['a'] }))).toBe(true);
  });

  it('hands out frozen instances of the declared class', () => {
    expect(reference).toBeInstanceOf(Sample);
    expect(reference.hasTags).toBe(true);
    expect(Object.isFrozen(reference)).toBe(true);
    // The cast lifts `readonly` for the type checker, so the write reaches the frozen object and
    // throws at run time.
    expect(() => {
      (reference as { count: number }).count = 1;
    }).toThrow(TypeError);
  });
});

describe('values', () => {
  const a = Sample.fromJson(full);

  it('hands out frozen lists', () => {
    expect(() => (a.tags as string[]).push('c')).toThrow(TypeError);
    expect(a.tags).toEqual(['a', 'b']);
    const built = new Sample({ tags: ['x'] });
    expect(Object.isFrozen(built.tags)).toBe(true);
  });

  it('compares and hashes by value, field by field', () => {
    // The clone shares no object with `full`, so equality and hash must come from contents,
    // including the nested lists and the free-form `extra`.
    const b = Sample.fromJson(structuredClone(full));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // One field changes at a time. A secret token still counts in equality though it is not
    // printed, and the order of a list counts too.
    for (const [field, value] of Object.entries({
      token: 'other',
      tags: ['b', 'a'],
      inners: [{ level: 2 }],
      at: '2024-01-02 11:04:05',
      extra: { any: [2] },
    })) {
      const c = Sample.fromJson({ ...full, [field]: value });
      expect(c.equals(a), field).toBe(false);
    }
    expect(Sample.fromJson({ price: 0 }).equals(Sample.fromJson({ price: -0 }))).toBe(true);
    // 0 and -0 compare equal, so they must also hash alike.
    expect(Sample.fromJson({ price: 0 }).hashCode).toBe(Sample.fromJson({ price: -0 }).hashCode);
  });

  it('keeps kinds of the same name apart', () => {
    class Twin extends record('Inner', { level: f.int().required(), at: f.date() }) {}
    const x = Inner.fromJson({ level: 1 });
    const y = Twin.fromJson({ level: 1 });
    // Checked from both sides, so that `equals` stays symmetric. The printed texts do match, since
    // they show the name and the values, not the kind.
    expect(x.equals(y)).toBe(false);
    expect(y.equals(x)).toBe(false);
    expect(String(x)).toBe(String(y));
  });

  it('prints fields in order, leaving secrets and hidden fields out', () => {
    // Fields print under their declared names, so `inner` appears and not "innerVO". The decimal 5
    // prints as "5.0".
    expect(String(a)).toBe(
      'Sample(name: 禾, flag: 1, count: 3, exact: 4, price: 5.0, amount: 5.5, ok: true, ' +
        'at: 2024-01-02 03:04:05.000Z, tags: [a, b], pictures: [null, p], inner: Inner(level: 2, at: null), ' +
        'inners: [Inner(level: 1, at: null)], mode: Flag.on, extra: {"any":[1]}, maybe: 7)',
    );
    expect(String(a)).not.toContain('secret-token');
    expect(String(a)).not.toContain('110101');
  });

  it('blanks credentials in stored copies, nested ones too', () => {
    class Outer extends record('Outer', { imToken: f.text().secret(), inner: f.record(() => Sample) }) {}
    const o = Outer.fromJson({ imToken: 'im', inner: full });
    const stored = Outer.fromJson(JSON.parse(JSON.stringify(o.toStoredJson())));
    expect(stored.imToken).toBe('');
    expect(stored.inner?.token).toBe('');
    expect(stored.inner?.idCard).toBe('110101');
    // Equality with a copy whose two tokens are blanked shows that nothing else was lost. `idCard`
    // survives because `hidden` affects the text form alone.
    expect(stored.equals(o.copyWith({ imToken: '', inner: o.inner!.copyWith({ token: '' }) }))).toBe(true);
    expect(o.toJson().imToken).toBe('im');
  });

  it('copies with named fields replaced and the rest shared', () => {
    // An explicit null is kept for a nullable field instead of turning into the default 0.
    // `toJson` writes it as null, which would read back as 0.
    const c = a.copyWith({ count: 9, maybe: null });
    expect(c).toBeInstanceOf(Sample);
    expect(c.hasTags).toBe(true);
    expect([c.count, c.maybe, a.count]).toEqual([9, null, 3]);
    // `toBe` asks for the very same list, not an equal one: a field that is not named is carried
    // over without copying.
    expect(c.tags).toBe(a.tags);
    expect(c.toJson().maybe).toBeNull();
    expect(c.equals(a)).toBe(false);
    expect(c.copyWith({ count: 3, maybe: 7 }).equals(a)).toBe(true);
  });
});
