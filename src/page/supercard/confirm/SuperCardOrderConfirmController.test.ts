/*
 * Checks the freight rule as a pure function, then drives the order controller over a scripted
 * transport to see what a tap sends. Replies are registered by path, a controller is built and
 * started, `settle` lets its loading finish, and the test then reads the recorded requests, the
 * toasts and the calls to the navigator. Transport, toast log and controller list are module
 * state, so the hooks renew or empty them around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routeThrough } from '@/api/frame';
import { AddressPaths, PayPaths, SuperCardPaths, SystemPaths, UserPaths } from '@/api/paths';
import { toastLog } from '@/kit/toast/toastQueue';
import { SuperCardAddress } from '@/model/super_card_address';
import { DataList } from '@/model/supercard/owned_card';
import { SystemConfigModel } from '@/model/system_config_model';
import { UserInfo } from '@/model/user';
import { navigator } from '@/navigation/GlobalRouter';
import { Session } from '@/net/session';
import { PathTransport, settle } from '@/page/homepage/common/testing';
import { freightOf, SuperCardOrderConfirmController } from './SuperCardOrderConfirmController';

/**
 * The free limit defaults to 2, so one card owes freight and two ship free. The fee is `unknown`
 * because the rows pass it both as a number and as text.
 */
const config = (deliverFee: unknown, deliverFreeNum: unknown = 2) =>
  SystemConfigModel.fromJson({ deliverFee, deliverFreeNum });
const user = (platformMemberStatus = 0) => UserInfo.fromJson({ userId: '10002', platformMemberStatus });
/**
 * One index gives both identifiers, so `card(1)` is `u1` with `CO1`, and a request body shows
 * whether the two lists stay in step.
 */
const card = (i: number) => DataList.fromJson({ uid: `u${i}`, orderNumber: `CO${i}` });
const address = { receiver: '小禾', phone: '138', provinceAddress: '浙江省', detailAddress: '一号', uid: 'ad1' };

// The whole result is compared because its parts can disagree. With a fee of -5 and one card, 2 >
// 1 keeps `applies` true and the text shows the raw fee, but `total` stays at 0. With no user
// record the fee is shown while `total` is 0, which is why the controller must not order before
// that record has loaded.
describe('the freight rule', () => {
  it.each([
    [
      'one card, not a member',
      1,
      config(10),
      user(),
      { applies: true, total: 10, deliveryText: '￥10', showsPayment: true },
    ],
    [
      'the fee as text',
      1,
      config('10'),
      user(),
      { applies: true, total: 10, deliveryText: '￥10', showsPayment: true },
    ],
    ['two cards', 2, config(10), user(), { applies: false, total: 0, deliveryText: '包邮', showsPayment: false }],
    ['a member', 1, config(10), user(1), { applies: false, total: 0, deliveryText: '包邮', showsPayment: false }],
    ['a fee of 0', 1, config(0), user(), { applies: true, total: 0, deliveryText: '￥0', showsPayment: true }],
    ['a negative fee', 1, config(-5), user(), { applies: true, total: 0, deliveryText: '￥-5', showsPayment: true }],
    ['no parameters yet', 1, undefined, user(), { applies: false, total: 0, deliveryText: '', showsPayment: true }],
    [
      'no user record',
      1,
      config(10),
      undefined,
      { applies: false, total: 0, deliveryText: '￥10', showsPayment: true },
    ],
  ])('%s', (_, count, cfg, u, expected) => expect(freightOf(count, cfg, u)).toEqual(expected));
});

let t: PathTransport;
const made: SuperCardOrderConfirmController[] = [];
beforeEach(() => {
  Session.userId = '10002';
  toastLog.length = 0;
  t = new PathTransport().install();
  // The stub keeps `openDetail` from really navigating and lets the tests inspect its calls.
  vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
});
afterEach(() => {
  // `splice(0)` hands over the controllers and empties the list in one step, so none is disposed
  // again after a later test.
  made.splice(0).forEach((c) => c.dispose());
  routeThrough(undefined);
  vi.restoreAllMocks();
});

/**
 * Builds a controller that has finished loading. The three replies are registered first because
 * becoming ready starts the address and info requests at once. By default one card owes 10 and two
 * owe nothing.
 */
async function confirm(n: number, fee: unknown = 10, member = 0) {
  t.ok(AddressPaths.queryUserAddress, [address]);
  t.ok(UserPaths.fetchLoginUserInfo, { userId: '10002', platformMemberStatus: member });
  t.ok(SystemPaths.fetchSystemConfigInfo, { deliverFee: fee, deliverFreeNum: 2 });
  const c = new SuperCardOrderConfirmController(Array.from({ length: n }, (_, i) => card(i + 1)));
  made.push(c);
  c._init();
  c._ready();
  await settle();
  return c;
}

describe('placing the goods order', () => {
  // With two cards the limit of 2 is not above the count, so the total is 0 and the free path
  // runs. The exact comparison also proves that no `payChannelUid` is sent there.
  it('sends two cards free with zeros, and opens the order it made', async () => {
    t.ok(SuperCardPaths.noPayInsertCardGoodsOrder, { orderNumber: 'CG1' });
    const c = await confirm(2);
    await c.onPayChannelDetail();
    expect(t.to(SuperCardPaths.noPayInsertCardGoodsOrder)).toEqual([
      {
        cardOrderUidList: ['u1', 'u2'],
        cardOrderNumberList: ['CO1', 'CO2'],
        deliverFee: 0,
        itemCount: 2,
        price: 0,
        totalFee: 0,
        payChannel: 0,
        userId: '10002',
        receiverName: '小禾',
        receiverMobile: '138',
        receiverArea: '浙江省',
        receiverDetail: '一号',
      },
    ]);
    expect(navigator.push).toHaveBeenCalledWith(expect.objectContaining({ name: '/superCard/orderDetail' }), {
      orderId: 'CG1',
      type: 1,
    });
  });

  // The fee goes in as the text '10' and must leave as the number 10. Channel 2 follows from
  // Alipay being preselected.
  it('sends one card paid with the freight, and a fee of 0 free instead of a payment of nothing', async () => {
    t.ok(PayPaths.paySettings, { aliPayChannelUid: 'pc_ali_17', wxPayChannelUid: 'pc_wx_17' });
    t.on(SuperCardPaths.ailPayCardGoodsOrder, { code: 500, message: '系统繁忙' });
    const c = await confirm(1, '10');
    await c.onPayChannelDetail();
    expect(t.to(SuperCardPaths.ailPayCardGoodsOrder)[0]).toMatchObject({
      deliverFee: 10,
      payChannel: 2,
      itemCount: 1,
      price: 10,
      totalFee: 10,
      payChannelUid: 'pc_ali_17',
    });
    // The refusal frees the button for another try.
    expect(c.submitting.busy).toBe(false);

    // Here freight applies, since 2 > 1, but its total is 0, and the controller chooses the path
    // by the total. The single free request comes from this controller, as the first one took the
    // paid path.
    const zero = await confirm(1, 0);
    await zero.onPayChannelDetail();
    expect(t.to(SuperCardPaths.noPayInsertCardGoodsOrder)).toHaveLength(1);
  });

  it('says so when the free order comes back unreadable, and frees the button', async () => {
    t.ok(SuperCardPaths.noPayInsertCardGoodsOrder, 'CG1');
    const c = await confirm(2);
    await c.onPayChannelDetail();
    expect([toastLog, c.submitting.busy, vi.mocked(navigator.push).mock.calls.length]).toEqual([
      ['解析数据异常，请稍后重试'],
      false,
      0,
    ]);
  });

  // The first load gets the parameters but not the user. The tap then sends no order and starts
  // another load, which skips what is already held: two user requests, one for the parameters.
  it('waits for the user record and the parameters, asking again for what failed', async () => {
    t.on(UserPaths.fetchLoginUserInfo, { code: 500, message: '系统繁忙' });
    t.ok(SystemPaths.fetchSystemConfigInfo, { deliverFee: 10, deliverFreeNum: 2 });
    t.ok(AddressPaths.queryUserAddress, [address]);
    const c = new SuperCardOrderConfirmController([card(1)]);
    made.push(c);
    c._init();
    c._ready();
    await settle();
    await c.onPayChannelDetail();
    // The tap's promise resolves without waiting for the reload it started, so that needs its own
    // `settle`.
    await settle();
    expect(t.to(SuperCardPaths.noPayInsertCardGoodsOrder)).toHaveLength(0);
    expect(t.to(UserPaths.fetchLoginUserInfo)).toHaveLength(2);
    expect(t.to(SystemPaths.fetchSystemConfigInfo)).toHaveLength(1);
  });

  it('asks for the agreement first, then for an address, and sends one order for two taps', async () => {
    t.ok(SuperCardPaths.noPayInsertCardGoodsOrder, { orderNumber: 'CG2' });
    const c = await confirm(2);
    // `agreed` starts out true, so this tap withdraws it. Both conditions now fail, and the single
    // toast shows that the agreement is checked before the address.
    c.onAgreementTap();
    c.address = undefined;
    await c.onPayChannelDetail();
    expect(toastLog).toEqual(['请先同意协议']);
    c.onAgreementTap();
    await c.onPayChannelDetail();
    expect(toastLog).toEqual(['请先同意协议', '请先选择收货地址']);
    c.onAddressSaved(SuperCardAddress.fromJson(address));
    // Left unawaited on purpose: the second call must arrive while the first is still submitting,
    // where it returns without sending.
    const first = c.onPayChannelDetail();
    await c.onPayChannelDetail();
    await first;
    expect(t.to(SuperCardPaths.noPayInsertCardGoodsOrder)).toHaveLength(1);
  });
});
