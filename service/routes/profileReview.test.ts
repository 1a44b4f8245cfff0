/*
 * Follows profile edits from the request through the review to what users are shown. Edits go in
 * through the route, reviewProfile then passes or refuses what is waiting, and the result is read
 * back as the owner and as another user. The last test reads the tables directly, because it is
 * about rows left after the account is gone.
 */
import { describe, expect, it } from 'vitest';
import { UserPaths } from '../../src/api/paths';
import { serviceForTests } from '../testing';

const s = serviceForTests({ resetEach: true });
/**
 * The id behind phone 13800000002; the reviews and table reads name the user by id, the sign-ins
 * by phone.
 */
const READER = '10002';

describe('profile changes under review', () => {
  // Reads the profile twice, with the owner's token and as 13800000003, so a value that leaks to
  // just one side shows up.
  const shown = async (token: string) => {
    const me = (await s.call('GET', UserPaths.fetchLoginUserInfo, undefined, token)).data!;
    const seen = (await s.call('GET', UserPaths.fetchUserInfoById, { userId: READER }, await s.login('13800000003')))
      .data!;
    // Cuts both answers down to the six editable fields, since the two routes need not agree on
    // the rest and toEqual would compare it.
    const pick = (u: Record<string, unknown>) => ({
      nickName: u.nickName,
      avatarUrl: u.avatarUrl,
      intro: u.intro,
      userLabel: u.userLabel,
      bgUrl: u.bgUrl,
      sex: u.sex,
    });
    return { me: pick(me), seen: pick(seen) };
  };

  it('answer the old avatar, background, nickname, introduction and labels until a review passes them; sex changes at once', async () => {
    const token = await s.login('13800000002');
    const before = await shown(token);
    const edit = (body: Record<string, unknown>) => s.call('POST', UserPaths.modifyUserInfo, body, token);
    expect((await edit({ nickName: '溪边读书人', avatarUrl: 'https://x/face.png', sex: '1' })).code).toBe(200);
    // A second change before the review joins the first.
    expect((await edit({ intro: '爱读书', userLabel: '摄影', bgUrl: ['https://x/bg.jpg'] })).code).toBe(200);
    // The owner too gets the old values while she waits; sex is the one field that differs from
    // before.
    const waiting = { ...before.me, sex: '1' };
    expect(await shown(token)).toEqual({ me: waiting, seen: { ...before.seen, sex: '1' } });

    // One review publishes both edits: the nickname and avatar of the first, the introduction,
    // labels and background of the second.
    await s.reviewProfile(READER);
    const passed = {
      nickName: '溪边读书人',
      avatarUrl: 'https://x/face.png',
      intro: '爱读书',
      userLabel: '摄影',
      bgUrl: ['https://x/bg.jpg'],
      sex: '1',
    };
    const after = await shown(token);
    expect(after.me).toEqual(passed);
    expect(after.seen).toMatchObject({ nickName: '溪边读书人', intro: '爱读书' });
  });

  it('drop a refused change and keep the old value', async () => {
    const token = await s.login('13800000002');
    await s.call('POST', UserPaths.modifyUserInfo, { nickName: '不合适的名字' }, token);
    await s.reviewProfile(READER, false);
    // This second review passes whatever still waits. The nickname staying as it was shows that
    // the refusal discarded the change instead of leaving it queued.
    await s.reviewProfile(READER);
    expect((await s.call('GET', UserPaths.fetchLoginUserInfo, undefined, token)).data!.nickName).toBe('山川读者');
  });

  it('go with the account when it is cancelled: a later review writes nothing back', async () => {
    const token = await s.login('13800000002');
    await s.call(
      'POST',
      UserPaths.modifyUserInfo,
      { nickName: '溪边读书人', intro: '爱读书', userLabel: '摄影' },
      token,
    );
    expect((await s.call('GET', 'member/user/logOffUser', undefined, token)).code).toBe(200);
    const left = () => ({
      user: s.ctx.db.prepare('SELECT nickname FROM users WHERE id = ?').get(READER),
      profile: s.ctx.db.prepare('SELECT * FROM user_profiles WHERE user_id = ?').get(READER),
    });
    // Taken after the cancellation and before the review, so any write by the review makes the two
    // readings differ.
    const cancelled = left();
    await s.reviewProfile(READER);
    expect(left()).toEqual(cancelled);
    // The get call gives undefined when no row matches, so the profile row itself must be gone.
    expect(cancelled.profile).toBeUndefined();
  });
});
