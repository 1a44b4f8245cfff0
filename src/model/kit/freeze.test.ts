/*
 * Makes one record by three paths in two copies of the kit, one that freezes and one that does
 * not. In the first, writes must throw; across both, the values read must agree. Compiling is a
 * switch held by a module, so `make` takes a kit together with the switch from the same set of
 * modules.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import * as frozenKit from '.';
import { setRecordCompiling } from './compile';

type Kit = typeof frozenKit;

/** The kit as a shipped build has it: nothing frozen. */
async function unfrozenKit(): Promise<{ kit: Kit; compiling: typeof setRecordCompiling }> {
  // Without the reset, the import below would return the modules already loaded, which hold the
  // real `freeze`.
  vi.resetModules();
  vi.doMock('./freeze', () => ({ freezing: false, freeze: <T>(v: T): T => v }));
  const kit = await import('.');
  // Imported after the reset too, so this switch acts on the new kit; the one imported at the top
  // belongs to the other.
  const { setRecordCompiling: compiling } = await import('./compile');
  vi.doUnmock('./freeze');
  return { kit, compiling };
}

const declare = ({ record, f }: Kit) =>
  record('Note', { title: f.text(), tags: f.list(f.text()), at: f.date(), pages: f.list(f.int()) });

const reply = { title: '禾', tags: ['a', 'b'], at: '2024-01-02T03:04:05Z', pages: [1, 2] };

/** Each way a record is made: the compiled reader, the general one, and the constructor with a caller's list. */
const paths = ['compiled', 'general', 'constructor'] as const;

function make(kit: Kit, compiling: typeof setRecordCompiling, path: (typeof paths)[number]) {
  compiling(path !== 'general');
  const Note = declare(kit);
  const tags = ['a', 'b'];
  const note = path === 'constructor' ? new Note({ ...Note.fromJson(reply), tags }) : Note.fromJson(reply);
  return { note, tags };
}

/** Writes the app's code must never make: to a field, into a list field, into a date. */
const writes = [
  ['a field', (n: ReturnType<typeof make>['note']) => ((n as { title: string }).title = 'x')],
  ['a list field', (n: ReturnType<typeof make>['note']) => (n.tags as string[]).push('c')],
  ['a date field', (n: ReturnType<typeof make>['note']) => ((n.at as { epochMs: number }).epochMs = 0)],
] as const;

describe('freezing records', () => {
  // `make` leaves the switch as its path set it, off after "general".
  afterAll(() => setRecordCompiling(true));

  describe.each(paths)('made by the %s path', (path) => {
    it.each(writes)('throws on a write to %s where freezing is on', (_, write) => {
      // Made outside the `expect`, so that a TypeError can come from the write alone.
      const { note } = make(frozenKit, setRecordCompiling, path);
      expect(() => write(note)).toThrow(TypeError);
    });

    it("reads the same values where freezing is off, and never shares a caller's list", async () => {
      const { kit, compiling } = await unfrozenKit();
      const on = make(frozenKit, setRecordCompiling, path);
      const off = make(kit, compiling, path);
      expect(Object.isFrozen(off.note)).toBe(false);
      expect(off.note.toJson()).toEqual(on.note.toJson());
      expect(off.note.at!.epochMs).toBe(on.note.at!.epochMs);
      expect([...off.note.pages]).toEqual([...on.note.pages]);
      for (const { note, tags } of [on, off]) {
        tags.push('c');
        // On the constructor path `tags` is the very list handed in: it now has three elements,
        // the note still two.
        expect(note.tags).toEqual(['a', 'b']);
        expect(note.copyWith({ title: 'y' }).tags).toEqual(['a', 'b']);
      }
      compiling(true);
    });
  });
});
