/*
 * Checks how payment replies are read: which channels count as open, which fields a payment start
 * cannot do without, and how products and WeChat settings fall back when keys are missing. Most
 * cases take a full reply from REPLIES and remove or override one key, so a failure points at that
 * key alone. Changing a fixture value can therefore break expectations here that quote it.
 */
import { describe, expect, it } from 'vitest';
import { PayType } from './enum/pay';
import { MemberProduct, WeChatSetting } from './pay_setting';
import { AliPayInfo, ApplePayInfo, PayChannelResult, RechargeProduct, RewardProduct, WechatPayInfo } from './payment';
import { REPLIES } from './records.fixture';

describe('PayChannelResult', () => {
  it('reads an empty reply with every channel off', () => {
    const r = PayChannelResult.fromJson({});
    expect([r.alipaySwitch, r.payChannelAlipay, r.wxPayChannelUid]).toEqual([0, null, '']);
    // Walking every PayType also covers those without a channel. A closed channel gives null, not
    // the "" stored as its id.
    expect(PayType.values.map((t) => r.channelUidFor(t))).toEqual([null, null, null, null, null]);
    expect(String(r)).toContain('payChannelWechatpay: null');
  });

  // A switch is open only when its whole-number value is exactly 1: 1.9 is cut to 1 and opens
  // Alipay, whereas 2 leaves WeChat closed.
  it('quotes the channel id of an open switch only', () => {
    const r = PayChannelResult.fromJson({
      ...REPLIES.PayChannelResult,
      alipaySwitch: 1.9,
      wechatpaySwitch: 2,
      applepaySwitch: 1,
      applepayChannelUid: 'ap',
    });
    // The positions follow the order of `PayType.values`, with Apple Pay first and Alipay third;
    // reordering that enum breaks this line.
    expect(PayType.values.map((t) => r.channelUidFor(t))).toEqual(['ap', null, 'pa1', null, null]);
  });

  // Neither a switch sent as text nor a channel that is not an object is converted; the error has
  // to name the key.
  it.each([
    [{ alipaySwitch: '1' }, 'alipaySwitch'],
    [{ payChannelAlipay: 'x' }, 'payChannelAlipay'],
    [{ payChannelAlipay: 3 }, 'payChannelAlipay'],
  ])('refuses %j', (json, key) => expect(() => PayChannelResult.fromJson(json)).toThrow(key));
});

it('requires the signed WeChat fields but not the order number', () => {
  // Destructuring drops the key altogether, which tests a missing key rather than one set to null.
  const { orderId: _o, ...signed } = REPLIES.WechatPayInfo;
  const info = WechatPayInfo.fromJson(signed);
  expect(info.orderId).toBe('');
  expect(info.copyWith({ orderId: 'PO1' }).toJson()).toMatchObject({ orderId: 'PO1', prepayid: signed.prepayid });
  const { timestamp: _t, ...noStamp } = signed;
  expect(() => WechatPayInfo.fromJson(noStamp)).toThrow('timestamp');
  expect(() => ApplePayInfo.fromJson({ orderNumber: 'x' })).toThrow('appAccountToken');
  // The account token is left out of the printed text, so logging the record does not reveal it.
  expect(String(ApplePayInfo.fromJson(REPLIES.ApplePayInfo))).toBe('ApplePayInfo(orderNumber: AP2024030100001)');
});

// AliPayInfo is a plain class, not a record; `toBe` compares references, so equal fields do not
// make two starts the same.
it('compares Alipay starts by identity only', () => {
  const a = new AliPayInfo('PO1', 'app_id=1&sign=x');
  expect(a).not.toBe(new AliPayInfo('PO1', 'app_id=1&sign=x'));
  expect([a.orderNumber, a.body]).toEqual(['PO1', 'app_id=1&sign=x']);
});

it('reads top-up and reward products', () => {
  const { productId: _p, ...noStoreId } = REPLIES.RechargeProduct;
  const r = RechargeProduct.fromJson(noStoreId);
  // The store id is optional and stays null, also when written back. The price is a decimal: the
  // value is 6, but it prints as 6.0.
  expect([r.productPrice, r.productId, r.toJson().productId]).toEqual([6, null, null]);
  expect(String(r)).toContain('productPrice: 6.0');
  expect(RewardProduct.fromJson(REPLIES.RewardProduct).isFree).toBe(true);
  // A null unit price must fail, because falling back to 0 would turn the product into a free one.
  expect(() => RewardProduct.fromJson({ ...REPLIES.RewardProduct, productUnitPrice: null })).toThrow(
    'productUnitPrice',
  );
});

describe('WeChatSetting', () => {
  // With every key missing the price is 0, which shows the "not set" text instead of 0朵, and both
  // review getters are false because the states are "" rather than "0" or "1".
  it('reads an empty reply as unset', () => {
    const s = WeChatSetting.fromJson({});
    expect([s.giftNum, s.priceText, s.isApproved, s.isUnderReview]).toEqual([0, '请设置', false, false]);
    expect(WeChatSetting.fromJson({ giftNum: 99.0 }).priceText).toBe('99朵');
    expect(() => WeChatSetting.fromJson({ giftNum: '30' })).toThrow('giftNum');
    expect(() => WeChatSetting.fromJson({ isShowWeChat: 1 })).toThrow('isShowWeChat');
  });

  // Each state needs two fields: "0" counts as under review only with a submitted ID, and "1" as
  // approved only when `status` is "1" as well. The second and fourth rows meet half the condition
  // and end up in neither state.
  it.each([
    [{ auditStatus: '0', auditWechat: 'new_id' }, true, false],
    [{ auditStatus: '0', auditWechat: '' }, false, false],
    [{ auditStatus: '1', status: '1' }, false, true],
    [{ auditStatus: '1', status: '0' }, false, false],
  ])('review state of %j', (json, reviewing, approved) => {
    const s = WeChatSetting.fromJson(json);
    expect([s.isUnderReview, s.isApproved]).toEqual([reviewing, approved]);
  });
});

it('reads membership products with decimal prices and a required id', () => {
  const p = MemberProduct.fromJson(REPLIES.MemberProduct);
  expect(String(p).startsWith('MemberProduct(linePrice: 45.0, price: 30.0, ')).toBe(true);
  const { productId: _p, ...noStoreId } = REPLIES.MemberProduct;
  // Unlike the top-up product, a membership without a store id reads it as "", not null.
  expect(MemberProduct.fromJson(noStoreId).productId).toBe('');
  const { uid: _u, ...noUid } = REPLIES.MemberProduct;
  // The first entry is valid, so the error must carry index 1 to show which list entry failed.
  expect(() => MemberProduct.fromJsonList([REPLIES.MemberProduct, noUid])).toThrow(
    'cannot read MemberProduct at [1].uid',
  );
});
