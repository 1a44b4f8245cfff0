/*
 * Pins down how the relation records treat missing, null and wrongly typed keys, and how they
 * compare, copy and print. Records are equal by value, while the selection wrapper is checked by
 * identity.
 */
import { describe, expect, it } from 'vitest';
import { MutualFriend, SelectAbleWrapper, UserConcern, UserFans, UserRelationship, UserSetting } from './relationship';

describe('switches and relations', () => {
  it('reads settings as whole numbers', () => {
    // An empty reply is valid, and the seven switches come out as 0, which means off.
    expect(Object.values(UserSetting.fromJson({}).toJson())).toEqual([0, 0, 0, 0, 0, 0, 0]);
    // In JavaScript 1.0 and 1 are the same number. The 2 is kept as sent, not cut down to 0 or 1,
    // so code testing a switch has to compare with 1.
    expect(UserSetting.fromJson({ isShowFans: 1.0, isShare: 2 }).toJson()).toMatchObject({ isShowFans: 1, isShare: 2 });
  });

  it('takes the order flags only as booleans', () => {
    expect(UserRelationship.fromJson({}).toJson()).toEqual({
      accid: '',
      hasCircleOrder: false,
      hasShopOrder: false,
      isDigital: 0,
      serverType: 0,
      userId: '',
      userType: 0,
    });
    // 1 is not converted to true; the read fails and the message names the key.
    expect(() => UserRelationship.fromJson({ hasCircleOrder: 1 })).toThrow('hasCircleOrder');
  });
});

describe('follows and fans', () => {
  const concern = { concernAvatarUrl: 'a', concernId: 'c1', concernNickName: '阿花', isEachConcern: '1', userId: 'u' };
  const fan = {
    fansUserAvatar: 'a',
    fansUserId: 'f1',
    fansUserNickName: '阿草',
    isEachAttention: '0',
    uid: 'x',
    userId: 'u',
  };

  it('defaults isConcern to "1" and requires the row keys', () => {
    const c = UserConcern.fromJson(concern);
    expect([c.isConcern, c.newUserId]).toEqual(['1', '']);
    expect(UserFans.fromJson(fan).isConcern).toBe('1');
    // A required key fails both when it is undefined, as here, and when it is null, as in the next
    // line.
    expect(() => UserConcern.fromJson({ ...concern, concernId: undefined })).toThrow('concernId');
    expect(() => UserFans.fromJson({ ...fan, uid: null })).toThrow('uid');
  });

  it('copies a row after unfollowing', () => {
    const c = UserConcern.fromJson(concern);
    const unfollowed = c.copyWith({ isConcern: '0', isEachConcern: '0' });
    expect(unfollowed.equals(c)).toBe(false);
    // Fields print in the order they are declared, so isConcern comes last, and an empty newUserId
    // leaves nothing between its colon and the comma.
    expect(String(unfollowed)).toBe(
      'UserConcern(concernAvatarUrl: a, concernId: c1, concernNickName: 阿花, isEachConcern: 0, newUserId: , userId: u, isConcern: 0)',
    );
  });
});

it('reads an empty mutual friend as a valid record', () => {
  const a = MutualFriend.fromJson({});
  // Optional fields stay null when missing, while the plain text and number fields fall back to ''
  // and 0.
  expect(a.toJson()).toEqual({ avatarUrl: null, newUserId: '', nickName: '', sex: null, userId: '', userType: 0 });
  expect(a.equals(MutualFriend.fromJson({}))).toBe(true);
  expect(a.hashCode).toBe(MutualFriend.fromJson({}).hashCode);
});

it('compares selection wrappers by identity', () => {
  const friend = MutualFriend.fromJson({});
  const a = new SelectAbleWrapper(friend);
  const b = new SelectAbleWrapper(friend);
  // Both wrappers hold the same friend, yet the mark belongs to the wrapper, so setting it on one
  // leaves the other unselected.
  a.isSelected = true;
  expect([a.isSelected, b.isSelected]).toEqual([true, false]);
  expect(a).not.toBe(b);
});
