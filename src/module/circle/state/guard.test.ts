/*
 * Tests the guard feature from its texts and ranking through to the purchase, without a network or
 * a real clock. Replies are queued first and handed out in that order, so a test has to queue them
 * before the call that reads them. The ranking cases fold rows into a ranking with applyRanking.
 * The purchase cases run an OpenGuardState on a fixed time with a fake checkout, and its products
 * and money settings come from two separate replies, products first.
 */
import { describe, expect, it, vi } from 'vitest';
import { recordRequests, RecordingTransport } from '@/api/testing';
import { DateTime } from '@/model/kit';
import { GuardProduct, UserGuardInfo } from '@/model/guard';
import { CircleApi } from '../api/CircleApi';
import { GuardListModel } from '../model/GuardListModel';
import { applyRanking, EMPTY_RANKING } from './GuardianListState';
import { guardLevelBadge, intimacyText } from './guardTexts';
import { guardPayData, GuardValueUnit, OpenGuardState } from './OpenGuardState';

const t = recordRequests('reader')();
const row = (o: Record<string, unknown>) => GuardListModel.fromJson(o);

describe('guard texts', () => {
  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('intimacy %d reads %s', (value, text) => {
    expect(intimacyText(value)).toBe(text);
  });

  it('shows no badge for no level', () => {
    expect([
      guardLevelBadge(0),
      guardLevelBadge('0'),
      guardLevelBadge(''),
      guardLevelBadge(3),
      guardLevelBadge(10),
    ]).toEqual([null, null, null, 'LV3', 'LV10']);
  });
});

describe('the ranking', () => {
  it('keeps the podium by reply order and lists every row the service does not place 1 to 3', () => {
    const one = applyRanking(EMPTY_RANKING, [row({ userId: 'a', rankNo: 7 })], null);
    expect(one.rows).toHaveLength(1);
    expect(one.listRows.map((r) => r.userId)).toEqual(['a']);

    // Places 1, 2 and 3 leave the list. What stays is b with place 5 and e, whose missing place
    // reads as 0. The own id c is found although its row stands on the podium.
    const odd = applyRanking(
      EMPTY_RANKING,
      [
        row({ userId: 'a', rankNo: 1 }),
        row({ userId: 'b', rankNo: 5 }),
        row({ userId: 'c', rankNo: 2 }),
        row({ userId: 'd', rankNo: 3 }),
        row({ userId: 'e' }),
      ],
      'c',
    );
    expect(odd.listRows.map((r) => r.userId)).toEqual(['b', 'e']);
    expect(odd.ownRow?.userId).toBe('c');
  });

  it('keeps what it shows after an empty reply, and the own row after a reply without it', () => {
    const first = applyRanking(EMPTY_RANKING, [row({ userId: 'me', rankNo: 4, intimacyValue: 12 })], 'me');
    expect(applyRanking(first, [], 'me')).toBe(first);
    const later = applyRanking(first, [row({ userId: 'x', rankNo: 1 })], 'me');
    expect(later.ownRow?.intimacyValue).toBe(12);
  });

  it('reads rows defaulting missing places and membership to 0, and gives nothing for a reply that fails or does not read', async () => {
    const client = new RecordingTransport();
    const api = new CircleApi(client);
    // Four replies for four calls: one readable row, an empty list, a failure, and a row whose
    // userId is a number and so does not read. The last three come back as an empty array, not as
    // a thrown error.
    client
      .ok([{ userId: 'a', intimacyValue: 3 }])
      .ok([])
      .reply({ code: 500, message: 'x' })
      .ok([{ userId: 1 }]);
    const [r] = await api.getGuardList('c1');
    expect(client.last).toMatchObject({ path: 'circle/guard/getGuardList', data: { objectsUid: 'c1' } });
    expect([r.rankNo, r.platformMemberStatus, r.intimacyValue]).toEqual([0, 0, 3]);
    for (let i = 0; i < 3; i++) expect(await api.getGuardList('c1')).toEqual([]);
  });
});

const byCount = GuardProduct.fromJson({
  uid: 'gp1',
  productName: '小时守护',
  guardType: 1,
  productType: 1,
  price: 10,
  yearNum: 1,
});
const monthly = GuardProduct.fromJson({
  uid: 'gp2',
  productName: '月守护',
  guardType: 4,
  productType: 0,
  price: 300,
  yearNum: 1,
});
const quarters = GuardProduct.fromJson({
  uid: 'gp3',
  productName: '季守护',
  guardType: 5,
  productType: 1,
  price: 900,
  yearNum: 1,
});
const odd = GuardProduct.fromJson({ uid: 'gp4', productName: '?', guardType: 9, productType: 0, price: 1, yearNum: 4 });

/**
 * The clock stands on 31 January at 9:30, a day that the following month lacks, so adding a month
 * has to shorten the date. The fake pay resolves to true unless a test passes its own.
 */
function openGuard(now = DateTime.local(2027, 1, 31, 9, 30), pay = vi.fn(async () => true)) {
  const congratulate = vi.fn();
  const s = new OpenGuardState('creator', { pay, congratulate }, () => now);
  return { s, pay, congratulate };
}

describe('opening a guard', () => {
  it('multiplies the price before the one division, and a zero divisor gives 0', () => {
    expect(new GuardValueUnit(2, 1, 1).intimacyFor(10 * 3)).toBe(60);
    // 10 × 300 = 3000, divided by 30 × 10 = 300, gives 10. Without the check for a zero divisor,
    // the next two cases would yield Infinity and NaN.
    expect(new GuardValueUnit(10, 30, 10).intimacyFor(300)).toBe(10);
    expect(new GuardValueUnit(10, 0, 10).intimacyFor(300)).toBe(0);
    expect(new GuardValueUnit(0, 30, 0).intimacyFor(300)).toBe(0);
  });

  it("adds the selected product's intimacy to the current one, with one count for every count-based card", async () => {
    t.ok([byCount, monthly, quarters].map((p) => p.toJson())).ok({
      guardIntimacyNumber: 2,
      guardMoney: 1,
      goldDiamondRatio: 1,
    });
    const { s } = openGuard();
    await s.getGuardProducts();
    s.currentIntimacy = 5;
    s.step(0, 1);
    s.step(0, 1);
    // The count starts at 1 and two steps make it 3. The price is 10 × 3 = 30, times 2 gives 60,
    // and the current 5 makes 65.
    expect([s.count, s.addValue, s.totalValue]).toEqual([3, 60, 65]);
    // Raising the count on the other count-based card moves this one too, and selects that card.
    s.step(2, 1);
    expect([s.selectedIndex, s.count, byCount.priceFor(s.count)]).toEqual([2, 4, 40]);
    s.step(2, -1);
    s.step(2, -1);
    s.step(2, -1);
    s.step(2, -1);
    expect(s.count).toBe(1);
  });

  it.each([
    ['31 January plus one month ends on the last day of February', monthly, 1, null, '2027-02-28'],
    ['two quarters are six calendar months', quarters, 2, null, '2027-07-31'],
    ['three hours may stay on the same day', byCount, 3, null, '2027-01-31'],
    ['an unknown type adds nothing', odd, 1, null, '2027-01-31'],
    ['a guard that ran out previews from its past expiry', monthly, 1, '2026-03-31T08:00:00', '2026-04-30'],
  ])('%s', (_what, product, count, expired, day) => {
    const { s } = openGuard();
    s.count = count;
    // A known expiry replaces the clock as the base, even one in the past: 31 March 2026 plus one
    // month is 30 April 2026, although the clock reads 2027.
    if (expired) s.guardInfo = UserGuardInfo.fromJson({ guardExpiredTime: expired });
    expect(s.deadline(product)).toBe(day);
  });

  it('hands the checkout the price of the units bought and the creator', () => {
    const counted = guardPayData(byCount, 3, 'c1');
    expect([counted.price, counted.guardProductWrapper?.yearNum, counted.objectsUid, counted.isVirtualPrice]).toEqual([
      30,
      3,
      'c1',
      true,
    ]);
    // This product is not sold by count, so unitsFor passes over the 3 and yields the product's
    // own yearNum of 4. The price stays 1 and is not multiplied by the units.
    const whole = guardPayData(odd, odd.unitsFor(3), 'c1');
    expect([whole.price, whole.guardProductWrapper?.yearNum]).toEqual([1, 4]);
  });

  it('checks out once at a time and congratulates with the new guard', async () => {
    t.ok([monthly.toJson()]).ok({ guardIntimacyNumber: 10, guardMoney: 30, goldDiamondRatio: 10 });
    // Filled in when pay is called, because a promise runs its executor at once. The test then
    // decides when the payment ends, which keeps the first purchase pending during the second buy.
    let paid!: (v: boolean) => void;
    const { s, pay, congratulate } = openGuard(
      undefined,
      vi.fn(() => new Promise<boolean>((r) => (paid = r))),
    );
    await s.getGuardProducts();
    const first = s.buy();
    void s.buy();
    expect(s.purchase.busy).toBe(true);
    expect(pay).toHaveBeenCalledTimes(1);
    // Queued before the payment ends, because the guard is read again after it and the
    // congratulation takes its name and level from that reply.
    t.ok({ nickName: '青枝画室', guardLevel: 2 });
    paid(true);
    await first;
    expect(congratulate).toHaveBeenCalledWith('恭喜你成为@青枝画室\nLV2级守护者');
    expect(s.purchase.busy).toBe(false);
  });

  it('does nothing without products or settings', async () => {
    // The products arrive but the settings fail. None of the products is kept then, so nothing can
    // be selected and buy ends before the checkout.
    t.ok([monthly.toJson()]).reply({ code: 500, message: '服务器异常' });
    const { s, pay } = openGuard();
    await s.getGuardProducts();
    expect([s.products.length, s.selected, s.addValue]).toEqual([0, null, 0]);
    await s.buy();
    expect(pay).not.toHaveBeenCalled();
  });
});

describe('the guard count', () => {
  it('stops at 99 and at 1', async () => {
    const { s } = openGuard();
    await s.getGuardProducts();
    for (let i = 0; i < 120; i++) s.step(0, 1);
    expect(s.count).toBe(99);
    for (let i = 0; i < 120; i++) s.step(0, -1);
    expect(s.count).toBe(1);
  });
});
