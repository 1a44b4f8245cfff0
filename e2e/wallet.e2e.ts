import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { loginToken, openApp, startWithToken } from './browser';

type Nav = { push(name: string, args?: unknown): Promise<unknown> };
type Envelope = { code: number; data: unknown };

const CREATOR = '13800000003';

describe('the creator wallet and payout accounts', () => {
  let browser: Browser;
  let page: Page;
  let baseUrl: string;

  const post = async (path: string, body: object = {}, token = ''): Promise<Envelope> => {
    const r = await fetch(`${baseUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: token }, body: JSON.stringify(body) });
    return (await r.json()) as Envelope;
  };
  const push = (name: string, args?: unknown) => page.evaluate(([n, a]) => void (window as unknown as { __nav: Nav }).__nav.push(n as string, a), [name, args] as const);
  const onTop = (route: string) => page.locator(`[data-route="${route}"]`).last();
  const toast = (text: string) => page.locator('.toast-text', { hasText: text }).first().waitFor({ timeout: 10_000 });

  async function signIn(): Promise<string> {
    await post('__dev/reset');
    const token = await loginToken(baseUrl, CREATOR);
    await startWithToken(page, baseUrl, token);
    return token;
  }

  beforeAll(async () => {
    ({ browser, page, baseUrl } = await openApp());
    page.setDefaultTimeout(10_000);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('binds an Alipay account through the authorisation and unbinds it with the ID number', async () => {
    await signIn();
    await push('/UserTradeAccountsPage');
    const accounts = onTop('/UserTradeAccountsPage');
    const alipayRow = accounts.getByTestId('trade-account-alipay');
    await expect.poll(() => alipayRow.textContent()).toContain('未绑定');

    // A stranger's Alipay account fails the identity check and is not saved.
    await alipayRow.click();
    await page.frameLocator('[data-testid="pay-sandbox"]').getByRole('button', { name: '使用其他支付宝账号授权' }).click();
    await page.getByText('验证不通过，请绑定和禾屿实名信息一致的支付宝账号').waitFor();
    await page.getByRole('button', { name: '知道了' }).click();
    expect(await alipayRow.textContent()).toContain('未绑定');

    await alipayRow.click();
    await page.frameLocator('[data-testid="pay-sandbox"]').getByRole('button', { name: '确认授权' }).click();
    await toast('绑定成功');
    await expect.poll(() => alipayRow.textContent()).toContain('已绑定');

    await alipayRow.click();
    const bound = onTop('/BoundBankView');
    await expect.poll(() => bound.getByTestId('bound-account').textContent()).toContain('**枝');
    await bound.getByRole('button', { name: '解绑' }).click();
    await page.getByTestId('confirm-dialog').getByRole('button', { name: '解绑' }).click();
    const unbind = onTop('/AlipayTradeAccountUnbindPage');
    await unbind.getByTestId('alipay-unbind-idcard').fill('110101199306200020');
    await unbind.getByRole('button', { name: '提交' }).click();
    await toast('解绑支付宝成功');
    await expect.poll(() => onTop('/UserTradeAccountsPage').getByTestId('trade-account-alipay').textContent()).toContain('未绑定');
  });
});
