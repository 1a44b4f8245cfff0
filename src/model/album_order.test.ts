/*
 * Pins the rules derived from two kinds of purchase: an album order and a WeChat contact order.
 * Each case builds an order from a small JSON reply and checks the getters computed from its raw
 * codes, texts and times. Missing or unknown codes are expected to fall back to a default state,
 * while values of the wrong JSON type must throw an error naming the field.
 */
import { describe, expect, it } from 'vitest';
import { AlbumOrder, AlbumOrderState } from './album_order';
import { DateTime } from './kit';
import { canSendExchange, DealStatus, WeChatBuyOrder, WeChatOrderState } from './wechat_order';

describe('AlbumOrder', () => {
  it('reads an empty reply as an unpaid order with mostly empty fields', () => {
    const o = AlbumOrder.fromJson({});
    expect([o.uid, o.nickName, o.circleHead, o.circleName, o.orderState, o.price, o.createTime]).toEqual([
      '',
      '',
      '',
      '',
      null,
      null,
      null,
    ]);
    // The raw code stays null; only the `state` getter turns it into the fallback.
    expect(o.state).toBe(AlbumOrderState.unpaid);
    expect(o.priceText).toBe('');
  });

  // 9 is in no table entry and falls back to unpaid. 5.0 is the same number as 5 in JavaScript.
  it.each([
    [1, '待付款'],
    [2, '支付成功'],
    [3, '退款完成'],
    [4, '退款中'],
    [5, '退款审核中'],
    [6, '拒绝退款'],
    [7, '退款失败'],
    [9, '待付款'],
    [5.0, '退款审核中'],
  ])('labels state %s as %s', (code, label) => {
    expect(AlbumOrder.fromJson({ orderState: code }).state.label).toBe(label);
  });

  // Diamonds and gold keep the amount; any other channel, null included, shows a tenth of it as
  // yuan. '99.5' by channel 2 counts 99 × 10 + 5 = 995 fen, hence ￥9.95. '1e3' would pass
  // Number(), but the decimal pattern refuses it, so the text is empty.
  it.each([
    ['100', '2', '￥10.00'],
    ['100', '3', '100 金币'],
    ['100', '4', '100 钻石'],
    ['100', null, '￥10.00'],
    ['0', '1', '￥0.00'],
    ['1', '1', '￥0.10'],
    ['999', '2', '￥99.90'],
    ['99.5', '2', '￥9.95'],
    ['12345678901', '1', '￥1234567890.10'],
    ['12.5', '4', '12.5 钻石'],
    ['12.50', '3', '12.5 金币'],
    ['120.0', '3', '120 金币'],
    ['-3', '4', '-3 钻石'],
    ['abc', '2', ''],
    ['', '4', ''],
    ['1e3', '2', ''],
  ])('shows price %s paid by channel %s as %s', (price, payChannel, text) => {
    expect(AlbumOrder.fromJson({ price, payChannel }).priceText).toBe(text);
  });

  it('refuses a number as its price and a text as its state', () => {
    expect(() => AlbumOrder.fromJson({ price: 100 })).toThrow('price');
    expect(() => AlbumOrder.fromJson({ orderState: '2' })).toThrow('orderState');
  });

  describe('refund window', () => {
    const bought = '2024-03-01T10:00:00.000';
    const at = (iso: string) => DateTime.parse(iso);
    // The end of a window is excluded: 10:00 plus 30 minutes is open at 10:29:59.999999 and closed
    // at 10:30:00. A refund in progress counts 24 hours from `refundTime` instead. A refused one
    // gets no such second window, so an hour after buying it is closed.
    it.each([
      ['a minute after buying', { createTime: bought, orderState: 2 }, '2024-03-01T10:01:00', true],
      ['the last microsecond', { createTime: bought, orderState: 2 }, '2024-03-01T10:29:59.999999', true],
      ['at its end', { createTime: bought, orderState: 2 }, '2024-03-01T10:30:00', false],
      ['without a purchase time', { orderState: 2 }, '2024-03-01T10:01:00', false],
      [
        'a refund in progress, within a day',
        { createTime: bought, refundTime: '2024-03-02T09:00:00', orderState: 4 },
        '2024-03-03T08:59:59',
        true,
      ],
      [
        'a refund in progress, after a day',
        { createTime: bought, refundTime: '2024-03-02T09:00:00', orderState: 4 },
        '2024-03-03T09:00:00',
        false,
      ],
      [
        'a refused refund, after the purchase window',
        { createTime: bought, refundTime: '2024-03-01T10:05:00', orderState: 6 },
        '2024-03-01T11:00:00',
        false,
      ],
    ])('%s', (_, json, now, open) => {
      expect(AlbumOrder.fromJson(json).isInRefundWindow(30, at(now))).toBe(open);
    });
  });

  it('marks a copy paid for a new refund request', () => {
    // `state` is computed from `orderState` on each read, so replacing the code in the copy is
    // enough.
    const o = AlbumOrder.fromJson({ orderState: 6 }).copyWith({ orderState: 2 });
    expect(o.state).toBe(AlbumOrderState.paid);
  });
});

describe('WeChatBuyOrder', () => {
  it('reads an empty reply as unpaid and unhandled', () => {
    const o = WeChatBuyOrder.fromJson({});
    expect([o.dealStatus, o.num, o.orderCode, o.weChat, o.orderState, o.orderPrice]).toEqual([
      0,
      0,
      '',
      '',
      null,
      null,
    ]);
    expect([o.paymentState, o.deal]).toEqual([WeChatOrderState.unpaid, DealStatus.defaultState]);
    expect(WeChatBuyOrder.fromJson({ dealStatus: 3 }).deal.label).toBe('未处理');
    // This order's state code is text, unlike the album order's number, so a numeric 1 is refused.
    expect(() => WeChatBuyOrder.fromJson({ orderState: 1 })).toThrow('orderState');
  });

  // Among these rows only deal 1 on a paid order reveals the contact, and only deal 2 may send
  // again. State '9' doesn't count as paid.
  it.each([
    [1, '1', true, true, false],
    [0, '1', false, true, false],
    [1, '0', false, false, false],
    [2, '1', false, true, true],
    [1, '9', false, false, false],
  ])('deal %s paid %s: reveals %s, paid %s, may send again %s', (dealStatus, orderState, reveals, paid, again) => {
    const o = WeChatBuyOrder.fromJson({ dealStatus, orderState, weChat: 'w', orderCode: '1' });
    expect([o.revealsContact, o.isPaid, canSendExchange(o)]).toEqual([reveals, paid, again]);
  });

  it('voids the code of a refunded order and lets a first order be sent', () => {
    expect(WeChatBuyOrder.fromJson({ orderState: '2', orderCode: '8848' }).orderCodeText).toBe('已作废：8848');
    expect(WeChatBuyOrder.fromJson({ orderState: '1', orderCode: '8848' }).orderCodeText).toBe('8848');
    // Null stands for having no earlier order, which doesn't block sending.
    expect(canSendExchange(null)).toBe(true);
  });
});
