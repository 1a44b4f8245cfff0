/*
 * Checks what `UnionApi` sends and how it reads the answers, then the short form of guild amounts.
 * `t` queues replies and exposes the last request as `sent` and `sentKeys`, which also fix the
 * order of the keys. Much of it turns on the difference between a success with missing fields,
 * which reads as zeros and empty texts, and a failed read, which gives a blank record holding
 * nulls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingTransport } from '@/api/testing';
import { guildAmountText, UnionModel } from '@/model/union';
import { UnionApi, type SocietyFields } from './UnionApi';

let t: RecordingTransport;
let api: UnionApi;
beforeEach(() => {
  t = new RecordingTransport();
  api = new UnionApi(t);
});

/**
 * The spaces around the name show that nothing is trimmed, and the null `userId` that an unset key
 * is left out.
 */
const form: SocietyFields = {
  userId: null,
  societyName: ' 名 ',
  wxAccount: 'wx',
  phone: '1',
  email: 'e',
  referrerPhone: '',
  organizationName: 'o',
  expertCount: '10-50',
  organizationFile: 'f',
};

describe('UnionApi', () => {
  it('reads a guild with strict integers, keeps fractional amounts and leaves what is missing unset only in the blank form', async () => {
    t.ok({
      id: 3.0,
      uid: 'g1',
      circleNumber: 2,
      circleIncomeCount: 12.5,
      createTime: '2024-01-01',
      societyPosition: '1',
    });
    // `brokerNumber` and `status` are missing from the reply and read as 0 and ''. The income may
    // be fractional, the counts may not.
    const g = (await api.requestMySocietyById()).data!;
    expect([g.id, g.uid, g.circleNumber, g.circleIncomeCount, g.brokerNumber, g.status, g.isPresent]).toEqual([
      3,
      'g1',
      2,
      12.5,
      0,
      '',
      true,
    ]);

    // No guild: a success without data, or a guild without uid.
    t.ok(null).ok({ id: 1 });
    for (let i = 0; i < 2; i++) {
      const r = await api.requestMySocietyById();
      expect([r.success, r.data!.uid, r.data!.isPresent]).toEqual([true, '', false]);
    }
    // A failure and an unreadable success both give the blank record, never nothing.
    t.reply({ code: 500, message: '失败' }).ok({ circleNumber: 3.5 }).ok({ uid: 7 });
    // Here `uid` is null, whereas a user without a guild has ''. The two must stay apart, or a
    // failed request would look like having no guild.
    const failed = await api.requestMySocietyById();
    expect([failed.success, failed.code, failed.message, failed.data!.uid, failed.data!.circleNumber]).toEqual([
      false,
      500,
      '失败',
      null,
      null,
    ]);
    // 3.5 in an integer field and a number as `uid` both turn a 200 into a failure with code -2,
    // and none of the partly read fields survive.
    for (let i = 0; i < 2; i++) {
      const r = await api.requestMySocietyById();
      expect([r.success, r.code, r.data!.equals(UnionModel.blank())]).toEqual([false, -2, true]);
    }
  });

  it.each([
    ['absent', {}],
    ['null', { circleMasterList: null }],
    ['empty', { circleMasterList: [] }],
  ])('a creator list %s gives no rows and counts from their own keys', async (_, data) => {
    // The totals are read from their own keys and not counted from the rows, so they are 0 here
    // even when the list is absent.
    t.ok({ ...data, allCircleMasterNumber: 0, allCircleIncome: 0 });
    const r = await api.queryCircleMasterList('g', '0', '1', '');
    expect([r.success, r.data!.circleMasterList.length, r.data!.allCircleMasterNumber]).toEqual([true, 0, 0]);
    expect(t.sentKeys).toEqual(['societyUid', 'cid', 'isBroker', 'userId']);
  });

  it('reads the rows of the three lists and sends the fixed keys', async () => {
    t.ok({
      circleMasterList: [
        { nickName: 'a', circleState: 2, circleIncome: 10001, circleUserId: 'u', freeRate: 30, userRate: 0.5 },
      ],
      allCircleMasterNumber: 1,
      allCircleIncome: 10001,
    });
    // The arguments run guild, broker flag, `cid`, user. `cid` is therefore empty here and 'b' is
    // the user.
    const c = (await api.queryCircleMasterList('g', '1', '', 'b')).data!;
    expect([c.circleMasterList[0].isFormal, c.circleMasterList[0].freeRate, c.allCircleIncome]).toEqual([
      true,
      30,
      10001,
    ]);

    t.ok({
      brokerListList: [{ userId: 'b', sumCircleNumber: 3, normalCircleNumber: 1, monthMoney: 2.5 }],
      sumBrokerNumber: 1,
    });
    const b = (await api.queryBrokerList('g')).data!;
    // `sumMoney` is missing from a readable reply, hence 0 and not null.
    expect([b.brokerListList[0].sumCircleNumber, b.sumBrokerNumber, b.sumMoney]).toEqual([3, 1, 0]);
    expect(t.sent).toEqual([
      ['societyUid', 'g'],
      ['cid', 0],
    ]);

    t.ok({ current: 2, size: 10, total: 11, pageCount: 2, dataList: [{ uid: 'i', inviteState: 1 }, { uid: 'j' }] });
    // Only the row with `inviteState` 1 has joined; the row without the key reads as not joined.
    const rows = (await api.requestInvitationList(2, 'g')).data!.dataList;
    expect(rows.map((r) => [r.hasJoined, r.newUserId])).toEqual([
      [true, ''],
      [false, ''],
    ]);
    expect(t.sent).toEqual([
      ['invitedUserId', ''],
      ['societyUid', 'g'],
      ['guildPosition', ''],
      ['splitProportions', ''],
      ['pageNum', 2],
      ['pageSize', 10],
    ]);

    // A row that is not an object, or a fractional integer in a row, fails the whole read.
    t.ok({ dataList: ['x'] }).ok({ brokerListList: [{ sumCircleNumber: 1.5 }] });
    // One bad row discards the page: the blank form has an empty list, not the rows that could be
    // read.
    expect((await api.requestInvitationList(1, 'g')).data!.dataList).toEqual([]);
    const bad = await api.queryBrokerList('g');
    expect([bad.success, bad.data!.brokerListList.length, bad.data!.sumBrokerNumber]).toEqual([false, 0, null]);
  });

  it('keeps no identity number of a found user and prints no real name', async () => {
    t.ok({
      userId: 'u',
      realName: '林青枝',
      idCard: '110105194912310021',
      newUserId: '9',
      isJoinGuild: '0',
      mobilePhone: '138',
    });
    const u = (await api.getUserLikeUserId('3', 'u')).data!;
    expect(u.realName).toBe('林青枝');
    // The name remains readable as a field, but the identity number must not reach the JSON form,
    // and the printed form must hold neither of them nor the phone.
    expect(JSON.stringify(u.toJson())).not.toContain('1101051949');
    expect(String(u)).not.toMatch(/林青枝|1101051949|138/);
    // Although the number is not kept, its type is still checked: a numeric `idCard` fails the
    // read.
    t.ok({ userId: 'u', idCard: 5 });
    expect((await api.getUserLikeUserId('3', 'u')).success).toBe(false);
  });

  it('succeeds on the text "200" too, and drops unset keys from an application', async () => {
    t.reply({ code: '200' }).reply({ code: 500, message: '请检查信息' });
    expect((await api.createMySociety(form)).success).toBe(true);
    // `userId` is null in the form and so is missing here, while the empty `referrerPhone` is
    // sent.
    expect(t.sentKeys).toEqual([
      'societyName',
      'wxAccount',
      'phone',
      'email',
      'referrerPhone',
      'organizationName',
      'expertCount',
      'organizationFile',
      'circleTypeCode',
      'pageNum',
      'pageSize',
    ]);
    expect(t.sent[0]).toEqual(['societyName', ' 名 ']);
    const edit = await api.editMySociety('g', { ...form, userId: 'u' });
    expect([edit.success, edit.code, edit.message]).toEqual([false, 500, '请检查信息']);
    // With a `userId` set the key appears, right behind the guild's `uid`.
    expect(t.sentKeys.slice(0, 2)).toEqual(['uid', 'userId']);
  });
});

describe('guildAmountText', () => {
  // Up to and including 10000 the amount is shown in full. Above that it is divided by 10000 and
  // cut, not rounded: 99999 gives 9W+, not 10W+.
  it.each([
    [null, '0'],
    [0, '0'],
    [12.5, '12.5'],
    [10000, '10000'],
    [10001, '1W+'],
    [12345.6, '1W+'],
    [99999, '9W+'],
    [100000, '10W+'],
  ])('%j reads %s', (v, text) => expect(guildAmountText(v)).toBe(text));
});
