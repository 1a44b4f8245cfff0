/*
 * Reads JSON through one record class, `Sample`, and checks what its fields hold and write back.
 * The first group covers the two array kinds; the second reads one shared `reply` in several
 * shapes, then writes a changed copy.
 */
import { describe, expect, it } from 'vitest';
import { f, record, RecordReadError } from './index';

class Sample extends record('Sample', {
  raw: f.array(),
  forms: f.textForms().optional(),
  skipped: f.text().optional().notRead(),
  tick: f.bool().notRead().notWritten(),
  follows: f.json().notWritten(),
  blanked: f.json().writtenAsNull(),
  at: f.wideDate(),
}) {}

describe('list kinds', () => {
  it('keeps an array as sent, frozen and copied, [] when missing', () => {
    const sent = ['a', 7, null, { b: 1 }];
    const read = Sample.fromJson({ raw: sent });
    expect(read.raw).toEqual(sent);
    expect(read.raw).not.toBe(sent);
    expect(Object.isFrozen(read.raw)).toBe(true);
    expect(Sample.fromJson({ raw: null }).raw).toEqual([]);
    expect(() => Sample.fromJson({ raw: 'a' })).toThrow(RecordReadError);
  });

  it('holds each element of a text-form list as its text', () => {
    // Strings stay as they are and the rest go through JSON.stringify, so a null element gives
    // 'null' rather than a failed read.
    expect(Sample.fromJson({ forms: [7, 'a', 1.5, true, null, [1]] }).forms).toEqual([
      '7',
      'a',
      '1.5',
      'true',
      'null',
      '[1]',
    ]);
    expect(Sample.fromJson({}).forms).toBeNull();
    expect(() => Sample.fromJson({ forms: 7 })).toThrow(/forms: expected an array/);
  });
});

describe('fields the reader or the writer passes by', () => {
  const reply = { raw: [], skipped: 'sent', tick: true, follows: '1', blanked: 'sent', at: null };

  it.each([
    ['in the order of a reply', reply],
    ['in the remembered order', reply],
    ['in another order', { at: null, tick: true, skipped: 'sent', follows: '1', blanked: 'sent', raw: [] }],
    // What JSON.parse did not make goes through the checked reader.
    ['from a bare object', Object.assign(Object.create(null) as object, reply)],
  ])('reads %s', (_, json) => {
    const read = Sample.fromJson(json);
    // `skipped` is optional and falls to null, while `tick` keeps its false default; `follows` and
    // `blanked` restrict only the writer.
    expect([read.skipped, read.tick, read.follows, read.blanked]).toEqual([null, false, '1', 'sent']);
  });

  it('never fails on a key it does not read', () => {
    // The number 5 would fail a text field that is read.
    expect(Sample.fromJson({ skipped: 5 }).skipped).toBeNull();
  });

  it('writes null for a blanked field and leaves an unwritten one out, in JSON text too', () => {
    const read = Sample.fromJson(reply).copyWith({ tick: true, skipped: 'set' });
    // The copy holds `tick` true and `follows` '1', yet neither key appears; `blanked` still holds
    // 'sent' but is written as null.
    expect(read.toJson()).toEqual({ raw: [], forms: null, skipped: 'set', blanked: null, at: null });
    expect(JSON.parse(JSON.stringify(read))).toEqual(read.toJson());
    // No field here is marked secret, so the stored form has nothing to blank.
    expect(read.toStoredJson()).toEqual(read.toJson());
    expect(read.equals(Sample.fromJson(reply))).toBe(false);
  });
});
