import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loginToken, openAppForSuite, startWithToken } from './browser';

const READER = '13800000002';
const toast = (page: Page, text: string) => page.locator('.toast-text', { hasText: text }).first().waitFor({ timeout: 10_000 });
const onTop = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last();
const push = (page: Page, name: string, args: unknown) => page.evaluate(([n, a]) => void (window as unknown as { __nav: { push(n: string, a: unknown): Promise<unknown> } }).__nav.push(n as string, a), [name, args] as const);

describe('reports and sharing', () => {
  let page: Page;
  let baseUrl: string;
  openAppForSuite(async (app) => {
    ({ page, baseUrl } = app);
    await startWithToken(page, baseUrl, await loginToken(baseUrl, READER));
  }, 10_000);

  it('a reader reports a creator for a reprint and is back on the list of reasons', async () => {
    await push(page, '/homepage/other', { userId: '10001' });
    const home = onTop(page, '/homepage/other');
    await home.getByRole('button', { name: '更多' }).click();
    await page.getByTestId('user-more-sheet').getByRole('button', { name: '举报' }).click();
    const reasons = onTop(page, '/report/main');
    await reasons.getByText('涉嫌侵权').click();
    const form = onTop(page, '/ReportSubmitPage');
    await form.getByTestId('report-type').getByText('不规范转载').waitFor();
    await form.getByRole('button', { name: '举报' }).click();
    await toast(page, '举报信息不能为空');
    await form.getByRole('textbox', { name: '举报说明' }).fill('整篇转自我的公众号');
    await form.getByRole('button', { name: '举报' }).click();
    await toast(page, '举报成功');
    await form.waitFor({ state: 'detached' });
    await reasons.getByText('垃圾广告信息').waitFor();
  });
});
