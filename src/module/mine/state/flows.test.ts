/*
 * Follows the settings, password, nickname and account cancellation pages from user action to
 * request, toast and navigation. Replies are queued on `t` before the action that consumes them,
 * and `leave` spies tell whether a page closed. Every test starts with a fresh client, a saved
 * token and a user id, so a sign-out has something to clear. The cancellation tests replace the
 * guild query and the dialogs with functions, which keeps `t` for the cancellation request alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginManager } from '@/services/LoginManager';
import { RecordingTransport } from '@/api/testing';
import { Loading } from '@/kit/loading/Loading';
import { toastLog } from '@/kit/toast/toastQueue';
import { Guild } from '@/model/guild';
import { ResultData } from '@/net/results';
import { freshClient } from '@/net/testing';
import { RecordingAnalytics, setAnalytics } from '@/platform/analytics';
import { navigator } from '@/navigation/GlobalRouter';
import { MineApi } from '../api/MineApi';
import { MineViewModel } from '../viewModel/MineViewModel';
import { CancelAccountState } from './CancelAccountState';
import { NicknameState } from './NicknameState';
import { PasswordState } from './PasswordState';
import { SettingViewState } from './SettingViewState';

let t: RecordingTransport;
let analytics: RecordingAnalytics;
// The token and user id are set after `freshClient`, and the recording analytics is installed anew
// so that events of an earlier test are not counted.
beforeEach(async () => {
  await freshClient();
  t = new RecordingTransport();
  analytics = new RecordingAnalytics();
  setAnalytics(analytics);
  await LoginManager.saveToken('tok');
  LoginManager.userId = '10002';
});

describe('settings page', () => {
  it('keeps the real-name label after a failed reload and shows the blank record', async () => {
    const s = new SettingViewState(new MineViewModel(new MineApi(t)));
    // Two replies for two `getInfo` calls: a full record first, then a refusal.
    t.ok({ isRealNameCertification: '0', isPassword: '1', mobilePhone: '13800000002' }).reply({
      code: 500,
      message: '服务器开小差了',
    });
    await s.getInfo();
    expect([s.realNameLabel, s.phone, s.passwordSet]).toEqual(['未认证', '13800000002', true]);
    await s.getInfo();
    // After the refusal the phone and password flag come from the blank record, but the label
    // keeps '未认证' from the first load. Deriving the label from the blank record would change what
    // the user was told because of a mere failed request.
    expect([s.realNameLabel, s.phone, s.passwordSet, Loading.isShow]).toEqual(['未认证', '', false, false]);
  });

  it('signs out once on a 401: the HTTP layer has already done it', async () => {
    const s = new SettingViewState(new MineViewModel(new MineApi(t)));
    // What the HTTP layer leaves behind after its forced logout.
    await LoginManager.clearToken();
    t.reply({ code: 401, message: '用户在别的地方登录' });
    // With the token already gone, a 401 must not run the sign-out again, or the analytics
    // sign-off would be recorded here.
    expect(await s.logout()).toBe('alreadySignedOut');
    expect(analytics.names()).toEqual([]);
  });

  it('signs out on success and keeps the user on a refusal', async () => {
    const s = new SettingViewState(new MineViewModel(new MineApi(t)));
    t.reply({ code: 500, message: '退出失败' });
    expect(await s.logout()).toBe('refused');
    // A refused logout leaves the token in place, so the user can go on or try again.
    expect(await LoginManager.getToken()).toBe('tok');
    t.ok();
    expect(await s.logout()).toBe('signedOut');
    expect([await LoginManager.getToken(), LoginManager.userId, analytics.names()]).toEqual([
      '',
      '',
      ['onProfileSignOff'],
    ]);
    // Only the login page remains on the stack, so there is no way back into a page of the ended
    // session.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/LoginPasswordView']);
  });
});

describe('password page', () => {
  // Mode 2 changes a password and sends the old one along, even when empty; modes 1 and 3 send
  // just `password`. The spaces in ' a b ' arrive untouched, since trimming would store a password
  // other than the one typed.
  it.each([
    [2, 'updatePassword', { oldPassword: '', newPassword: ' a b ' }, '修改成功'],
    [1, 'settingPassword', { password: ' a b ' }, '设置成功'],
    [3, 'settingPassword', { password: ' a b ' }, '设置成功'],
  ] as const)('mode %d sends the texts as typed to %s', async (mode, path, body, toast) => {
    const leave = vi.fn();
    const s = new PasswordState(mode, new MineApi(t), leave);
    s.set('newPassword', ' a b ');
    s.set('repeat', ' a b ');
    await s.submit();
    expect(t.last.path).toContain(path);
    expect(t.last.data).toEqual(body);
    expect(leave).toHaveBeenCalledWith(true);
    expect(toastLog).toContain(toast);
  });

  it('sends nothing for an empty or mismatched pair, and stays after a refusal', async () => {
    const leave = vi.fn();
    const s = new PasswordState(2, new MineApi(t), leave);
    // Both fields are still empty here. This submit stops without a toast, which is why the log
    // below holds one message after two blocked submits.
    await s.submit();
    s.set('newPassword', 'abc123');
    s.set('repeat', 'abc124');
    await s.submit();
    expect(t.requests).toEqual([]);
    expect(toastLog).toEqual(['两次密码不一致']);
    // Correcting the repeat lets the same state send, so a blocked submit leaves the form usable.
    s.set('repeat', 'abc123');
    t.reply({ code: 500, message: '旧密码错误' });
    await s.submit();
    // The refusal's toast is the HTTP layer's (absent from this recording transport); the page adds none.
    expect([leave.mock.calls.length, toastLog, s.newPassword]).toEqual([0, ['两次密码不一致'], 'abc123']);
  });
});

describe('nickname page', () => {
  it('saves only after an edit, trimmed, and stays open on a refusal', async () => {
    const leave = vi.fn();
    const s = new NicknameState('旧名字', new MineViewModel(new MineApi(t)), leave);
    // The initial name alone cannot be saved, and an edit to nothing but spaces does not count as
    // one.
    expect(s.canSave).toBe(false);
    s.edit('   ');
    expect(s.canSave).toBe(false);
    s.edit('  新名字 ');
    // The refusal answers the first save and the plain success the second, both with the same
    // edited text.
    t.reply({ code: 500, message: '昵称包含敏感词' }).ok();
    await s.save();
    expect(leave).not.toHaveBeenCalled();
    await s.save();
    expect(t.last.data).toMatchObject({ nickName: '新名字' });
    expect(leave).toHaveBeenCalledWith(true);
    expect(toastLog).toContain('审核通过后将为您替换');
  });
});

describe('account cancellation', () => {
  // Wraps a position in a successful guild answer. In these tests '1' is the leader and '3' a
  // member who does not lead.
  const guild = (position: string) => ResultData.success(new Guild({ societyPosition: position }));
  // Builds the state with spies for everything outside it. The default `confirm` calls its
  // callback at once, as if the user had agreed; a test that passes an empty function stops at the
  // open dialog.
  const make = (
    fetchMineSociety: () => Promise<ResultData<Guild | null>>,
    confirm = vi.fn(async (onConfirm: () => void) => onConfirm()),
  ) => {
    const leaderNotice = vi.fn(async () => {});
    const signOut = vi.fn(async () => {});
    const s = new CancelAccountState({ api: new MineApi(t), fetchMineSociety, confirm, leaderNotice, signOut });
    return { s, confirm, leaderNotice, signOut };
  };

  it('asks for the acknowledgement first and sends nothing without it', async () => {
    const { s, confirm } = make(async () => guild('3'));
    expect(await s.apply()).toBe('notAcknowledged');
    expect(toastLog).toEqual(['请阅读并勾选账号注销须知']);
    expect(confirm).not.toHaveBeenCalled();
  });

  it('never reaches the confirmation for a guild leader', async () => {
    const { s, confirm } = make(async () => guild('1'));
    s.setAcknowledged(true);
    expect(await s.apply()).toBe('guildLeader');
    // Applying twice shows that the block holds on a repeat and that the first attempt leaves no
    // state that lets the second through.
    expect(await s.apply()).toBe('guildLeader');
    expect(confirm).not.toHaveBeenCalled();
    // The guild query runs through the injected function, so an empty list means that no
    // cancellation was sent.
    expect(t.requests).toEqual([]);
    expect(Loading.isShow).toBe(false);
  });

  // Only an answer that names the user as leader stops the flow. Having no guild, or failing to
  // find out, leads to the confirmation just as an ordinary membership does.
  it.each([
    ['a member who does not lead', async () => guild('3')],
    ['no guild', async () => ResultData.success<Guild | null>(null)],
    ['a failed guild query', async () => ResultData.fail<Guild | null>(-1, 'timeout')],
  ] as const)('goes on to the confirmation for %s, the overlay closed', async (_what, fetch) => {
    const { s, confirm, leaderNotice } = make(
      fetch,
      vi.fn(async () => {}),
    );
    s.setAcknowledged(true);
    expect(await s.apply()).toBe('confirming');
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(leaderNotice).not.toHaveBeenCalled();
    expect(Loading.isShow).toBe(false);
  });

  it('cancels and signs out after the confirmation; a refusal keeps the session', async () => {
    const { s, signOut } = make(async () => ResultData.success(null));
    s.setAcknowledged(true);
    t.reply({ code: 500, message: '注销失败' });
    // `cancel` is called directly here, past the dialog, to show that a refusal returns false and
    // leaves `signOut` uncalled.
    expect(await s.cancel()).toBe(false);
    expect(signOut).not.toHaveBeenCalled();
    t.ok();
    expect(await s.apply()).toBe('confirming');
    // 'confirming' says only that the dialog was reached, not how the cancellation went, so the
    // sign-out is polled for.
    await vi.waitFor(() => expect(signOut).toHaveBeenCalledTimes(1));
    expect(t.last.path).toBe('/member/user/logOffUser');
    expect(toastLog).toContain('账号已注销，感谢您的使用');
  });

  it('ends the session on the device without the analytics sign-off, keeping the last phone', async () => {
    await LoginManager.saveLatestLoginAccount('13800000002');
    // No `signOut` is passed, so the state's own default runs against the real `LoginManager`.
    const s = new CancelAccountState({
      api: new MineApi(t),
      fetchMineSociety: async () => ResultData.success(null),
      confirm: async () => {},
    });
    t.ok();
    expect(await s.cancel()).toBe(true);
    // Token and user id are cleared as in a normal logout, but the event list stays empty, unlike
    // the 'onProfileSignOff' of the settings page. The last phone survives for the login form.
    expect([await LoginManager.getToken(), LoginManager.userId, analytics.names()]).toEqual(['', '', []]);
    expect(await LoginManager.getLatestLoginAccount()).toBe('13800000002');
    expect(navigator.routes.map((r) => r.name)).toEqual(['/LoginPasswordView']);
  });
});
