/*
 * Takes a creator through binding payout accounts, withdrawing money and reading bills, and checks
 * the pages against sums set or read over the server's HTTP endpoints. The tests share one page,
 * but each begins with signIn, which resets the server, so none relies on another's accounts or
 * balance. The demo data already holds earnings, so a test either tops the balance up to a known
 * sum or reads the starting figure and compares with it. Income is posted in fen, while the pages
 * show yuan, 100 fen each.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { checkLedgerAfterEachTest, loginToken, onTop, openApp, push, startWithToken, toast } from './browser';

checkLedgerAfterEachTest();

/**
 * data stays unknown because its shape depends on the endpoint. Callers cast it to the part they
 * read.
 */
type Envelope = { code: number; data: unknown };

const CREATOR = '13800000003';

describe('the creator wallet and payout accounts', () => {
  let browser: Browser;
  let page: Page;
  let baseUrl: string;

  // Resolves with the parsed body whatever the HTTP status, since fetch rejects only when the
  // request itself fails.
  const post = async (path: string, body: object = {}, token = ''): Promise<Envelope> => {
    const r = await fetch(`${baseUrl}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token },
      body: JSON.stringify(body),
    });
    return (await r.json()) as Envelope;
  };

  // Resets first, then logs in and restarts the app with the token. The token is returned so that
  // a test can also query the server as the same creator.
  async function signIn(): Promise<string> {
    await post('__dev/reset');
    const token = await loginToken(baseUrl, CREATOR);
    await startWithToken(page, baseUrl, token);
    return token;
  }

  // The demo creator has earned from the demo world already; these read what that is.
  const available = async (token: string) =>
    Math.round(
      (
        (await fetch(`${baseUrl}api/v2/circle/userAccount/queryUserWallet?type=1`, {
          headers: { authorization: token },
        }).then((r) => r.json())) as { data: { availableAmount: number } }
      ).data.availableAmount * 100,
    );
  // Returns the month's total in yuan as the server reports it. The ten-row page size does not
  // limit it here, because the rows are not added up.
  const monthIncome = async (token: string) => {
    const now = new Date();
    // getMonth counts from 0, so January gives 0 + 1, padded to 01. The month follows the local
    // clock of the test process.
    const targetDate = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
    return (
      (
        await post(
          'api/v2/circle/userAccount/queryUserBillList',
          { targetDate, type: '1', queryType: 0, pageNum: 1, pageSize: 10 },
          token,
        )
      ).data as { income: number }
    ).income;
  };

  beforeAll(async () => {
    ({ browser, page, baseUrl } = await openApp());
    // Covers Playwright's own actions and waits. expect.poll belongs to the test runner and keeps
    // that timeout.
    page.setDefaultTimeout(10_000);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('binds an Alipay account through the authorisation and unbinds it with the ID number', async () => {
    await signIn();
    await push(page, '/UserTradeAccountsPage');
    const accounts = onTop(page, '/UserTradeAccountsPage');
    const alipayRow = accounts.getByTestId('trade-account-alipay');
    await expect.poll(() => alipayRow.textContent()).toContain('未绑定');

    // A stranger's Alipay account fails the identity check and is not saved.
    await alipayRow.click();
    // The authorisation page sits in an iframe, which page locators do not enter, so its buttons
    // are reached through frameLocator.
    await page
      .frameLocator('[data-testid="pay-sandbox"]')
      .getByRole('button', { name: '使用其他支付宝账号授权' })
      .click();
    await page.getByText('验证不通过，请绑定和禾屿实名信息一致的支付宝账号').waitFor();
    await page.getByRole('button', { name: '知道了' }).click();
    expect(await alipayRow.textContent()).toContain('未绑定');

    // The same row leads to different places: to the authorisation while nothing is bound, and to
    // the bound account's page afterwards.
    await alipayRow.click();
    await page.frameLocator('[data-testid="pay-sandbox"]').getByRole('button', { name: '确认授权' }).click();
    await toast(page, '绑定成功');
    await expect.poll(() => alipayRow.textContent()).toContain('已绑定');

    await alipayRow.click();
    const bound = onTop(page, '/BoundBankView');
    // The holder's name is shown masked, with only its last character readable.
    await expect.poll(() => bound.getByTestId('bound-account').textContent()).toContain('**枝');
    await bound.getByRole('button', { name: '解绑' }).click();
    // The page's button and the dialog's share the label 解绑, so this click is scoped to the
    // dialog.
    await page.getByTestId('confirm-dialog').getByRole('button', { name: '解绑' }).click();
    const unbind = onTop(page, '/AlipayTradeAccountUnbindPage');
    await unbind.getByTestId('alipay-unbind-idcard').fill('110101199306200020');
    await unbind.getByRole('button', { name: '提交' }).click();
    await toast(page, '解绑支付宝成功');
    await expect
      .poll(() => onTop(page, '/UserTradeAccountsPage').getByTestId('trade-account-alipay').textContent())
      .toContain('未绑定');
  });

  it('binds a card from the wallet, withdraws to it, sees the balance fall and the record with its steps', async () => {
    const token = await signIn();
    // Tops the balance up to exactly 50000 fen, or 500 yuan, whatever the demo data holds. With
    // 123.45 yuan available, that is 12345 fen and 37655 are added. available rounds after
    // multiplying by 100, because a product such as 0.29 * 100 falls just short of 29.
    await post('__dev/wallet/income', { userId: '10003', fen: 50000 - (await available(token)) });
    await push(page, '/user/wallet/main');
    const wallet = onTop(page, '/user/wallet/main');
    await expect.poll(() => wallet.getByTestId('wallet-available-android').textContent()).toBe('500');

    // No payout account yet: the withdraw link leads to the accounts, and a card is bound there.
    await wallet.getByTestId('wallet-tile-android').getByRole('button', { name: '去提现' }).click();
    await onTop(page, '/UserTradeAccountsPage').getByTestId('trade-account-bank').click();
    const form = onTop(page, '/BankCardView');
    // The holder's name is filled in by the page, not typed. The poll gives it time to arrive.
    await expect.poll(() => form.getByTestId('bank-card-holderName').inputValue()).toBe('林青枝');
    // The spaces around the name are deliberate input: the account label and the confirmation text
    // further down expect the name without them.
    await form.getByTestId('bank-card-bankName').fill('  中国银行 ');
    await form.getByTestId('bank-card-cardNumber').fill('6222020200112233445');
    await form.getByTestId('bank-card-phone').fill('13800000003');
    await form.getByRole('button', { name: '提交' }).click();
    await expect
      .poll(() => onTop(page, '/UserTradeAccountsPage').getByTestId('trade-account-bank').textContent())
      .toContain('已绑定');
    // history.back() returns without waiting for the page to change, so the next click relies on
    // Playwright waiting for its button.
    await page.evaluate(() => history.back());

    // With a card bound, the same link now opens the withdrawal page instead of the accounts.
    await wallet.getByTestId('wallet-tile-android').getByRole('button', { name: '去提现' }).click();
    const withdraw = onTop(page, '/user/withdraw/main');
    // The label joins the bank's name with the last four digits of the card number entered above.
    await expect.poll(() => withdraw.getByTestId('withdraw-account').textContent()).toContain('中国银行 (3445)');
    await expect.poll(() => withdraw.getByTestId('withdraw-available').textContent()).toContain('500');
    // The hint names the chosen card's minimum from the start.
    await expect
      .poll(() => withdraw.getByTestId('withdraw-amount').getAttribute('placeholder'))
      .toBe('单笔不得低于￥100');
    // One yuan below the minimum of 100, so it must be refused with a message.
    await withdraw.getByTestId('withdraw-amount').fill('99');
    // 提现 matches by substring and can fit several buttons on this page, so the last one is taken.
    await withdraw.getByRole('button', { name: '提现' }).last().click();
    await toast(page, '提现金额不能小于100元');
    await withdraw.getByTestId('withdraw-amount').fill('120.5');
    await withdraw.getByRole('button', { name: '提现' }).last().click();
    const confirm = page.getByTestId('confirm-dialog');
    await confirm.getByText('您确认立即提现￥120.5到中国银行 (3445)账户吗？').waitFor();
    await confirm.getByRole('button', { name: '提现' }).click();
    // The confirmation and the acceptance notice use the same dialog test id, so the text tells
    // them apart.
    await page.getByTestId('confirm-dialog').getByText('您的提现已受理，预计 1 - 3 天到账，请耐心等待。').waitFor();
    await page.getByTestId('confirm-dialog').getByRole('button', { name: '确定' }).click();

    const detail = onTop(page, '/user/withdraw/detail');
    await expect.poll(() => detail.getByTestId('withdraw-steps').textContent()).toContain('发起提现申请');
    expect(await detail.getByTestId('withdraw-info').textContent()).toContain('¥120.5');
    // Exactly one step may be in progress right after the request.
    expect(await detail.getByTestId('withdraw-steps').locator('[data-status="ing"]').count()).toBe(1);
    // One line runs through the steps: each step's icon and bars sit at the same height, however its texts wrap.
    const lineTops = await detail
      .locator('.wl-step-line')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top));
    // Equal tops collapse to one entry: 210, 210, 210 gives 1, while 210, 210, 214 gives 2. An
    // empty list gives 0 and fails as well.
    expect(new Set(lineTops).size).toBe(1);
    await page.evaluate(() => history.back());
    // The withdrawal page was replaced by the detail: back leads to the wallet, reloaded.
    await expect
      .poll(() => onTop(page, '/user/wallet/main').getByTestId('wallet-available-android').textContent())
      .toBe('379.5');

    await wallet.getByTestId('wallet-tile-android').getByRole('button', { name: '去提现' }).click();
    await onTop(page, '/user/withdraw/main').getByText('更多').click();
    await page.getByTestId('bottom-picker').getByText('提现记录').click();
    const records = onTop(page, '/user/withdraw/record');
    // signIn reset the server, so the total consists of this test's single withdrawal.
    await expect.poll(() => records.getByTestId('withdraw-total').textContent()).toBe('总计: ¥120.5');
    await records.getByTestId('withdraw-record').first().click();
    await expect
      .poll(() => onTop(page, '/user/withdraw/detail').getByTestId('withdraw-info').textContent())
      .toContain('林青枝');
  });

  it("lists the month's income bills by type and opens one", async () => {
    const token = await signIn();
    // Read before the new income is posted. Afterwards it would already include the 30.50 that the
    // assertion adds.
    const before = await monthIncome(token);
    await post('__dev/wallet/income', { userId: '10003', fen: 3050, productDesc: '青枝手绘日常' });
    await push(page, '/user/wallet/main');
    await onTop(page, '/user/wallet/main').getByText('账单').click();
    const bills = onTop(page, '/user/wallet/bill/main').getByTestId('wallet-bills-android');
    // 3050 fen is 30.50 yuan, so a month that stood at 200 must now read 230.50. toFixed(2)
    // matches the page's two decimals and hides floating-point residue in the sum.
    await expect
      .poll(() => bills.getByTestId('bill-month-income').textContent())
      .toBe(`当月收入流水￥${(before + 30.5).toFixed(2)}`);
    // The newest bill is expected at the top of the list.
    await expect.poll(() => bills.getByTestId('wallet-bill').first().textContent()).toContain('+30.50');
    const now = new Date();
    expect(await bills.getByTestId('bill-month').textContent()).toContain(
      `${now.getFullYear()}年${String(now.getMonth() + 1).padStart(2, '0')}月`,
    );

    // The year-and-month sheet opens over the list, and 确定 takes this month again.
    await bills.getByTestId('bill-month').click();
    // Picked by its title, so another picker in the DOM would not be matched.
    const sheet = page.locator('.adm-picker').filter({ hasText: '选择时间' });
    await sheet.getByText('确定').click();
    await expect.poll(() => sheet.count()).toBe(0);
    await expect.poll(() => bills.getByTestId('wallet-bill').first().textContent()).toContain('+30.50');

    // No refunds this month: the refund filter empties the list and keeps the month.
    await bills.getByTestId('bill-type').click();
    await page.getByTestId('grid-picker').getByText('全部退款').click();
    // Polled because the old rows may stay until the filtered list arrives.
    await expect.poll(() => bills.getByTestId('wallet-bill').count()).toBe(0);
    await bills.getByTestId('bill-type').click();
    // Back to all income, or there would be no bill left to open.
    await page.getByTestId('grid-picker').getByText('全部收入').click();
    await bills.getByTestId('wallet-bill').first().click();
    const info = onTop(page, '/user/wallet/bill/info');
    // The detail page drops the trailing zero, +30.5, where the list writes +30.50.
    await expect.poll(() => info.getByTestId('bill-total').textContent()).toBe('+30.5');
    // The description posted with the income must reach the bill's detail, which ties the opened
    // bill to this test's entry.
    expect(await info.textContent()).toContain('青枝手绘日常');
  });
});
