/** A viewer's purchase of one album, with its state table, price text and refund window. */
import { DateTime, defineEnum, f, record, type EnumValue } from '@/model/kit';
import { NumExtension } from '@/util/utils';
import { PayType } from './enum/pay';

/** Order states as the album pages label them; a missing or unknown code counts as unpaid. */
export const AlbumOrderState = defineEnum(
  'AlbumOrderState',
  {
    unpaid: { code: 1, label: '待付款' },
    paid: { code: 2, label: '支付成功' },
    refunded: { code: 3, label: '退款完成' },
    refunding: { code: 4, label: '退款中' },
    refundAudit: { code: 5, label: '退款审核中' },
    refundRefused: { code: 6, label: '拒绝退款' },
    refundFailed: { code: 7, label: '退款失败' },
  },
  { fallback: 'unpaid' },
);
export type AlbumOrderState = EnumValue<typeof AlbumOrderState>;

const MICROS_PER_MINUTE = 60_000_000;
/** A refund in progress may be followed up for one day after it was requested. */
const REFUNDING_WINDOW_MINUTES = 24 * 60;

export class AlbumOrder extends record('AlbumOrder', {
  uid: f.text(),
  avatarUrl: f.text().optional(),
  /** The order number; the refund pages' "orderId". */
  circleOrderNumber: f.text().optional(),
  circleUid: f.text().optional(),
  createTime: f.date(),
  refundTime: f.date(),
  isRenew: f.text().optional(),
  nickName: f.text(),
  circleHead: f.text(),
  circleName: f.text(),
  orderState: f.int().optional(),
  /** The paying channel's code (`PayType.code`). */
  payChannel: f.text().optional(),
  payCycle: f.text().optional(),
  phone: f.text().optional(),
  refundMobile: f.text().optional(),
  /** The amount paid in coins, a number sent as text. */
  price: f.text().optional(),
  reason: f.text().optional(),
  rejectReason: f.text().optional(),
  stringOrderPrice: f.text().optional(),
  userId: f.text().optional(),
}) {
  get state(): AlbumOrderState {
    return AlbumOrderState.getByCode(this.orderState);
  }

  /**
   * The amount paid as the refund page shows it: coins or diamonds with
   * their unit (a whole amount without decimals, a fractional one with its
   * fraction), money as yuan (one tenth of the coin price) with two
   * decimals. "" when the price is not a number.
   */
  get priceText(): string {
    const text = this.price ?? '';
    const coins = parseDecimal(text);
    if (!coins) return '';
    const amount = () => String(NumExtension.doubleWithoutDecimalToInt(Number(text)));
    if (this.payChannel === PayType.diamond.code) return `${amount()} 钻石`;
    if (this.payChannel === PayType.gold.code) return `${amount()} 金币`;
    return `￥${yuanOfCoins(coins)}`;
  }

  /**
   * Whether a refund may still be asked for (or followed up) at `now`:
   * before the configured number of minutes after the purchase, or, while a
   * refund is in progress, before one day after it was requested. An order
   * without the time it counts from has no window.
   */
  isInRefundWindow(refundShowMinutes: number, now: DateTime = DateTime.now()): boolean {
    if (beforeEnd(this.createTime, refundShowMinutes, now)) return true;
    return this.state === AlbumOrderState.refunding && beforeEnd(this.refundTime, REFUNDING_WINDOW_MINUTES, now);
  }
}

function beforeEnd(start: DateTime | null, minutes: number, now: DateTime): boolean {
  return start !== null && now.isBefore(start.addMicroseconds(Math.trunc(minutes * MICROS_PER_MINUTE)));
}

interface Decimal {
  readonly negative: boolean;
  /** The integer part's digits, as a number (toward zero). */
  readonly whole: number;
  readonly fraction: string;
}

function parseDecimal(text: string): Decimal | null {
  const m = /^\s*(-?)(\d+)(?:\.(\d+))?\s*$/.exec(text);
  if (!m) return null;
  const whole = Number(m[2]);
  return Number.isSafeInteger(whole) ? { negative: m[1] === '-', whole, fraction: m[3] ?? '' } : null;
}

/** coins / 10 with two decimals, counted in whole fen (coins × 10), half a fen rounded up. */
function yuanOfCoins(coins: Decimal): string {
  const tenths = coins.fraction.padEnd(2, '0');
  let fen = coins.whole * 10 + Number(tenths[0]);
  if (Number(tenths[1]) >= 5) fen += 1;
  const yuan = `${Math.trunc(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;
  return coins.negative && fen > 0 ? `-${yuan}` : yuan;
}
