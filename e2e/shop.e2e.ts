/*
 * Browser tests of shop orders from both sides of the trade: shipping and receipt, return and
 * refund, cancellation, refusal, and two behaviours of the buyer's order list. One page serves
 * buyer and seller in turn, so changing sides means signing in again and opening that side's pages
 * afresh. Each test makes its orders through newOrder, and those that follow one order find it on
 * the lists by its data-order attribute. Orders and bills of earlier tests may still be listed, so
 * counts are compared with a count taken before.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { checkLedgerAfterEachTest, loginToken, onTop, openAppForSuite, push, startWithToken, toast } from './browser';
import { openMyOrders, openSellerOrders } from './orders';

checkLedgerAfterEachTest();

const BUYER = '13800000002';
const SELLER = '13800000003';

/**
 * Asks the service's development endpoint for an order in the given state and returns its number.
 * An order made with state 1 is found under 待发货 and one made with state 2 under 待收货, so a test can
 * start in the middle of a trade without paying for goods first.
 */
async function newOrder(baseUrl: string, state: number): Promise<string> {
  const r = await fetch(`${baseUrl}__dev/shopOrder`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ state }),
  });
  return ((await r.json()) as { data: string }).data;
}

const myOrders = (page: Page, baseUrl: string, tab: string) => openMyOrders(page, baseUrl, BUYER, tab);

/** The buyer's cash bills under the refund filter, the latest first, and how many the service listed. */
async function buyerRefunds(page: Page, baseUrl: string) {
  await startWithToken(page, baseUrl, await loginToken(baseUrl, BUYER));
  await push(page, '/user/balance/detail');
  const cash = onTop(page, '/user/balance/detail').getByTestId('balance-bills-cash');
  // The index counts from zero, so this is the header's second button, which opens the picker of
  // bill types.
  const type = cash.locator('.wl-header button').nth(1);
  await type.click();
  // The wait starts before the filter is tapped and looks into the request body as well as the
  // URL, so an answer for another filter of the same list is not taken for this one. The word
  // boundary keeps a value such as 20 from passing as 2.
  const answer = page.waitForResponse(
    (r) =>
      r.url().includes('queryUserBalanceBillList') &&
      /"subType":1\b/.test(r.request().postData() ?? '') &&
      /"queryType":2\b/.test(r.request().postData() ?? ''),
  );
  await page.getByTestId('grid-picker').getByText('退款', { exact: true }).click();
  const listed = ((await (await answer).json()) as { data: { expenditureDetailsVO: { dataList: unknown[] } } }).data
    .expenditureDetailsVO.dataList.length;
  const rows = cash.getByTestId('balance-bill');
  // The rows are drawn some time after the answer arrives. Waiting until they are as many as the
  // service listed keeps a caller from counting a list that is still being drawn.
  await expect.poll(() => rows.count()).toBe(listed);
  return rows;
}
const sellerOrders = (page: Page, baseUrl: string, tab: string) => openSellerOrders(page, baseUrl, SELLER, tab);

describe('shop orders', () => {
  let page: Page;
  let baseUrl: string;
  openAppForSuite(async (app) => {
    ({ page, baseUrl } = app);
  }, 10_000);

  it('the seller ships with a tracking number, the buyer confirms receipt, and both see the trade complete', async () => {
    const number = await newOrder(baseUrl, 1);
    const orders = await sellerOrders(page, baseUrl, '待发货');
    // Both conditions must hold on the same element: a seller's order card, and the one with this
    // number.
    const card = orders.getByTestId('seller-order').and(page.locator(`[data-order="${number}"]`));
    await card.getByText('待发货').waitFor();
    await card.getByRole('button', { name: '去发货' }).click();
    const detail = onTop(page, '/OrderDetailView');
    await detail.getByTestId('order-bar').getByRole('button', { name: '去发货' }).click();
    const ship = onTop(page, '/DeliverGoodsView');
    await ship.getByPlaceholder('请输入快递公司名称').fill('顺丰速运');
    await ship.getByPlaceholder('请输入快递单号').fill('SF2026122601');
    await ship.getByRole('button', { name: '发货' }).click();
    const shipped = onTop(page, '/ShippedView');
    await shipped.getByText('SF2026122601').waitFor();
    await shipped.getByRole('button', { name: '返回' }).click();
    await detail.getByText('等待买家收货').waitFor();
    // Back from the shipped page, the order page underneath must show the new state and the
    // tracking number too, without being opened again.
    await detail.getByTestId('order-tracking').getByText('SF2026122601').waitFor();

    const list = await myOrders(page, baseUrl, '待收货');
    const row = list.locator(`[data-order="${number}"]`);
    await row.getByTestId('order-state').getByText('待收货').waitFor();
    await row.getByRole('button', { name: '确认收货' }).click();
    await toast(page, '已确认收货');
    await row.getByTestId('order-state').getByText('交易完成').waitFor();

    await startWithToken(page, baseUrl, await loginToken(baseUrl, SELLER));
    await push(page, '/OrderDetailView', { orderNumber: number, roleFlag: '1' });
    await onTop(page, '/OrderDetailView').getByText('交易完成').waitFor();
  });

  it('a buyer asks a return and refund with a photo, the seller agrees, the parcel goes back and both see the refund done', async () => {
    const number = await newOrder(baseUrl, 2);
    const list = await myOrders(page, baseUrl, '待收货');
    await list.locator(`[data-order="${number}"]`).getByRole('button', { name: '申请退款' }).click();
    const apply = onTop(page, '/ApplyRefundView');
    // The type is picked in two steps, a choice and then 确定; the form is read afterwards to see
    // that the choice reached it.
    await apply.getByTestId('refund-refundType').click();
    await page.getByTestId('refund-choice-sheet').getByRole('button', { name: '退货退款' }).click();
    await page.getByTestId('refund-choice-sheet').getByRole('button', { name: '确定' }).click();
    await apply.getByTestId('refund-refundType').getByText('退货退款').waitFor();
    await apply.getByRole('textbox', { name: '退款说明' }).fill('包上的花有一处脱线');
    // The picture comes from the service's development endpoint and is handed over from memory, so
    // the test needs no image file on disk.
    const photo = Buffer.from(await (await fetch(`${baseUrl}__dev/media/image/photo?w=300&h=200`)).arrayBuffer());
    await apply.getByRole('button', { name: '添加图片' }).click();
    // The file chooser opens as a result of the tap on 相册, so the wait for it has to exist before
    // that tap.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: photo });
    await apply.getByTestId('refund-photo').waitFor();
    await apply.getByRole('button', { name: '提交' }).click();
    await toast(page, '申请成功！');
    await apply.waitFor({ state: 'detached' });

    const orders = await sellerOrders(page, baseUrl, '退款');
    await orders.locator(`[data-order="${number}"]`).getByRole('button', { name: '去处理' }).click();
    await onTop(page, '/OrderDetailView').getByTestId('order-bar').getByRole('button', { name: '去处理' }).click();
    const review = onTop(page, '/MerchantRefundReview');
    await review.getByTestId('refund-reason').getByText('包上的花有一处脱线').waitFor();
    await review.getByTestId('refund-photo').waitFor();
    await review.getByText('退货退款').waitFor();
    await review.getByRole('button', { name: '同意退款' }).click();
    await review.waitFor({ state: 'detached' });
    await onTop(page, '/OrderDetailView').getByTestId('order-bar').waitFor();

    const mine = await myOrders(page, baseUrl, '全部');
    const row = mine.locator(`[data-order="${number}"]`);
    // Agreeing to 退货退款 does not end the refund: the order now waits for the buyer to send the
    // goods back and enter the parcel's details.
    await row.getByTestId('order-state').getByText('等待退回商品').waitFor();
    await row.getByRole('button', { name: '填写退款信息' }).click();
    const info = onTop(page, '/SetShopGoodsRefundInfoPage');
    // An empty form is sent first to see it refused; it stays open and is filled in below.
    await info.getByRole('button', { name: '提交' }).click();
    await toast(page, '请输入退货快递');
    // The match must be exact because this placeholder is also the beginning of 请输入快递单号. A loose
    // match would find both fields, and Playwright refuses to fill when a locator matches more
    // than one.
    await info.getByPlaceholder('请输入快递', { exact: true }).fill(' 中通快递 ');
    await info.getByPlaceholder('请输入快递单号').fill('ZT100200');
    await info.getByRole('button', { name: '提交' }).click();
    await toast(page, '提交成功');
    await info.waitFor({ state: 'detached' });

    const sold = await sellerOrders(page, baseUrl, '全部');
    const card = sold.locator(`[data-order="${number}"]`);
    await card.getByText('等待商家收货').waitFor();
    await card.getByRole('button', { name: '确认收货' }).click();
    await toast(page, '确认成功');
    await sold.locator(`[data-order="${number}"]`).getByText('退款完成，交易关闭').waitFor();

    const after = await myOrders(page, baseUrl, '全部');
    await after.locator(`[data-order="${number}"]`).getByTestId('order-state').getByText('退款完成').waitFor();
    // The goods came back: the buyer's money is back too.
    await expect
      .poll(async () => (await buyerRefunds(page, baseUrl)).first().textContent(), { timeout: 10_000 })
      .toMatch(/^商品消费退款.*59\.90退款成功$/);
  }, 90_000);

  it("the seller's cancellation of a paid order pays the buyer back", async () => {
    // The buyer may have refunds from earlier tests, so the count is taken before the order
    // exists. With 3 refunds now, the list must hold 4 after the cancellation.
    const before = await (await buyerRefunds(page, baseUrl)).count();
    const number = await newOrder(baseUrl, 1);
    await startWithToken(page, baseUrl, await loginToken(baseUrl, SELLER));
    await push(page, '/OrderDetailView', { orderNumber: number, roleFlag: '1' });
    await onTop(page, '/OrderDetailView').getByTestId('order-bar').getByRole('button', { name: '取消订单' }).click();
    const cancel = onTop(page, '/ShopOrderCancelPage');
    await cancel.getByPlaceholder('请输入取消原因').fill('暂时缺货');
    await cancel.getByRole('button', { name: '确定' }).click();
    await toast(page, '取消成功');
    // This also signs the buyer in again, since the seller was using the page until now.
    const refunds = await buyerRefunds(page, baseUrl);
    await expect.poll(() => refunds.count(), { timeout: 10_000 }).toBe(before + 1);
    expect(await refunds.first().textContent()).toMatch(/^商品消费退款.*59\.90退款成功$/);
  }); // four sign-ins on two sides: the longest walk of the browser tests

  it('a refund refused with a reason reads 退款失败 to the buyer', async () => {
    const number = await newOrder(baseUrl, 2);
    const list = await myOrders(page, baseUrl, '待收货');
    await list.locator(`[data-order="${number}"]`).getByRole('button', { name: '申请退款' }).click();
    const apply = onTop(page, '/ApplyRefundView');
    // The form is sent just as it opened, with no type chosen; the seller's review further down
    // shows 退货退款 for it.
    await apply.getByRole('button', { name: '提交' }).click();
    await apply.waitFor({ state: 'detached' });
    // Under review the outcome ahead shows its done mark; the seller's step, in pink, has none.
    const asked = await myOrders(page, baseUrl, '全部');
    await asked.locator(`[data-order="${number}"]`).getByRole('button', { name: '查看进度' }).click();
    const steps = onTop(page, '/RefundProgressView').getByTestId('refund-step');
    // Reading the marks with evaluateAll does not wait for anything, so the third step has to be
    // there first. The result then has one entry for each step, true where an svg mark is drawn.
    await steps.nth(2).getByText('退款完成').waitFor();
    expect(await steps.evaluateAll((els) => els.map((e) => e.querySelector('svg') !== null))).toEqual([
      true,
      false,
      true,
    ]);

    await startWithToken(page, baseUrl, await loginToken(baseUrl, SELLER));
    await push(page, '/OrderDetailView', { orderNumber: number, roleFlag: '1' });
    const detail = onTop(page, '/OrderDetailView');
    // The order page has finished its own read once this text shows. The failure forced below is
    // therefore left for the read made by the review.
    await detail.getByText('退款申请未处理').waitFor();
    // The review's own read fails: the seller still decides, and the decision reads the order again first.
    const failed = page.waitForResponse((r) => r.url().includes('queryOrderNumberDetail'));
    await fetch(`${baseUrl}__dev/force`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: 'circle/orders/queryOrderNumberDetail', message: '网络开小差了' }),
    });
    await detail.getByRole('button', { name: '去处理' }).click();
    const review = onTop(page, '/MerchantRefundReview');
    await failed;
    await toast(page, '网络开小差了');
    // The read has just failed, so the type shown here cannot have come from it; the review had it
    // from elsewhere when it opened.
    expect(await review.getByText('退货退款').count()).toBe(1);
    await review.getByRole('button', { name: '拒绝退款' }).click();
    await page.getByTestId('reject-dialog').getByRole('textbox').fill('不影响使用');
    await page.getByTestId('reject-dialog').getByRole('button', { name: '确定' }).click();
    await review.waitFor({ state: 'detached' });
    // The text may stand in more than one place on the page, and waiting on several matches would
    // be an error, hence the first.
    await detail.getByText('拒绝退款').first().waitFor();
    // The seller's reason reaches the service with the refusal.
    const token = await loginToken(baseUrl, SELLER);
    const held = (await (
      await fetch(`${baseUrl}api/v2/circle/orders/queryOrderNumberDetail?number=${number}`, {
        headers: { authorization: token },
      })
    ).json()) as { data: { rejectedReason: string } };
    expect(held.data.rejectedReason).toBe('不影响使用');

    const mine = await myOrders(page, baseUrl, '全部');
    await mine.locator(`[data-order="${number}"]`).getByTestId('order-state').getByText('退款失败').waitFor();
  });

  it('a tab left while its next page loads shows none of that page under the tab tapped', async () => {
    // More than a page of orders under 全部, of which none waits for its goods.
    for (let i = 0; i < 11; i++) await newOrder(baseUrl, 1);
    const held: Array<() => Promise<void>> = [];
    const list = '**/circle/orders/queryMyOrders';
    await page.route(list, (route) => {
      const body = route.request().postDataJSON() as { pageNum: number; orderState?: number };
      // 全部 sends no orderState, which tells its requests from those of the other tabs. Its second
      // page is held back as a function that lets the request go later, while the rest pass at
      // once.
      if (body.pageNum === 2 && body.orderState === undefined) held.push(() => route.continue());
      else void route.continue();
    });
    const mine = await myOrders(page, baseUrl, '全部');
    const rows = mine.getByTestId('order-row');
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(10);
    // The scroll is repeated on each try until the request for the second page has been caught, as
    // a single one may come before the list is ready to load more.
    await expect
      .poll(
        async () => {
          await rows.last().scrollIntoViewIfNeeded();
          return held.length;
        },
        { timeout: 10_000 },
      )
      .toBeGreaterThan(0);

    await mine.getByRole('tab', { name: '待收货' }).click();
    const states = () => mine.getByTestId('order-state').allTextContents();
    await expect.poll(async () => (await states()).length).toBeGreaterThan(0);
    // The rows of the new tab are noted before the held requests are let go, so that a late answer
    // can be seen to change nothing.
    const shown = await states();
    await Promise.all(held.map((go) => go()));
    // No change is expected, so there is no event to wait for. The pause gives the late answer
    // time to be drawn if it were going to be.
    await new Promise((r) => setTimeout(r, 500));
    expect(await states()).toEqual(shown);
    // The page is shared with the next test, which must not have its requests caught here.
    await page.unroute(list);
  });

  it("a tap in a row's opened details opens the order, while 收起 only folds them", async () => {
    const number = await newOrder(baseUrl, 1);
    const list = await myOrders(page, baseUrl, '全部');
    const row = list.locator(`[data-order="${number}"]`);
    // Opened pages stay in the document beneath the newer ones, so the test compares the number of
    // order pages with the number at its start instead of expecting zero.
    const details = () => page.locator('[data-route="/OrderDetailView"]').count();
    const before = await details();
    await row.getByRole('button', { name: '更多' }).click();
    await row.getByRole('button', { name: /收起/ }).click();
    // Waiting for the details to fold proves that the tap was handled. Counting the pages any
    // earlier could pass before a wrongly opened page appeared.
    await row.getByText('订单编号：').waitFor({ state: 'detached' });
    expect(await details()).toBe(before);
    await row.getByRole('button', { name: '更多' }).click();
    await row.getByText('订单编号：').click();
    await expect.poll(details).toBe(before + 1);
  });
});
