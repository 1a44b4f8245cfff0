import { randomBytes, randomUUID } from 'node:crypto';
import { hasTable, type Db } from '../db';
import { ServiceError } from '../envelope';
import { int, real, requiredText, type Input } from './params';
import { checkQuotedPrice } from './quote';
import { CONTACT_HELD, contactOffer, holdsContact } from './wechatContactState';
import { statements } from './plugin';
import { MemberPaths, PayPaths, RechargePaths, SuperCardPaths } from '../../src/api/paths';
import { signed } from './signing';
import { addBill, credit, type Currency } from './wallet';
import { grantMembership } from './member';
import { grantGuard, guardPurchaseOf, purchaseOfOrder } from './guard';
import { cardItem, openCardOrder, ownsCard, returnCardOrder, settleCardOrder } from './supercard';
import { cancelGoodsOrder, goodsItem, openGoodsOrder, settleGoodsOrder } from './exchange';
import { openShopCheckout, settleShopCheckout, shopGoodsItem } from './showcase';

/*
 * The kinds of money order, each one record: the paths it is placed and
 * polled at, what it buys and costs as the service reads it, its bills and
 * what it gives once paid; and how a payment starts on the channel it is
 * paid through.
 */

/** The kinds of money order; each has its record in the pay kinds. */
export type Kind = 'album' | 'guard' | 'shop' | 'wechat' | 'member' | 'recharge' | 'diamond' | 'card' | 'goods';

export interface OrderRow {
  order_number: string;
  user_id: string;
  kind: Kind;
  item_uid: string;
  seller_id: string;
  price_fen: number;
  coins: number;
  pay_channel: string;
  state: 'pending' | 'paid' | 'failed' | 'returned';
  created_at: number;
  settled_at: number | null;
}

interface AlbumRow {
  uid: string;
  user_id: string;
  title: string;
  cover: string;
  price: number;
}
export function albumOf(db: Db, uid: string): AlbumRow {
  const row = hasTable(db, 'albums')
    ? (statements(db)('SELECT uid, user_id, title, cover, price FROM albums WHERE uid = ?').get(uid) as
        AlbumRow | undefined)
    : undefined;
  if (!row) throw new ServiceError(500, '卡包不存在');
  return row;
}
export function isAlbumMember(db: Db, albumUid: string, userId: string): boolean {
  return (
    hasTable(db, 'album_members') &&
    statements(db)('SELECT 1 FROM album_members WHERE album_uid = ? AND user_id = ?').get(albumUid, userId) !==
      undefined
  );
}
export function joinAlbum(db: Db, albumUid: string, userId: string, now: number): void {
  if (hasTable(db, 'album_members'))
    statements(db)('INSERT OR IGNORE INTO album_members (album_uid, user_id, joined_at) VALUES (?, ?, ?)').run(
      albumUid,
      userId,
      now,
    );
}
export function userExists(db: Db, id: string): boolean {
  return statements(db)('SELECT 1 FROM users WHERE id = ?').get(id) !== undefined;
}

/** A money channel's pay-channel code: WeChat Pay, Alipay, the app store. */
export type Channel = '1' | '2' | '0';
/** The channel-setting type of each money channel's pay-channel code. */
export const SETTING_OF_CHANNEL: Record<Channel, string> = { '1': '1', '2': '2', '0': '3' };
const UID_OF_CHANNEL: Record<Channel, string> = { '1': 'pc_wx', '2': 'pc_ali', '0': 'pc_apple' };
const APP_OF_CHANNEL: Record<Channel, string> = { '1': 'wx-local-app', '2': 'ali-local-app', '0': 'apple-local-app' };
/** The uid the catalogue gives the pay channel of an order type on a money channel. */
export const channelUidOf = (channel: Channel, orderType: number) => `${UID_OF_CHANNEL[channel]}_${orderType}`;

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

// Quoted in coins whichever way it is paid.
const albumItem: PayKind['item'] = (db, me, p) => {
  const album = albumOf(db, requiredText(p, 'circleUid'));
  if (album.user_id === me) throw new ServiceError(500, '不能购买自己的卡包');
  if (isAlbumMember(db, album.uid, me)) throw new ServiceError(500, '已购买过该卡包');
  checkQuotedPrice(p.price, album.price);
  return { itemUid: album.uid, sellerId: album.user_id, priceFen: album.price * 10 };
};
// The guard's price is the product's, charged at a tenth of a coin price, as every money channel is.
const guardItem: PayKind['item'] = (db, me, p) => {
  const purchase = guardPurchaseOf(db, me, p);
  return {
    itemUid: purchase.product.uid,
    sellerId: purchase.creatorId,
    priceFen: purchase.coins * 10,
    coins: purchase.coins,
  };
};
const shopItem: PayKind['item'] = (db, me, p) => shopGoodsItem(db, me, p);
const openShop: PayKind['opened'] = (db, order, p) => openShopCheckout(db, order.order_number, order.user_id, p);
const wechatItem: PayKind['item'] = (db, me, p) => {
  const seller = requiredText(p, 'circleUserId');
  if (!userExists(db, seller)) throw new ServiceError(500, '用户不存在');
  if (seller === me) throw new ServiceError(500, '不能购买自己的微信');
  if (holdsContact(db, me, seller)) throw new ServiceError(500, CONTACT_HELD);
  // One yuan a rose, quoted in coins.
  const offer = contactOffer(db, seller, int(p, 'num'));
  checkQuotedPrice(p.orderPrice, offer.coins);
  return { itemUid: seller, sellerId: seller, priceFen: offer.fen, coins: offer.coins };
};
const memberItem: PayKind['item'] = (db, _me, p) => {
  const row = statements(db)('SELECT uid, price_fen FROM member_products WHERE uid = ?').get(
    requiredText(p, 'productUid'),
  ) as { uid: string; price_fen: number } | undefined;
  if (!row) throw new ServiceError(500, '会员商品不存在');
  checkQuotedPrice(p.price, row.price_fen / 100);
  return { itemUid: row.uid, sellerId: '', priceFen: row.price_fen };
};
/** The least a typed top-up amount may be, in fen. */
const MIN_CUSTOM_TOP_UP_FEN = 200;
const rechargeItem: PayKind['item'] = (db, _me, p) => {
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

/**
 * One kind of money order, whole: the order type its pay channels are opened
 * for, where it is placed on each channel and polled, how it reads in its
 * poll, its buyer's and its seller's bills, what it buys and what a paid one
 * gives. The route tables, the pay-channel catalogue and the settling of
 * orders are all read from these, so a kind is added in one place.
 */
export interface PayKind {
  orderType: number;
  /** The path an order is placed at, by the channel it is paid through. */
  orders: Partial<Record<Channel, string>>;
  /** Where the buyer polls the order, and the field naming it there. */
  poll?: { path: string; key: string };
  /** The poll's state key, its unpaid and paid values, and for kinds whose payment can go back the value of that. */
  pollState: { key: string; unpaid: string | number; paid: string | number; returned?: string | number };
  /** The buyer's cash bill: its filter code, its title and the line under it (the title when none). */
  cash: { queryType: number; name: string; desc?: (order: OrderRow) => string };
  /** The seller's income bill, for the kinds that pay one. */
  income?: { queryType: number; name: string };
  /** The buyer's bill of an order paid from a balance, where it is not the cash bill's. */
  balance?: { name: string; desc: string };
  /** The item bought, the seller and what the order costs, read and checked on the service's side. */
  item: (
    db: Db,
    me: string,
    p: Input,
    now: number,
  ) => { itemUid: string; sellerId: string; priceFen: number; coins?: number };
  /** What the kind keeps of its own beside the money order, written with it. */
  opened?: (db: Db, order: OrderRow, p: Input) => void;
  /** What a paid order gives its buyer; answers why nothing could be given (owned already, sold out), else null. */
  deliver?: (db: Db, order: OrderRow, now: number) => string | null;
  /** Undoes what the kind kept of its own, when its payment went back. */
  returned?: (db: Db, orderNumber: string) => void;
  /** Undoes what the kind kept of its own, when its payment failed. */
  failed?: (db: Db, orderNumber: string) => void;
}

/** A top-up's coins reach the balance of its currency, with their bill. */
const topUp =
  (currency: Currency): PayKind['deliver'] =>
  (db, order, now) => {
    credit(db, order.user_id, currency, order.coins);
    addBill(
      db,
      {
        userId: order.user_id,
        currency,
        dealType: '2',
        amount: order.coins,
        queryType: 1,
        orderType: String(PAY_KINDS[order.kind].orderType),
        orderTypeName: '充值',
        orderNumber: order.order_number,
        productDesc: `充值${order.coins}`,
      },
      now,
    );
    return null;
  };
const topUpLine = (order: OrderRow) => `充值${order.coins}`;
const RECHARGE_POLL = { path: RechargePaths.checkRechargeOrder, key: 'orderNumber' };

export const PAY_KINDS: Record<Kind, PayKind> = {
  album: {
    orderType: 8,
    orders: { '1': PayPaths.getWechatBuyInfoForAlbum, '2': PayPaths.getAliPayInfoForAlbum },
    pollState: { key: 'orderState', unpaid: 1, paid: 2, returned: 3 },
    cash: { queryType: 4, name: '解锁卡包', desc: () => '卡包' },
    income: { queryType: 4, name: '卡包' },
    item: albumItem,
    deliver: (db, order, now) => {
      if (isAlbumMember(db, order.item_uid, order.user_id)) return '已购买过该卡包';
      joinAlbum(db, order.item_uid, order.user_id, now);
      return null;
    },
  },
  guard: {
    orderType: 9,
    orders: { '1': PayPaths.getWechatBuyInfoForGuard, '2': PayPaths.getAliPayInfoForGuard },
    poll: { path: PayPaths.fetchGuardOrderIsSuccess, key: 'item' },
    pollState: { key: 'orderStatus', unpaid: '0', paid: '1' },
    cash: { queryType: 5, name: '守护' },
    income: { queryType: 5, name: '守护' },
    item: guardItem,
    deliver: (db, order, now) => {
      const purchase = purchaseOfOrder(db, order.item_uid, order.seller_id, order.coins);
      if (purchase) grantGuard(db, order.user_id, purchase, order.order_number, now);
      return null;
    },
  },
  shop: {
    orderType: 1,
    orders: { '1': PayPaths.getWechatBuyInfoForShopGoods, '2': PayPaths.getAliPayInfoForShopGoods },
    poll: { path: PayPaths.checkShopGoodsOrder, key: 'number' },
    pollState: { key: 'orderState', unpaid: 0, paid: 1, returned: 5 },
    cash: { queryType: 9, name: '商品消费' },
    item: shopItem,
    opened: openShop,
    deliver: (db, order, now) =>
      settleShopCheckout(db, order.order_number, order.price_fen, now) ? null : '商品已抢光',
  },
  wechat: {
    orderType: 10,
    orders: { '1': PayPaths.getWechatBuyInfoForWeChat, '2': PayPaths.getAliPayInfoForWeChat },
    poll: { path: PayPaths.checkWechatBuyOrder, key: 'number' },
    pollState: { key: 'orderState', unpaid: '0', paid: '1' },
    cash: { queryType: 8, name: '解锁微信' },
    income: { queryType: 8, name: '微信' },
    balance: { name: '微信', desc: '微信' },
    item: wechatItem,
    // Paid meanwhile by another order: this one gives nothing and goes back.
    deliver: (db, order) => (holdsContact(db, order.user_id, order.seller_id) ? CONTACT_HELD : null),
  },
  member: {
    orderType: 2,
    orders: { '1': MemberPaths.getWechatBuyInfo, '2': MemberPaths.getAliPayInfo },
    poll: { path: PayPaths.getMemberPlatformOrderInfo, key: 'orderNumber' },
    pollState: { key: 'orderState', unpaid: 1, paid: 2 },
    cash: { queryType: 3, name: '平台会员' },
    item: memberItem,
    deliver: (db, order, now) => {
      const product = statements(db)('SELECT num FROM member_products WHERE uid = ?').get(order.item_uid) as
        { num: number } | undefined;
      if (product) grantMembership(db, order.user_id, product.num, now);
      return null;
    },
  },
  recharge: {
    orderType: 11,
    orders: { '1': PayPaths.getWechatPayInfoForVirtualCurrency, '2': PayPaths.getAliPayInfoForVirtualCurrency },
    poll: RECHARGE_POLL,
    pollState: { key: 'orderState', unpaid: 0, paid: 1 },
    cash: { queryType: 1, name: '充值', desc: topUpLine },
    item: rechargeItem,
    deliver: topUp('coin'),
  },
  diamond: {
    orderType: 12,
    orders: { '0': PayPaths.getApplePayForRechargeDiamond },
    poll: RECHARGE_POLL,
    pollState: { key: 'orderState', unpaid: 0, paid: 1 },
    cash: { queryType: 1, name: '充值', desc: topUpLine },
    item: rechargeItem,
    deliver: topUp('diamond'),
  },
  card: {
    orderType: 17,
    orders: { '1': SuperCardPaths.createwxPayCardOrder, '2': SuperCardPaths.createAilPayCardOrder },
    pollState: { key: 'payState', unpaid: '0', paid: '1' },
    cash: { queryType: 9, name: '卡牌' },
    income: { queryType: 4, name: '卡牌' },
    item: cardItem,
    opened: openCardOrder,
    deliver: (db, order, now) => {
      if (ownsCard(db, order.item_uid, order.user_id)) return '已购买过该卡牌';
      settleCardOrder(db, order.order_number, now);
      return null;
    },
    returned: returnCardOrder,
  },
  goods: {
    orderType: 17,
    orders: { '1': SuperCardPaths.wxPayCardGoodsOrder, '2': SuperCardPaths.ailPayCardGoodsOrder },
    pollState: { key: 'payState', unpaid: '0', paid: '1' },
    cash: { queryType: 9, name: '商品消费' },
    item: goodsItem,
    opened: openPaidGoodsOrder,
    deliver: (db, order, now) => {
      settleGoodsOrder(db, order.order_number, now);
      return null;
    },
    failed: cancelGoodsOrder,
  },
};

function openPaidGoodsOrder(db: Db, order: OrderRow, p: Input): void {
  openGoodsOrder(db, order.user_id, p, {
    orderNumber: order.order_number,
    feeFen: order.price_fen,
    payChannel: order.pay_channel,
    now: order.created_at,
  });
}

const KINDS = Object.entries(PAY_KINDS) as Array<[Kind, PayKind]>;

/** Every order path, with the kind and channel it places. */
export const ORDERS = KINDS.flatMap(([kind, k]) =>
  (Object.entries(k.orders) as Array<[Channel, string]>).map(([channel, path]) => ({ path, kind, channel, spec: k })),
);

const pollsByPath = new Map<string, { path: string; key: string; kinds: Kind[] }>();
for (const [kind, { poll }] of KINDS) {
  if (!poll) continue;
  const entry = pollsByPath.get(poll.path) ?? { ...poll, kinds: [] };
  entry.kinds.push(kind);
  pollsByPath.set(poll.path, entry);
}
/** Every poll path, with the kinds it reads (a path may serve more than one). */
export const POLLS = [...pollsByPath.values()];

/** The pay channels each kind's orders are placed through, once per order type. */
export function payChannelsOfKinds(): Array<{ uid: string; orderType: number; settingType: string; appId: string }> {
  const seen = new Map<string, { uid: string; orderType: number; settingType: string; appId: string }>();
  for (const { channel, spec } of ORDERS) {
    const uid = channelUidOf(channel, spec.orderType);
    if (!seen.has(uid))
      seen.set(uid, {
        uid,
        orderType: spec.orderType,
        settingType: SETTING_OF_CHANNEL[channel],
        appId: APP_OF_CHANNEL[channel],
      });
  }
  return [...seen.values()];
}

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
