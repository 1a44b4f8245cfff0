import type { Db } from '../db';
import { ServiceError } from '../envelope';
import { statements } from './plugin';

/*
 * What a creator's paid WeChat contact costs and whether a buyer holds it,
 * as the contact's own routes and its money orders both read them.
 */

/** Coins per rose: a rose is one yuan, a coin ten fen. */
export const COINS_PER_ROSE = 10;
const FEN_PER_ROSE = 100;

type SettingRow = {
  user_id: string;
  wechat: string;
  audit_wechat: string;
  audit_status: string;
  status: string;
  is_show: string;
  gift_num: number;
};

export const settingOf = (db: Db, userId: string) =>
  statements(db)('SELECT * FROM wechat_settings WHERE user_id = ?').get(userId) as SettingRow | undefined;

/** Whether the creator offers their contact: shown, approved, with an ID and a price. */
export function contactOffered(db: Db, sellerId: string): boolean {
  const s = settingOf(db, sellerId);
  return !!s && s.is_show === '1' && s.status === '1' && s.wechat !== '' && s.gift_num > 0;
}

/**
 * What an offer of `num` roses costs: ten coins (one yuan) a rose, never
 * fewer roses than the creator asks; a contact not offered cannot be bought.
 */
export function contactOffer(db: Db, sellerId: string, num: number): { num: number; fen: number; coins: number } {
  const s = settingOf(db, sellerId);
  if (!s || !contactOffered(db, sellerId)) throw new ServiceError(500, '该用户未开放微信');
  if (num < s.gift_num) throw new ServiceError(500, `最少赠送${s.gift_num}朵`);
  return { num, fen: num * FEN_PER_ROSE, coins: num * COINS_PER_ROSE };
}

export const CONTACT_HELD = '已购买过该微信';

/** Whether the buyer holds a valid contact of the creator already: a paid order, which the local service accepts at once. */
export function holdsContact(db: Db, buyerId: string, sellerId: string): boolean {
  return (
    statements(db)(
      "SELECT 1 FROM pay_orders WHERE kind = 'wechat' AND user_id = ? AND seller_id = ? AND state = 'paid' LIMIT 1",
    ).get(buyerId, sellerId) !== undefined
  );
}
