/** IM chat set-up results and the peers of the conversation list. */
import { f, record } from '@/model/kit';
import type { UserInfo } from './user';

export class InitChatResult extends record('InitChatResult', {
  accidFrom: f.text(),
  accidTo: f.text(),
  /** 0: no permission to chat yet. */
  canChatFlag: f.int(),
  imTokenFrom: f.text().secret(),
  imTokenTo: f.text().secret(),
  userIdFrom: f.text(),
  userIdTo: f.text(),
}) {}

/** The peer of one conversation; built in code, the defaults are what the conversation list sets. */
export class ChatUserInfo extends record('ChatUserInfo', {
  accid: f.text(),
  avatarUrl: f.text(),
  guardLevel: f.int(),
  hasCircleOrder: f.bool(),
  hasShopOrder: f.bool(),
  intimacyValue: f.int(),
  isDigital: f.int(1),
  isYellowVCertification: f.text('0'),
  nickName: f.text(),
  platformMemberStatus: f.int(),
  serverType: f.int(),
  sex: f.text('0'),
  userId: f.text(),
  userType: f.int(),
}) {
  /** `userId` comes from the IM user's extension data, not from the user record. */
  static fromUserInfo(user: UserInfo, userId: string): ChatUserInfo {
    return new ChatUserInfo({
      accid: user.accid,
      avatarUrl: user.avatarUrl,
      nickName: user.nickName,
      platformMemberStatus: user.platformMemberStatus,
      userId,
    });
  }
}
