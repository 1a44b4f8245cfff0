import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { openApp, startWithToken } from './browser';

const READER = '13800000002';
const STRANGER = '13800000003';

async function tokenOf(baseUrl: string, phone: string): Promise<string> {
  const r = await fetch(`${baseUrl}api/v2/member/user/passwordLogin`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone, password: 'heyu1234' }) });
  return ((await r.json()) as { data: { token: string } }).data.token;
}

/** Starts the app signed in as `phone`. */
const startSignedIn = async (page: Page, baseUrl: string, phone: string) => startWithToken(page, baseUrl, await tokenOf(baseUrl, phone));

type Nav = { push(name: string, args?: unknown): Promise<unknown> };
const push = (page: Page, name: string, args?: unknown) => page.evaluate(([n, a]) => void (window as unknown as { __nav: Nav }).__nav.push(n as string, a), [name, args] as const);
const onTop = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last();

describe('reading and comments', () => {
  let browser: Browser;
  let page: Page;
  let baseUrl: string;

  beforeAll(async () => {
    ({ browser, page, baseUrl } = await openApp());
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('writes a comment on a work and sees the total grow; another reader sees it as private', async () => {
    await startSignedIn(page, baseUrl, READER);
    await push(page, '/article/detail', { articleId: 'ar_2002' });
    const detail = onTop(page, '/article/detail');
    await expect.poll(() => detail.getByTestId('comment-header').textContent()).toBe('评论(0)');
    expect(await detail.getByTestId('comment-count').textContent()).toBe('-');

    await detail.getByTestId('comment-entry').click();
    const input = page.getByTestId('comment-input');
    await input.locator('textarea').fill('   ');
    expect(await input.getByRole('button', { name: '发送' }).isDisabled()).toBe(true);
    await input.locator('textarea').fill('第一句话连起来读，果然顺了');
    await input.getByRole('button', { name: '发送' }).click();

    await expect.poll(() => detail.getByTestId('comment-header').textContent()).toBe('评论(1)');
    expect(await detail.getByTestId('comment-count').textContent()).toBe('1');
    expect(await detail.getByTestId('comment-text').first().textContent()).toBe('第一句话连起来读，果然顺了');

    await startSignedIn(page, baseUrl, STRANGER);
    await push(page, '/article/detail', { articleId: 'ar_2002' });
    await expect.poll(() => onTop(page, '/article/detail').getByTestId('comment-text').first().textContent()).toBe('[私密评论]');
  });
});
