/*
 * Checks the membership controller against canned replies for the user and product requests, with
 * a fake clock and a checkout function in place of the pay dialog. Each page test goes through
 * open(), which queues the replies, starts the controller and waits until it is loaded. The
 * expectations then cover the product cap, the texts for each member status, and the purchase.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { MemoryBackend } from '@/storage/backend';
import { Storage } from '@/storage/Storage';
import { FakeClock } from '@/state/Clock';
import { Get, uniqueTag } from '@/state/registry';
import type { PayData } from '@/model/pay_data';
import { ok, payFixture } from '@/page/pay/payTesting';
import { MemberPageController, monthlyPriceText } from './MemberPageController';

const USER = 'member/user/queryByUserId';
const PRODUCTS = 'circle/platformMemberProduct/queryPlatformMemberProductList';
const { service } = payFixture();
beforeAll(() => Storage.init(new MemoryBackend()));

/**
 * The fixed time against which the expired member's days are counted.
 */
const NOW = Date.parse('2026-03-10T12:00:00+08:00');
/**
 * The uid and productId differ on purpose, so that the purchase test can tell which of them is
 * sent.
 */
const product = (uid: string, price: number, productNum: number, recommendFlag = 0) => ({
  uid,
  productName: uid,
  price,
  linePrice: price * 2,
  productNum,
  productType: 1,
  recommendFlag,
  productId: `id_${uid}`,
});
/**
 * Five products, two more than the page keeps, so the cap has something to cut off.
 */
const FIVE = [
  product('a', 30, 3, 1),
  product('b', 25, 3),
  product('c', 258, 12),
  product('d', 1, 1),
  product('e', 2, 1),
];

/**
 * The default checkout resolves to false, which stands for a purchase that did not go through.
 */
async function open(user: Record<string, unknown>, checkout: (p: PayData) => Promise<boolean> = async () => false) {
  service()
    .on(USER, ok({ userId: '10002', nickName: '山川读者', ...user }))
    .on(PRODUCTS, ok(FIVE));
  const c = new MemberPageController(checkout);
  c.clock = new FakeClock(NOW);
  Get.put(c, uniqueTag('MemberPage'));
  c._ready();
  await expect.poll(() => c.isLoaded).toBe(true);
  return c;
}

describe('the membership page', () => {
  it('keeps the first three products, prices as numbers read back', async () => {
    const c = await open({ platformMemberStatus: 0 });
    expect(c.products.map((p) => [p.uid, p.price / p.productNum])).toEqual([
      ['a', 10],
      ['b', 8.333333333333334],
      ['c', 21.5],
    ]);
  });

  // The division is not rounded, so 25 / 3 shows all its decimals. Zero months gives an empty
  // text, whatever the price.
  it.each([
    [30, 3, '¥10/月'],
    [25, 3, '¥8.333333333333334/月'],
    [30, 0, ''],
    [0, 0, ''],
  ])('%d yuan for %d months reads "%s" a month', (price, productNum, text) =>
    expect(monthlyPriceText({ price, productNum })).toBe(text),
  );

  // For the expired user, 7 March 10:00 to 10 March 12:00 is 3 days and 2 hours, rounded down to
  // 3. Without an expiry time the day count is left out.
  it.each([
    [{ platformMemberStatus: 0 }, '开通会员享受BUFF特权', '￥30 获取BUFF特权'],
    [
      { platformMemberStatus: 1, platformExpireTime: '2026-05-01T10:00:00+08:00' },
      '2026-05-01到期，购买后有效期顺延',
      '￥30 立即续费',
    ],
    [
      { platformMemberStatus: 1, platformExpireTime: '2026-03-11T10:00:00+08:00' },
      '2026-03-11到期，购买后有效期顺延',
      '￥30 立即续费',
    ],
    [
      { platformMemberStatus: 2, platformExpireTime: '2026-03-07T10:00:00+08:00' },
      '已失去BUFF特权3天',
      '续费 ￥30 获取BUFF特权',
    ],
    [{ platformMemberStatus: 2 }, '已失去BUFF特权', '续费 ￥30 获取BUFF特权'],
  ])('a user %j reads "%s" and "%s"', async (user, tips, button) => {
    const c = await open(user);
    expect([c.memberStatusTips, c.buttonPayText]).toEqual([tips, button]);
  });

  it('pays the selected product in yuan once however fast the taps, then reloads the user', async () => {
    const asked: PayData[] = [];
    const c = await open({ platformMemberStatus: 0 }, async (p) => (asked.push(p), true));
    c.onItemTap(1);
    const before = service().count(USER);
    // The second call arrives while the first is still running, so the checkout is asked once.
    await Promise.all([c.pay(), c.pay()]);
    expect(
      asked.map((p) => [p.productId, p.price, p.isVirtualPrice, p.productType.name, p.productCategory.name]),
    ).toEqual([['b', 25, false, 'real', 'platformMember']]);
    // One more user request, because a checkout that resolves to true is followed by a single
    // reload.
    expect(service().count(USER)).toBe(before + 1);
  });
});
