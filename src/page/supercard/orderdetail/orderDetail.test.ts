/*
 * Exercises the goods order and logistics controllers without drawing their pages, and the system
 * parameter request beside them. Replies come from a transport installed afresh before each test,
 * and the tests call `_init` and `_ready` by hand where a page would drive them. Toasts are read
 * from a shared log; the navigator and the clipboard are spied on where needed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routeThrough } from '@/api/frame';
import { SuperCardPaths } from '@/api/paths';
import { SuperCardApi } from '@/api/SuperCardApi';
import { SystemConfigModel } from '@/model/system_config_model';
import { navigator } from '@/navigation/GlobalRouter';
import { PathTransport, settle } from '@/page/homepage/common/testing';
import { Clipboard } from '@/platform/clipboard';
import { toastLog } from '@/kit/toast/toastQueue';
import { SuperCardLogisticsController } from '../logistics/SuperCardLogisticsController';
import { isShipped, SuperCardOrderDetailController } from './SuperCardOrderDetailController';

let t: PathTransport;
beforeEach(() => {
  // The log is one array shared with the toast code, so it is emptied in place; texts of an
  // earlier test would otherwise show up in the clipboard test.
  toastLog.length = 0;
  t = new PathTransport().install();
});
afterEach(() => {
  routeThrough(undefined);
  vi.restoreAllMocks();
});

describe('the goods order pages', () => {
  // The state is compared by its text form, so the string '3' counts like a number would. Placed,
  // shipped and received all read as shipped; 0, 4 and null do not.
  it.each([
    [1, true],
    [2, true],
    ['3', true],
    [0, false],
    [4, false],
    [null, false],
  ])('reads the state %j as shipped: %s', (s, shipped) => expect(isShipped(s)).toBe(shipped));

  it('shows the order as the service sent it, the freight read as a number', async () => {
    t.ok(SuperCardPaths.fetchCardGoodsOrderIsSuccess, { orderNumber: 'CG1', orderState: '2', deliverFee: '10' });
    const c = new SuperCardOrderDetailController('CG1', null);
    c._init();
    c._ready();
    // `onReady` starts the request without returning its promise, so the test has to let pending
    // work finish before it looks at the order.
    await settle();
    // The controller's order id travels as `orderNumber`, and the text '10' comes out of `fee` as
    // the number 10.
    expect([t.to(SuperCardPaths.fetchCardGoodsOrderIsSuccess), c.stateText, c.fee]).toEqual([
      [{ orderNumber: 'CG1' }],
      '已发货',
      10,
    ]);
    c.dispose();
  });

  // Company and number fall back to '-' independently. An empty number is treated like a missing
  // one, and `hasNumber` is false for both.
  it.each([
    [{ deliverCompanyName: '顺丰速运', deliverOrderNumber: 'SF1' }, '顺丰速运', 'SF1', true],
    [{ deliverCompanyName: '顺丰速运' }, '顺丰速运', '-', false],
    [{ deliverOrderNumber: '' }, '-', '-', false],
    [{ deliverOrderNumber: 'SF2' }, '-', 'SF2', true],
  ])('logistics of %j', (order, company, number, copies) => {
    const c = new SuperCardLogisticsController(order);
    c._init();
    c._ready();
    expect([c.deliverCompanyName, c.deliverOrderNumber, c.hasNumber]).toEqual([company, number, copies]);
  });

  it('copies exactly the tracking number and says so', async () => {
    const copy = vi.spyOn(Clipboard, 'setText').mockResolvedValue(true);
    const c = new SuperCardLogisticsController({ deliverOrderNumber: 'SF1' });
    c._init();
    c._ready();
    await c.copyToClipboard(c.deliverOrderNumber);
    // `mock.calls` holds one argument list per call, hence the nesting: one call with the single
    // argument SF1.
    expect([copy.mock.calls, toastLog]).toEqual([[['SF1']], ['物流单号已复制']]);
  });

  it('reads the parameters with a GET without a query, all 72 keys written back', async () => {
    t.ok('circle/systemParameter/querySystemParameterForClient', { deliverFee: 10, deliverFreeNum: 2 });
    const r = await SuperCardApi.fetchSystemConfigInfo();
    expect(t.sent.at(-1)).toEqual({ path: 'circle/systemParameter/querySystemParameterForClient', data: undefined });
    const json = r.data!.toJson();
    // The two values sent survive and the other 70 keys are written as null, which makes 72;
    // adding a key to the model changes both counts.
    expect([
      Object.keys(json).length,
      json.deliverFee,
      json.deliverFreeNum,
      Object.values(json).filter((v) => v === null).length,
    ]).toEqual([72, 10, 2, 70]);
    // A number where the model expects text is rejected, not converted.
    expect(() => SystemConfigModel.fromJson({ wxAppId: 7 })).toThrow();
  });

  it('after a new order, its back arrow closes the confirmation too', () => {
    const pops: unknown[] = [];
    vi.spyOn(navigator, 'pop').mockImplementation((v?: unknown) => {
      pops.push(v);
      return true;
    });
    // The spied `pop` removes nothing, so the confirmation is reported as the current page to both
    // controllers and the type alone makes the difference. Type 1 pops '' and then true, null pops
    // '' once, which gives the three entries.
    vi.spyOn(navigator, 'current', 'get').mockReturnValue({ name: '/orderConfirm' } as never);
    new SuperCardOrderDetailController('CG1', 1).onBack();
    new SuperCardOrderDetailController('CG1', null).onBack();
    expect(pops).toEqual(['', true, '']);
  });
});
