import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { onTop, openAppSignedIn, push } from './browser';

const READER = '13800000002';

/** The service operations the page asks for, by path below "/api/v2/", in the order they go out. */
function recordAsks(page: Page): { since(): string[]; mark(): void } {
  const asks: string[] = [];
  let from = 0;
  page.on('request', (r) => {
    const path = r.url().split('/api/v2/')[1];
    if (path) asks.push(path.split('?')[0]);
  });
  return {
    mark: () => void (from = asks.length),
    since: () => asks.slice(from),
  };
}

/** Waits until the page has sent nothing for a while: what it loads as it opens has all gone out. */
async function settled(page: Page, asks: { since(): string[] }): Promise<void> {
  let n = -1;
  while (n !== asks.since().length) {
    n = asks.since().length;
    await page.waitForTimeout(700);
  }
}

describe('a page that is leaving', () => {
  const app = openAppSignedIn(READER);
  let asks: ReturnType<typeof recordAsks>;

  it.each([
    ['/album/detail', { albumId: 'al_1004' }],
    ['/user/balance/main', undefined],
    ['/user/guard/main', { userId: '10003' }],
    ['/user/balance/detail', undefined],
    ['/user/setting/privacy', undefined],
  ] as const)('%s sends nothing again as it closes; whatever goes out is the page below reloading', async (route, args) => {
    const { page } = app;
    asks ??= recordAsks(page);
    await settled(page, asks);
    asks.mark();
    await push(page, route, args);
    await onTop(page, route).waitFor();
    await settled(page, asks);
    const own = new Set(asks.since());
    expect(own.size).toBeGreaterThan(0);

    asks.mark();
    await page.goBack();
    await page.locator(`[data-route="${route}"]`).waitFor({ state: 'detached' });
    await settled(page, asks);
    const sent = asks.since().map((path) => `${path} (${own.has(path) ? `${route}, leaving` : 'the main page below'})`);
    expect(sent.filter((s) => s.includes('leaving'))).toEqual([]);
  });
});
