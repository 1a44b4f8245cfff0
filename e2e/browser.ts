import { chromium, type Browser, type BrowserContext, type CDPSession, type Locator, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';

/** A phone-sized page of the app in Debian's chromium: 414 x 896, zh-CN, Asia/Shanghai. */
export async function openApp(): Promise<{ browser: Browser; context: BrowserContext; page: Page; baseUrl: string }> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set (run through npm test or npm run e2e)');
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 414, height: 896 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  const baseUrl = inject('baseUrl');
  await fetch(`${baseUrl}__dev/reset`, { method: 'POST' });
  await page.goto(`${baseUrl}?e2e`);
  // Release builds carry no test hooks: say so at once instead of failing later on a missing hook.
  await page
    .waitForFunction(() => '__nav' in window, undefined, { timeout: 10_000 })
    .catch(() => {
      throw new Error('the served build has no test hooks: build it as a test build (vite build --mode test)');
    });
  return { browser, context, page, baseUrl };
}

/**
 * Opens the app before the enclosing suite's tests, with `timeout` for every wait, and closes it after them.
 * `ready` takes the page and base URL for the suite and may take it further first, as signing a user in.
 */
export function openAppForSuite(
  ready: (app: { page: Page; baseUrl: string }) => void | Promise<void>,
  timeout = 8000,
): void {
  let browser: Browser | undefined;
  beforeAll(async () => {
    const app = await openApp();
    browser = app.browser;
    app.page.setDefaultTimeout(timeout);
    await ready(app);
  });
  afterAll(async () => {
    await browser?.close();
  });
}

/**
 * Whatever a test paid, the service's books still add up: the ledger check finds nothing amiss after each test
 * of the file, before the next one's reset could wipe what it left, and after the file.
 */
export function checkLedgerAfterEachTest(): void {
  const balanced = async () => {
    const r = (await (await fetch(`${inject('baseUrl')}__dev/ledger`)).json()) as { data: { mismatches: unknown[] } };
    expect(r.data.mismatches).toEqual([]);
  };
  afterEach(balanced);
  afterAll(balanced);
}

/** Opens the app for the enclosing suite signed in as the demo user `phone`; the page is read once the suite has started. */
export function openAppSignedIn(phone: string, timeout = 10_000): { readonly page: Page; readonly baseUrl: string } {
  const app: { page?: Page; baseUrl?: string } = {};
  openAppForSuite(async ({ page, baseUrl }) => {
    Object.assign(app, { page, baseUrl });
    await startWithToken(page, baseUrl, await loginToken(baseUrl, phone));
  }, timeout);
  return {
    get page() {
      return app.page!;
    },
    get baseUrl() {
      return app.baseUrl!;
    },
  };
}

/** A session of the demo user with `phone` and the demo password, straight from the service, with the user's id. */
export async function login(baseUrl: string, phone: string): Promise<{ token: string; userId: string }> {
  const r = await post(baseUrl, 'api/v2/member/user/passwordLogin', { phone, password: 'heyu1234' });
  return ((await r.json()) as { data: { token: string; userId: string } }).data;
}

/** A session of the demo user with `phone` and the demo password, straight from the service. */
export async function loginToken(baseUrl: string, phone: string): Promise<string> {
  return (await login(baseUrl, phone)).token;
}

/** A JSON POST straight to the service, at `path` below its root, signed in with `token` when one is given. */
export const post = (baseUrl: string, path: string, body: unknown, token?: string): Promise<Response> =>
  fetch(`${baseUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    body: JSON.stringify(body),
  });

type Nav = { push(name: string, args?: unknown): Promise<unknown> };

/** Opens the page `name` with `args` through the test build's navigator hook, as an entry elsewhere in the app would. */
export const push = (page: Page, name: string, args?: unknown): Promise<void> =>
  page.evaluate(([n, a]) => void (window as unknown as { __nav: Nav }).__nav.push(n as string, a), [
    name,
    args,
  ] as const);

/**
 * Matches an element whose whole text is `text`, its blanks as they stand. A string given to Playwright is
 * matched with runs of whitespace folded into one, even an exact one and in accessible names, so "已申请  等待"
 * would also find "已申请 等待"; a pattern is matched against the text itself.
 */
export const exactText = (text: string): RegExp => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

/** Waits for the toast that says `text`; one with a run of blanks says it exactly. */
export const toast = (page: Page, text: string, timeout = 10_000): Promise<void> =>
  page
    .locator('.toast-text', { hasText: /\s\s/.test(text) ? exactText(text) : text })
    .first()
    .waitFor({ timeout });

/** The topmost open page of `route`: a page opened again stands over the one before. */
export const onTop = (page: Page, route: string): Locator => page.locator(`[data-route="${route}"]`).last();

const HOME_SEARCH_REMINDERS = 3;
/** Uses up the user's showings of the home search sheet, which would otherwise cover the pages a test opens. */
export async function spendHomeSearchReminders(baseUrl: string, token: string): Promise<void> {
  for (let i = 0; i < HOME_SEARCH_REMINDERS; i++) {
    await post(baseUrl, 'api/v2/circle/popRemindRecord/savePopRemindRecord', { remindType: 3 }, token);
  }
}

/** Reloads the app signed in with `token`, past the consent, as the store keeps both, and waits for the main page. */
export async function startWithToken(
  page: Page,
  baseUrl: string,
  token: string,
  o: { homeSearchSheet?: boolean } = {},
): Promise<void> {
  // The main page greets a user with the home search sheet the first few times; tests of other pages start past it.
  if (!o.homeSearchSheet) await spendHomeSearchReminders(baseUrl, token);
  await page.evaluate((t) => {
    localStorage.setItem('CapacitorStorage.user_token', `s:${t}`);
    localStorage.setItem('CapacitorStorage.show_agreement_dialog', 'b:true');
  }, token);
  await page.goto(`${baseUrl}?e2e`);
  await page.getByTestId('main-page').waitFor({ timeout: 10_000 });
}

/** A finger drag on the touch screen, in steps, so the page sees a real pull. */
export async function drag(
  cdp: CDPSession,
  x: number,
  fromY: number,
  toY: number,
  onHold?: () => Promise<void>,
): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / steps }],
    });
    await new Promise((r) => setTimeout(r, 16));
  }
  await onHold?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Works of shapes no posting makes, which the demo content leaves out; a test that needs one makes it. */
export const EDGE_WORKS = {
  /** A video work of the creator's photo album without a size or a cover, posted after 山间四季. */
  coverlessVideo: {
    uid: 'ar_2010',
    albumUid: 'al_1002',
    userId: '10001',
    title: '瀑布',
    contentType: '2',
    media: [{ mediaType: 2, videoUrl: '/cos/demo/river.mp4' }],
    ageHours: 1.2,
  },
  /** A picture work of the same album whose media list is empty. */
  emptyPictures: {
    uid: 'ar_2011',
    albumUid: 'al_1002',
    userId: '10001',
    title: '没有图片的图片作品',
    content: '媒体列表是空的。',
    contentType: '1',
    media: [],
    ageHours: 1.1,
  },
} as const;

export async function addWork(baseUrl: string, work: (typeof EDGE_WORKS)[keyof typeof EDGE_WORKS]): Promise<void> {
  const r = await post(baseUrl, '__dev/article', work);
  if (((await r.json()) as { code: number }).code !== 200) throw new Error(`the work ${work.uid} was not made`);
}
