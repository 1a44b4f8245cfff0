/*
 * Checks the two chat records: the set-up result read from the service, and the conversation peer
 * built in code from a `UserInfo`. The first group covers number reading, key order and the hiding
 * of tokens in printed text; the second covers which values are copied from the user, which stay
 * at their defaults, and equality by value.
 */
import { describe, expect, it } from 'vitest';
import { ChatUserInfo, InitChatResult } from './chat';
import { UserInfo } from './user';

describe('InitChatResult', () => {
  it.each([
    [{ canChatFlag: 1 }, 1],
    [{ canChatFlag: 2.7 }, 2],
    [{ canChatFlag: null }, 0],
  ])('reads %j', (json, flag) => {
    // The flag is cut to its integer part, so 2.7 gives 2, and null falls back to 0.
    const r = InitChatResult.fromJson(json);
    expect(r.canChatFlag).toBe(flag);
    expect(Object.keys(r.toJson())).toEqual([
      'accidFrom',
      'accidTo',
      'canChatFlag',
      'imTokenFrom',
      'imTokenTo',
      'userIdFrom',
      'userIdTo',
    ]);
  });

  it('refuses a text flag and never prints the IM tokens', () => {
    expect(() => InitChatResult.fromJson({ canChatFlag: '1' })).toThrow('canChatFlag');
    const text = String(InitChatResult.fromJson({ imTokenFrom: 'TOKEN-A', imTokenTo: 'TOKEN-B', accidTo: 'b' }));
    // The exact match shows that the secret fields lose their names as well as their values,
    // though `toJson` still has both keys.
    expect(text).toBe('InitChatResult(accidFrom: , accidTo: b, canChatFlag: 0, userIdFrom: , userIdTo: )');
  });
});

describe('ChatUserInfo', () => {
  // `sex` and `isYellowVCertification` are '1' here and '0' by default, so copying either by
  // mistake would show.
  const user = {
    accid: 'acc',
    avatarUrl: 'a.png',
    nickName: '阿花',
    platformMemberStatus: 1,
    sex: '1',
    isYellowVCertification: '1',
  };

  it('takes five values from the user and fixed values for the rest', () => {
    expect(ChatUserInfo.fromUserInfo(UserInfo.fromJson(user), 'u1').toJson()).toEqual({
      accid: 'acc',
      avatarUrl: 'a.png',
      guardLevel: 0,
      hasCircleOrder: false,
      hasShopOrder: false,
      intimacyValue: 0,
      isDigital: 1,
      isYellowVCertification: '0',
      nickName: '阿花',
      platformMemberStatus: 1,
      serverType: 0,
      sex: '0',
      userId: 'u1',
      userType: 0,
    });
  });

  it('compares peers built from equal users', () => {
    const a = ChatUserInfo.fromUserInfo(UserInfo.fromJson(user), 'u1');
    const b = ChatUserInfo.fromUserInfo(UserInfo.fromJson({ ...user }), 'u1');
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // `platformMemberStatus` is one of the copied values, so changing it must break equality.
    expect(a.equals(ChatUserInfo.fromUserInfo(UserInfo.fromJson({ ...user, platformMemberStatus: 2 }), 'u1'))).toBe(
      false,
    );
  });
});
