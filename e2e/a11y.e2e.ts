import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loginToken, openAppForSuite, startWithToken } from './browser';

/**
 * Every page that opens with the demo data is scanned with axe-core's WCAG 2 A and AA rules. Critical and serious
 * findings fail the scan, except contrast against the brand violet, which the design keeps as it is.
 */
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
// Not in the WCAG tag sets, but what a screen reader announces a dialog by.
const EXTRA_RULES = ['aria-dialog-name'];
// The brand violet with its lighter and deeper tints, and the pinks the theme accents with.
const BRAND = new Set(['#a17be5', '#b5a8ff', '#8a5cff', '#8e6be0', '#ff86b7', '#fa6c9b', '#ff5d93', '#f7416e']);
// Counted at any impact: a viewport that stops pinch zoom is only "moderate" to axe.
const ALWAYS = new Set(['meta-viewport']);

const READER = '13800000020';
const CREATOR = '13800000003';

interface Finding {
  rule: string;
  impact: string;
  target: string;
  html: string;
  colours?: string;
}

type Route = readonly [name: string, args?: Record<string, unknown>];

// What a reader opens: the routes of the page table whose arguments the demo data answers.
const READER_ROUTES: readonly Route[] = [
  ['/homepage/other', { userId: '10003' }],
  ['/homepage/self'],
  ['/album/detail', { albumId: 'al_1003' }],
  ['/album/refund/list'],
  ['/article/detail', { articleId: 'ar_2001' }],
  ['/article/detail', { articleId: 'ar_2003' }],
  ['/article/detail', { articleId: 'ar_2004' }],
  ['/customer'],
  ['/ChatDetailView', { title: '专属客服', serviceName: '客服' }],
  ['/SystemMessageView'],
  ['/ReToMeMessageView'],
  ['/ShoppingMessageView'],
  ['/yellowVCertification/main'],
  ['/member'],
  ['/home/search'],
  ['/profile'],
  ['/user/wallet/main'],
  ['/user/wallet/bill/main'],
  ['/user/withdraw/record'],
  ['/user/balance/main'],
  ['/user/balance/detail'],
  ['/user/wechat/setting'],
  ['/user/wechat/orderList'],
  ['/user/browsingHistory'],
  ['/user/accessHistory'],
  ['/user/giftHistory'],
  ['/my/qa'],
  ['/wechat/buy', { userId: '10003' }],
  ['/my/qa/question/input', { questionUserId: '10003' }],
  ['/user/liked_article'],
  ['/friend/main'],
  ['/user/guard/main', { userId: '10003' }],
  ['/user/setting/privacy'],
  ['/superCard/list'],
  ['/superCard/detail?id=1'],
  ['/physicalBackpack'],
  ['/SettingView'],
  ['/AccountManageView', { name: '读者', mobilePhone: '13800000020' }],
  ['/CancelAccountView'],
  ['/VoiceChatSetView'],
  ['/AboutZarnView'],
  ['/UserTradeAccountsPage'],
  ['/VerificationView'],
  ['/EnterpriseCertificationView'],
  ['/OpenGuardView', { userId: '10003' }],
  ['/TradeUnionView'],
  ['/OrderListView'],
  ['/MyDeliveryAddressView'],
  ['/CommonProblemView', { title: '常见问题' }],
  ['/AlbumCategoryPage'],
  ['/ShopConversationPage'],
  ['/SettingPhoneView'],
  ['/AccountNicknameView', { nickName: '看看读者' }],
  ['/SettingPasswordView'],
  ['/VerificationCompleteView'],
  ['/yellow/submit'],
  ['/BankCardView'],
  ['/BoundBankView'],
  ['/UploadInvoiceView', { amount: '100' }],
  ['/PersonSetTagView', { labels: ['手绘'] }],
  ['/CreateTradeUnionView'],
  ['/ShopGoodsDetailView', { goodsUid: 'sp_3001', type: 'preview' }],
];

// What only a creator has: album management, statistics, the shop and the post pages.
const CREATOR_ROUTES: readonly Route[] = [
  ['/homepage/self'],
  ['/album/manage'],
  ['/album/create'],
  ['/album/scheduledArticle', { albumId: 'al_1003' }],
  ['/album/purchased/statistics'],
  ['/article/post/text'],
  ['/trial'],
  ['/user/withdraw/main'],
  ['/CircleStatisticsView'],
  ['/MerchantMyShopView'],
  ['/SellerOrderMainPage'],
  ['/MerchantAddGoodsView'],
  ['/SetShopGoodsRefundInfoPage'],
];

/**
 * Waits until the page's opening animation has ended and the page has stopped changing for a moment (its requests
 * answered and drawn), at most a few seconds.
 */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const finite = document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity);
    await Promise.race([
      Promise.all(finite.map((a) => a.finished.catch(() => undefined))),
      new Promise((r) => setTimeout(r, 2000)),
    ]);
  });
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let quiet: ReturnType<typeof setTimeout>;
        const done = () => {
          observer.disconnect();
          clearTimeout(quiet);
          clearTimeout(cap);
          resolve();
        };
        const observer = new MutationObserver(() => {
          clearTimeout(quiet);
          quiet = setTimeout(done, 500);
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
        quiet = setTimeout(done, 500);
        const cap = setTimeout(done, 4000);
      }),
  );
  // A network picture is transparent until it has loaded and faded in; text drawn over it (a card's band) is judged
  // against what stands behind it then, so the scan waits for the pictures, at most a few seconds.
  await page
    .waitForFunction(
      () =>
        [...document.querySelectorAll('.kit-img-box[data-kind="network"]')].every((box) => {
          if (box.querySelector('.kit-img-failed')) return true;
          const img = box.querySelector('img');
          return img !== null && img.complete && getComputedStyle(img).opacity === '1';
        }),
      undefined,
      { timeout: 5000, polling: 100 },
    )
    .catch(() => undefined);
}

async function scan(page: Page): Promise<Finding[]> {
  await settle(page);
  // Run through the driver, which the app's content security policy (no inline scripts) does not cover.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE);
  const found = await page.evaluate(
    async ([tags, extra]) => {
      type Axe = {
        run(
          ctx: Document,
          o: object,
        ): Promise<{
          violations: {
            id: string;
            nodes: { impact?: string; target: unknown[]; html: string; any: { data?: unknown }[] }[];
          }[];
        }>;
      };
      const axe = (window as unknown as { axe: Axe }).axe;
      const r = await axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        rules: Object.fromEntries(extra.map((id) => [id, { enabled: true }])),
        resultTypes: ['violations'],
      });
      return r.violations.flatMap((v) =>
        v.nodes.map((n) => ({
          rule: v.id,
          impact: n.impact ?? '',
          target: n.target.join(' '),
          html: n.html.slice(0, 160),
          data: n.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined,
        })),
      );
    },
    [TAGS, EXTRA_RULES] as const,
  );
  return found
    .filter((f) => f.impact === 'critical' || f.impact === 'serious' || ALWAYS.has(f.rule))
    .filter(
      (f) => !(f.rule === 'color-contrast' && (BRAND.has(f.data?.fgColor ?? '') || BRAND.has(f.data?.bgColor ?? ''))),
    )
    .map(({ data, ...f }) =>
      f.rule === 'color-contrast'
        ? { ...f, colours: `${data?.fgColor} on ${data?.bgColor} (${data?.contrastRatio})` }
        : f,
    );
}

const report = (byPage: Map<string, Finding[]>): string =>
  [...byPage]
    .filter(([, fs]) => fs.length > 0)
    .map(
      ([name, fs]) =>
        `${name}:\n${fs.map((f) => `  ${f.rule} (${f.impact}) ${f.target} ${f.colours ?? ''}\n    ${f.html}`).join('\n')}`,
    )
    .join('\n');

/** Opens each route over the main page, scans it, and goes back to the main page. */
async function scanRoutes(
  page: Page,
  routes: readonly Route[],
  byPage: Map<string, Finding[]>,
  who: string,
): Promise<void> {
  for (const [name, args] of routes) {
    const bare = name.split('?')[0];
    await page.evaluate(
      ([n, a]) => void (window as unknown as { __nav: { push(n: string, a?: unknown): unknown } }).__nav.push(n, a),
      [name, args] as const,
    );
    const opened = await page
      .waitForFunction(
        (n) => (window as unknown as { __nav: { current?: { name: string } } }).__nav.current?.name === n,
        bare,
      )
      .then(
        () => true,
        () => false,
      );
    const failed = !opened || (await page.locator('.page-error').count()) > 0;
    const at = await page.evaluate(
      () => (window as unknown as { __nav: { current?: { name: string } } }).__nav.current?.name ?? '',
    );
    byPage.set(
      `${who} ${name}${args ? ` ${JSON.stringify(args)}` : ''}`,
      failed ? [{ rule: 'page did not open', impact: 'serious', target: at, html: '' }] : await scan(page),
    );
    await page.evaluate(() => (window as unknown as { __nav: { popToRoot(): void } }).__nav.popToRoot());
    // The page is gone once its leaving animation has ended, so that the next scan sees only its own page.
    await page.waitForFunction(() => document.querySelectorAll('.route-layer').length === 1);
  }
}

/** Scans each tab of the main page. */
async function scanTabs(page: Page, byPage: Map<string, Finding[]>, who: string): Promise<void> {
  for (const tab of ['首页', '看看', '消息', '我的']) {
    await page.getByRole('tab', { name: tab }).click();
    byPage.set(`${who} main ${tab}`, await scan(page));
  }
  await page.getByRole('tab', { name: '首页' }).click();
}

describe('accessibility scan', () => {
  let page: Page;
  let baseUrl: string;
  openAppForSuite((app) => {
    ({ page, baseUrl } = app);
  }, 10_000);

  it('finds nothing critical or serious on the consent dialog and the login pages', async () => {
    const byPage = new Map<string, Finding[]>();
    await page.getByRole('button', { name: '同意并继续' }).waitFor();
    byPage.set('consent dialog', await scan(page));
    await page.getByRole('button', { name: '同意并继续' }).click();
    await page.getByTestId('login-page').waitFor();
    byPage.set('login', await scan(page));
    await scanRoutes(page, [['/PasswordForgetPage']], byPage, 'signed out');
    expect(report(byPage)).toBe('');
  }, 60_000);

  it('finds nothing critical or serious on the pages a reader opens', async () => {
    const byPage = new Map<string, Finding[]>();
    await startWithToken(page, baseUrl, await loginToken(baseUrl, READER), { homeSearchSheet: true });
    await page.getByTestId('home-search-sheet').waitFor();
    byPage.set('reader home search sheet', await scan(page));
    await page.goBack();
    await page.getByTestId('home-search-sheet').waitFor({ state: 'detached' });
    await scanTabs(page, byPage, 'reader');
    await scanRoutes(page, READER_ROUTES, byPage, 'reader');
    expect(report(byPage)).toBe('');
  }, 240_000);

  it('moves focus into a dialog when it opens, names it, and gives focus back to its opener when it closes', async () => {
    await page.evaluate(
      () => void (window as unknown as { __nav: { push(n: string): unknown } }).__nav.push('/SettingView'),
    );
    const opener = page.getByTestId('setting-view').getByRole('button', { name: '退出登录' });
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: '确定退出登录？' });
    await dialog.waitFor();
    expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    expect(report(new Map([['logout dialog', await scan(page)]]))).toBe('');
    // Tab goes round the dialog's two buttons and never to the page under it.
    for (const name of ['取消', '确定', '取消']) {
      await page.keyboard.press('Tab');
      expect(await dialog.getByRole('button', { name }).evaluate((b) => b === document.activeElement)).toBe(true);
    }
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    expect(await opener.evaluate((b) => b === document.activeElement)).toBe(true);
    await page.evaluate(() => (window as unknown as { __nav: { popToRoot(): void } }).__nav.popToRoot());
  });

  it('finds nothing critical or serious on the pages the demo creator opens', async () => {
    const byPage = new Map<string, Finding[]>();
    await startWithToken(page, baseUrl, await loginToken(baseUrl, CREATOR));
    await scanTabs(page, byPage, 'creator');
    await scanRoutes(page, CREATOR_ROUTES, byPage, 'creator');
    // An order of the demo shop, as its seller sees it.
    await page.evaluate(
      () => void (window as unknown as { __nav: { push(n: string): unknown } }).__nav.push('/SellerOrderMainPage'),
    );
    const order = await page.getByTestId('seller-order').first().getAttribute('data-order');
    await page.evaluate(() => (window as unknown as { __nav: { popToRoot(): void } }).__nav.popToRoot());
    await scanRoutes(page, [['/OrderDetailView', { orderNumber: order, roleFlag: '1' }]], byPage, 'creator');
    expect(report(byPage)).toBe('');
  }, 120_000);
});
