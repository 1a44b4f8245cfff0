/*
 * Checks two shop forms through their controllers: cancelling an order and entering a return
 * parcel. A helper gives each controller a route with its arguments and starts it; the tests then
 * edit, submit and look at the toast log, the spied service call and the spied page pop. Leaving
 * with `true` marks success, while a bare pop means the cancellation page couldn't start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShopApi } from '@/api/ShopApi';
import { toastLog } from '@/kit/toast/toastQueue';
import { navigator } from '@/navigation/GlobalRouter';
import { PageRoute } from '@/navigation/Navigator';
import { Pages } from '@/navigation/pages';
import { ResultData } from '@/net/results';
import { ShopOrderCancelPageController } from './seller_order/cancel/ShopOrderCancelPage';
import { SetShopGoodsRefundInfoPageController } from './set_refund_info/SetShopGoodsRefundInfoPage';

function on<C extends ShopOrderCancelPageController | SetShopGoodsRefundInfoPageController>(c: C, args: unknown): C {
  // The route must be set before `onInit`, which needs the arguments it carries. The page name and
  // the empty component just fill the constructor; both controllers get the same ones.
  c.route = new PageRoute(Pages.shopOrderCancel, args, async () => ({ default: () => null }));
  c.onInit();
  return c;
}

let pops: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toastLog.length = 0;
  // No real navigation takes place; the spy just records the pop and its result argument.
  pops = vi.spyOn(navigator, 'pop').mockReturnValue(true);
});
afterEach(() => vi.restoreAllMocks());

describe('order cancellation', () => {
  it('leaves at once without an order number', () => {
    on(new ShopOrderCancelPageController(), {});
    expect(toastLog).toEqual(['数据异常']);
    // No argument at all, unlike the `true` of a finished cancellation.
    expect(pops).toHaveBeenCalledWith();
  });

  it('asks for a reason that is more than blanks and sends it trimmed, inner line breaks kept', async () => {
    const cancel = vi.spyOn(ShopApi, 'cancelShopOrder').mockResolvedValue(ResultData.success(null));
    const c = on(new ShopOrderCancelPageController(), { orderNumber: 'SO1' });
    // Blanks and a line break alone count as no reason.
    c.edit(' \n ');
    await c.submit();
    expect(toastLog).toEqual(['请输入取消原因']);
    expect(cancel).not.toHaveBeenCalled();
    c.edit('  缺货\n下周补  ');
    await c.submit();
    expect(cancel).toHaveBeenCalledWith('缺货\n下周补', 'SO1');
    expect(toastLog).toContain('取消成功');
    expect(pops).toHaveBeenCalledWith(true);
  });

  it('stays with the text when the service refuses', async () => {
    vi.spyOn(ShopApi, 'cancelShopOrder').mockResolvedValue(ResultData.fail(500, '订单状态已变更，请刷新后重试'));
    const c = on(new ShopOrderCancelPageController(), { orderNumber: 'SO1' });
    c.edit('缺货');
    await c.submit();
    expect(pops).not.toHaveBeenCalled();
    // The typed reason is kept, so the user can submit again.
    expect(c.reason).toBe('缺货');
  });
});

describe('the return parcel', () => {
  // The company is checked first: with both fields empty its message is the one shown.
  it.each([
    ['', '', '请输入退货快递'],
    ['中通', '  ', '请输入退货快递单号'],
  ])('with "%s" and "%s" says %s and sends nothing', async (company, number, message) => {
    const submit = vi.spyOn(ShopApi, 'submitReturnGoodsExpressInfo');
    const c = on(new SetShopGoodsRefundInfoPageController(), { orderNumber: 'SO1' });
    c.edit('expressCompany', company);
    c.edit('trackingNumber', number);
    await c.submit();
    expect(toastLog).toEqual([message]);
    expect(submit).not.toHaveBeenCalled();
  });

  it('sends both fields trimmed and leaves with true; without an order number does nothing', async () => {
    const submit = vi.spyOn(ShopApi, 'submitReturnGoodsExpressInfo').mockResolvedValue(ResultData.success(null));
    const none = on(new SetShopGoodsRefundInfoPageController(), null);
    none.edit('expressCompany', '中通');
    await none.submit();
    // Checked before the second controller submits, because both share one spy.
    expect(submit).not.toHaveBeenCalled();
    const c = on(new SetShopGoodsRefundInfoPageController(), { orderNumber: 'SO1' });
    c.edit('expressCompany', ' 中通 ');
    c.edit('trackingNumber', ' ZT1 ');
    await c.submit();
    expect(submit).toHaveBeenCalledWith('中通', 'ZT1', 'SO1');
    expect(pops).toHaveBeenCalledWith(true);
  });
});
