/** A user's switches and relations: settings, chat relation, follows, fans and @-able friends. */
import { f, record } from '@/model/kit';

/** Display and permission switches; each is on only when exactly 1. */
export class UserSetting extends record('UserSetting', {
  canCreateNormalCircle: f.int(),
  canCreatePresaleCircle: f.int(),
  isShare: f.int(),
  isShowArticleReward: f.int(),
  isShowConcern: f.int(),
  isShowFans: f.int(),
  isShowSeasonBuy: f.int(),
}) {}

export class UserRelationship extends record('UserRelationship', {
  accid: f.text(),
  hasCircleOrder: f.bool(),
  hasShopOrder: f.bool(),
  isDigital: f.int(),
  serverType: f.int(),
  userId: f.text(),
  userType: f.int(),
}) {}

/** One followed user, a row of the follow list. */
export class UserConcern extends record('UserConcern', {
  concernAvatarUrl: f.text().required(),
  concernId: f.text().required(),
  concernNickName: f.text().required(),
  isEachConcern: f.text().required(),
  newUserId: f.text(),
  userId: f.text().required(),
  isConcern: f.text('1'),
}) {}

/** One fan, a row of the fans list. */
export class UserFans extends record('UserFans', {
  fansUserAvatar: f.text().required(),
  fansUserId: f.text().required(),
  fansUserNickName: f.text().required(),
  isEachAttention: f.text().required(),
  uid: f.text().required(),
  userId: f.text().required(),
  isConcern: f.text('1'),
}) {}

/** A user offered for an @-mention. */
export class MutualFriend extends record('MutualFriend', {
  avatarUrl: f.text().optional(),
  newUserId: f.text(),
  nickName: f.text(),
  sex: f.text().optional(),
  userId: f.text(),
  userType: f.int(),
}) {}

/** An item with a selection mark, for pickers; compared by identity. */
export class SelectAbleWrapper<T> {
  isSelected: boolean;

  constructor(
    readonly item: T,
    isSelected = false,
  ) {
    this.isSelected = isSelected;
  }
}
