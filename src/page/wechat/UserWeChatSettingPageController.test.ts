/*
 * Checks the setting controller against a fake service, along with two small helpers: the price
 * parser and the text of a sale. Most controller tests go through open(), which queues the setting
 * reply, registers a controller and waits until it has loaded. They then call the tap handlers
 * directly and compare the toasts, the controller's fields and the bodies of the modify requests.
 * No component is rendered.
 */
import { describe, expect, it } from 'vitest';
import { toastLog } from '@/kit/toast/toastQueue';
import { WeChatBuyOrder } from '@/model/wechat_order';
import { Get, uniqueTag } from '@/state/registry';
import { ok, payFixture } from '@/page/pay/payTesting';
import { UserWeChatSettingPageController } from './UserWeChatSettingPageController';
import { orderDesc } from './WeChatOrderListPageController';
import { readPrice } from './WechatPriceDialog';

const SETTING = 'circle/wechatSettings/selectWechatSettingsById';
const MODIFY = 'circle/wechatSettings/updateWeChatSettings';
const { service } = payFixture();

/**
 * The reply is registered before _ready() because that call starts the fetch. Each price prompt
 * takes the next entry of `prices`; once the list is empty, shift() gives undefined, which the
 * controller treats as a cancelled dialog.
 */
async function open(setting: unknown, prices: Array<number | undefined> = []) {
  service().on(SETTING, ok(setting));
  const c = new UserWeChatSettingPageController(async () => prices.shift());
  Get.put(c, uniqueTag('UserWeChatSetting'));
  c._ready();
  await expect.poll(() => c.isLoaded).toBe(true);
  return {
    c,
    // A function rather than a list, so that each call reads the requests sent up to that moment.
    modified: () =>
      service()
        .sent.filter((r) => r.path === MODIFY)
        .map((r) => r.data),
  };
}

describe('the contact setting page', () => {
  // The rows cover review, approval and a blank setting. In the first, a filled auditWechat with
  // auditStatus '0' means review, so the text comes from auditWechat. In the second both statuses
  // are '1', which hides the submit button and takes the text from wechat. In the third both IDs
  // are empty, so the flags keep their false defaults and submitting is offered.
  it.each([
    [
      { auditWechat: 'abc', auditStatus: '0', wechat: '' },
      { underReview: true, approved: false, submitShown: true, wechatText: 'abc' },
    ],
    [
      { auditWechat: '', auditStatus: '1', status: '1', wechat: 'w1' },
      { underReview: false, approved: true, submitShown: false, wechatText: 'w1' },
    ],
    [
      { auditWechat: '', wechat: '' },
      { underReview: false, approved: false, submitShown: true, wechatText: '' },
    ],
  ])('reads %j', async (setting, flags) => {
    const { c } = await open(setting);
    expect({
      underReview: c.underReview,
      approved: c.approved,
      submitShown: c.submitShown,
      wechatText: c.wechatText,
    }).toEqual(flags);
  });

  it('never submits a price of nothing; a price chosen before approval goes with the next submission', async () => {
    const { c, modified } = await open({}, [99]);
    c.onWechatTextChange(' wx_me ');
    await c.onSubmitTap();
    expect([toastLog.at(-1), modified()]).toEqual(['请设置微信价格', []]);
    // Without approval the chosen 99 is only kept in giftNum and no request goes out. The
    // submission that follows carries it, together with the trimmed ID.
    await c.onWechatPriceSettingTap();
    await c.onSubmitTap();
    expect(modified()).toEqual([{ circleUserUid: '10002', auditWechat: 'wx_me', giftNum: 99 }]);
  });

  it("an approved creator's price is sent at once; 0 is refused; switching on without a price is refused", async () => {
    const { c, modified } = await open(
      { auditStatus: '1', status: '1', wechat: 'w1', giftNum: 0, isShowWeChat: '0' },
      [0, 120],
    );
    // Refused before any request because giftNum is 0. The next call draws 0 from the price list
    // and is refused too, hence two toasts and an empty request list.
    await c.onWeChatSwitchChanged(true);
    await c.onWechatPriceSettingTap();
    expect([toastLog.slice(-2), modified()]).toEqual([['请先设置微信价格', '请输入正确的数量'], []]);
    await c.onWechatPriceSettingTap();
    await c.onWeChatSwitchChanged(true);
    expect([c.giftNum, c.isShowWeChat, modified()]).toEqual([
      120,
      true,
      [
        { circleUserUid: '10002', giftNum: 120 },
        { circleUserUid: '10002', isShowWeChat: '1', giftNum: 120 },
      ],
    ]);
  });

  it('a price and a switch change in flight at once send one request', async () => {
    const { c, modified } = await open(
      { auditStatus: '1', status: '1', wechat: 'w1', giftNum: 50, isShowWeChat: '0' },
      [80],
    );
    // The first call holds changingSetting, so the second switch change and the price tap are
    // dropped rather than queued. The one request still carries the old price of 50, and 80 is not
    // used.
    await Promise.all([c.onWeChatSwitchChanged(true), c.onWeChatSwitchChanged(true), c.onWechatPriceSettingTap()]);
    expect(modified()).toEqual([{ circleUserUid: '10002', isShowWeChat: '1', giftNum: 50 }]);
  });

  it('shows the switch and the price busy while their request runs, not while the price is being chosen', async () => {
    let choose: (n: number) => void = () => {};
    const { c } = await open({ auditStatus: '1', status: '1', wechat: 'w1', giftNum: 50, isShowWeChat: '0' });
    // The executor stores its resolver in `choose`, which keeps the price prompt pending until the
    // test answers it.
    const asking = new UserWeChatSettingPageController(() => new Promise((r) => (choose = r)));
    // This controller is never loaded; it is given just the state an approved creator's price
    // change needs.
    Object.assign(asking, { setting: c.setting, approved: true, giftNum: 50 });
    const switching = c.onWeChatSwitchChanged(true);
    expect(c.savingSwitch.busy).toBe(true);
    await switching;
    expect(c.savingSwitch.busy).toBe(false);
    const pricing = asking.onWechatPriceSettingTap();
    // Lets pending microtasks run while the prompt is still unanswered, to show that waiting for a
    // choice does not count as saving.
    await Promise.resolve();
    expect(asking.savingPrice.busy).toBe(false);
    choose(80);
    await pricing;
    expect([asking.savingPrice.busy, asking.giftNum]).toEqual([false, 80]);
  });

  it('ignores the price row while the ID is in review', async () => {
    const { c } = await open({ auditWechat: 'abc', auditStatus: '0', giftNum: 5 }, [9]);
    // Review makes the handler return before it asks, so the queued 9 is not taken and the price
    // stays 5.
    await c.onWechatPriceSettingTap();
    expect(c.giftNum).toBe(5);
  });
});

describe('the price dialog and the sales list', () => {
  // Empty text and zero must stay distinct: undefined ends the price change silently, while 0
  // makes the controller show a toast.
  it.each([
    ['99', 99],
    [' 7 ', 7],
    ['', undefined],
    ['0', 0],
  ])('reads %j as %s', (text, n) => expect(readPrice(text)).toBe(n));

  it.each([
    ['2', '已作废：C1'],
    ['1', 'C1'],
  ])('a sale in state %s reads %s', (orderState, text) =>
    expect(orderDesc(WeChatBuyOrder.fromJson({ orderState, orderCode: 'C1' }))).toBe(text),
  );
});
