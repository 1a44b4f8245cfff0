/*
 * Exercises the chat page on a long history, between two users at once, and around a pinned
 * message. The long history is seeded on the service and read on one page, to check paging and the
 * reuse of rows; the conversation runs on two pages with separate sign-ins, so what one user does
 * can be watched arriving at the other. The pin suite uses one page and signs it in as each side
 * in turn. Tests within a suite continue from the page, the draft and the messages the previous
 * one left, so they must run in order and cannot be run singly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { loginToken, onTop, openApp, openAppForSuite, post, push, startWithToken, toast } from './browser';

/** 禾屿小编: has bought nothing of the creator, and the creator nothing of hers. */
const READER = '13800000001';
/**
 * This is user 10003, shown as 青枝画室, whose side the second browser context plays.
 */
const CREATOR = '13800000003';
/** 夜读电台 by the creator, 20 coins. */
const ALBUM = 'al_1004';

/**
 * Takes the last chat page in the document, the one opened most recently. The locator is resolved
 * anew at each use, so it follows the pages as they open and close.
 */
const chatOf = (page: Page) => page.getByTestId('chat-page').last();
/**
 * Matches on part of the text, so a reply that quotes a message is found by the quoted words as
 * well.
 */
const bubble = (page: Page, text: string) => chatOf(page).getByTestId('chat-bubble').filter({ hasText: text });

/** Opens the chat from the other user's homepage, as a user would. */
async function openChatFromHomepage(page: Page, userId: string, name: string): Promise<void> {
  // Waiting for the name on the homepage, and then again in the chat, keeps later steps from
  // acting on a page that is still loading.
  await push(page, '/homepage/other', { userId });
  const home = onTop(page, '/homepage/other');
  await home.getByText(name).first().waitFor();
  await home.getByRole('button', { name: '私信' }).first().click();
  await chatOf(page).getByText(name).first().waitFor({ timeout: 10_000 });
}

/**
 * Returns without waiting for a bubble, because the message may be held back, as the unlock sheet
 * does. Callers check the outcome they expect.
 */
async function send(page: Page, text: string): Promise<void> {
  const input = chatOf(page).getByLabel('消息');
  await input.fill(text);
  await input.press('Enter');
}

/**
 * A right click brings up the menu without holding a finger down; the long press has a test of its
 * own. The first match is taken because a later reply may quote the same text.
 */
async function menu(page: Page, text: string, action: string): Promise<void> {
  await bubble(page, text).first().click({ button: 'right' });
  await page.getByTestId('message-menu').getByRole('button', { name: action }).click();
}

describe('a long chat', () => {
  let page: Page;

  openAppForSuite(async (app) => {
    ({ page } = app);
    await startWithToken(page, app.baseUrl, await loginToken(app.baseUrl, '13800000002'));
    // 禾屿小编 has written 250 messages to 山川读者, who bought one of her albums.
    const sent = await post(app.baseUrl, '__dev/im/send', {
      fromUserId: '10001',
      toUserId: '10002',
      text: '第',
      count: 250,
    });
    // Confirms the seeding before any test relies on it. The messages are numbered from 第0 to
    // 第249, and the tests look them up by those texts.
    expect(sent.ok).toBe(true);
  }, 10_000);

  it('opens at the newest message and pages back to the oldest, keeping the message read in place as each older page comes in', async () => {
    await openChatFromHomepage(page, '10001', '禾屿小编');
    const list = chatOf(page).getByTestId('chat-list');
    await chatOf(page).getByText('第249', { exact: true }).waitFor();
    // Gives the row's distance from the top edge of the list, or null when no row with exactly
    // that text is in the page. The full comparison keeps 第1 from finding 第10.
    const rowY = (text: string) =>
      list.evaluate((el, t) => {
        const row = [...el.querySelectorAll<HTMLElement>('.chat-row-slot')].find(
          (r) => r.querySelector('.chat-text')?.textContent === t,
        );
        return row ? row.getBoundingClientRect().top - el.getBoundingClientRect().top : null;
      }, text);
    // Index 0 is the oldest message loaded so far, not the oldest of the chat. The list keeps just
    // some rows in the page, so the result is empty while that row is scrolled out.
    const oldestShown = () => list.evaluate((el) => el.querySelector('[data-index="0"] .chat-text')?.textContent ?? '');
    // Two older pages of a hundred come in above the top; each time the message that was the
    // oldest stays where the reader saw it, and stays there once the new rows are measured.
    for (let older = 0; older < 2; older++) {
      // Brings the first row into the page without touching the top, where an older page would be
      // fetched.
      await list.evaluate((el) => el.scrollTo({ top: 200 }));
      await expect.poll(oldestShown).not.toBe('');
      const oldest = await oldestShown();
      // Read back, not taken as 200: a row above the view measured taller than its guess moves the list down by the difference.
      const seen = (await rowY(oldest))! + (await list.evaluate((el) => el.scrollTop));
      // Going to the very top asks for older messages. The row should then stand at the value of
      // seen: one at -190 with a scroll of 200 gives 10, its place when the scroll is 0.
      await list.evaluate((el) => el.scrollTo({ top: 0 }));
      // A scroll position that jumps from 0 to beyond 1000 shows that rows came in above and the
      // list moved itself down to make up for them.
      await expect.poll(() => list.evaluate((el) => el.scrollTop), { timeout: 10_000 }).toBeGreaterThan(1000);
      expect(Math.abs((await rowY(oldest))! - seen)).toBeLessThan(2);
      await page.waitForTimeout(300);
      expect(Math.abs((await rowY(oldest))! - seen)).toBeLessThan(2);
    }
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect.poll(oldestShown).toBe('第0');
    await expect.poll(() => rowY('第0')).toBe(10);
    // All 250 messages are loaded by now, yet just a small part of them may have rows in the page.
    expect(await chatOf(page).locator('.chat-row-slot').count()).toBeLessThan(60);
  });

  it('fills the screen with the messages there after a jump far down the list, one after another without a gap', async () => {
    const list = chatOf(page).getByTestId('chat-list');
    // The rows showing in the list's box, top to bottom: their indexes, and whether each starts where the last ended.
    const shown = () =>
      list.evaluate((el) => {
        const box = el.getBoundingClientRect();
        // Sorted by index because rows are reused and their order in the document says nothing
        // about their order on screen. Rows outside the box are dropped first.
        const rows = [...el.querySelectorAll<HTMLElement>('.chat-row-slot')]
          .map((r) => ({ index: Number(r.dataset.index), rect: r.getBoundingClientRect() }))
          .filter((r) => r.rect.bottom > box.top && r.rect.top < box.bottom)
          .sort((a, b) => a.index - b.index);
        // True when the rows reach both edges of the box within a pixel and each follows its
        // neighbour, with the next index and a gap under one pixel. No rows at all gives false,
        // and -1 as the first index.
        const whole =
          rows.length > 0 &&
          rows[0].rect.top <= box.top + 1 &&
          rows[rows.length - 1].rect.bottom >= box.bottom - 1 &&
          rows.every(
            (r, i) =>
              i === 0 || (r.index === rows[i - 1].index + 1 && Math.abs(r.rect.top - rows[i - 1].rect.bottom) < 1),
          );
        return { whole, first: rows[0]?.index ?? -1 };
      });
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }));
    await expect.poll(shown).toEqual({ whole: true, first: expect.any(Number) });
    // Half of 250 rows would put about index 125 at the top; the bound of 90 leaves room for rows
    // of uneven height.
    expect((await shown()).first).toBeGreaterThan(90);
    // Scrolled on a little, the rows coming in take the slots of those gone, out of their order in the page; a
    // screen reader still meets the messages oldest first.
    for (let step = 0; step < 6; step++) {
      await list.evaluate((el) => el.scrollBy({ top: -150 }));
      await page.waitForTimeout(50);
    }
    // The accessibility tree gives the order in which a screen reader meets the texts, which the
    // positions on screen do not reveal.
    const cdp = await page.context().newCDPSession(page);
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { role?: { value?: string }; name?: { value?: string } }[];
    };
    // Keeps the texts that are exactly a numbered message and turns them into numbers, so 第120
    // yields 120 and anything else yields nothing.
    const read = nodes
      .filter((n) => n.role?.value === 'StaticText')
      .flatMap((n) => /^第(\d+)$/.exec(String(n.name?.value))?.slice(1).map(Number) ?? []);
    // An empty list would pass the order check below without proving anything.
    expect(read.length).toBeGreaterThan(5);
    // Compared with a sorted copy, since sort works in place and would otherwise change both
    // sides. The comparator is needed because the default order puts 10 before 9.
    expect(read).toEqual([...read].sort((a, b) => a - b));
    await cdp.detach();
  });
});

describe('chat between two users', () => {
  let browser: Browser;
  let reader: Page;
  let creator: Page;
  let baseUrl: string;

  // Uses openApp directly because the browser itself is needed to open a second context for the
  // other user.
  beforeAll(async () => {
    const app = await openApp();
    ({ browser, baseUrl } = app);
    reader = app.page;
    // The sign-in lives in local storage, which pages of one context share; a separate context
    // lets both users stay signed in.
    const second = await browser.newContext({
      viewport: { width: 414, height: 896 },
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
      isMobile: true,
      hasTouch: true,
    });
    creator = await second.newPage();
    // The app has to be loaded first, since startWithToken writes to the storage of the address
    // the page is on.
    await creator.goto(`${baseUrl}?e2e`);
    for (const p of [reader, creator]) p.setDefaultTimeout(10_000);
    await startWithToken(reader, baseUrl, await loginToken(baseUrl, READER));
    await startWithToken(creator, baseUrl, await loginToken(baseUrl, CREATOR));
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('a reader meets the unlock sheet, buys an album of the creator, and may then write', async () => {
    await openChatFromHomepage(reader, '10003', '青枝画室');
    await send(reader, '你好，想请教画法');
    const sheet = reader.getByText('解锁卡包后可聊天');
    await sheet.waitFor();
    // The refused text stays in the field and no bubble appears. The next test sends this very
    // draft.
    expect(await chatOf(reader).getByLabel('消息').inputValue()).toBe('你好，想请教画法');
    expect(await bubble(reader, '你好，想请教画法').count()).toBe(0);

    await reader.getByRole('button', { name: '去解锁' }).click();
    await sheet.waitFor({ state: 'detached' });
    await onTop(reader, '/homepage/other').getByText('青枝画室').first().waitFor();

    await push(reader, '/album/detail', { albumId: ALBUM });
    const detail = onTop(reader, '/album/detail');
    await detail.getByTestId('album-buy-page').click();
    await reader.getByTestId('album-buy-sheet').getByTestId('album-buy-dialog').click();
    await reader.getByTestId('confirm-dialog').getByRole('button', { name: '继续' }).click();
    await reader.getByTestId('pay-dialog').getByTestId('pay-channel-gold').click();
    await reader.getByTestId('pay-dialog').locator('.pay-button button').click();
    await toast(reader, '购买成功');
    // The buy bar leaves once the album is owned, so the page has taken in the purchase and not
    // just shown the toast.
    await detail.getByTestId('album-buy-page').waitFor({ state: 'detached' });
    // Going back from the album and then from the homepage uncovers the chat opened at the start,
    // with its draft still in place.
    await detail.getByRole('button', { name: '返回' }).first().click();
    await detail.waitFor({ state: 'detached' });
    await onTop(reader, '/homepage/other').getByRole('button', { name: '返回' }).first().click();
    await chatOf(reader).getByLabel('消息').waitFor();
  });

  it('the creator sees the text at once, replies to it, and the reader revokes and edits hers again', async () => {
    await openChatFromHomepage(creator, '10001', '禾屿小编');

    // Sends the draft left by the previous test, without typing it again.
    await chatOf(reader).getByLabel('消息').press('Enter');
    await bubble(reader, '你好，想请教画法').waitFor();
    await bubble(creator, '你好，想请教画法').waitFor();

    await menu(creator, '你好，想请教画法', '回复');
    await chatOf(creator).getByTestId('chat-reply-bar').waitFor();
    await send(creator, '欢迎，随时问');
    await chatOf(creator).getByTestId('chat-reply-bar').waitFor({ state: 'detached' });
    const reply = bubble(reader, '欢迎，随时问');
    await reply.waitFor();
    // The reply carries the original in its bubble, which is why a search for the original's text
    // finds both.
    expect(await reply.textContent()).toContain('| 你好，想请教画法');

    await menu(reader, '你好，想请教画法', '撤回');
    await reader.getByTestId('confirm-dialog').getByRole('button', { name: '确定' }).click();
    await chatOf(reader).getByRole('button', { name: '重新编辑 >' }).waitFor();
    await chatOf(creator).locator('.chat-revoked', { hasText: '此消息已撤回' }).waitFor();
    // Zero covers the quote too: the reply would still match if it went on showing the revoked
    // text.
    expect(await bubble(creator, '你好，想请教画法').count()).toBe(0);

    await chatOf(reader).getByRole('button', { name: '重新编辑 >' }).click();
    await expect.poll(() => chatOf(reader).getByLabel('消息').inputValue()).toBe('你好，想请教画法');
    // The text put back in the field is being written, as typing is: the creator is told.
    await expect.poll(() => chatOf(creator).locator('.chat-title').textContent()).toBe('正在输入中...');
  });

  it('the creator finds the reader once in the conversation list', async () => {
    await chatOf(creator).getByRole('button', { name: '返回' }).first().click();
    await chatOf(creator).waitFor({ state: 'detached' });
    await onTop(creator, '/homepage/other').getByRole('button', { name: '返回' }).first().click();
    await creator.getByRole('tab', { name: '消息' }).click();
    const rows = creator.getByTestId('conversation-item');
    await rows.filter({ hasText: '禾屿小编' }).waitFor();
    // Messages have gone both ways between the two, and they must share a single row.
    expect(await rows.count()).toBe(1);
  });
});

describe('a pinned message', () => {
  let page: Page;
  let baseUrl: string;
  // Nobody is signed in here, because the test itself signs in both sides one after the other.
  openAppForSuite(async (app) => {
    ({ page, baseUrl } = app);
  }, 10_000);

  it('names a pinner too long for the line shortened in the middle, so the line ends whole', async () => {
    const longName = '山川读者和她的小熊猫猫一起读书';
    const reader = await loginToken(baseUrl, '13800000002');
    const renamed = await post(baseUrl, 'api/v2/member/user/updateUserInfo', { nickName: longName }, reader);
    expect(((await renamed.json()) as { code: number }).code).toBe(200);
    // Comes before the other user looks for the new name, as the chat is opened below by finding
    // that name on the homepage.
    await post(baseUrl, '__dev/profile/review', { userId: '10002' });
    await post(baseUrl, '__dev/im/send', { fromUserId: '10001', toUserId: '10002', text: '山里起雾了', count: 1 });

    await startWithToken(page, baseUrl, reader);
    await openChatFromHomepage(page, '10001', '禾屿小编');
    await menu(page, '山里起雾了', '标记');
    await chatOf(page).locator('.chat-pin').filter({ hasText: '你标记了这条信息，对话内容双方均可见' }).waitFor();

    // The pinner's own line says 你, so the name can be checked just from the other side. The same
    // page is signed in again as that user.
    await startWithToken(page, baseUrl, await loginToken(baseUrl, '13800000001'));
    await openChatFromHomepage(page, '10002', longName);
    const pin = chatOf(page).locator('.chat-pin').locator('span');
    await pin.waitFor();
    const text = (await pin.textContent())!;
    // The start of the name and the whole closing sentence must survive, with the dots between
    // them. The name has 15 characters and the sentence 17, so the shortened line has to stay
    // under 32.
    expect(text).toMatch(/^山川.*\.\.\..*标记了这条信息，对话内容双方均可见$/);
    expect(text.length).toBeLessThan(`${longName}标记了这条信息，对话内容双方均可见`.length);
    expect(await pin.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  });

  it('opens the menu by a long press of the finger, keeps it open after the lift and takes the next tap', async () => {
    // The touch events are sent by hand because Playwright's tap presses and lifts at once and
    // cannot hold.
    const cdp = await page.context().newCDPSession(page);
    const target = bubble(page, '山里起雾了').first();
    const box = (await target.boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Presses the middle of the bubble in the chat the previous test left open, and lifts after
    // 800 ms with an empty list of points, as no finger remains.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await page.waitForTimeout(800);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const sheet = page.getByTestId('message-menu');
    await sheet.waitFor();
    // Long enough for the click of the lift and the sheet's closing to have happened.
    await page.waitForTimeout(600);
    expect(await sheet.count()).toBe(1);
    // A real tap, to show that the menu still takes touches after the lift that followed its
    // opening.
    await sheet.getByRole('button', { name: '回复' }).tap();
    await chatOf(page).getByTestId('chat-reply-bar').waitFor();
    expect(await sheet.count()).toBe(0);
  });
});
