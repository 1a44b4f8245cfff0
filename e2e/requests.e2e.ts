/*
 * Drives the app in a browser and checks which service requests go out around an action. A
 * recorder listens to the page; a test lets the traffic go quiet, sets a mark, acts, and then
 * reads what was sent since the mark. The first three blocks each keep one recorder for their
 * tests, made by the first test to run, so the tests of a block work on one page in the order
 * written. The last block listens to the console instead.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { checkLedgerAfterEachTest, loginToken, onTop, openAppSignedIn, post, push, startWithToken } from './browser';

checkLedgerAfterEachTest();

const READER = '13800000002';

/** The service operations the page asks for, by path below "/api/v2/", in the order they go out. */
function recordAsks(page: Page): { since(): string[]; mark(): void } {
  // The list only grows. mark() moves the starting index instead of clearing it, so since()
  // returns a fresh slice from that index and can be called again and again without losing
  // entries.
  const asks: string[] = [];
  let from = 0;
  page.on('request', (r) => {
    // A URL ending in "/api/v2/member/user/x?id=1" is recorded as "member/user/x". A request
    // without that prefix, such as a script or a picture, splits into one piece, gives undefined
    // and is left out.
    const path = r.url().split('/api/v2/')[1];
    if (path) asks.push(path.split('?')[0]);
  });
  return {
    mark: () => void (from = asks.length),
    since: () => asks.slice(from),
  };
}

/** Paths asked for more than once. */
const twice = (paths: string[]): string[] => [...new Set(paths.filter((p, i) => paths.indexOf(p) !== i))];

/** Waits until the page has sent nothing for a while: what it loads as it opens has all gone out. */
async function settled(page: Page, asks: { since(): string[] }): Promise<void> {
  // No list has length -1, so the loop runs at least once and a caller waits 700 ms even when
  // nothing is being sent.
  let n = -1;
  // Compares the count before and after each pause. With 3 requests at first, 5 after one pause
  // and 5 after the next, it stops after the second pause. The count runs from the last mark, so a
  // caller must not move the mark while this waits.
  while (n !== asks.since().length) {
    n = asks.since().length;
    await page.waitForTimeout(700);
  }
}

describe('a page that is leaving', () => {
  const app = openAppSignedIn(READER);
  let asks: ReturnType<typeof recordAsks>;

  it.each([
    ['/album/detail', { albumId: 'al_1004' }],
    ['/user/balance/main', undefined],
    ['/user/guard/main', { userId: '10003' }],
    ['/user/balance/detail', undefined],
    ['/user/setting/privacy', undefined],
  ] as const)(
    '%s sends nothing again as it closes; whatever goes out is the page below reloading',
    async (route, args) => {
      const { page } = app;
      // The first case to run makes the recorder and the later ones reuse it, so the page carries
      // one listener for the block.
      asks ??= recordAsks(page);
      // Without this wait, late requests of the page below would fall after the mark and be taken
      // for the opened page's own.
      await settled(page, asks);
      asks.mark();
      await push(page, route, args);
      await onTop(page, route).waitFor();
      await settled(page, asks);
      const own = new Set(asks.since());
      // If the page had asked for nothing, no path could be labelled as its own below and the test
      // would pass without checking anything.
      expect(own.size).toBeGreaterThan(0);

      asks.mark();
      await page.goBack();
      // Going back may leave the page on screen for a moment, so the check starts once its element
      // is gone and requests sent during its removal are counted too.
      await page.locator(`[data-route="${route}"]`).waitFor({ state: 'detached' });
      await settled(page, asks);
      // A path the page also asked for while opening is labelled as the leaving page's; a path not
      // in that set is put down to the page below. The label also makes a failure name both path
      // and route.
      const sent = asks
        .since()
        .map((path) => `${path} (${own.has(path) ? `${route}, leaving` : 'the main page below'})`);
      expect(sent.filter((s) => s.includes('leaving'))).toEqual([]);
    },
  );
});

describe('pages that open ask for each thing once', () => {
  const app = openAppSignedIn(READER);
  let asks: ReturnType<typeof recordAsks>;

  it.each([READER, '13800000003'])(
    '我的 of %s: the user, the settings and the rest go out once each',
    async (phone) => {
      const { page, baseUrl } = app;
      asks ??= recordAsks(page);
      // The app already starts as READER, so only the other account needs a fresh start with its
      // own token.
      if (phone !== READER) await startWithToken(page, baseUrl, await loginToken(baseUrl, phone));
      await settled(page, asks);
      // The first round is the first opening of the tab, the second a return to it from 首页. Both
      // must load the three named paths, and neither may repeat a path.
      for (const round of [1, 2]) {
        asks.mark();
        await page.getByRole('tab', { name: '我的' }).click();
        await page.getByTestId('self-home-header').waitFor();
        await settled(page, asks);
        expect(asks.since(), `opening ${round}`).toEqual(
          expect.arrayContaining([
            'member/user/queryByUserId',
            'member/personalPage/selectInfoByUserIdV2',
            'member/userSetting/queryUserSetting',
          ]),
        );
        // For the paths a, b, a, twice() gives a. A path sent three times is still listed once, so
        // an empty result means no path was repeated.
        expect(twice(asks.since()), `opening ${round}`).toEqual([]);
        await page.getByRole('tab', { name: '首页' }).click();
      }
    },
  );

  it('an album bought with coins reloads once and shows at once the menu a reopened album shows', async () => {
    const { page, baseUrl } = app;
    // The case before this one left the other account signed in, so READER is started again. The
    // recorder made by those cases is still listening to the page.
    await startWithToken(page, baseUrl, await loginToken(baseUrl, READER));
    await push(page, '/album/detail', { albumId: 'al_1002' });
    const detail = onTop(page, '/album/detail');
    await detail.getByTestId('article-row').first().click();
    const sheet = page.getByTestId('album-buy-sheet');
    await sheet.getByTestId('album-buy-dialog').click();
    await page.getByTestId('confirm-dialog').getByRole('button', { name: '继续' }).click();
    const checkout = page.getByTestId('pay-dialog');
    await checkout.getByTestId('pay-channel-gold').click();
    // What the checkout loads as it opens must be over before the mark, so that only requests
    // following the payment are counted.
    await settled(page, asks);
    asks.mark();
    await checkout.locator('.pay-button button').click();
    await detail.getByTestId('album-more').waitFor();
    await settled(page, asks);
    // Paths under circle/circleMember/ are left out, so repeats among them do not fail the test.
    const album = asks.since().filter((p) => !p.startsWith('circle/circleMember/'));
    expect(album).toEqual(
      expect.arrayContaining([
        'circle/circle/getCircleIntroduceByCircleUidV2',
        'circle/circleOrder/queryNeedCircleOrderByUserIdAndCircleUid',
        'circle/circleArticle/queryUserArticleListPageV2',
      ]),
    );
    expect(twice(album)).toEqual([]);
    // The menu is opened on the same page, without leaving the album, so the refund entry has to
    // come from the reload after the payment.
    await detail.getByTestId('album-more').click();
    await page.getByTestId('album-quick-actions').getByRole('button', { name: '申请卡包退款' }).waitFor();
  });
});

describe('pages that reload after an action ask once', () => {
  const app = openAppSignedIn(READER);
  let asks: ReturnType<typeof recordAsks>;
  // Reads the recorder when called, not when defined, so it can stand here before any test has
  // made one.
  const count = (path: string) => asks.since().filter((p) => p === path).length;

  it('a chat opened from the conversation list reads its partner once', async () => {
    const { page, baseUrl } = app;
    asks ??= recordAsks(page);
    // Gives the conversation list a row with a known text, which is then used to tell that the
    // chat has loaded.
    await post(baseUrl, '__dev/im/send', { fromUserId: '10001', toUserId: '10002', text: '山里起雾了', count: 1 });
    await page.getByRole('tab', { name: '消息' }).click();
    const row = page.getByTestId('conversation-item').filter({ hasText: '禾屿小编' });
    await row.waitFor();
    await settled(page, asks);
    asks.mark();
    await row.click();
    await page.getByTestId('chat-page').getByText('山里起雾了').waitFor();
    await settled(page, asks);
    // The list may just have read the partner itself; then the chat takes that reply.
    expect(count('member/user/queryByUserIdDetail')).toBeLessThanOrEqual(1);
    await page.goBack();
    await page.getByTestId('chat-page').waitFor({ state: 'detached' });
  });

  it('the order confirmation reads the address book once on return from it', async () => {
    const { page } = app;
    asks ??= recordAsks(page);
    await push(page, '/OrderConfirmView', { goodsUid: 'sp_3001', articleUid: '' });
    const confirm = onTop(page, '/OrderConfirmView');
    await confirm.getByTestId('confirm-address').click();
    const book = onTop(page, '/MyDeliveryAddressView');
    await book.waitFor();
    // The address book loads as it opens; those requests must end before the mark, so that the one
    // read counted below belongs to the return.
    await settled(page, asks);
    asks.mark();
    await page.goBack();
    await book.waitFor({ state: 'detached' });
    await settled(page, asks);
    expect(count('member/address/queryUserAddress')).toBe(1);
    await page.goBack();
  });

  it('the customer chat reads the conversation once after each send', async () => {
    const { page } = app;
    asks ??= recordAsks(page);
    await push(page, '/ChatDetailView', { title: '专属客服', serviceName: '客服' });
    const chat = onTop(page, '/ChatDetailView');
    const input = chat.locator('textarea');
    await input.waitFor();
    for (const text of ['你好', '在吗', '想问一下退款']) {
      await page.waitForTimeout(900);
      await input.fill(text);
      asks.mark();
      await chat.locator('.cs-send').click();
      await chat.getByText(text).last().waitFor();
      // Shorter than the poll's period: what follows the send is what the send itself asked for.
      await page.waitForTimeout(400);
      // Drops a poll that went out between the mark and the send: query, insert, query becomes
      // insert, query, which leaves one query to count.
      const after = asks.since().slice(asks.since().indexOf('circle/customerChat/insertCustomerChat'));
      expect(after.filter((p) => p === 'circle/customerChat/queryUserChatList').length, text).toBe(1);
    }
    await page.goBack();
  });

  it("the seller's order detail reads the order once after 同意退款", async () => {
    const { page, baseUrl } = app;
    asks ??= recordAsks(page);
    await startWithToken(page, baseUrl, await loginToken(baseUrl, '13800000003'));
    // The development endpoint makes an order ready for handling and answers with its number,
    // which the detail page is then opened with.
    const number = ((await (await post(baseUrl, '__dev/shopOrder', { state: 4 })).json()) as { data: string }).data;
    await push(page, '/OrderDetailView', { orderNumber: number, roleFlag: '1' });
    await onTop(page, '/OrderDetailView').getByTestId('order-bar').getByRole('button', { name: '去处理' }).click();
    const review = onTop(page, '/MerchantRefundReview');
    await review.getByRole('button', { name: '同意退款' }).waitFor();
    await settled(page, asks);
    asks.mark();
    await review.getByRole('button', { name: '同意退款' }).click();
    await review.waitFor({ state: 'detached' });
    await settled(page, asks);
    expect(count('circle/orders/queryOrderNumberDetail')).toBe(1);
  });
});

describe('a signed-in start', () => {
  const app = openAppSignedIn(READER);

  it('preloads nothing it does not draw: opening a work logs no unused preload', async () => {
    const { page, baseUrl } = app;
    const warned: string[] = [];
    // Attached before the app starts again, so warnings logged during the start are collected as
    // well.
    page.on('console', (m) => void (m.text().includes('preload') && warned.push(m.text())));
    await startWithToken(page, baseUrl, await loginToken(baseUrl, READER));
    await push(page, '/article/detail', { articleId: 'ar_1001' });
    await onTop(page, '/article/detail').waitFor();
    // The browser speaks of an unused preload a few seconds after the load.
    await page.waitForTimeout(4000);
    expect(warned).toEqual([]);
  });
});
