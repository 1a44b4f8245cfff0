/*
 * Checks the main page's controller and tab functions without drawing the page. Tests queue
 * replies on a recording transport, open a controller on a fake clock, then tap tabs, fire events
 * or call its checks directly. They read the results from the controller's fields, the recorded
 * requests, the event bus and the hooks in mainPageServices. That object, LoginManager and the
 * event bus are shared between tests, so hooks assigned by hand are put back and controllers are
 * removed at the end of a test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, uniqueTag } from '@/state/registry';
import { FakeClock } from '@/state/Clock';
import { leakProbe } from '@/state/testing';
import { eventBus } from '@/events/EventBus';
import { AlbumCreateEvent, MainPageRefreshEvent } from '@/events/events';
import { LoginManager } from '@/services/LoginManager';
import { AppInfo } from '@/config/appInfo';
import { ConfigService } from '@/storage/ConfigService';
import { UserInfo } from '@/model/user';
import { toastLog } from '@/kit/toast/toastQueue';
import { flushMicrotasks } from '@/state/Clock';
import { nextTask } from '@/util/nextTask';
import { freshLoginState } from '@/services/testing';
import { UserManager } from '@/services/UserManager';
import type { RecordingTransport } from '@/api/testing';
import { MainPageController, mainPageServices } from './MainPageController';
import {
  fiveTabItems,
  fourTabItems,
  installedVersionCode,
  MainTabItemType,
  rebuildTabs,
  shouldOfferUpdate,
} from './MainTabItem';

const VERSION = 'circle/version/queryVersion';

/**
 * The clock is swapped before Get.put, because onInit and everything after it may read the time.
 * The unique tag lets two controllers be registered at once, as the preload test needs.
 */
function open() {
  const c = new MainPageController();
  c.clock = new FakeClock();
  Get.put(c, uniqueTag('main'));
  return c;
}

describe('main tab page', () => {
  let transport: RecordingTransport;
  beforeEach(async () => {
    vi.restoreAllMocks();
    ({ transport } = await freshLoginState());
    // Build 120 is the installed side of the update check, so a reply of 121 counts as newer.
    AppInfo.packageInfo = { appName: '禾屿', version: '1.2.0', buildNumber: '120' };
  });

  it('builds four tabs, or five with the publish button when the user owns albums, keeping the current tab by type', () => {
    expect(fourTabItems.map((t) => t.title)).toEqual(['首页', '看看', '消息', '我的']);
    expect(fiveTabItems.map((t) => [t.index, t.title])).toEqual([
      [0, '首页'],
      [1, '看看'],
      [2, '发布'],
      [3, '消息'],
      [4, '我的'],
    ]);
    // With no current tab the result falls back to the first one.
    expect(rebuildTabs(undefined, false).currentPageIndex).toBe(0);
    // The mine tab sits at index 3 of four and index 4 of five, so matching by type moves the
    // index from 3 to 4.
    expect(rebuildTabs(fourTabItems[3], true)).toEqual({ tabItems: fiveTabItems, currentPageIndex: 4 });
    // The four-tab list has no publish item, so the lookup gives -1 and the index becomes 0.
    expect(rebuildTabs(fiveTabItems[2], false).currentPageIndex).toBe(0);
  });

  // The reply must exceed both other numbers. In the second row 121 is above build 120 but not
  // above the offered 121, so nothing is shown. In the last row the unreadable build counts as 0,
  // and 5 is above that.
  it.each([
    // reply, installed build, offered before, shown
    [121, '120', 0, true],
    [121, '120', 121, false],
    [120, '120', 0, false],
    [5, 'not-a-number', 0, true],
  ])('offers version %i over build %s (offered %i): %s', (reply, build, offered, shown) => {
    expect(shouldOfferUpdate(reply, installedVersionCode(build), offered)).toBe(shown);
  });

  it('offers a new version once and stores its code', async () => {
    const shown: number[] = [];
    vi.spyOn(mainPageServices, 'showAppUpdateDialog').mockImplementation(
      async (info) => void shown.push(info.versionCode),
    );
    // The second round gets the same reply, but by then 121 is stored as the offered code and 121
    // > 121 fails. Both rounds still send their request; only the dialog is held back.
    for (let i = 0; i < 2; i++) {
      transport.ok({ versionCode: 121, versionName: '1.2.1', isForce: 0 });
      const c = open();
      await c.checkAppUpdateInfo();
      Get.remove(c);
    }
    // The page's own check waits for its first frame, which a page closed at once never reaches.
    expect(transport.requests.filter((r) => r.path === VERSION)).toHaveLength(2);
    expect(shown).toEqual([121]);
    expect(ConfigService.getAppUpdateVersionCode()).toBe(121);
  });

  it('refuses the publish button to a blocked user and keeps the shown page', async () => {
    // This has to be set before open(), since the controller picks its tab list while it is
    // constructed. With four tabs, index 2 would be the message tab instead of publish.
    LoginManager.hasCircle = true;
    LoginManager.currentUserInfo = UserInfo.fromJson({ isShield: '1' });
    const make = vi.spyOn(UserManager, 'toMakeArticle').mockResolvedValue();
    const c = open();
    await c.onBottomTabTap(2);
    expect(toastLog).toContain('您的账号处于拉黑状态，暂无法操作');
    expect(make).not.toHaveBeenCalled();
    // The tap moves currentPageIndex to 2 before the block is checked, while shownIndex stays on
    // the home page at 0.
    expect([c.currentPageIndex, c.shownIndex]).toEqual([2, 0]);
    Get.remove(c);
  });

  it('tells the mine tab whether it was tapped again; a publish tap in between breaks the run', async () => {
    LoginManager.hasCircle = true;
    vi.spyOn(UserManager, 'toMakeArticle').mockResolvedValue();
    const events: boolean[] = [];
    const sub = eventBus.on(MainPageRefreshEvent, (e) => e.type === MainTabItemType.mine && events.push(e.sameTab));
    const c = open();
    await c.onBottomTabTap(4);
    await c.onBottomTabTap(4);
    // Publish changes currentPageIndex but not the shown page. The next mine tap compares 4 with
    // 2, so it reports false although the mine page was on show all along.
    await c.onBottomTabTap(2);
    await c.onBottomTabTap(4);
    await flushMicrotasks();
    expect(events).toEqual([false, true, false]);
    sub.dispose();
    Get.remove(c);
  });

  it('shows the yellow-V notice only when a mine tap finds the user newly certified', async () => {
    const notice = vi.fn();
    mainPageServices.showYellowNoticeDialog = notice;
    const c = open();
    // Each mine tap refreshes the user, so each needs its own reply. The flag goes 0, 1, 1, and
    // only the second tap sees a change from uncertified to certified. Index 3 is the mine tab
    // because this user has four tabs.
    transport.ok({ userId: 'u1', isYellowVCertification: '0' });
    await c.onBottomTabTap(3);
    transport.ok({ userId: 'u1', isYellowVCertification: '1' });
    await c.onBottomTabTap(3);
    transport.ok({ userId: 'u1', isYellowVCertification: '1' });
    await c.onBottomTabTap(3);
    expect(notice).toHaveBeenCalledTimes(1);
    mainPageServices.showYellowNoticeDialog = undefined;
    Get.remove(c);
  });

  it('switches to five tabs and the mine tab when the first album is created, and stops listening when closed', async () => {
    vi.spyOn(UserManager, 'toMakeArticle').mockResolvedValue();
    const c = open();
    expect(c.tabItems).toBe(fourTabItems);
    // Two replies are needed: one for the refresh that finds the first album, and one for the
    // refresh that the switch to the mine tab makes.
    transport.ok({ userId: 'u1', circleCount: 1 }).ok({ userId: 'u1', circleCount: 1 });
    eventBus.fire(new AlbumCreateEvent());
    await vi.waitFor(() => expect(c.shownIndex).toBe(4));
    expect(c.tabItems).toBe(fiveTabItems);
    const listeners = eventBus.listenerCount;
    Get.remove(c);
    // The two listeners given up are those for created articles and created albums.
    expect(eventBus.listenerCount).toBe(listeners - 2);
  });

  it('plays a loaded flower for one second and nothing for an unknown one', async () => {
    const c = open();
    // There is no asset at index 7, so showFlower returns before it sets a flower or starts a
    // timer.
    c.showFlower(7);
    expect(c.flower).toBeUndefined();
    // showFlower plays only assets in this private set, which is otherwise filled as the
    // animations finish loading. Adding one by hand keeps the test independent of that.
    (c as unknown as { loadedFlowers: Set<string> }).loadedFlowers.add('assets/lottie/flower_1.json');
    await (c.clock as FakeClock).advance(0);
    // Counted before the flower starts, so that an equal count at the end shows its timer was
    // released.
    const owned = c.ownedCount;
    c.showFlower(1);
    expect(c.flower?.asset).toBe('assets/lottie/flower_1.json');
    await (c.clock as FakeClock).advance(1000);
    expect(c.flower).toBeUndefined();
    // The played flower's timer is gone from what the page holds.
    expect(c.ownedCount).toBe(owned);
    Get.remove(c);
  });

  it("asks for the message tab's code once, in a task after the page's start, and never for a page closed at once", async () => {
    // The hook is assigned directly, not spied on, so vi.restoreAllMocks would not bring it back.
    // The finally block does, even when an expectation fails.
    const wired = mainPageServices.preloadMessageTab;
    const preload = vi.fn();
    mainPageServices.preloadMessageTab = preload;
    try {
      const c = open();
      const closedAtOnce = open();
      expect(preload).not.toHaveBeenCalled();
      c._ready();
      closedAtOnce._ready();
      // Closing after _ready() but before the first step has run must cancel the waiting start-up
      // work. Were it not cancelled, this page would also ask and the count would reach 2.
      Get.remove(closedAtOnce);
      // Not in the task that starts the page: the tabs come first.
      expect(preload).not.toHaveBeenCalled();
      await vi.waitFor(() => expect(preload).toHaveBeenCalled());
      // A second ask would come in a task of its own; give it a few.
      for (let i = 0; i < 5; i++) await nextTask();
      expect(preload).toHaveBeenCalledTimes(1);
      Get.remove(c);
    } finally {
      mainPageServices.preloadMessageTab = wired;
    }
  });

  it('leaves no listener or timer behind when it closes with a flower playing', () => {
    const clock = new FakeClock();
    // The probe is made before the controller, so that the controller's own listeners and timers
    // are not part of its starting point.
    const probe = leakProbe({ listeners: () => eventBus.listenerCount, timers: () => clock.pending });
    const c = new MainPageController();
    c.clock = clock;
    Get.put(c, uniqueTag('main'));
    (c as unknown as { loadedFlowers: Set<string> }).loadedFlowers.add('assets/lottie/flower_0.json');
    c.showFlower(0);
    Get.remove(c);
    probe.expectNone();
  });
});

describe('main tab page guards', () => {
  let transport: RecordingTransport;
  beforeEach(async () => {
    vi.restoreAllMocks();
    ({ transport } = await freshLoginState());
  });

  it.each([
    [0, 0],
    [1, 1],
  ])('with %i home search reminders left shows the sheet %i times and counts it as often', async (left, shown) => {
    const show = vi.fn(async () => undefined);
    mainPageServices.showHomeSearchDialog = show;
    const c = open();
    // The first reply is the reminder record, the second answers the request that counts a
    // showing. With 0 left the controller returns after the first, so neither the sheet nor the
    // count request follows.
    transport.ok({ leaveRemindNum: left, remindNum: 3, remindType: 3, totalRemindNum: 3, userId: 'u1' }).ok();
    await c.checkHomeSearchDialog();
    await flushMicrotasks();
    expect([show.mock.calls.length, transport.requests.filter((r) => r.path.includes('savePopRemind')).length]).toEqual(
      [shown, shown],
    );
    // Unset again because checkHomeSearchDialog sends no request at all without this hook.
    mainPageServices.showHomeSearchDialog = undefined;
    Get.remove(c);
  });

  it('asks nothing when an album is made by a user who owns albums already', async () => {
    LoginManager.hasCircle = true;
    const c = open();
    // Counted after opening, so only requests made by onAlbumCreated can change it. That method
    // returns at once when hasCircle is already true.
    const before = transport.requests.length;
    await c.onAlbumCreated();
    expect(transport.requests.length).toBe(before);
    Get.remove(c);
  });

  it('tells the message tab it was not tapped again, however often it is', async () => {
    const events: boolean[] = [];
    const sub = eventBus.on(MainPageRefreshEvent, (e) => e.type === MainTabItemType.message && events.push(e.sameTab));
    const c = open();
    // Looked up by type because the message tab is at index 2 of four tabs but index 3 of five.
    const message = c.tabItems.findIndex((t) => t.type === MainTabItemType.message);
    await c.onBottomTabTap(message);
    await c.onBottomTabTap(message);
    await flushMicrotasks();
    // The second tap does hit the current tab, yet the controller sends a fixed false for
    // messages; only the mine and discover tabs are given the real comparison.
    expect(events).toEqual([false, false]);
    sub.dispose();
    Get.remove(c);
  });
});
