import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { openApp, startWithToken } from './browser';

const READER = '13800000002';
const toast = (page: Page, text: string) => page.locator('.toast-text', { hasText: text }).first().waitFor({ timeout: 5000 });

async function tokenOf(baseUrl: string, phone: string): Promise<string> {
  const r = await fetch(`${baseUrl}api/v2/member/user/passwordLogin`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone, password: 'heyu1234' }) });
  return ((await r.json()) as { data: { token: string } }).data.token;
}

/** Another user's homepage, as an avatar elsewhere in the app opens it. */
const openHomepage = (page: Page, userId: string) => page.evaluate((id) => void (window as unknown as { __nav: { push(n: string, a: unknown): Promise<unknown> } }).__nav.push('/homepage/other', { userId: id }), userId);

const mineTab = async (page: Page) => {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('self-home-header').waitFor();
};

describe('user pages', () => {
  let browser: Browser;
  let page: Page;
  let baseUrl: string;

  beforeAll(async () => {
    ({ browser, page, baseUrl } = await openApp());
    page.setDefaultTimeout(8000);
    await startWithToken(page, baseUrl, await tokenOf(baseUrl, READER));
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('follows a creator from her homepage and finds her in the follows list', async () => {
    await openHomepage(page, '10003');
    const home = page.getByTestId('other-home-page');
    await home.getByText('青枝画室').waitFor();
    const fans = home.getByTestId('ugc-fans').locator('.hp-ugc-count');
    const before = Number(await fans.textContent());
    await home.getByTestId('follow-button').dblclick();
    await toast(page, '关注成功');
    await home.getByRole('button', { name: '私信' }).waitFor();
    expect(Number(await fans.textContent())).toBe(before + 1);
    await home.getByRole('button', { name: '返回' }).click();
    await home.waitFor({ state: 'detached' });

    await mineTab(page);
    await page.getByTestId('ugc-concern').click();
    const list = page.getByTestId('friend-concerned');
    await list.getByText('青枝画室').waitFor();
    await expect.poll(() => list.locator('.friend-heading').textContent()).toBe('我的关注（2）');
    await page.getByTestId('friend-page').getByRole('button', { name: '返回' }).click();
  });
});
