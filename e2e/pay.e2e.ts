/*
 * Plays purchases, a membership and a top-up through the checkout sheet, and compares what the
 * page reports with what the service holds. The tests share one page, and each begins with
 * `openGalleryAs`, which resets the service, so balances and ownership start from the same state.
 * A test then opens the sheet, chooses a channel and pays, either in the sheet itself or in the
 * sandbox frame. The outcome is read from the gallery's result text and, through `api`, from the
 * account, the album or the member.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { checkLedgerAfterEachTest, loginToken, openApp, startWithToken, toast } from './browser';
import { contrastWithBackground } from './looks';

// Called outside the suite, so hooks registered here apply to the whole file.
checkLedgerAfterEachTest();

type Nav = { push(n: string): Promise<unknown> };
/**
 * `data` can be null, so the readers below assert it with `!` and fail with a type error if
 * nothing came back.
 */
type Envelope = { code: number; data: Record<string, unknown> | null };

describe('paying at the checkout', () => {
  let browser: Browser;
  let page: Page;
  let baseUrl: string;

  // `fetch` refuses a body on GET, so there the fields go into the query string, where their
  // values should be strings. The HTTP status isn't checked; callers look at `code` or `data`.
  const api = async (path: string, token: string, body: object = {}, method = 'POST'): Promise<Envelope> => {
    const url =
      method === 'GET'
        ? `${baseUrl}api/v2/${path}?${new URLSearchParams(body as Record<string, string>)}`
        : `${baseUrl}api/v2/${path}`;
    const r = await fetch(url, {
      method,
      headers: { 'content-type': 'application/json', authorization: token },
      body: method === 'GET' ? undefined : JSON.stringify(body),
    });
    return (await r.json()) as Envelope;
  };
  const login = (phone: string) => loginToken(baseUrl, phone);
  const coins = async (token: string) =>
    (await api('circle/userAccount/userAccountDetail', token)).data!.availableAndroid;
  // Answers the service's own number, 1 for bought and 0 for not, which is why the tests compare
  // with numbers and not booleans.
  const hasAlbum = async (token: string, uid: string) =>
    (await api('circle/circle/getCircleIntroduceByCircleUidV2', token, { uid }, 'GET')).data!.isBuy;

  // These are functions because `page` is set only in `beforeAll`, after this body has run.
  const kit = () => page.locator('[data-route="/__kit"]');
  const sheet = () => page.getByTestId('pay-dialog');
  const sandbox = () => page.frameLocator('[data-testid="pay-sandbox"]');
  const result = () => kit().getByTestId('gallery-result').textContent();

  /** A fresh service (the sandbox settling again), signed in as `phone`, on the kit gallery whose entry hands the checkout a purchase request. */
  async function openGalleryAs(phone: string): Promise<string> {
    // The reset comes before the login, so the token is issued by the service in its fresh state.
    await fetch(`${baseUrl}__dev/reset`, { method: 'POST' });
    const token = await login(phone);
    await startWithToken(page, baseUrl, token);
    // `void` drops the promise from `push`; otherwise `evaluate` would wait for it to settle.
    await page.evaluate(() => void (window as unknown as { __nav: Nav }).__nav.push('/__kit'));
    await kit().getByRole('button', { name: '购买卡包' }).waitFor();
    return token;
  }
  async function openCheckout(albumId: string): Promise<void> {
    await kit().getByLabel('卡包').fill(albumId);
    await kit().getByRole('button', { name: '购买卡包' }).click();
    await sheet().waitFor();
  }
  // The checkout and the top-up dialog can be open together, each with such a button, so the
  // caller says which one it means.
  const payButton = (scope: Locator) => scope.locator('.pay-button button');

  beforeAll(async () => {
    ({ browser, page, baseUrl } = await openApp());
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('buys an album with coins at once', async () => {
    const token = await openGalleryAs('13800000002');
    await openCheckout('al_1002');
    // Alipay is the first row: the 30 coins show as yuan until the coin row is chosen.
    await expect.poll(() => sheet().getByTestId('pay-price').textContent()).toBe('¥3');
    await sheet().getByTestId('pay-channel-gold').click();
    expect(await sheet().getByTestId('pay-price').textContent()).toBe('30金币');
    expect(await sheet().getByTestId('pay-channel-gold').textContent()).toContain('（余额：300）');
    await payButton(sheet()).click();
    await toast(page, '购买成功');
    await expect.poll(result).toBe('pay: true');
    // 300 coins less the price of 30 leaves 270, and the album now counts as bought.
    expect([await coins(token), await hasAlbum(token, 'al_1002')]).toEqual([270, 1]);
  });

  it('refuses a price that changed while the sheet was open, says so, and charges nothing', async () => {
    const token = await openGalleryAs('13800000002');
    await openCheckout('al_1002');
    await sheet().getByTestId('pay-channel-gold').click();
    // The change goes through the service with another user's token. The page stays signed in as
    // the buyer, and its open sheet still holds the old price.
    expect(
      (
        await api('circle/circle/updateCircleByCircleCreateUidV2', await login('13800000001'), {
          circleUid: 'al_1002',
          publishPrice: 4,
        })
      ).code,
    ).toBe(200);
    await payButton(sheet()).click();
    await toast(page, '价格已变更，请刷新后重试');
    expect([await coins(token), await hasAlbum(token, 'al_1002')]).toEqual([300, 0]);
  });

  it('buys an album with Alipay on the sandbox and sees it confirmed by polling', async () => {
    const token = await openGalleryAs('13800000002');
    await openCheckout('al_1004');
    await expect.poll(() => sheet().getByTestId('pay-price').textContent()).toBe('¥2');
    await payButton(sheet()).click();
    await sandbox().getByText('¥2.00').waitFor();
    await sandbox().getByRole('button', { name: '确认支付' }).click();
    await page.getByText('支付成功, 获取结果中').waitFor();
    await expect.poll(result, { timeout: 10_000 }).toBe('pay: true');
    expect(await sheet().count()).toBe(0);
    // Alipay paid for this one, so the 300 coins are untouched.
    expect([await coins(token), await hasAlbum(token, 'al_1004')]).toEqual([300, 1]);
  });

  it('shows the memo of a cancelled Alipay payment and keeps the sheet open for another try', async () => {
    const token = await openGalleryAs('13800000002');
    await openCheckout('al_1004');
    await payButton(sheet()).click();
    await sandbox().getByRole('button', { name: '取消支付' }).click();
    await toast(page, '用户中途取消');
    // The sheet must survive the cancelled payment, while the album stays unbought.
    expect(await sheet().count()).toBe(1);
    expect(await hasAlbum(token, 'al_1004')).toBe(0);
  });

  it('pays membership with WeChat Pay on the sandbox', async () => {
    const token = await openGalleryAs('13800000002');
    await kit().getByRole('button', { name: '开通会员' }).click();
    await sheet().getByTestId('pay-channel-wechat').click();
    expect(await sheet().getByTestId('pay-price').textContent()).toBe('¥30');
    await payButton(sheet()).click();
    await sandbox().getByRole('button', { name: '确认支付' }).click();
    await expect.poll(result, { timeout: 10_000 }).toBe('pay: true');
    // Membership is no album, so the proof is the user's own record.
    expect((await api('member/user/queryByUserId', token, {}, 'GET')).data!.platformMemberStatus).toBe(1);
  });

  it('tops up with WeChat Pay when coins fall short, then buys with them', async () => {
    const token = await openGalleryAs('13800000003');
    await openCheckout('al_1002');
    await sheet().getByTestId('pay-channel-gold').click();
    // With a balance of 0 against a price of 30, the same button offers a top-up in place of the
    // payment.
    expect(await payButton(sheet()).textContent()).toBe('充值');
    await payButton(sheet()).click();
    const topUp = page.getByTestId('recharge-dialog');
    await topUp.waitFor();
    expect(await topUp.getByTestId('recharge-balance').textContent()).toBe('金币余额：0(还差30)');
    expect(await topUp.getByRole('radio', { name: '微信' }).getAttribute('aria-checked')).toBe('true');
    await payButton(topUp).click();
    // The ¥6.00 become 60 coins, so buying for 30 afterwards leaves the 30 checked at the end.
    await sandbox().getByText('¥6.00').waitFor();
    await sandbox().getByRole('button', { name: '确认支付' }).click();
    await toast(page, '充值成功');
    await topUp.waitFor({ state: 'detached', timeout: 10_000 });
    // Nothing is bought by the top-up itself: the checkout shows the new balance and pays on the next tap.
    await expect.poll(() => sheet().getByTestId('pay-channel-gold').textContent()).toContain('（余额：60）');
    expect(await hasAlbum(token, 'al_1002')).toBe(0);
    await sheet().getByTestId('pay-channel-gold').click();
    expect(await payButton(sheet()).textContent()).toBe('支付');
    await payButton(sheet()).click();
    await expect.poll(result, { timeout: 10_000 }).toBe('pay: true');
    expect([await coins(token), await hasAlbum(token, 'al_1002')]).toEqual([30, 1]);
  });

  it('gives up after 20 queries when the order is never settled', async () => {
    const token = await openGalleryAs('13800000002');
    // While held, a payment confirmed in the sandbox never settles its order, so every query finds
    // it open.
    await fetch(`${baseUrl}__dev/sandbox/hold`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ hold: true }),
    });
    let polls = 0;
    // Counting starts before the checkout opens, so no query of this order is missed.
    page.on('request', (r) => {
      if (r.url().includes('circle/circleOrder/queryCircleOrder')) polls += 1;
    });
    // The page's clock stays installed for the rest of the file: this test runs last.
    await page.clock.install();
    await openCheckout('al_1004');
    await payButton(sheet()).click();
    await sandbox().getByRole('button', { name: '确认支付' }).click();
    await page.getByText('支付成功, 获取结果中').waitFor();
    // Its white words are readable over the pay sheet's white title.
    expect(await contrastWithBackground(page.getByTestId('loading').locator('.loading-text'), 'color')).toBeGreaterThan(
      4.5,
    );
    // From here the test moves the page's time: each step is one tick of the poll.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    for (let tick = 1; tick <= 20; tick++) {
      // One step of 2000 ms brings one query. `expect.poll` waits on the test's own clock, so it
      // can go on while the page's time stands still.
      await page.clock.runFor(2000);
      await expect.poll(() => polls).toBe(tick);
    }
    // The 21st tick sends no query; it ends the waiting and reports the failure.
    await page.clock.runFor(2000);
    await toast(page, '购买失败，请手动刷新或者联系客服');
    await expect.poll(result).toBe('pay: false');
    // Another 10 seconds would hold five more ticks, so a count still at 20 shows that the polling
    // has stopped.
    await page.clock.runFor(10_000);
    expect(polls).toBe(20);
    expect(await hasAlbum(token, 'al_1004')).toBe(0);
  });
});
