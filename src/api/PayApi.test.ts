/*
 * Checks the payment requests of PayApi, MemberApi and RechargeApi against a recorder that answers
 * from a queue. A money order takes two requests: the channel settings first, then the order,
 * whose body quotes the channel's uid; the replies queued in those tests follow that order. Coin
 * purchases, reads and polls take a single request. A failure made on the client has code -1 when
 * the channel is closed or the order cannot be started, and -2 when the reply does not read; a
 * refusal keeps the service's own code.
 */
import { describe, expect, it } from 'vitest';
import { OrderType, PayType, UseType } from '@/model/enum/pay';
import { GuardProduct } from '@/model/guard';
import { AliPayInfo } from '@/model/payment';
import { REPLIES } from '@/model/records.fixture';
import { MemberApi } from './MemberApi';
import { PayApi } from './PayApi';
import { RechargeApi } from './RechargeApi';
import { recordRequests } from './testing';

/**
 * Channel settings with the three channels switched on. The uids differ, so a test can tell which
 * channel an order quotes.
 */
const OPEN = {
  alipaySwitch: 1,
  wechatpaySwitch: 1,
  applepaySwitch: 1,
  aliPayChannelUid: 'ali-1',
  wxPayChannelUid: 'wx-1',
  applepayChannelUid: 'ap-1',
};
const signMap = REPLIES.WechatPayInfo;
/**
 * A guard product at 30 a unit bought for 3. With productType 1 the order price is 30 × 3 = 90;
 * with 2 the product is sold as a whole and the price stays 30, though yearNum 3 is still sent.
 */
const guard = (productType: number) => ({
  guardProduct: GuardProduct.fromJson({ ...REPLIES.GuardProduct, productType, price: 30, guardType: 4 }),
  yearNum: 3,
});

/**
 * Calling it gives a test its own recorder with an empty queue. The signed-in user is 'me',
 * distinct from the u1 and u2 passed as the other party.
 */
const fake = recordRequests('me');

describe('money orders', () => {
  // The body expected of the channel query. Only orderType and type vary here; useType stays 1 for
  // payments, while the channel detail case further down sends 2 for transfers.
  const settings = (orderType: number, type: string) => [
    ['orderType', orderType],
    ['type', type],
    ['useType', 1],
    ['source', 1],
    ['deleted', 0],
    ['status', 1],
  ];
  const wx = (uid: string) => ({ appCreateSignMap: signMap, orderNumber: `N-${uid}` });
  const ali = (uid: string) => ({ body: 'alipay_sdk=x', orderNumber: `N-${uid}` });

  // The columns are the name, the call, the order type and channel type of the first request, and
  // the path and body of the second. Bodies are ordered pairs, so the place of a key counts: the
  // WeChat contact order has orderPrice before num, the Alipay one has it last.
  it.each([
    [
      'album by WeChat',
      () => PayApi.getWechatBuyInfoForAlbum('c1', 'u1', 9.9),
      8,
      '1',
      'circle/circleOrder/wxpay/v3/wxPayInsertCircleOrder',
      [
        ['payChannelUid', 'wx-1'],
        ['circleUid', 'c1'],
        ['circleUserId', 'u1'],
        ['price', 9.9],
        ['payChannel', '1'],
        ['payCycle', 'PERMANENT'],
      ],
    ],
    [
      'album by Alipay',
      () => PayApi.getAliPayInfoForAlbum('c1', 'u1', 9.9),
      8,
      '2',
      'circle/circleOrder/ailPayInsertCircleOrder',
      [
        ['payChannelUid', 'ali-1'],
        ['circleUid', 'c1'],
        ['circleUserId', 'u1'],
        ['price', 9.9],
        ['payChannel', '2'],
        ['payCycle', 'PERMANENT'],
      ],
    ],
    [
      'guard by count by WeChat',
      () => PayApi.getWechatBuyInfoForGuard(guard(1), 'u2'),
      9,
      '1',
      'circle/order/wxpay/v3/wxPayPlaceOrder',
      [
        ['payChannelUid', 'wx-1'],
        ['guardProductUid', 'gp1'],
        ['objectsUid', 'u2'],
        ['guardType', 4],
        ['orderPrice', 90],
        ['yearNum', 3],
      ],
    ],
    [
      'guard as a whole by Alipay',
      () => PayApi.getAliPayInfoForGuard(guard(2), 'u2'),
      9,
      '2',
      'circle/order/ailPayPlaceOrder',
      [
        ['payChannelUid', 'ali-1'],
        ['guardProductUid', 'gp1'],
        ['objectsUid', 'u2'],
        ['guardType', 4],
        ['orderPrice', 30],
        ['yearNum', 3],
      ],
    ],
    [
      'goods by WeChat',
      () => PayApi.getWechatBuyInfoForShopGoods('ad1', 'a1', 'g1', 39.9),
      1,
      '1',
      'circle/orders/wxpay/v3/wxPayInsertOrder',
      [
        ['payChannelUid', 'wx-1'],
        ['addressUid', 'ad1'],
        ['circleArticleUid', 'a1'],
        ['isArticle', '1'],
        ['userId', 'me'],
        ['orderPrice', 39.9],
        ['productUid', 'g1'],
      ],
    ],
    [
      'goods by Alipay',
      () => PayApi.getAliPayInfoForShopGoods('ad1', 'a1', 'g1', 39.9),
      1,
      '2',
      'circle/orders/aliPayInsertOrder',
      [
        ['payChannelUid', 'ali-1'],
        ['addressUid', 'ad1'],
        ['circleArticleUid', 'a1'],
        ['isArticle', '1'],
        ['userId', 'me'],
        ['orderPrice', 39.9],
        ['productUid', 'g1'],
      ],
    ],
    [
      'contact by WeChat',
      () => PayApi.getWechatBuyInfoForWeChat(99, 'u1', 9.9),
      10,
      '1',
      'circle/weChatOrder/wxpay/v3/wxPayInsertWeChatOrder',
      [
        ['payChannelUid', 'wx-1'],
        ['circleUserId', 'u1'],
        ['userId', 'me'],
        ['orderPrice', 9.9],
        ['num', 99],
        ['payChannel', '1'],
      ],
    ],
    [
      'contact by Alipay',
      () => PayApi.getAliPayInfoForWeChat(99, 'u1', 9.9),
      10,
      '2',
      'circle/weChatOrder/ailPayInsertWeChatOrder',
      [
        ['payChannelUid', 'ali-1'],
        ['circleUserId', 'u1'],
        ['userId', 'me'],
        ['num', 99],
        ['payChannel', '2'],
        ['orderPrice', 9.9],
      ],
    ],
    [
      'coins by WeChat',
      () => PayApi.getWechatPayInfoForVirtualCurrency(60, 'rp1', 6),
      11,
      '1',
      'circle/rechargeOrders/wxpay/v3/wxPayRechargePlaceOrder',
      [
        ['payChannelUid', 'wx-1'],
        ['uid', 'rp1'],
        ['productPrice', 6],
        ['type', '1'],
        ['number', 60],
      ],
    ],
    [
      'coins by Alipay',
      () => PayApi.getAliPayInfoForVirtualCurrency(60, 'rp1', 6),
      11,
      '2',
      'circle/rechargeOrders/ailPayRechargePlaceOrder',
      [
        ['payChannelUid', 'ali-1'],
        ['uid', 'rp1'],
        ['productPrice', 6],
        ['type', '1'],
        ['number', 60],
      ],
    ],
    [
      'coins through the store',
      () => PayApi.getApplePayForRechargeDiamond(60, 'rp1', 6),
      12,
      '3',
      'circle/rechargeOrders/applePayRechargeOrder',
      [
        ['uid', 'rp1'],
        ['productPrice', 6],
        ['type', '2'],
        ['number', 60],
        ['payChannelUid', 'ap-1'],
      ],
    ],
    [
      'membership by WeChat',
      () => MemberApi.getWechatBuyInfo('mp1', 30),
      2,
      '1',
      'circle/platformMemberOrder/wxpay/v3/wxPayInsertPlatformMemberOrder',
      [
        ['payChannelUid', 'wx-1'],
        ['productUid', 'mp1'],
        ['price', 30],
        ['payChannel', '1'],
        ['payCycle', 'PERMANENT'],
      ],
    ],
    [
      'membership by Alipay',
      () => MemberApi.getAliPayInfo('mp1', 30),
      2,
      '2',
      'circle/platformMemberOrder/ailPayInsertPlatformMemberOrder',
      [
        ['payChannelUid', 'ali-1'],
        ['productUid', 'mp1'],
        ['price', 30],
        ['payChannel', '2'],
        ['payCycle', 'PERMANENT'],
      ],
    ],
  ])('%s: asks for the channel, then orders quoting it', async (_n, call, orderType, type, path, body) => {
    const t = fake();
    // Channel type '1' is WeChat, '2' Alipay and '3' the store, whose order reply has its own
    // shape with appAccountToken.
    const uid = type === '1' ? 'wx-1' : type === '2' ? 'ali-1' : 'ap-1';
    t.ok(OPEN).ok(
      type === '1' ? wx(uid) : type === '2' ? ali(uid) : { appAccountToken: 'tok', orderNumber: `N-${uid}` },
    );
    const r = await call();
    // The order of the two requests is the point: the uid in the second comes from the reply to
    // the first.
    expect(t.requests.map((q) => [q.method, q.path])).toEqual([
      ['POST', 'circle/payChannelSetting/queryPayChannelSettingVO'],
      ['POST', path],
    ]);
    expect(Object.entries(t.requests[0].data ?? {})).toEqual(settings(orderType, type));
    expect(t.sent).toEqual(body);
    expect(t.requests.every((q) => q.header === undefined)).toBe(true);
    expect(r.success).toBe(true);
    // A WeChat start holds the order number as orderId, the other two as orderNumber; the fallback
    // covers both, giving for example N-wx-1 or N-ali-1.
    expect(
      (r.data as { orderId?: string; orderNumber?: string }).orderId ?? (r.data as { orderNumber: string }).orderNumber,
    ).toBe(`N-${uid}`);
  });

  // A channel is open only when its switch is exactly 1 and its uid is present. Coins and diamonds
  // have no channel among the three, so they are refused even with the settings fully open.
  it.each([
    ['switched off', { ...OPEN, wechatpaySwitch: 0 }, PayType.wechat],
    ['switch 2', { ...OPEN, wechatpaySwitch: 2 }, PayType.wechat],
    ['switch absent', { wxPayChannelUid: 'wx-1' }, PayType.wechat],
    ['switched on without a uid', { wechatpaySwitch: 1 }, PayType.wechat],
    ['no settings', null, PayType.wechat],
    ['paid with coins', OPEN, PayType.gold],
    ['paid with diamonds', OPEN, PayType.diamond],
  ])('a channel %s is refused and nothing is ordered', async (_n, reply, payType) => {
    const t = fake();
    t.ok(reply);
    // The reply itself was a success, so the -1 and its message are made on the client.
    expect(await PayApi.getPayChannel(OrderType.album, payType)).toMatchObject({
      success: false,
      code: -1,
      message: '支付渠道未开通',
    });
    // The query goes out even for coins and diamonds; the refusal comes after the reply.
    expect(t.requests[0].data?.type).toBe(payType.settingType);
    if (payType !== PayType.wechat) return;
    t.ok(reply);
    expect(await PayApi.getWechatBuyInfoForAlbum('c1', 'u1', 1)).toMatchObject({
      success: false,
      code: -1,
      message: '支付渠道未开通',
    });
    // One query from getPayChannel and one from the purchase. A third request would be an order
    // placed without a channel.
    expect(t.requests).toHaveLength(2);
  });

  it('takes the uid of the asked channel only', async () => {
    const t = fake();
    // WeChat is off while the others are on, so neither lookup may depend on it or take its uid.
    const mixed = {
      alipaySwitch: 1,
      wechatpaySwitch: 0,
      applepaySwitch: 1,
      aliPayChannelUid: 'ali-1',
      wxPayChannelUid: 'wx-1',
      applepayChannelUid: 'ap-1',
    };
    t.ok(mixed).ok(mixed);
    expect((await PayApi.getPayChannel(OrderType.appleCoin, PayType.applePay)).data).toBe('ap-1');
    expect((await PayApi.getPayChannel(OrderType.album, PayType.alipay)).data).toBe('ali-1');
  });

  it('passes a failed channel query on with the service code, without ordering', async () => {
    const t = fake();
    // No order reply is queued: the purchase has to end at the first request, and the 500 must not
    // turn into the -1 of a closed channel.
    t.reply({ code: 500, message: '服务器开小差了' });
    expect(await PayApi.getAliPayInfoForGuard(guard(1), 'u2')).toMatchObject({
      success: false,
      code: 500,
      message: '服务器开小差了',
    });
    expect(t.requests).toHaveLength(1);
  });

  it('gives the WeChat start the order number as its order id', async () => {
    const t = fake();
    // The sign map brings an orderId of its own; the outer orderNumber has to win, since polls ask
    // by it.
    t.ok(OPEN).ok({ appCreateSignMap: { ...signMap, orderId: 'OTHER' }, orderNumber: 'N1' });
    const r = await PayApi.getWechatBuyInfoForAlbum('c1', 'u1', 1);
    expect(r.data?.orderId).toBe('N1');
    expect(r.data?.prepayid).toBe(signMap.prepayid);
  });

  // Two kinds of failure are kept apart. A missing or empty order number, or a missing Alipay
  // order string, gives -1 with a message to try again; a missing or incomplete part the reader
  // requires gives -2. An order number sent as the number 7 is unreadable as well and is not
  // turned into text.
  it.each([
    [
      'WeChat without an order number',
      () => PayApi.getWechatBuyInfoForAlbum('c1', 'u1', 1),
      { appCreateSignMap: signMap },
      -1,
    ],
    [
      'WeChat with an empty order number',
      () => PayApi.getWechatBuyInfoForAlbum('c1', 'u1', 1),
      { appCreateSignMap: signMap, orderNumber: '' },
      -1,
    ],
    ['Alipay without an order number', () => PayApi.getAliPayInfoForAlbum('c1', 'u1', 1), { body: 'alipay_sdk=x' }, -1],
    ['Alipay without its order string', () => PayApi.getAliPayInfoForAlbum('c1', 'u1', 1), { orderNumber: 'N1' }, -1],
    ['WeChat without a sign map', () => PayApi.getWechatBuyInfoForAlbum('c1', 'u1', 1), { orderNumber: 'N1' }, -2],
    [
      'WeChat with an incomplete sign map',
      () => PayApi.getWechatBuyInfoForAlbum('c1', 'u1', 1),
      { appCreateSignMap: { appid: 'wx' }, orderNumber: 'N1' },
      -2,
    ],
    [
      'the store without its token',
      () => PayApi.getApplePayForRechargeDiamond(60, 'rp1', 6),
      { orderNumber: 'N1' },
      -2,
    ],
    [
      'an order number that is not text',
      () => PayApi.getAliPayInfoForAlbum('c1', 'u1', 1),
      { body: 'b', orderNumber: 7 },
      -2,
    ],
  ])('%s starts no payment', async (_n, call, reply, code) => {
    const t = fake();
    t.ok(OPEN).ok(reply);
    const r = await call();
    expect(r).toMatchObject({ success: false, code, data: null });
    if (code === -1) expect(r.message).toBe('订单号获取失败，请稍后重试');
  });

  it('reads an Alipay start into its order string and number', async () => {
    const t = fake();
    t.ok(OPEN).ok({ body: 'alipay_sdk=x', orderNumber: 'N1' });
    expect((await PayApi.getAliPayInfoForVirtualCurrency(60, 'rp1', 6)).data).toEqual(
      new AliPayInfo('N1', 'alipay_sdk=x'),
    );
  });
});

describe('single requests', () => {
  // Requests that stand alone, with no channel query before them. Coins go out as payChannel '3'
  // and diamonds as '4'. Consent and refusal of a refund share a path and differ by refundType,
  // '1' or '0', and only the refusal gives a rejectReason. The guard bought with coins is priced
  // as in money orders, 30 × 3 = 90.
  it.each([
    [
      'channel detail',
      () => PayApi.getPayChannelDetail(OrderType.withdraw, PayType.alipay, UseType.transfer),
      'POST',
      'circle/payChannelSetting/queryPayChannelSettingVO',
      [
        ['orderType', 13],
        ['type', '2'],
        ['useType', 2],
        ['source', 1],
        ['deleted', 0],
        ['status', 1],
      ],
    ],
    [
      'store receipt',
      () => PayApi.submitApplePayInfoForRechargeDiamond('N1', 'RECEIPT'),
      'POST',
      'circle/rechargeOrders/applePayRechargeOrderReceipt',
      [
        ['receipt', 'RECEIPT'],
        ['orderNumber', 'N1'],
      ],
    ],
    [
      'album with coins',
      () => PayApi.balanceBuyAlbum('c1', 'u1', PayType.gold, 99),
      'POST',
      'circle/circleOrder/insertCircleOrder',
      [
        ['circleUid', 'c1'],
        ['circleUserId', 'u1'],
        ['price', 99],
        ['payChannel', '3'],
        ['payCycle', 'PERMANENT'],
        ['isRenew', 0],
      ],
    ],
    [
      'contact with diamonds',
      () => PayApi.balanceBuyWeChat(9, PayType.diamond, 'u1', 99),
      'POST',
      'circle/weChatOrder/insertWeChatOrder',
      [
        ['circleUserId', 'u1'],
        ['userId', 'me'],
        ['orderPrice', 99],
        ['num', 9],
        ['payChannel', '4'],
        ['payCycle', 'PERMANENT'],
        ['isRenew', 0],
      ],
    ],
    [
      'guard with coins',
      () => PayApi.balanceBuyGuard(guard(1), PayType.gold, 'u2'),
      'POST',
      '/circle/order/placeOrder',
      [
        ['guardProductUid', 'gp1'],
        ['objectsUid', 'u2'],
        ['guardType', 4],
        ['orderPrice', 90],
        ['yearNum', 3],
        ['payChannel', '3'],
      ],
    ],
    [
      'album order',
      () => PayApi.fetchBuyAlbumOrderInfo('N1'),
      'GET',
      'circle/circleOrder/queryCircleOrder',
      [['orderNumber', 'N1']],
    ],
    [
      'valid contact order',
      () => PayApi.fetchUserWeChatBuyOrder('u1'),
      'GET',
      'circle/weChatOrder/queryValidByCircleUserIdAndUserId',
      [
        ['circleUserId', 'u1'],
        ['userId', 'me'],
      ],
    ],
    [
      'contact orders',
      () => PayApi.fetchUserWeChatBuyOrderList(2),
      'POST',
      'circle/weChatOrder/queryByCircleUserId',
      [
        ['type', '1'],
        ['pageNum', 2],
        ['pageSize', 10],
      ],
    ],
    [
      'refund request',
      () => PayApi.refundAlbum('N1', '不想要了', '13800000002'),
      'POST',
      'circle/circleOrder/circleOrderRefund',
      [
        ['circleOrderNumber', 'N1'],
        ['reason', '不想要了'],
        ['refundMobile', '13800000002'],
      ],
    ],
    [
      'refund consent',
      () => PayApi.agreeRefundAlbum('N1'),
      'POST',
      'circle/circleOrder/circleOrderRefundReview',
      [
        ['circleOrderNumber', 'N1'],
        ['refundType', '1'],
      ],
    ],
    [
      'refund refusal',
      () => PayApi.refuseRefundAlbum('N1', '已阅读'),
      'POST',
      'circle/circleOrder/circleOrderRefundReview',
      [
        ['circleOrderNumber', 'N1'],
        ['rejectReason', '已阅读'],
        ['refundType', '0'],
      ],
    ],
    [
      'top-up products',
      () => RechargeApi.fetchRechargeProductList(),
      'POST',
      'circle/specificationSettings/querySpecificationList',
      [
        ['type', '1'],
        ['isApple', '0'],
      ],
    ],
    [
      'membership products',
      () => MemberApi.fetchPlatformMemberProductList(),
      'GET',
      'circle/platformMemberProduct/queryPlatformMemberProductList',
      [],
    ],
  ])('%s', async (_n, call, method, path, body) => {
    const t = fake();
    // No reply is queued and the result is ignored: this checks only what is sent.
    await call();
    // Exactly one request also proves that paying from a balance asks for no channel first.
    expect(t.requests).toHaveLength(1);
    expect([t.last.method, t.last.path, t.last.header]).toEqual([method, path, undefined]);
    expect(t.sent).toEqual(body);
  });
});

describe('order polls', () => {
  // 'returned' is a truthy string in a successful result, so a caller must compare with true to
  // recognise a paid order. The state that means it differs: 5 for goods, 3 for albums.
  it.each([
    ['goods sold out', (n: string) => PayApi.checkShopGoodsOrder(n), 5],
    ['album owned already', (n: string) => PayApi.fetchBuyAlbumOrderIsSuccess(n), 3],
  ])('%s: a payment that went back reads "returned"', async (_n, poll, state) => {
    const t = fake();
    t.ok({ orderState: state });
    expect(await poll('N1')).toMatchObject({ success: true, data: 'returned' });
  });

  // The columns after the call are the path, the query key, the state key, the values that mean
  // paid and some that do not. The paid value differs by order kind in number and in JSON type:
  // the text '1' for contacts and guards, the number 1 for goods and top-ups, the number 2 for
  // albums and memberships.
  it.each([
    [
      'contact',
      (n: string) => PayApi.checkWechatBuyOrder(n),
      'circle/weChatOrder/queryByNumber',
      'number',
      'orderState',
      ['1'],
      ['2', '0', 1],
    ],
    [
      'goods',
      (n: string) => PayApi.checkShopGoodsOrder(n),
      'circle/orders/queryByOrderNumber',
      'number',
      'orderState',
      [1],
      [0, 2, '1'],
    ],
    [
      'album',
      (n: string) => PayApi.fetchBuyAlbumOrderIsSuccess(n),
      'circle/circleOrder/queryCircleOrder',
      'orderNumber',
      'orderState',
      [2],
      [1, '2'],
    ],
    [
      'guard',
      (n: string) => PayApi.fetchGuardOrderIsSuccess(n),
      'circle/order/queryByOrderNumber',
      'item',
      'orderStatus',
      ['1'],
      ['0', 1],
    ],
    [
      'membership',
      (n: string) => PayApi.getMemberPlatformOrderInfo(n),
      'circle/platformMemberOrder/queryPlatformMemberOrder',
      'orderNumber',
      'orderState',
      [2],
      [1, '2'],
    ],
    [
      'top-up',
      (n: string) => RechargeApi.checkRechargeOrder(n),
      'circle/rechargeOrders/queryRechargeOrder',
      'orderNumber',
      'orderState',
      [1],
      [0, 2, '1'],
    ],
  ])('%s: paid exactly on its value', async (_n, poll, path, queryKey, stateKey, paid, unpaid) => {
    const t = fake();
    for (const v of paid) {
      // For guards the reply also holds orderState '0', so a poll reading that key instead of
      // orderStatus would miss the payment. In the other rows both keys are orderState and carry
      // the same value.
      t.ok({ [stateKey]: v, orderState: stateKey === 'orderStatus' ? '0' : v });
      expect(await poll('N1')).toMatchObject({ success: true, data: true });
      expect([t.last.method, t.last.path, t.sent]).toEqual(['GET', path, [[queryKey, 'N1']]]);
    }
    for (const v of unpaid) {
      t.ok({ [stateKey]: v });
      const r = await poll('N1');
      // A state of another JSON type is unreadable: a failure, never a paid order.
      expect(r.data).not.toBe(true);
      // A value of the paid value's type is readable and gives false; another type fails. For
      // goods, 0 and 2 succeed with false while '1' fails.
      expect(r.success).toBe(typeof v === typeof paid[0]);
    }
    // An order without a state counts as unpaid, so polling can go on; null is no order and fails
    // with -2.
    t.ok({});
    expect(await poll('N1')).toMatchObject({ success: true, data: false });
    t.ok(null);
    expect(await poll('N1')).toMatchObject({ success: false, code: -2 });
    // A refusal keeps its code, and data is null instead of false, so an unknown order is not
    // mistaken for an unpaid one.
    t.reply({ code: 404, message: '订单不存在' });
    expect(await poll('N1')).toMatchObject({ success: false, code: 404, message: '订单不存在', data: null });
  });
});

describe('order reads and product lists', () => {
  it('tells "no valid contact order" from an order that cannot be read', async () => {
    const t = fake();
    // null means no valid order and succeeds. An order whose num is text must fail, or the user
    // would look as if they had bought nothing.
    t.ok(null)
      .ok(REPLIES.WeChatBuyOrder)
      .ok({ ...REPLIES.WeChatBuyOrder, num: 'many' });
    expect(await PayApi.fetchUserWeChatBuyOrder('u1')).toMatchObject({ success: true, data: null });
    expect((await PayApi.fetchUserWeChatBuyOrder('u1')).data?.orderCode).toBe('8848');
    expect(await PayApi.fetchUserWeChatBuyOrder('u1')).toMatchObject({ success: false, code: -2 });
  });

  it('reads the album order, and fails on one that is not an order', async () => {
    const t = fake();
    // null fails here, unlike for the contact order above: the album order is asked for by its
    // number.
    t.ok(REPLIES.AlbumOrder).ok(null);
    expect((await PayApi.fetchBuyAlbumOrderInfo('N1')).data?.circleOrderNumber).toBe('CO2024030100001');
    expect(await PayApi.fetchBuyAlbumOrderInfo('N1')).toMatchObject({ success: false, code: -2 });
  });

  it('reads contact orders as a lenient page, an absent page being empty', async () => {
    const t = fake();
    // The three replies are a page without pageCount, which reads as 0, no page at all, and a page
    // with an entry that does not read.
    t.ok({ dataList: [REPLIES.WeChatBuyOrder], current: 1, total: 1 })
      .ok(null)
      .ok({ dataList: [{ num: 'x' }] });
    expect(await PayApi.fetchUserWeChatBuyOrderList(1)).toMatchObject({
      success: true,
      total: 1,
      current: 1,
      pageCount: 0,
    });
    expect(await PayApi.fetchUserWeChatBuyOrderList(1)).toMatchObject({
      success: true,
      code: 200,
      dataList: [],
      current: 0,
      pageCount: 0,
      size: 0,
      total: 0,
    });
    expect(await PayApi.fetchUserWeChatBuyOrderList(1)).toMatchObject({ success: false, code: -2 });
  });

  // The replies are bare lists without counters, so the client fills them in. Top-up products
  // count as one page: two items give current 1, pageCount 1, size 2 and total 2. Membership
  // products leave the four at 0 even with two items.
  it.each([
    ['top-up', () => RechargeApi.fetchRechargeProductList(), REPLIES.RechargeProduct, { current: 1, pageCount: 1 }],
    [
      'membership',
      () => MemberApi.fetchPlatformMemberProductList(),
      REPLIES.MemberProduct,
      { current: 0, pageCount: 0 },
    ],
  ])('reads the %s products as a whole list with its counters', async (_n, call, item, counters) => {
    const t = fake();
    t.ok([item, item])
      .ok(null)
      .ok([item, { uid: 5 }]);
    const two = await call();
    expect(two).toMatchObject({
      success: true,
      code: 200,
      message: '',
      ...counters,
      size: counters.current ? 2 : 0,
      total: counters.current ? 2 : 0,
    });
    expect(two.dataList).toHaveLength(2);
    expect(await call()).toMatchObject({ success: true, dataList: [], ...counters, size: 0, total: 0 });
    // The good item is dropped with the bad one: dataList is empty, not partly filled.
    expect(await call()).toMatchObject({ success: false, code: -2, message: '解析数据异常，请稍后重试', dataList: [] });
  });
});
