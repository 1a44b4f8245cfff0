import type { WeChatBuyOrder } from '@/model/wechat_order';
import { DealStatus, WeChatOrderState } from '@/model/wechat_order';
import { PayData, PayMode, ProductCategory, ProductType, WeChatBuyData } from '@/model/pay_data';

/** A rose is one yuan, so ten coins, wherever the contact is bought. */
export const COINS_PER_ROSE = 10;

/** The checkout's request for `roses` roses to the creator `userId`. */
export function wechatPayData(roses: number, userId: string): PayData {
  return new PayData({
    payMode: PayMode.both,
    productCategory: ProductCategory.wechat,
    productId: 'wechat_buy',
    productType: ProductType.virtual,
    price: roses * COINS_PER_ROSE,
    weChatBuyData: new WeChatBuyData(roses, userId),
  });
}

/** The WeChat ID and its code are shown only for a paid request the creator accepted. */
export const isRevealed = (order: WeChatBuyOrder | undefined): boolean =>
  !!order && order.deal === DealStatus.accept && order.paymentState === WeChatOrderState.paid && !!order.weChat;
