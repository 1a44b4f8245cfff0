/*
 * Takes a guild through its life in the browser: an application that is refused and mended, then
 * an approved guild that invites a creator, changes shares, and withdraws money. Each suite has
 * its own page. Steps that belong to the platform's side, such as refusing an application or
 * adding a broker, are posted straight to the service, and the page then has to show their result.
 * The first suite is a single test; the tests of the second build on each other's members and
 * withdrawals and must run in order. Request counters check that a screen does not load the same
 * data twice.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { checkLedgerAfterEachTest, loginToken, openAppForSuite, push, startWithToken, toast } from './browser';

checkLedgerAfterEachTest();

/**
 * Resolves with whatever JSON the service answers, whatever its status, since fetch rejects only
 * when no response comes. Calls to the __dev paths pass no token.
 */
const post = async (baseUrl: string, path: string, body: unknown, token = '') =>
  (await (
    await fetch(`${baseUrl}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token },
      body: JSON.stringify(body),
    })
  ).json()) as { code: number; data: unknown };

/**
 * Needs the main page in view with its tabs within reach. The header is awaited before the menu is
 * tapped, so the tap falls on the user's own page. The returned locator is not awaited here:
 * callers wait for the content they expect.
 */
const openUnion = async (page: Page) => {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('self-home-header').waitFor();
  await page.getByTestId('mine-menu-button').click();
  await page.getByTestId('mine-menu').getByRole('button', { name: '专属运营' }).click();
  return page.getByTestId('trade-union-view');
};

/** Counts from now on the requests of the page to paths ending in `path`. */
function counting(page: Page, path: string): () => number {
  // The count lives in this closure and the listener stays on the page, so each call adds an
  // independent counter. The query is cut off first, so a request to /a/b?x=1 counts for the path
  // /a/b. Requests count when they are sent, whether or not they are answered.
  let n = 0;
  page.on('request', (r) => void (r.url().split('?')[0].endsWith(path) && n++));
  return () => n;
}

/** Leaves a withdrawal's detail for its wallet and opens the withdrawal records from the withdrawal page's 更多. */
async function recordsFromDetail(page: Page, detail: Locator, wallet: Locator) {
  // history.back() returns before the app has reacted, so the wait for the detail to detach marks
  // the real end of the step. The wallet must be next in view, not the withdrawal form, because
  // its button is tapped at once.
  await page.evaluate(() => history.back());
  await detail.waitFor({ state: 'detached' });
  await wallet.getByRole('button', { name: '现金去提现' }).click();
  // Layers of the same route can be in the DOM together; last() takes the one added latest.
  await page.locator('[data-route="/user/withdraw/main"]').last().getByText('更多').click();
  await page.getByTestId('bottom-picker').getByText('提现记录').click();
  return page.locator('[data-route="/user/withdraw/record"]').last();
}

describe('applying for a guild', () => {
  let page: Page;
  let baseUrl: string;
  openAppForSuite(async (app) => {
    ({ page, baseUrl } = app);
    const token = await loginToken(baseUrl, '13800000020');
    await post(
      baseUrl,
      'api/v2/member/user/realNameCertification',
      { realName: '王五', idCard: '11010519491231002X', phone: '13800000020' },
      token,
    );
    // The mini player is in use, so that the guild pages are seen to keep it off.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.storage_float_audio_player_show', 'b:true'));
    // The app starts after the flag is in localStorage, so it can find the flag from its first
    // screen on.
    await startWithToken(page, baseUrl, token);
  }, 10_000);

  it('applies from a kept draft, is refused, mends the application and is under review again', async () => {
    // One locator follows the mini player through the whole test: present before the guild pages,
    // gone while they are open, and back at the end.
    const mini = page.getByTestId('mini-player');
    await mini.waitFor();
    const union = await openUnion(page);
    await union.getByText('暂无禾屿平台-机构版').waitFor();
    await mini.waitFor({ state: 'detached' });
    await union.getByRole('button', { name: '去创建' }).click();
    let form = page.getByTestId('create-trade-union-view');
    // An untouched form has nothing to keep, so saving it is answered with a message instead of a
    // draft.
    await form.getByRole('button', { name: '保存草稿' }).click();
    await toast(page, '暂无内容');
    // The keys are the labels of the inputs and are used to find them, so they must match the
    // form's wording. The match has to be exact: 名称 alone would also find 机构名称.
    const fill = {
      名称: '青山工作室',
      微信号: 'qingshan',
      联系电话: '13800000020',
      邮箱: 'qs@heyu.cn',
      机构名称: '青山文化',
    };
    // The form takes no more than the service does, so a long name cannot end in a refusal.
    await form.getByLabel('名称', { exact: true }).pressSequentially('山'.repeat(31));
    // 31 characters were typed and 30 remain. 山 is one UTF-16 unit, so length counts characters
    // here.
    expect((await form.getByLabel('名称', { exact: true }).inputValue()).length).toBe(30);
    for (const [label, value] of Object.entries(fill)) await form.getByLabel(label, { exact: true }).fill(value);
    await form.getByRole('button', { name: /现有达人体量/ }).click();
    await page.getByTestId('bottom-picker').getByText('50-100').click();
    // The wait starts before the taps that open the chooser and is awaited only afterwards; begun
    // later, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '机构资料' }).click();
    await page.getByText('从手机相册选择').click();
    const photo = Buffer.from(await (await fetch(`${baseUrl}__dev/media/image/photo?w=300&h=200`)).arrayBuffer());
    await (await chooser).setFiles({ name: 'org.png', mimeType: 'image/png', buffer: photo });
    // An address that starts with http shows that the picture was uploaded. A local preview
    // starting with blob: or data: would not match, and could not serve a draft opened later.
    await expect.poll(() => form.getByAltText('机构资料').getAttribute('src'), { timeout: 8000 }).toMatch(/^http/);
    await form.getByRole('button', { name: '保存草稿' }).click();
    await toast(page, '已保存');

    // Leaving and coming back restores the draft.
    await page.getByRole('button', { name: '返回' }).first().click();
    await form.waitFor({ state: 'detached' });
    await union.getByRole('button', { name: '去创建' }).click();
    form = page.getByTestId('create-trade-union-view');
    await expect
      .poll(() => form.getByLabel('名称', { exact: true }).inputValue(), { timeout: 8000 })
      .toBe('青山工作室');
    // The picture belongs to the draft as well, and comes back by its uploaded address.
    await expect.poll(() => form.getByAltText('机构资料').getAttribute('src')).toMatch(/^http/);
    // The agreement is still unticked, so this attempt must stop at the message and leave the form
    // open for the next one.
    await form.getByRole('button', { name: '提交' }).click();
    await toast(page, '请阅读并勾选同意协议');
    await form.getByRole('checkbox', { name: '同意协议' }).click();
    // Counting starts just before the submission, so the reads made while opening the pages are
    // left out.
    const guildReads = counting(page, '/circle/society/queryMySocietyById');
    await form.getByRole('button', { name: '提交' }).click();
    await form.waitFor({ state: 'detached' });
    await expect.poll(() => union.getByTestId('union-review').textContent(), { timeout: 8000 }).toBe('审核中');
    // The page closing and the result it was awaited for both ask for the guild: it is read once.
    await page.waitForTimeout(500);
    expect(guildReads()).toBe(1);
    await union.getByText('青山工作室').waitFor();
    expect(await mini.count()).toBe(0);

    // The refusal is made on the service while the guild page is open. The page is then left and
    // opened again, so that it reads the new state.
    await post(baseUrl, '__dev/guild/review', { userId: '10020', pass: false });
    await page.getByRole('button', { name: '返回' }).first().click();
    await union.waitFor({ state: 'detached' });
    const again = await openUnion(page);
    await expect.poll(() => again.getByTestId('union-review').textContent(), { timeout: 8000 }).toBe('审核失败');
    // A refused guild offers no invitation. The count is polled because the button may still be
    // there for a moment while the page updates.
    await expect.poll(() => again.getByRole('button', { name: '邀请', exact: true }).count()).toBe(0);
    await again.getByRole('button', { name: '重新审核' }).click();
    form = page.getByTestId('create-trade-union-view');
    await expect
      .poll(() => form.getByLabel('名称', { exact: true }).inputValue(), { timeout: 8000 })
      .toBe('青山工作室');
    // The refused application came back filled in, so only the name is changed; the agreement has
    // to be ticked anew.
    await form.getByLabel('名称', { exact: true }).fill('青山新工作室');
    await form.getByRole('checkbox', { name: '同意协议' }).click();
    await form.getByRole('button', { name: '提交' }).click();
    await toast(page, '创建成功');
    await form.waitFor({ state: 'detached' });
    await again.getByText('青山新工作室').waitFor();
    await expect.poll(() => again.getByTestId('union-review').textContent(), { timeout: 8000 }).toBe('审核中');
    await expect.poll(() => again.getByRole('button', { name: '重新审核' }).count()).toBe(0);
    expect(await mini.count()).toBe(0);
    // Back on the mine tab the mini player is there again.
    await page.getByRole('button', { name: '返回' }).first().click();
    await again.waitFor({ state: 'detached' });
    await mini.waitFor();
  });
});

// Follows one approved guild through four tests. The first brings in a creator at 30%, and the
// second raises the share to 45% and withdraws 100, which takes the available sum from 560 to 460.
// The third only reads bills. The fourth withdraws 200 more, leaving 260 and a recorded total of
// 300. Changing an amount in one test therefore changes what the later ones must expect.
describe('inviting a creator', () => {
  let page: Page;
  let baseUrl: string;
  // Kept for the whole suite, because the first test signs in as the creator halfway and then
  // returns to the president.
  let leader: string;
  openAppForSuite(async (app) => {
    ({ page, baseUrl } = app);
    leader = await loginToken(baseUrl, '13800000001');
    // The same verification the other suites give this account, whichever runs first.
    await post(
      baseUrl,
      'api/v2/member/user/realNameCertification',
      { realName: '李四', idCard: '11010519491231002X', phone: '13800000001' },
      leader,
    );
    await startWithToken(page, baseUrl, leader);
  }, 10_000);

  // Three sign-ins on two sides: more than the default half minute on a loaded machine.
  it('a president invites a creator through the name check, and the creator accepts from the notice and is listed', async () => {
    const union = await openUnion(page);
    await expect.poll(() => union.getByTestId('union-review').textContent(), { timeout: 8000 }).toBe('审核通过');
    await union.getByRole('button', { name: '邀请', exact: true }).click();
    const invite = page.getByTestId('guild-invite-user-page');
    await invite.getByRole('button', { name: '分成比例' }).click();
    const dialog = page.getByTestId('profit-rate-dialog');
    // 61 is the first whole number above the allowed 10 to 60. The refusal must leave the dialog
    // open, since 30 is typed into the same field.
    await dialog.getByLabel('分成比例').fill('61');
    await dialog.getByRole('button', { name: '确定' }).click();
    await toast(page, '分成比例范围在10-60%');
    await dialog.getByLabel('分成比例').fill('30');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => invite.getByRole('button', { name: '分成比例' }).textContent()).toContain('30%');
    // The share is set but nobody is chosen yet, so the page must refuse before anything is sent.
    await invite.getByRole('button', { name: '邀请', exact: true }).click();
    await toast(page, '请选择邀请用户');

    // The invitee's name ends in a character beyond the basic plane, one character however it is stored.
    const lookup = '**/guildInvitation/queryUserLikeUserId';
    // Only the last character of realName is swapped in the real reply. The pattern stays inside
    // one JSON string, since [^"]* stops at a quote, and $1 puts the rest of the name back: 甲枝
    // becomes 甲𠀀. That character takes two UTF-16 units, so code that took the last unit of the
    // string would compare half a character.
    await page.route(lookup, async (route) => {
      const reply = await route.fetch();
      const text = (await reply.text()).replace(/("realName":"[^"]*)枝"/g, '$1𠀀"');
      await route.fulfill({ response: reply, body: text });
    });
    await invite.getByRole('button', { name: '添加', exact: true }).click();
    const search = page.getByTestId('invitation-search');
    // Typed digit by digit, the id is looked up once typing pauses: no "not found" for the digits on the way.
    await search.getByLabel('用户 ID').pressSequentially('10003', { delay: 80 });
    await search.getByTestId('invitation-search-row').waitFor();
    expect(await page.locator('.toast-text', { hasText: '用户不存在' }).count()).toBe(0);
    await search.getByRole('button', { name: '邀请' }).click();
    const check = page.getByTestId('verify-user-name-dialog');
    // The dialog hides the front of the name behind stars and asks for its last character only.
    await expect.poll(() => check.textContent()).toContain('* * ');
    // A wrong character comes first: it must give both the toast and the message in the dialog,
    // and leave the dialog open for another try.
    await check.getByLabel('最后一个字').fill('林');
    await check.getByRole('button', { name: '确定' }).click();
    await toast(page, '输入错误');
    await check.getByText('信息不正确').waitFor();
    // The field has to keep both units of this character, or the right answer would be refused.
    await check.getByLabel('最后一个字').fill('𠀀');
    await check.getByRole('button', { name: '确定' }).click();
    await search.waitFor({ state: 'detached' });
    // The altered reply is needed until the name check has passed; from here on the lookup answers
    // unchanged.
    await page.unroute(lookup);
    await invite.getByTestId('guild-invitee').getByText('10003').waitFor();
    await invite.getByRole('button', { name: '邀请', exact: true }).click();
    await toast(page, '邀请成功');
    await invite.waitFor({ state: 'detached' });

    // The invitee finds the invitation among the platform's system messages.
    await startWithToken(page, baseUrl, await loginToken(baseUrl, '13800000003'));
    await page.getByRole('tab', { name: '消息' }).click();
    await page.getByTestId('message-entry-系统消息').click();
    const system = page.getByTestId('system-message-view');
    await system.getByRole('tab', { name: '来自平台' }).click();
    // The list may hold other system messages, so the notice is picked by its text.
    const notice = system.getByTestId('system-message-item').filter({ hasText: '公会邀请' });
    await notice.getByRole('button', { name: '查看详情' }).click();
    const detail = page.getByTestId('guild-invite-detail-page');
    const card = detail.getByTestId('guild-invite-card');
    await card.getByText('禾屿创作者公会').waitFor();
    // The 30% is the share the president set. The dates are checked by their form only, because
    // their values are not fixed in this test.
    expect(await card.textContent()).toMatch(
      /分成比例:30%.*签约身份:创作者.*合作期限:\d{4}-\d{2}-\d{2} - \d{4}-\d{2}-\d{2}/,
    );
    await detail.getByRole('button', { name: '接受邀请' }).click();
    await toast(page, '操作成功');
    await detail.waitFor({ state: 'detached' });
    // Accepting closes the detail and uncovers the message page it was opened from.
    await system.waitFor({ state: 'visible' });

    // The president now finds the creator in the guild.
    await startWithToken(page, baseUrl, leader);
    const again = await openUnion(page);
    await again.getByRole('button', { name: /创作者/ }).click();
    await page
      .getByTestId('circle-leader-list')
      .getByTestId('creator-row')
      .filter({ hasText: '青枝画室' })
      .filter({ hasText: '30%' })
      .waitFor();
  }, 60_000);

  it('the president sets a split, removes a broker and starts a withdrawal from the guild wallet', async () => {
    // Adds a second member directly on the service. The broker list below counts this user as its
    // single entry, so no invitation has to be played through for a broker.
    await post(baseUrl, '__dev/guild/member', { userId: '10002', societyUid: 'gd1', societyPosition: '2' });
    await post(
      baseUrl,
      'api/v2/member/userBankCard/saveBankCard',
      {
        userName: '李四',
        bankCardType: '1',
        bankCardNumber: '6222020200112239999',
        bankName: '工商银行',
        idCard: '11010519491231002X',
        reservePhoneNumber: '13800000001',
      },
      leader,
    );
    await startWithToken(page, baseUrl, leader);
    const union = await openUnion(page);
    await union.getByRole('button', { name: /创作者/ }).click();
    const creators = page.getByTestId('circle-leader-list');
    // The row is found by its present share. Locators are looked up anew at each use, so this one
    // stops matching once the share is 45%, and the result is awaited with a new filter.
    const row = creators.getByTestId('creator-row').filter({ hasText: '30%' });
    await row.getByRole('button', { name: '更多' }).click();
    await page.getByTestId('member-action-sheet').getByRole('button', { name: '设置分成' }).click();
    const dialog = page.getByTestId('profit-rate-dialog');
    await dialog.getByLabel('分成比例').fill('45');
    await dialog.getByRole('button', { name: '确定' }).click();
    await toast(page, '修改成功');
    await creators.getByTestId('creator-row').filter({ hasText: '45%' }).waitFor();
    await page.getByRole('button', { name: '返回' }).first().click();
    // The list must be gone before the next button of the guild page below it is tapped.
    await creators.waitFor({ state: 'detached' });

    await union.getByRole('button', { name: /经纪人/ }).click();
    const brokers = page.getByTestId('broker-list');
    await expect.poll(() => brokers.getByTestId('broker-count').textContent(), { timeout: 8000 }).toBe('1');
    await brokers.getByTestId('broker-row').getByRole('button', { name: '更多' }).click();
    await page.getByTestId('member-action-sheet').getByRole('button', { name: '移除经纪人' }).click();
    await toast(page, '删除成功');
    await brokers.getByText('没有数据').waitFor();
    // The heading's count has to follow the removal, from 1 to 0, as well as the list itself.
    await expect.poll(() => brokers.getByTestId('broker-count').textContent()).toBe('0');
    await page.getByRole('button', { name: '返回' }).first().click();
    await brokers.waitFor({ state: 'detached' });

    await union.getByRole('button', { name: /收益/ }).click();
    const wallet = page.getByTestId('guild-wallet-page');
    // The settled sum shown here is not what can be withdrawn: the withdrawal page offers 560.
    // Waiting for it also lets the wallet finish loading before the counters start.
    await expect.poll(() => wallet.getByTestId('guild-wallet-settled').textContent(), { timeout: 8000 }).toBe('1280.5');
    const walletReads = counting(page, 'circle/userAccount/queryUserWallet');
    const incomeReads = counting(page, 'circle/society/querySocietyIncome');
    await wallet.getByRole('button', { name: '现金去提现' }).click();
    await expect
      .poll(() => page.getByTestId('withdraw-available').last().textContent(), { timeout: 8000 })
      .toContain('560');
    // The tap's check of the user's wallet serves the withdrawal page as it opens; the page reads the guild's withdrawable once.
    await page.waitForTimeout(500);
    expect([walletReads(), incomeReads()]).toEqual([1, 1]);
    await page.getByTestId('withdraw-amount').last().fill('100');
    await page.getByRole('button', { name: '提现' }).last().click();
    // Two dialogs with the same test id follow each other, one asking and one reporting that the
    // request was accepted. The text awaited between the two taps tells them apart.
    await page.getByTestId('confirm-dialog').getByRole('button', { name: '提现' }).click();
    await page.getByTestId('confirm-dialog').getByText('您的提现已受理，预计 1 - 3 天到账，请耐心等待。').waitFor();
    await page.getByTestId('confirm-dialog').getByRole('button', { name: '确定' }).click();
    const detail = page.locator('[data-route="/user/withdraw/detail"]').last();
    await expect.poll(() => detail.getByTestId('withdraw-info').textContent(), { timeout: 8000 }).toContain('¥100');

    // The guild's withdrawal records list it under the guild's total.
    const records = await recordsFromDetail(page, detail, wallet);
    await expect.poll(() => records.getByTestId('withdraw-total').textContent(), { timeout: 8000 }).toBe('总计: ¥100');
    await expect.poll(() => records.getByTestId('withdraw-record').count()).toBe(1);
    expect(await records.getByTestId('withdraw-record').textContent()).toMatch(/提现到银行卡.*处理中.*100/);
  });

  it("the president reads the guild wallet's bills of this month from the service and opens one", async () => {
    await startWithToken(page, baseUrl, leader);
    // The bills are opened by route with isGuild set, so the page shows the guild's wallet and not
    // the president's own.
    await push(page, '/user/wallet/bill/main', { isGuild: true });
    const cash = page.getByTestId('wallet-bills-page').getByTestId('wallet-bills-android');
    await expect.poll(() => cash.getByTestId('wallet-bill').count(), { timeout: 8000 }).toBe(2);
    expect(await cash.getByTestId('bill-month-income').textContent()).toContain('42.5');
    // A guild's list has no type filter: it always lists every type.
    expect(await cash.getByTestId('bill-type').count()).toBe(0);
    await cash.getByTestId('wallet-bill').filter({ hasText: '作品赞赏' }).click();
    const info = page.getByTestId('wallet-bill-info-page');
    await expect.poll(() => info.getByTestId('bill-total').textContent(), { timeout: 8000 }).toContain('12.5');
    await info.getByText('公会分成：一封没寄出的信').waitFor();
    // The creator who earned it, by name and round avatar.
    const from = info.getByTestId('bill-counterpart');
    await from.getByText('满格画室').waitFor();
    // naturalWidth stays 0 until an image has loaded and also when it is broken, so this proves
    // that the avatar really shows.
    await expect.poll(() => from.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  });

  it('a president certified as an enterprise withdraws from the guild wallet the company way, with an invoice, and finds it with its invoice', async () => {
    // The certification is entered directly on the service before the president signs in again, so
    // the withdrawal page opened later can offer the company account.
    await post(baseUrl, '__dev/enterprise', {
      userId: '10001',
      companyName: '禾屿文化工作室',
      bank: '招商银行',
      bankCardNumber: '955500001234',
    });
    await startWithToken(page, baseUrl, leader);
    const union = await openUnion(page);
    await union.getByRole('button', { name: /收益/ }).click();
    const wallet = page.getByTestId('guild-wallet-page');
    await wallet.getByRole('button', { name: '现金去提现' }).click();
    const main = page.locator('[data-route="/user/withdraw/main"]').last();
    // 460 is the earlier 560 less the 100 withdrawn to the bank card.
    await expect.poll(() => main.getByTestId('withdraw-available').textContent(), { timeout: 8000 }).toContain('460');
    await main.getByTestId('withdraw-way').click();
    await page.getByTestId('bottom-picker').getByText('对公账户').click();
    // Choosing an entry is not enough in this picker: the choice takes effect with 确定, and the
    // page then shows 对公提现.
    await page.getByTestId('bottom-picker').getByText('确定').click();
    await main.getByText('对公提现').waitFor();
    await main.getByTestId('withdraw-amount').fill('200');
    // The exact name leaves out buttons whose longer names merely contain 提现.
    await main.getByRole('button', { name: '提现', exact: true }).click();

    const invoice = page.getByTestId('upload-invoice-page');
    await invoice.getByText('禾屿网络科技有限公司').waitFor();
    await invoice.getByText('￥200').waitFor();
    await invoice.getByTestId('invoice-add').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册' }).click();
    const picture = Buffer.from(await (await fetch(`${baseUrl}__dev/media/image/photo?w=300&h=200`)).arrayBuffer());
    await (await chooser).setFiles({ name: 'invoice.png', mimeType: 'image/png', buffer: picture });
    await expect.poll(() => invoice.locator('.wl-invoices img').count(), { timeout: 8000 }).toBe(1);
    await invoice.getByRole('button', { name: '确定' }).click();
    await page.getByTestId('confirm-dialog').getByText('提交后，将向平台发起对公提现申请').waitFor();
    await page.getByTestId('confirm-dialog').getByRole('button', { name: '确定' }).click();

    const detail = page.locator('[data-route="/user/withdraw/detail"]').last();
    await expect
      .poll(() => detail.getByTestId('withdraw-info').textContent(), { timeout: 8000 })
      .toMatch(/¥200.*禾屿文化工作室/);
    // The picture uploaded with the request has to come back on the detail of the withdrawal.
    await expect.poll(() => detail.locator('.wl-invoices img').count()).toBe(1);

    const records = await recordsFromDetail(page, detail, wallet);
    // Both ways of withdrawing are listed together: 100 to the bank card and 200 to the company
    // account make 300 in two records.
    await expect.poll(() => records.getByTestId('withdraw-total').textContent(), { timeout: 8000 }).toBe('总计: ¥300');
    await expect.poll(() => records.getByTestId('withdraw-record').count()).toBe(2);

    // The guild made its company withdrawal of the month: the page says so before any invoice is asked for.
    await startWithToken(page, baseUrl, leader);
    await (await openUnion(page)).getByRole('button', { name: /收益/ }).click();
    await page.getByTestId('guild-wallet-page').getByRole('button', { name: '现金去提现' }).click();
    const again = page.locator('[data-route="/user/withdraw/main"]').last();
    // 460 less the 200 just withdrawn leaves 260.
    await expect.poll(() => again.getByTestId('withdraw-available').textContent(), { timeout: 8000 }).toContain('260');
    await again.getByTestId('withdraw-way').click();
    await page.getByTestId('bottom-picker').getByText('对公账户').click();
    await page.getByTestId('bottom-picker').getByText('确定').click();
    // 100 is well within the 260 left, so the refusal that follows comes from the monthly limit
    // and not from the balance.
    await again.getByTestId('withdraw-amount').fill('100');
    await again.getByRole('button', { name: '提现', exact: true }).click();
    await page.getByTestId('confirm-dialog').getByText('本月已成功提交过1笔对公结算').waitFor();
    // Read while the refusal is on screen, this shows that the invoice page did not open first.
    expect(await page.getByTestId('upload-invoice-page').count()).toBe(0);
  });
});
