/*
 * Exercises the kept search history and the search page's controller together, on an in-memory
 * storage backend and a transport with scripted replies. Storage is set up once for the whole run,
 * so terms written by one case would reach the next if the history were not cleared before each.
 * The transport is new for every case and starts with an empty recommendation list and one set of
 * hits, which a case may replace with its own reply. Page cases get their controller from the page
 * helper, act on it as the screen would, then check its fields, the toast log, the recorded
 * requests and the stored terms.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { routeThrough } from '@/api/frame';
import { SearchPaths } from '@/api/paths';
import { toastLog } from '@/kit/toast/toastQueue';
import { Session } from '@/net/session';
import { PathTransport, settle, spyPushes } from '@/page/homepage/common/testing';
import { Storage } from '@/storage/Storage';
import { MemoryBackend } from '@/storage/backend';
import { guessLabelLine, HomeSearchPageController } from './HomeSearchPageController';
import { SEARCH_HISTORY_KEY, SearchServices } from './SearchServices';

beforeAll(() => Storage.init(new MemoryBackend()));

let t: PathTransport;
/**
 * Controllers the page helper has made, kept so the cleanup can dispose them even when a case
 * stops at a failed expectation. The splice empties the list as it reads it, so none is disposed
 * twice.
 */
const made: HomeSearchPageController[] = [];
/**
 * One album and two users. User 10002 is also the session's user, which lets the same hits cover
 * both another user's homepage and the own one.
 */
const hits = {
  circleVO: { uid: 'al_3002', circleName: '满格的画', privilegeUid: '3002', createUserId: '10022' },
  userList: { dataList: [{ userId: '10022' }, { userId: '10002' }], current: 1, pageCount: 1, size: 100, total: 2 },
};
beforeEach(async () => {
  Session.userId = '10002';
  await SearchServices.clearHistoryList();
  toastLog.length = 0;
  t = new PathTransport()
    .install()
    .ok(SearchPaths.fetchSearchRecommend, { dataList: [], current: 1, pageCount: 0, size: 100, total: 0 })
    .ok(SearchPaths.searchUser, hits);
});
afterEach(() => {
  made.splice(0).forEach((c) => c.dispose());
  routeThrough(undefined);
  vi.restoreAllMocks();
});

async function page() {
  const c = new HomeSearchPageController();
  made.push(c);
  c._init();
  c._ready();
  await settle();
  return c;
}

describe('the search history', () => {
  it('keeps twenty terms newest first, a repeated term in its place', async () => {
    // The 21st write keeps t20 down to t2 behind t21, so t1 drops out. t15 then stands at index 21
    // - 15 = 6, and writing it again must not move it to the front.
    for (let i = 1; i <= 21; i++) await SearchServices.setHistoryData(`t${i}`);
    await SearchServices.setHistoryData('t15');
    const list = SearchServices.getHistoryList();
    expect([list.length, list[0], list[19], list.indexOf('t15')]).toEqual([20, 't21', 't2', 6]);
  });

  // The first text makes the JSON parser throw, the second parses but is no array. Both count as
  // no history, so the next term starts a new list instead of joining the old content.
  it.each([
    ['not json', '{'],
    ['not a list', '{"a":1}'],
  ])('reads %s as empty and replaces it with the next term', async (_n, raw) => {
    await Storage.instance.setString(SEARCH_HISTORY_KEY, raw);
    expect(SearchServices.getHistoryList()).toEqual([]);
    await SearchServices.setHistoryData('云杉');
    expect(SearchServices.getHistoryList()).toEqual(['云杉']);
  });
});

describe('the search page', () => {
  it.each([
    ['empty', ''],
    ['only blanks', '   '],
  ])('refuses a search of %s: no request, nothing kept', async (_n, text) => {
    const c = await page();
    c.setText(text);
    await c.onSearchTap();
    // Compared as one array, so a failure shows the toast, the request count and the history side
    // by side.
    expect([toastLog, t.to(SearchPaths.searchUser).length, SearchServices.getHistoryList()]).toEqual([
      ['请输入搜索内容'],
      0,
      [],
    ]);
  });

  it('shows the hits, album first, and the opening history again once the field is emptied', async () => {
    // Kept before the page opens, so it belongs to the history the controller starts with. The
    // search for 画 later goes into storage, while the open page still lists 旧词 alone.
    await SearchServices.setHistoryData('旧词');
    const c = await page();
    c.setText('画');
    await c.onSearchTap();
    expect([c.resultsShown, c.resultList.map((h) => h.type.name)]).toEqual([true, ['album', 'user', 'user']]);
    c.setText('');
    expect([c.resultsShown, c.resultList, c.historyList]).toEqual([false, [], ['旧词']]);
    expect(SearchServices.getHistoryList()).toEqual(['画', '旧词']);
  });

  it('keeps the view as it was when a search fails, with the service’s message', async () => {
    t.on(SearchPaths.searchUser, { code: 500, message: '服务繁忙' });
    const c = await page();
    c.setText('画');
    await c.onSearchTap();
    expect([c.resultsShown, toastLog]).toEqual([false, ['服务繁忙']]);
  });

  it('searches a history term when its chip is tapped, and empties the history at once on delete', async () => {
    await SearchServices.setHistoryData('不存在的人');
    t.ok(SearchPaths.searchUser, {
      circleVO: null,
      userList: { dataList: [], current: 1, pageCount: 0, size: 100, total: 0 },
    });
    const c = await page();
    await c.onHistoryItemTap('不存在的人');
    expect([c.text, c.resultsShown, c.resultList]).toEqual(['不存在的人', true, []]);
    c.onClearHistoryTap();
    // The tap is not awaited, so this gives the removal time to finish before storage is checked.
    await settle();
    expect([c.historyList, Storage.instance.has(SEARCH_HISTORY_KEY)]).toEqual([[], false]);
  });

  it('opens the album, another user’s homepage, and the own homepage for oneself', async () => {
    const push = spyPushes();
    const c = await page();
    c.setText('画');
    await c.onSearchTap();
    c.resultList.forEach((h) => c.onResultTap(h));
    // The pages opened follow the order of the hits: album al_3002, then user 10022, then user
    // 10002, who is the session's user and so gets the own homepage.
    expect((push.mock.calls as unknown as Array<[{ name: string }, unknown]>).map(([p, a]) => [p.name, a])).toEqual([
      ['/album/detail', { albumId: 'al_3002' }],
      ['/homepage/other', { userId: '10022' }],
      ['/homepage/self', { singlePage: true }],
    ]);
  });

  // The type comes first and the comma-separated labels follow, all joined by the same bar. An
  // empty type or label adds no stray bar.
  it.each([
    [{ yellowType: '摄影师', userLabel: '风景,人像' }, '摄影师｜风景｜人像'],
    [{ yellowType: '', userLabel: '风景' }, '风景'],
    [{ yellowType: '', userLabel: '' }, ''],
  ])('labels a suggested creator %o as "%s"', (u, line) => expect(guessLabelLine(u)).toBe(line));
});
