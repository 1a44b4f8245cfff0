import { randomBytes, randomUUID } from 'node:crypto';
import type { Db } from '../db';
import { ServiceError } from '../envelope';
import { int, real, requiredText, type Input } from './params';
import { checkQuotedPrice } from './quote';
import { guardPurchaseOf } from './guard';
import { CONTACT_HELD, contactOffer, holdsContact } from './wechatContact';
import { statements } from './plugin';
import { SuperCardPaths } from '../../src/api/paths';
import { cardItem, openCardOrder } from './supercard';
import { goodsItem, openGoodsOrder } from './exchange';
import { openShopCheckout, shopGoodsItem } from './showcase';
import { signed } from './signing';
import { albumOf, isAlbumMember, userExists, type Kind, type OrderRow } from './payState';

/*
 * The kinds of money order: the paths each is placed and polled at, what it
 * buys and costs as the service reads it, and how its payment starts on the
 * channel it is paid through.
 */

/** The channel-setting type of each money channel's pay-channel code. */
export const SETTING_OF_CHANNEL: Record<string, string> = { '1': '1', '2': '2', '0': '3' };

/** The most one money order may ask for, in yuan. */
const MAX_ORDER_YUAN = 100_000;
/** Yuan as sent, in whole fen: a positive amount within the bound, to the fen. */
function fenOf(p: Input, key: string): number {
  const yuan = real(p, key);
  if (yuan === undefined || yuan <= 0 || yuan > MAX_ORDER_YUAN) throw new ServiceError(500, '订单金额错误');
  const fen = Math.round(yuan * 100);
  if (Math.abs(fen - yuan * 100) > 1e-6) throw new ServiceError(500, '订单金额错误');
  return fen;
}

export interface OrderSpec {
  path: string;
  kind: Kind;
  orderType: number;
  channel: '1' | '2' | '0';
  /** The item bought, the seller and what the order costs, read and checked on the service's side. */
  item: (
    db: Db,
    me: string,
    p: Input,
    now: number,
  ) => { itemUid: string; sellerId: string; priceFen: number; coins?: number };
  /** What the kind keeps of its own beside the money order, written with it. */
  opened?: (db: Db, order: OrderRow, p: Input) => void;
}

// Quoted in coins whichever way it is paid.
export const albumItem: OrderSpec['item'] = (db, me, p) => {
  const album = albumOf(db, requiredText(p, 'circleUid'));
  if (album.user_id === me) throw new ServiceError(500, '不能购买自己的卡包');
  if (isAlbumMember(db, album.uid, me)) throw new ServiceError(500, '已购买过该卡包');
  checkQuotedPrice(p.price, album.price);
  return { itemUid: album.uid, sellerId: album.user_id, priceFen: album.price * 10 };
};
// The guard's price is the product's, charged at a tenth of a coin price, as every money channel is.
const guardItem: OrderSpec['item'] = (db, me, p) => {
  const purchase = guardPurchaseOf(db, me, p);
  return {
    itemUid: purchase.product.uid,
    sellerId: purchase.creatorId,
    priceFen: purchase.coins * 10,
    coins: purchase.coins,
  };
};
const shopItem: OrderSpec['item'] = (db, me, p) => shopGoodsItem(db, me, p);
const openShop: OrderSpec['opened'] = (db, order, p) => openShopCheckout(db, order.order_number, order.user_id, p);
const wechatItem: OrderSpec['item'] = (db, me, p) => {
  const seller = requiredText(p, 'circleUserId');
  if (!userExists(db, seller)) throw new ServiceError(500, '用户不存在');
  if (seller === me) throw new ServiceError(500, '不能购买自己的微信');
  if (holdsContact(db, me, seller)) throw new ServiceError(500, CONTACT_HELD);
  // One yuan a rose, quoted in coins.
  const offer = contactOffer(db, seller, int(p, 'num'));
  checkQuotedPrice(p.orderPrice, offer.coins);
  return { itemUid: seller, sellerId: seller, priceFen: offer.fen, coins: offer.coins };
};
const memberItem: OrderSpec['item'] = (db, _me, p) => {
  const row = statements(db)('SELECT uid, price_fen FROM member_products WHERE uid = ?').get(
    requiredText(p, 'productUid'),
  ) as { uid: string; price_fen: number } | undefined;
  if (!row) throw new ServiceError(500, '会员商品不存在');
  checkQuotedPrice(p.price, row.price_fen / 100);
  return { itemUid: row.uid, sellerId: '', priceFen: row.price_fen };
};
/** The least a typed top-up amount may be, in fen. */
const MIN_CUSTOM_TOP_UP_FEN = 200;
const rechargeItem: OrderSpec['item'] = (db, _me, p) => {
  const row = statements(db)('SELECT uid, number, price_fen, product_type FROM recharge_products WHERE uid = ?').get(
    requiredText(p, 'uid'),
  ) as { uid: string; number: number; price_fen: number; product_type: number } | undefined;
  if (!row) throw new ServiceError(500, '充值商品不存在');
  if (row.product_type !== 1) {
    checkQuotedPrice(p.productPrice, row.price_fen / 100);
    return { itemUid: row.uid, sellerId: '', priceFen: row.price_fen, coins: row.number };
  }
  // A typed amount buys ten coins a yuan; one that is not a whole number of coins is refused, not rounded.
  const fen = fenOf(p, 'productPrice');
  if (fen < MIN_CUSTOM_TOP_UP_FEN) throw new ServiceError(500, '最低充值2元');
  if (fen % 10 !== 0) throw new ServiceError(500, '订单金额错误');
  return { itemUid: row.uid, sellerId: '', priceFen: fen, coins: fen / 10 };
};

export const ORDERS: OrderSpec[] = [
  {
    path: 'circle/circleOrder/wxpay/v3/wxPayInsertCircleOrder',
    kind: 'album',
    orderType: 8,
    channel: '1',
    item: albumItem,
  },
  { path: 'circle/circleOrder/ailPayInsertCircleOrder', kind: 'album', orderType: 8, channel: '2', item: albumItem },
  { path: 'circle/order/wxpay/v3/wxPayPlaceOrder', kind: 'guard', orderType: 9, channel: '1', item: guardItem },
  { path: 'circle/order/ailPayPlaceOrder', kind: 'guard', orderType: 9, channel: '2', item: guardItem },
  {
    path: 'circle/orders/wxpay/v3/wxPayInsertOrder',
    kind: 'shop',
    orderType: 1,
    channel: '1',
    item: shopItem,
    opened: openShop,
  },
  {
    path: 'circle/orders/aliPayInsertOrder',
    kind: 'shop',
    orderType: 1,
    channel: '2',
    item: shopItem,
    opened: openShop,
  },
  {
    path: 'circle/weChatOrder/wxpay/v3/wxPayInsertWeChatOrder',
    kind: 'wechat',
    orderType: 10,
    channel: '1',
    item: wechatItem,
  },
  { path: 'circle/weChatOrder/ailPayInsertWeChatOrder', kind: 'wechat', orderType: 10, channel: '2', item: wechatItem },
  {
    path: 'circle/rechargeOrders/wxpay/v3/wxPayRechargePlaceOrder',
    kind: 'recharge',
    orderType: 11,
    channel: '1',
    item: rechargeItem,
  },
  {
    path: 'circle/rechargeOrders/ailPayRechargePlaceOrder',
    kind: 'recharge',
    orderType: 11,
    channel: '2',
    item: rechargeItem,
  },
  {
    path: 'circle/rechargeOrders/applePayRechargeOrder',
    kind: 'diamond',
    orderType: 12,
    channel: '0',
    item: rechargeItem,
  },
  {
    path: 'circle/platformMemberOrder/wxpay/v3/wxPayInsertPlatformMemberOrder',
    kind: 'member',
    orderType: 2,
    channel: '1',
    item: memberItem,
  },
  {
    path: 'circle/platformMemberOrder/ailPayInsertPlatformMemberOrder',
    kind: 'member',
    orderType: 2,
    channel: '2',
    item: memberItem,
  },
  {
    path: SuperCardPaths.createwxPayCardOrder,
    kind: 'card',
    orderType: 17,
    channel: '1',
    item: cardItem,
    opened: openCardOrder,
  },
  {
    path: SuperCardPaths.createAilPayCardOrder,
    kind: 'card',
    orderType: 17,
    channel: '2',
    item: cardItem,
    opened: openCardOrder,
  },
  {
    path: SuperCardPaths.wxPayCardGoodsOrder,
    kind: 'goods',
    orderType: 17,
    channel: '1',
    item: goodsItem,
    opened: openPaidGoodsOrder,
  },
  {
    path: SuperCardPaths.ailPayCardGoodsOrder,
    kind: 'goods',
    orderType: 17,
    channel: '2',
    item: goodsItem,
    opened: openPaidGoodsOrder,
  },
];

function openPaidGoodsOrder(db: Db, order: OrderRow, p: Input): void {
  openGoodsOrder(db, order.user_id, p, {
    orderNumber: order.order_number,
    feeFen: order.price_fen,
    payChannel: order.pay_channel,
    now: order.created_at,
  });
}

export const POLLS: Array<{ path: string; kinds: Kind[]; key: string }> = [
  { path: 'circle/weChatOrder/queryByNumber', kinds: ['wechat'], key: 'number' },
  { path: 'circle/orders/queryByOrderNumber', kinds: ['shop'], key: 'number' },
  { path: 'circle/order/queryByOrderNumber', kinds: ['guard'], key: 'item' },
  { path: 'circle/platformMemberOrder/queryPlatformMemberOrder', kinds: ['member'], key: 'orderNumber' },
  { path: 'circle/rechargeOrders/queryRechargeOrder', kinds: ['recharge', 'diamond'], key: 'orderNumber' },
];

export function paymentStart(order: OrderRow, appId: string, now: number) {
  if (order.pay_channel === '1') {
    const fields = {
      appid: appId,
      partnerid: 'local-merchant',
      prepayid: `wx_prepay_${order.order_number}`,
      package: 'Sign=WXPay',
      noncestr: randomBytes(16).toString('hex'),
      timestamp: String(Math.floor(now / 1000)),
    };
    return {
      appCreateSignMap: { ...fields, signType: 'HMAC-SHA256', sign: signed(fields) },
      orderNumber: order.order_number,
    };
  }
  if (order.pay_channel === '2') {
    const body = new URLSearchParams({
      app_id: appId,
      out_trade_no: order.order_number,
      total_amount: (order.price_fen / 100).toFixed(2),
      timestamp: String(now),
    }).toString();
    return { body: `${body}&sign=${signed({ body })}`, orderNumber: order.order_number };
  }
  return { appAccountToken: randomUUID(), orderNumber: order.order_number };
}
