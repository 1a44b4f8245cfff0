/*
 * Lists the gifts on offer, sends one for coins and pages through those received, ten at a time.
 * In sendGift the userId is the receiver's, passed by the caller; the history takes the signed-in
 * user's.
 */
import { Session } from '@/net/session';
import { GiftOrder } from '@/model/gift';
import { PageResultData, PARSE_FAILURE } from '@/net/results';
import { lenientPage, nothing, post, type ReplyForm } from './frame';
import { PAID_WITH_COINS, virtualProducts } from './RewardApi';
import { GiftPaths } from './paths';

/** The received-gift page tells an unreadable list by its own code. */
const GIFT_LIST_UNREADABLE = -3;
const giftPage = lenientPage(GiftOrder);
const gifts: ReplyForm<PageResultData<GiftOrder>> = (r) => {
  const p = giftPage(r);
  // A readable page and a refusal pass through as giftPage left them; only an accepted reply whose
  // list failed to read becomes -3.
  return r.result && !p.success ? p.fail(GIFT_LIST_UNREADABLE, PARSE_FAILURE.message) : p;
};

/** Gifts between users, paid from the coin balance. */
export class GiftApi {
  static fetchGiftProductList = virtualProducts(2);

  static sendGift = post(
    GiftPaths.sendGift,
    (amount: number, virtualProductUid: string, userId: string) => ({
      userId,
      amount,
      virtualProductUid,
      ...PAID_WITH_COINS,
    }),
    nothing,
  );

  static fetchUserGiftHistoryList = post(
    GiftPaths.fetchUserGiftHistoryList,
    (pageNum: number) => ({ userId: Session.userId, rewardType: 0, pageNum, pageSize: 10 }),
    gifts,
  );
}
