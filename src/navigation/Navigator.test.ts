import { describe, expect, it } from 'vitest';
import { Navigator } from './Navigator';
import { AppRouter } from '@/app/AppRouter';
import { RouteObserver } from './routeObserver';

const nav = () => {
  const n = new Navigator(AppRouter.pages);
  n.start('/');
  return n;
};

describe('navigator', () => {
  it('has the 60 routes of the table, in order, with their settings, then the password login', () => {
    expect(AppRouter.pages).toHaveLength(61);
    expect(AppRouter.pages[0].name).toBe('/');
    expect(AppRouter.pages[59].name).toBe('/logisticsDetail');
    // The forced logout opens it by name.
    expect(AppRouter.pages[60].name).toBe('/login/password');
    const s = (name: string) => AppRouter.pages.find((p) => p.name === name)!.settings;
    expect(s('/main')).toEqual({ transition: 'fade' });
    expect(s('/share/poster')).toEqual({ transition: 'fade', opaque: false });
    expect(s('/article/post/video')).toEqual({ transition: 'slideUp' });
    expect(s('/superCard/orderDetail')).toEqual({ backSwipe: false });
  });

  it('gives push the value the page is popped with', async () => {
    const n = nav();
    const result = n.push<string>('/report/main', { reportTarget: 1 });
    expect(n.current?.name).toBe('/report/main');
    expect(n.current?.arg('reportTarget')).toBe(1);
    n.pop('reported');
    expect(await result).toBe('reported');
    expect(n.pop()).toBe(false); // the root page stays
  });

  it('stacks homepages of different users and settles popUntil and reset routes with nothing', async () => {
    const n = nav();
    const a = n.push('/homepage/other', { userId: 'A' });
    n.push('/homepage/other', { userId: 'B' });
    n.push('/homepage/other', { userId: 'A' });
    expect(n.routes.map((r) => r.arg('userId'))).toEqual([undefined, 'A', 'B', 'A']);
    n.popUntil((r) => r.name === '/');
    expect(await a).toBeUndefined();
    n.push('/member');
    n.removeAllAndPush('/main');
    expect(n.routes.map((r) => r.name)).toEqual(['/main']);
  });

  it('replaces a given page under a cover, and not once it has left', async () => {
    const n = nav();
    const splash = n.current!;
    n.push('/member');
    n.replaceRoute(splash, '/main');
    expect(n.routes.map((r) => r.name)).toEqual(['/main', '/member']);
    expect(n.replaceRoute(splash, '/login/password')).toBeUndefined();
    n.replacePage('PersonSetView', async () => ({ default: () => null }));
    expect(n.routes.map((r) => r.name)).toEqual(['/main', '/PersonSetView']);
    n.removeAllAndPushPage('LoginPasswordView', async () => ({ default: () => null }));
    expect(n.routes.map((r) => r.name)).toEqual(['/LoginPasswordView']);
  });

  it('passes route parameters, "null" when missing', () => {
    const n = nav();
    n.push('/superCard/detail?id=42');
    expect(n.current?.props).toEqual({ id: '42' });
    n.push('/superCard/detail');
    expect(n.current?.props).toEqual({ id: 'null' });
  });

  it('names pages pushed without a table entry after their class', () => {
    const n = nav();
    n.pushPage('WebViewPage', async () => ({ default: () => null }), { url: 'u' });
    expect(n.current?.name).toBe('/WebViewPage');
  });

  it('tells a page when a route is pushed above it and popped back', () => {
    const n = nav();
    const observer = new RouteObserver();
    n.observers.push(observer);
    n.push('/user/wallet/main');
    const heard: string[] = [];
    observer.subscribe({ didPushNext: () => heard.push('covered'), didPopNext: () => heard.push('back') }, n.current!);
    n.push('/user/withdraw/main');
    n.pop();
    expect(heard).toEqual(['covered', 'back']);
  });

  it('lets a back guard keep the page', async () => {
    const n = nav();
    n.push('/member');
    n.addWillPop(n.current!, () => false);
    expect(await n.maybePop()).toBe(true);
    expect(n.current?.name).toBe('/member');
  });

  it('asks the guard added last first, and stops at the first that keeps the page', async () => {
    const n = nav();
    n.push('/member');
    const asked: string[] = [];
    n.addWillPop(n.current!, () => (asked.push('page'), false));
    const removeDialog = n.addWillPop(n.current!, () => (asked.push('dialog'), false));
    await n.maybePop();
    expect(asked).toEqual(['dialog']);
    removeDialog();
    await n.maybePop();
    expect(asked).toEqual(['dialog', 'page']);
    expect(n.current?.name).toBe('/member');
  });
});
