/*
 * Walks three certification forms in the running app, from the mine tab through refusals and
 * corrections to the state the app shows after a successful submission. Each suite opens its own
 * browser through openAppForSuite, which posts the service reset first, so the same demo user can
 * start afresh in a later suite. Setup signs the user in, and the shared helpers then lead from
 * the tab to a menu entry. Where another party must act or a result must be confirmed, the tests
 * talk to the service directly instead of through the page.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loginToken, openAppForSuite, startWithToken, toast } from './browser';

/**
 * Unlike the helper of the same name in the browser module, this one adds api/v2/ to the path
 * itself and resolves to the parsed body. A refusal by the service does not throw: fetch rejects
 * on a failed connection, not on an error status, so a caller that cares has to look at the code.
 */
const post = async (baseUrl: string, path: string, body: unknown, token = '') =>
  (await (
    await fetch(`${baseUrl}api/v2/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token },
      body: JSON.stringify(body),
    })
  ).json()) as { code: number; data: unknown };

/**
 * Waiting for the header means the menu button is looked for on a tab that has already been drawn.
 */
const mineTab = async (page: Page) => {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('self-home-header').waitFor();
};
/**
 * Needs the mine tab in front. The entry is looked up inside the menu, so a button of the same
 * name elsewhere on the page cannot be hit.
 */
const menuEntry = async (page: Page, name: string) => {
  await page.getByTestId('mine-menu-button').click();
  await page.getByTestId('mine-menu').getByRole('button', { name }).click();
};

// A number whose last character is its check digit.
const ID = '11010519491231002X';

// The variables are filled in the suite's setup, so they may be read inside tests and hooks but
// not while the suite is being declared.
describe('real-name verification', () => {
  let page: Page;
  let baseUrl: string;
  openAppForSuite(async (app) => {
    ({ page, baseUrl } = app);
    await startWithToken(page, baseUrl, await loginToken(baseUrl, '13800000002'));
  }, 10_000);

  it('a user stopped by the real-name dialog verifies, then sees the name and number masked from the settings page', async () => {
    await mineTab(page);
    await menuEntry(page, '专属运营');
    const tips = page.getByTestId('certify-tips-dialog');
    await tips.getByRole('button', { name: '前往实名' }).click();
    const form = page.getByTestId('verification-view');
    await form.getByPlaceholder('请填写您的姓名').fill('张三');
    await form.getByPlaceholder('请填写您的手机号').fill('13800000002');
    // The same first 17 digits as ID with 1 in place of X, so the length is right and the check
    // digit is wrong.
    await form.getByPlaceholder('请填写身份证号码').fill('110105194912310021');
    await form.getByRole('button', { name: '提交' }).click();
    // Both the agreement and the number are wrong here, and the agreement is what gets reported,
    // so it is checked first. Ticking it brings the refusal of the number.
    await form.getByRole('status').filter({ hasText: '请先同意用户协议及隐私条款' }).waitFor();
    await form.getByRole('checkbox', { name: '同意协议' }).click();
    await form.getByRole('button', { name: '提交' }).click();
    await toast(page, '填写信息有误');
    // A double tap on a refusal answered at once sends once: the second tap comes while its toast is up.
    const sent: string[] = [];
    // Attached after the first refused submission, so that request is not counted and the list
    // holds what the two taps below send.
    page.on('request', (r) => void (r.url().includes('realNameCertification') && sent.push(r.url())));
    // The centre is measured once and tapped by coordinates, because a locator's own click would
    // first wait for the button to be ready and could stretch the short gap between the taps.
    const submit = await form.getByRole('button', { name: '提交' }).boundingBox();
    await page.waitForTimeout(500);
    await page.touchscreen.tap(submit!.x + submit!.width / 2, submit!.y + submit!.height / 2);
    await page.waitForTimeout(150);
    await page.touchscreen.tap(submit!.x + submit!.width / 2, submit!.y + submit!.height / 2);
    // A second request needs time to show up; counting straight after the tap could pass before it
    // was sent.
    await page.waitForTimeout(600);
    expect(sent).toHaveLength(1);
    await form.getByPlaceholder('请填写身份证号码').fill(ID);
    await form.getByRole('button', { name: '提交' }).click();
    await form.waitFor({ state: 'detached' });

    await mineTab(page);
    await menuEntry(page, '设置');
    const setting = page.getByTestId('setting-view');
    const row = setting.getByRole('button', { name: /实名认证/ });
    // Polled because the row can be on screen before its status has arrived.
    await expect.poll(() => row.textContent(), { timeout: 8000 }).toContain('已认证');
    await row.click();
    const result = page.getByTestId('verification-complete-view');
    // 张三 becomes *三, and the 18 characters of the number keep the first and the last: 1, then 16
    // stars, then X.
    await expect
      .poll(() => result.locator('.cert-result-value').allTextContents(), { timeout: 8000 })
      .toEqual(['*三', '身份证', `1${'*'.repeat(16)}X`]);
  });
});

// The applicant's real name is registered over the service during setup, since the form for it is
// exercised by the suite above.
describe('influencer application', () => {
  let page: Page;
  let baseUrl: string;
  let token: string;
  openAppForSuite(async (app) => {
    ({ page, baseUrl } = app);
    token = await loginToken(baseUrl, '13800000001');
    await post(
      baseUrl,
      'member/user/realNameCertification',
      { realName: '李四', idCard: ID, phone: '13800000001' },
      token,
    );
    // Comes after the registration, so the app loads with the user already verified.
    await startWithToken(page, baseUrl, token);
  }, 10_000);

  it('applies with two pictures, sees "审核中", and after the approval a mine-tab tap shows the rights notice', async () => {
    await mineTab(page);
    await page.getByText('黄V认证').click();
    const yellow = page.getByTestId('v-certification-view');
    await yellow.getByRole('button', { name: '去认证' }).click();

    const form = page.getByTestId('yellow-submit-page');
    const values = ['美食博主', '小禾吃饭', 'https://example.com/xiaohe', '3万', 'xiaohe_wx'];
    // Without exact, the placeholder would match as a substring and take in longer ones that
    // contain it, shifting the positions by which the values are filled in.
    const fields = form.getByPlaceholder('请输入', { exact: true });
    for (let i = 0; i < values.length; i++) await fields.nth(i).fill(values[i]);
    const photo = Buffer.from(await (await fetch(`${baseUrl}__dev/media/image/photo?w=300&h=200`)).arrayBuffer());
    for (const name of ['a.png', 'b.png']) {
      await form.getByRole('button', { name: '上传材料' }).click();
      // The wait is set up before the click that opens the chooser and awaited after it. Awaiting
      // it here would hang, and starting it after the click could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '相册' }).click();
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: photo });
    }
    // Uploads finish in their own time, so the tiles are counted until both are there.
    await expect.poll(() => form.getByTestId('post-image-tile').count()).toBe(2);
    // The remark stops where the service's bound is, so the application is not refused for it.
    await form.getByLabel('备注').fill('材'.repeat(501));
    expect((await form.getByLabel('备注').inputValue()).length).toBe(500);
    await form.getByRole('button', { name: '提交审核' }).click();
    await toast(page, '提交成功，请耐心等待审核');
    await form.waitFor({ state: 'detached' });

    const wechat = page.getByTestId('wechat-customer-dialog');
    await wechat.getByRole('button', { name: '保存' }).waitFor();
    await wechat.getByRole('button', { name: '关闭' }).click();
    await yellow.getByRole('button', { name: '审核中' }).waitFor();
    expect(await yellow.getByRole('button', { name: '审核中' }).isDisabled()).toBe(true);
    await yellow.getByRole('button', { name: '添加官方运营' }).waitFor();

    // The approval happens on the service while the app stays open, so it is the later tap on the
    // mine tab that has to bring the news to the page.
    await fetch(`${baseUrl}__dev/yellow`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: '10001', approve: true }),
    });
    await yellow.getByRole('button', { name: '返回' }).click();
    await yellow.waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: '我的' }).click();
    const notice = page.getByTestId('yellow-notice-dialog');
    await notice.getByRole('button', { name: '去创造' }).waitFor();
    // The crown stands whole on the screen, and the closing line is whole on one line.
    const crown = (await notice.locator('.yv-notice-crown').boundingBox())!;
    // Sizes are in CSS pixels, so the device scale of 2 does not double them. On the 414 wide
    // viewport a crown 221 wide fits with its left edge anywhere from 0 to 193.
    expect([crown.width, crown.height, crown.x >= 0 && crown.x + crown.width <= 414 && crown.y >= 0]).toEqual([
      221,
      215,
      true,
    ]);
    const line = notice.locator('.yv-notice-line');
    // The scroll width exceeds the client width as soon as text runs past the box, so equality
    // means that nothing is cut off.
    expect(await line.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    await notice.getByRole('button', { name: '关闭' }).click();
    await notice.waitFor({ state: 'detached' });
  });
});

describe('enterprise certification', () => {
  let page: Page;
  let baseUrl: string;
  let token: string;
  openAppForSuite(async (app) => {
    ({ page, baseUrl } = app);
    token = await loginToken(baseUrl, '13800000002');
    await startWithToken(page, baseUrl, token);
  }, 10_000);

  // Reads baseUrl when called, as it is still unset when the suite is declared.
  const photo = async () =>
    Buffer.from(await (await fetch(`${baseUrl}__dev/media/image/photo?w=300&h=200`)).arrayBuffer());
  /** Picks a picture from the albums for a tile and waits until its upload shows in it. */
  async function upload(label: string) {
    const tile = page.getByRole('button', { name: label, exact: true });
    await tile.click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从手机相册选择').click();
    await (await chooser).setFiles({ name: `${label}.png`, mimeType: 'image/png', buffer: await photo() });
    // A local preview with a blob or data address would not match; the picture counts as uploaded
    // once its source is an http address.
    await expect.poll(() => tile.locator('img').getAttribute('src'), { timeout: 8000 }).toMatch(/^http/);
  }
  // Confirms the picker on the value it opens with, so just the shape of the result is checked,
  // not which day it is.
  async function pickDate(label: string) {
    await page.getByRole('button', { name: label }).click();
    await page.locator('.adm-picker-header-button:visible', { hasText: '确定' }).click();
    await expect.poll(() => page.getByRole('button', { name: label }).textContent()).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // The sheet slides away before the next one may open.
    await expect.poll(() => page.locator('.adm-picker-header-button:visible').count()).toBe(0);
  }
  const next = () => page.getByTestId('enterprise-certification-view').getByRole('button', { name: '下一步' }).click();

  it('accepts the agreement, fills the four steps with their pictures and reaches the service', async () => {
    await mineTab(page);
    await menuEntry(page, '企业认证');
    const dialog = page.getByTestId('company-dialog');
    await dialog.getByRole('button', { name: '确定' }).click();
    await toast(page, '请阅读并勾选同意协议');
    await dialog.getByText('  同意').click();
    await dialog.getByRole('button', { name: '确定' }).click();

    const view = page.getByTestId('enterprise-certification-view');
    await page.getByTestId('certification-one-view').waitFor();
    await next();
    // With the whole step empty, the company name is the first thing asked for.
    await toast(page, '请完善企业名称');
    await view.getByRole('radio', { name: '企业' }).click();
    await view.getByPlaceholder('请输入企业名称').fill('禾屿文化工作室');
    await upload('营业执照');
    await pickDate('注册日期');
    await view.getByPlaceholder('请输入信用代码').fill('91110105MA01ABCD1X');
    // The step's texts take any length; the one cap of the form is the bank step's ID-card number.
    await view.getByPlaceholder('请输入经营场所').fill('场'.repeat(101));
    expect((await view.getByPlaceholder('请输入经营场所').inputValue()).length).toBe(101);
    // Too long for the service: refused at its own step, before the pictures of the others are taken.
    await next();
    await toast(page, '经营场所不能超过100个字');
    expect(await page.getByTestId('certification-one-view').isVisible()).toBe(true);
    await view.getByPlaceholder('请输入经营场所').fill('北京市朝阳区');
    await next();

    await page.getByTestId('certification-two-view').waitFor();
    await view.getByPlaceholder('请输入法人姓名').fill('张三');
    await view.getByPlaceholder('请输入法人身份证号').fill(ID);
    await upload('人像面');
    await upload('国徽面');
    await pickDate('有效期始');
    await pickDate('有效期止');
    await view.getByPlaceholder('请输入法人手机号').fill('13800000002');
    await next();

    await page.getByTestId('certification-three-view').waitFor();
    // Blanks alone must count as no name. The phone and mailbox are filled in, which leaves the
    // name as the one reason for the refusal.
    await view.getByPlaceholder('请输入联系人姓名').fill('   ');
    await view.getByPlaceholder('请输入联系人手机号').fill('13800000001');
    await view.getByPlaceholder('请输入联系人常用邮箱').fill('contact@example.com');
    await next();
    await toast(page, '请完善联系人姓名');
    await view.getByPlaceholder('请输入联系人姓名').fill('李四');
    await next();

    const four = page.getByTestId('certification-four-view');
    await four.getByText('对公账户').waitFor();
    expect(await four.getByRole('radio').count()).toBe(0);
    await view.getByPlaceholder('例如：中国工商银行').fill('中国工商银行');
    await view.getByPlaceholder('请输入银行卡号').fill('6222020200112233');
    // The first step uses this placeholder too. The lookup spans the whole view and fill accepts a
    // single match, so it relies on that step having left the page.
    await view.getByPlaceholder('请输入企业名称').fill('禾屿文化工作室');
    // Twenty characters go in and the field keeps the first 18, which is ID again.
    await view.getByPlaceholder('请输入开户人身份证号').fill(`${ID}99`);
    expect(await view.getByPlaceholder('请输入开户人身份证号').inputValue()).toBe(ID);
    await view.getByPlaceholder('请输入联系电话').fill('010-12345678');
    await view.getByRole('button', { name: '提交' }).click();
    await toast(page, '已提交，等待审核');
    await view.waitFor({ state: 'detached' });

    // Asks the service itself, so the success toast is not the sole evidence that the application
    // arrived.
    const mine = await post(baseUrl, 'member/personalPage/selectInfoByUserIdV2', {}, token);
    expect((mine.data as { renzhengStatus: number }).renzhengStatus).toBe(1);
    // The drawer knows of the application without a reload of the homepage.
    await page.waitForTimeout(1000);
    await menuEntry(page, '企业认证');
    await toast(page, '企业认证已提交审核，请耐心等候审核结果');
    // Checked after the toast, when the tap has been answered; an earlier count of zero could just
    // mean the dialog had not opened yet.
    expect(await page.getByTestId('company-dialog').count()).toBe(0);
  });
});
