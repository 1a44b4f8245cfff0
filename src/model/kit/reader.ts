/**
 * The quick reader of a record kind where its reader cannot be compiled
 * (see `compile.ts`: a content-security policy that refuses code made at
 * run time, or a declaration that does not fit). Replies of one kind nearly always
 * arrive with the same keys in the same order, so the reader remembers that
 * order (a layout: which field each key position fills, which fields no key
 * fills) and walks the object's own keys once, comparing each with the
 * layout instead of looking every field's key up. Simple kinds are checked
 * in line; the others go through their own `read`.
 *
 * It never reports a failure itself: whatever it does not accept (another
 * key order it has not seen, a value of the wrong type, a missing required
 * key, a failing nested read) it turns down with `undefined`, and the
 * record's checked reader reads the reply again and names the first bad
 * field as it always has.
 */
import { Inline } from './fields';
import { freeze } from './freeze';

/** What a record's constructor takes to give an empty instance, for the reader to fill and freeze. */
export const READING = Symbol('reading');

export interface ReaderField {
  readonly name: string;
  readonly key: string;
  readonly inline: Inline;
  /** Reads a value that is present and not null (throws when it is bad). */
  readonly read: (value: unknown) => unknown;
  readonly required: boolean;
  /** The value of a missing key or JSON null, when not required. */
  readonly absent: unknown;
}

type RecordConstructor = new (values: never) => object;

export type QuickReader = (Ctor: RecordConstructor, json: { readonly [key: string]: unknown }) => object | undefined;

interface Layout {
  readonly keys: readonly string[];
  /** Per key position, the field it fills, or -1 for a key the record does not read. */
  readonly fields: Int32Array;
  /** Whether a required field is among those that no key fills. */
  readonly missingRequired: boolean;
}

/** Different key orders kept per kind: replies of several endpoints, not one per item. */
const LAYOUTS_KEPT = 8;

const OTHER_ORDER = Symbol('other key order');

export function compileReader(fields: readonly ReaderField[]): QuickReader {
  const names = fields.map((f) => f.name);
  const inline = Uint8Array.from(fields, (f) => f.inline);
  const reads = fields.map((f) => f.read);
  const absent = fields.map((f) => f.absent);
  const required = fields.map((f) => f.required);
  const byKey = new Map<string, number>();
  fields.forEach((f, i) => byKey.set(f.key, i));
  // Two fields reading one key do not fit a layout; the checked reader serves them.
  if (byKey.size !== fields.length) return () => undefined;

  const layouts = new Map<string, Layout>();
  const learn = (json: object): Layout => {
    const keys = Object.keys(json);
    const id = JSON.stringify(keys);
    let layout = layouts.get(id);
    if (!layout) {
      const filled = new Uint8Array(fields.length);
      const at = Int32Array.from(keys, (k) => {
        const f = byKey.get(k);
        if (f === undefined) return -1;
        filled[f] = 1;
        return f;
      });
      const missingRequired = required.some((r, f) => r && !filled[f]);
      layout = { keys, fields: at, missingRequired };
      if (layouts.size >= LAYOUTS_KEPT) layouts.clear();
      layouts.set(id, layout);
    }
    return layout;
  };
  let current = learn({});

  const readIn = (
    Ctor: RecordConstructor,
    json: { readonly [key: string]: unknown },
    layout: Layout,
  ): object | undefined | typeof OTHER_ORDER => {
    const self = new Ctor(READING as never) as Record<string, unknown>;
    const keys = layout.keys;
    const at = layout.fields;
    let i = 0;
    // for…in rather than Object.keys: engines read `json[k]` inside it from the object's own layout.
    for (const k in json) {
      if (k !== keys[i]) return OTHER_ORDER;
      const f = at[i++];
      if (f < 0) continue;
      const raw = json[k];
      let v: unknown;
      if (raw === null || raw === undefined) {
        if (required[f]) return undefined;
        v = absent[f];
      } else {
        switch (inline[f]) {
          case Inline.text:
            if (typeof raw !== 'string') return undefined;
            v = raw;
            break;
          case Inline.int:
            if (typeof raw !== 'number') return undefined;
            // "+ 0" turns the -0 of Math.trunc(-0.5) into 0.
            v = Math.trunc(raw) + 0;
            break;
          case Inline.strictInt:
            if (typeof raw !== 'number' || !Number.isInteger(raw)) return undefined;
            v = raw + 0;
            break;
          case Inline.number:
            if (typeof raw !== 'number') return undefined;
            v = raw;
            break;
          case Inline.bool:
            if (typeof raw !== 'boolean') return undefined;
            v = raw;
            break;
          case Inline.any:
            v = raw;
            break;
          case Inline.skip:
            continue;
          default:
            v = reads[f](raw);
        }
      }
      // The kind's prototype holds the absent value (JSON null's too): an instance keeps only what differs.
      if (!Object.is(v, absent[f])) self[names[f]] = v;
    }
    if (i !== keys.length) return OTHER_ORDER;
    // Fields that no key fills are left to the kind's prototype, which holds their absent values.
    if (layout.missingRequired) return undefined;
    return freeze(self);
  };

  return (Ctor, json) => {
    // What JSON.parse did not make (instances, bare objects) is left to the checked reader.
    if (Object.getPrototypeOf(json) !== Object.prototype) return undefined;
    try {
      let read = readIn(Ctor, json, current);
      if (read === OTHER_ORDER) {
        current = learn(json);
        read = readIn(Ctor, json, current);
      }
      return read === OTHER_ORDER ? undefined : read;
    } catch {
      return undefined;
    }
  };
}
