/*
 * Drives the showcase routes end to end through injected requests, with one signed-in buyer and
 * one signed-in seller sharing a single service and database. Nothing is reset between tests, so
 * addresses, goods, stock and income left by one are seen by the next, and the exact stock and
 * sales figures hold only while no earlier test pays for the same goods. Payment settlement and
 * goods review are triggered through `/__dev` routes. The freight parser is the one piece called
 * directly, without a request.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { serviceForTests } from '../testing';
import { freightFen } from './showcase';
import { ledgerMismatches } from './wallet';

let app: FastifyInstance;
let ctx: ServiceContext;
/**
 * Filled by `beforeAll` and keyed by phone. The request helpers look a token up when they send, so
 * they can be built before any login has happened.
 */
const tokens: Record<string, string> = {};

const service = serviceForTests();
beforeAll(async () => {
  ({ app, ctx } = service);
  for (const phone of ['13800000001', '13800000003']) {
    const login = await app.inject({
      method: 'POST',
      url: '/api/v2/member/user/passwordLogin',
      payload: { phone, password: 'heyu1234' },
    });
    tokens[phone] = login.json().data.token as string;
  }
});

/**
 * `data` is typed as both a record and an array because some routes answer an object and others a
 * list. The cast checks nothing at run time.
 */
type Reply = { code: number; message: string; data: Record<string, unknown> & Array<Record<string, unknown>> };
/**
 * Binds a user first and returns the sender. A GET carries the payload as its query and a POST as
 * its body; `/__dev` urls are sent as they stand, without the `/api/v2/` prefix.
 */
const as =
  (phone: string) =>
  async (url: string, payload?: object, method: 'POST' | 'GET' = 'POST') =>
    (
      await app.inject({
        method,
        url: url.startsWith('/__dev') ? url : `/api/v2/${url}`,
        ...(method === 'GET' ? { query: payload as Record<string, string> } : { payload }),
        headers: { authorization: tokens[phone] },
      })
    ).json() as Reply;
const reader = as('13800000001');
const seller = as('13800000003');

/**
 * Returns the uid of the first address listed, which need not be the one just inserted once the
 * buyer has several. Checkout only needs an address that belongs to the buyer, so either serves.
 */
async function newAddress(): Promise<string> {
  await reader('member/address/insertAddress', {
    receiver: '林小山',
    phone: '13800000001',
    provinceAddress: '浙江省杭州市西湖区',
    detailAddress: '文三路 88 号',
  });
  const list = (await reader('member/address/queryUserAddress', {})).data;
  return String(list[0].uid);
}

/**
 * `orderPrice` is the buyer's quote in yuan. The server works out price plus freight itself and
 * uses the quote only for comparison.
 */
const buy = (o: { productUid: string; addressUid: string; orderPrice: number }) =>
  reader('circle/orders/aliPayInsertOrder', {
    payChannelUid: 'pc_ali_1',
    circleArticleUid: 'ar_2005',
    isArticle: '1',
    userId: '10001',
    ...o,
  });

describe('the demo showcase', () => {
  it('counts as sold what its orders bought and kept: one paid back (refunded, cancelled) is no sale', async () => {
    const goods = (await seller('circle/shopProduct/queryMyProductByUserId', { cateId: 1, pageNum: 1, pageSize: 100 }))
      .data.dataList as Array<{ productName: string; sales: number }>;
    const orders = (await seller('circle/orders/queryOrderListByUserId', { orderState: 0, pageNum: 1, pageSize: 100 }))
      .data.dataList as Array<{ productName: string; orderState: number }>;
    // Makes sure the list holds an order in state 5; without one, leaving that state out of the
    // count below would prove nothing.
    expect(orders.some((o) => o.orderState === 5)).toBe(true);
    const sold = (name: string) =>
      orders.filter((o) => o.productName === name && o.orderState !== 5 && o.orderState !== 7).length;
    // Both sides are built from the same goods list, so names and order always agree and only a
    // wrong sales figure can fail. `cateId: 1` limits the comparison to goods on the shelf.
    expect(goods.map((g) => [g.productName, g.sales])).toEqual(goods.map((g) => [g.productName, sold(g.productName)]));
  });
});

describe('showcase goods checkout', () => {
  it('charges price plus freight from the goods, and the payment makes one order waiting to ship on both sides', async () => {
    const addressUid = await newAddress();
    const confirm = await reader('circle/shopProduct/OrderConfirmation', { uid: 'sp_3001' });
    // The first address is the default one the confirmation proposes.
    expect(confirm.data).toMatchObject({ uid: 'sp_3001', productPrice: 59.9, freight: '0', addressUid });

    // The goods cost 5990 fen with freight "0", so the only accepted quote is 59.9; a quote of 1
    // is refused.
    expect(await buy({ productUid: 'sp_3001', addressUid, orderPrice: 1 })).toMatchObject({ code: 500 });
    const made = await buy({ productUid: 'sp_3001', addressUid, orderPrice: 59.9 });
    expect(made.code).toBe(200);
    const orderNumber = String(made.data.orderNumber);
    expect((await reader('circle/orders/queryByOrderNumber', { number: orderNumber }, 'GET')).data.orderState).toBe(0);

    expect((await reader('/__dev/order/settle', { orderNo: orderNumber, outcome: 'paid' })).code).toBe(200);
    // Settling the same payment again must neither add an order nor take another piece. The single
    // order and the stock of 21 checked below would both reveal a repeat.
    await reader('/__dev/order/settle', { orderNo: orderNumber, outcome: 'paid' });
    expect((await reader('circle/orders/queryByOrderNumber', { number: orderNumber }, 'GET')).data.orderState).toBe(1);

    const mine = (await reader('circle/orders/queryMyOrders', { pageNum: 1, pageSize: 10 })).data;
    const bought = (mine.dataList as unknown as Array<Record<string, unknown>>).filter(
      (o) => o.orderNumber === orderNumber,
    );
    expect(bought).toHaveLength(1);
    expect(bought[0]).toMatchObject({
      orderState: 1,
      productName: '手绘山茶帆布包',
      receiver: '林小山',
      provinceAddress: '浙江省杭州市西湖区',
    });
    const sold = (await seller('circle/orders/queryOrderListByUserId', { orderState: 1, pageNum: 1, pageSize: 100 }))
      .data;
    expect(
      (sold.dataList as unknown as Array<Record<string, unknown>>).some((o) => o.orderNumber === orderNumber),
    ).toBe(true);
    // The demo orders sold seven before this one: nine were bought, two of them paid back.
    expect((await reader('circle/shopProduct/getProductById', { productUid: 'sp_3001' }, 'GET')).data).toMatchObject({
      productStock: 21,
      sales: 8,
    });

    // Shipped and received, the payment becomes the seller's income.
    const income = async () =>
      Number((await seller('circle/userAccount/queryUserWallet', { type: '1' }, 'GET')).data.availableAmount);
    // Read after the payment but before shipping, so the checks that follow show that shipping
    // alone adds no income and that the receipt does.
    const before = await income();
    await seller('circle/orders/ordersShipment', { orderNumber, expressCompany: '顺丰', trackingNumber: 'SF1' });
    expect(await income()).toBe(before);
    expect((await reader('circle/orders/confirmReceipt', { orderNumber }, 'GET')).code).toBe(200);
    // Compared loosely because adding yuan amounts as floating-point numbers can leave a tiny
    // remainder.
    expect(await income()).toBeCloseTo(before + 59.9);
    expect(ledgerMismatches(ctx.db)).toEqual([]);
  });

  // Each quote is the true total, such as 2500 + 500 fen = 30 yuan for `sp_3002`, so the price
  // cannot cause the refusal. `sp_3004` reads as not existing rather than off the shelf because
  // visibility to the buyer is checked before the shelf state.
  it.each([
    ['sold out', 'sp_3002', 30, '商品已抢光'],
    ['off the shelf', 'sp_3003', 9.9, '商品已下架'],
    ['under review', 'sp_3004', 39, '商品不存在'],
  ])('refuses goods %s', async (_, productUid, orderPrice, message) => {
    const addressUid = await newAddress();
    expect(await buy({ productUid, addressUid, orderPrice })).toMatchObject({ code: 500, message });
  });

  it("refuses another user's address", async () => {
    await seller('member/address/insertAddress', {
      receiver: '青枝',
      phone: '13800000003',
      provinceAddress: '广东省广州市天河区',
      detailAddress: '一号',
    });
    const theirs = String((await seller('member/address/queryUserAddress', {})).data[0].uid);
    // Goods and quote are valid here, leaving the address as the only reason to refuse: it is
    // looked up by uid and buyer together.
    expect(await buy({ productUid: 'sp_3001', addressUid: theirs, orderPrice: 59.9 })).toMatchObject({
      code: 500,
      message: '请选择收货地址',
    });
  });
});

describe('showcase goods of a seller', () => {
  it('adds goods for review, puts them on the shelf only once approved, and an edit sends them back to review', async () => {
    const goods = {
      productName: '新画册',
      productPrice: 12.5,
      productImage: ['https://x/1.jpg', 'https://x/2.jpg'],
      freight: '5.00',
      productStock: 3,
      productIntroduction: '',
      productUnit: '件',
      productType: '',
      type: '',
    };
    const added = await seller('circle/shopProduct/insertShopProduct', goods);
    expect(added.code).toBe(200);
    const uid = String(added.data.uid);
    expect(await seller('circle/shopProduct/updateProductUpDownShelvesById', { uid, upDownShelves: 1 })).toMatchObject({
      code: 500,
      message: '商品审核中，暂不能上架',
    });
    // With no `status` sent, the review passes the goods. Naming the uid matters, since without it
    // the newest goods still waiting would be reviewed instead.
    await seller('/__dev/shopProduct/review', { uid });
    expect((await seller('circle/shopProduct/updateProductUpDownShelvesById', { uid, upDownShelves: 1 })).code).toBe(
      200,
    );
    const onSale = (await seller('circle/shopProduct/queryMyProductByUserId', { pageNum: 1, pageSize: 10, cateId: 1 }))
      .data;
    expect((onSale.dataList as unknown as Array<{ uid: string }>).map((g) => g.uid)).toContain(uid);

    // An edit sends the full set of fields, because all of them are checked and overwritten again,
    // not just the changed price.
    expect((await seller('circle/shopProduct/updateProductById', { ...goods, uid, productPrice: 13 })).code).toBe(200);
    const row = (await seller('circle/shopProduct/getProductById', { productUid: uid }, 'GET')).data;
    // The seller can still read the goods, as owners see their own whatever the review state.
    expect(row).toMatchObject({ productPrice: 13, upDownShelves: 2, auditStatus: '0' });
    // Another user sees nothing of goods under review.
    expect((await reader('circle/shopProduct/getProductById', { productUid: uid }, 'GET')).code).toBe(500);
  });

  // Each case spoils one field of otherwise valid goods, so the message identifies the check that
  // failed. 12.345 yuan is about 1234.5 fen, which is not a whole number of fen, so it is refused
  // rather than rounded.
  it.each([
    [{ productPrice: 0 }, '请填写商品价格'],
    [{ productPrice: 12.345 }, '请填写商品价格'],
    [{ freight: 'abc' }, '请填写正确的配送费'],
    [{ productImage: [] }, '请上传商品图片'],
  ])('refuses goods with %j', async (bad, message) => {
    const goods = {
      productName: '画册',
      productPrice: 12,
      productImage: ['https://x/1.jpg'],
      freight: '0',
      productStock: 3,
      productUnit: '件',
    };
    expect(await seller('circle/shopProduct/insertShopProduct', { ...goods, ...bad })).toMatchObject({
      code: 500,
      message,
    });
  });

  // Zero means free delivery while null means the text is no valid amount, so callers must keep
  // the two apart. "-1" gives null because the accepted pattern has no sign.
  it.each([
    ['', 0],
    ['0', 0],
    ['5.00', 500],
    ['0.1', 10],
    ['abc', null],
    ['-1', null],
  ])('reads the freight %j as %j fen', (text, fen) => {
    expect(freightFen(text)).toBe(fen);
  });
});

describe('the region tree', () => {
  it('lists provinces under "0" and each level under its parent', async () => {
    const provinces = (await reader('member/area/getListByParentCode', { parentCode: '0' }, 'GET')).data;
    expect(provinces[0]).toMatchObject({ areaName: '浙江省', areaCode: '330000', parentCode: '0', level: 1 });
    const cities = (await reader('member/area/getListByParentCode', { parentCode: '330000' }, 'GET')).data;
    // Only direct children come back, in the order they were inserted: districts such as 330106
    // hang under 330100 and so stay out.
    expect(cities.map((c) => c.areaName)).toEqual(['杭州市', '宁波市']);
  });
});
