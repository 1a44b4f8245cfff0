/*
 * Checks the three searches: the suggestions, the search that mixes an album with users, and the
 * search for someone to bind to. The last two take the same kinds of hit but rank them in opposite
 * order, which is what most of the reply tests pin down. Replies are queued before the calls that
 * consume them.
 */
import { describe, expect, it } from 'vitest';
import { SearchResultType } from '@/model/enum/search_result_type';
import { REPLIES } from '@/model/records.fixture';
import { UserInfo } from '@/model/user';
import { SearchApi } from './SearchApi';
import { recordRequests } from './testing';

const t = recordRequests()();

/**
 * The few fields a user needs in order to be read, both as a suggestion and as a search hit.
 */
const user = (userId: string) => ({ userId, nickName: `用户${userId}`, avatarUrl: 'x' });
const album = REPLIES.SearchResultAlbum;

describe('SearchApi requests', () => {
  it.each([
    [
      'fetchSearchRecommend',
      () => SearchApi.fetchSearchRecommend(),
      'member/user/queryGuessFreePage',
      [
        ['pageNum', 1],
        ['pageSize', 100],
      ],
    ],
    [
      'searchUser',
      () => SearchApi.searchUser('禾'),
      'member/user/queryIndexPageSearch',
      [
        ['item', '禾'],
        ['pageNum', 1],
        ['pageSize', 100],
      ],
    ],
    [
      'searchUserForBind',
      () => SearchApi.searchUserForBind('10086'),
      'member/user/queryUserBindSearch',
      [['item', '10086']],
    ],
  ] as const)('%s', async (_n, call, path, sent) => {
    await call();
    expect(t.last).toMatchObject({ method: 'POST', path, header: undefined });
    expect(t.sent).toEqual(sent);
  });
});

describe('SearchApi replies', () => {
  it('reads the suggestions leniently', async () => {
    // The second entry has a number for `userId`, which makes the whole page fail.
    t.ok({ dataList: [user('u1')] }).ok({ dataList: [{ userId: 5 }] });
    const r = await SearchApi.fetchSearchRecommend();
    // The reply gives no counters, so they read as 0 although the list holds one user.
    expect(r).toMatchObject({ success: true, code: 200, total: 0, current: 0 });
    expect(r.dataList[0]).toBeInstanceOf(UserInfo);
    expect(await SearchApi.fetchSearchRecommend()).toMatchObject({ success: false, code: -2 });
  });

  it('puts the album hit before the user hits, counting users only', async () => {
    // One album and three users give four entries, while `total` stays 3 because the counters are
    // copied from the user page. Code that compares the list length with `total` must allow for
    // the extra entry.
    t.ok({
      circleVO: album,
      userList: { dataList: [user('a'), user('b'), user('c')], current: 1, pageCount: 1, size: 100, total: 3 },
    });
    const r = await SearchApi.searchUser('禾');
    expect(r).toMatchObject({ success: true, code: 200, message: '', total: 3, size: 100, current: 1, pageCount: 1 });
    expect(r.dataList.map((h) => h.type)).toEqual([
      SearchResultType.album,
      SearchResultType.user,
      SearchResultType.user,
      SearchResultType.user,
    ]);
    // Each hit fills either `user` or `album`, so this reads one label per hit and proves the
    // order.
    expect(r.dataList.map((h) => h.user?.userId ?? h.album?.circleName)).toEqual(['春日手记', 'a', 'b', 'c']);
  });

  // Either part may be missing, and then it adds nothing. A part that is present but unreadable
  // fails the search as a whole, with an empty list. Null data fails as well, unlike in the bind
  // search below.
  it.each([
    ['neither part', {}, { success: true, dataList: [], total: 0, current: 0, pageCount: 0, size: 0 }],
    ['users without counters', { userList: { dataList: [user('a')] } }, { success: true, total: 0 }],
    ['only an album', { circleVO: album }, { success: true, total: 0 }],
    [
      'a user hit of the wrong shape',
      { userList: { dataList: [{ userId: 1 }] } },
      { success: false, code: -2, dataList: [] },
    ],
    ['a broken album hit', { circleVO: 'c1' }, { success: false, code: -2 }],
    ['no data', null, { success: false, code: -2 }],
  ] as const)('search with %s', async (_n, data, expected) => {
    t.ok(data);
    expect(await SearchApi.searchUser('x')).toMatchObject(expected);
  });

  it('binds to the user hit before the album hit', async () => {
    // The first reply holds both hits, to show that the user wins. The next four cover an album
    // alone, neither hit, no data, and a user of the wrong shape.
    t.ok({ userVO: user('u7'), circleVO: album })
      .ok({ circleVO: album })
      .ok({})
      .ok(null)
      .ok({ userVO: { userId: 7 } });
    const both = await SearchApi.searchUserForBind('x');
    expect(both.data?.type).toBe(SearchResultType.user);
    expect(both.data?.user?.userId).toBe('u7');
    expect((await SearchApi.searchUserForBind('x')).data?.album?.uid).toBe('c1');
    // Finding nobody is a success with null, both for `{}` and for null data.
    expect(await SearchApi.searchUserForBind('x')).toMatchObject({ success: true, data: null });
    expect(await SearchApi.searchUserForBind('x')).toMatchObject({ success: true, data: null });
    // A broken user hit is reported as -2, not as nothing found.
    expect(await SearchApi.searchUserForBind('x')).toMatchObject({ success: false, code: -2 });
  });
});
