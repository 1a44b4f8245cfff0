/*
 * Tests the message centre and the customer-service chat from both ends of an exchange. A test
 * mostly prepares its data through the service's endpoints, signs the receiving user in with a
 * token, and then checks what the page shows. The tests of the first suite share one page and one
 * state of the service, so unread counts and the signed-in user carry over from one to the next
 * and their order matters. The later suites cover a refund card, a short conversation and a long
 * one.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { drag, login, loginToken, onTop, openAppForSuite, post, push, startWithToken } from './browser';
import { buyAlbumWithCoins } from './orders';

/**
 * Below, the reader appears under the user id 10002 and the creator under 10003; the phone numbers
 * and the ids have to be changed together.
 */
const READER = '13800000002';
const CREATOR = '13800000003';

/** The customer-service chat, as 专属客服 opens it. */
const openServiceChat = (page: Page) => push(page, '/ChatDetailView', { title: '专属客服', serviceName: '客服' });
/**
 * The test id ends in the entry's visible title, so renaming an entry in the page breaks this
 * lookup.
 */
const entry = (page: Page, title: string) => page.getByTestId(`message-entry-${title}`);

async function openMessageTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '消息' }).click();
  await page.getByTestId('message-view').waitFor();
}

/** Signs `phone` in and opens the message tab once the entries show these unread counts. */
async function messageTabOf(page: Page, baseUrl: string, phone: string, counts: Record<string, string>): Promise<void> {
  // Going through a token skips the login form and lets one page change users between tests.
  await startWithToken(page, baseUrl, await loginToken(baseUrl, phone));
  await openMessageTab(page);
  // The entries are checked one after another, each with up to 10 seconds of its own, because a
  // count may arrive after the view itself.
  for (const [title, count] of Object.entries(counts))
    await expect
      .poll(() => entry(page, title).getByTestId('message-count').textContent(), { timeout: 10_000 })
      .toBe(count);
}

describe('the message centre', () => {
  let page: Page;
  let baseUrl: string;
  openAppForSuite(async (app) => {
    ({ page, baseUrl } = app);
    // The reset gives the known starting counts that the first test relies on, such as 3 system
    // messages for the creator.
    await fetch(`${baseUrl}__dev/reset`, { method: 'POST' });
  }, 10_000);

  it('a comment on the creator\'s work shows on "与我相关" and its count clears once the list is left', async () => {
    // The reader comments through the service and never signs in on the page, which leaves the
    // page free for the creator, who receives the comment.
    const reader = await loginToken(baseUrl, READER);
    await post(
      baseUrl,
      'api/v2/circle/circleComment/insertCommentByUserId',
      { articleUid: 'ar_2005', commentContent: '山茶的暗部好看' },
      reader,
    );
    await messageTabOf(page, baseUrl, CREATOR, { 与我相关: '1', 系统消息: '3' });

    await entry(page, '与我相关').click();
    const list = onTop(page, '/ReToMeMessageView');
    await list.getByText('山茶的暗部好看').first().waitFor();
    // One dot in total: only one of the list's tabs is marked as having something new.
    await expect.poll(() => list.getByTestId('tab-dot').count()).toBe(1);
    // Leaving the list is part of what is tested, since the count on the entry is expected to
    // clear after the way back.
    await page.goBack();
    await expect
      .poll(() => entry(page, '与我相关').getByTestId('message-count').textContent(), { timeout: 10_000 })
      .toBe('');

    // Clearing this count matters later as well: the refund test expects exactly 1 system message
    // for the same creator.
    await entry(page, '系统消息').click();
    const system = onTop(page, '/SystemMessageView');
    await system.getByRole('tab', { name: '来自平台' }).click();
    await system.getByText('作品审核通过').waitFor();
    await page.goBack();
    await expect
      .poll(() => entry(page, '系统消息').getByTestId('message-count').textContent(), { timeout: 10_000 })
      .toBe('');
  });

  // Reloads the app and opens the help page without signing anyone in, so it runs as whichever
  // user the test before left on the page. It returns once the first card's text shows, so callers
  // can count or click cards directly.
  async function openHelp(): Promise<Locator> {
    await page.goto(`${baseUrl}?e2e`);
    await page.getByTestId('main-page').waitFor({ timeout: 10_000 });
    await push(page, '/customer');
    const help = onTop(page, '/customer');
    await help.getByText('如何购买卡包？').first().waitFor();
    return help;
  }

  it('a help tab pages and a card opens its detail, pictures and all', async () => {
    const help = await openHelp();
    await expect.poll(() => help.getByTestId('help-card').count()).toBe(10);
    await help.getByRole('tab', { name: '我是创作者' }).click();
    await help.getByTestId('help-card').filter({ hasText: '如何申请黄V认证？' }).click();
    await onTop(page, '/CustomerDetailView').getByText('在「我的」侧栏进入认证中心').waitFor();
    await page.goBack();
    // Waits until the closed detail has left the document; otherwise the next lookup by the same
    // route could find the old one.
    await onTop(page, '/CustomerDetailView').waitFor({ state: 'detached' });
    // The detail shows an item's pictures as its card does.
    await help.getByRole('tab', { name: '常见问题' }).click();
    // Playwright clicks the middle of an element, and the middle of this card could be one of its
    // pictures, so the click aims at the title.
    await help.getByTestId('help-card').filter({ hasText: '如何购买卡包？' }).locator('.help-card-title').click();
    const detail = onTop(page, '/CustomerDetailView');
    await detail.locator('.help-detail-title').filter({ hasText: '如何购买卡包？' }).waitFor();
    // Only pictures that have finished with a real width are counted below; a broken one is
    // complete too, but has width 0.
    const pictures = detail.getByTestId('help-grid').locator('img');
    await expect
      .poll(
        () =>
          pictures.evaluateAll(
            (imgs: HTMLImageElement[]) => imgs.filter((i) => i.complete && i.naturalWidth > 0).length,
          ),
        { timeout: 10_000 },
      )
      .toBe(2);
  });

  it('a help card opens from its video too; a text longer than five narrow lines opens in full; a failed list says so once', async () => {
    const help = await openHelp();
    // Gives a locator that is looked up again at each use, so it stays valid when the list redraws
    // its cards.
    const card = (title: string) => help.getByTestId('help-card').filter({ hasText: title });
    // Four lines of the card hold it, yet it is long: more than five lines of a box 100 wide.
    await card('如何购买卡包？').getByRole('button', { name: '展开' }).click();
    await card('如何购买卡包？').getByRole('button', { name: '收起' }).waitFor();
    // The short text gets no button. The long card's button has already worked by now, so the
    // cards are laid out when this 0 is read.
    expect(await card('忘记密码怎么办？').getByRole('button', { name: '展开' }).count()).toBe(0);

    await card('视频教程：发布作品').getByTestId('video-list-preview').click();
    const detail = onTop(page, '/CustomerDetailView');
    await detail.locator('.help-detail-title').filter({ hasText: '视频教程：发布作品' }).waitFor();
    await page.goBack();
    await detail.waitFor({ state: 'detached' });

    // Every toast shown from here on, by its text.
    await page.evaluate(() => {
      // The list hangs on `window` so that a later `evaluate` can read it; it would be lost on a
      // page load, so the steps below must not reload.
      const shown: string[] = ((window as unknown as { __toasts: string[] }).__toasts = []);
      new MutationObserver(() => {
        for (const el of Array.from(document.querySelectorAll<HTMLElement>('.toast-text')))
          if (!el.dataset.counted) {
            // Each mutation scans all toasts again, so a toast is marked when first seen. Without
            // the mark, one toast that stays through several mutations would be recorded several
            // times.
            el.dataset.counted = '1';
            shown.push(el.textContent ?? '');
          }
      }).observe(document.body, { subtree: true, childList: true });
    });
    // The failure must be in place before the tab is chosen, because choosing the tab is what asks
    // for the list.
    await post(baseUrl, '__dev/force', {
      path: 'circle/customerChat/queryCustomerHelpByType',
      message: '帮助加载失败',
    });
    await help.getByRole('tab', { name: '我是创作者' }).click();
    await page.locator('.toast-text', { hasText: '帮助加载失败' }).waitFor();
    // A second toast would stand in the queue behind the first, shown for two seconds.
    await page.waitForTimeout(3000);
    // Comparing the whole list checks the text and the number together: a repeated toast or a
    // different one would both fail.
    expect(await page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)).toEqual(['帮助加载失败']);
  });

  it('customer service answers a text, and a sent image stays in the conversation', async () => {
    const help = await openHelp();
    // The button floats 36 and 100 design units (of a 750-wide screen) in from the end-docked place, which is 16 in
    // from the end and on the bottom edge.
    const fab = (await help.getByRole('button', { name: '专属客服' }).boundingBox())!;
    const frame = (await help.boundingBox())!;
    // On a frame 375 px wide a unit is 0.5 px, so the button should end 16 + 18 = 34 px from the
    // right edge and 50 px above the bottom. Both sides are rounded, which absorbs fractions of a
    // pixel from the layout.
    const unit = frame.width / 750;
    expect(Math.round(frame.x + frame.width - (fab.x + fab.width))).toBe(Math.round(16 + 36 * unit));
    expect(Math.round(frame.y + frame.height - (fab.y + fab.height))).toBe(Math.round(100 * unit));
    await help.getByRole('button', { name: '专属客服' }).click();
    const chat = onTop(page, '/ChatDetailView');
    // The conversation has to be empty at first, so the entries found below can only come from
    // this test.
    await chat.getByText('还没有客服消息').waitFor();
    await chat.getByPlaceholder('请输入').fill('我的卡包打不开');
    await chat.getByRole('button', { name: '发送' }).click();
    await chat.getByTestId('cs-user-entry').filter({ hasText: '我的卡包打不开' }).waitFor();
    // The reply goes to 10003 because `openHelp` keeps the signed-in user, and the first test left
    // the creator signed in. Signing someone else in before this point would send the answer to
    // the wrong conversation.
    await post(baseUrl, '__dev/customer/reply', { userId: '10003', content: '您好，请稍等，正在为您查询' });
    await chat
      .getByTestId('cs-service-entry')
      .filter({ hasText: '您好，请稍等，正在为您查询' })
      .waitFor({ timeout: 10_000 });

    const photo = Buffer.from(await (await fetch(`${baseUrl}__dev/media/image/photo?w=300&h=200`)).arrayBuffer());
    await chat.getByRole('button', { name: '更多' }).click();
    // Listening starts ahead of the click that opens the chooser, so the event can't be missed.
    const chooser = page.waitForEvent('filechooser');
    await chat.getByRole('button', { name: '图片' }).click();
    await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: photo });
    const confirm = page.getByRole('dialog').filter({ hasText: '确定发送此图片？' });
    await confirm.getByRole('button', { name: '确认' }).click();
    // The dialog has to be gone before the chat is searched for the sent picture.
    await confirm.waitFor({ state: 'detached' });
    await chat.getByTestId('cs-user-entry').locator('.cs-media img').waitFor({ timeout: 10_000 });

    // The image is the service's, not the page's: it is there again after a reload.
    await page.reload();
    await page.getByTestId('main-page').waitFor({ timeout: 10_000 });
    // The reload dropped the open screens, so the chat is opened anew by its route.
    await openServiceChat(page);
    const again = onTop(page, '/ChatDetailView');
    await again.getByTestId('cs-user-entry').filter({ hasText: '我的卡包打不开' }).waitFor();
    const src = await again.getByTestId('cs-user-entry').locator('.cs-media img').getAttribute('src');
    // Accepts an http(s) address or a path from the root. A `blob:` address, which lives only as
    // long as the page that made it, would fail here.
    expect(src).toMatch(/^(https?:\/\/|\/)\S+/);
    // The callback gives false until the picture has loaded and its width afterwards, so the poll
    // goes on until there is a real width.
    await expect
      .poll(() =>
        again
          .getByTestId('cs-user-entry')
          .locator('.cs-media img')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
      )
      .toBeGreaterThan(0);
  });

  it("a chat partner's conversation shows below the three entries with its unread count", async () => {
    // Sent one after the other and before the reader signs in: the later text must be the one in
    // the row, and both must count as unread, giving 2.
    for (const text of ['在吗？', '新的一期更新了'])
      await post(baseUrl, '__dev/im/send', { fromUserId: '10003', toUserId: '10002', text });
    await startWithToken(page, baseUrl, await loginToken(baseUrl, READER));
    await openMessageTab(page);
    const view = page.getByTestId('message-view');
    const row = view.getByTestId('conversation-item').filter({ hasText: '青枝画室' });
    await row.getByText('新的一期更新了').waitFor({ timeout: 10_000 });
    await expect.poll(() => row.locator('.conv-badge').textContent(), { timeout: 10_000 }).toBe('2');
    // Below the entries, not instead of them.
    const entryBox = (await entry(page, '橱窗消息').boundingBox())!;
    // `y` grows downwards, so the larger value means the row starts lower than the entry.
    expect((await row.boundingBox())!.y).toBeGreaterThan(entryBox.y);
  });

  it('a refund notice in "系统消息" opens the refund to review', async () => {
    const reader = await loginToken(baseUrl, READER);
    // A refund needs a paid order, so the reader buys the album first.
    const bought = await buyAlbumWithCoins(baseUrl, reader, 'al_1004');
    expect(bought.code).toBe(200);
    // The order number is asked for by album, as the refund request below has to name the order.
    const order = await (
      await post(
        baseUrl,
        'api/v2/circle/circleOrder/queryNeedCircleOrderByUserIdAndCircleUid',
        { circleUid: 'al_1004' },
        reader,
      )
    ).json();
    const applied = await (
      await post(
        baseUrl,
        'api/v2/circle/circleOrder/circleOrderRefund',
        { circleOrderNumber: order.data.circleOrderNumber, reason: '和介绍的不一样', refundMobile: '13800000002' },
        reader,
      )
    ).json();
    expect(applied.code).toBe(200);

    // Only the new notice counts: the creator's 3 earlier messages were cleared in the first test
    // of this suite, so this number depends on that test having run.
    await messageTabOf(page, baseUrl, CREATOR, { 系统消息: '1' });
    await entry(page, '系统消息').click();
    const system = onTop(page, '/SystemMessageView');
    const notice = system.getByTestId('system-message-item').filter({ hasText: '退款申请' });
    await notice.getByRole('button', { name: '去查看' }).click();
    const review = onTop(page, '/album/refund_detail_to_me');
    // The reason stands in a form field, so its value is read and not its text.
    await expect.poll(() => review.getByLabel('退款原因').inputValue(), { timeout: 10_000 }).toBe('和介绍的不一样');
  });

  it('a work that @-mentions the reader shows on "与我相关" under "@我" and opens the work', async () => {
    const creator = await loginToken(baseUrl, CREATOR);
    // A mention reaches a friend, as the @-user picker offers them: the two follow each other first.
    const reader = await loginToken(baseUrl, READER);
    // Each pair holds the token of the one who follows and the id of the one followed: the creator
    // follows 10002, then the reader follows 10003.
    for (const [token, id] of [
      [creator, '10002'],
      [reader, '10003'],
    ])
      await fetch(`${baseUrl}api/v2/member/concern/insertConcern?concernedId=${id}`, {
        headers: { authorization: token },
      });
    // The mention is given three times: as a name in the text, as an id, and as a JSON string
    // inside `etUserInfo`. All three have to mean the same user.
    const work = {
      circleUid: 'al_1003',
      contentType: '1',
      postTitle: '雨后的山茶',
      content: '画给 @山川读者 的一张 ',
      etUserId: ['10002'],
      etUserInfo: [JSON.stringify({ userId: '10002', nickName: '山川读者' })],
    };
    const posted = await (
      await post(baseUrl, 'api/v2/circle/circleArticle/insertCircleArticleV2', work, creator)
    ).json();
    expect(posted.code).toBe(200);

    // The mention is the only unread item expected here for the reader, who up to now has been the
    // one writing to the creator.
    await messageTabOf(page, baseUrl, READER, { 与我相关: '1' });
    await entry(page, '与我相关').click();
    const list = onTop(page, '/ReToMeMessageView');
    await list.getByRole('tab', { name: '@我' }).click();
    await list.getByTestId('retome-message-item').filter({ hasText: '雨后的山茶' }).click();
    await onTop(page, '/article/detail').getByText('雨后的山茶').first().waitFor({ timeout: 10_000 });
  });
});

describe('a refund card in the customer-service chat', () => {
  let page: Page;
  let baseUrl: string;
  openAppForSuite(async (app) => {
    ({ page, baseUrl } = app);
  }, 10_000);

  it('leads the buyer to the refund application of the album', async () => {
    // `login` is used here in place of `loginToken` because the refund card is addressed by user
    // id as well.
    const { token, userId } = await login(baseUrl, READER);
    const bought = await buyAlbumWithCoins(baseUrl, token, 'al_1004');
    expect(bought.code).toBe(200);
    const order = await (
      await post(
        baseUrl,
        'api/v2/circle/circleOrder/queryNeedCircleOrderByUserIdAndCircleUid',
        { circleUid: 'al_1004' },
        token,
      )
    ).json();
    // The service puts the card into the buyer's conversation before the page opens it, so the
    // card is there when the chat loads.
    const card = await (
      await post(baseUrl, '__dev/customer/refundCard', { userId, orderNumber: order.data.circleOrderNumber })
    ).json();
    expect(card.code).toBe(200);

    await startWithToken(page, baseUrl, token);
    await openServiceChat(page);
    const chat = onTop(page, '/ChatDetailView');
    await chat.getByTestId('refund-card').getByText('夜读电台').waitFor();
    await chat.getByRole('button', { name: '去申请' }).click();
    await onTop(page, '/album/refund_detail_from_me').waitFor();
  });
});

describe('a short customer-service conversation', () => {
  let page: Page;
  let baseUrl: string;
  openAppForSuite(async (app) => {
    ({ page, baseUrl } = app);
  }, 10_000);

  it('is pulled down to ask for it again', async () => {
    await post(baseUrl, '__dev/customer/seed', { userId: '10002', count: 3 });
    await startWithToken(page, baseUrl, await loginToken(baseUrl, READER));
    await openServiceChat(page);
    const chat = onTop(page, '/ChatDetailView');
    // Waiting for a row lets the opening query finish first. Otherwise that query could satisfy
    // the wait below, and the test would pass without a refresh.
    await chat.locator('.cs-row').first().waitFor();
    const box = (await chat.getByTestId('cs-list').boundingBox())!;
    // Set up before the drag, because the request may leave before the drag call returns; it is
    // awaited only at the end.
    const asked = page.waitForRequest((r) => r.url().includes('queryUserChatList'), { timeout: 5000 });
    // Pulls 240 px down, starting 20 px below the top of the list. The callback waits for the
    // header to say that letting go will refresh.
    await drag(await page.context().newCDPSession(page), 200, box.y + 20, box.y + 260, async () => {
      await chat.locator('.kit-refresh-header', { hasText: '松开立即刷新' }).waitFor();
    });
    // The finished header may soon disappear, so it is awaited first; the request's promise keeps
    // its result until it is read.
    await chat.locator('.kit-refresh-header', { hasText: '刷新完成' }).waitFor();
    await asked;
  });
});

describe('a long customer-service conversation', () => {
  let page: Page;
  let baseUrl: string;
  openAppForSuite(async (app) => {
    ({ page, baseUrl } = app);
  }, 10_000);

  it('opens at its newest entry with only the rows near the screen drawn, and scrolls back to the first', async () => {
    // The 300 entries are numbered from 0 to 299, so 第299条 is the newest and 第0条 the first.
    const seeded = await (await post(baseUrl, '__dev/customer/seed', { userId: '10020', count: 300 })).json();
    expect(seeded.code).toBe(200);
    await startWithToken(page, baseUrl, await loginToken(baseUrl, '13800000020'));
    await openServiceChat(page);
    const chat = onTop(page, '/ChatDetailView');
    const rows = chat.locator('[data-testid="cs-user-entry"], [data-testid="cs-service-entry"]');
    const list = chat.getByTestId('cs-list').getByTestId('refresh-list');
    // Whether the row starting with `text` shows inside the list's box.
    const inView = (text: string) =>
      list.evaluate((el, t) => {
        const row = [...el.querySelectorAll('.cs-row')].find((r) => r.textContent?.startsWith(t));
        // A row far from the screen isn't in the document at all, which counts as not in view and
        // is no error.
        if (!row) return false;
        const a = row.getBoundingClientRect();
        const b = el.getBoundingClientRect();
        // Any overlap is enough, and touching edges don't count: a row whose bottom equals the
        // list's top is out of view.
        return a.bottom > b.top && a.top < b.bottom;
      }, text);
    await expect.poll(() => inView('第299条'), { timeout: 10_000 }).toBe(true);
    // The distance left to the bottom. `scrollTop` can be fractional while the two heights are
    // whole numbers, so it needn't reach exactly 0.
    await expect.poll(() => list.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)).toBeLessThan(2);
    // Drawing the whole conversation would give 300 rows here.
    expect(await rows.count()).toBeLessThan(60);

    // The reader scrolls up to the first entry.
    await list.hover();
    await expect
      .poll(
        async () => {
          // Every poll scrolls a further 4000 px up before it looks, so the test needn't know how
          // tall 300 entries are.
          await page.mouse.wheel(0, -4000);
          return inView('第0条');
        },
        { timeout: 10_000 },
      )
      .toBe(true);
  });
});
