/*
 * Checks what the WeChat layer hands to its SDK, using a recorder in place of the real one, and
 * which Alipay results count as paid.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WechatPayInfo } from '@/model/payment';
import { isAlipayPaid } from '../alipay';
import { RecordingWeChatSdk, setWeChatSdk, WECHAT_DEFAULT_APP_ID, WeiXinUtil } from '.';

const sdk = new RecordingWeChatSdk();
// The layer keeps its SDK in a module variable, so this one replacement serves all the tests here.
setWeChatSdk(sdk);
// The cases share one recorder, and they compare the whole call list or its first entry.
afterEach(() => sdk.clear());

const info = (timestamp: string) =>
  WechatPayInfo.fromJson({
    orderId: 'O1',
    package: 'p',
    appid: 'wx0123456789abcdef',
    sign: 's',
    signType: 't',
    partnerid: 'm',
    prepayid: 'pp',
    noncestr: 'n',
    timestamp,
  });

describe('the WeChat layer', () => {
  it.each([
    ['', WECHAT_DEFAULT_APP_ID],
    ['wxfedcba9876543210', 'wxfedcba9876543210'],
  ])('registers %j as %j', async (given, registered) => {
    await WeiXinUtil.init(given);
    expect(sdk.calls).toEqual([{ name: 'registerApp', args: [registered] }]);
  });

  // The query is cut before the last slash is sought, so slashes inside it do no harm, and ".PNG"
  // is lowered to ".png". The dot in the folder "a.b" is not taken for a suffix.
  it.each([
    ['https://cdn.example/a/cover.PNG?imageMogr2/thumbnail/200x', '.png'],
    ['https://cdn.example/a/cover', ''],
    ['https://cdn.example/a.b/cover.webp#x', '.webp'],
  ])('shares a page with the thumbnail suffix of %s', async (url, suffix) => {
    await WeiXinUtil.shareWebPage('https://h5.example/album/1', '标题', '描述', url);
    expect(sdk.calls[0].args[0]).toMatchObject({ thumbnail: { url, suffix }, scene: 'session' });
  });

  it('refuses a pay request whose stamp is not decimal digits instead of sending it', async () => {
    // Number('17e8') is 1700000000, a safe integer, so only the digits test turns it away.
    expect(await WeiXinUtil.pay(info('17e8'))).toBe(false);
    // Registration comes before the stamp is checked, so it is recorded even though no pay call
    // follows.
    expect(sdk.names()).toEqual(['registerApp']);
  });
});

describe('the Alipay layer', () => {
  it.each([
    [{ resultStatus: '9000' }, true],
    [{ resultStatus: 9000 }, true],
    [{ resultStatus: '6001', memo: '用户中途取消' }, false],
    [{}, false],
  ])('reads %j as paid: %s', (result, paid) => expect(isAlipayPaid(result)).toBe(paid));
});
