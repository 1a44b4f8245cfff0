/*
 * Pins the words and buttons that `parseShopOrder` gives for the order state codes, and the
 * free-delivery flag of ShopOrder.
 */
import { describe, expect, it } from 'vitest';
import { ShopOrder } from '@/model/shop';
import { parseShopOrder } from './ItemShopOrderWidget';

describe('the seller card', () => {
  // Rows with empty text and no buttons are codes whose state has no entry in the card table; 4
  // and 8 are different states that read alike.
  it.each([
    [1, '待发货', ['取消订单', '去发货']],
    [2, '待收货', []],
    [3, '交易完成', []],
    [4, '退款中', ['去处理']],
    [5, '退款完成，交易关闭', []],
    [6, '', []],
    [7, '', []],
    [8, '退款中', ['去处理']],
    [9, '', []],
    [11, '退货退款中', []],
    [12, '等待商家收货', ['确认收货']],
    [0, '', []],
    [10, '', []],
  ])('state %i reads "%s" with %j', (orderState, text, buttons) => {
    const p = parseShopOrder(new ShopOrder({ orderState }));
    expect([p.text, p.buttons.map((b) => b.text)]).toEqual([text, buttons]);
  });

  it('marks free delivery for "0" or nothing only', () => {
    expect(['0', '', '5'].map((freight) => new ShopOrder({ freight }).freeShipping)).toEqual([true, true, false]);
  });
});
