import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { routeThrough } from '@/api/frame';
import { RecordingTransport } from '@/api/testing';
import { Loading } from '@/kit/loading/Loading';
import { toastLog } from '@/kit/toast/toastQueue';
import { UserInfo } from '@/model/user';
import type { AlipayResult } from '@/platform/alipay';
import {
  parseQueryString,
  UserTradeAccountsPageController,
  type TradeAccountsDeps,
} from './UserTradeAccountsPageController';

let t: RecordingTransport;
beforeEach(() => {
  t = new RecordingTransport();
  routeThrough(t);
  toastLog.length = 0;
});
afterEach(() => routeThrough(undefined));

/**
 * The certification mark '1' lets this user past the real-name check; the last case uses '0' to be
 * stopped there.
 */
const VERIFIED = UserInfo.fromJson({
  userId: '10003',
  isRealNameCertification: '1',
  realName: '林青枝',
  idCard: '1****************0',
});

/**
 * Builds a controller whose Alipay app always gives the one answer passed in. What the controller
 * asks of the outside is collected in seen: the auth strings, the notices and the number of
 * real-name prompts.
 */
function page(user: UserInfo, answer: AlipayResult) {
  const seen = { realName: 0, authorised: [] as string[], notices: [] as string[] };
  const deps: TradeAccountsDeps = {
    currentUser: async () => user,
    authorise: async (s) => {
      seen.authorised.push(s);
      return answer;
    },
    realNameRequired: () => void seen.realName++,
    notice: (text) => void seen.notices.push(text),
    open: async () => undefined,
  };
  return { c: new UserTradeAccountsPageController(deps), seen };
}

/** The replies of a binding up to the identity check, in the order it asks. */
const upToVerdict = (passed: string) =>
  t
    .ok({ alipaySwitch: 1, payChannelAlipay: { appId: 'a', uid: 'pc1' } })
    .ok({ verifyId: 'vf1' })
    .ok({ url: 'auth-string' })
    .ok({ passed });

/**
 * Keeps the last path segment of each request, enough to tell which calls were made and in what
 * order.
 */
const paths = () => t.requests.map((r) => r.path.split('/').pop());

describe('parseQueryString', () => {
  // A piece without an equals sign, or with more than one, is left out; the later of two equal
  // keys wins; percent escapes stay as they are.
  it.each([
    ['a=1&b=2&c', { a: '1', b: '2' }],
    ['a=1&b=x==', { a: '1' }],
    ['a=1&a=2', { a: '2' }],
    ['k=%E6%94%AF', { k: '%E6%94%AF' }],
    ['', {}],
  ])('%s', (text, entries) => {
    expect(Object.fromEntries(parseQueryString(text))).toEqual(entries);
  });
});

describe('binding Alipay', () => {
  // The status may arrive as text or as a number, and both forms must count as success.
  it.each([['9000'], [9000]])(
    'saves the verified account with its own user id and auth code on status %j, then reloads',
    async (status) => {
      const { c, seen } = page(VERIFIED, {
        resultStatus: status,
        result: 'success=true&auth_code=ac7&user_id=2088001',
      });
      // After the four replies up to the verdict come the save and the reload. The save is
      // therefore the fifth request, index 4 below.
      upToVerdict('T').ok(null).ok('2');
      await c.onAlipayItemTap();
      expect(seen.authorised).toEqual(['auth-string']);
      expect(t.requests[4].data).toMatchObject({
        bankCardNumber: '2088001',
        authCode: 'ac7',
        idCard: '1****************0',
        userName: '林青枝',
      });
      expect([toastLog, c.alipayBound, Loading.isShow]).toEqual([['绑定成功'], true, false]);
    },
  );

  it('saves nothing when the identity check says the account is someone else’s', async () => {
    const { c, seen } = page(VERIFIED, { resultStatus: '9000', result: 'auth_code=ac7&user_id=2088001' });
    // The Alipay app itself reported success here; the verdict alone must stop the save.
    upToVerdict('F');
    await c.onAlipayItemTap();
    expect(paths()).not.toContain('saveBankCard');
    expect([seen.notices, Loading.isShow]).toEqual([['验证不通过，请绑定和禾屿实名信息一致的支付宝账号'], false]);
  });

  it('ends quietly with the overlay closed when the Alipay app cancels', async () => {
    const { c } = page(VERIFIED, { resultStatus: '6001', result: '' });
    // The verdict is queued but never asked for: after the cancel the requests end with the one
    // for the auth string.
    upToVerdict('T');
    await c.onAlipayItemTap();
    expect([paths(), toastLog, Loading.isShow]).toEqual([
      ['queryPayChannelSettingVO', 'queryAlipayUserCertdocCertverifyPreconsult', 'genAuthUrl4App'],
      [],
      false,
    ]);
  });

  // Each case queues replies up to the step that fails: the channel, the verification id, then the
  // auth string. The Alipay app must not be called in any of them.
  it.each([
    ['no Alipay channel', () => t.ok({ alipaySwitch: 0 }), '支付宝未开通,请联系客服'],
    ['no verification id', () => t.ok({ payChannelAlipay: { uid: 'pc1' } }).ok(null), '支付宝预验证失败,请联系客服'],
    [
      'no auth string',
      () =>
        t
          .ok({ payChannelAlipay: { uid: 'pc1' } })
          .ok({ verifyId: 'v' })
          .reply({ code: 500, message: 'x' }),
      '获取支付宝授权信息失败,请联系客服',
    ],
  ])('says so on %s', async (_n, replies, message) => {
    const { c, seen } = page(VERIFIED, { resultStatus: '9000' });
    replies();
    await c.onAlipayItemTap();
    expect([toastLog, seen.authorised, Loading.isShow]).toEqual([[message], [], false]);
  });

  // One tap on each row gives a count of two, and the empty request list shows the check comes
  // before any call to the service.
  it('sends a user without real-name verification to the real-name dialog from either row', async () => {
    const { c, seen } = page(UserInfo.fromJson({ userId: '10002', isRealNameCertification: '0' }), {});
    await c.onAlipayItemTap();
    await c.onBankItemTap();
    expect([seen.realName, t.requests]).toEqual([2, []]);
  });
});
