/*
 * Drives GiftDialogController without its view, against a fake service that records requests. The
 * open helper builds a controller with a chosen balance and stands in for the top-up and close
 * callbacks, collecting their calls in arrays. The cases then compare the requests, closings and
 * toasts left behind.
 */
import { describe, expect, it } from 'vitest';
import { toastLog } from '@/kit/toast/toastQueue';
import { RewardProduct } from '@/model/payment';
import { Get, uniqueTag } from '@/state/registry';
import type { PayData } from '@/model/pay_data';
import { balanceOf, ok, payFixture } from '@/page/pay/payTesting';
import { GiftDialogController } from './GiftDialogController';

const SEND = 'circle/reward/rewardPlaceOrder';
const BALANCE = 'circle/userAccount/userAccountDetail';
const { service } = payFixture();

const GIFTS = [
  RewardProduct.fromJson({ uid: 'vp_g1', productName: '棒棒糖', productCover: '', productUnitPrice: 5 }),
  RewardProduct.fromJson({ uid: 'vp_g2', productName: '小蛋糕', productCover: '', productUnitPrice: 52 }),
];

/**
 * topUp is the answer the fake top-up gives: true makes the controller fetch the balance again,
 * false stops it there.
 */
function open(coins: number, topUp = false, products = GIFTS) {
  const closes: boolean[] = [];
  const topUps: PayData[] = [];
  const c = new GiftDialogController(
    '10001',
    balanceOf(coins),
    products,
    async (p) => (topUps.push(p), topUp),
    (sent) => closes.push(sent),
  );
  // A fresh tag per call lets one test hold two controllers at once.
  Get.put(c, uniqueTag('GiftDialog'));
  return {
    c,
    closes,
    topUps,
    // A function, so the requests are read at the time of the assertion and not when the sheet
    // opens.
    sends: () =>
      service()
        .sent.filter((r) => r.path === SEND)
        .map((r) => r.data),
  };
}

describe('the gift sheet', () => {
  it('sends with a balance equal to the price, once however fast the taps, and closes with true', async () => {
    const { c, closes, sends } = open(5);
    // 5 < 5 is false, so an equal balance pays. The second call arrives while the first is still
    // running.
    await Promise.all([c.reward(), c.reward()]);
    expect([sends(), closes, toastLog]).toEqual([
      [{ userId: '10001', amount: 5, virtualProductUid: 'vp_g1', payType: '3', rewardType: '0' }],
      [true],
      ['赠礼成功'],
    ]);
  });

  it('one coin short opens the top-up; after it only the balance changes and nothing is sent', async () => {
    // The balance served after the top-up: 51 is short of 52, and 60 would cover it, yet the gift
    // must still wait for another tap.
    service().on(BALANCE, ok(balanceOf(60).toJson()));
    const { c, topUps, sends } = open(51, true);
    c.onSelectedProductChange(1);
    await c.reward();
    expect([
      topUps.map((p) => [p.price, p.productId, p.productCategory.name]),
      c.balance.availableAndroid,
      c.selectedIndex,
      sends(),
    ]).toEqual([[[52, 'vp_g2', 'gift']], 60, 1, []]);
  });

  it('the header top-up asks once for the selected price even when the balance is enough; with no gifts it does nothing', async () => {
    const { c, topUps } = open(100);
    await Promise.all([c.recharge(), c.recharge()]);
    expect(topUps.map((p) => p.price)).toEqual([5]);
    // With no products the selection is undefined, so both actions stop before any callback or
    // request.
    const empty = open(100, false, []);
    await empty.c.recharge();
    await empty.c.reward();
    expect([empty.topUps, empty.sends()]).toEqual([[], []]);
  });

  it('a refused gift keeps the sheet open with its selection', async () => {
    service().on(SEND, { code: 500, message: '余额不足' });
    const { c, closes } = open(100);
    c.onSelectedProductChange(1);
    await c.reward();
    expect([closes, c.selectedIndex]).toEqual([[], 1]);
  });
});
