/*
 * Drives the app in a browser to check that what a page, a chat or a session starts also ends when
 * it should. The first suite takes a reading of the app's counters before a page opens and
 * compares it with one taken while the page shows and one after it has gone. The second opens two
 * long chats again and again and waits for the newest message each time; the third ends a session
 * while a reply is still on its way. The tests of a suite share one browser page, so each has to
 * close what it opened before the next takes its own starting counts.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loginToken, openAppForSuite, post, push, startWithToken } from './browser';

const READER = '13800000002';
const CREATOR = '13800000003';

type Frame = { live: number; kinds: Record<string, { put: number; closed: number }>; busListeners: number };
/**
 * The hook is called inside the browser and its result comes back as a serialized copy. A reading
 * therefore stays as it was while the app goes on, which is what lets `before` be compared with a
 * later one.
 */
const frame = (page: Page) => page.evaluate(() => (window as unknown as { __frame: () => Frame }).__frame());
const layer = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/** Per kind, what was put and closed since `before`. */
function since(before: Frame, now: Frame): Record<string, { put: number; closed: number }> {
  const out: Record<string, { put: number; closed: number }> = {};
  for (const [kind, t] of Object.entries(now.kinds)) {
    // A kind first seen after `before` counts from zero. With 3 put and 3 closed before and 4 put
    // and 3 closed now, the entry is put 1, closed 0; a kind with no change gets no entry, so an
    // idle app gives an empty object.
    const was = before.kinds[kind] ?? { put: 0, closed: 0 };
    if (t.put !== was.put || t.closed !== was.closed)
      out[kind] = { put: t.put - was.put, closed: t.closed - was.closed };
  }
  return out;
}

/** Waits until the live controllers and listeners stay the same for half a second. */
async function atRest(page: Page): Promise<void> {
  // Both counts go into one string, such as "12/5", so a change in either makes two readings
  // differ.
  const reading = async () => {
    const f = await frame(page);
    return `${f.live}/${f.busListeners}`;
  };
  let last = await reading();
  // Two equal readings 500 ms apart count as rest. Each differing one becomes the new reference,
  // so the half second starts again after a change; past 15 seconds the last reading goes into the
  // error.
  for (const end = Date.now() + 15_000; Date.now() < end;) {
    await page.waitForTimeout(500);
    const now = await reading();
    if (now === last) return;
    last = now;
  }
  throw new Error(`the app did not come to rest: ${last}`);
}

/** Pages of the page table that open with the demo data, each with its arguments. */
const PAGES: [string, unknown?][] = [
  ['/homepage/other', { userId: '10001' }],
  ['/homepage/self', { singlePage: true }],
  ['/album/detail', { albumId: 'al_1004' }],
  ['/album/manage'],
  ['/album/refund/list'],
  ['/album/purchased/statistics'],
  ['/customer'],
  ['/SystemMessageView'],
  ['/ReToMeMessageView'],
  ['/ShoppingMessageView'],
  ['/profile'],
  ['/member'],
  ['/user/wallet/main'],
  ['/user/balance/main'],
  ['/user/browsingHistory'],
  ['/user/accessHistory'],
  ['/user/giftHistory'],
  ['/user/guard/main', { userId: '10003' }],
  ['/user/liked_article'],
  ['/user/setting/privacy'],
  ['/user/wechat/setting'],
  ['/my/qa'],
  ['/friend/main'],
  ['/home/search'],
  ['/SettingView'],
  ['/VoiceChatSetView'],
  ['/AboutZarnView'],
  ['/VerificationView'],
  ['/CircleStatisticsView'],
  ['/UserTradeAccountsPage'],
  ['/MerchantMyShopView'],
  ['/SellerOrderMainPage'],
  ['/OrderListView'],
  ['/ShopConversationPage'],
  ['/AudioPlayPage'],
];

describe('pages own what they start', () => {
  let page: Page;
  let baseUrl: string;
  // Grows through the whole suite, so a test notes the length first and looks only at the
  // difference.
  const playListAsks: string[] = [];
  openAppForSuite(async (app) => {
    ({ page, baseUrl } = app);
    page.on('request', (r) => r.url().includes('userPlayList/queryUserPlayListVOList') && playListAsks.push(r.url()));
    await startWithToken(page, baseUrl, await loginToken(baseUrl, CREATOR));
    // The start's home sections come in over a few frames after the tabs show: counts are taken once it is at rest.
    await atRest(page);
  }, 20_000);

  // A row with a route alone leaves `args` undefined. The route fills the `%s` in the title, so a
  // failing page is named in the report.
  it.each(PAGES)(
    '%s puts each controller once while shown, and leaves no controller or listener behind',
    async (route, args) => {
      // Taken before the push, so that the controllers of the main page below cancel out in the
      // comparison.
      const before = await frame(page);
      const asked = playListAsks.length;
      await push(page, route, args);
      const shown = layer(page, route);
      await shown.waitFor();
      // The page has to finish loading first: a controller put or closed on the way to the loaded
      // state must already be in the counts read next.
      await expect.poll(() => shown.locator('[role="progressbar"]').count()).toBe(0);
      const open = since(before, await frame(page));
      // Strict mode mounts every view twice: a controller made for the first mount and closed would show here.
      expect(Object.values(open).filter((t) => t.closed > 0)).toEqual([]);
      if (route === '/AudioPlayPage') expect(playListAsks.length - asked).toBeLessThanOrEqual(2);

      await page.goBack();
      await shown.waitFor({ state: 'detached' });
      // The counts are polled because closing may finish a moment after the page has left the
      // document.
      await expect.poll(async () => (await frame(page)).live).toBe(before.live);
      await expect.poll(async () => (await frame(page)).busListeners).toBe(before.busListeners);
      // The total alone could hide a mismatch: one kind left open and another closed once too
      // often give the same `live`. Per kind they show up as put 1, closed 0 and put 0, closed 1.
      const left = since(before, await frame(page));
      expect(Object.entries(left).filter(([, t]) => t.put !== t.closed)).toEqual([]);
    },
  );

  it('a card opened twice and left for the start is loaded afresh when opened again', async () => {
    const loads: string[] = [];
    page.on('request', (r) => r.url().includes('circle/queryCardCircleVO') && loads.push(r.url()));
    const before = await frame(page);
    const detail = page.getByTestId('super-card-detail-page');
    // The first page stays in the document under the second, so the number of detail pages must go
    // to 1 and then 2. Waiting for each keeps the second push from starting before the first page
    // is there.
    for (let n = 1; n <= 2; n++) {
      await push(page, '/superCard/detail', { id: 'sc_1001' });
      await expect.poll(() => detail.count()).toBe(n);
    }
    await detail.last().getByText('春天的第一座山，限量发行。').waitFor();
    // Both pages of the card go in one step.
    await page.evaluate(() => (window as unknown as { __nav: { popToRoot(): void } }).__nav.popToRoot());
    await expect.poll(() => detail.count()).toBe(0);
    await expect.poll(async () => (await frame(page)).live).toBe(before.live);
    expect(Object.entries(since(before, await frame(page))).filter(([, t]) => t.put !== t.closed)).toEqual([]);

    // Requests of the first two openings are left out of the count. A card drawn from data kept
    // from then would leave the difference at 0.
    const asked = loads.length;
    await push(page, '/superCard/detail', { id: 'sc_1001' });
    await detail.getByText('春天的第一座山，限量发行。').waitFor();
    await expect.poll(() => loads.length - asked).toBe(1);
    await page.goBack();
    await detail.waitFor({ state: 'detached' });
  });
});

describe('a chat opens at its newest message', () => {
  let page: Page;
  openAppForSuite(async (app) => {
    page = app.page;
    // 禾屿小编 has written 250 messages to 山川读者, and 青枝画室 5,000.
    for (const [from, text, count] of [
      ['10001', '第', 250],
      ['10003', '长', 5000],
    ] as const) {
      // The messages are sent before the reader's session starts, and a send that fails stops the
      // suite here instead of showing up later as a missing message.
      expect((await post(app.baseUrl, '__dev/im/send', { fromUserId: from, toUserId: '10002', text, count })).ok).toBe(
        true,
      );
    }
    await startWithToken(page, app.baseUrl, await loginToken(app.baseUrl, READER));
  }, 15_000);

  // Takes the last match, the page on top of the stack.
  const chat = () => page.getByTestId('chat-page').last();
  // Waits until the page is out of the document; otherwise the next round could find the chat that
  // is just closing and pass on its text.
  async function leaveChat(): Promise<void> {
    await chat().getByRole('button', { name: '返回' }).first().click();
    await layer(page, '/ChatPage').waitFor({ state: 'detached' });
  }

  // Messages are numbered from 0, so 250 of them end at 249 and 5,000 end at 4999.
  it.each([
    ['禾屿小编', '10001', '第249'],
    ['青枝画室', '10003', '长4999'],
  ])(
    'the chat with %s, five times from the conversation list and five from the homepage',
    async (name, userId, newest) => {
      await page.getByRole('tab', { name: '消息' }).click();
      const row = page.getByTestId('message-view').getByTestId('conversation-item').filter({ hasText: name });
      for (let i = 0; i < 5; i++) {
        await row.click();
        await chat().getByText(newest, { exact: true }).waitFor({ timeout: 10_000 });
        await leaveChat();
      }
      // The homepage stays under the chat, so the chat is left first and the homepage after it.
      // Its removal is awaited too, which brings the stack back to the main page before the next
      // push.
      for (let i = 0; i < 5; i++) {
        await push(page, '/homepage/other', { userId });
        const home = layer(page, '/homepage/other').last();
        await home.getByRole('button', { name: '私信' }).first().click();
        await chat().getByText(newest, { exact: true }).waitFor({ timeout: 10_000 });
        await leaveChat();
        await home.getByRole('button', { name: '返回' }).first().click();
        await home.waitFor({ state: 'detached' });
      }
    },
  );
});

describe('a reply that outlives its session', () => {
  let page: Page;
  let baseUrl: string;
  openAppForSuite(async (app) => {
    ({ page, baseUrl } = app);
    await startWithToken(page, baseUrl, await loginToken(baseUrl, READER));
  }, 10_000);

  it('changes nothing once a forced logout ended the session that asked for it', async () => {
    // The user record the mine tab asks for is held back; meanwhile another of its requests is refused with 401.
    await post(baseUrl, '__dev/force', { path: 'member/user/queryByUserId', delayMs: 1500, times: 5 });
    // The refusal comes after 200 ms and the held record after 1500 ms, so the record arrives
    // about 1.3 seconds after the session was ended.
    await post(baseUrl, '__dev/force', { path: 'member/personalPage/selectInfoByUserIdV2', code: 401, delayMs: 200 });
    // The wait is set up before the tap, as a response that arrived earlier would not be seen by
    // it.
    const held = page.waitForResponse((r) => r.url().includes('member/user/queryByUserId'), { timeout: 10_000 });
    await page.getByRole('tab', { name: '我的' }).click();
    await layer(page, '/LoginPasswordView').waitFor();
    await held;
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.user_info'))).toBe('s:');
    // A web page inside the app now asks for the login user. It has to get '异常' and not the late
    // record, and the stored value is read once more afterwards in case the reply wrote to it in
    // the meantime.
    await push(page, '/WebViewPage', { title: '测试页', url: `${baseUrl}assets/html/test.html` });
    const web = page.frameLocator('[data-route="/WebViewPage"] iframe');
    await web.getByRole('button', { name: 'getLoginUserInfo' }).click();
    await expect.poll(() => web.locator('#out').textContent()).toBe('异常');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_info'))).toBe('s:');
    await page.locator('[data-route="/WebViewPage"]').getByRole('button', { name: '返回' }).click();
    await layer(page, '/LoginPasswordView').waitFor();
  });

  it('tells a banned account why at every tap of 登录, not only the first', async () => {
    await post(baseUrl, '__dev/force', {
      path: 'member/user/passwordLogin',
      code: 9999,
      message: '用户被封禁',
      times: 2,
    });
    // Signed out, the app starts on the login page.
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.user_token'));
    // Loading the address again restarts the app, which then finds no stored token.
    await page.goto(`${baseUrl}?e2e`);
    const login = page.getByTestId('login-page');
    await login.getByRole('tab', { name: '密码登录' }).click();
    await login.getByPlaceholder('请输入手机号').fill(READER);
    await login.getByPlaceholder('请输入密码').fill('heyu1234');
    // A click toggles the box, so it is clicked only when it is not ticked yet.
    if ((await login.getByRole('checkbox', { name: '同意协议' }).getAttribute('aria-checked')) !== 'true')
      await login.getByRole('checkbox', { name: '同意协议' }).click();
    for (let i = 0; i < 2; i++) {
      await login.getByRole('button', { name: '登录' }).click();
      const told = page.locator('.toast-text', { hasText: '用户被封禁' }).first();
      await told.waitFor();
      // The first notice must be gone before the second tap, or it would satisfy the second wait
      // by itself.
      await told.waitFor({ state: 'detached' });
    }
    expect(await layer(page, '/LoginPasswordView').count()).toBe(1);
  });
});
