/*
 * Exchanges a reader's cards in a real browser, from choosing them in the backpack to paying the
 * freight, finding the orders and copying a tracking number. The tests share one page, one sign-in
 * and the service's data, and each starts on the screen the one before it left, so they must run
 * in order. Three cards become two after the first test and none after the second. The two orders
 * made on the way are what the third needs, and it marks the first one listed as shipped.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { checkLedgerAfterEachTest, loginToken, openAppForSuite, startWithToken } from './browser';

checkLedgerAfterEachTest();

// The demo reader owns three cards not yet exchanged.
const READER = '13800000002';

describe('exchanging owned cards', () => {
  let page: Page;
  let baseUrl: string;
  let token: string;
  openAppForSuite(async (app) => {
    ({ page, baseUrl } = app);
    token = await loginToken(baseUrl, READER);
    // The last test reads the clipboard back from inside the page, which the browser may refuse
    // without this permission.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await startWithToken(page, baseUrl, token);
  }, 10_000);

  // These are functions because page is still unset while the describe body runs; each call builds
  // its locator from the page assigned later.
  const backpack = () => page.getByTestId('physical-backpack-page');
  const confirm = () => page.getByTestId('order-confirm-page');
  const detail = () => page.getByTestId('order-detail-page');
  // The payment screen sits in an iframe, whose contents a plain page locator does not reach.
  const sandbox = () => page.frameLocator('[data-testid="pay-sandbox"]');

  // Call it right after an order is placed. It waits for the order to read 已发货, leaves by the
  // chosen way, and returns once neither the detail nor the confirm page is in the DOM, so the
  // next taps meet the backpack.
  async function backToBackpack(how: 'arrow' | 'system' = 'arrow'): Promise<void> {
    await detail().getByTestId('scod-state').filter({ hasText: '已发货' }).waitFor();
    if (how === 'arrow') await detail().getByRole('button', { name: '返回' }).click();
    else await page.goBack();
    await detail().waitFor({ state: 'detached' });
    await confirm().waitFor({ state: 'detached' });
  }

  it('exchanges one card with a new address, paying the freight through the Alipay sandbox', async () => {
    await page.getByTestId('superb').getByRole('button', { name: '全部' }).click();
    await page.getByTestId('super-card-list-page').getByTestId('sc-backpack-tab').click();
    await backpack().getByText('满2件包邮，默认邮费10元（注：平台会员满1件包邮）').waitFor();
    await expect.poll(() => backpack().getByTestId('bp-item').count()).toBe(3);
    await backpack().getByTestId('bp-item').first().click();
    await backpack().getByTestId('bp-go').click();

    const editor = page.getByTestId('sc-address-editor');
    // A tap on the title or a label closes the editor unsaved.
    for (const text of ['收货地址', '收货人']) {
      // Each pass opens the editor again because the pass before closed it. The exact match keeps
      // 收货人 from also finding longer texts that contain it.
      await confirm().getByTestId('scc-address').getByText('预填收货地址').click();
      await editor.getByText(text, { exact: true }).click();
      await editor.waitFor({ state: 'detached' });
    }
    await confirm().getByTestId('scc-address').getByText('预填收货地址').click();
    // Confirming an empty form must leave the editor open, since the fields below are filled in
    // that same editor.
    await editor.getByRole('button', { name: '确定' }).click();
    await page.locator('.toast-text', { hasText: '请输入收货人姓名' }).first().waitFor();
    await editor.getByLabel('收货人').fill('小禾');
    await editor.getByLabel('手机号').fill('13800000002');
    await editor.getByLabel('所在地区').fill('浙江省杭州市西湖区');
    await editor.getByLabel('详细地址').fill('文三路 1 号');
    await editor.getByRole('button', { name: '确定' }).click();
    await editor.waitFor({ state: 'detached' });
    await confirm().getByTestId('scc-address').getByText('浙江省杭州市西湖区文三路 1 号').waitFor();

    // One card is short of the two that ship free, so the total is the 10 yuan freight alone. The
    // two fields use different yen signs, ￥ here and ¥ in the total, and the exact comparison
    // depends on that.
    await confirm().getByTestId('scc-delivery').filter({ hasText: '￥10' }).waitFor();
    expect(await confirm().getByTestId('scc-total').textContent()).toBe('¥10.00');
    await confirm().getByTestId('scc-go').click();
    await sandbox().getByText('¥10.00').waitFor();
    await sandbox().getByRole('button', { name: '确认支付' }).click();
    // The system back leaves the detail as its arrow does.
    await backToBackpack('system');
    await expect.poll(() => backpack().getByTestId('bp-item').count(), { timeout: 10_000 }).toBe(2);
  });

  it('exchanges two cards free with the address kept, and finds both orders under "已兑换"', async () => {
    const items = backpack().getByTestId('bp-item');
    await items.nth(0).click();
    await items.nth(1).click();
    await backpack().getByTestId('bp-go').click();
    await confirm().getByTestId('scc-address').getByText('小禾  13800000002').waitFor();
    await confirm().getByTestId('scc-delivery').filter({ hasText: '包邮' }).waitFor();
    // With nothing to pay the page offers no payment choice, so this test has no sandbox step.
    expect([
      await confirm().getByTestId('scc-total').textContent(),
      await confirm().getByTestId('scc-payment').count(),
    ]).toEqual(['¥0.00', 0]);
    await confirm().getByTestId('scc-go').click();
    await backToBackpack();
    await backpack().getByText('暂无数据').waitFor();

    // An order whose times are out of their ranges still lists: they carry over into the next day.
    const orders = '**/queryCardGoodsOrderListPageForApp';
    // The real reply is fetched and only two times of its first order are replaced. February 2024
    // has 29 days, so the 30th at 10:00 carries to 1 March, and 24:00 on the 28th to midnight on
    // the 29th.
    await page.route(orders, async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { data: { dataList: Array<Record<string, unknown>> } };
      Object.assign(body.data.dataList[0], { createTime: '2024-02-30 10:00:00', payTime: '2024-02-28 24:00:00' });
      await route.fulfill({ response: reply, json: body });
    });
    await backpack().getByRole('tab', { name: '已兑换' }).click();
    // One order comes from each of the two tests so far; the two-card one is listed first.
    await expect.poll(() => backpack().getByTestId('bp-order').count()).toBe(2);
    expect(await backpack().getByTestId('bp-order').first().textContent()).toContain('共 2 件商品    合计：￥0');
    await page.unroute(orders);
  });

  it('shows the tracking number of a shipped order and copies it with one tap', async () => {
    // The list is read with the page's own token, so its first entry should be the order tapped
    // first below; the wait for its number on the detail confirms it.
    const r = await fetch(`${baseUrl}api/v2/circle/cardGoodsOrder/queryCardGoodsOrderListPageForApp`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token },
      body: JSON.stringify({ pageNum: 1, pageSize: 10 }),
    });
    const orderNumber = ((await r.json()) as { data: { dataList: Array<{ orderNumber: string }> } }).data.dataList[0]
      .orderNumber;
    await fetch(`${baseUrl}__dev/goodsOrder/ship`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ orderNumber, deliverCompanyName: '顺丰速运', deliverOrderNumber: 'SF1234567890' }),
    });

    await backpack().getByTestId('bp-order').first().click();
    await detail().getByTestId('scod-number').filter({ hasText: orderNumber }).waitFor();
    await detail()
      .getByRole('button', { name: /物流信息/ })
      .click();
    const logistics = page.getByTestId('logistics-page');
    await logistics.getByTestId('sclg-company').filter({ hasText: '顺丰速运' }).waitFor();
    await logistics.getByTestId('sclg-copy').click();
    await page.locator('.kit-snack-bar', { hasText: '物流单号已复制' }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('SF1234567890');
  });
});
