/*
 * Covers UserApi in two halves that share one request recorder. The first runs a table with a row
 * per call and compares method, path, headers and the ordered parameters with what was recorded.
 * The second queues replies, makes one call for each in the same order, and checks the envelope:
 * class of the data, defaults for missing keys, and code -2 for a success that cannot be read. The
 * signed-in user is u1 with the messaging id im_u1, which is why these two values recur in the
 * expected bodies.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoginManager } from '@/services/LoginManager';
import { ATUser } from '@/model/at_user';
import { UserConcern, UserRelationship, UserSetting } from '@/model/relationship';
import { RemindShowRecord } from '@/model/system';
import { UserInfo } from '@/model/user';
import { UserBalance } from '@/model/wallet';
import { REPLIES } from '@/model/records.fixture';
import { recordRequests } from './testing';
import { UserApi } from './UserApi';

const t = recordRequests()();
// fetchUseRelationship sends the caller's own accid beside the one asked about, so it has to be
// set before each test.
beforeEach(() => {
  LoginManager.accid = 'im_u1';
});
// LoginManager is shared static state; clearing the field keeps one test's value from reaching
// whatever runs next.
afterEach(() => {
  LoginManager.accid = '';
});

/**
 * In order: test name, call, HTTP method, path, the parameters as key and value pairs, and the
 * expected header. Pairs are used instead of an object because comparing objects would ignore the
 * order of the keys. A row without the last element expects no header.
 */
type Row = [string, () => Promise<unknown>, 'GET' | 'POST', string, Array<[string, unknown]>, Record<string, unknown>?];
/**
 * The header expected from calls that must fail without showing the user a message, such as the
 * background save of a reminder record.
 */
const quiet = { showToast: false };

/**
 * Expected pairs follow the order of the request body, which often differs from the order of the
 * arguments. forgetPasswordVerifySMS('1234', '138') takes the code first but sends phone 138 and
 * then code 1234. Switches also differ by operation: modifyUserSetting sends false as the number
 * 0, while modifyUserWeChatSetting sends it as the text '0'. Values left out, or a null gift
 * number, produce no key at all, so a partial edit leaves the other settings unmentioned.
 */
const rows: Row[] = [
  [
    'sendSMS',
    () => UserApi.sendSMS('13800000001'),
    'POST',
    'member/sms/send',
    [
      ['phone', '13800000001'],
      ['type', '03'],
    ],
  ],
  [
    'forgetPasswordVerifySMS',
    () => UserApi.forgetPasswordVerifySMS('1234', '138'),
    'POST',
    'member/user/forgetPassword',
    [
      ['phone', '138'],
      ['code', '1234'],
    ],
  ],
  [
    'forgetSetPassword',
    () => UserApi.forgetSetPassword('pw', '138', '1234'),
    'POST',
    'member/user/forgetPasswordThensettingPassword',
    [
      ['mobilePhone', '138'],
      ['password', 'pw'],
      ['verifyCode', '1234'],
    ],
  ],
  ['setPassword', () => UserApi.setPassword('pw'), 'GET', 'member/user/settingPassword', [['password', 'pw']]],
  ['fetchLoginUserInfo', () => UserApi.fetchLoginUserInfo(), 'GET', 'member/user/queryByUserId', []],
  [
    'fetchUserInfoById',
    () => UserApi.fetchUserInfoById('u9'),
    'GET',
    'member/user/queryByUserIdDetail',
    [['userId', 'u9']],
    { showToast: true },
  ],
  [
    'fetchUserInfoById quiet',
    () => UserApi.fetchUserInfoById('u9', { showErrorToast: false }),
    'GET',
    'member/user/queryByUserIdDetail',
    [['userId', 'u9']],
    quiet,
  ],
  [
    'fetchImToken',
    () => UserApi.fetchImToken('im_u1', 'u1'),
    'POST',
    'member/user/updateImToken',
    [
      ['userId', 'u1'],
      ['accid', 'im_u1'],
    ],
  ],
  [
    'submitYellow',
    () => UserApi.submitYellow(['https://x/1.jpg'], '5000', '禾子', '备注', '2', 'wx_1', 'https://h'),
    'POST',
    'member/certification/insertYellowV',
    [
      ['userId', 'u1'],
      ['type', '2'],
      ['fansNum', '5000'],
      ['accountName', '禾子'],
      ['homeUrl', 'https://h'],
      ['wechat', 'wx_1'],
      ['fileUrl', ['https://x/1.jpg']],
      ['remark', '备注'],
      ['applyType', 0],
    ],
  ],
  [
    'submitPromoteBind',
    () => UserApi.submitPromoteBind('u7'),
    'POST',
    'circle/userBind/insertUserBind',
    [
      ['userId', 'u1'],
      ['bindUserId', 'u7'],
    ],
    quiet,
  ],
  [
    'rushUpdate',
    () => UserApi.rushUpdate('u7'),
    'POST',
    'member/user/urgeUpdate',
    [
      ['createUserId', 'u7'],
      ['userId', 'u1'],
    ],
  ],
  [
    'fetchUserShareInfo',
    () => UserApi.fetchUserShareInfo('u7'),
    'GET',
    'member/user/getShareUserDetail',
    [['userId', 'u7']],
  ],
  [
    'fetchUserWebLink',
    () => UserApi.fetchUserWebLink('u7'),
    'GET',
    'member/user/getShareUserDetailLink',
    [['userId', 'u7']],
  ],
  [
    'fetchUserTrailInfo',
    () => UserApi.fetchUserTrailInfo(),
    'GET',
    'circle/circle/getTrialOperationInfo',
    [['userId', 'u1']],
    quiet,
  ],
  [
    'fetchUserBalance',
    () => UserApi.fetchUserBalance(),
    'POST',
    'circle/userAccount/userAccountDetail',
    [['userId', 'u1']],
  ],
  [
    'fetchUserFreeRewardInfo',
    () => UserApi.fetchUserFreeRewardInfo(),
    'POST',
    'circle/article/reward/record/day/queryMyCircleArticleRewardRecordDay',
    [['userId', 'u1']],
  ],
  [
    'fetchSystemUserLabelList',
    () => UserApi.fetchSystemUserLabelList(2),
    'POST',
    'circle/label/getList',
    [
      ['pageNum', 2],
      ['pageSize', 10],
    ],
  ],
  ['concern', () => UserApi.concern('u7'), 'GET', 'member/concern/insertConcern', [['concernedId', 'u7']]],
  ['cancelConcern', () => UserApi.cancelConcern('u7'), 'GET', 'member/concern/deleteConcern', [['concernedId', 'u7']]],
  [
    'blockUser',
    () => UserApi.blockUser('u7'),
    'POST',
    'circle/shield/insertShield',
    [
      ['shieldUserId', 'u7'],
      ['userId', 'u1'],
    ],
  ],
  [
    'cancelBlockUser',
    () => UserApi.cancelBlockUser('u7'),
    'POST',
    'circle/shield/deleteShield',
    [
      ['shieldUserId', 'u7'],
      ['userId', 'u1'],
    ],
  ],
  [
    'fetchUserConcernList',
    () => UserApi.fetchUserConcernList('禾', 1),
    'POST',
    'member/concern/queryMyConcernList',
    [
      ['userId', 'u1'],
      ['nickName', '禾'],
      ['pageNum', 1],
      ['pageSize', 10],
    ],
  ],
  [
    'fetchUserFansList',
    () => UserApi.fetchUserFansList('', 3),
    'POST',
    'member/fans/queryMyFansListByPage',
    [
      ['userId', 'u1'],
      ['nickName', ''],
      ['pageNum', 3],
      ['pageSize', 10],
    ],
  ],
  [
    'fetchMutualFriendList',
    () => UserApi.fetchMutualFriendList('10086', 1),
    'POST',
    'member/user/queryAtUserByUserIdOrNickName',
    [
      ['userId', 'u1'],
      ['item', '10086'],
      ['pageNum', 1],
      ['pageSize', 10],
    ],
  ],
  [
    'fetchUseRelationship',
    () => UserApi.fetchUseRelationship('im_u7'),
    'POST',
    'member/user/queryUserRelationship',
    [
      ['accid', 'im_u1'],
      ['accidList', ['im_u7']],
    ],
  ],
  [
    'fetchUserAccessHistoryList',
    () => UserApi.fetchUserAccessHistoryList(1),
    'POST',
    'circle/userVisitorRecord/queryUserVisitorRecordVisitMy',
    [
      ['visitedUserId', 'u1'],
      ['userId', 'u1'],
      ['pageNum', 1],
      ['pageSize', 10],
    ],
  ],
  [
    'fetchUserBrowseHistoryList',
    () => UserApi.fetchUserBrowseHistoryList(2),
    'POST',
    'circle/userVisitorRecord/queryUserVisitorRecordMyVisit',
    [
      ['userId', 'u1'],
      ['pageNum', 2],
      ['pageSize', 10],
    ],
  ],
  [
    'fetchUserAccessHistoryRedPoint',
    () => UserApi.fetchUserAccessHistoryRedPoint(),
    'POST',
    'circle/userVisitorRecord/queryUserVisitorRecordVisitMyRedPoint',
    [
      ['userId', 'u1'],
      ['visitedUserId', 'u1'],
    ],
  ],
  [
    'setUserAccessHistoryHideRedPoint',
    () => UserApi.setUserAccessHistoryHideRedPoint(),
    'POST',
    'circle/userVisitorRecord/setUserVisitorRecordVisitMyRedPointIsRead',
    [
      ['userId', 'u1'],
      ['visitedUserId', 'u1'],
    ],
  ],
  [
    'fetchUserSetting',
    () => UserApi.fetchUserSetting('u7'),
    'GET',
    'member/userSetting/queryUserSetting',
    [['userId', 'u7']],
  ],
  [
    'modifyUserSetting one',
    () => UserApi.modifyUserSetting({ isShare: false }),
    'POST',
    'member/userSetting/updateUserSetting',
    [['isShare', 0]],
  ],
  [
    'modifyUserSetting all',
    () =>
      UserApi.modifyUserSetting({
        isShowSeasonBuy: true,
        isShowFans: false,
        isShowConcern: true,
        isShowArticleReward: false,
        isShare: true,
      }),
    'POST',
    'member/userSetting/updateUserSetting',
    [
      ['isShare', 1],
      ['isShowArticleReward', 0],
      ['isShowConcern', 1],
      ['isShowFans', 0],
      ['isShowSeasonBuy', 1],
    ],
  ],
  [
    'fetchUserSelfWeChatSetting',
    () => UserApi.fetchUserSelfWeChatSetting(),
    'GET',
    'circle/wechatSettings/selectWechatSettingsById',
    [['userId', 'u1']],
  ],
  [
    'fetchOtherUserWeChatSetting',
    () => UserApi.fetchOtherUserWeChatSetting('u7'),
    'GET',
    'circle/wechatSettings/queryWechatSettingsByCircleUserId',
    [['createUserId', 'u7']],
  ],
  [
    'modifyUserWeChatSetting gifts only',
    () => UserApi.modifyUserWeChatSetting(99),
    'POST',
    'circle/wechatSettings/updateWeChatSettings',
    [
      ['circleUserUid', 'u1'],
      ['giftNum', 99],
    ],
  ],
  [
    'modifyUserWeChatSetting switch off',
    () => UserApi.modifyUserWeChatSetting(null, { isShowEnable: false, weChatContent: 'wx_1' }),
    'POST',
    'circle/wechatSettings/updateWeChatSettings',
    [
      ['circleUserUid', 'u1'],
      ['isShowWeChat', '0'],
      ['auditWechat', 'wx_1'],
    ],
  ],
  [
    'fetchRemindShowRecord',
    () => UserApi.fetchRemindShowRecord(),
    'POST',
    'circle/popRemindRecord/queryPopRemindRecord',
    [
      ['userId', 'u1'],
      ['remindType', 3],
    ],
  ],
  [
    'saveRemindShowRecord',
    () => UserApi.saveRemindShowRecord(),
    'POST',
    'circle/popRemindRecord/savePopRemindRecord',
    [
      ['userId', 'u1'],
      ['remindType', 3],
    ],
    quiet,
  ],
  // The profile edit: only what is given goes out, in a fixed order.
  [
    'modifyUserInfo sex only',
    () => UserApi.modifyUserInfo(undefined, { sex: '1' }),
    'POST',
    'member/user/updateUserInfo',
    [
      ['userId', 'u1'],
      ['sex', '1'],
    ],
  ],
  [
    'modifyUserInfo background only',
    () => UserApi.modifyUserInfo(null, { bgCoverUrl: 'https://x/bg.jpg' }),
    'POST',
    'member/user/updateUserInfo',
    [
      ['userId', 'u1'],
      ['bgUrl', ['https://x/bg.jpg']],
    ],
  ],
  [
    'modifyUserInfo empty intro',
    () => UserApi.modifyUserInfo(''),
    'POST',
    'member/user/updateUserInfo',
    [
      ['userId', 'u1'],
      ['intro', ''],
      ['etUserId', []],
      ['etUserInfo', []],
    ],
  ],
  [
    'modifyUserInfo all',
    () =>
      UserApi.modifyUserInfo('你好 @阿屿 @禾子', {
        atUsers: [new ATUser('u9', '阿屿'), new ATUser('u2', '禾子')],
        avatarUrl: 'https://x/a.jpg',
        bgCoverUrl: 'https://x/bg.jpg',
        sex: '2',
      }),
    'POST',
    'member/user/updateUserInfo',
    [
      ['userId', 'u1'],
      ['avatarUrl', 'https://x/a.jpg'],
      ['sex', '2'],
      ['bgUrl', ['https://x/bg.jpg']],
      ['intro', '你好 @阿屿 @禾子'],
      ['etUserId', ['u9', 'u2']],
      ['etUserInfo', ['{"userId":"u9","nickName":"阿屿"}', '{"userId":"u2","nickName":"禾子"}']],
    ],
  ],
];

describe('UserApi requests', () => {
  // The two modifyUserSetting rows show that the body's order is fixed by the API: isShare is
  // given last in the call and still goes out first. In the modifyUserInfo rows an intro of
  // undefined or null sends neither the intro nor the mention lists, whereas an empty intro sends
  // all three, the lists being empty. That is how clearing an intro is told from not touching it.
  it.each(rows)('%s', async (_name, call, method, path, sent, header) => {
    await call();
    // When the row has no header element, header is undefined here and the recorded one must be
    // undefined too.
    expect(t.last).toMatchObject({ method, path, header });
    expect(t.sent).toEqual(sent);
    // For a call without parameters, an empty list of pairs does not say whether a body was
    // passed, so the data itself is checked to be absent.
    if (sent.length === 0) expect(t.last.data).toBeUndefined();
  });

  it('reads the current user id when the request is built, "" while signed out', async () => {
    // The table above ran with u1, so an empty userId in this body shows that the id is looked up
    // on each call and not captured when the class is loaded. The request still goes out.
    LoginManager.userId = '';
    await UserApi.rushUpdate('u7');
    expect(t.sent).toEqual([
      ['createUserId', 'u7'],
      ['userId', ''],
    ]);
  });
});

/**
 * A complete, readable follow record. The page test below spoils a copy of it by setting concernId
 * to null.
 */
const concern = { concernAvatarUrl: 'x', concernId: 'u7', concernNickName: '阿屿', isEachConcern: '1', userId: 'u1' };

describe('UserApi replies', () => {
  it('reads records, keys and pages, and turns an unreadable success into a failure', async () => {
    // The second reply wraps the user in a list. The reader does not unwrap it, and the call ends
    // as a parse failure.
    t.ok({ userId: 'u9', nickName: '阿屿', token: 't' }).ok([{ userId: 'u9' }]);
    expect((await UserApi.fetchUserInfoById('u9')).data).toBeInstanceOf(UserInfo);
    expect(await UserApi.fetchUserInfoById('u8')).toMatchObject({
      success: false,
      code: -2,
      message: '解析数据异常，请稍后重试',
    });

    // A single required amount set to null makes the whole balance unreadable, so no partly filled
    // balance reaches the caller.
    t.ok(REPLIES.UserBalance).ok({ ...REPLIES.UserBalance, availableAndroid: null });
    expect((await UserApi.fetchUserBalance()).data).toBeInstanceOf(UserBalance);
    expect(await UserApi.fetchUserBalance()).toMatchObject({ success: false, code: -2 });

    // The three replies separate a missing token from a wrong one: 'abc' is returned as it is, an
    // absent key reads as empty text in a success, and the number 5 is a failure instead of being
    // turned into text.
    t.ok({ imToken: 'abc' }).ok({}).ok({ imToken: 5 });
    expect((await UserApi.fetchImToken('a', 'u1')).data).toBe('abc');
    expect((await UserApi.fetchImToken('a', 'u1')).data).toBe('');
    expect((await UserApi.fetchImToken('a', 'u1')).success).toBe(false);

    // A share link that is not there fails, as the album's and the article's do.
    t.ok({ link: 'https://m/u9' }).ok({});
    expect((await UserApi.fetchUserWebLink('u9')).data).toBe('https://m/u9');
    // Unlike the token above, a missing link is not replaced by empty text.
    expect(await UserApi.fetchUserWebLink('u9')).toMatchObject({ success: false, code: -2 });

    // A good page, a page with one unreadable record, and a page without its counters. The second
    // fails as a whole with an empty dataList, not as a shorter page; the third fails although its
    // list is readable, because this kind of page needs current, pageCount, size and total.
    t.ok({ dataList: [concern], current: 1, pageCount: 1, size: 10, total: 1 })
      .ok({ dataList: [{ ...concern, concernId: null }], current: 1, pageCount: 1, size: 10, total: 1 })
      .ok({ dataList: [] });
    const p = await UserApi.fetchUserConcernList('', 1);
    // A page that was read reports code 200, while single records and operations without data
    // report 0.
    expect(p).toMatchObject({ success: true, code: 200, total: 1 });
    expect(p.dataList[0]).toBeInstanceOf(UserConcern);
    expect(await UserApi.fetchUserConcernList('', 1)).toMatchObject({ success: false, code: -2, dataList: [] });
    expect(await UserApi.fetchUserConcernList('', 1)).toMatchObject({ success: false, code: -2 });

    // The update answers with the settings as the service now holds them, and they are read back
    // as a record; 1 and 0 are the wire form of the switches.
    t.ok({ isShare: 1, isShowFans: 0 });
    expect((await UserApi.modifyUserSetting({ isShare: true })).data).toBeInstanceOf(UserSetting);
  });

  it('answers success with empty data for the nothing-read operations, and the failure of a refusal', async () => {
    // These operations ignore whatever data a success carries, so { whatever: 1 } and null both
    // end as data null. The refusal passes on the service's code 1005 with the text found in msg.
    t.ok({ whatever: 1 }).ok(null).reply({ code: 1005, message: '', msg: '验证码错误' });
    expect(await UserApi.setPassword('pw')).toMatchObject({ success: true, code: 0, data: null });
    expect(await UserApi.sendSMS('138')).toMatchObject({ success: true, data: null });
    expect(await UserApi.forgetPasswordVerifySMS('1', '138')).toMatchObject({
      success: false,
      code: 1005,
      message: '验证码错误',
    });
  });

  it('gives the plain difference of the free rewards', async () => {
    // The result is freeNum minus usedFreeNum and is not held at zero: 3 - 5 gives -2. A missing
    // usedFreeNum counts as 0, so 2 - 0 gives 2. Text in place of a number, or no data at all, is
    // a failure and not a balance of 0.
    t.ok({ freeNum: 3, usedFreeNum: 5 }).ok({ freeNum: 2 }).ok({ freeNum: '3', usedFreeNum: 0 }).ok(null);
    expect((await UserApi.fetchUserFreeRewardInfo()).data).toBe(-2);
    expect((await UserApi.fetchUserFreeRewardInfo()).data).toBe(2);
    expect(await UserApi.fetchUserFreeRewardInfo()).toMatchObject({ success: false, code: -2 });
    expect(await UserApi.fetchUserFreeRewardInfo()).toMatchObject({ success: false, code: -2 });
  });

  it('keeps the first relationship, empty for an empty list', async () => {
    // The service answers with a list even though one accid is asked about. Of im_a and im_b the
    // first is kept; an empty list is a success with data null, and a lone object outside a list
    // is a failure.
    t.ok([
      { accid: 'im_a', userId: 'a' },
      { accid: 'im_b', userId: 'b' },
    ])
      .ok([])
      .ok({ accid: 'im_a' });
    const r = await UserApi.fetchUseRelationship('im_a');
    expect(r.data).toBeInstanceOf(UserRelationship);
    expect(r.data?.userId).toBe('a');
    expect(await UserApi.fetchUseRelationship('im_a')).toMatchObject({ success: true, data: null });
    expect(await UserApi.fetchUseRelationship('im_a')).toMatchObject({ success: false, code: -2 });
  });

  it('sees new visitors only in the text "1"', async () => {
    // The number 1 and a missing key both read as false without failing the call, so a caller
    // cannot tell them from "no new visitors". The last reply is the bare text '1' with no object
    // around it, and that is a failure.
    t.ok({ isUserVisitorRed: '1' }).ok({ isUserVisitorRed: 1 }).ok({}).ok('1');
    expect((await UserApi.fetchUserAccessHistoryRedPoint()).data).toBe(true);
    expect((await UserApi.fetchUserAccessHistoryRedPoint()).data).toBe(false);
    expect((await UserApi.fetchUserAccessHistoryRedPoint()).data).toBe(false);
    expect((await UserApi.fetchUserAccessHistoryRedPoint()).success).toBe(false);
  });

  it('reads no reminder record as never shown, but an unreadable one as a failure', async () => {
    // Null data is a valid answer and gives data null. A record holding only remindNum lacks
    // required fields, and a list is not a record, so both fail; a caller can therefore trust that
    // null means nothing is stored yet.
    t.ok({ userId: 'u1', remindNum: 1, totalRemindNum: 3 }).ok(null).ok({ remindNum: 1 }).ok([]);
    expect((await UserApi.fetchRemindShowRecord()).data).toBeInstanceOf(RemindShowRecord);
    expect(await UserApi.fetchRemindShowRecord()).toMatchObject({ success: true, data: null });
    expect(await UserApi.fetchRemindShowRecord()).toMatchObject({ success: false, code: -2 });
    expect(await UserApi.fetchRemindShowRecord()).toMatchObject({ success: false, code: -2 });
  });
});
