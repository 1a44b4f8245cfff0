/*
 * Browser tests of the showcase from both sides: a reader buys goods shown under a work, the money
 * reaches the seller at receipt or goes back on a refund, and a seller adds, shelves, previews and
 * attaches goods. One page is shared, and each test signs in the side it needs. The second test
 * depends on the first: it follows the order left waiting to ship, known by the address 文三路 88 号,
 * so it cannot run alone and no reset may come between them. Several results are also read from
 * the service through its API and held against what the pages show.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { checkLedgerAfterEachTest, loginToken, onTop, openAppForSuite, push, startWithToken } from './browser';
import { openMyOrders, openSellerOrders } from './orders';

checkLedgerAfterEachTest();

const BUYER = '13800000002';
const SELLER = '13800000003';
/** A finger drawn on the touch screen from right to left across the element's middle. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  // An element that is not shown has no box, so the target must be visible before the swipe.
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  // Playwright's own touchscreen offers taps, so the drag is sent as raw touch events over the
  // DevTools protocol, which ties it to Chromium. The finger goes from 80% to 20% of the width in
  // ten steps of 6%: on a box 300 wide, from 240 to 60.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width * 0.8, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: box.x + box.width * (0.8 - i * 0.06), y }],
    });
    // About one frame passes between moves, so the page sees a drag and not a jump.
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('buying showcase goods', () => {
  let page: Page;
  let baseUrl: string;
  openAppForSuite(async (app) => {
    ({ page, baseUrl } = app);
  }, 10_000);

  // Posts a list request in the name of the token's owner and returns its rows. The rows stay
  // loosely typed because the buyer's and the seller's lists are both read through here.
  const orders = async (token: string, path: string, body: object) => {
    const r = await fetch(`${baseUrl}api/v2/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token },
      body: JSON.stringify(body),
    });
    return ((await r.json()) as { data: { dataList: Array<Record<string, unknown>> } }).data.dataList;
  };
  /** The order numbers of this month's bills of a bill list under one filter, as the service keeps them. */
  const billsOf = async (token: string, path: string, body: object) => {
    const now = new Date();
    // getMonth counts from zero, so one is added, and the month is padded to two digits: March
    // gives 2, then 3, then 03.
    const targetDate = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
    const r = await fetch(`${baseUrl}api/v2/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token },
      body: JSON.stringify({ targetDate, pageNum: 1, pageSize: 50, ...body }),
    });
    return (
      (await r.json()) as { data: { expenditureDetailsVO: { dataList: Array<{ orderNumber: string }> } } }
    ).data.expenditureDetailsVO.dataList.map((b) => b.orderNumber);
  };

  it('a reader buys the goods under a work with Alipay, adding an address on the way, and both sides find the order waiting to ship', async () => {
    // The test later expects exactly one order with this product and address, so it starts from
    // fresh data.
    await fetch(`${baseUrl}__dev/reset`, { method: 'POST' });
    const token = await loginToken(baseUrl, BUYER);
    await startWithToken(page, baseUrl, token);
    await push(page, '/article/detail', { articleId: 'ar_2005' });
    await onTop(page, '/article/detail').getByRole('button', { name: '购买同款' }).click();

    const goods = onTop(page, '/ShopGoodsDetailView');
    await goods.getByText('手绘山茶帆布包').waitFor({ timeout: 10_000 });
    await goods.getByText('￥59.9').waitFor();
    // Swiping on past the last of the two pictures shows the first again.
    for (const shown of ['2/2', '1/2']) {
      await swipeLeft(page, goods.locator('.shop-pictures'));
      await goods.locator('.shop-counter', { hasText: shown }).waitFor({ timeout: 5000 });
      // The slide settles before the next swipe, as a finger would let it.
      await page.waitForTimeout(500);
    }
    // A confirmation that could not be read is offered again, here and from "确认支付".
    let refused = 0;
    // The counter is compared before it rises, so requests one and two are aborted and the third
    // goes through. They come from opening the page, from 刷新 and from the first 确认支付, in that
    // order.
    await page.route('**/circle/shopProduct/OrderConfirmation', (route) =>
      refused++ < 2 ? route.abort() : route.continue(),
    );
    await goods.getByRole('button', { name: '立即购买' }).click();

    const confirm = onTop(page, '/OrderConfirmView');
    await confirm.getByRole('button', { name: '刷新' }).click();
    await expect.poll(() => refused, { timeout: 10_000 }).toBe(2);
    // The button must be offered again after the second failure before the other way of retrying
    // is tried.
    await confirm.getByRole('button', { name: '刷新' }).waitFor({ timeout: 10_000 });
    // With no confirmation read yet, this tap reads it again and the total appears. The payment
    // itself starts from the second tap, once an address is chosen.
    await confirm.getByRole('button', { name: '确认支付' }).click();
    await page.unroute('**/circle/shopProduct/OrderConfirmation');
    await expect.poll(() => confirm.getByTestId('confirm-total').textContent(), { timeout: 10_000 }).toBe('￥59.9');
    await confirm.getByTestId('confirm-address').click();

    const book = onTop(page, '/MyDeliveryAddressView');
    await book.getByRole('button', { name: '添加地址' }).click();
    const form = book.getByTestId('address-form');
    await form.getByPlaceholder('收货人姓名').fill('林小山');
    await form.getByPlaceholder('收货人电话').fill('13800000002');
    await form.getByPlaceholder('省、市、区').click();
    const regions = page.getByTestId('city-alert');
    // The regions are waited for because the picker is confirmed as it stands: 确定 takes the region
    // already selected, which the field shows below.
    await regions.getByText('西湖区').waitFor({ timeout: 10_000 });
    await regions.getByRole('button', { name: '确定' }).click();
    expect(await form.getByPlaceholder('省、市、区').inputValue()).toBe('浙江省杭州市西湖区');
    await form.getByPlaceholder('街道、小区楼栋/乡村名称').fill('文三路 88 号');
    await form.getByRole('button', { name: '保存' }).click();
    // Tapping the card, and not an edit button on it, chooses the address and leads back to the
    // confirmation.
    await book.getByTestId('address-card').filter({ hasText: '文三路 88 号' }).click();

    await confirm
      .getByTestId('confirm-address')
      .getByText('浙江省杭州市西湖区文三路 88 号')
      .waitFor({ timeout: 10_000 });
    await confirm.getByRole('button', { name: '确认支付' }).click();
    const sheet = page.getByTestId('pay-dialog');
    await sheet.getByTestId('pay-channel-alipay').click();
    await sheet.locator('.pay-button button').click();
    // The payment sandbox is a frame inside the page, so its button has to be looked up through
    // the frame. A button of the same name exists on the confirmation outside it.
    await page.frameLocator('[data-testid="pay-sandbox"]').getByRole('button', { name: '确认支付' }).click();
    await page.locator('.toast-text', { hasText: '购买成功' }).first().waitFor({ timeout: 10_000 });
    // The confirmation closes onto the goods page.
    await expect
      .poll(() => page.locator('[data-route]').last().getAttribute('data-route'), { timeout: 10_000 })
      .toBe('/ShopGoodsDetailView');

    // The address was typed in by this test, so together with the product name it picks out the
    // new order. A length of one also shows that the repeated taps on 确认支付 did not buy twice.
    const bought = (
      await orders(token, 'circle/orders/queryMyOrders', { pageNum: 1, pageSize: 10, orderState: 1 })
    ).filter((o) => o.productName === '手绘山茶帆布包' && o.detailAddress === '文三路 88 号');
    expect(bought).toHaveLength(1);
    const sold = await orders(await loginToken(baseUrl, SELLER), 'circle/orders/queryOrderListByUserId', {
      orderState: 1,
      pageNum: 1,
      pageSize: 100,
    });
    // The order numbers are compared, which shows that the seller's list holds the very order the
    // buyer made.
    expect(sold.some((o) => o.orderNumber === bought[0].orderNumber)).toBe(true);

    // Both sides find it waiting to ship on their own order pages.
    const row = (await openMyOrders(page, baseUrl, BUYER, '全部')).locator(
      `[data-order="${String(bought[0].orderNumber)}"]`,
    );
    await row.getByTestId('order-state').getByText('待发货').waitFor({ timeout: 10_000 });
    const card = (await openSellerOrders(page, baseUrl, SELLER, '待发货'))
      .getByTestId('seller-order')
      .and(page.locator(`[data-order="${String(bought[0].orderNumber)}"]`));
    await card.getByText('待发货').waitFor({ timeout: 10_000 });
  });

  it("the sale reaches the seller's wallet at receipt and a refund goes back to the buyer, both sides' bills showing the same money", async () => {
    const buyer = await loginToken(baseUrl, BUYER);
    // This is the order bought in the test before. If that one has not run, nothing matches and
    // the next line throws on the undefined sale.
    const [sale] = (
      await orders(buyer, 'circle/orders/queryMyOrders', { pageNum: 1, pageSize: 10, orderState: 1 })
    ).filter((o) => o.detailAddress === '文三路 88 号');
    const saleNumber = String(sale.orderNumber);
    const cashFlow = (testId: string) =>
      onTop(page, '/user/wallet/main').getByTestId(testId).locator('.wl-tile-value').first();
    /** The seller's cash flows of today and the month, as the wallet page shows them. */
    const sellerFlows = async () => {
      // Signs the seller in, takes both figures from the wallet's answer and waits until the page
      // shows the same ones. The numbers returned have thus been seen in both places, and a later
      // call can be compared with an earlier one.
      await startWithToken(page, baseUrl, await loginToken(baseUrl, SELLER));
      // The wait is placed before the page is pushed, since the wallet is asked for as it opens.
      const answer = page.waitForResponse((r) => r.url().includes('queryUserWallet') && r.url().includes('type=1'));
      await push(page, '/user/wallet/main');
      const wallet = ((await (await answer).json()) as { data: { todayBenefits: number; monthBenefits: number } }).data;
      const flows = [wallet.todayBenefits, wallet.monthBenefits];
      await expect
        .poll(
          async () => [
            Number(await cashFlow('wallet-today').textContent()),
            Number(await cashFlow('wallet-month').textContent()),
          ],
          { timeout: 10_000 },
        )
        .toEqual(flows);
      return flows;
    };
    /** One filter of a bill list: the type picker of its header, then the rows. */
    const filtered = async (list: Locator, typeButton: Locator, label: string, rows: string) => {
      await typeButton.click();
      await page.getByTestId('grid-picker').getByText(label, { exact: true }).click();
      // The button takes on the name of the chosen type, which tells that the filter was applied.
      // What is returned is a locator and not a list of rows, so callers still poll for the rows
      // to arrive.
      await expect.poll(() => typeButton.textContent()).toContain(label);
      return list.getByTestId(rows);
    };
    const before = await sellerFlows();
    // The demo world has its own showcase sales, purchases and refunds already: this test's bills come on top of them, newest first.
    const seller = await loginToken(baseUrl, SELLER);
    // Counts the bills that do not belong to the sale followed here, so its own bill is not
    // expected twice: of three numbers with the sale among them, two remain.
    const others = (numbers: string[]) => numbers.filter((n) => n !== saleNumber).length;
    const [soldBefore, boughtBefore, backBefore] = [
      others(await billsOf(seller, 'circle/userAccount/queryUserBillList', { type: '1', queryType: 9 })),
      others(await billsOf(buyer, 'circle/userAccount/queryUserBalanceBillList', { subType: 1, queryType: 9 })),
      others(await billsOf(buyer, 'circle/userAccount/queryUserBalanceBillList', { subType: 1, queryType: 2 })),
    ];
    // A bill list shows ten bills until it is scrolled to its end.
    const older = (n: number, prefix: string) =>
      Array.from({ length: Math.min(n, 9) }, () => expect.stringMatching(new RegExp(`^${prefix}`)));

    // The seller ships from the app; nothing is the seller's yet.
    const card = (await openSellerOrders(page, baseUrl, SELLER, '待发货'))
      .getByTestId('seller-order')
      .and(page.locator(`[data-order="${saleNumber}"]`));
    await card.getByRole('button', { name: '去发货' }).click();
    await onTop(page, '/OrderDetailView').getByTestId('order-bar').getByRole('button', { name: '去发货' }).click();
    const ship = onTop(page, '/DeliverGoodsView');
    await ship.getByPlaceholder('请输入快递公司名称').fill('顺丰速运');
    await ship.getByPlaceholder('请输入快递单号').fill('SF2026122701');
    await ship.getByRole('button', { name: '发货' }).click();
    await onTop(page, '/ShippedView').getByText('SF2026122701').waitFor({ timeout: 10_000 });
    expect(await sellerFlows()).toEqual(before);

    // The buyer confirms receipt: goods and freight become the seller's income, under the showcase filter.
    const row = (await openMyOrders(page, baseUrl, BUYER, '待收货')).locator(`[data-order="${saleNumber}"]`);
    // The seller was signed in for the wallet until now; openMyOrders has put the buyer back on
    // the page, and the receipt is the buyer's to confirm.
    await row.getByRole('button', { name: '确认收货' }).click();
    await row.getByTestId('order-state').getByText('交易完成').waitFor({ timeout: 10_000 });
    const credited = await sellerFlows();
    // Subtracting decimals can leave a tail such as 59.900000000000006. Multiplying by 100,
    // rounding to 5990 and dividing again gives a plain 59.9 to compare, for today and for the
    // month alike.
    expect(credited.map((n, i) => Math.round((n - before[i]) * 100) / 100)).toEqual([59.9, 59.9]);
    await onTop(page, '/user/wallet/main').getByText('账单').click();
    const walletBills = onTop(page, '/user/wallet/bill/main').getByTestId('wallet-bills-android');
    const shopIncome = await filtered(walletBills, walletBills.getByTestId('bill-type'), '橱窗', 'wallet-bill');
    // Comparing the whole list fixes the number and the order of the rows as well as their texts:
    // exactly one new bill, on top of the older ones.
    await expect
      .poll(() => shopIncome.allTextContents(), { timeout: 10_000 })
      .toEqual([expect.stringMatching(/^橱窗.*\+59\.90/), ...older(soldBefore, '橱窗')]);
    // The page writes two decimals where the service sends a bare number, so 100.5 has to be
    // compared as 100.50.
    await expect
      .poll(() => walletBills.getByTestId('bill-month-income').textContent())
      .toBe(`当月收入流水￥${credited[1].toFixed(2)}`);

    // The buyer's cash bills hold the payment under the goods filter.
    await startWithToken(page, baseUrl, buyer);
    await push(page, '/user/balance/detail');
    const cash = onTop(page, '/user/balance/detail').getByTestId('balance-bills-cash');
    const paid = await filtered(cash, cash.locator('.wl-header button').nth(1), '商品消费', 'balance-bill');
    await expect
      .poll(() => paid.allTextContents(), { timeout: 10_000 })
      .toEqual([expect.stringMatching(/^商品消费.*-59\.90$/), ...older(boughtBefore, '商品消费')]);

    // A second order, refunded before it ships: asked in the app by the buyer, agreed by the seller.
    const refunded = String(
      (
        (await (
          await fetch(`${baseUrl}__dev/shopOrder`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ state: 1 }),
          })
        ).json()) as { data: string }
      ).data,
    );
    const waiting = await openMyOrders(page, baseUrl, BUYER, '待发货');
    await waiting.locator(`[data-order="${refunded}"]`).getByRole('button', { name: '申请退款' }).click();
    const apply = onTop(page, '/ApplyRefundView');
    // The form is sent as it opened. Nothing has been shipped, so the seller's agreement alone
    // ends this refund, with no parcel to send back.
    await apply.getByRole('button', { name: '提交' }).click();
    await apply.waitFor({ state: 'detached', timeout: 10_000 });
    const asked = (await openSellerOrders(page, baseUrl, SELLER, '退款')).locator(`[data-order="${refunded}"]`);
    await asked.getByRole('button', { name: '去处理' }).click();
    await onTop(page, '/OrderDetailView').getByTestId('order-bar').getByRole('button', { name: '去处理' }).click();
    const review = onTop(page, '/MerchantRefundReview');
    await review.getByRole('button', { name: '同意退款' }).click();
    await review.waitFor({ state: 'detached', timeout: 10_000 });

    // The buyer finds the money back under the refund filter; the seller's income is as it was, with no refund of its own.
    await startWithToken(page, baseUrl, buyer);
    await push(page, '/user/balance/detail');
    // cash was made for an earlier opening of this page. A locator looks its element up anew at
    // each use, so it serves the page just opened as well.
    const back = await filtered(cash, cash.locator('.wl-header button').nth(1), '退款', 'balance-bill');
    await expect
      .poll(() => back.allTextContents(), { timeout: 10_000 })
      .toEqual([expect.stringMatching(/^商品消费退款.*59\.90退款成功$/), ...older(backBefore, '商品消费退款')]);
    // The comparison is with the figures after the receipt and not with those at the start: the
    // first sale stays credited, and the refunded order has neither added nor taken anything.
    expect(await sellerFlows()).toEqual(credited);
    await onTop(page, '/user/wallet/main').getByText('账单').click();
    const refunds = await filtered(walletBills, walletBills.getByTestId('bill-type'), '全部退款', 'wallet-bill');
    await expect.poll(() => refunds.count(), { timeout: 10_000 }).toBe(0);
    expect(await walletBills.getByTestId('bill-month-income').textContent()).toBe(
      `当月收入流水￥${credited[1].toFixed(2)}`,
    );
  }, 90_000);

  it('a seller adds goods with two square pictures, has them approved, takes them off the shelf and previews them without a buy bar', async () => {
    // The names, tabs and counts checked below belong to the starting data, so whatever earlier
    // tests changed is put back first.
    await fetch(`${baseUrl}__dev/reset`, { method: 'POST' });
    await startWithToken(page, baseUrl, await loginToken(baseUrl, SELLER));
    // A page whose reply carries a count the client does not read still lists its goods.
    await page.route('**/circle/shopProduct/queryMyProductByUserId', async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { data: Record<string, unknown> };
      await route.fulfill({ response: reply, json: { ...body, data: { ...body.data, total: '4 件' } } });
    });
    await push(page, '/MerchantMyShopView');
    const shop = onTop(page, '/MerchantMyShopView');
    await shop.getByRole('tab', { name: '全部' }).getByText('全部/4').waitFor({ timeout: 10_000 });
    await page.unroute('**/circle/shopProduct/queryMyProductByUserId');
    // The list is pulled to refresh and loads more at its end, under the showcase's own bar.
    await shop.getByTestId('refresh-list').waitFor();
    expect(await shop.getByText('加载更多').count()).toBe(0);
    expect(await shop.getByTestId('shop-appbar').evaluate((el) => getComputedStyle(el).backgroundImage)).toContain(
      'shop_bg',
    );
    await shop.getByRole('button', { name: '添加商品' }).click();

    const editor = onTop(page, '/MerchantAddGoodsView');
    await editor.getByPlaceholder('请输入商品名称').fill('山茶胸针');
    // A filled price that no goods can have ends the submission without telling the seller to fill it.
    await editor.getByPlaceholder('输入商品价格').fill('0.001');
    await editor.getByRole('button', { name: '提交审核' }).click();
    // The absence of a toast is being tested, so there is nothing to wait for, and a fixed pause
    // gives a wrong one time to show.
    await page.waitForTimeout(500);
    expect(await page.locator('.toast-text', { hasText: '请填写商品价格' }).count()).toBe(0);
    // The same submission with an empty price does bring up the message, which shows that the
    // check above was looking for the right text.
    await editor.getByPlaceholder('输入商品价格').fill('');
    await editor.getByRole('button', { name: '提交审核' }).click();
    await page.locator('.toast-text', { hasText: '请填写商品价格' }).first().waitFor({ timeout: 10_000 });
    await editor.getByPlaceholder('输入商品价格').fill('29.9');
    await editor.getByLabel('商品数量单位').selectOption('枚');
    // The field drops the minus and the letter and stops at five digits: 12345678 remains after
    // the filter, and 12345 is kept.
    await editor.getByPlaceholder('输入商品库存').fill('-12a345678');
    expect(await editor.getByPlaceholder('输入商品库存').inputValue()).toBe('12345');
    // A freight of zero is a filled value, not a missing one; the preview later shows it as 包邮.
    await editor.getByPlaceholder('输入运费价格').fill('0');
    const photo = Buffer.from(await (await fetch(`${baseUrl}__dev/media/image/photo?w=300&h=300`)).arrayBuffer());
    // Both files hold the same square picture under different names. They are added one at a time,
    // because each goes through the crop page and must have its place in the editor before the
    // next chooser is opened.
    for (const name of ['a.png', 'b.png']) {
      const chooser = page.waitForEvent('filechooser');
      await editor.getByRole('button', { name: '添加图片' }).click();
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: photo });
      const cropPage = page.getByTestId('crop-page');
      await cropPage.waitFor({ timeout: 10_000 });
      const crop = cropPage.getByRole('button', { name: '确定' });
      // The button can be disabled when the crop page opens, so it is tapped once it is enabled.
      await expect.poll(() => crop.isEnabled()).toBe(true);
      await crop.click();
      await cropPage.waitFor({ state: 'detached', timeout: 10_000 });
      await editor
        .getByTestId('goods-image')
        .nth(name === 'a.png' ? 0 : 1)
        .waitFor({ timeout: 10_000 });
    }
    await expect.poll(() => editor.getByTestId('goods-image').count(), { timeout: 10_000 }).toBe(2);
    await editor.getByRole('button', { name: '提交审核' }).click();
    await page.locator('.toast-text', { hasText: '商品已提交审核，请耐心等待。' }).first().waitFor({ timeout: 10_000 });

    // The row is found by the goods' name within whichever tab is open, so one locator serves all
    // the tabs below. When it is detached, the goods have left the list of that tab.
    const row = shop.getByTestId('merchant-goods').filter({ hasText: '山茶胸针' });
    await row.getByText('商品正在审核中').waitFor({ timeout: 10_000 });
    // The development endpoint plays the reviewer here. Approved goods are not on sale at once:
    // they are looked for under 已下架 first.
    await fetch(`${baseUrl}__dev/shopProduct/review`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ status: '1' }),
    });
    await shop.getByRole('tab', { name: '已下架' }).click();
    await row.getByText('已下架').waitFor({ timeout: 10_000 });
    // The first tap on the switch puts the goods on sale, so the row leaves this tab and turns up
    // under 售卖中. The second tap, made there, takes them back off the shelf.
    await row.getByRole('switch').click();
    await row.waitFor({ state: 'detached', timeout: 10_000 });
    await shop.getByRole('tab', { name: '售卖中' }).click();
    await row.getByText('售卖中').waitFor({ timeout: 10_000 });
    await row.getByRole('switch').click();
    await row.waitFor({ state: 'detached', timeout: 10_000 });
    await shop.getByRole('tab', { name: '已下架' }).click();
    await row.getByRole('button', { name: '预览' }).click();

    const preview = onTop(page, '/ShopGoodsDetailView');
    await preview.getByText('￥29.9').waitFor({ timeout: 10_000 });
    await preview.getByText('包邮').waitFor();
    // The counter reads one of two, so both pictures were saved with the goods.
    expect(await preview.getByText('1/2').count()).toBe(1);
    expect(await preview.getByRole('button', { name: '已下架' }).count()).toBe(0);

    // A change goes to review as the seller left it: no checks of new goods, and no toast of new goods.
    await page.goBack();
    // The list beneath can be used again once the preview has gone.
    await preview.waitFor({ state: 'detached' });
    await row.getByRole('button', { name: '编辑' }).click();
    const edit = onTop(page, '/MerchantAddGoodsView');
    // The editor is opened before the goods' data has filled it. Typing sooner could be
    // overwritten when the old name arrives.
    await expect.poll(() => edit.getByPlaceholder('请输入商品名称').inputValue(), { timeout: 10_000 }).toBe('山茶胸针');
    await edit.getByPlaceholder('请输入商品名称').fill('山茶胸针（大）');
    await edit.getByLabel('商品数量单位').selectOption('');
    await edit.getByRole('button', { name: '提交审核' }).click();
    await edit.waitFor({ state: 'detached', timeout: 10_000 });
    await shop
      .getByTestId('merchant-goods')
      .filter({ hasText: '山茶胸针（大）' })
      .getByText('商品正在审核中')
      .waitFor();
    // Two messages are ruled out at once: the one that asks for the unit cleared above and the one
    // that follows the submission of new goods.
    expect(await page.locator('.toast-text', { hasText: /请选择商品数量单位|商品已提交审核/ }).count()).toBe(0);
  });

  it('an author attaches goods on sale to a new work through the goods sheet', async () => {
    await fetch(`${baseUrl}__dev/reset`, { method: 'POST' });
    const token = await loginToken(baseUrl, SELLER);
    await startWithToken(page, baseUrl, token);
    await page.getByRole('button', { name: '发布' }).first().click();
    await page.getByTestId('post-dialog').getByRole('button', { name: '文章' }).click();
    const post = onTop(page, '/article/post/text');
    await post.getByText('关联商品').click();
    const sheet = page.getByTestId('goods-picker');
    // Only goods on sale are offered.
    await sheet.getByText('手绘山茶帆布包').click();
    // By now the goods on sale have been found and tapped, so the sheet is filled and a zero count
    // is not just a list still loading.
    expect(await sheet.getByText('山茶书签').count()).toBe(0);
    await sheet.getByRole('button', { name: '确定' }).click();
    await post.getByText('手绘山茶帆布包').waitFor({ timeout: 10_000 });
    // The last five digits of the millisecond clock mark the title, so that the work can be told
    // from others when the list is read back.
    const title = `山茶 ${Date.now() % 100000}`;
    await post.getByRole('textbox', { name: '标题' }).fill(title);
    await post.getByRole('textbox', { name: '内容' }).fill('一朵山茶从铺色到压暗，'.repeat(25));
    await post.getByRole('button', { name: '发布', exact: true }).click();
    await post.waitFor({ state: 'detached', timeout: 10_000 });
    // Publishing closes the editor, but the link to the goods is not seen there, so the author's
    // works are read from the service and the new one is found by its title.
    const r = await fetch(`${baseUrl}api/v2/circle/circleArticle/queryAllUserArticleListPageV2`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token },
      body: JSON.stringify({ circleUserId: '10003', pageNum: 1, pageSize: 50 }),
    });
    const works = ((await r.json()) as { data: { dataList: Array<{ postTitle: string; associatedGoodsUid: string }> } })
      .data.dataList;
    // If the work is missing, find gives undefined and the comparison fails just as it does for a
    // wrong id.
    expect(works.find((w) => w.postTitle === title)?.associatedGoodsUid).toBe('sp_3001');
  });

  it('the showcase opens its legal notice under its title; the notice scrolls under a bar that stays, and back closes it', async () => {
    await startWithToken(page, baseUrl, await loginToken(baseUrl, SELLER));
    await push(page, '/MerchantMyShopView');
    const shop = onTop(page, '/MerchantMyShopView');
    await shop.getByRole('button', { name: '用户须知' }).click();
    const notice = onTop(page, '/CommonProblemView');
    await notice.getByText('橱窗法律声明').waitFor();
    // The whole list of headings is compared, so one that is missing, added or out of order fails.
    expect(await notice.locator('h3').allTextContents()).toEqual([
      '【责任限制】',
      '【海量信息】',
      '【交易纠纷风险】',
      '【发货时间】',
      '【调处决定】',
      '【责任主体】',
    ]);
    const body = notice.getByRole('region', { name: '橱窗法律声明' });
    // The notice scrolls inside its own region, so that element is moved to its end and not the
    // window.
    await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    expect(await notice.getByText('【责任主体】').isVisible()).toBe(true);
    expect(await notice.getByText('橱窗法律声明').isVisible()).toBe(true);
    await page.goBack();
    await notice.waitFor({ state: 'detached' });
    await shop.getByRole('button', { name: '用户须知' }).waitFor();
  });

  it('the showcase and its orders change tabs by a sideways swipe as by a tap', async () => {
    await startWithToken(page, baseUrl, await loginToken(baseUrl, SELLER));
    const cdp = await page.context().newCDPSession(page);
    // Here the finger moves between fixed points of the screen and not across an element. From 320
    // to 80 it takes eight steps of 30, at 290, 260 and so on; swapped ends swipe the other way.
    const swipe = async (x0: number, x1: number, y: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
      for (let i = 1; i <= 8; i++)
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x: x0 + ((x1 - x0) * i) / 8, y }],
        });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    // The current tab is read from its aria-selected state within the given page, as other pages
    // in the stack have tabs of their own.
    const selected = (where: ReturnType<typeof onTop>) =>
      where.locator('[role="tab"][aria-selected="true"]').textContent();
    await push(page, '/MerchantMyShopView');
    const shop = onTop(page, '/MerchantMyShopView');
    await shop.getByTestId('merchant-goods').first().waitFor();
    // As a user does, each swipe after the page it leads to has drawn.
    const drawn = () => page.waitForTimeout(400);
    await drawn();
    await swipe(320, 80, 500);
    // The showcase's tabs carry a count after the name, as in 全部/4, so just the beginning is
    // compared. The order tabs further down are compared whole.
    await expect.poll(() => selected(shop)).toMatch(/^售卖中/);
    await drawn();
    await swipe(80, 320, 500);
    await expect.poll(() => selected(shop)).toMatch(/^全部/);
    await page.goBack();

    await push(page, '/SellerOrderMainPage');
    const orders = onTop(page, '/SellerOrderMainPage');
    await orders.getByRole('tab', { name: '全部' }).waitFor();
    // The pages of the other tabs exist as hidden elements, so the wait is for the list of the tab
    // in view, which must be there to take the swipe.
    await orders.locator('.seller-tab-page:not([hidden]) .kit-refresh').waitFor();
    await drawn();
    await swipe(320, 80, 500);
    await expect.poll(() => selected(orders)).toBe('待发货');
  });
});
