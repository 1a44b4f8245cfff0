/*
 * Walks a guild through its life over injected HTTP requests: membership, application and review,
 * invitations and splits, then the guild wallet's bills and withdrawals. One service serves the
 * whole run and is not reset between cases, so their order matters: the wallet starts at 560,
 * falls to 400 with a withdrawal, returns to 560 when that is rejected, and ends at 360 after a
 * company withdrawal. Sign-in tokens are kept by phone and picked by the helpers. Cases that move
 * a demo user into a guild take them out again at the end.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { serviceForTests, storeObject } from '../testing';

/**
 * Assigned in `beforeAll`, so it may be used inside cases and helpers but not while the describe
 * blocks are being collected.
 */
let app: FastifyInstance;
/**
 * Keyed by phone. A phone that has not signed in yields an undefined header, so a new actor must
 * be added to one of the `beforeAll` hooks first.
 */
const tokens: Record<string, string> = {};

const service = serviceForTests();
beforeAll(async () => {
  ({ app } = service);
  for (const phone of ['13800000001', '13800000002']) {
    const login = await app.inject({
      method: 'POST',
      url: '/api/v2/member/user/passwordLogin',
      payload: { phone, password: 'heyu1234' },
    });
    tokens[phone] = login.json().data.token as string;
  }
});

/**
 * Returns the whole envelope, since having no guild is a success with null data and has to be told
 * apart from a refusal.
 */
const mine = async (phone: string) =>
  (
    await app.inject({
      method: 'GET',
      url: '/api/v2/circle/society/queryMySocietyById',
      headers: { authorization: tokens[phone] },
    })
  ).json();
/**
 * Places a user in a guild directly, without an invitation. With just a `userId` it takes the user
 * out of their guild, which is how cases clean up after themselves.
 */
const member = async (body: Record<string, unknown>) =>
  (await app.inject({ method: 'POST', url: '/__dev/guild/member', payload: body })).json();

describe('my guild', () => {
  it('answers the leader with the guild and the position, someone without a guild with no data', async () => {
    expect((await mine('13800000001')).data).toMatchObject({
      uid: 'gd1',
      societyName: '禾屿创作者公会',
      societyPosition: '1',
      userId: '10001',
      nowUserId: '10001',
      isAdvanced: '1',
    });
    expect(await mine('13800000002')).toMatchObject({ code: 200, data: null });
  });

  it('follows membership changes and keeps one leader a guild', async () => {
    expect(await member({ userId: '10002', societyUid: 'gd1', societyPosition: '2' })).toMatchObject({ code: 200 });
    // `societyPosition` is the asker's own, while `userId` names the guild's leader: 10002 asks
    // here and still gets 10001.
    expect((await mine('13800000002')).data).toMatchObject({ uid: 'gd1', societyPosition: '2', userId: '10001' });
    // The broker is the user just added; the one creator belongs to the demo guild from the start.
    expect((await mine('13800000001')).data).toMatchObject({ brokerNumber: 1, circleNumber: 1 });
    expect(await member({ userId: '10002', societyUid: 'gd1', societyPosition: '1' })).toMatchObject({
      code: 500,
      message: '该公会已有会长',
    });
    // The refused move leaves the broker where they were.
    expect((await mine('13800000002')).data).toMatchObject({ societyPosition: '2' });
    expect(await member({ userId: '10002', societyUid: 'gd1', societyPosition: '9' })).toMatchObject({ code: 500 });
    // Has to be undone, because the next block lets this same user apply for a guild, and an
    // application from someone already in one is refused.
    await member({ userId: '10002' });
    expect((await mine('13800000002')).data).toBeNull();
  });

  it('asks for a signed-in user', async () => {
    // The refusal is read from the envelope's `code`, not from the HTTP status.
    expect(
      (await app.inject({ method: 'GET', url: '/api/v2/circle/society/queryMySocietyById' })).json(),
    ).toMatchObject({ code: 401 });
  });
});

describe('applying for a guild and running it', () => {
  const call = async (phone: string, path: string, body: Record<string, unknown> = {}) =>
    (
      await app.inject({
        method: 'POST',
        url: `/api/v2/${path}`,
        headers: { authorization: tokens[phone] },
        payload: body,
      })
    ).json();
  const get = async (phone: string, path: string) =>
    (await app.inject({ method: 'GET', url: `/api/v2/${path}`, headers: { authorization: tokens[phone] } })).json();
  // Stands in for the platform's decision on an application: a pass turns the guild's status from
  // 0 to 1, a refusal to 2.
  const review = async (userId: string, pass: boolean) =>
    (await app.inject({ method: 'POST', url: '/__dev/guild/review', payload: { userId, pass } })).json();
  // A complete application; cases spread it and spoil one field. `expertCount` has to be one of
  // the accepted ranges: "10-50" passes where a plain "1000" is refused.
  const form = {
    societyName: '山川工作室',
    wxAccount: 'wx1',
    phone: '13800000002',
    email: 'a@b.com',
    referrerPhone: '',
    organizationName: '山川',
    expertCount: '10-50',
    organizationFile: 'https://x/1.png',
    circleTypeCode: '1',
    pageNum: 1,
    pageSize: 10,
  };

  // The "YYYY-MM" text the bill list expects. `getMonth` counts from 0 and gives one digit for
  // most months, so January 2027 needs both the +1 and the padding to become "2027-01".
  const month = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
  // A `queryType` of 0 lists the month unfiltered. The request names no guild: the answer follows
  // the signed-in user.
  const bills = (phone: string, targetDate: string, type = '1', queryType = 0) =>
    call(phone, 'circle/society/queryGuildUserBillList', {
      targetDate,
      type,
      queryType,
      pageNum: 1,
      pageSize: 10,
      userId: '',
    });

  // Adds the accounts 10003 and 10020, who are invited below as a creator and a broker. The file's
  // outer hook has run by now, so `app` is already set.
  beforeAll(async () => {
    for (const phone of ['13800000003', '13800000020']) {
      const login = await app.inject({
        method: 'POST',
        url: '/api/v2/member/user/passwordLogin',
        payload: { phone, password: 'heyu1234' },
      });
      tokens[phone] = login.json().data.token as string;
    }
  });

  it('reviews an application, takes a mended one back to review, and refuses an incomplete one', async () => {
    // A refusal of a text that does not fit says which one, in a message the app shows.
    expect(await call('13800000002', 'circle/society/insertSociety', { ...form, societyName: '   ' })).toMatchObject({
      code: 500,
      message: '请输入公会名称',
    });
    // One character over the limit of 30. None of these refused forms may leave a guild behind, or
    // the good form further down would be answered as coming from a member.
    expect(
      await call('13800000002', 'circle/society/insertSociety', { ...form, societyName: '山'.repeat(31) }),
    ).toMatchObject({ code: 500, message: '公会名称不能超过30个字' });
    expect(await call('13800000002', 'circle/society/insertSociety', { ...form, expertCount: '1000' })).toMatchObject({
      code: 500,
      message: '请检查信息',
    });
    expect(await call('13800000002', 'circle/society/insertSociety', form)).toMatchObject({ code: 200 });
    // The applicant leads the new guild from the moment of applying, even before the review, so a
    // second application is refused as from someone already in a guild.
    expect(await call('13800000002', 'circle/society/insertSociety', form)).toMatchObject({
      code: 500,
      message: '您已加入公会',
    });
    const applied = (await mine('13800000002')).data;
    expect(applied).toMatchObject({
      societyName: '山川工作室',
      status: '0',
      societyPosition: '1',
      wxAccount: 'wx1',
      expertCount: '10-50',
      circleNumber: 0,
    });
    // Under review the guild acts on nothing.
    expect(
      await call('13800000002', 'circle/society/queryBrokerList', { societyUid: applied.uid, cid: 0 }),
    ).toMatchObject({ code: 500 });
    // The refusal comes first so that the way back can be followed: status 0 on applying, 2 when
    // refused, 0 again once the leader mends the form, and 1 when it passes.
    await review('10002', false);
    expect((await mine('13800000002')).data.status).toBe('2');
    // Only the leader mends it.
    expect(await call('13800000001', 'circle/society/updateSociety', { ...form, uid: applied.uid })).toMatchObject({
      code: 500,
    });
    expect(
      await call('13800000002', 'circle/society/updateSociety', { ...form, uid: applied.uid, societyName: '山川二号' }),
    ).toMatchObject({ code: 200 });
    expect((await mine('13800000002')).data).toMatchObject({ status: '0', societyName: '山川二号' });
    await review('10002', true);
    expect((await mine('13800000002')).data.status).toBe('1');
    // Frees the applicant again; later cases use this user as an outsider who must be refused.
    await member({ userId: '10002' });
  });

  it('finds an invitee by id with the real name masked and no identity number', async () => {
    // The id is sent with spaces around it and still found, so the lookup has to trim it. All but
    // the last character of the real name is masked.
    const found = await call('13800000001', 'circle/guildInvitation/queryUserLikeUserId', {
      userId: ' 10003 ',
      societyPosition: '3',
    });
    expect(found).toMatchObject({ code: 200, data: { userId: '10003', realName: '**枝', isJoinGuild: '0' } });
    // The identity number must be absent altogether, not merely masked or empty.
    expect(found.data).not.toHaveProperty('idCard');
    // Someone outside any guild's staff finds nobody.
    expect(
      await call('13800000020', 'circle/guildInvitation/queryUserLikeUserId', {
        userId: '10003',
        societyPosition: '3',
      }),
    ).toMatchObject({ code: 500 });
    expect(
      await call('13800000001', 'circle/guildInvitation/queryUserLikeUserId', {
        userId: 'nobody',
        societyPosition: '3',
      }),
    ).toMatchObject({ code: 500 });
  });

  it('lets staff invite, only the invitee accept, and keeps the split within the guild bounds', async () => {
    // The spread comes last, so each call states whom it invites, to which position and with what
    // split.
    const invite = (phone: string, body: Record<string, unknown>) =>
      call(phone, 'circle/guildInvitation/invitationGuild', { inviterUserId: '', societyUid: 'gd1', ...body });
    // 10020 is not in the guild yet, so this is an outsider inviting. The same account joins as a
    // broker further down and is then tested for what a broker may not do.
    expect(
      await invite('13800000020', { invitedUserId: '10003', guildPosition: '3', contractType: 1, freeRate: 30 }),
    ).toMatchObject({ code: 500, message: '无权操作' });
    expect(
      await invite('13800000001', { invitedUserId: '10003', guildPosition: '3', contractType: 1, freeRate: 61 }),
    ).toMatchObject({ code: 500, message: '分成比例必须在10%-60%之间' });
    // A broker is invited into an advanced guild without a split.
    expect(await invite('13800000001', { invitedUserId: '10020', guildPosition: '2', contractType: 2 })).toMatchObject({
      code: 200,
    });
    // 10 is the lower bound itself and is accepted, while 61, one above the upper bound, was
    // refused.
    expect(
      await invite('13800000001', { invitedUserId: '10003', guildPosition: '3', contractType: 1, freeRate: 10 }),
    ).toMatchObject({ code: 200 });
    const records = (
      await call('13800000001', 'circle/guildInvitation/queryInvitationList', {
        invitedUserId: '',
        societyUid: 'gd1',
        guildPosition: '',
        splitProportions: '',
        pageNum: 1,
        pageSize: 10,
      })
    ).data;
    expect(records.dataList.map((r: { nickName: string; inviteState: number }) => r.inviteState)).toEqual([0, 0]);
    // The list is newest first: the creator was invited after the broker and so comes out first.
    // Swapping the two invitations above would swap these names too.
    const [toCreator, toBroker] = records.dataList.map((r: { uid: string }) => r.uid);
    const detail = (await get('13800000003', `circle/guildInvitation/queryInvitationByUid?uid=${toCreator}`)).data;
    // The detail gives `inviteState` as the text "0", whereas the list above gives it as the
    // number 0.
    expect(detail).toMatchObject({ guildName: '禾屿创作者公会', guildPosition: '3', freeRate: 10, inviteState: '0' });
    // The end lies six calendar months after the creation; the remainder carries it over the
    // year's end. Created in September, index 8, it ends in (8 + 6) % 12 = 2, March.
    expect(new Date(detail.endTime).getMonth()).toBe((new Date(detail.createTime).getMonth() + 6) % 12);
    expect(await get('13800000002', `circle/guildInvitation/queryInvitationByUid?uid=${toCreator}`)).toMatchObject({
      code: 500,
    });
    // 10020 holds an open invitation too, but to another position: an invitation can be accepted
    // by the one it names, not by just anyone who was invited.
    expect(await call('13800000020', 'circle/guildInvitation/agreeJoinGuild', { uid: toCreator })).toMatchObject({
      code: 500,
    });
    expect(await call('13800000003', 'circle/guildInvitation/agreeJoinGuild', { uid: toCreator })).toMatchObject({
      code: 200,
    });
    // Accepting uses the invitation up, so the same call fails the second time.
    expect(await call('13800000003', 'circle/guildInvitation/agreeJoinGuild', { uid: toCreator })).toMatchObject({
      code: 500,
    });
    expect(await call('13800000020', 'circle/guildInvitation/agreeJoinGuild', { uid: toBroker })).toMatchObject({
      code: 200,
    });

    const creators = (
      await call('13800000001', 'circle/society/queryCircleMasterList', {
        societyUid: 'gd1',
        cid: '1',
        isBroker: '0',
        userId: '',
      })
    ).data;
    // The new creator joins with the 10% of the accepted invitation, listed after the demo creator
    // with 20%.
    expect(creators).toMatchObject({
      allCircleMasterNumber: 2,
      circleMasterList: [
        { circleUserId: '10022', freeRate: 20 },
        { circleUserId: '10003', freeRate: 10, circleState: 1 },
      ],
    });
    // The broker counts as having no creators, because 10003 was brought in by the leader.
    expect(
      (await call('13800000001', 'circle/society/queryBrokerList', { societyUid: 'gd1', cid: 0 })).data,
    ).toMatchObject({ sumBrokerNumber: 1, brokerListList: [{ userId: '10020', sumCircleNumber: 0 }] });
    const brokered = async (phone: string) =>
      (
        await call(phone, 'circle/society/queryCircleMasterList', {
          societyUid: 'gd1',
          cid: '1',
          isBroker: '1',
          userId: '',
        })
      ).data.allCircleMasterNumber;
    // The broker's own creators: none, as the leader brought this one in. Asked as a broker's list, the
    // leader's own brokered creators are none too, though the guild has one.
    expect([await brokered('13800000020'), await brokered('13800000001')]).toEqual([0, 0]);
    // A broker neither sets the split of nor removes the leader's creators, nor invites brokers.
    expect(
      await call('13800000020', 'circle/guildInvitation/updateSplitProportions', {
        invitedUserId: '10003',
        societyUid: 'gd1',
        freeRate: 20,
      }),
    ).toMatchObject({ code: 500 });
    expect(
      await call('13800000020', 'circle/userSociety/removeUserByUserId', {
        userId: '10003',
        guildUid: 'gd1',
        pageNum: 1,
        pageSize: 10,
      }),
    ).toMatchObject({ code: 500 });
    // The default `guildPosition` of a test is not in play here: the broker asks for position 2,
    // the broker's own rank.
    expect(await invite('13800000020', { invitedUserId: '10002', guildPosition: '2' })).toMatchObject({ code: 500 });

    expect(
      await call('13800000001', 'circle/guildInvitation/updateSplitProportions', {
        invitedUserId: '10003',
        societyUid: 'gd1',
        freeRate: 61,
      }),
    ).toMatchObject({ code: 500 });
    // The upper bound itself is allowed, so 10 and 60 both belong to the range that the guild
    // reports below as its low and high rate.
    expect(
      await call('13800000001', 'circle/guildInvitation/updateSplitProportions', {
        invitedUserId: '10003',
        societyUid: 'gd1',
        freeRate: 60,
      }),
    ).toMatchObject({ code: 200 });
    expect((await mine('13800000001')).data).toMatchObject({
      circleNumber: 2,
      brokerNumber: 1,
      advanceSocietyCircleRateLow: 10,
      advanceSocietyCircleRateHight: 60,
    });
    expect(
      await call('13800000001', 'circle/userSociety/removeUserByUserId', {
        userId: '10020',
        guildUid: 'gd1',
        pageNum: 1,
        pageSize: 10,
      }),
    ).toMatchObject({ code: 200 });
    // The leader cannot be removed, not even by themselves; a guild would otherwise be left
    // without one.
    expect(
      await call('13800000001', 'circle/userSociety/removeUserByUserId', {
        userId: '10001',
        guildUid: 'gd1',
        pageNum: 1,
        pageSize: 10,
      }),
    ).toMatchObject({ code: 500 });
    // Removing the broker leaves the creators in place: two before and two after.
    expect((await mine('13800000001')).data).toMatchObject({ circleNumber: 2, brokerNumber: 0 });
    // Returns the guild to its one demo creator before the money cases add up what its creators
    // earned.
    await member({ userId: '10003' });
  });

  it("answers the guild's wallets to its leader only", async () => {
    // Compared with `toEqual`, so an extra field in the answer would fail too. The 560 that can be
    // withdrawn is the starting point of the withdrawals below.
    expect(
      (await call('13800000001', 'circle/society/querySocietyIncome', { societyUid: 'gd1', type: '1' })).data,
    ).toEqual({ settledMoney: 1280.5, withDrawable: 560, guildIncome: [] });
    expect(
      await call('13800000002', 'circle/society/querySocietyIncome', { societyUid: 'gd1', type: '1' }),
    ).toMatchObject({ code: 500 });
  });

  it("tells one story of the demo guild's money: its creators earned what its wallet holds, this month what its bills list", async () => {
    const wallet = (await call('13800000001', 'circle/society/querySocietyIncome', { societyUid: 'gd1', type: '1' }))
      .data;
    const thisMonth = (await bills('13800000001', month(new Date()))).data;
    // `cid` chooses the period of the income: "1" gives the total so far and "2" the current
    // month, as the two comparisons below show.
    const creators = async (cid: string) =>
      (await call('13800000001', 'circle/society/queryCircleMasterList', { societyUid: 'gd1', cid, isBroker: '0' }))
        .data;
    const earned = (await mine('13800000001')).data.circleIncomeCount;
    // Keeps the comparisons below from passing on zeros. The wallet holds 1280.5 settled and 560
    // withdrawable, so the expected sum is 1840.5.
    expect(earned).toBeGreaterThan(0);
    expect(earned).toBeCloseTo(wallet.settledMoney + wallet.withDrawable, 2);
    expect((await creators('1')).allCircleIncome).toBeCloseTo(earned, 2);
    expect((await creators('2')).allCircleIncome).toBeCloseTo(thisMonth.income, 2);
    // Each share names a creator of the guild as the one who earned it.
    const ids = new Set((await creators('1')).circleMasterList.map((c: { nickName: string }) => c.nickName));
    for (const b of thisMonth.expenditureDetailsVO.dataList as { buyUserNickName: string }[])
      expect(ids).toContain(b.buyUserNickName);
  });

  it("lists the guild wallet's bills of a month to its leader only, each one opening in the bill detail", async () => {
    const now = await bills('13800000001', month(new Date()));
    expect(now.data).toMatchObject({ income: 42.5, monthBenefits: 42.5, withDrawableMoney: 560 });
    const lines = now.data.expenditureDetailsVO.dataList as {
      uid: string;
      amount: number;
      productDesc: string;
      buyUserNickName: string;
    }[];
    // The two shares, 12.5 and 30, add up to the month's income of 42.5 checked above.
    expect(lines.map((b) => [b.amount, b.productDesc, b.buyUserNickName])).toEqual([
      [12.5, '公会分成：一封没寄出的信', '满格画室'],
      [30, '公会分成：满格的画', '满格画室'],
    ]);
    // Each filter finds the bills of its type; the month's income stays the month's.
    for (const [queryType, names] of [
      [7, ['作品赞赏']],
      [4, ['卡包解锁']],
      [3, []],
    ] as const) {
      // The filter narrows the lines but must not touch the total: type 7 leaves a single line of
      // 12.5 or 30, and `monthBenefits` still reads 42.5.
      const filtered = (await bills('13800000001', month(new Date()), '1', queryType)).data;
      expect(
        (filtered.expenditureDetailsVO.dataList as { orderTypeName: string }[]).map((b) => b.orderTypeName),
      ).toEqual(names);
      expect(filtered.monthBenefits).toBe(42.5);
    }
    // The same month asked with the other `type` has no lines, so bills of one wallet must not
    // show up in the other.
    expect((await bills('13800000001', month(new Date()), '2')).data.expenditureDetailsVO.dataList).toEqual([]);
    expect((await bills('13800000001', '2020-01')).data.expenditureDetailsVO.dataList).toEqual([]);
    expect(await bills('13800000002', month(new Date()))).toMatchObject({ code: 500 });
    const info = async (phone: string) =>
      (
        await app.inject({
          method: 'GET',
          url: `/api/v2/circle/userAccount/queryUserRevenueExpenditureDetail?uid=${lines[0].uid}`,
          headers: { authorization: tokens[phone] },
        })
      ).json();
    expect((await info('13800000001')).data).toMatchObject({ uid: lines[0].uid, amount: 12.5 });
    // An outsider is told that the bill does not exist, not that access is denied, so the answer
    // does not reveal that the uid is real.
    expect(await info('13800000002')).toMatchObject({ code: 500, message: '账单不存在' });
  });

  it("withdraws from the guild wallet to the leader's own account, within what it holds", async () => {
    // The card saved next carries the same name and identity number as this certification, which
    // makes it the leader's own account.
    await call('13800000001', 'member/user/realNameCertification', {
      realName: '李四',
      idCard: '11010519491231002X',
      phone: '13800000001',
    });
    const card = { bankCardNumber: '6222020200112239999', bankCardType: '1' };
    expect(
      await call('13800000001', 'member/userBankCard/saveBankCard', {
        ...card,
        userName: '李四',
        bankName: '工商银行',
        idCard: '11010519491231002X',
        reservePhoneNumber: '13800000001',
      }),
    ).toMatchObject({ code: 200 });
    const withdraw = (phone: string, body: Record<string, unknown>) =>
      call(phone, 'circle/userApplyForWithdrawalRecord/createGuildWithdrawalRecordV2', {
        ...card,
        isApple: '0',
        withdrawalType: '1',
        ...body,
      });
    // One fen more than the 560 in the wallet.
    expect(await withdraw('13800000001', { applyForAmount: 560.01 })).toMatchObject({
      code: 500,
      message: '输入金额超出可提现余额',
    });
    expect(await withdraw('13800000002', { applyForAmount: 1 })).toMatchObject({ code: 500 });
    // The minimum and the daily limit of the system settings hold for a guild as for one's own income.
    expect(await withdraw('13800000001', { applyForAmount: 0.01 })).toMatchObject({
      code: 500,
      message: '提现金额不能小于100元',
    });
    // Lowered so that the daily limit is met before the balance runs out: one withdrawal of 160
    // fits under 300, a second makes 320, and the wallet could still pay it.
    await app.inject({
      method: 'POST',
      url: '/__dev/systemParameters',
      payload: { withdrawalBankcardDayLimitUp: 300 },
    });
    expect(await withdraw('13800000001', { applyForAmount: 160, requestId: 'r1' })).toMatchObject({ code: 200 });
    expect(
      (await call('13800000001', 'circle/society/querySocietyIncome', { societyUid: 'gd1', type: '1' })).data
        .withDrawable,
    ).toBe(400);
    // A resent request files nothing new.
    expect(await withdraw('13800000001', { applyForAmount: 160, requestId: 'r1' })).toMatchObject({ code: 200 });
    expect(
      (await call('13800000001', 'circle/society/querySocietyIncome', { societyUid: 'gd1', type: '1' })).data
        .withDrawable,
    ).toBe(400);
    // Without the request id this is a new withdrawal and meets the limit. The resent one above
    // was answered with success under the same limit, so a known request id has to be recognised
    // before the limits are applied.
    expect(await withdraw('13800000001', { applyForAmount: 160 })).toMatchObject({
      code: 500,
      message: '单日提现不能超过300元',
    });
    // The service is shared, so the lowered limit would otherwise carry over into the cases that
    // follow.
    await app.inject({
      method: 'POST',
      url: '/__dev/systemParameters',
      payload: { withdrawalBankcardDayLimitUp: 100000 },
    });
  });

  it('matches a request id only within its own route and wallet, and takes only the wallets the app names', async () => {
    const card = { bankCardNumber: '6222020200112239999', bankCardType: '1', withdrawalType: '1', applyForAmount: 160 };
    const guildWithdrawal = (body: Record<string, unknown>) =>
      call('13800000001', 'circle/userApplyForWithdrawalRecord/createGuildWithdrawalRecordV2', { ...card, ...body });
    const ownWithdrawal = (body: Record<string, unknown>) =>
      call('13800000001', 'circle/userApplyForWithdrawalRecord/createUserApplyForWithdrawalV2', { ...card, ...body });
    // Sends the previous case's request id once more and gets back the uid of the withdrawal it
    // filed. This case therefore cannot run without the one before it.
    const filed = (await guildWithdrawal({ isApple: '0', requestId: 'r1' })).data as string;
    // The guild's request id, sent again for the user's own income or for the guild's other wallet, files nothing and names nothing.
    for (const resent of [
      await ownWithdrawal({ isApple: '0', requestId: 'r1' }),
      await guildWithdrawal({ isApple: '1', requestId: 'r1' }),
    ]) {
      expect(resent.code).toBe(500);
      // A request id that matches elsewhere must not give away the uid of the withdrawal it
      // belongs to.
      expect(JSON.stringify(resent)).not.toContain(filed);
    }
    // The wallet is named by exactly "0" or "1". " 1" shows that the value is not trimmed, and
    // undefined drops out of the JSON body, which tests a missing field.
    for (const isApple of ['2', 'yes', '', ' 1', undefined]) {
      for (const send of [guildWithdrawal, ownWithdrawal])
        expect(await send({ isApple })).toMatchObject({ code: 500, message: '请求参数错误' });
    }
    // Still 400 after the resent request and all the refused ones, so none of them took money.
    expect(
      (await call('13800000001', 'circle/society/querySocietyIncome', { societyUid: 'gd1', type: '1' })).data
        .withDrawable,
    ).toBe(400);
  });

  it("lists and totals what was paid out of the guild's wallet apart from the user's own withdrawals", async () => {
    // `kind` goes into the middle of the path: "Guild" asks for the guild's records and the empty
    // text for the user's own, through otherwise equal routes.
    const records = async (phone: string, kind: 'Guild' | '') =>
      (
        await call(phone, `circle/userApplyForWithdrawalRecord/query${kind}UserWithdrawalRecordListPage`, {
          pageNum: 1,
          pageSize: 10,
        })
      ).data.dataList as { uid: string; applyForAmount: number; status: string }[];
    const total = async (phone: string, kind: 'Guild' | '') =>
      (await call(phone, `circle/userApplyForWithdrawalRecord/query${kind}UserWithdrawalTotal`, {})).data;
    const guild = await records('13800000001', 'Guild');
    // One record of 160, although the request was sent several times.
    expect(guild.map((r) => [r.applyForAmount, r.status])).toEqual([[160, '1']]);
    expect([
      await total('13800000001', 'Guild'),
      await records('13800000001', ''),
      await total('13800000001', ''),
    ]).toEqual([160, [], 0]);
    expect([await records('13800000002', 'Guild'), await total('13800000002', 'Guild')]).toEqual([[], 0]);
    const detail = await app.inject({
      method: 'GET',
      url: `/api/v2/circle/userApplyForWithdrawalRecord/queryUserWithdrawalPaymentRecordDetail?uid=${guild[0].uid}`,
      headers: { authorization: tokens['13800000001'] },
    });
    // The detail route is the same for both kinds of withdrawal; `isSociety` tells that this one
    // came from the guild's wallet.
    expect(detail.json().data).toMatchObject({ applyForAmount: 160, isSociety: '1' });

    // A rejected withdrawal gave the money back: it stays listed but no longer counts.
    await app.inject({ method: 'POST', url: '/__dev/withdrawal/settle', payload: { uid: guild[0].uid, status: '3' } });
    // The wallet is back at 400 + 160 = 560, which the next case builds on.
    expect([(await records('13800000001', 'Guild')).length, await total('13800000001', 'Guild')]).toEqual([1, 0]);
  });

  it("files the company way of a certified enterprise's president out of the guild wallet, with its invoice, once a month", async () => {
    const invoice = await storeObject(app, tokens['13800000001'], 'i1.jpg');
    // `withdrawalType` "2" chooses the company way. No card number is sent, since the payee comes
    // from the enterprise's certification.
    const company = (over: Record<string, unknown> = {}) =>
      call('13800000001', 'circle/userApplyForWithdrawalRecord/createGuildWithdrawalRecordV2', {
        applyForAmount: 200,
        isApple: '0',
        isSociety: '1',
        withdrawalType: '2',
        bankCardType: '1',
        invoice,
        ...over,
      });
    expect(await company()).toMatchObject({ code: 500, message: '企业认证通过后才可选择对公提现' });
    await app.inject({
      method: 'POST',
      url: '/__dev/enterprise',
      payload: { userId: '10001', companyName: '禾屿文化工作室', bank: '招商银行', bankCardNumber: '955500001234' },
    });
    expect(await company({ invoice: '' })).toMatchObject({ code: 500, message: '请上传发票' });
    // A file of the same name uploaded by another user is refused: the invoice has to be the
    // leader's own upload.
    expect(await company({ invoice: await storeObject(app, tokens['13800000002'], 'i1.jpg') })).toMatchObject({
      code: 500,
      message: '发票图片无效，请重新上传',
    });
    const filed = await company();
    expect(filed.code).toBe(200);
    // 560 less the 200 just filed. The refused attempts before it took nothing.
    expect(
      (await call('13800000001', 'circle/society/querySocietyIncome', { societyUid: 'gd1', type: '1' })).data
        .withDrawable,
    ).toBe(360);
    const detail = await app.inject({
      method: 'GET',
      url: `/api/v2/circle/userApplyForWithdrawalRecord/queryUserWithdrawalPaymentRecordDetail?uid=${filed.data}`,
      headers: { authorization: tokens['13800000001'] },
    });
    // Neither payee field was in the request; both are those of the certified enterprise.
    expect(detail.json().data).toMatchObject({
      withdrawalType: '2',
      isSociety: '1',
      payeeName: '禾屿文化工作室',
      payeeBankCard: '955500001234',
      invoice,
    });
    const listed = (
      await call('13800000001', 'circle/userApplyForWithdrawalRecord/queryGuildUserWithdrawalRecordListPage', {
        pageNum: 1,
        pageSize: 10,
      })
    ).data.dataList as { uid: string }[];
    expect(listed.map((r) => r.uid)).toContain(filed.data);
    // Refused for the month's count, not for want of money: 360 is left and 200 is asked.
    expect(await company()).toMatchObject({
      code: 500,
      message: '本月已成功提交过1笔对公结算，请等待平台转账处理结果，或下一个月再试',
    });
    // The wallet answers the standing the withdrawal is held to: the guild's for the guild, the president's own otherwise.
    const wallet = async (phone: string, query: Record<string, string>) =>
      (
        await app.inject({
          method: 'GET',
          url: `/api/v2/circle/userAccount/queryUserWallet?${new URLSearchParams({ type: '1', ...query })}`,
          headers: { authorization: tokens[phone] },
        })
      ).json();
    expect((await wallet('13800000001', { societyUid: 'gd1' })).data).toMatchObject({
      corporate: true,
      withDrawNumber: false,
    });
    // The same user without `societyUid` gets the standing of their own wallet, so the guild's
    // company standing must not leak into it.
    expect((await wallet('13800000001', {})).data).toMatchObject({ corporate: false });
    expect(await wallet('13800000002', { societyUid: 'gd1' })).toMatchObject({ code: 500, message: '无权操作' });
  });
});

describe("the guild's president", () => {
  const PHONE = '13800000002';
  // A GET carries `body` as the query string and a POST as the payload. The cast does not convert
  // anything, so values for a GET should be texts already.
  const send = async (method: 'GET' | 'POST', path: string, body: Record<string, unknown> = {}) =>
    (
      await app.inject(
        method === 'GET'
          ? {
              method,
              url: `/api/v2/${path}?${new URLSearchParams(body as Record<string, string>).toString()}`,
              headers: { authorization: tokens[PHONE] },
            }
          : { method, url: `/api/v2/${path}`, headers: { authorization: tokens[PHONE] }, payload: body },
      )
    ).json() as { code: number; message: string };
  const platformWallet = (societyUid: string) =>
    send('GET', 'circle/userAccount/queryUserWallet', { type: '1', societyUid });
  // The month is fixed because callers look at the code alone, not at the lines. No guild is
  // named, so the user's own position decides the answer.
  const guildBills = () =>
    send('POST', 'circle/society/queryGuildUserBillList', {
      targetDate: '2026-01',
      type: '1',
      queryType: 0,
      pageNum: 1,
      pageSize: 10,
    });

  // The platform wallet for a guild and the guild wallet are its president's alone, whatever else the user is in
  // it; another guild's president reads their own guild's bills, never this guild's standing.
  it.each([
    ['no guild', {}, 500],
    ['a broker', { societyUid: 'gd1', societyPosition: '2' }, 500],
    ['a creator', { societyUid: 'gd1', societyPosition: '3' }, 500],
    ["another guild's president", { societyUid: 'gd_own', societyPosition: '1' }, 200],
  ])("refuses %s the guild's wallets", async (_who, place, ownBills) => {
    // An empty `place` leaves just the `userId`, which means no guild at all. The last row differs
    // in the bills only: leading gd_own opens that guild's bills, while gd1's wallet stays
    // refused.
    await member({ userId: '10002', ...place });
    expect(await platformWallet('gd1')).toMatchObject({ code: 500, message: '无权操作' });
    expect((await guildBills()).code).toBe(ownBills);
    await member({ userId: '10002' });
  });

  it('opens both to the president, and keeps them from cancelling the account', async () => {
    await member({ userId: '10002', societyUid: 'gd_own', societyPosition: '1' });
    expect((await platformWallet('gd_own')).code).toBe(200);
    expect((await guildBills()).code).toBe(200);
    // The refusal also keeps the account alive for the clean-up below: while the user leads a
    // guild, it has to be dissolved before the account can be cancelled.
    expect(await send('GET', 'member/user/logOffUser')).toMatchObject({
      code: 500,
      message: '请先联系平台客服解散公会后，再进行注销',
    });
    await member({ userId: '10002' });
  });
});
