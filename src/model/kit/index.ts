/**
 * The record kit: one declaration per record gives its type, reader, writer,
 * equality, hash, text form and `copyWith`.
 *
 *   export class Robot extends record('Robot', {
 *     accid: f.text(),                              // "" when missing or null
 *     hobbitArray: f.list(f.text()),                // frozen; [] when missing
 *     imToken: f.text().secret(),                   // not printed, "" in stored copies
 *     robotAge: f.int(),                            // integer part of any number, 0 when missing
 *     lastLogin: f.date(),                          // DateTime | null
 *     guard: f.record(() => Guard).key('guardVO'),  // JSON key differs from the field name
 *     userId: f.text().required(),                  // missing or null fails the read
 *   }) {
 *     get isAdult() { return this.robotAge >= 18; } // derived getters: getters and methods only
 *   }
 *
 *   Robot.fromJson(json) · Robot.fromJsonList(array) · new Robot({ userId: '1' })
 *   r.toJson() · r.toStoredJson() · r.equals(o) · r.hashCode · String(r) · r.copyWith({ robotAge: 3 })
 *
 * Field kinds (`f`): text, int (lenient), strictInt (a fraction fails), decimal
 * (printed "5.0"), num (as sent), bool, date, wideDate (the wider grammar of
 * `DateTime.parseWide`), list(element), listOfNullable(element), array (as sent),
 * textForms (each element's text), record(() => Class),
 * enumeration(Enum), map, json. Modifiers: .key(k) .default(v) .optional()
 * .required() .nullable() (code may set null, yet a missing key gives the default)
 * .secret() .hidden() (text form only) .notRead() .notWritten() .writtenAsNull().
 *
 * Reads fail with `RecordReadError` (record, key, path, reason) on a wrong JSON
 * type, a missing required key or a bad date; there is no text/number
 * conversion. Each `record()` call is its own kind: same-named records in
 * different modules never compare equal.
 *
 * Also: `DateTime` (UTC or local, microseconds; `parse`, `toIso`, `format`),
 * `formatDouble`, and `defineEnum` for code/text enumerations with
 * `fromCode` / `getByCode` (fallback member).
 */
export { record } from './record';
export type { Fields, Init, RecordClass, RecordOf, Values } from './record';
export { f, FieldSpec } from './fields';
export { blankRecord, droppedKey } from './blank';
export type { Json, JsonObject } from './fields';
export { RecordReadError } from './errors';
export { DateTime, DateTimeParseError } from './datetime';
export { formatDouble, formatInt, formatNumber } from './format';
export { defineEnum } from './enumeration';
export type { EnumMember, Enumeration, EnumValue } from './enumeration';
