/*
 * Guards the route tables against accidental change: names, order, transition settings, and that
 * each declared page is bound to code exactly once. Most checks only read the tables; two drive a
 * Navigator built from them to see the resulting route stack. The last group tests `afterParts` on
 * its own, with loads that the test releases by hand.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from '@/navigation/Navigator';
import { Pages } from '@/navigation/pages';
import { AppRouter, afterParts } from './AppRouter';

/**
 * The order matters: it is compared with the table's order, so a new named route has to be added
 * at the same position in both.
 */
const NAMES = [
  '/',
  '/main',
  '/homepage/other',
  '/homepage/self',
  '/album/create',
  '/album/detail',
  '/album/refund/list',
  '/album/refund_detail_from_me',
  '/album/refund_detail_to_me',
  '/album/scheduledArticle',
  '/album/manage',
  '/article/group',
  '/article/detail',
  '/customer',
  '/trial',
  '/yellowVCertification/main',
  '/yellow/submit',
  '/member',
  '/home/search',
  '/profile',
  '/profile/introduce',
  '/user/wallet/main',
  '/user/wallet/bill/main',
  '/user/wallet/bill/info',
  '/user/withdraw/main',
  '/user/withdraw/detail',
  '/user/withdraw/record',
  '/user/balance/main',
  '/user/balance/detail',
  '/user/wechat/setting',
  '/user/wechat/orderList',
  '/user/browsingHistory',
  '/user/accessHistory',
  '/user/giftHistory',
  '/my/qa',
  '/wechat/buy',
  '/my/qa/detail',
  '/my/qa/question/input',
  '/user/liked_article',
  '/article/post/dialog',
  '/share/poster',
  '/article/post/text',
  '/article/post/image',
  '/article/post/video',
  '/friend/main',
  '/album/purchased/statistics',
  '/login/passwordSet',
  '/user/guard/main',
  '/user/setting/privacy',
  '/guild/invite/detail',
  '/guild/invite/user',
  '/guild/wallet/main',
  '/report/main',
  '/superCard/list',
  '/superCard/detail',
  '/superCard/image',
  '/physicalBackpack',
  '/orderConfirm',
  '/superCard/orderDetail',
  '/logisticsDetail',
];

// Every other route slides in from the right, is opaque and may be swiped back.
const OWN_SETTINGS: Record<string, object> = {
  '/main': { transition: 'fade' },
  '/article/post/dialog': { transition: 'fade', opaque: false },
  '/share/poster': { transition: 'fade', opaque: false },
  '/article/post/text': { transition: 'slideUp' },
  '/article/post/image': { transition: 'slideUp' },
  '/article/post/video': { transition: 'slideUp' },
  '/superCard/orderDetail': { backSwipe: false },
};

describe('route table', () => {
  // Pages known by their class name ("/" + name) may sit among them; the named routes keep their order.
  it('has the 60 named routes in order, and the password login the forced logout opens by name', () => {
    const names = AppRouter.pages.map((e) => e.page.name);
    // Filtering drops the pages known by class name but keeps the table's order, so a missing,
    // repeated or moved route fails here.
    expect(names.filter((n) => NAMES.includes(n))).toEqual(NAMES);
    expect(names).toContain('/LoginPasswordView');
    expect(new Set(names).size).toBe(names.length);
  });

  it("keeps every route's own settings and leaves the rest to the defaults", () => {
    // The name is part of the compared pair so that a failure tells which route it was. A page not
    // in OWN_SETTINGS must have no settings at all, since the lookup gives undefined.
    for (const { page } of AppRouter.pages)
      expect([page.name, page.settings]).toEqual([page.name, OWN_SETTINGS[page.name]]);
  });

  it('leaves the page below the post dialog visible', () => {
    const n = new Navigator(AppRouter.pages);
    n.start(Pages.main);
    n.push(Pages.postDialog);
    // The false on top is what keeps the main page showing beneath the dialog.
    expect(n.routes.map((r) => r.settings.opaque)).toEqual([true, false]);
  });

  it('builds the three post routes as one page with its post type', () => {
    const n = new Navigator(AppRouter.pages);
    n.start(Pages.splash);
    for (const p of [Pages.postText, Pages.postImage, Pages.postVideo]) n.push(p);
    // The first route is the splash page the stack started with, so it is cut off. The post type
    // comes from the page declaration, as nothing is passed to `push`.
    expect(n.routes.slice(1).map((r) => [r.name, r.props])).toEqual([
      ['/article/post/text', { postType: 'text' }],
      ['/article/post/image', { postType: 'image' }],
      ['/article/post/video', { postType: 'video' }],
    ]);
  });

  it('names every page once and binds each declared page to its code', () => {
    const entries = [...AppRouter.pages, ...AppRouter.unnamed, ...AppRouter.development];
    const names = entries.map((e) => e.page.name);
    expect(new Set(names).size).toBe(names.length);
    // Both sides are sorted because the tables and Pages are in different orders. A declared page
    // that was never bound, or a bound one missing from Pages, makes the lists differ.
    expect(entries.map((e) => e.page).sort((a, b) => a.name.localeCompare(b.name))).toEqual(
      Object.values(Pages).sort((a, b) => a.name.localeCompare(b.name)),
    );
    // Names outside the list must be a slash and a class name in letters only; the kit gallery is
    // the one exception.
    for (const name of names.filter((n) => !NAMES.includes(n) && n !== '/__kit'))
      expect(name).toMatch(/^\/[A-Z][A-Za-z]+$/);
  });
});

describe('a page loaded in parts', () => {
  it('asks for each part only once the one before it is read, and gives the page last', async () => {
    const asked: string[] = [];
    const release = new Map<string, () => void>();
    // Makes a load that notes when it is asked for and stays pending until its entry in `release`
    // is called.
    const part = (name: string) => () =>
      new Promise<void>((resolve) => {
        asked.push(name);
        release.set(name, resolve);
      });
    const Page = () => null;
    const loading = afterParts([part('a'), part('b')], async () => {
      asked.push('page');
      return { default: Page };
    })();
    await Promise.resolve();
    // Part b must not have been asked for while a is pending.
    expect(asked).toEqual(['a']);
    release.get('a')!();
    // Waits for a timer, not just a microtask, so that the pending continuations have run before
    // the list is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).toEqual(['a', 'b']);
    release.get('b')!();
    expect((await loading).default).toBe(Page);
    expect(asked).toEqual(['a', 'b', 'page']);
  });
});
