/*
 * Plays whole payments through against a local service: coin purchases, rewards and gifts, a
 * WeChat top-up, an Alipay order, a membership and a store top-up. The service starts once, but
 * its data is reset and the client renewed before each test, so the opening balances in the
 * numbers below hold whatever ran before. A WeChat or Alipay payment takes three steps: place the
 * order, settle it through the development endpoint in place of the payment provider, then poll
 * it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LoginManager } from '@/services/LoginManager';
import { BalanceBillType, CoinType, WalletBillType, WalletPlatform } from '@/model/enum/wallet';
import { OrderType, PayType } from '@/model/enum/pay';
import { DateTime } from '@/model/kit';
import { BaseApi } from '@/net/BaseApi';
import { freshClient, startLocalService } from '@/net/testing';
import { GiftApi } from './GiftApi';
import { MemberApi } from './MemberApi';
import { PayApi } from './PayApi';
import { RechargeApi } from './RechargeApi';
import { RewardApi } from './RewardApi';
import { UserApi } from './UserApi';
import { WalletApi } from './WalletApi';

let service: Awaited<ReturnType<typeof startLocalService>>;
beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());
beforeEach(async () => {
  await freshClient();
  await fetch(`${service.url}/__dev/reset`, { method: 'POST' });
});
// After each payment test, the ledger: every balance is still its opening balance and its bills.
afterEach(async () => {
  const ledger = (await (await fetch(`${service.url}/__dev/ledger`)).json()) as { data: { mismatches: unknown[] } };
  expect(ledger.data.mismatches).toEqual([]);
});

const USERS = { editor: ['10001', '13800000001'], reader: ['10002', '13800000002'] } as const;
/**
 * Posts the login directly, so LoginManager.userId has to be set by hand. The assertion stops a
 * test at once when the login itself is refused.
 */
async function login(who: keyof typeof USERS): Promise<void> {
  const [id, phone] = USERS[who];
  const r = await BaseApi.netWork.post('/member/user/passwordLogin', {
    data: { phone, password: 'heyu1234', clientType: 2 },
  });
  expect(r.result).toBe(true);
  LoginManager.userId = id;
}
/**
 * The Android coin balance, read anew on each call.
 */
const coins = async () => (await UserApi.fetchUserBalance()).data?.availableAndroid;
/**
 * Plays the payment provider's part. The returned code matters: settling an order as paid twice
 * must not answer 200.
 */
const settle = (orderNo: string, outcome: 'paid' | 'failed') =>
  fetch(`${service.url}/__dev/order/settle`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ orderNo, outcome }),
  }).then((r) => r.json() as Promise<{ code: number }>);

describe('paying against the local service', () => {
  it('buys albums with coins, debits them once, and refuses a short balance without touching it', async () => {
    await login('reader');
    // Opening balance after the reset: 300. The album costs 30, which leaves 270, and the refused
    // attempts that follow must leave it there.
    expect(await coins()).toBe(300);
    expect(await PayApi.balanceBuyAlbum('al_1002', '10001', PayType.gold, 30)).toMatchObject({ success: true });
    expect(await coins()).toBe(270);
    expect(await PayApi.balanceBuyAlbum('al_1002', '10001', PayType.gold, 30)).toMatchObject({
      success: false,
      message: '已购买过该卡包',
    });
    expect(await PayApi.balanceBuyAlbum('al_1002', '10001', PayType.wechat, 30)).toMatchObject({ success: false });
    const products = await GiftApi.fetchGiftProductList();
    // A gift dearer than the 270 coins left. The check that one exists keeps the fallbacks 0 and
    // '' from being sent as a gift.
    const dear = products.dataList.find((p) => p.productUnitPrice > 270);
    expect(dear).toBeDefined();
    expect(await GiftApi.sendGift(dear?.productUnitPrice ?? 0, dear?.uid ?? '', '10001')).toMatchObject({
      success: false,
      code: 1001,
      message: '金币余额不足，请先充值',
    });
    expect(await coins()).toBe(270);

    // Four payments were tried and one succeeded, so there is one bill of 30; refusals leave none.
    const bills = await WalletApi.fetchUserBalanceDetailList(
      BalanceBillType.all,
      CoinType.virtualCurrency,
      1,
      DateTime.now(),
    );
    expect(bills).toMatchObject({ success: true, total: 1, expenditure: 30, income: 0 });
    expect(bills.dataList[0]?.orderTypeName).toBe('解锁卡包');
  });

  it('rewards a work and sends a gift from coins; the receivers see them', async () => {
    await login('reader');
    const rewards = await RewardApi.fetchRewardProductList();
    const tea = rewards.dataList.find((p) => p.productUnitPrice === 10);
    expect(await RewardApi.rewardArticle('al_1001', 10, 'ar_2001', '10001', tea?.uid ?? '')).toMatchObject({
      success: true,
      data: 10,
    });
    // A stale price is refused, not charged.
    expect(await RewardApi.rewardArticle('al_1001', 5, 'ar_2001', '10001', tea?.uid ?? '')).toMatchObject({
      success: false,
    });
    const gift = (await GiftApi.fetchGiftProductList()).dataList[0];
    expect(await GiftApi.sendGift(gift?.productUnitPrice ?? 0, gift?.uid ?? '', '10001')).toMatchObject({
      success: true,
    });
    // With a gift of 20 coins this is 300 - 10 - 20 = 270; the stale-price attempt takes nothing.
    expect(await coins()).toBe(300 - 10 - (gift?.productUnitPrice ?? 0));

    // From here the other side is checked: the receiver of both the reward and the gift signs in.
    await login('editor');
    const received = await GiftApi.fetchUserGiftHistoryList(1);
    expect(received).toMatchObject({ success: true, total: 1 });
    expect(received.dataList[0]?.buyerId).toBe('10002');
    const wallet = await WalletApi.fetchUserAndroidWallet();
    // Coins turn into wallet benefits at ten to one: a reward of 10 and a gift of 20 make 3.
    expect(wallet.data?.monthBenefits).toBe((10 + (gift?.productUnitPrice ?? 0)) / 10);
    const incomes = await WalletApi.fetchUserWalletDetailList(
      WalletBillType.allIncome,
      1,
      WalletPlatform.android,
      DateTime.now(),
    );
    expect(incomes).toMatchObject({ success: true, income: wallet.data?.monthBenefits });
    expect(incomes.dataList).toHaveLength(2);
  });

  it('tops up by WeChat Pay: ordered, polled unpaid, settled, polled paid, credited once', async () => {
    await login('reader');
    const product = (await RechargeApi.fetchRechargeProductList()).dataList[0];
    expect(product).toBeDefined();
    // The start carries the order number as orderId, which the polls and the settling use.
    const start = await PayApi.getWechatPayInfoForVirtualCurrency(
      product?.number ?? 0,
      product?.uid ?? '',
      product?.productPrice ?? 0,
    );
    expect(start.success).toBe(true);
    const orderNo = start.data?.orderId ?? '';
    expect(start.data?.prepayid).not.toBe('');
    // An unpaid order is a successful poll with data false, not a failure.
    expect(await RechargeApi.checkRechargeOrder(orderNo)).toMatchObject({ success: true, data: false });
    expect((await settle(orderNo, 'paid')).code).toBe(200);
    expect(await RechargeApi.checkRechargeOrder(orderNo)).toMatchObject({ success: true, data: true });
    expect(await coins()).toBe(300 + (product?.number ?? 0));
    // A repeated settlement is refused and the balance stays, so the coins are credited once.
    expect((await settle(orderNo, 'paid')).code).not.toBe(200);
    expect(await coins()).toBe(300 + (product?.number ?? 0));

    await login('editor');
    // Another user asking for this order is refused.
    expect((await RechargeApi.checkRechargeOrder(orderNo)).success).toBe(false);
  });

  it('orders an album by Alipay; a failed payment stays unpaid and the album order reads', async () => {
    await login('reader');
    const start = await PayApi.getAliPayInfoForAlbum('al_1002', '10001', 30);
    expect(start.success).toBe(true);
    const orderNo = start.data?.orderNumber ?? '';
    expect(start.data?.body).toContain(orderNo);
    // A failed payment reads like an unpaid one: the poll succeeds with false.
    await settle(orderNo, 'failed');
    expect(await PayApi.fetchBuyAlbumOrderIsSuccess(orderNo)).toMatchObject({ success: true, data: false });
    const order = await PayApi.fetchBuyAlbumOrderInfo(orderNo);
    // The price comes back as text although 30 was sent as a number.
    expect(order.data).toMatchObject({ circleOrderNumber: orderNo, circleUid: 'al_1002', price: '30' });

    const membership = (await MemberApi.fetchPlatformMemberProductList()).dataList[0];
    const member = await MemberApi.getWechatBuyInfo(membership?.uid ?? '', membership?.price ?? 0);
    // Settling the membership order is what turns its poll to true.
    await settle(member.data?.orderId ?? '', 'paid');
    expect(await PayApi.getMemberPlatformOrderInfo(member.data?.orderId ?? '')).toMatchObject({
      success: true,
      data: true,
    });
  });

  it('answers the channels the service opened, and refuses the others', async () => {
    await login('reader');
    expect((await PayApi.getPayChannel(OrderType.album, PayType.wechat)).data).not.toBe('');
    expect(await PayApi.getPayChannel(OrderType.appleCoin, PayType.wechat)).toMatchObject({
      success: false,
      message: '支付渠道未开通',
    });
    expect(await PayApi.getPayChannel(OrderType.album, PayType.gold)).toMatchObject({
      success: false,
      message: '支付渠道未开通',
    });
    // The store top-up needs no settle call: submitting the receipt for the order credits the
    // coins, 50 at opening plus 60 bought.
    const apple = await PayApi.getApplePayForRechargeDiamond(60, 'rp_60', 6);
    expect(apple.success).toBe(true);
    expect(await PayApi.submitApplePayInfoForRechargeDiamond(apple.data?.orderNumber ?? '', 'RECEIPT')).toMatchObject({
      success: true,
    });
    expect((await UserApi.fetchUserBalance()).data?.availableApple).toBe(50 + 60);
  });
});
