/*
 * Checks the seller's side of the shop: goods, orders, order counts and refunds. The table
 * compares each request with its expected method, path and ordered body, and the reply tests queue
 * answers that the calls take in turn. Between them they separate three outcomes: an empty list, a
 * reply that cannot be read (-2), and a refusal by the service, which keeps its own code.
 */
import { describe, expect, it } from 'vitest';
import { LoginManager } from '@/services/LoginManager';
import { ShopOrderStatus } from '@/model/enum';
import { REPLIES } from '@/model/records.fixture';
import { ShopGoods, ShopOrder } from '@/model/shop';
import { recordRequests } from './testing';
import { ShopApi } from './ShopApi';

/**
 * One recorder serves the whole file, so `t.last` means the latest request made up to that point.
 */
const t = recordRequests()();

describe('ShopApi requests', () => {
  // Flags and states are checked by their wire values: on sale is 1 and off the shelf is 2, not 0;
  // refund review is 4 and all orders is 0, which must be sent and not dropped as empty. Several
  // calls also take their arguments in another order than the body has them, so the pairs guard
  // against a swap between two texts.
  it.each([
    [
      'goods list',
      () => ShopApi.fetchUserShopGoodsList(2),
      'POST',
      'circle/shopProduct/queryMyProductByUserId',
      [
        ['cateId', 1],
        ['pageNum', 2],
        ['pageSize', 100],
      ],
    ],
    [
      'goods on sale',
      () => ShopApi.updateShopGoodsUpDown('g1', true),
      'POST',
      'circle/shopProduct/updateProductUpDownShelvesById',
      [
        ['uid', 'g1'],
        ['userId', 'u1'],
        ['upDownShelves', 1],
      ],
    ],
    [
      'goods off the shelf',
      () => ShopApi.updateShopGoodsUpDown('g1', false),
      'POST',
      'circle/shopProduct/updateProductUpDownShelvesById',
      [
        ['uid', 'g1'],
        ['userId', 'u1'],
        ['upDownShelves', 2],
      ],
    ],
    [
      'orders under refund review',
      () => ShopApi.fetchUserShopOrderList(ShopOrderStatus.refundAudit, 1),
      'POST',
      'circle/orders/queryOrderListByUserId',
      [
        ['userId', 'u1'],
        ['orderState', 4],
        ['pageNum', 1],
        ['pageSize', 100],
      ],
    ],
    [
      'all orders',
      () => ShopApi.fetchUserShopOrderList(ShopOrderStatus.all, 3),
      'POST',
      'circle/orders/queryOrderListByUserId',
      [
        ['userId', 'u1'],
        ['orderState', 0],
        ['pageNum', 3],
        ['pageSize', 100],
      ],
    ],
    [
      'order counts',
      () => ShopApi.fetchUserShopOrderStatisticsByStatus(),
      'POST',
      'circle/orders/queryOrderCountByUserIdAndOrderState',
      [['createUserId', 'u1']],
    ],
    [
      'cancel (reason first in the call, last on the wire)',
      () => ShopApi.cancelShopOrder('不想要了', 'SO1'),
      'GET',
      'circle/orders/cancelShopOrder',
      [
        ['orderNumber', 'SO1'],
        ['userId', 'u1'],
        ['cancelReason', '不想要了'],
      ],
    ],
    [
      'return express',
      () => ShopApi.submitReturnGoodsExpressInfo('顺丰', 'SF100', 'SO1'),
      'POST',
      'circle/orders/shopOrderRefundUpdate',
      [
        ['orderNumber', 'SO1'],
        ['refundExpressCompany', '顺丰'],
        ['refundTrackingNumber', 'SF100'],
      ],
    ],
    [
      'confirm refund',
      () => ShopApi.confirmRefundGoods('SO1'),
      'POST',
      'circle/orders/shopOrderRefundConfirmAndRefund',
      [['orderNumber', 'SO1']],
    ],
  ] as const)('%s', async (_name, call, method, path, sent) => {
    await call();
    // The method matters as much as the path: cancelling is a GET, while the other calls here are
    // POST.
    expect(t.last).toMatchObject({ method, path, header: undefined });
    expect(t.sent).toEqual(sent);
  });

  it('sends the user id of the moment, "" when nobody is signed in', async () => {
    // The id is changed after the module has loaded, so a body that had stored it earlier would
    // still send the old one.
    LoginManager.userId = '';
    await ShopApi.confirmRefundGoods('SO1');
    await ShopApi.fetchUserShopOrderStatisticsByStatus();
    // Only the second request is inspected; confirming a refund sends the order number and no user
    // id.
    expect(t.last.data).toEqual({ createUserId: '' });
  });
});

describe('ShopApi replies', () => {
  it('reads the two shop lists as lenient pages', async () => {
    // Three replies: a full page, an object with nothing in it, and a page with a total but no
    // other counters.
    t.ok({ dataList: [REPLIES.ShopGoods], current: 1, pageCount: 1, size: 100, total: 1 })
      .ok({})
      .ok({ dataList: [REPLIES.ShopOrder], total: 1 });
    const goods = await ShopApi.fetchUserShopGoodsList(1);
    expect(goods).toMatchObject({ success: true, code: 200, total: 1, pageCount: 1 });
    expect(goods.dataList[0]).toBeInstanceOf(ShopGoods);
    // An object without a list is an empty page with every counter at 0.
    expect(await ShopApi.fetchUserShopGoodsList(1)).toMatchObject({
      success: true,
      dataList: [],
      current: 0,
      pageCount: 0,
      size: 0,
      total: 0,
    });
    const orders = await ShopApi.fetchUserShopOrderList(ShopOrderStatus.waitSend, 1);
    // The missing `current` reads as 0 even though page 1 was asked for; the request does not fill
    // it in.
    expect(orders).toMatchObject({ success: true, total: 1, current: 0 });
    expect(orders.dataList[0]).toBeInstanceOf(ShopOrder);
    // `toBe` compares identity, so the order must hold the shared status constant and not a copy
    // of it.
    expect(orders.dataList[0].status).toBe(ShopOrderStatus.waitSend);
  });

  it('fails an unreadable list or count instead of showing it as empty', async () => {
    // Four ways to be unreadable: a list that is an object, an order state that is a word, no
    // data, and an array where one record is expected.
    t.ok({ dataList: {}, total: 1 })
      .ok({ dataList: [{ orderState: 'paid' }] })
      .ok(null)
      .ok([REPLIES.ShopOrderStatistics]);
    // A `dataList` of the wrong kind is not the same as a missing one: `{}` in its place fails,
    // and the total of 1 does not rescue it.
    expect(await ShopApi.fetchUserShopGoodsList(1)).toMatchObject({ success: false, code: -2, dataList: [] });
    expect(await ShopApi.fetchUserShopOrderList(ShopOrderStatus.all, 1)).toMatchObject({ success: false, code: -2 });
    // For the counts, null data is a failure, so a seller is not shown zeros that the service
    // never sent.
    expect(await ShopApi.fetchUserShopOrderStatisticsByStatus()).toMatchObject({
      success: false,
      code: -2,
      data: null,
    });
    expect(await ShopApi.fetchUserShopOrderStatisticsByStatus()).toMatchObject({ success: false, code: -2 });
  });

  it('reads the order counts, and passes a refusal through', async () => {
    // Both refusals have the same code and message, but the second also carries data, to show that
    // a refused reply's data is not read.
    t.ok(REPLIES.ShopOrderStatistics)
      .reply({ code: 500, message: '订单不存在' })
      .reply({ code: 500, message: '订单不存在', data: { ignored: true } });
    expect((await ShopApi.fetchUserShopOrderStatisticsByStatus()).data).toMatchObject({
      waitDeliverCount: 2,
      totalCount: 9,
      hasRefundCount: 0,
    });
    expect(await ShopApi.cancelShopOrder('r', 'SO1')).toMatchObject({
      success: false,
      code: 500,
      message: '订单不存在',
    });
    // The failed page still has an empty list and a total of 0, so a caller can use `dataList`
    // without a null check.
    expect(await ShopApi.fetchUserShopOrderList(ShopOrderStatus.all, 1)).toMatchObject({
      success: false,
      code: 500,
      dataList: [],
      total: 0,
    });
  });
});
