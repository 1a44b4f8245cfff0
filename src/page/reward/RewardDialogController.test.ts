/*
 * Runs the real reward controller against a faked service and faked sheet openers, with no
 * rendering. Each case scripts the replies by request path, opens a controller with chosen coins
 * and free flowers, selects a product by index and taps. It then checks what was sent, what
 * onSuccess received and which top-ups were asked for.
 */
import { describe, expect, it } from 'vitest';
import { toastLog } from '@/kit/toast/toastQueue';
import { Article } from '@/model/article';
import { RewardProduct } from '@/model/payment';
import { Get, uniqueTag } from '@/state/registry';
import type { PayData } from '@/model/pay_data';
import { balanceOf, ok, payFixture } from '@/page/pay/payTesting';
import { flowerHost } from './flowerHost';
import { RewardDialogController } from './RewardDialogController';

const REWARD = 'circle/article/reward/circleArticleRewardPlaceOrder';
const BALANCE = 'circle/userAccount/userAccountDetail';
const FREE = 'circle/article/reward/record/day/queryMyCircleArticleRewardRecordDay';
const STATS = 'circle/article/reward/queryCircleArticleRewardToMySimpleDataStatistics';

const { service } = payFixture();

/**
 * The order matters, since the tests select by index: 0 is the free flower and 1 costs 10 coins.
 */
const PRODUCTS = [
  RewardProduct.fromJson({ uid: 'vp_free', productName: '小红花', productCover: '', productUnitPrice: 0 }),
  RewardProduct.fromJson({ uid: 'vp_tea', productName: '一杯茶', productCover: '', productUnitPrice: 10 }),
];
const ARTICLE = Article.fromJson({ uid: 'ar_1', circleUid: 'al_1', createUserId: '10001', nickName: '作者' });
const balanceReply = (coins: number) => ok(balanceOf(coins).toJson());

/**
 * Builds a controller and records what leaves it. Defaults are no coins and one free flower, so
 * the free product can be sent without any setup. The returned rewards function filters the log
 * when called, so it also sees requests sent after opening.
 */
function open(o: { coins?: number; free?: number; topUps?: boolean[] } = {}) {
  const values: number[] = [];
  const topUps: PayData[] = [];
  // Copied because the answers are consumed one per top-up. Once they run out the top-up counts as
  // cancelled, which also ends the controller's repeat.
  const answers = [...(o.topUps ?? [])];
  const c = new RewardDialogController(ARTICLE, balanceOf(o.coins ?? 0), o.free ?? 1, PRODUCTS, (v) => values.push(v), {
    recharge: async (payData) => {
      topUps.push(payData);
      return answers.shift() ?? false;
    },
    rankings: () => undefined,
  });
  // A unique tag keeps the controllers apart when one test opens two sheets.
  Get.put(c, uniqueTag('RewardDialog'));
  return {
    c,
    values,
    topUps,
    rewards: () =>
      service()
        .sent.filter((r) => r.path === REWARD)
        .map((r) => r.data),
  };
}

describe('the reward sheet', () => {
  // The columns are index, amount and freeType: the free flower goes out as amount 0 with freeType
  // 0, the paid one as amount 10 with freeType 1.
  it.each([
    [0, 0, 0],
    [1, 10, 1],
  ])('product %i sends amount %i with freeType %i', async (index, amount, freeType) => {
    service().on(REWARD, ok({ rewardValue: 3 }));
    const { c, rewards, values } = open({ coins: 10 });
    c.onSelectedProductChange(index);
    await c.onRewardTap();
    expect(rewards()).toEqual([
      expect.objectContaining({
        amount,
        freeType,
        circleArticleUid: 'ar_1',
        circleUid: 'al_1',
        userId: '10001',
        payType: '3',
        rewardType: '0',
      }),
    ]);
    expect(values).toEqual([3]);
  });

  it('refuses a free flower once they are used up, dimmed but still answering', async () => {
    const { c, rewards } = open({ free: 0 });
    expect(c.isRewardEnable).toBe(false);
    await c.onRewardTap();
    expect([toastLog, rewards()]).toEqual([['今日免费次数已经用完'], []]);
    c.onSelectedProductChange(1);
    expect(c.isRewardEnable).toBe(true);
  });

  // Both taps start before either reply arrives, so the single recorded request shows that they
  // share one flight. The null reply data is why onSuccess is expected to receive 0.
  it('sends once however fast the taps, plays the flower of the product and refreshes what it shows', async () => {
    const flowers: number[] = [];
    const host = flowerHost.attach((i) => flowers.push(i));
    service()
      .on(REWARD, ok(null))
      .on(BALANCE, balanceReply(0))
      .on(FREE, ok({ freeNum: 1, usedFreeNum: 0 }))
      .on(STATS, ok({ circleArticleUid: 'ar_1', circleUid: 'al_1', num: 4, userList: [] }));
    const { c, rewards, values } = open({ coins: 10 });
    c.onSelectedProductChange(1);
    await Promise.all([c.onRewardTap(), c.onRewardTap()]);
    // onRewardTap does not wait for the balance and statistics it reloads. One timer turn lets
    // those replies land before the assertions read them.
    await new Promise((r) => setTimeout(r, 0));
    // Detached so that a flower played by a later test does not reach this array.
    host.dispose();
    expect([rewards().length, flowers, values, c.balance.availableAndroid, c.freeCount, c.statistics?.num]).toEqual([
      1,
      [1],
      [0],
      0,
      1,
      4,
    ]);
  });

  it('a failed reward says so and refreshes nothing', async () => {
    service().on(REWARD, { code: 500, message: '余额不足' });
    const { c, values } = open({ coins: 10 });
    c.onSelectedProductChange(1);
    await c.onRewardTap();
    // No balance request at all shows that the failure returned before the refresh, and the toast
    // is the controller's own text, not the service's message.
    expect([toastLog.at(-1), values, service().count(BALANCE)]).toEqual(['赞赏失败', [], 0]);
  });

  it('a balance equal to the price is enough; one coin less opens the top-up for that price', async () => {
    service().on(REWARD, ok({ rewardValue: 10 }));
    const enough = open({ coins: 10 });
    enough.c.onSelectedProductChange(1);
    await enough.c.onRewardTap();
    expect([enough.rewards().length, enough.topUps]).toEqual([1, []]);

    const short = open({ coins: 9 });
    short.c.onSelectedProductChange(1);
    await short.c.onRewardTap();
    expect(short.topUps.map((p) => [p.price, p.productId, p.productCategory.name])).toEqual([[10, 'vp_tea', 'reward']]);
  });

  // The first top-up succeeds but brings the balance to 5 against a price of 10, so a second
  // opens. That one is cancelled, which leaves the 5 in place.
  it('a top-up that still leaves it short opens again; a cancelled one changes nothing and sends nothing', async () => {
    service().on(BALANCE, balanceReply(5));
    const { c, topUps, rewards } = open({ coins: 0, topUps: [true, false] });
    c.onSelectedProductChange(1);
    await c.onRewardTap();
    expect([topUps.length, c.balance.availableAndroid, rewards()]).toEqual([2, 5, []]);
  });
});
