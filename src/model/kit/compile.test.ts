/*
 * Checks that record kinds behave alike whether their readers are made as code at run time, are
 * the general ones, or come from a factory registered beforehand. A kind settles its path at its
 * first read, and the compiling mode and the global `Function` are shared state. The cases
 * therefore declare fresh classes after setting the conditions they want, and the hook after each
 * case puts both back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { f, record, RecordReadError } from '.';
import {
  FACTORY_PARAMETERS,
  listenForKinds,
  readersTaken,
  recordSource,
  registerReaders,
  setRecordCompiling,
  sourceHash,
  type Factory,
} from './compile';

/** Counts the code the kit makes, still making it. */
function countCompiles(): { readonly count: number } {
  // The same object is returned and updated, so a caller reads the running count at any later
  // time.
  const seen = { count: 0 };
  const Real = globalThis.Function;
  vi.stubGlobal(
    'Function',
    new Proxy(Real, {
      // Only `new Function(...)` passes through this trap; a plain call of `Function(...)` would
      // go uncounted.
      construct(target, args: unknown[]) {
        seen.count++;
        return Reflect.construct(target, args) as object;
      },
    }),
  );
  return seen;
}

/**
 * Returns new classes at each call, because a class that has been read once no longer shows what
 * another mode would do. `id` is the only required field of `Probe`, which is why `{ id: 'warm' }`
 * is enough for a first read.
 */
const declare = () => {
  class Inner extends record('Inner', { level: f.int().required(), at: f.date() }) {}
  class Probe extends record('Probe', {
    name: f.text(),
    count: f.int(7),
    exact: f.strictInt(),
    amount: f.num(),
    ok: f.bool(),
    at: f.date(),
    tags: f.list(f.text()),
    inner: f.record(() => Inner).key('innerVO'),
    inners: f.list(f.record(() => Inner)),
    id: f.text().required(),
    // Keys that Object.prototype also has: a reply without them must not read the inherited member.
    shown: f.json().key('toString'),
    proto: f.json().key('__proto__'),
  }) {}
  return Probe;
};

/** The first read decides the path, so each side declares its own kinds while its mode is set. */
function both() {
  // The order matters: each warming read must run while its own mode is set, or both classes could
  // end up on the same path.
  setRecordCompiling(true);
  const Compiled = declare();
  Compiled.fromJsonList([{ id: 'warm' }]);
  setRecordCompiling(false);
  const Interpreted = declare();
  Interpreted.fromJsonList([{ id: 'warm' }]);
  setRecordCompiling(true);
  return { Compiled, Interpreted };
}

/**
 * Turns a read into a plain value, so that successes and failures compare with one `toEqual`. The
 * spread takes own properties only; absent values show up in `text` instead.
 */
const outcome = (read: () => { toString(): string; toJson(): unknown }) => {
  try {
    const r = read();
    return { fields: { ...r }, text: r.toString(), json: JSON.stringify(r.toJson()), frozen: Object.isFrozen(r) };
  } catch (err) {
    // Another kind of error is a fault rather than a failed read, and must not pass as two
    // matching outcomes.
    if (!(err instanceof RecordReadError)) throw err;
    return { error: err.message, path: err.path };
  }
};

/** As a content-security policy without 'unsafe-eval' does. */
function refuseCode(asked = () => {}) {
  // An ordinary function, since an arrow function cannot be called with `new` and would fail with
  // a different error.
  vi.stubGlobal('Function', function refuse() {
    asked();
    throw new EvalError('Code generation from strings disallowed for this context');
  });
}

afterEach(() => {
  vi.unstubAllGlobals();
  setRecordCompiling(true);
});

describe('compiled record readers', () => {
  // The first reply is parsed from text because `__proto__` in an object literal would set the
  // prototype instead of creating a key. The last one has `name` only on its prototype, to show
  // that both paths treat an inherited member alike.
  const replies: readonly [string, unknown][] = [
    [
      'every field',
      JSON.parse(
        '{"name":"禾","count":-0.5,"exact":4,"amount":5.5,"ok":true,"at":"2024-01-02T03:04:05Z","tags":["a"],"innerVO":{"level":2},"inners":[{"level":1.9}],"id":"x","toString":"t","__proto__":{"p":1}}',
      ),
    ],
    ['nulls and missing keys', { id: 'x', name: null, count: null, tags: null, innerVO: null }],
    ['other key order and unknown keys', { zzz: 1, ok: false, id: 'y', name: 'n', extra: [1] }],
    ['wrong type in a text', { id: 'x', name: 5 }],
    ['wrong type in a flag', { id: 'x', ok: 1 }],
    ['a fraction in a whole number', { id: 'x', exact: 1.5 }],
    ['several bad fields', { ok: 'no', id: 'x', name: 5 }],
    ['required key missing', { name: 'n' }],
    ['required key null', { id: null }],
    ['bad nested record', { id: 'x', inners: [{ level: 1 }, { level: 'high' }] }],
    ['bad date', { id: 'x', at: 'yesterday' }],
    ['not an object', ['id']],
    ['an object JSON.parse did not make', Object.assign(Object.create({ name: 'inherited' }) as object, { id: 'own' })],
  ];

  it('read every reply as the general readers do, failures named alike', () => {
    const seen = countCompiles();
    const { Compiled, Interpreted } = both();
    // Without this, a kit that had quietly fallen back would compare the general readers with
    // themselves and pass.
    expect(seen.count).toBeGreaterThan(0);
    for (const [what, json] of replies) {
      const compiled = outcome(() => Compiled.fromJson(json));
      expect(compiled, what).toEqual(outcome(() => Interpreted.fromJson(json)));
      // Failed reads have no `frozen` entry, so only successful ones are checked.
      if ('frozen' in compiled) expect(compiled.frozen, what).toBe(true);
    }
  });

  it('build, copy and compare instances as the general constructor does', () => {
    const { Compiled, Interpreted } = both();
    const tags = ['a'];
    // An undefined value counts as absent, so `count` takes its default of 7 below.
    const values = { id: 'x', name: 'n', tags, count: undefined };
    const a = new Compiled(values);
    const b = new Interpreted(values);
    expect(a.toString()).toBe(b.toString());
    expect(a.count).toBe(7);
    // The list is copied, so the caller's own array stays unfrozen and later changes to it do not
    // reach the record.
    expect(a.tags).not.toBe(tags);
    expect(Object.isFrozen(a.tags)).toBe(true);
    expect(a.copyWith({ name: 'm' }).equals(new Compiled({ ...values, name: 'm' }))).toBe(true);
    expect(Object.keys(a)).toEqual(Object.keys(b));
    // An instance holds only what differs from the absent values, whichever reader made it.
    const sparse = Compiled.fromJson({ id: 'x', name: null, count: 7 });
    // `count: 7` equals the default and `name: null` stands for the absent text, so neither is
    // stored on the instance; reading `count` still gives 7.
    expect(Object.keys(sparse)).toEqual(['id']);
    expect(Object.keys(Interpreted.fromJson({ id: 'x', name: null, count: 7 }))).toEqual(['id']);
    expect(sparse.count).toBe(7);
    // The field values are the same on both sides, so it is the differing class that makes them
    // unequal.
    expect(sparse.equals(new Interpreted({ id: 'x' }))).toBe(false);
    expect(sparse.equals(new Compiled({ id: 'x', count: 7 }))).toBe(true);
    // -0 is not the absent 0, and is kept.
    for (const Kind of [Compiled, Interpreted]) {
      // `===` takes 0 and -0 for equal, so `Object.is` is needed to see the sign.
      expect(Object.is(Kind.fromJson(JSON.parse('{"id":"x","amount":-0}')).amount, -0)).toBe(true);
      expect(Object.is(new Kind({ id: 'x', amount: -0 }).amount, -0)).toBe(true);
    }
  });

  it('make instances of the class asked for, whose own initialisers still run, whichever is read first', () => {
    const fields = { id: 'x', name: 'n' };
    // `Sub` inherits the static members of `Compiled`, so both orders are tried: a reader made for
    // one class must not serve the other.
    for (const subFirst of [false, true]) {
      const Compiled = declare();
      // Only the reader can make it where records are frozen: the kit's constructor freezes before the initialiser.
      class Sub extends Compiled {
        readonly tally = 1;
      }
      for (const Kind of subFirst ? [Sub, Compiled, Sub] : [Compiled, Sub, Compiled]) {
        const read = Kind.fromJson(fields);
        expect(Object.getPrototypeOf(read)).toBe(Kind.prototype);
        expect(read.constructor).toBe(Kind);
        expect(read.toString()).toBe(new Compiled(fields).toString());
      }
      expect(Compiled.fromJson(fields).equals(new Compiled(fields))).toBe(true);
      // Keys follow the order of declaration, `name` before `id`, although the input lists `id`
      // first.
      expect(Object.keys(Compiled.fromJson(fields))).toEqual(['name', 'id']);
      // `tally` comes first because the subclass initialiser runs before the reader fills in the
      // fields.
      expect(Object.keys(Sub.fromJson(fields))).toEqual(['tally', 'name', 'id']);
    }
  });

  it('fall back to the general readers, asking once, when making code is refused', () => {
    let asked = 0;
    // The refusal is in place before the classes are declared, so none of them can hold compiled
    // readers already.
    refuseCode(() => asked++);
    const Probe = declare();
    const json = { id: 'x', name: 'n', inners: [{ level: 3 }] };
    expect(Probe.fromJson(json).toString()).toBe(
      'Probe(name: n, count: 7, exact: 0, amount: 0, ok: false, at: null, tags: [], inner: null, inners: [Inner(level: 3, at: null)], id: x, shown: null, proto: null)',
    );
    expect(() => Probe.fromJson({ id: 'x', name: 5 })).toThrow(
      'cannot read Probe at name: expected a text, got a number',
    );
    expect(new Probe({ id: 'y' }).id).toBe('y');
    // Two kinds were read and one was built directly, yet code was asked for once: a refusal is
    // remembered rather than met again for each kind.
    expect(asked).toBe(1);
  });

  it('take the factory the build registered for their code text where making code is refused, and no other', () => {
    const texts = new Map<string, string>();
    // The listener receives a kind's name and fields as it is declared, so it must be set before
    // `declareBuilt` runs. It is removed right after, which keeps the later `Changed` from
    // replacing the text stored under "Built".
    listenForKinds((name, fields) => texts.set(name, recordSource(fields)));
    const declareBuilt = (extra: boolean) => {
      class BuiltInner extends record('BuiltInner', { level: f.int().required() }) {}
      class Built extends record('Built', {
        id: f.text().required(),
        inner: f.record(() => BuiltInner),
        ...(extra ? { more: f.bool() } : {}),
      }) {}
      return Built;
    };
    const Built = declareBuilt(false);
    listenForKinds(undefined);
    // What the build writes into the declaring chunk: the text as the body of real code.
    const written = (name: string): Factory => new Function(...FACTORY_PARAMETERS, texts.get(name)!) as Factory;
    // A factory is registered under the hash of its code text, not under the kind's name.
    // `BuiltInner` is left out for now, so the two kinds take different paths.
    registerReaders({ [sourceHash(texts.get('Built')!)]: written('Built') });
    // Made here because `new Function` stops working after the next line, though it is registered
    // only later.
    const inner = written('BuiltInner');
    refuseCode();

    const read = Built.fromJson({ id: 'x', inner: { level: 2 } });
    expect(read.toString()).toBe('Built(id: x, inner: BuiltInner(level: 2))');
    expect(Object.isFrozen(read)).toBe(true);
    expect(() => Built.fromJson({ inner: { level: 2 } })).toThrow(
      'cannot read Built at id: required but missing or null',
    );
    expect(new Built({ id: 'y' }).inner).toBe(null);
    // One read can mix paths: the outer record comes from its factory while the nested one still
    // uses the general readers.
    expect(readersTaken().built).toContain('Built');
    expect(readersTaken().general).toContain('BuiltInner');

    // A factory that comes later (the first screen's kinds) serves a kind from its next read.
    registerReaders({ [sourceHash(texts.get('BuiltInner')!)]: inner });
    expect(Built.fromJson({ id: 'x', inner: { level: 3 } }).inner?.level).toBe(3);
    expect(readersTaken().built).toContain('BuiltInner');
    expect(readersTaken().general).not.toContain('BuiltInner');

    // A kind declared otherwise under the same name has another text: the factory written for the first is not its own.
    const Changed = declareBuilt(true);
    // The added `more` field changes the text and so the hash; no factory matches, and the general
    // readers must still read the new field.
    expect(Changed.fromJson({ id: 'x', more: true }).toString()).toBe('Built(id: x, inner: null, more: true)');
    expect(readersTaken().general).toContain('Built');
  });
});
