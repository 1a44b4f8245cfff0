/** The service's 1/0 flags read as members, so a stray 2 or -1 reads as false. */
import { defineEnum, type EnumValue } from '@/model/kit';

const members = defineEnum(
  'BoolEnum',
  {
    trueValue: { value: 1 },
    falseValue: { value: 0 },
  },
  { codeKey: 'value', fallback: 'falseValue' },
);

export const BoolEnum = Object.freeze({
  ...members,
  /** The member of a whole number (its integer part); `falseValue` for anything but 1. */
  fromIntValue(value: number): EnumValue<typeof members> {
    return members.getByCode(Math.trunc(value) + 0);
  },
});
export type BoolEnum = EnumValue<typeof members>;
