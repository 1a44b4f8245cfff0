/*
 * Runs the own homepage's controller without any view, against a transport that answers by path
 * and a store held in memory. Before each test the default answers are set and the stored homepage
 * is removed; a test then overrides single answers, opens a controller and reads its fields or the
 * recorded pushes. The event bus and the store are shared by the tests, so controllers must be
 * disposed afterwards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { routeThrough } from '@/api/frame';
import { eventBus } from '@/events/EventBus';
import { AlbumCreateEvent, MainPageRefreshEvent, MainTabItemType } from '@/events/events';
import { toastLog } from '@/kit/toast/toastQueue';
import { Pages } from '@/navigation/pages';
import { Session } from '@/net/session';
import { MemoryBackend } from '@/storage/backend';
import { Storage } from '@/storage/Storage';
import { StorageKeys } from '@/storage/keys';
import { UGCDataType } from '../common/ugc';
import { PathTransport, settle, spyPushes } from '../common/testing';
import { SelfHomePageController } from './SelfHomePageController';
import { shopOrderPanelText } from '@/model/shop';

const SELF = 'member/personalPage/selectInfoByUserIdV2';
const SETTING = 'member/userSetting/queryUserSetting';
const RED = 'circle/userVisitorRecord/queryUserVisitorRecordVisitMyRedPoint';
/**
 * The overrides are spread last and so replace the defaults. The default totalCircleCount of 0
 * stands for a user without albums, who gets two tabs.
 */
const record = (o: Record<string, unknown> = {}) => ({
  userId: '10003',
  nickName: '青枝画室',
  bgUrl: [],
  isRecommend: 0,
  isShare: 1,
  isShield: '0',
  isShowArticleReward: 1,
  isShowConcern: 1,
  isShowFans: 1,
  isShowWallet: 1,
  isShutUp: '0',
  likesNumber: 7,
  fansNumber: 3,
  totalCircleCount: 0,
  ...o,
});

let t: PathTransport;
/**
 * Collects the controllers for afterEach. One left alive would still listen on the shared bus and
 * fetch again on a later test's event.
 */
const made: SelfHomePageController[] = [];
beforeAll(() => Storage.init(new MemoryBackend()));
beforeEach(async () => {
  Session.userId = '10003';
  // The settings contradict the record on isShowArticleReward, 0 against 1, so the counters test
  // shows that the settings decide.
  t = new PathTransport()
    .install()
    .ok(SELF, record())
    .ok('member/user/queryByUserId', { userId: '10003' })
    .ok(SETTING, { isShowSeasonBuy: 1, isShowArticleReward: 0, isShowConcern: 1, isShowFans: 1 })
    .ok(RED, { isUserVisitorRed: '1' });
  // Each successful refresh writes this key, so without the removal a test would start from the
  // copy stored by the one before.
  await Storage.instance.remove(StorageKeys.selfHomepagePageModel);
  toastLog.length = 0;
});
afterEach(() => {
  // The splice empties the list and hands over its items in one step, so no controller is carried
  // into the next test.
  made.splice(0).forEach((c) => c.dispose());
  routeThrough(undefined);
});

async function open(singlePage = false) {
  const c = new SelfHomePageController(singlePage);
  made.push(c);
  c._init();
  c._ready();
  // Getting ready starts the refresh without returning its promise, so the replies have to be
  // waited for this way.
  await settle();
  return c;
}

describe('the own homepage', () => {
  it('shows a stored copy at once, and ignores one that no longer reads', async () => {
    await Storage.instance.setString(StorageKeys.selfHomepagePageModel, JSON.stringify(record({ nickName: '旧名' })));
    const c = new SelfHomePageController();
    made.push(c);
    // Only the init step has run at this point, so the values below can come from nothing but the
    // store.
    c._init();
    expect([c.isLoaded, c.homePageModel?.nickName]).toEqual([true, '旧名']);

    // Valid JSON with a wrong field type, so it is the model's own reading that fails and not the
    // parser.
    await Storage.instance.setString(StorageKeys.selfHomepagePageModel, '{"bgUrl": 5}');
    const d = new SelfHomePageController();
    made.push(d);
    d._init();
    expect([d.isLoaded, d.homePageModel]).toEqual([false, null]);
    d._ready();
    await settle();
    expect([d.isLoaded, d.homePageModel?.nickName]).toEqual([true, '青枝画室']);
    expect(JSON.parse(Storage.instance.getString(StorageKeys.selfHomepagePageModel)).nickName).toBe('青枝画室');
  });

  it('keeps the stored copy, without tabs, when the fetch fails', async () => {
    await Storage.instance.setString(StorageKeys.selfHomepagePageModel, JSON.stringify(record({ nickName: '旧名' })));
    // Tabs are built only after a successful fetch, so the stored copy fills the header while the
    // tab list stays empty.
    t.on(SELF, { code: 500, message: '网络异常' });
    const c = await open();
    expect([c.homePageModel?.nickName, c.tabs, c.isLoaded]).toEqual(['旧名', [], true]);
  });

  it('offers Q&A and failed works only to a user with albums; a new tab count falls back to the first tab', async () => {
    const c = await open();
    expect(c.tabs.map((x) => x.title)).toEqual(['卡包', '我喜欢的']);
    // The second tab is chosen while there are two. The refresh brings four, so the index returns
    // to 0; the later refresh brings four again, and index 3 is kept.
    c.onTabSelected(1);
    t.ok(SELF, record({ totalCircleCount: 1 }));
    eventBus.fire(new AlbumCreateEvent());
    await settle();
    expect([c.tabs.map((x) => x.title), c.tabIndex]).toEqual([['卡包', '我喜欢的', '问答', '未通过审核'], 0]);
    c.onTabSelected(3);
    await c.refreshPage();
    expect(c.tabIndex).toBe(3);
  });

  it('builds the counters from the record and the settings, and leads each tap where it belongs', async () => {
    const pushes = spyPushes();
    const c = await open();
    expect(c.ugcData.map((d) => [d.label, d.count, d.visible])).toEqual([
      ['支持者', 0, true],
      ['获赞', 7, false],
      ['关注', 0, true],
      ['粉丝', 3, true],
    ]);
    for (const type of [UGCDataType.articleReward, UGCDataType.concern, UGCDataType.fans, UGCDataType.buyAlbum])
      c.onUGCItemTap(c.ugcData.find((d) => d.type === type)!);
    // Four taps give three pushes, because the articleReward counter leads nowhere.
    expect(pushes.mock.calls.map((call) => call[0])).toEqual([Pages.friends, Pages.friends, Pages.purchaseStatistics]);
    pushes.mockRestore();
  });

  it('opens a mentioned user by the exact name of the tapped mention', async () => {
    t.ok(
      SELF,
      record({ intro: '感谢 @山川读者 ', etUserInfo: [JSON.stringify({ userId: '10002', nickName: '山川读者' })] }),
    );
    const pushes = spyPushes();
    const c = await open();
    // Neither a part of the name nor the name without its @ sign finds a user. Only the third tap
    // matches, hence the single push.
    c.onUserIntroduceATUserTap('@山川 ');
    c.onUserIntroduceATUserTap('山川读者');
    c.onUserIntroduceATUserTap('@山川读者 ');
    expect(pushes.mock.calls).toEqual([[Pages.otherHome, { userId: '10002' }]]);
    pushes.mockRestore();
  });

  it('redraws for a header height only when it changes', async () => {
    const c = await open();
    let redraws = 0;
    // Attached after opening, so the redraws of the load itself are not counted.
    c.listen('main', () => redraws++);
    c.onHeaderMeasured(320);
    c.onHeaderMeasured(320);
    c.onHeaderMeasured(0);
    expect([redraws, c.userIntroHeight]).toEqual([1, 320]);
  });

  it('clears the visitor red point before the visitor list opens', async () => {
    const pushes = spyPushes();
    const c = await open();
    expect(c.visitorRedPoint).toBe(true);
    c.onToolbarVisitHistoryTap();
    // Read directly after the tap with no waiting, so the flag must be cleared within the tap
    // itself.
    expect([c.visitorRedPoint, pushes.mock.calls[0][0]]).toEqual([false, Pages.accessHistory]);
    pushes.mockRestore();
  });

  it('refreshes on the mine tab’s event only', async () => {
    const c = await open();
    // Opening has already fetched once, so the checks compare with this count and not with zero.
    const before = t.to(SELF).length;
    eventBus.fire(new MainPageRefreshEvent(MainTabItemType.message, 'test'));
    await settle();
    expect(t.to(SELF).length).toBe(before);
    eventBus.fire(new MainPageRefreshEvent(MainTabItemType.mine, 'test', true));
    await settle();
    expect(t.to(SELF).length).toBe(before + 1);
    // afterEach disposes this controller once more, so a second dispose has to be harmless.
    c.dispose();
    expect(c.ownedCount).toBe(0);
  });

  // Orders to deliver or refunds to audit come before the number in progress: 1, 0 and 3 give the
  // pending text, not a count of 3. All zeros and null both give a single space.
  it.each([
    [{ waitDeliverCount: 0, auditRefundCount: 0, waitReceiveCount: 3 }, '3个订单进行中'],
    [{ waitDeliverCount: 1, auditRefundCount: 0, waitReceiveCount: 3 }, '有订单待处理'],
    [{ waitDeliverCount: 0, auditRefundCount: 2, waitReceiveCount: 5 }, '有订单待处理'],
    [{ waitDeliverCount: 0, auditRefundCount: 0, waitReceiveCount: 0 }, ' '],
    [null, ' '],
  ])('shop notice of %o is %j', (counts, text) => {
    expect(shopOrderPanelText(counts)).toBe(text);
  });
});
