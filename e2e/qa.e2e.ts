/*
 * Checks the question field's character count, then walks one question through its whole life:
 * asked by a reader, answered by a creator, read by the reader. Both accounts take turns on a
 * single page, so each change of side is a new sign-in followed by a push to the route needed. The
 * question's text, which carries part of the clock, is what ties the steps together across the
 * accounts.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loginToken, onTop, openAppForSuite, push, startWithToken, toast } from './browser';

const READER = '13800000002';
const CREATOR = '13800000001';

describe('questions and answers', () => {
  let page: Page;
  let baseUrl: string;
  openAppForSuite(async (app) => {
    ({ page, baseUrl } = app);
  }, 10_000);

  it('the question counts an emoji as one character, up to 100', async () => {
    await startWithToken(page, baseUrl, await loginToken(baseUrl, READER));
    await push(page, '/my/qa/question/input', { questionUserId: '10001' });
    const ask = onTop(page, '/my/qa/question/input');
    const field = ask.getByRole('textbox', { name: '问题' });
    // Reads the text and its counter together, so the poll passes only when both agree.
    const seen = async () => [await field.inputValue(), await ask.locator('.qa-count').textContent()];
    // Each of these emoji is two UTF-16 units, so `length` is 120. A limit counted in units would
    // already cut the text; the counter must say 60.
    await field.fill('😀'.repeat(60));
    await expect.poll(seen).toEqual(['😀'.repeat(60), '60/100']);
    // A family emoji is three people and two joiners, eight units in all, yet counts as one. Of
    // 120 typed, 100 whole ones remain.
    await field.fill('👨‍👩‍👧'.repeat(120));
    await expect.poll(seen).toEqual(['👨‍👩‍👧'.repeat(100), '100/100']);
    await page.goBack();
    await ask.waitFor({ state: 'detached' });
  });

  it('a reader asks a creator, the creator answers, and the reader reads the answer', async () => {
    const question = `下一本写什么？${Date.now() % 10000}`;
    // The phone's clock, to the minute, as the question was asked: the lists show it in the phone's time.
    const pad = (n: number) => String(n).padStart(2, '0');
    const clock = (d: Date) =>
      `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
    // The minute may turn between reading the clock and sending. If asked at 10:05:59, the list
    // may show 10:05 or 10:06, and both are accepted.
    const asking = [clock(new Date()), clock(new Date(Date.now() + 60_000))];
    await startWithToken(page, baseUrl, await loginToken(baseUrl, READER));
    await push(page, '/my/qa/question/input', { questionUserId: '10001' });
    const ask = onTop(page, '/my/qa/question/input');
    await ask
      .getByTestId('qa-chances')
      .getByText(/剩余问答机会 [1-9]\d* 次/)
      .waitFor();
    await ask.getByRole('textbox', { name: '问题' }).fill(question);
    await ask.getByRole('button', { name: '提问' }).click();
    await toast(page, '提问成功，请耐心等待回答');
    await ask.waitFor({ state: 'detached' });

    await startWithToken(page, baseUrl, await loginToken(baseUrl, CREATOR));
    await push(page, '/my/qa');
    const mine = onTop(page, '/my/qa');
    await mine.getByRole('tab', { name: '我答' }).click();
    const item = mine.getByTestId('qa-tab-myAnswer').getByTestId('qa-item').filter({ hasText: question });
    await item.getByText('去回答').waitFor();
    // If the row shows no time at all, the match gives `undefined`, which is not in the list, so
    // the check fails as it should.
    expect(asking).toContain((await item.textContent())!.match(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)?.[0]);
    await item.click();
    const detail = onTop(page, '/my/qa/detail');
    await detail.getByText('还没有回复Ta~').waitFor();
    await detail.getByRole('button', { name: '快去回答他TA吧~' }).click();
    const input = page.getByTestId('comment-input');
    await input.locator('textarea').fill('写海边的小镇。');
    await input.getByRole('button', { name: '发送' }).click();
    await toast(page, '回答成功');
    await detail.getByTestId('qa-answer').getByText('写海边的小镇。').waitFor();
    await detail.getByRole('button', { name: '返回' }).click();
    // Back on the list, the same row must now show the answer, without the page being opened
    // again.
    await item.getByText('写海边的小镇。').waitFor();

    await startWithToken(page, baseUrl, await loginToken(baseUrl, READER));
    await push(page, '/my/qa');
    const asked = onTop(page, '/my/qa').getByTestId('qa-item').filter({ hasText: question });
    await asked.click();
    await onTop(page, '/my/qa/detail').getByTestId('qa-answer').getByText('写海边的小镇。').waitFor();
  });
});
