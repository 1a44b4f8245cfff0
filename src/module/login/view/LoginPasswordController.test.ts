/*
 * Drives the login page's controller without a view. A recording transport answers its requests, a
 * fake clock moves its timers, and spies stand in for the work that follows consent or login. Each
 * test opens a controller through the helper below, acts as the user would, and reads the outcome
 * from the requests, the countdown, the toasts, the overlay and the storage. Removing the
 * controller from the registry closes it and ends what it still owns.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '@/state/Clock';
import { Get, uniqueTag } from '@/state/registry';
import { LoginManager } from '@/services/LoginManager';
import { AfterConsent } from '@/services/AfterConsent';
import { Loading } from '@/kit/loading/Loading';
import { toastLog, toastQueue } from '@/kit/toast/toastQueue';
import { Storage } from '@/storage/Storage';
import { RecordingTransport } from '@/api/testing';
import { freshLoginState } from '@/services/testing';
import { LoginApi } from '../api/LoginApi';
import { LoginViewModel } from '../viewModel/LoginViewModel';
import { LoginPasswordController, loginMoves, MAIN_AHEAD_MS } from './LoginPasswordController';
import { LoginTabs } from '@/kit/login/checks';
import { VOID_CODE_MESSAGE } from '@/kit/login/SmsCountdown';
import { SMS_CODE_VOID_MESSAGE } from '../../../../service/routes/login';

/**
 * The clock is set before Get.put, because opening the page already schedules the main-page timer,
 * which would otherwise run on the default clock. Both LoginApi instances share one transport, so
 * api.requests shows code requests and logins together.
 */
function open(api: RecordingTransport) {
  const clock = new FakeClock();
  const c = new LoginPasswordController(undefined, new LoginViewModel(new LoginApi(api)), new LoginApi(api));
  c.clock = clock;
  Get.put(c, uniqueTag('login'));
  return { c, clock };
}

describe('login page', () => {
  let api: RecordingTransport;
  // Earlier spies are undone before new ones are set, so call counts start from zero. The two
  // mocks keep opening a page from running the after-consent work or loading the main page.
  beforeEach(async () => {
    vi.restoreAllMocks();
    await freshLoginState();
    api = new RecordingTransport();
    vi.spyOn(AfterConsent, 'initAfterAppInit').mockResolvedValue();
    vi.spyOn(loginMoves, 'prepareMain').mockImplementation(() => undefined);
  });

  it("asks for the main page's code once while the page is open, not in its first moments, and not once it is closed", async () => {
    const { c, clock } = open(api);
    await clock.advance(MAIN_AHEAD_MS - 1);
    expect(loginMoves.prepareMain).not.toHaveBeenCalled();
    await clock.advance(1);
    // Another minute shows that this is a single timeout and not a repeating one.
    await clock.advance(60_000);
    expect(loginMoves.prepareMain).toHaveBeenCalledTimes(1);
    Get.remove(c);

    vi.mocked(loginMoves.prepareMain).mockClear();
    const closed = open(api);
    Get.remove(closed.c);
    await closed.clock.advance(MAIN_AHEAD_MS);
    expect(loginMoves.prepareMain).not.toHaveBeenCalled();
  });

  it('asks once for taps while the code is asked for, busy meanwhile, then counts the wait down from 60 and ignores taps until it has ended', async () => {
    const { c, clock } = open(api);
    c.setField('phone', '13800000001');
    const first = c.onCodeTap();
    // Already true without an await: the tap reaches the single flight in the same call.
    expect(c.sendingCode).toBe(true);
    // This second tap meets the request in flight; the third, below, finds the countdown running
    // and returns early.
    await Promise.all([first, c.onCodeTap()]);
    await c.onCodeTap();
    expect([api.requests.length, c.sendingCode]).toEqual([1, false]);
    expect(api.last).toMatchObject({ path: '/member/sms/send', data: { phone: '13800000001', type: '01' } });
    expect(c.countdown.label()).toBe('60s后重新获取');
    // The label still reads 0s after 60 seconds and becomes a button again one second later, so
    // the whole wait is 61 seconds.
    await clock.advance(60_000);
    expect(c.countdown.label()).toBe('0s后重新获取');
    await clock.advance(1000);
    expect(c.countdown.label()).toBe('获取验证码');
    expect(clock.pending).toBe(0);
    await c.onCodeTap();
    expect(api.requests).toHaveLength(2);
    Get.remove(c);
  });

  it("shows a refused code request once (the HTTP layer's toast) and starts no countdown", async () => {
    const { c } = open(api);
    // A short phone number is still sent, since the tap itself refuses only a blank one.
    c.setField('phone', '138');
    api.reply({ code: 500, message: '请输入正确的手机号' });
    await c.onCodeTap();
    expect(c.countdown.running).toBe(false);
    // The page adds no toast of its own for this failure.
    expect(toastLog).toEqual([]);
    Get.remove(c);
  });

  it('sends one login for a double tap and says "登录成功" on its reply, before the user is loaded', async () => {
    const { c } = open(api);
    Object.assign(c, { phone: '13800000001', code: '123456', agreed: true, selectedTab: LoginTabs.sms });
    let loaded!: (ok: boolean) => void;
    // Holds the login open between the reply and the loaded user, so that the toast and the
    // overlay can be looked at in that gap; calling loaded ends it.
    vi.spyOn(LoginManager, 'onLoginSuccess').mockImplementation(() => new Promise<boolean>((r) => (loaded = r)));
    api.ok({ userId: 'u1', token: 't', isNew: 0, birthday: '1990-01-01' });
    const first = c.onLoginTap();
    const second = c.onLoginTap();
    await vi.waitFor(() => expect(loaded).toBeDefined());
    expect([toastLog, Loading.isShow]).toEqual([['登录成功'], true]);
    loaded(true);
    await Promise.all([first, second]);
    expect(api.requests.filter((r) => r.path === 'member/user/mobileLogin')).toHaveLength(1);
    expect(toastLog).toEqual(['登录成功']);
    // onLoginSuccess is mocked here, so the phone is stored by another step of the login.
    expect(Storage.instance.getString('user_latest_account')).toBe('13800000001');
    Get.remove(c);
  });

  it('closes the overlay and writes nothing after a failed login', async () => {
    const { c } = open(api);
    Object.assign(c, { phone: '13800000001', password: 'wrong1', agreed: true, selectedTab: LoginTabs.password });
    const success = vi.spyOn(LoginManager, 'onLoginSuccess');
    api.reply({ code: 500, message: '手机号或密码错误' });
    await c.onLoginTap();
    expect(api.last).toMatchObject({
      path: '/member/user/passwordLogin',
      data: { phone: '13800000001', password: 'wrong1', clientType: 2 },
    });
    expect(success).not.toHaveBeenCalled();
    expect(Loading.isShow).toBe(false);
    expect(Storage.instance.has('user_latest_account')).toBe(false);
    Get.remove(c);
  });

  it('after a voided code ends the wait, so a new code can be asked for at once', async () => {
    // The service's own words for a void code are what the page listens for.
    expect(VOID_CODE_MESSAGE).toBe(SMS_CODE_VOID_MESSAGE);
    const { c } = open(api);
    Object.assign(c, { phone: '13800000001', code: '123456', agreed: true, selectedTab: LoginTabs.sms });
    await c.onCodeTap();
    api.reply({ code: 500, message: '验证码错误' });
    await c.onLoginTap();
    // An ordinary wrong code leaves the wait running; only the message for a void code, sent next,
    // stops it.
    expect(c.countdown.running).toBe(true);
    api.reply({ code: 500, message: VOID_CODE_MESSAGE });
    await c.onLoginTap();
    expect(c.countdown.label()).toBe('获取验证码');
    await c.onCodeTap();
    expect(api.requests.filter((r) => r.path === '/member/sms/send')).toHaveLength(2);
    expect(c.countdown.running).toBe(true);
    Get.remove(c);
  });

  it("skips a check's toast that waited behind another once the user has fixed what it names", async () => {
    const { c } = open(api);
    Object.assign(c, { phone: '13800000001', code: '123456', selectedTab: LoginTabs.sms });
    // Finishes the toast on show, which brings up the next one that still holds.
    const busy = () => toastQueue.done(toastQueue.current!.id);
    // Clears leftovers, so that "before" is on show and the check's toast has to wait behind it.
    while (toastQueue.current) busy();
    toastQueue.enqueue('before');
    await c.onLoginTap();
    // Ticking the agreement makes the check pass, so the waiting toast is no longer true and is
    // dropped when its turn comes.
    c.toggleAgreed();
    busy();
    expect(toastQueue.current).toBeUndefined();
    // Unticks it again: this time nothing changes while the toast waits, so it does appear.
    c.toggleAgreed();
    toastQueue.enqueue('before');
    await c.onLoginTap();
    busy();
    // Both messages are logged although only the second was shown: the log records the request for
    // a toast, not its display.
    expect(toastLog).toEqual(['请阅读并勾选同意协议', '请阅读并勾选同意协议']);
    expect(toastQueue.current).toBeDefined();
    busy();
    Get.remove(c);
  });
});
