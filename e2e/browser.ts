import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';

/** A phone-sized page of the app in Debian's chromium: 414 x 896, zh-CN, Asia/Shanghai. */
export async function openApp(): Promise<{ browser: Browser; context: BrowserContext; page: Page; baseUrl: string }> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set (run through npm test or npm run e2e)');
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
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
  return { browser, context, page, baseUrl };
}
