import { describe, expect, it } from 'vitest';
import { serviceForTests } from '../testing';
import { ShopOrderPaths as P } from '../../src/api/paths';

const s = serviceForTests({ resetEach: true });
const BUYER = '13800000002';
const SELLER = '13800000003';

async function orderIn(state: number, refundType = '0'): Promise<string> {
  const r = await s.app.inject({ method: 'POST', url: '/__dev/shopOrder', payload: { state, refundType } });
  return (r.json() as { data: string }).data;
}
const detail = async (token: string, number: string) => (await s.call('GET', P.orderDetail, { number }, token)).data!;

describe('shop orders', () => {
  it('lists both sides of an order, each with its own flag and the other side shown', async () => {
    const [buyer, seller] = [await s.login(BUYER), await s.login(SELLER)];
    const number = await orderIn(2);
    const mine = (await s.call('POST', P.myOrders.slice(1), { pageNum: 1, pageSize: 10, orderState: 2 }, buyer)).data!;
    const sold = (await s.call('POST', P.myOrders.slice(1), { pageNum: 1, pageSize: 10, orderState: 2 }, seller)).data!;
    const row = (page: Record<string, unknown>) => (page.dataList as Array<Record<string, unknown>>).find((o) => o.orderNumber === number);
    expect(row(mine)).toMatchObject({ sale: '0', nickName: '青枝画室', orderState: 2 });
    expect(row(sold)).toMatchObject({ sale: '1', nickName: '山川读者', orderState: 2 });
    const other = await s.login('13800000001');
    expect(await s.call('GET', P.orderDetail, { number }, other)).toMatchObject({ code: 500, message: '订单不存在' });
  });

  it('lets each side make only its own moves, each once', async () => {
    const [buyer, seller] = [await s.login(BUYER), await s.login(SELLER)];
    const number = await orderIn(1);
    expect(await s.call('POST', P.toShipment, { orderNumber: number, expressCompany: '顺丰', trackingNumber: 'SF1' }, buyer)).toMatchObject({ code: 500, message: '只有卖家可以操作该订单' });
    expect(await s.call('POST', P.toShipment, { orderNumber: number, expressCompany: ' ', trackingNumber: 'SF1' }, seller)).toMatchObject({ code: 500, message: '请输入快递公司名称' });
    expect(await s.call('POST', P.toShipment, { orderNumber: number, expressCompany: '顺丰', trackingNumber: 'SF1' }, seller)).toMatchObject({ code: 200 });
    expect(await s.call('POST', P.toShipment, { orderNumber: number, expressCompany: '顺丰', trackingNumber: 'SF2' }, seller)).toMatchObject({ code: 500, message: '订单状态已变更，请刷新后重试' });
    expect(await detail(buyer, number)).toMatchObject({ orderState: 2, trackingNumber: 'SF1', expressCompany: '顺丰' });
    expect(await s.call('GET', P.confirmReceipt, { orderNumber: number }, seller)).toMatchObject({ code: 500, message: '只有买家可以操作该订单' });
    expect(await s.call('GET', P.confirmReceipt, { orderNumber: number }, buyer)).toMatchObject({ code: 200 });
    expect(await s.call('GET', P.confirmReceipt, { orderNumber: number }, buyer)).toMatchObject({ code: 500 });
    expect(await detail(seller, number)).toMatchObject({ orderState: 3 });
  });

  it('runs a refund: withdrawal returns to the state it left, refusal, agreement by refund type and the return parcel', async () => {
    const [buyer, seller] = [await s.login(BUYER), await s.login(SELLER)];
    const apply = (orderNumber: string, refundType: string) =>
      s.call('POST', P.applyRefund, { orderNumber, refundReason: '坏了', refundType, harvestState: '1', refundImage: ['/cos/a.jpg'] }, buyer);
    const a = await orderIn(2);
    expect(await apply(a, '0')).toMatchObject({ code: 200 });
    expect(await detail(seller, a)).toMatchObject({ orderState: 4, refundImage: ['http://localhost:80/cos/a.jpg'], stringOrderPrice: '59.9', harvestState: '1' });
    expect(await s.call('GET', P.cancelRefund, { orderNumber: a }, buyer)).toMatchObject({ code: 200 });
    expect((await detail(buyer, a)).orderState).toBe(2);
    await apply(a, '0');
    expect(await s.call('POST', P.refundReview, { orderNumber: a, isAgreeRefund: '0', rejectedReason: '不影响使用' }, buyer)).toMatchObject({ code: 500 });
    expect(await s.call('POST', P.refundReview, { orderNumber: a, isAgreeRefund: '0', rejectedReason: '不影响使用' }, seller)).toMatchObject({ code: 200 });
    expect(await detail(buyer, a)).toMatchObject({ orderState: 6 });
    await apply(a, '0');
    expect(await s.call('POST', P.refundReview, { orderNumber: a, isAgreeRefund: '1' }, seller)).toMatchObject({ code: 200 });
    expect((await detail(buyer, a)).orderState).toBe(5);

    const b = await orderIn(2);
    await apply(b, '1');
    await s.call('POST', P.refundReview, { orderNumber: b, isAgreeRefund: '1' }, seller);
    expect((await detail(buyer, b)).orderState).toBe(11);
    expect(await s.call('POST', P.returnedGoods, { orderNumber: b }, seller)).toMatchObject({ code: 500 });
    expect(await s.call('POST', P.returnParcel, { orderNumber: b, refundExpressCompany: '中通', refundTrackingNumber: 'ZT1' }, buyer)).toMatchObject({ code: 200 });
    expect(await s.call('POST', P.returnedGoods, { orderNumber: b }, seller)).toMatchObject({ code: 200 });
    expect((await detail(buyer, b)).orderState).toBe(5);
  });

  it('refuses what cannot be: a return of goods never sent, more than three photos, a cancel without reason', async () => {
    const [buyer, seller] = [await s.login(BUYER), await s.login(SELLER)];
    const a = await orderIn(1);
    expect(await s.call('POST', P.applyRefund, { orderNumber: a, refundType: '1', harvestState: '0', refundImage: [] }, buyer)).toMatchObject({ code: 500 });
    expect((await s.call('POST', P.applyRefund, { orderNumber: a, refundType: '0', refundImage: ['1', '2', '3', '4'] }, buyer)).code).not.toBe(200);
    expect(await s.call('GET', P.cancelOrder, { orderNumber: a, cancelReason: '   ' }, seller)).toMatchObject({ code: 500, message: '请输入取消原因' });
    expect(await s.call('GET', P.cancelOrder, { orderNumber: a, cancelReason: '缺货' }, seller)).toMatchObject({ code: 200 });
    expect((await detail(buyer, a)).orderState).toBe(7);
  });

  it('counts the seller\'s orders by state for the home page panel', async () => {
    const seller = await s.login(SELLER);
    const c = (await s.call('POST', P.sellerCounts, {}, seller)).data!;
    expect(c).toMatchObject({ waitDeliverCount: 2, auditRefundCount: 2, waitReceiveCount: 1 });
    const list = (await s.call('POST', P.sellerOrders, { orderState: 4, pageNum: 1, pageSize: 100 }, seller)).data!;
    expect((list.dataList as unknown[]).length).toBe(2);
  });
});
