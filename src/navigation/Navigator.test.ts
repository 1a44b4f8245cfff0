/*
 * Exercises the navigator on small stacks built per test: loading code ahead, pushing and popping
 * with results, replacing routes, opening by name, reading arguments, observers and back guards.
 * The stack is read back through routes and current. Arguments are checked when a page asks for
 * them, not when it is pushed, so the failing cases push first and expect the error afterwards.
 */
import { describe, expect, it } from 'vitest';
import { blankRecord, RecordReadError } from '@/model/kit';
import { Album } from '@/model/album';
import { SuperCardHomeModel } from '@/model/supercard/catalogue';
import { CircleArticleList as CardArticle } from '@/model/supercard/card_detail';
import { DataList as OwnedCard } from '@/model/supercard/owned_card';
import { UserInfo } from '@/model/user';
import { TradeAccount } from '@/model/wallet';
import { UserOrderList } from '@/model/shop_order';
import { UnionModel } from '@/model/union';
import { Navigator } from './Navigator';
import { Pages } from './pages';
import type { AnyPage } from './page';
import { RouteObserver } from './routeObserver';

/**
 * Two pages are enough in the table: push also takes a page that is not listed, while pushNamed
 * throws for a name it cannot find.
 */
const nav = () => {
  const n = new Navigator(
    [Pages.superCardDetail, Pages.otherHome].map((p) => ({ page: p, load: async () => ({ default: () => null }) })),
  );
  n.start(Pages.splash);
  return n;
};

describe('navigator', () => {
  it('loads a page ahead of opening it without changing the stack, and leaves a failed load to the opening', async () => {
    const loads: string[] = [];
    const n = new Navigator([
      { page: Pages.loginPassword, load: async () => (loads.push('login'), { default: () => null }) },
      { page: Pages.main, load: () => (loads.push('main'), Promise.reject(new Error('offline'))) },
    ]);
    n.start(Pages.splash);
    await n.preload(Pages.loginPassword);
    await expect(n.preload(Pages.main)).resolves.toBeUndefined();
    // This page is not in the table, so the call resolves and no loader runs.
    await n.preload(Pages.member);
    expect(loads).toEqual(['login', 'main']);
    expect(n.routes.map((r) => r.name)).toEqual(['/']);

    // Opened now, the loaded page hands its code over in the same call, so it draws without a blank turn.
    void n.push(Pages.loginPassword);
    // drawn is checked with no await in between. A native promise would run its callback later and
    // leave drawn undefined, so load must answer synchronously once the code is there.
    let drawn: unknown;
    void n.current!.load().then((m) => (drawn = m.default));
    expect(drawn).toBeTypeOf('function');
    expect(loads).toEqual(['login', 'main']);
    expect(await n.current!.load()).toHaveProperty('default');
  });

  it("fetches a page ahead in a task of its own, leaves its opening to the page's own loader, and keeps a failure quiet", async () => {
    const loads: string[] = [];
    const login = async () => (loads.push('login'), { default: () => null });
    const n = new Navigator([
      { page: Pages.loginPassword, load: login },
      { page: Pages.main, load: () => (loads.push('main'), Promise.reject(new Error('offline'))) },
    ]);
    n.start(Pages.splash);
    n.prefetch(Pages.loginPassword);
    n.prefetch(Pages.main);
    n.prefetch(Pages.member);
    // Nothing may load in the same turn as the calls; the timer awaited next runs after the
    // prefetch tasks.
    expect(loads).toEqual([]);
    await new Promise((r) => setTimeout(r, 0));
    expect(loads).toEqual(['login', 'main']);
    void n.push(Pages.loginPassword);
    // The very same function, not a wrapper: unlike preload, prefetch leaves no ready module on
    // the route.
    expect(n.current!.load).toBe(login);
  });

  it('gives push the value the page is popped with', async () => {
    const n = nav();
    const result = n.push(Pages.report, { reportTarget: 1 });
    expect(n.current?.name).toBe('/report/main');
    expect(n.current?.arg('reportTarget')).toBe(1);
    n.pop('reported');
    expect(await result).toBe('reported');
    expect(n.pop()).toBe(false); // the root page stays
  });

  it('stacks homepages of different users and settles popUntil and reset routes with nothing', async () => {
    const n = nav();
    // Held to show that a route removed by popUntil still settles its push; otherwise awaiting it
    // would hang.
    const a = n.push(Pages.otherHome, { userId: 'A' });
    n.push(Pages.otherHome, { userId: 'B' });
    n.push(Pages.otherHome, { userId: 'A' });
    expect(n.routes.map((r) => r.arg('userId'))).toEqual([undefined, 'A', 'B', 'A']);
    n.popUntil((r) => r.name === '/');
    expect(await a).toBeUndefined();
    n.push(Pages.member);
    n.removeAllAndPush(Pages.main);
    expect(n.routes.map((r) => r.name)).toEqual(['/main']);
  });

  it('replaces a given page under a cover, and not once it has left', async () => {
    const n = nav();
    // replaceRoute finds its target by this route object, so it can be swapped while another page
    // covers it. A second try after it has left returns undefined and leaves the stack alone.
    const splash = n.current!;
    n.push(Pages.member);
    n.replaceRoute(splash, Pages.main);
    expect(n.routes.map((r) => r.name)).toEqual(['/main', '/member']);
    expect(n.replaceRoute(splash, Pages.loginPassword)).toBeUndefined();
    n.replace(Pages.setting);
    expect(n.routes.map((r) => r.name)).toEqual(['/main', '/SettingView']);
    n.removeAllAndPush(Pages.loginPassword, '13800000001');
    expect(n.routes.map((r) => [r.name, r.args])).toEqual([['/LoginPasswordView', '13800000001']]);
  });

  it('opens a page of the table by name with its route parameters, "null" when missing', () => {
    const n = nav();
    n.pushNamed('/superCard/detail?id=42');
    expect(n.current?.props).toEqual({ id: '42' });
    n.pushNamed('/superCard/detail');
    // The missing id arrives as the four-letter text 'null', so a test for null in the page would
    // not catch it.
    expect(n.current?.props).toEqual({ id: 'null' });
    expect(() => n.pushNamed('/nowhere')).toThrow('no route named /nowhere');
  });

  it('hands a page its arguments read by its record; a wrong one fails naming the record and key', () => {
    const n = nav();
    n.push(Pages.settingPassword, { mode: 2 });
    expect(n.current!.argsOf(Pages.settingPassword).mode).toBe(2);
    // A bare string is read as the account, and no argument at all reads as ''.
    n.push(Pages.loginPassword, '13800000001');
    expect(n.current!.argsOf(Pages.loginPassword).account).toBe('13800000001');
    n.push(Pages.loginPassword);
    expect(n.current!.argsOf(Pages.loginPassword).account).toBe('');
    // Links and the test hooks open pages by name, with whatever they hold.
    n.pushNamed('/homepage/other', { userId: 42 });
    // pushNamed took the number 42 without complaint; the read refuses it, since userId has to be
    // text.
    expect(() => n.current!.argsOf(Pages.otherHome)).toThrow(/^cannot read OtherHomeArgs at userId: /);
    n.pushNamed('/homepage/other');
    expect(() => n.current!.argsOf(Pages.otherHome)).toThrow('required but missing');
    // An object that could be turned into 'A' is refused too: the read does not convert values to
    // text.
    n.pushNamed('/homepage/other', { userId: { toString: () => 'A' } });
    expect(() => n.current!.argsOf(Pages.otherHome)).toThrow(RecordReadError);
    // The top route is still the other homepage, so asking it for a different page's arguments
    // fails on the mismatch.
    expect(() => n.current!.argsOf(Pages.member)).toThrow('/homepage/other is not /member');
  });

  // The table names each record kind it takes without loading it: a wrong name would refuse every page opened right.
  it.each([
    ['postDialog', 'albums', Album, true],
    ['personSet', 'userInfo', UserInfo, false],
    ['guildInviteUser', 'guild', UnionModel, false],
    ['superCards', 'data', SuperCardHomeModel, true],
    ['superCardImage', 'data', CardArticle, false],
    ['orderConfirm', 'dataList', OwnedCard, true],
    ['alipayUnbind', 'account', TradeAccount, false],
    ['applyRefund', 'order', UserOrderList, false],
  ] as const)(
    'opens %s with the record it names in "%s", and refuses its plain copy or another record',
    (name, key, Cls, list) => {
      const n = nav();
      const page = Pages[name];
      const given = (v: unknown) => {
        // The cast drops the page's own argument type, so that wrong values can be pushed. The
        // push happens here and the read is returned as a function, which lets toThrow catch the
        // read's error.
        (n.push as (p: AnyPage, args: unknown) => unknown)(page, { [key]: list ? [v] : v });
        return () => n.current!.argsOf(page);
      };
      const blank = (C: unknown) => blankRecord(C as Parameters<typeof blankRecord>[0]);
      const instance = blank(Cls);
      expect(given(instance)()).toMatchObject({ [key]: list ? [instance] : instance });
      // toJson gives a plain object without the record's class, and the class is what the read
      // insists on.
      expect(given((instance as { toJson(): object }).toJson())).toThrow(RecordReadError);
      // UnionModel is the stranger for each row but its own, where Album takes its place, so the
      // record given is never the expected kind.
      expect(given(blank(Cls === UnionModel ? Album : UnionModel))).toThrow(RecordReadError);
    },
  );

  it('tells a page when a route is pushed above it and popped back', () => {
    const n = nav();
    const observer = new RouteObserver();
    n.observers.push(observer);
    n.push(Pages.wallet);
    const heard: string[] = [];
    // The subscription is tied to the route on top now, the wallet. Pushing withdraw over it gives
    // 'covered', and popping withdraw gives 'back'.
    observer.subscribe({ didPushNext: () => heard.push('covered'), didPopNext: () => heard.push('back') }, n.current!);
    n.push(Pages.withdraw);
    n.pop();
    expect(heard).toEqual(['covered', 'back']);
  });

  it('lets a back guard keep the page', async () => {
    const n = nav();
    n.push(Pages.member);
    n.addWillPop(n.current!, () => false);
    // The answer is true although the page stayed: it does not tell whether a route was popped, so
    // the name is checked as well.
    expect(await n.maybePop()).toBe(true);
    expect(n.current?.name).toBe('/member');
  });

  it('asks the guard added last first, and stops at the first that keeps the page', async () => {
    const n = nav();
    n.push(Pages.member);
    const asked: string[] = [];
    n.addWillPop(n.current!, () => (asked.push('page'), false));
    // addWillPop returns its own undo, so one guard can be withdrawn while the page's other guard
    // stays.
    const removeDialog = n.addWillPop(n.current!, () => (asked.push('dialog'), false));
    await n.maybePop();
    // The dialog's false ends the round, so the page's guard is not even asked.
    expect(asked).toEqual(['dialog']);
    removeDialog();
    await n.maybePop();
    expect(asked).toEqual(['dialog', 'page']);
    expect(n.current?.name).toBe('/member');
  });
});
