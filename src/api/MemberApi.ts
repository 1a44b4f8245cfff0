/*
 * Places membership orders by WeChat or Alipay and lists the membership products. channelOrder
 * looks up the channel's uid first and hands it to the builder from membershipOrder ahead of the
 * caller's productUid and price.
 */
import { OrderType, PayType } from '@/model/enum/pay';
import { MemberProduct } from '@/model/pay_setting';
import { absentAs, get, noParams, wholeList } from './frame';
import { aliPayStart, channelOrder, wechatPayStart } from './PayApi';
import { MemberPaths } from './paths';

const membershipOrder = (payChannel: string) => (payChannelUid: string, productUid: string, price: number) => ({
  payChannelUid,
  productUid,
  price,
  payChannel,
  payCycle: 'PERMANENT',
});

/** Platform membership: its products and its money orders. */
export class MemberApi {
  static getWechatBuyInfo = channelOrder(
    OrderType.platformMember,
    PayType.wechat,
    MemberPaths.getWechatBuyInfo,
    membershipOrder('1'),
    wechatPayStart,
  );
  static getAliPayInfo = channelOrder(
    OrderType.platformMember,
    PayType.alipay,
    MemberPaths.getAliPayInfo,
    membershipOrder('2'),
    aliPayStart,
  );

  /**
   * With 'zero' the counters stay 0 even when products arrive, so callers must go by dataList.
   */
  static fetchPlatformMemberProductList = get(
    MemberPaths.fetchPlatformMemberProductList,
    noParams,
    absentAs([], wholeList(MemberProduct, 'zero')),
  );
}
