/** The signed-in user's account, profile, relations and settings. */
import { Session } from '@/net/session';
import { mentionParams, type ATUser } from '@/model/at_user';
import { BrowseHistory, SystemUserLabel, UserTrailInfo } from '@/model/browse';
import { WeChatSetting } from '@/model/pay_setting';
import { UserShareInfo } from '@/model/poster';
import { MutualFriend, UserConcern, UserFans, UserRelationship, UserSetting } from '@/model/relationship';
import { RemindShowRecord } from '@/model/system';
import { UserInfo } from '@/model/user';
import { UserBalance } from '@/model/wallet';
import { as, custom, get, key, noParams, nothing, page, post, record, recordOrEmpty } from './frame';
import { CirclePaths, ImPaths, RewardPaths, SearchPaths, UserPaths } from './paths';

const me = () => Session.userId;
const quiet = { headers: () => ({ showToast: false }) };
const PAGE_SIZE = 10;
/** The pages of one screen read a user's record or settings within this long of each other, and share the reply. */
const ONE_OPENING_MS = 1000;
/** The home search reminder among the service's pop-up reminders. */
const SEARCH_REMINDER = 3;

/** The switches go out as 1 and 0, the form the service stores them in. */
const bit = (v: boolean | undefined) => (v === undefined ? undefined : v ? 1 : 0);
/** …while the WeChat-contact switch goes out as text. */
const textBit = (v: boolean | undefined) => (v === undefined ? undefined : v ? '1' : '0');

/** The service answers the relation as a list of one; an empty list means no relation. */
const firstRelationship = custom((d) => UserRelationship.fromJsonList(d)[0] ?? null);

export interface UserSwitches {
  isShare?: boolean;
  isShowArticleReward?: boolean;
  isShowConcern?: boolean;
  isShowFans?: boolean;
  isShowSeasonBuy?: boolean;
}

export interface ProfileEdit {
  atUsers?: readonly ATUser[];
  avatarUrl?: string;
  bgCoverUrl?: string;
  sex?: string;
}

export class UserApi {
  // Text-message codes and passwords.
  static sendSMS = post(UserPaths.sendSMS, (phone: string) => ({ phone, type: '03' }), nothing);
  static forgetPasswordVerifySMS = post(
    UserPaths.forgetPasswordVerifySMS,
    (code: string, phone: string) => ({ phone, code }),
    nothing,
  );
  static forgetSetPassword = post(
    UserPaths.forgetSetPassword,
    (password: string, phone: string, verifyCode: string) => ({ mobilePhone: phone, password, verifyCode }),
    record(UserInfo),
  );
  /** The service takes the password in the query of a GET; the client's log masks it. */
  static setPassword = get(UserPaths.setPassword, (password: string) => ({ password }), nothing);

  // The signed-in user and other users.
  static fetchLoginUserInfo = get(UserPaths.fetchLoginUserInfo, noParams, record(UserInfo), { shared: { keepMs: 0 } });
  static fetchUserInfoById = get(
    UserPaths.fetchUserInfoById,
    (userId: string, _o?: { showErrorToast?: boolean }) => ({ userId }),
    record(UserInfo),
    {
      headers: (_id: string, o?: { showErrorToast?: boolean }) => ({ showToast: o?.showErrorToast ?? true }),
      // The chat that opens and the conversation list below it read the same partner at once.
      shared: { keepMs: ONE_OPENING_MS },
    },
  );

  // Profile.
  static modifyUserInfo = post(
    UserPaths.modifyUserInfo,
    (intro?: string | null, o: ProfileEdit = {}) => ({
      userId: me(),
      avatarUrl: o.avatarUrl,
      sex: o.sex,
      bgUrl: o.bgCoverUrl === undefined ? undefined : [o.bgCoverUrl],
      ...(intro === undefined || intro === null ? {} : { intro, ...mentionParams(o.atUsers ?? []) }),
    }),
    nothing,
    { changes: [UserApi.fetchUserInfoById] },
  );

  // IM.
  static fetchImToken = post(
    ImPaths.fetchImToken,
    (accid: string, userId: string) => ({ userId, accid }),
    key('imToken', as.text()),
  );

  // Yellow-V application.
  static submitYellow = post(
    UserPaths.submitYellow,
    (
      fileUrl: string[],
      fansNum: string,
      accountName: string,
      remark: string,
      type: string,
      wechat: string,
      homeUrl: string,
    ) => ({
      userId: me(),
      type,
      fansNum,
      accountName,
      homeUrl,
      wechat,
      fileUrl,
      remark,
      applyType: 0,
    }),
    nothing,
  );

  // Promoter binding and urging.
  static submitPromoteBind = post(
    SearchPaths.submitPromoteBind,
    (bindUserId: string) => ({ userId: me(), bindUserId }),
    nothing,
    quiet,
  );
  static rushUpdate = post(UserPaths.rushUpdate, (createUserId: string) => ({ createUserId, userId: me() }), nothing);

  // Sharing a user.
  static fetchUserShareInfo = get(
    UserPaths.fetchUserShareInfo,
    (userId: string) => ({ userId }),
    record(UserShareInfo),
  );
  static fetchUserWebLink = get(
    UserPaths.fetchUserWebLink,
    (userId: string) => ({ userId }),
    key('link', as.required(as.text())),
  );

  // Trial operation, balances and free rewards.
  static fetchUserTrailInfo = get(
    CirclePaths.getTrialOperationInfo,
    () => ({ userId: me() }),
    record(UserTrailInfo),
    quiet,
  );
  static fetchUserBalance = post(UserPaths.fetchUserBalance, () => ({ userId: me() }), record(UserBalance));
  /** The free rewards left today; the plain difference, negative when the service counted more used than given. */
  static fetchUserFreeRewardInfo = post(
    RewardPaths.freeRewardInfo,
    () => ({ userId: me() }),
    custom((d) => {
      if (typeof d !== 'object' || d === null || Array.isArray(d)) throw new TypeError('data is not an object');
      const o = d as Record<string, unknown>;
      return as.int()(o.freeNum) - as.int()(o.usedFreeNum);
    }),
  );

  // System labels.
  static fetchSystemUserLabelList = post(
    UserPaths.fetchSystemUserLabelList,
    (pageNum: number) => ({ pageNum, pageSize: PAGE_SIZE }),
    page(SystemUserLabel),
  );

  // Following and blocking.
  static concern = get(UserPaths.concern, (concernedId: string) => ({ concernedId }), nothing);
  static cancelConcern = get(UserPaths.cancelConcern, (concernedId: string) => ({ concernedId }), nothing);
  static blockUser = post(UserPaths.blockUser, (shieldUserId: string) => ({ shieldUserId, userId: me() }), nothing);
  static cancelBlockUser = post(
    UserPaths.cancelBlockUser,
    (shieldUserId: string) => ({ shieldUserId, userId: me() }),
    nothing,
  );

  // Own relation lists.
  static fetchUserConcernList = post(
    UserPaths.fetchUserConcernList,
    (nickName: string, pageNum: number) => ({ userId: me(), nickName, pageNum, pageSize: PAGE_SIZE }),
    page(UserConcern),
  );
  static fetchUserFansList = post(
    UserPaths.fetchUserFansList,
    (nickName: string, pageNum: number) => ({ userId: me(), nickName, pageNum, pageSize: PAGE_SIZE }),
    page(UserFans),
  );
  static fetchMutualFriendList = post(
    UserPaths.fetchMutualFriendList,
    (item: string, pageNum: number) => ({ userId: me(), item, pageNum, pageSize: PAGE_SIZE }),
    page(MutualFriend),
  );
  static fetchUseRelationship = post(
    ImPaths.fetchUseRelationship,
    (partnerAccid: string) => ({ accid: Session.accid, accidList: [partnerAccid] }),
    firstRelationship,
  );

  // Visitors and the visitor red point.
  static fetchUserAccessHistoryList = post(
    UserPaths.fetchUserAccessHistoryList,
    (pageNum: number) => ({ visitedUserId: me(), userId: me(), pageNum, pageSize: PAGE_SIZE }),
    page(BrowseHistory),
  );
  static fetchUserBrowseHistoryList = post(
    UserPaths.fetchUserBrowseHistoryList,
    (pageNum: number) => ({ userId: me(), pageNum, pageSize: PAGE_SIZE }),
    page(BrowseHistory),
  );
  /** Only the text "1" marks new visitors; the service sends the number 1 for other things. */
  static fetchUserAccessHistoryRedPoint = post(
    UserPaths.fetchUserAccessHistoryRedPoint,
    () => ({ userId: me(), visitedUserId: me() }),
    key('isUserVisitorRed', (v) => v === '1'),
  );
  static setUserAccessHistoryHideRedPoint = post(
    UserPaths.setUserAccessHistoryHideRedPoint,
    () => ({ userId: me(), visitedUserId: me() }),
    nothing,
  );

  // User switches.
  static fetchUserSetting = get(UserPaths.fetchUserSetting, (userId: string) => ({ userId }), record(UserSetting), {
    shared: { keepMs: ONE_OPENING_MS },
  });
  static modifyUserSetting = post(
    UserPaths.modifyUserSetting,
    (o: UserSwitches = {}) => ({
      isShare: bit(o.isShare),
      isShowArticleReward: bit(o.isShowArticleReward),
      isShowConcern: bit(o.isShowConcern),
      isShowFans: bit(o.isShowFans),
      isShowSeasonBuy: bit(o.isShowSeasonBuy),
    }),
    record(UserSetting),
    { changes: [UserApi.fetchUserSetting] },
  );

  // WeChat-contact settings.
  static fetchUserSelfWeChatSetting = get(
    UserPaths.fetchUserSelfWeChatSetting,
    () => ({ userId: me() }),
    record(WeChatSetting),
  );
  static fetchOtherUserWeChatSetting = get(
    UserPaths.fetchOtherUserWeChatSetting,
    (createUserId: string) => ({ createUserId }),
    record(WeChatSetting),
  );
  static modifyUserWeChatSetting = post(
    UserPaths.modifyUserWeChatSetting,
    (giftNum?: number | null, o: { isShowEnable?: boolean; weChatContent?: string } = {}) => ({
      circleUserUid: me(),
      isShowWeChat: textBit(o.isShowEnable),
      auditWechat: o.weChatContent,
      giftNum,
    }),
    nothing,
  );

  // Home search reminder. A reply without a record means the reminder was never shown;
  // an unreadable one is a failure, so the main page does not pop the reminder on a guess.
  static fetchRemindShowRecord = post(
    UserPaths.fetchRemindShowRecord,
    () => ({ userId: me(), remindType: SEARCH_REMINDER }),
    recordOrEmpty(RemindShowRecord),
  );
  static saveRemindShowRecord = post(
    UserPaths.saveRemindShowRecord,
    () => ({ userId: me(), remindType: SEARCH_REMINDER }),
    nothing,
    quiet,
  );
}
