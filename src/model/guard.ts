/** Guard (守护) products and the signed-in user's guard relation to a creator. */
import { DateTime, defineEnum, f, record, type EnumValue } from '@/model/kit';

/** The unit of a guard period (`GuardProduct.guardType`). */
export const GuardUnit = defineEnum('GuardUnit', {
  hour: { code: 1 },
  day: { code: 2 },
  week: { code: 3 },
  month: { code: 4 },
  quarter: { code: 5 },
  year: { code: 6 },
});
export type GuardUnit = EnumValue<typeof GuardUnit>;

export class GuardProduct extends record('GuardProduct', {
  /** Codes of `GuardUnit`; any other value makes the period add nothing. */
  guardType: f.int(),
  linePrice: f.int(),
  /** Coins: of the whole product, or of one unit when bought by count. */
  price: f.int(),
  productName: f.text(),
  /** 1: bought by count; otherwise `yearNum` units at `price`. */
  productType: f.int(),
  recommendFlag: f.int(),
  recommendSort: f.int(),
  sortNum: f.int(),
  uid: f.text(),
  yearNum: f.int().required(),
}) {
  get unit(): GuardUnit | undefined {
    return GuardUnit.fromCode(this.guardType);
  }

  get isByCount(): boolean {
    return this.productType === 1;
  }

  /** Units bought: the chosen count for a product bought by count, else the product's own. */
  unitsFor(count: number): number {
    return this.isByCount ? count : this.yearNum;
  }

  /** Coins to pay for `count` units (only a product bought by count multiplies). */
  priceFor(count: number): number {
    return this.isByCount ? this.price * count : this.price;
  }
}

/** Every field may be empty: the service sends nothing for a user who never guarded. */
export class UserGuardInfo extends record('UserGuardInfo', {
  avatarUrl: f.text().optional(),
  guardExpiredTime: f.date(),
  guardLevel: f.int().optional(),
  intimacyValue: f.decimal().optional(),
  /** "1": the guard has run out. */
  isGuardExpire: f.text().optional(),
  nickName: f.text().optional(),
  objectsAvatarUrl: f.text().optional(),
  objectsNickName: f.text().optional(),
  objectsUid: f.text().optional(),
  rankNo: f.int().optional(),
  uid: f.text().optional(),
  userId: f.text().optional(),
}) {}

const MICROS_PER_HOUR = 3_600_000_000;

/**
 * `from` moved on by `units` periods of `unit`. Calendar units keep the
 * time of day; a month that lacks the day ends on its last day (31 January
 * plus one month is the end of February), so no period runs into the next.
 */
export function addGuardPeriod(from: DateTime, unit: GuardUnit | undefined, units: number): DateTime {
  switch (unit) {
    case GuardUnit.hour:
      return from.addMicroseconds(units * MICROS_PER_HOUR);
    case GuardUnit.day:
      return shiftCalendar(from, 0, units);
    case GuardUnit.week:
      return shiftCalendar(from, 0, units * 7);
    case GuardUnit.month:
      return shiftCalendar(from, units, 0);
    case GuardUnit.quarter:
      return shiftCalendar(from, units * 3, 0);
    case GuardUnit.year:
      return shiftCalendar(from, units * 12, 0);
    default:
      return from;
  }
}

/** The new expiry of a guard bought now: counted from the current expiry, or from `now` when there is none. */
export function guardExpiryAfterPurchase(
  info: UserGuardInfo | null,
  product: GuardProduct,
  count: number,
  now: DateTime = DateTime.now(),
): DateTime {
  return addGuardPeriod(info?.guardExpiredTime ?? now, product.unit, product.unitsFor(count));
}

function shiftCalendar(from: DateTime, months: number, days: number): DateTime {
  const make = from.isUtc ? DateTime.utc : DateTime.local;
  const monthIndex = from.year * 12 + (from.month - 1) + months;
  const year = Math.floor(monthIndex / 12);
  const month = monthIndex - year * 12 + 1;
  const lastDay = make(year, month + 1, 0).day;
  const day = Math.min(from.day, lastDay) + days;
  return make(year, month, day, from.hour, from.minute, from.second, from.millisecond, from.microsecond);
}

/** A guard purchase choice: the product and the number of periods bought. */
export interface GuardProductWrapper {
  readonly guardProduct: GuardProduct;
  /** The chosen count for a product bought by count, else the product's own `yearNum`. */
  readonly yearNum: number;
}
