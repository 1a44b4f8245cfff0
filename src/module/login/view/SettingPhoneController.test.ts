/*
 * Drives SettingPhoneController through its two uses: proving a phone for a forgotten password,
 * and binding a new phone when the page has no title. Code requests land in a recording transport,
 * and the two submit calls are mocks that a test can make fail. Whether the page closed is read
 * from the real navigator, so the login state is made fresh before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '@/state/Clock';
import { Get, uniqueTag } from '@/state/registry';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { toastLog } from '@/kit/toast/toastQueue';
import { RecordingTransport } from '@/api/testing';
import { ModuleResultData } from '@/net/results';
import { RequestData } from '@/net/RequestData';
import { freshLoginState } from '@/services/testing';
import { LoginApi } from '../api/LoginApi';
import { FORGET_TITLE, SettingPhoneController } from './SettingPhoneController';
import { VOID_CODE_MESSAGE } from '@/kit/login/SmsCountdown';

const reply = (ok: boolean) =>
  ModuleResultData.fromReply(RequestData.of(ok ? { code: 200, message: '' } : { code: 500, message: '验证码错误' }));

/**
 * Opens the page the way a caller would and returns the controller with everything a test
 * inspects. The push comes first, because navigator.current must already be this page when it is
 * given to the controller as its route.
 */
async function open(
  title: string | undefined,
  forget = vi.fn(async () => reply(true)),
  bindPhone = vi.fn(async () => reply(true)),
) {
  const sms = new RecordingTransport();
  // Not awaited: this promise settles when the page is popped and yields the value it was popped
  // with.
  const popped = navigator.push(Pages.settingPhone, title ? { title } : undefined);
  const c = new SettingPhoneController(new LoginApi(sms), { forgetPassword: forget }, { bindPhone });
  c.route = navigator.current;
  c.clock = new FakeClock();
  Get.put(c, uniqueTag('phone'));
  return { c, sms, popped, forget, bindPhone };
}

describe('phone verification page', () => {
  beforeEach(async () => {
    await freshLoginState();
  });

  it('proves the phone for a forgotten password and closes with "forget" only on success', async () => {
    const failing = vi.fn(async () => reply(false));
    const { c, sms } = await open(FORGET_TITLE, failing);
    // Ten digits are enough to request a code, but not to submit.
    c.setField('phone', '1380000000');
    await c.onCodeTap();
    expect(sms.last.data).toEqual({ phone: '1380000000', type: '03' });
    // The wait started by the first tap is still running, so this one must not send a second
    // request.
    await c.onCodeTap();
    expect(sms.requests).toHaveLength(1);
    await c.onSubmitTap();
    expect(toastLog).toContain('请输入手机号和验证码');
    c.setField('phone', '13800000001');
    c.setField('code', '123456');
    await c.onSubmitTap();
    expect(navigator.current?.name).toBe('/SettingPhoneView');
    // The same input is submitted again, which shows that a refusal leaves the page usable.
    failing.mockImplementation(async () => reply(true));
    await c.onSubmitTap();
    expect(failing).toHaveBeenLastCalledWith({ code: '123456', phone: '13800000001' });
    expect(navigator.current?.name).toBe('/');
  });

  // Both neighbours of the accepted length are tried: 10 and 12 characters give the toast and no
  // call, 11 gives one call.
  it.each([
    ['10', '1380000000', false],
    ['12', '138000000011', false],
    ['11', '13800000001', true],
  ])('submits a phone of %s characters with a code: %s', async (_n, phone, sent) => {
    const { c, bindPhone } = await open(undefined);
    c.showResult = async () => undefined;
    c.setField('phone', phone);
    c.setField('code', '654321');
    await c.onSubmitTap();
    expect(bindPhone.mock.calls.length).toBe(sent ? 1 : 0);
    expect(toastLog.includes('请输入手机号和验证码')).toBe(!sent);
  });

  it('binds a new phone, shows the result and closes with true after a success', async () => {
    const { c, sms, popped, bindPhone } = await open(undefined);
    const results: boolean[] = [];
    // Stands in for the result dialog and resolves at once, so the submit can go on to close the
    // page.
    c.showResult = async (ok) => void results.push(ok);
    c.setField('phone', '13800000009');
    await c.onCodeTap();
    expect(sms.last.data).toEqual({ phone: '13800000009', type: '04' });
    c.setField('code', '654321');
    await c.onSubmitTap();
    expect(bindPhone).toHaveBeenCalledWith('13800000009', '654321');
    expect(results).toEqual([true]);
    expect(await popped).toBe(true);
  });

  it('pops nothing when the page went while the result was showing', async () => {
    const { c } = await open(undefined);
    let closeResult!: () => void;
    // Keeps the result showing until the test calls closeResult, which leaves time to remove the
    // controller in between.
    c.showResult = () => new Promise<void>((r) => (closeResult = r));
    c.setField('phone', '13800000009');
    c.setField('code', '654321');
    const submitting = c.onSubmitTap();
    // showResult runs only after the binding has answered, so closeResult is not set yet when
    // onSubmitTap returns its promise.
    await vi.waitFor(() => expect(closeResult).toBeDefined());
    Get.remove(c);
    closeResult();
    await submitting;
    // Removing the controller leaves the route in place, so a late pop would show here as a
    // different current page.
    expect(navigator.current?.name).toBe('/SettingPhoneView');
  });

  it.each([FORGET_TITLE, undefined])('ends the wait when the service voided the code (%s)', async (title) => {
    const voided = vi.fn(async () =>
      ModuleResultData.fromReply(RequestData.of({ code: 500, message: VOID_CODE_MESSAGE })),
    );
    // The same mock serves as both submit calls, so either title meets the voided code.
    const { c, sms } = await open(title, voided, voided);
    c.setField('phone', '13800000001');
    await c.onCodeTap();
    c.setField('code', '123456');
    await c.onSubmitTap();
    expect(c.countdown.running).toBe(false);
    // With the wait ended, this tap sends a new request instead of being ignored, which makes two
    // in all.
    await c.onCodeTap();
    expect(sms.requests).toHaveLength(2);
  });
});

describe('a refused phone binding', () => {
  beforeEach(async () => {
    await freshLoginState();
  });

  it('shows the failure and keeps the page open, so nothing pops with true', async () => {
    const { c } = await open(
      undefined,
      undefined,
      vi.fn(async () => reply(false)),
    );
    const results: boolean[] = [];
    c.showResult = async (ok) => void results.push(ok);
    c.setField('phone', '13800000009');
    c.setField('code', '654321');
    await c.onSubmitTap();
    expect(results).toEqual([false]);
    expect(navigator.current?.name).toBe('/SettingPhoneView');
  });
});
