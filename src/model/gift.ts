/** Gifts received by the signed-in user; the buyer fields describe the sender. */
import { f, record } from '@/model/kit';

export class GiftOrder extends record('GiftOrder', {
  /** Coins. */
  amount: f.int(),
  avatarUrl: f.text(),
  buyerAvatarUrl: f.text(),
  buyerId: f.text(),
  buyerNewUserId: f.text(),
  buyerNickName: f.text(),
  createTime: f.date(),
  newUserId: f.text(),
  nickName: f.text(),
  orderNumber: f.text(),
  orderStatus: f.int(),
  payChannel: f.text(),
  payTime: f.date(),
  paymentConfirmId: f.text(),
  rewardType: f.int(),
  transactionNo: f.text(),
  uid: f.text(),
  /** The receiving user. */
  userId: f.text(),
  virtualProductName: f.text(),
  virtualProductNum: f.int(),
  virtualProductUid: f.text(),
}) {}
