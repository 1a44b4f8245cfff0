/*
 * Walks paid albums through a real browser: buying with coins, refunding, creating one, browsing
 * them and paging through their works. Each of the three suites opens the app for itself, and data
 * is not reset between the tests of a suite, so later tests build on what earlier ones left; in
 * the first suite the purchase must come before the refund, and the refund before the second
 * purchase. Steps under test go through the interface, while setup and a few read-backs go
 * straight to the service with fetch. The screen follows requests with a delay, so one-shot reads
 * such as count() come after a wait or a poll.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  addWork,
  checkLedgerAfterEachTest,
  drag,
  EDGE_WORKS,
  loginToken,
  onTop,
  openApp,
  openAppForSuite,
  push,
  startWithToken,
  toast,
} from './browser';

// Called outside any describe, so a hook registered here covers the tests of all three suites.
checkLedgerAfterEachTest();

/**
 * The coin checks rest on this account holding 300 coins after a reset: the album costs 30, which
 * leaves 270 once it is bought.
 */
const READER = '13800000002';
const CREATOR = '13800000001';
/** 山野影像集 by the creator: 30 coins, three works, not bought by the reader. */
const ALBUM = 'al_1002';

/**
 * data can be null, and callers read it with "!", so a call answered without data stops the test
 * with a TypeError at that spot instead of passing undefined on.
 */
type Envelope = { code: number; data: Record<string, unknown> | null };

describe('albums', () => {
  let browser: Browser;
  let page: Page;
  let baseUrl: string;

  // The base address already ends in a slash, so paths are given without a leading one, and the
  // token goes into the header bare, with no scheme before it. Neither the HTTP status nor the
  // code is checked here; that is left to the caller.
  const api = async (path: string, token: string, body: object = {}): Promise<Envelope> =>
    (await (
      await fetch(`${baseUrl}api/v2/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: token },
        body: JSON.stringify(body),
      })
    ).json()) as Envelope;
  // baseUrl is read when this is called, not when it is defined: it stays unset until beforeAll
  // has run.
  const login = (phone: string) => loginToken(baseUrl, phone);
  // Asks the service for the balance, so the check does not depend on a page having redrawn it.
  const coins = async (token: string) =>
    (await api('circle/userAccount/userAccountDetail', token)).data!.availableAndroid;
  // A function and not a constant, because page is assigned only in beforeAll and a locator built
  // here would be given undefined.
  const detail = () => onTop(page, '/album/detail');
  // Looks only inside the confirm dialog, so a button of the same name on the page beneath cannot
  // match. It returns the click's promise, which the caller has to await.
  const dialogButton = (name: string) => page.getByTestId('confirm-dialog').getByRole('button', { name }).click();
  /** Whether the row of the work titled `title` shows a loaded picture as its cover. */
  const rowShowsPicture = (title: string) =>
    detail()
      .getByTestId('article-row')
      .filter({ hasText: title })
      .locator('.reader-row-cover')
      .evaluate((el) => {
        // complete also turns true for an image that failed to load; only a natural width above 0
        // tells a drawn picture from a broken one. A cover without any img gives false, not an
        // error.
        const img = el.querySelector('img.kit-img') as HTMLImageElement | null;
        return img !== null && img.complete && img.naturalWidth > 0;
      });

  // Starts a fresh session for the given account and stops only when the album's name and its
  // first row are drawn, so callers may count rows right away. The album must have a row to show,
  // or the last wait times out. The returned token lets a test question the service as the same
  // user.
  async function openAlbumAs(phone: string): Promise<string> {
    const token = await login(phone);
    await startWithToken(page, baseUrl, token);
    await push(page, '/album/detail', { albumId: ALBUM });
    await detail().getByTestId('album-name').filter({ hasText: '山野影像集' }).waitFor();
    await detail().getByTestId('article-row').first().waitFor();
    return token;
  }

  beforeAll(async () => {
    ({ browser, page, baseUrl } = await openApp());
    // Sent after openApp because the address is known only then, and sent once for the suite.
    await fetch(`${baseUrl}__dev/reset`, { method: 'POST' });
  });
  afterAll(async () => {
    // If openApp failed, browser is still undefined; the optional call keeps the teardown from
    // adding a second error to the real one.
    await browser?.close();
  });

  it('offers a demo album at its one price, with no struck-out price beside the same figure', async () => {
    await startWithToken(page, baseUrl, await login(CREATOR));
    await push(page, '/album/detail', { albumId: 'al_1003' });
    const button = detail().getByTestId('album-buy-page');
    await expect.poll(() => button.textContent()).toContain('立即解锁 ¥12');
    // count() does not wait. The poll above proves the button is drawn with its price first;
    // counted earlier, a page still loading would also give 0.
    expect(await button.locator('s').count()).toBe(0);
  });

  // Leaves the album bought, which both refund tests below need: they open the refund entry that
  // they expect for an owned album.
  it('a reader buys the album with coins from a locked work and reads it', async () => {
    const token = await openAlbumAs(READER);
    expect(await detail().getByTestId('article-row').count()).toBe(3);
    // Waiting for the unlock notice first means the count of 展开全部 on the next line looks at a
    // drawn list and does not pass merely because nothing is there yet.
    await detail().getByText('解锁卡包查看全部').waitFor();
    expect(await detail().getByText('展开全部').count()).toBe(0);
    // A picture work's row shows its first picture, before buying and after.
    await expect.poll(() => rowShowsPicture('山间四季'), { timeout: 8000 }).toBe(true);

    // While the album is locked, a tap on a work must bring up the buy sheet. The same tap is
    // repeated at the end of the test, where it has to open the reader.
    await detail().getByTestId('article-row').first().click();
    const sheet = page.getByTestId('album-buy-sheet');
    await sheet.waitFor();
    await sheet.getByTestId('album-buy-dialog').click();
    await dialogButton('继续');
    const checkout = page.getByTestId('pay-dialog');
    // The channel is picked explicitly, since the balance check further down holds only if coins
    // pay for the album.
    await checkout.getByTestId('pay-channel-gold').click();
    await checkout.locator('.pay-button button').click();
    await toast(page, '购买成功');
    // The sheet has to leave by itself after the payment; until it is gone it could still take the
    // tap meant for the row below.
    await sheet.waitFor({ state: 'detached' });

    // Bought: no buy button, no notice, and the work opens in the reader.
    await detail().getByTestId('album-buy-page').waitFor({ state: 'detached' });
    expect(await detail().getByText('解锁卡包查看全部').count()).toBe(0);
    expect(await coins(token)).toBe(270);
    await expect.poll(() => rowShowsPicture('山间四季'), { timeout: 8000 }).toBe(true);
    await detail().getByTestId('article-row').first().click();
    await onTop(page, '/article/group').waitFor();
  });

  it("counts in an album's header only the works its list can show", async () => {
    // 禾屿写作课 holds two works out, one taken down, one under review and one still to come.
    await startWithToken(page, baseUrl, await login(READER));
    // The album holds five works, three of which cannot be listed, so the header and the rows must
    // both come to 2. The header is awaited by its text, which makes the row count after it a
    // check on a finished page.
    await push(page, '/album/detail', { albumId: 'al_1001' });
    await detail().getByTestId('article-row').first().waitFor();
    await detail().getByTestId('album-count').filter({ hasText: '共2个作品' }).waitFor();
    expect(await detail().getByTestId('article-row').count()).toBe(2);
  });

  it('the refund reason counts an emoji as one character, up to 200', async () => {
    await openAlbumAs(READER);
    await detail().getByTestId('album-more').click();
    await page.getByTestId('album-quick-actions').getByRole('button', { name: '申请卡包退款' }).click();
    await dialogButton('确定');
    const apply = onTop(page, '/album/refund_detail_from_me');
    const reason = apply.getByLabel('退款原因');
    // This emoji takes two UTF-16 units, so 150 of them have a string length of 300. A limit on
    // string length would cut them to 100; counting characters gives 150/200.
    await reason.fill('🍃'.repeat(150));
    expect(await apply.locator('.refund-counter').textContent()).toBe('150/200');
    // pressSequentially adds to the text where fill would replace it. 150 + 60 makes 210
    // characters, so the last ten must be dropped and exactly 200 remain in the field, not just in
    // the counter.
    await reason.pressSequentially('🍃'.repeat(60));
    expect(await apply.locator('.refund-counter').textContent()).toBe('200/200');
    expect(await reason.inputValue()).toBe('🍃'.repeat(200));
    // Left without submitting, so the next test still finds 申请卡包退款 on offer.
    await page.goBack();
    await apply.waitFor({ state: 'detached' });
  });

  // One browser page plays both sides: startWithToken swaps the session, and the reader's token is
  // kept so the service can still be asked as the reader after the swap.
  it('the reader asks for a refund, the creator agrees, and both see it done', async () => {
    const reader = await openAlbumAs(READER);
    await detail().getByTestId('album-more').click();
    await page.getByTestId('album-quick-actions').getByRole('button', { name: '申请卡包退款' }).click();
    await dialogButton('确定');
    const apply = onTop(page, '/album/refund_detail_from_me');
    await apply.getByTestId('refund-price').filter({ hasText: '30 金币' }).waitFor();
    // The first attempt has neither contact nor reason. It must be turned down with a toast and
    // leave the form open, because the fields are filled in on that same page next.
    await apply.getByRole('button', { name: '申请退款' }).click();
    await toast(page, '请输入联系方式');
    await apply.getByLabel('联系方式').fill('13800000002');
    await apply.getByLabel('退款原因').fill('内容和介绍不符');
    await apply.getByRole('button', { name: '申请退款' }).click();
    await toast(page, '退款申请已提交');
    await apply.waitFor({ state: 'detached' });

    // The application now waits for the creator, on the reader's side too.
    await detail().getByTestId('album-more').click();
    await page.getByTestId('album-quick-actions').getByRole('button', { name: '查看退款详情' }).click();
    const waiting = onTop(page, '/album/refund_detail_from_me').locator('.refund-waiting');
    await waiting.waitFor();
    // Compared exactly, including the two spaces in the middle: textContent returns them as they
    // are, while the rendered line may show them as one.
    expect(await waiting.textContent()).toBe('已申请  等待对方处理');

    // The creator's page is opened by order number, not by album, so the number is looked up with
    // the reader's token.
    const orderId = (
      await api('circle/circleOrder/queryNeedCircleOrderByUserIdAndCircleUid', reader, { circleUid: ALBUM })
    ).data!.circleOrderNumber as string;
    await startWithToken(page, baseUrl, await login(CREATOR));
    await push(page, '/album/refund_detail_to_me', { orderId });
    const review = onTop(page, '/album/refund_detail_to_me');
    // The field is there before the application has been read from the service, hence the poll. It
    // must end up with the very words the reader typed.
    await expect.poll(() => review.getByLabel('退款原因').inputValue()).toBe('内容和介绍不符');
    await review.getByRole('button', { name: '同意退款' }).click();
    await toast(page, '同意退款成功');
    await review.waitFor({ state: 'detached' });
    // Agreeing closed the page, so it is opened again: a handled application has to show its
    // outcome and offer no second 同意退款.
    await push(page, '/album/refund_detail_to_me', { orderId });
    await onTop(page, '/album/refund_detail_to_me')
      .getByTestId('refund-handled')
      .filter({ hasText: '已同意' })
      .waitFor();
    expect(await onTop(page, '/album/refund_detail_to_me').getByRole('button', { name: '同意退款' }).count()).toBe(0);

    // The creator's refund bill names the reader who got the money back.
    await push(page, '/user/wallet/bill/main');
    const bills = onTop(page, '/user/wallet/bill/main').getByTestId('wallet-bills-android');
    await bills.getByTestId('bill-type').click();
    await page.getByTestId('grid-picker').getByText('全部退款').click();
    await bills.getByTestId('wallet-bill').filter({ hasText: '卡包退款' }).first().click();
    const bill = onTop(page, '/user/wallet/bill/info');
    await bill.getByText('退款用户').waitFor();
    const refunded = bill.getByTestId('bill-counterpart');
    await refunded.getByText('山川读者').waitFor();
    // The name can stand there before the picture has loaded, so the width is polled; a broken
    // picture would stay at 0 and time out.
    await expect
      .poll(() => refunded.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBeGreaterThan(0);

    // The reader has the coins back and must buy the album again to read it.
    await openAlbumAs(READER);
    await detail().getByTestId('album-buy-page').waitFor();
    // The 30 coins came back on top of 270. The token from the start of the test is used, which
    // belongs to the same account as the session just opened.
    expect(await coins(reader)).toBe(300);
    await detail().getByTestId('album-more').click();
    await page.getByTestId('album-quick-actions').getByRole('button', { name: '查看退款详情' }).click();
    await onTop(page, '/album/refund_detail_from_me')
      .getByTestId('refund-handled')
      .filter({ hasText: '已同意' })
      .waitFor();
  });

  // Needs the refund above to have gone through: the album must be locked again for a tap on its
  // first work to open the buy sheet.
  it('keeps "展开全部" after a purchase whose reload of the works fails', async () => {
    // Five works, more than the detail shows before "展开全部".
    for (const w of Object.values(EDGE_WORKS)) await addWork(baseUrl, w);
    await openAlbumAs(READER);
    await detail().getByTestId('article-row').first().click();
    const sheet = page.getByTestId('album-buy-sheet');
    await sheet.getByTestId('album-buy-dialog').click();
    await dialogButton('继续');
    const checkout = page.getByTestId('pay-dialog');
    await checkout.getByTestId('pay-channel-gold').click();
    // The block is set up only now, after the page has loaded its works once. From here each
    // request for the list is counted and then aborted, so the page can rely only on what it
    // already holds.
    const works = '**/queryUserArticleListPageV2';
    let refused = 0;
    await page.route(works, (route) => (refused++, route.abort()));
    await checkout.locator('.pay-button button').click();
    await toast(page, '购买成功');
    await detail().getByTestId('album-buy-page').waitFor({ state: 'detached' });
    // Proves that the reload was really tried and refused. Without this the test would also pass
    // if the page never asked for the works again.
    await expect.poll(() => refused).toBeGreaterThan(0);
    await detail().getByRole('button', { name: '展开全部' }).waitFor();
    await page.unroute(works);
  });
});

// Sends its own reset, so the reader's balance here does not depend on the purchases and refunds
// of the suite above.
describe('making an album', () => {
  let browser: Browser;
  let page: Page;
  let baseUrl: string;
  const login = (phone: string) => loginToken(baseUrl, phone);

  beforeAll(async () => {
    ({ browser, page, baseUrl } = await openApp());
    await fetch(`${baseUrl}__dev/reset`, { method: 'POST' });
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('a creator makes an album with the default cover, and a reader buys it with coins', async () => {
    await startWithToken(page, baseUrl, await login('13800000003'));
    await push(page, '/album/create');
    const form = onTop(page, '/album/create');
    // Names and descriptions are counted in characters, as the service counts them: an emoji is one.
    await form.getByLabel('卡包名称').fill('🌸'.repeat(13));
    expect(await form.getByLabel('卡包名称').inputValue()).toBe('🌸'.repeat(12));
    // Ten emoji are 20 UTF-16 units, so a counter reading 10/60 shows that characters are counted
    // in this field too.
    await form.getByLabel('卡包详情').fill('🌸'.repeat(10));
    await form.getByText('10/60').waitFor();
    await form.getByLabel('卡包名称').fill('春天的速写');
    // A second decimal is cut off while typing: 12.34 becomes 12.3. The label is matched by its
    // beginning only, so text that follows it does not matter.
    await form.getByLabel(/^正式价格/).fill('12.34');
    expect(await form.getByLabel(/^正式价格/).inputValue()).toBe('12.3');
    await form.getByLabel(/^正式价格/).fill('10');
    await form.getByLabel('卡包详情').fill('每周三张速写');
    // The first label is chosen for a new album; a tap adds another and a second tap takes it away again.
    expect(await form.getByRole('button', { name: '原创', exact: true }).getAttribute('aria-pressed')).toBe('true');
    // Three taps end on chosen, so the saved album has to carry 教程 beside 原创 when its labels are
    // compared below. The names are matched exactly, as a plain string would also match a longer
    // name containing it.
    for (const pressed of ['true', 'false', 'true']) {
      await form.getByRole('button', { name: '教程', exact: true }).click();
      expect(await form.getByRole('button', { name: '教程', exact: true }).getAttribute('aria-pressed')).toBe(pressed);
    }
    // Tried with the other fields filled in, so the toast must name the type as what is missing,
    // and the form must stay open for the steps that follow.
    await form.getByRole('button', { name: '保存' }).click();
    await page.locator('.toast-text', { hasText: '请选择卡包类型' }).first().waitFor();

    await form.getByText('类型').click();
    const categories = onTop(page, '/AlbumCategoryPage');
    await categories.getByRole('button', { name: '绘画' }).click();
    expect(await categories.getByRole('button', { name: '绘画' }).getAttribute('aria-pressed')).toBe('true');
    const save = categories.getByRole('button', { name: '保存' });
    // The browser reports computed colours as rgb() and a bold weight as 700, however the
    // stylesheet writes them, so the expected values are in that form.
    expect(
      await save.evaluate((el) => {
        const s = getComputedStyle(el);
        return [s.color, s.fontWeight, s.backgroundColor];
      }),
    ).toEqual(['rgb(255, 255, 255)', '700', 'rgb(161, 123, 229)']);
    await save.click();
    await form.getByText('绘画').waitFor();
    await form.getByRole('button', { name: '保存' }).click();
    // The form closing is taken as the sign that the album is saved; the service is asked for it
    // only afterwards.
    await form.waitFor({ state: 'detached', timeout: 15_000 });

    const headers = { 'content-type': 'application/json', authorization: await login('13800000003') };
    const created = (await (
      await fetch(`${baseUrl}api/v2/circle/circle/queryAllCirclePageV2`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ createUserId: '10003', pageNum: 1, pageSize: 10 }),
      })
    ).json()) as {
      data: {
        dataList: Array<{
          uid: string;
          circleName: string;
          price: number;
          circleHead: string;
          circleTypeVOList: Array<{ categoryName: string }>;
          labelVOList: Array<{ label: string }>;
        }>;
      };
    };
    // Only the first ten albums are fetched. If the new one were missing among them, find would
    // give undefined and reading its price would throw.
    const album = created.data.dataList.find((a) => a.circleName === '春天的速写')!;
    // The price typed as 10 comes back as 100, ten times as much. No cover was chosen, so it is
    // enough that one is set. The labels are sorted on both sides because their order is not what
    // is being checked.
    expect([
      album.price,
      album.circleTypeVOList[0]?.categoryName,
      album.circleHead !== '',
      album.labelVOList.map((l) => l.label).sort(),
    ]).toEqual([100, '绘画', true, ['原创', '教程'].sort()]);

    await startWithToken(page, baseUrl, await login('13800000002'));
    await push(page, '/album/detail', { albumId: album.uid });
    const detail = onTop(page, '/album/detail');
    // The purchase starts from the page's own button: the new album has no works, so there is no
    // locked row to tap. For the same reason the test ends on the empty-list text and not on a
    // row.
    await detail.getByTestId('album-buy-page').click();
    await page.getByTestId('album-buy-sheet').getByTestId('album-buy-dialog').click();
    await page.getByTestId('confirm-dialog').getByRole('button', { name: '继续' }).click();
    await page.getByTestId('pay-dialog').getByTestId('pay-channel-gold').click();
    await page.getByTestId('pay-dialog').locator('.pay-button button').click();
    await detail.getByTestId('album-buy-page').waitFor({ state: 'detached', timeout: 10_000 });
    await detail.getByText('还没有发布过作品o~').waitFor();
  });
});

describe('browsing albums', () => {
  let page: Page;
  let baseUrl: string;
  openAppForSuite(async (app) => {
    ({ page, baseUrl } = app);
  }, 10_000);

  it("a reader opens a bought album from the home page, which clears its new-works dot, and asks for the creator's WeChat", async () => {
    await startWithToken(page, baseUrl, await loginToken(baseUrl, READER));
    const purchased = page.getByTestId('home-purchased');
    // A locator is looked up anew at each use, so the one made here can still be asked about the
    // dot after the album has been opened and left.
    const writing = purchased.getByTestId('purchased-album').filter({ hasText: '禾屿写作课' });
    await writing.getByTestId('album-update-notice').waitFor();
    expect(await purchased.getByTestId('purchased-album').count()).toBe(2);

    await writing.click();
    const detail = onTop(page, '/album/detail');
    await detail.getByTestId('album-name').filter({ hasText: '禾屿写作课' }).waitFor();
    await detail.getByTestId('album-wechat').click();
    await page.getByTestId('wechat-buy-dialog').waitFor();
    // Going back the first time closes just the dialog, the second time leaves the album. The wait
    // between them makes sure the dialog is gone before the second step back.
    await page.goBack();
    await page.getByTestId('wechat-buy-dialog').waitFor({ state: 'detached' });
    await page.goBack();
    await detail.waitFor({ state: 'detached' });
    await writing.getByTestId('album-update-notice').waitFor({ state: 'detached' });
  });

  it('the creator lists all works of an album in its works sheet and turns the order around', async () => {
    // Five works, more than the detail shows before "展开全部".
    for (const w of Object.values(EDGE_WORKS)) await addWork(baseUrl, w);
    await startWithToken(page, baseUrl, await loginToken(baseUrl, CREATOR));
    await push(page, '/album/detail', { albumId: ALBUM });
    const detail = onTop(page, '/album/detail');
    await detail.getByRole('button', { name: '展开全部' }).click();
    const sheet = page.getByTestId('album-works-sheet');
    const rows = sheet.getByTestId('article-row');
    await expect.poll(() => rows.count()).toBe(5);
    // allTextContents does not wait, which is why the poll for five rows comes first; read
    // earlier, this could keep a partly loaded list as the order to compare with.
    const newestFirst = await rows.allTextContents();
    await sheet.getByTestId('sort-toggle').filter({ hasText: '最新发布' }).click();
    await sheet.getByTestId('sort-toggle').filter({ hasText: '最早发布' }).waitFor();
    // reverse() changes an array in place, so it works on a copy. Polled because the label of the
    // toggle may change before the rows do.
    await expect.poll(() => rows.allTextContents()).toEqual([...newestFirst].reverse());
    await rows.first().click();
    await onTop(page, '/article/group').waitFor();
  });

  /** A new album of the creator holding 25 text works, 第1篇 first posted, a second apart; its id and the creator's session. */
  async function albumOf25(name: string): Promise<{ albumId: string; token: string }> {
    // The album belongs to the account whose token is returned, so a test can open its works
    // without buying it first.
    const token = await loginToken(baseUrl, CREATOR);
    const call = async (path: string, body: object) =>
      (await (
        await fetch(`${baseUrl}api/v2/${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: token },
          body: JSON.stringify(body),
        })
      ).json()) as { code: number; data: unknown };
    const made = await call('circle/circle/createV2', {
      circleName: name,
      publishPrice: 6,
      remark: '一天一篇',
      circleType: ['cat_1'],
      label: [],
    });
    const albumId = made.data as string;
    expect(made.code).toBe(200);
    // Posted strictly one after another, so the number in the title is the order of posting: 第25篇
    // is the newest and leads a list sorted newest first.
    for (let n = 1; n <= 25; n++) {
      expect(
        (
          await call('circle/circleArticle/insertCircleArticleV2', {
            circleUid: albumId,
            contentType: '3',
            postTitle: `第${n}篇`,
            content: `短札第${n}篇的正文`,
            isScheduledRelease: 0,
          })
        ).code,
      ).toBe(200);
      // A second between posts, so "newest first" has one answer.
      await fetch(`${baseUrl}__dev/clock`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ ms: 1000 }),
      });
    }
    return { albumId, token };
  }

  /** The reader of a new album of 25, opened from the album's page at its second work. */
  async function readerAtSecondOf25(name: string) {
    const { albumId, token } = await albumOf25(name);
    await startWithToken(page, baseUrl, token);
    await push(page, '/album/detail', { albumId });
    const detail = onTop(page, '/album/detail');
    // The detail lists three rows even for 25 works; the second of them is index 1.
    await expect.poll(() => detail.getByTestId('article-row').count()).toBe(3);
    await detail.getByTestId('article-row').nth(1).click();
    const reader = onTop(page, '/article/group');
    // Only the works near the one in view have a slot; the rest of the album is empty space of the same height.
    const slot = (i: number) => reader.locator(`.group-slot[data-index="${i}"]`);
    // Newest first, index i holds work 25 - i, so index 1 shows 第24篇. Waiting for its text means
    // the reader has settled before a test starts to swipe.
    await expect.poll(() => slot(1).getByTestId('group-text').textContent()).toContain('第24篇');
    return { detail, reader, pager: reader.getByTestId('group-pager'), slot };
  }

  it('the creator swipes from the second work of an album of 25 through every work to the first one posted', async () => {
    const { detail, reader, pager, slot } = await readerAtSecondOf25('二十五篇短札');
    // Counted after each swipe below: no more than five slots may be in the page, however far the
    // reader has moved through the album.
    const screens = reader.locator('.group-slot');
    await expect.poll(() => reader.getByTestId('album-button').textContent()).toBe('卡包 2/25');
    // i is the zero-based index and the button shows i + 1. The last round, i = 24, expects 25/25
    // and 第1篇.
    for (let i = 2; i < 25; i++) {
      // Swiped again while the album's next page is still on its way, as a finger would: until it arrives the
      // reader ends at the last work it holds.
      await expect
        .poll(async () => {
          // A work fills one screen, so index i lies at i times the pager's height. A scroll
          // beyond the loaded works is clamped to the end by the browser, so the poll repeats it
          // until the next page has made room.
          await pager.evaluate((el, at) => el.scrollTo({ top: el.clientHeight * at }), i);
          return reader.getByTestId('album-button').textContent();
        })
        .toBe(`卡包 ${i + 1}/25`);
      await expect.poll(() => slot(i).getByTestId('group-text').textContent()).toContain(`第${25 - i}篇`);
      // Held once the screens have followed the move, not in the frame between.
      await expect.poll(() => screens.count()).toBeLessThanOrEqual(5);
    }
    // The scroll range must span all 25 screens although few slots are drawn. Rounding absorbs
    // fractions of a pixel.
    await expect.poll(() => pager.evaluate((el) => Math.round(el.scrollHeight / el.clientHeight))).toBe(25);
    await page.goBack();
    await reader.waitFor({ state: 'detached' });
    // Reading through all the works must not have lengthened the list on the page beneath: it
    // still shows three.
    await expect.poll(() => detail.getByTestId('article-row').count()).toBe(3);
  });

  it('a reader jumps from the works sheet to a work far from the one in view and swipes on from there', async () => {
    const { reader, pager, slot } = await readerAtSecondOf25('二十五段小记');

    await reader.getByTestId('album-button').click();
    await page.getByTestId('album-sheet').locator('.kit-virtual-row[data-index="9"]').click();
    await expect.poll(() => reader.getByTestId('album-button').textContent()).toBe('卡包 10/25');
    await expect.poll(() => slot(9).getByTestId('group-text').textContent()).toContain('第16篇');
    // The button and the text could be right while the pager stands elsewhere, over empty space,
    // so the scroll position is checked on its own.
    await expect.poll(() => pager.evaluate((el) => Math.round(el.scrollTop / el.clientHeight))).toBe(9);
    await expect.poll(() => slot(9).isVisible()).toBe(true);
    // Pairs of index and expected work, which add up to 25: index 10 shows 第15篇. The moves go one
    // ahead of the place jumped to, then back to it and one before it.
    for (const [at, n] of [
      [10, 15],
      [9, 16],
      [8, 17],
    ]) {
      await pager.evaluate((el, i) => el.scrollTo({ top: el.clientHeight * i }), at);
      await expect.poll(() => reader.getByTestId('album-button').textContent()).toBe(`卡包 ${at + 1}/25`);
      await expect.poll(() => slot(at).getByTestId('group-text').textContent()).toContain(`第${n}篇`);
    }
  });

  it('the works sheet of an album of 25 still lists each work once after the reader read on from it', async () => {
    const { albumId, token } = await albumOf25('二十五则随笔');
    await startWithToken(page, baseUrl, token);
    await push(page, '/album/detail', { albumId });
    await onTop(page, '/album/detail').getByRole('button', { name: '展开全部' }).click();
    const sheet = page.getByTestId('album-works-sheet');
    const rows = sheet.locator('.kit-virtual-row');
    await expect.poll(() => rows.count()).toBe(10);

    // The tenth work is the last of the sheet's first page: the reader loads the next page on arriving there.
    await sheet.locator('.kit-virtual-row[data-index="8"]').click();
    const reader = onTop(page, '/article/group');
    const pager = reader.getByTestId('group-pager');
    await expect.poll(() => reader.getByTestId('album-button').textContent()).toBe('卡包 9/25');
    // Index 9 is the last loaded work, so arriving there brings in the second page: 10 + 10 = 20
    // screens. The move to index 10 must leave it at 20, with no page added twice.
    for (const at of [9, 10]) {
      await expect
        .poll(async () => {
          await pager.evaluate((el, i) => el.scrollTo({ top: el.clientHeight * i }), at);
          return reader.getByTestId('album-button').textContent();
        })
        .toBe(`卡包 ${at + 1}/25`);
      await expect.poll(() => pager.evaluate((el) => Math.round(el.scrollHeight / el.clientHeight))).toBe(20);
    }
    await page.goBack();
    await reader.waitFor({ state: 'detached' });

    // Scrolled to its end, the sheet has read every row once: each index holds another work.
    const scroller = sheet.getByTestId('refresh-list');
    const end = sheet.getByText('已显示全部');
    // Each scroll to the bottom gets 300 ms for another page to arrive. The limit of 20 rounds
    // keeps a list that never ends from looping forever; the wait after the loop then fails
    // instead.
    for (let step = 0; step < 20 && !(await end.isVisible()); step++) {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await page.waitForTimeout(300);
    }
    await end.waitFor();
    const seen = new Map<string, string>();
    // Walks down in steps of 200 pixels and gathers the rows drawn at each stop, so they need not
    // all be in the page at once. A row met at several stops just overwrites its own entry.
    for (let top = 0; ; top += 200) {
      await scroller.evaluate((el, y) => el.scrollTo({ top: y }), top);
      await page.waitForTimeout(100);
      for (const r of await rows.all())
        seen.set(
          (await r.getAttribute('data-index'))!,
          (await r.getByTestId('article-row').textContent())!.match(/第\d+篇/)![0],
        );
      // The one-pixel margin allows for fractional scroll positions, which might otherwise never
      // quite reach the end.
      if (await scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)) break;
    }
    // Two checks together: 25 indexes rule out missing or extra rows, and 25 different titles rule
    // out a work listed twice. Ten works appended a second time would give 35 indexes.
    expect(seen.size).toBe(25);
    expect(new Set(seen.values()).size).toBe(25);
  });

  it('the albums tab pulled down from its empty view ends its albums with "已显示全部"', async () => {
    // The first read finds no album; the next, pulled down, finds the creator's.
    await page.route('**/circle/circle/queryAllCirclePageV3', async (route) => {
      // The real reply is fetched and only its list and total are emptied, so the page still gets
      // the rest of the answer as the service sent it.
      const reply = await route.fetch();
      const body = (await reply.json()) as { data: Record<string, unknown> };
      await route.fulfill({ response: reply, json: { ...body, data: { ...body.data, dataList: [], total: 0 } } });
    });
    await startWithToken(page, baseUrl, await loginToken(baseUrl, CREATOR));
    await page.getByRole('tab', { name: '我的' }).click();
    const albums = page.getByTestId('homepage-tab-album');
    await albums.getByText('你还没有发布过卡包哦~').waitFor({ timeout: 10_000 });
    // Lifted only once the empty view is up; any earlier, the first read could still get through
    // with the albums in it.
    await page.unroute('**/circle/circle/queryAllCirclePageV3');
    const list = (await albums.getByTestId('refresh-list').boundingBox())!;
    // Pulls the list down by 240 pixels, from 40 below its top edge to 280 below it.
    await drag(await page.context().newCDPSession(page), 200, list.y + 40, list.y + 280);
    await albums.getByText('山野影像集').waitFor({ timeout: 10_000 });
    await albums.getByTestId('refresh-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => albums.locator('.kit-refresh-footer').textContent(), { timeout: 5000 }).toBe('已显示全部');
  });

  it('a creator whose buyer search finds nobody pulls the empty list down and sees a new buyer', async () => {
    await startWithToken(page, baseUrl, await loginToken(baseUrl, '13800000003'));
    await push(page, '/album/purchased/statistics');
    const statistics = onTop(page, '/album/purchased/statistics');
    await statistics.getByTestId('buyer-item').first().waitFor();
    await statistics.getByPlaceholder('请输入用户昵称').fill('晴天');
    await statistics.getByText('暂无数据').waitFor();
    await statistics.getByRole('button', { name: '取消' }).waitFor();
    await statistics.getByRole('button', { name: '清除' }).waitFor();
    expect(await statistics.getByTestId('buyer-item').count()).toBe(0);

    // The buyer is added behind the open page. The pull-down has to read the list again with the
    // search still in place: 晴天看书 contains the searched 晴天.
    await fetch(`${baseUrl}__dev/album/member`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ circleUid: 'al_1003', userId: '10020' }),
    });
    const list = (await statistics.getByTestId('refresh-list').boundingBox())!;
    await drag(await page.context().newCDPSession(page), 200, list.y + 40, list.y + 280);
    await statistics.getByTestId('buyer-item').filter({ hasText: '晴天看书' }).waitFor();
  });
});
