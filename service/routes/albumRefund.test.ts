/*
 * Plays both sides of an album refund against the service: a reader buys, applies and reads the
 * outcome, while the creator answers. Each scenario starts from one helper that makes a real
 * purchase and hands back both tokens and the order number, which the small request helpers then
 * take. The checks follow the order state, the coin balance, access to the album and the creator's
 * income figures. The clock is moved by the test itself, so the refund window can run out without
 * waiting.
 */
import { describe, expect, it } from 'vitest';
import { serviceForTests } from '../testing';

const s = serviceForTests({ resetEach: true });
const MINUTE = 60_000;

/** The reader buys al_1002 (30 coins, by 10001) with coins and finds the order on the album. */
async function bought() {
  const reader = await s.login('13800000002');
  const creator = await s.login('13800000001');
  // Checked here so that a failed purchase stops the test at its cause and not later at a missing
  // order.
  expect(
    (
      await s.call(
        'POST',
        'circle/circleOrder/insertCircleOrder',
        { circleUid: 'al_1002', circleUserId: '10001', price: 30, payChannel: '3', payCycle: 'PERMANENT' },
        reader,
      )
    ).code,
  ).toBe(200);
  // The order number is taken from this lookup, which finds paid orders only, so it also shows
  // that the coin purchase was settled at once.
  const order = (
    await s.call(
      'POST',
      'circle/circleOrder/queryNeedCircleOrderByUserIdAndCircleUid',
      { circleUid: 'al_1002' },
      reader,
    )
  ).data!;
  return { reader, creator, orderId: order.circleOrderNumber as string, order };
}
const apply = (token: string, orderId: string, reason = '不想要了', refundMobile = '13800000002') =>
  s.call('POST', 'circle/circleOrder/circleOrderRefund', { circleOrderNumber: orderId, reason, refundMobile }, token);
/**
 * Type '1' agrees and '0' refuses; only a refusal needs the reason, so it may be left out.
 */
const review = (token: string, orderId: string, refundType: string, rejectReason?: string) =>
  s.call(
    'POST',
    'circle/circleOrder/circleOrderRefundReview',
    { circleOrderNumber: orderId, refundType, rejectReason },
    token,
  );
const state = async (token: string, orderId: string) =>
  (await s.call('GET', 'circle/circleOrder/queryCircleOrder', { orderNumber: orderId }, token)).data?.orderState;
const coins = async (token: string) =>
  (await s.call('POST', 'circle/userAccount/userAccountDetail', {}, token)).data!.availableAndroid;
const isBuy = async (token: string) =>
  (await s.call('GET', 'circle/circle/getCircleIntroduceByCircleUidV2', { uid: 'al_1002' }, token)).data!.isBuy;

describe('album refunds', () => {
  it('goes from the application to the creator agreeing: coins back, the album locked again, the same state on both sides', async () => {
    const { reader, creator, orderId, order } = await bought();
    expect(order).toMatchObject({ orderState: 2, circleUid: 'al_1002', price: '30', payChannel: '3' });
    expect(await apply(reader, orderId)).toMatchObject({ code: 200 });
    // 5 is an application waiting for its answer. Both tokens are asked because buyer and creator
    // must read the same state.
    expect([await state(reader, orderId), await state(creator, orderId)]).toEqual([5, 5]);
    const listed = (
      await s.call('POST', 'circle/circleOrder/queryRefundCircleOrderList', { pageNum: 1, pageSize: 10 }, creator)
    ).data!;
    expect(listed).toMatchObject({
      total: 1,
      dataList: [{ circleOrderNumber: orderId, reason: '不想要了', refundMobile: '13800000002' }],
    });
    expect(await review(creator, orderId, '1')).toMatchObject({ code: 200 });
    expect([await state(reader, orderId), await state(creator, orderId)]).toEqual([3, 3]);
    // The 30 coins paid are credited again, which brings the balance to 300, and isBuy falls to 0
    // because the refund removes the buyer's membership row.
    expect([await coins(reader), await isBuy(reader)]).toEqual([300, 0]);
    // A refund is answered once.
    expect(await review(creator, orderId, '1')).toMatchObject({ code: 500, message: '该退款申请已处理' });
  });

  it('lets a refused buyer apply again inside the window, and not after it', async () => {
    const { reader, creator, orderId } = await bought();
    await apply(reader, orderId);
    expect(await review(creator, orderId, '0', '')).toMatchObject({ code: 500, message: '请输入拒绝原因' });
    // Only an exactly empty reason is refused: two spaces pass and are stored untrimmed. The
    // failed attempt above left the application waiting, so this answer still finds it open.
    expect(await review(creator, orderId, '0', '  ')).toMatchObject({ code: 200 });
    expect(await s.call('GET', 'circle/circleOrder/queryCircleOrder', { orderNumber: orderId }, reader)).toMatchObject({
      data: { orderState: 6, rejectReason: '  ' },
    });
    expect(await apply(reader, orderId)).toMatchObject({ code: 200 });
    await review(creator, orderId, '0', '内容已看完');
    // 1440 minutes are 86,400,000 ms. The window runs from the purchase, so neither the earlier
    // applications nor the refusals extend it, and the strict comparison closes it at the exact
    // end.
    await s.advance(1440 * MINUTE);
    expect(await apply(reader, orderId)).toMatchObject({ code: 500, message: '已超过可退款时间' });
  });

  // Each case gets a fresh purchase and returns the response that must be refused. Where a case
  // needs an application first, the comma expression awaits it and then returns the second call.
  // An order without an application gives the same message as an answered one, since both lack a
  // waiting refund.
  it.each([
    [
      'a second application while one waits',
      async (o: Awaited<ReturnType<typeof bought>>) => (await apply(o.reader, o.orderId), apply(o.reader, o.orderId)),
      '该订单已申请退款',
    ],
    [
      'an application by someone else',
      (o: Awaited<ReturnType<typeof bought>>) => apply(o.creator, o.orderId),
      '订单不存在',
    ],
    [
      'an answer by the buyer',
      async (o: Awaited<ReturnType<typeof bought>>) => (
        await apply(o.reader, o.orderId),
        review(o.reader, o.orderId, '1')
      ),
      '订单不存在',
    ],
    [
      'an answer before any application',
      (o: Awaited<ReturnType<typeof bought>>) => review(o.creator, o.orderId, '1'),
      '该退款申请已处理',
    ],
    [
      'an application without a contact',
      (o: Awaited<ReturnType<typeof bought>>) => apply(o.reader, o.orderId, '原因', ''),
      '请输入联系方式',
    ],
  ])('refuses %s', async (_name, act, message) => {
    expect(await act(await bought())).toMatchObject({ code: 500, message });
  });
});

describe('the income of the month and the day', () => {
  it('is the income less its refunds, on the wallet and under every bill filter alike', async () => {
    // The month is taken from the service's clock, so the bill query asks for the month in which
    // the service books the new entries.
    const d = new Date(s.ctx.clock.now());
    const targetDate = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
    const creator = await s.login('13800000001');
    // Yields seven numbers in a fixed order, two from the wallet and one per bill filter, so two
    // snapshots can be compared by position.
    const figures = async () => {
      const wallet = (await s.call('GET', 'circle/userAccount/queryUserWallet', { type: '1' }, creator)).data!;
      const lists = [];
      for (const queryType of [0, 1, 3, 4, 6])
        lists.push(
          (
            await s.call(
              'POST',
              'circle/userAccount/queryUserBillList',
              { targetDate, queryType, type: '1', pageNum: 1, pageSize: 10 },
              creator,
            )
          ).data!.monthBenefits,
        );
      return [wallet.todayBenefits, wallet.monthBenefits, ...lists].map(Number);
    };
    const before = await figures();
    const { reader, orderId } = await bought();
    await apply(reader, orderId);
    await review(creator, orderId, '1');
    // A 5-coin gift: 0.5 yuan of income, the album's 3 yuan went back.
    expect(
      (
        await s.call(
          'POST',
          'circle/reward/rewardPlaceOrder',
          { userId: '10001', virtualProductUid: 'vp_g1', amount: 5, payChannel: '3' },
          reader,
        )
      ).code,
    ).toBe(200);
    const after = await figures();
    // Differences are compared because the creator may already have income. The album adds 3 and
    // its refund takes 3 away, leaving the gift's 0.5; rounding to hundredths removes
    // floating-point residue from the subtraction.
    expect(after.map((n, i) => Math.round((n - before[i]) * 100) / 100)).toEqual([0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5]);
  });
});
