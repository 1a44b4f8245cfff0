/*
 * Pays for rewards, a membership and a contact in the app, and compares what the pages show with
 * what the service reports. One browser page serves the whole block, but each test first posts to
 * the service's reset endpoint, so purchases of one test do not count in the next. The api helper
 * talks to the service directly, to read balances and to prepare data that a page should then
 * show.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { checkLedgerAfterEachTest, loginToken, onTop, openApp, push, startWithToken, toast } from './browser';

checkLedgerAfterEachTest();

/**
 * The shape of a service reply. data can be null, so code is what tells whether a call went
 * through; the tests expect 200.
 */
type Envelope = { code: number; data: Record<string, unknown> | null };

const READER = '13800000002';

describe('rewards, membership and the paid contact', () => {
  let browser: Browser;
  let page: Page;
  let baseUrl: string;

  // Sends the token as the bare authorization header and returns the parsed body without looking
  // at the HTTP status, so callers have to check code themselves. baseUrl is expected to end in a
  // slash, as the path is joined straight onto it.
  const api = async (path: string, token: string, body: object = {}): Promise<Envelope> => {
    const r = await fetch(`${baseUrl}api/v2/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token },
      body: JSON.stringify(body),
    });
    return (await r.json()) as Envelope;
  };
  const login = (phone: string) => loginToken(baseUrl, phone);
  // A reply without data makes this throw, which fails the test at once. The value comes back as
  // unknown, so a test that calculates with it has to cast it to a number first.
  const coins = async (token: string) =>
    (await api('circle/userAccount/userAccountDetail', token)).data!.availableAndroid;

  // The reset goes before the login, so the token is issued by the service in the state the test
  // will run on. The app is then started with that token, and the caller gets it for its own api
  // calls.
  async function signIn(phone: string): Promise<string> {
    await fetch(`${baseUrl}__dev/reset`, { method: 'POST' });
    const token = await login(phone);
    await startWithToken(page, baseUrl, token);
    return token;
  }

  beforeAll(async () => {
    // The outer parentheses are needed: a statement that begins with a brace would be read as a
    // block, not as an assignment to the variables above.
    ({ browser, page, baseUrl } = await openApp());
  });
  afterAll(async () => {
    // When openApp fails, browser is never assigned and this hook still runs; the optional call
    // keeps a second error from joining the first.
    await browser?.close();
  });

  it('rewards a work with the free flower and a paid one, and sees the balance fall', async () => {
    const token = await signIn(READER);
    const before = (await coins(token)) as number;
    await push(page, '/article/detail', { articleId: 'ar_2002' });
    await onTop(page, '/article/detail').getByTestId('like-count').click();
    const sheet = page.getByTestId('reward-dialog');
    await expect.poll(() => sheet.getByTestId('reward-free-left').textContent()).toBe('今日剩余1');

    // No radio has been chosen yet, so this sends the gift the sheet starts with, the free flower.
    // The daily count falls from 1 to 0, and a second try is refused with a toast.
    await sheet.getByRole('button', { name: '给TA送花' }).click();
    await expect.poll(() => sheet.getByTestId('reward-free-left').textContent()).toBe('今日剩余0');
    await expect.poll(() => sheet.getByTestId('reward-count').textContent()).toBe('1人已赞赏');
    await sheet.getByRole('button', { name: '给TA送花' }).click();
    await toast(page, '今日免费次数已经用完');

    await sheet.getByRole('radio', { name: /一杯茶/ }).click();
    // Still the balance from before, which shows that the free flower cost no coins.
    expect(await sheet.getByTestId('reward-balance').textContent()).toBe(String(before));
    await sheet.getByRole('button', { name: '给TA送花' }).click();
    // The tea costs 10 coins, so a balance of 500 would now read 490. The next line asks the
    // service too, so a page that merely subtracted on its own would not pass.
    await expect.poll(() => sheet.getByTestId('reward-balance').textContent()).toBe(String(before - 10));
    expect(await coins(token)).toBe(before - 10);

    await sheet.getByTestId('reward-count').click();
    const ranking = page.getByTestId('ranking-dialog');
    // Both gifts come from the same reader, so they add up in one row: 1 for the free flower and
    // 10 for the tea make 11.
    await expect.poll(() => ranking.getByTestId('ranking-row').count()).toBe(1);
    expect(await ranking.getByTestId('ranking-row').textContent()).toContain('11花力值');
  });

  it('finds a rewarded work with the likes its page showed in the album, 订阅 and 我喜欢的', async () => {
    await signIn(READER);
    await push(page, '/article/detail', { articleId: 'ar_2002' });
    const detail = onTop(page, '/article/detail');
    const likes = detail.getByTestId('like-count');
    // No likes yet reads "-".
    await expect.poll(() => likes.textContent()).not.toBe('');
    // Turns the dash into 0 so it can be added to: "-" gives 0 and "12" gives 12.
    const before = Number((await likes.textContent())!.replace('-', '0'));
    await likes.click();
    const sheet = page.getByTestId('reward-dialog');
    await sheet.getByRole('radio', { name: /一杯茶/ }).click();
    await sheet.getByRole('button', { name: '给TA送花' }).click();
    // Waits until the reward has gone through before leaving the sheet; otherwise the count behind
    // it could be read too early.
    await expect.poll(() => sheet.getByTestId('reward-count').textContent()).toBe('1人已赞赏');
    // This step back closes only the sheet, as the like count of the same work is read next. The
    // second one, below, leaves the work.
    await page.goBack();
    await expect.poll(() => likes.textContent()).toBe(String(before + 10));
    const shown = String(before + 10);
    await page.goBack();

    await push(page, '/album/detail', { albumId: 'al_1001' });
    const row = onTop(page, '/album/detail').getByTestId('article-row').filter({ hasText: '写作的第二课' }).first();
    // The row's text has a space before the number, and toBe compares exactly, so the space
    // belongs to the expected value.
    await expect.poll(() => row.locator('.reader-row-counts span').first().textContent()).toBe(` ${shown}`);
    await page.goBack();

    await page.getByRole('tab', { name: '看看' }).click();
    await page.getByRole('tab', { name: '订阅' }).click();
    const subscribed = page.locator('[data-testid="feed-item"][data-uid="ar_2002"]').first();
    await expect.poll(() => subscribed.getByTestId('like-count').textContent()).toBe(shown);

    await push(page, '/user/liked_article');
    const liked = onTop(page, '/user/liked_article')
      .getByTestId('article-row')
      .filter({ hasText: '写作的第二课' })
      .first();
    await expect.poll(() => liked.locator('.reader-row-counts span').first().textContent()).toBe(` ${shown}`);
  });

  it('buys the membership through the sandbox and sees it opened', async () => {
    await signIn(READER);
    await push(page, '/member');
    const member = onTop(page, '/member');
    await expect.poll(() => member.getByTestId('member-tips').textContent()).toBe('开通会员享受BUFF特权');
    expect(await member.getByRole('radio').count()).toBe(2);
    // The price in the list is written with "¥", while the button below uses the full-width "￥".
    // The two signs are different characters and each must match the page.
    expect(await member.getByRole('radio').last().textContent()).toContain('¥21.5/月');
    await member.getByRole('button', { name: '￥30 获取BUFF特权' }).click();
    const checkout = page.getByTestId('pay-dialog');
    await checkout.getByTestId('pay-channel-wechat').click();
    await checkout.locator('.pay-button button').click();
    // The sandbox is an iframe, and a locator of the page does not look inside frames, so the
    // button is reached through frameLocator.
    await page.frameLocator('[data-testid="pay-sandbox"]').getByRole('button', { name: '确认支付' }).click();
    // The sign appears only after the payment has come back from the sandbox to the page, hence
    // the ten seconds.
    await expect.poll(() => member.locator('.member-tag').textContent(), { timeout: 10_000 }).toBe('已开通');
    expect(await member.getByTestId('member-tips').textContent()).toMatch(/^\d{4}-\d{2}-\d{2}到期，购买后有效期顺延$/);
    expect(await member.getByRole('button', { name: '￥30 立即续费' }).count()).toBe(1);
  });

  it("buys a creator's contact with Alipay on the sandbox and sees it revealed", async () => {
    const token = await signIn(READER);
    const before = await coins(token);
    await push(page, '/wechat/buy', { userId: '10001' });
    const buy = onTop(page, '/wechat/buy');
    await expect.poll(() => buy.getByTestId('wechat-total').textContent()).toBe('990币/钻');
    // Nothing may be revealed before the payment; this makes the later check prove that buying
    // brought the contact out.
    expect(await buy.getByTestId('wechat-revealed').count()).toBe(0);
    await buy.getByRole('button', { name: '发送交换微信' }).click();
    const checkout = page.getByTestId('pay-dialog');
    await expect.poll(() => checkout.getByTestId('pay-price').textContent()).toBe('¥99');
    // No channel is tapped here, so the payment goes through the one the checkout has selected on
    // opening.
    await checkout.locator('.pay-button button').click();
    const sandbox = page.frameLocator('[data-testid="pay-sandbox"]');
    await sandbox.getByText('¥99.00').waitFor();
    await sandbox.getByRole('button', { name: '确认支付' }).click();
    const revealed = buy.getByTestId('wechat-revealed');
    // textContent joins the labels and values without gaps: the label, the account, the next
    // label, then a code of six upper-case hexadecimal digits.
    await expect
      .poll(() => revealed.textContent(), { timeout: 10_000 })
      .toMatch(/^微信号heyu_editor验证码[0-9A-F]{6}$/);
    // The contact was paid for with money on the sandbox, so the coin balance must be the same as
    // before.
    expect(await coins(token)).toBe(before);
  });

  it('shows a request the creator has not answered as waiting, its four blanks kept', async () => {
    await signIn(READER);
    // The local service answers every paid request at once; the platform's creator may take time.
    await page.route('**/circle/weChatOrder/queryValidByCircleUserIdAndUserId**', (route) =>
      route.fulfill({
        json: { code: 200, message: '', msg: '', data: { circleUserId: '10001', dealStatus: 0, orderState: '1' } },
      }),
    );
    try {
      await push(page, '/wechat/buy', { userId: '10001' });
      const waiting = onTop(page, '/wechat/buy').locator('.wechat-buy-waiting');
      await expect.poll(() => waiting.textContent()).toBe('已申请    等待对方通过');
      // textContent keeps the four blanks whatever the style, but a browser draws them as one
      // unless white-space preserves them, so the style is checked as well.
      expect(await waiting.evaluate((el) => getComputedStyle(el).whiteSpace)).toBe('pre');
    } finally {
      // The later tests use the same page, so the made-up reply is taken away even when an
      // expectation above has failed.
      await page.unroute('**/circle/weChatOrder/queryValidByCircleUserIdAndUserId**');
    }
  });

  it('shows a comment and a reward made in the same minute at the same clock time, the service running in another zone than the phone', async () => {
    const token = await signIn(READER);
    const zone = async (z: string) =>
      (
        (await (
          await fetch(`${baseUrl}__dev/zone`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ zone: z }),
          })
        ).json()) as { data: string }
      ).data;
    // The reply to setting a zone is kept as the one to put back, and the finally block restores
    // it however the test ends. Without that, later tests would run in the New York zone.
    const was = await zone('America/New_York');
    try {
      // Awaited inside the try, so the zone is put back only after the checks have finished.
      await commentAndRewardAgree(token);
    } finally {
      await zone(was || 'Asia/Shanghai');
    }
  });

  async function commentAndRewardAgree(token: string): Promise<void> {
    expect(
      (
        await api('circle/circleComment/insertCommentByUserId', token, {
          articleUid: 'ar_2002',
          commentContent: '同一分钟的评论',
        })
      ).code,
    ).toBe(200);
    // Placed through the service, not the sheet, right after the comment, so both times are made
    // by the service in the changed zone.
    expect(
      (
        await api('circle/article/reward/circleArticleRewardPlaceOrder', token, {
          circleUid: 'al_1001',
          circleArticleUid: 'ar_2002',
          userId: '10001',
          amount: 10,
          virtualProductUid: 'vp_r1',
          payType: '3',
        })
      ).code,
    ).toBe(200);

    await push(page, '/article/detail', { articleId: 'ar_2002' });
    const comment = onTop(page, '/article/detail')
      .getByTestId('comment-item')
      .filter({ hasText: '同一分钟的评论' })
      .first();
    // A missing text becomes an empty string, so the failure shows as a comparison and not as an
    // error from slice.
    const commentTime = (await comment.locator('.comment-time').first().textContent()) ?? '';
    await page.goBack();

    await push(page, '/user/balance/detail');
    const bills = onTop(page, '/user/balance/detail');
    await bills.getByRole('tab', { name: '代币' }).click();
    const bill = bills
      .getByTestId('balance-bills-virtualCurrency')
      .getByTestId('balance-bill')
      .filter({ hasText: '赞赏作品' })
      .first();
    const billTime = (await bill.locator('.wl-bill-sub').textContent()) ?? '';
    expect(billTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    // A date of 10 characters, a blank and a time of 5 make 16, so the cut leaves the comment's
    // time to the minute, the form the bill is checked to have.
    expect(commentTime.slice(0, 16)).toBe(billTime);
  }

  it('shows a creator the gifts readers sent', async () => {
    // signIn would not fit here, as two accounts are needed: the reader sends the gift first, and
    // a reset when the creator signs in would come between the gift and the check.
    await fetch(`${baseUrl}__dev/reset`, { method: 'POST' });
    const reader = await login(READER);
    expect(
      (
        await api('circle/reward/rewardPlaceOrder', reader, {
          userId: '10001',
          amount: 5,
          virtualProductUid: 'vp_g1',
          payType: '3',
          rewardType: '0',
        })
      ).code,
    ).toBe(200);
    await startWithToken(page, baseUrl, await login('13800000001'));
    await push(page, '/user/giftHistory');
    const item = onTop(page, '/user/giftHistory').getByTestId('gift-history-item');
    await expect.poll(() => item.count()).toBe(1);
    // Sender, time and gift name follow each other without a separator in textContent. The anchors
    // make sure nothing else is in the item.
    expect(await item.textContent()).toMatch(/^山川读者\d{4}-\d{2}-\d{2} \d{2}:\d{2}棒棒糖$/);
  });
});
