/**
 * The kinds of super card fields. None has a default: a missing key or JSON
 * null leaves every field empty (null), never "", 0 or [], except where a
 * table asks for a list that is empty when absent.
 *
 * Each family declares its own classes from the shared tables, and each
 * class carries a private `family` mark: same-named records of two families
 * have the same fields, and without the mark the compiler would take one
 * for the other.
 */
import { f } from '@/model/kit';
import type { RecordLike } from '@/model/kit/fields';

/** A thunk of a family's record class, so that each family's tables nest its own copies. */
export type Of<T extends RecordLike> = () => abstract new (...args: never[]) => T;

export const k = {
  /** Any JSON value, unchecked. */
  json: () => f.json(),
  text: () => f.text().optional(),
  /** A whole JSON number: 1.5 and "1" fail the read. */
  int: () => f.strictInt().optional(),
  bool: () => f.bool().optional(),
  date: () => f.wideDate(),
  /** A JSON array as sent. */
  list: () => f.array().optional(),
  /** A JSON array as sent, [] when missing or null. */
  listOrEmpty: () => f.array(),
  /** A JSON array of texts only. */
  texts: () => f.list(f.text()).optional(),
  /** A JSON array of anything, each element held as its text form. */
  textForms: () => f.textForms().optional(),
  record: <T extends RecordLike>(c: Of<T>) => f.record(c),
  /** A JSON array of objects: a null element fails the read like any other non-object. */
  records: <T extends RecordLike>(c: Of<T>) => f.list(f.record(c)).optional(),
};
