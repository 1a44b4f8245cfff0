/*
 * Walks three accounts through guarding a creator, reading the statistics dashboard and applying
 * from the trial. One page serves all the tests, but each signs in with its own account first, so
 * none relies on the screen the one before it left. Pages are opened by tapping or by pushing a
 * route, and are then addressed through their route's layer. Most values appear after a request,
 * so they are polled, while a plain read is used where an earlier wait has already settled the
 * screen.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { checkLedgerAfterEachTest, loginToken, openAppForSuite, post, push, startWithToken, toast } from './browser';

checkLedgerAfterEachTest();

/**
 * Looks inside one route's layer, so a test id or button name that a page below also has does not
 * match twice.
 */
const onTop = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

describe('guards, statistics and the trial', () => {
  let page: Page;
  let baseUrl: string;
  openAppForSuite(async (app) => {
    ({ page, baseUrl } = app);
  }, 10_000);

  it('a reader guards a creator with coins from her homepage and finds her place on the ranking', async () => {
    await startWithToken(page, baseUrl, await loginToken(baseUrl, '13800000002'));
    await push(page, '/homepage/other', { userId: '10003' });
    await onTop(page, '/homepage/other').getByTestId('guard-bar').click();

    const ranking = onTop(page, '/user/guard/main');
    await ranking.getByTestId('podium-1').getByText('120.0').waitFor();
    // This is the starting point: she has no place yet, so the rank found after the purchase must
    // come from it.
    expect(await ranking.getByTestId('guard-own-bar').textContent()).toContain('未上榜');
    await ranking.getByTestId('open-guard-entry').click();

    const open = onTop(page, '/OpenGuardView');
    await open.getByRole('radio', { name: '月' }).click();
    // The gift and the total are both 10.0, because she had no intimacy with this creator before.
    await expect.poll(() => open.getByTestId('guard-intimacy').textContent()).toBe('赠10.0亲密度，总亲密度达10.0');
    await open.getByText('开通我的月守护', { exact: true }).waitFor();
    await open.getByRole('button', { name: '立即开通' }).click();

    const sheet = page.getByTestId('pay-dialog');
    await sheet.getByTestId('pay-channel-gold').click();
    expect(await sheet.getByTestId('pay-price').textContent()).toBe('300金币');
    await sheet.locator('.pay-button button').click();
    await toast(page, '守护成功');
    const dialog = page.getByTestId('flower-success-dialog');
    await dialog.getByText('恭喜你成为@山川读者').waitFor();
    expect(await dialog.textContent()).toContain('LV2级守护者');
    await dialog.getByRole('button', { name: '知道了' }).click();

    // The balance the checkout offers next is what is left.
    await open.getByRole('button', { name: '立即开通' }).click();
    await expect.poll(() => sheet.getByTestId('pay-channel-gold').textContent()).toContain('（余额：0）');
    // The point lies near the top of the mask, clear of the sheet, so the tap closes the checkout
    // without a second purchase.
    await page.locator('.pay-sheet-mask').click({ position: { x: 200, y: 40 } });
    await expect.poll(() => sheet.count()).toBe(0);

    await page.goBack();
    // The pattern below is anchored at both ends: rank 4 stands directly before her name and 10.0
    // closes the text, the same total the purchase page announced.
    const own = ranking.getByTestId('guard-own-bar');
    // Her place, name and intimacy, once the ranking has reloaded.
    await expect.poll(() => own.textContent()).toMatch(/^4山川读者.*10\.0$/);
    await ranking.getByTestId('guard-row').filter({ hasText: '山川读者' }).waitFor();

    // The ranking is one page: pulled up to its end, its footer says so in the ranking's own words.
    const footer = ranking.locator('.kit-refresh-footer');
    // Read before scrolling, so the later change of text is known to come from reaching the end.
    expect(await footer.textContent()).toBe('上拉加载更多');
    await ranking.getByTestId('refresh-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => footer.textContent(), { timeout: 5000 }).toBe('没有更多数据了');
  });

  it('a creator switches her dashboard to 30 days and to another statistic', async () => {
    await startWithToken(page, baseUrl, await loginToken(baseUrl, '13800000003'));
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('mine-menu-button').click();
    await page.getByTestId('mine-menu').getByRole('button', { name: '数据统计' }).click();

    const view = onTop(page, '/CircleStatisticsView');
    const chart = view.getByTestId('statistics-chart');
    const rows = view.getByTestId('statistics-table').locator('tbody tr');
    await view.getByTestId('statistics-counters').getByText('新增解锁卡包').waitFor();
    await expect.poll(() => chart.getAttribute('data-points')).toBe('7');
    await expect.poll(() => rows.count()).toBe(7);
    // Seven points carry seven labels, but thirty carry ten, about one for every three points. The
    // table is not thinned: it keeps a row for each point.
    expect(await chart.getByTestId('chart-label').count()).toBe(7);

    await view.getByRole('button', { name: '近30天' }).click();
    await expect.poll(() => chart.getAttribute('data-points')).toBe('30');
    await expect.poll(() => rows.count()).toBe(30);
    expect(await chart.getByTestId('chart-label').count()).toBe(10);
    expect(await view.getByRole('button', { name: '近30天' }).getAttribute('aria-pressed')).toBe('true');

    // The path's drawing data stands for the curve. It is read after the 30-day points and rows
    // have arrived, so a later difference comes from changing the statistic and not from the
    // range.
    const firstLine = await chart.locator('path').last().getAttribute('d');
    await view.getByRole('tab', { name: '新增粉丝' }).click();
    await expect.poll(() => chart.locator('path').last().getAttribute('d')).not.toBe(firstLine);
    expect(await view.getByRole('tab', { name: '新增粉丝' }).getAttribute('aria-selected')).toBe('true');
  });

  it('a creator on trial finds the trial from 我的 and, her tasks done, reaches the yellow-V application', async () => {
    const token = await loginToken(baseUrl, '13800000030');
    await startWithToken(page, baseUrl, token);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByText('完成新人任务，获得更多流量扶相持和功能权限').click();
    const trial = onTop(page, '/trial');
    await trial.getByTestId('trial-task').first().waitFor();
    expect(await trial.getByTestId('trial-task').nth(1).textContent()).toContain('1/1');
    // Not verified by real name yet: told so before the form, which the service would refuse once filled.
    await trial.getByRole('button', { name: '申请黄V' }).click();
    await toast(page, '请先完成实名认证');
    expect(await page.locator('[data-route="/yellow/submit"]').count()).toBe(0);
    // The verification goes straight to the service with the same account's token, so the open
    // trial page is not told of it.
    await post(
      baseUrl,
      'api/v2/member/user/realNameCertification',
      { realName: '王五', idCard: '11010519491231002X', phone: '13800000030' },
      token,
    );
    await page.waitForTimeout(500);
    // The trial page has not been reopened, so this tap must notice the new verification by
    // itself.
    await trial.getByRole('button', { name: '申请黄V' }).click();
    await onTop(page, '/yellow/submit').waitFor();
  });
});
