/*
 * Checks the discover feeds, the search and the creator binding by sending requests into the
 * running service and reading the JSON envelope that comes back. One login before the tests stores
 * the demo reader's token, and the request helper sends that token unless a test passes another.
 * The tests lean on seeded users, works and albums, and some change them: one deletes a work, and
 * the search group renames two users first. The order therefore matters, as the paging test
 * expects the very work that the next test deletes.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { serviceForTests } from '../testing';
import type { ServiceContext } from '../context';
import { DEMO_READER, WORKS_PER_DEMO_ALBUM } from './recommend';

/**
 * Filled by the hook below. The helpers read these only when a test calls them, so they are set by
 * then.
 */
let app: FastifyInstance;
let ctx: ServiceContext;
let reader: string;
const service = serviceForTests();
beforeAll(async () => {
  ({ app, ctx } = service);
  const login = await app.inject({
    method: 'POST',
    url: '/api/v2/member/user/passwordLogin',
    payload: { phone: DEMO_READER.phone, password: DEMO_READER.password },
  });
  // The token is sent later as the whole authorization header, with no scheme word before it.
  reader = login.json().data.token as string;
});

/**
 * The default token is looked up at call time, after the login has set it. Leaving the argument
 * out means the demo reader, and an empty string sends no authorization header at all.
 */
const call = async (url: string, payload: object = {}, token: string | undefined = reader) =>
  (
    await app.inject({ method: 'POST', url: `/api/v2/${url}`, payload, headers: token ? { authorization: token } : {} })
  ).json();
const feed = (pageNum: number) => call('circle/recommend/queryRecommendListPage', { pageNum, pageSize: 36 });
const search = (item: string) => call('member/user/queryIndexPageSearch', { item, pageNum: 1, pageSize: 100 });

describe('discover feeds', () => {
  it('pages the recommendations 36 at a time, works and creators mixed, until an empty page', async () => {
    const first = (await feed(1)).data;
    // A full page of 36 that opens with a creator (type 2) and then a work (type 1) shows that the
    // two kinds are mixed within one page.
    expect(first.dataList).toHaveLength(36);
    expect(first.dataList[0]).toMatchObject({ type: 2, userDetailVO: { userId: '10021' } });
    expect(first.dataList[1]).toMatchObject({ type: 1, circleArticleVO: { uid: 'ar_3001_1' } });
    // More than 144 entries means at least five pages, so the feed can be scrolled well past its
    // first page.
    expect(first.total).toBeGreaterThan(36 * 4);
    expect((await feed(first.pageCount + 1)).data.dataList).toEqual([]);
  });

  it('leaves a deleted work out of the feed without a gap', async () => {
    // The deletion goes out under this user's token, not the reader's, while the feed is read
    // again as the reader.
    const { token } = await login('13800000021');
    const del = await app.inject({
      method: 'GET',
      url: '/api/v2/circle/circleArticle/deleteCircleArticleV2?circleArticleUid=ar_3001_1',
      headers: { authorization: token },
    });
    expect(del.json().code).toBe(200);
    const first = (await feed(1)).data.dataList as Array<{ circleArticleVO?: { uid: string } }>;
    // Creator entries have no circleArticleVO and map to undefined, so only works are compared
    // with the deleted uid.
    expect(first.map((e) => e.circleArticleVO?.uid)).not.toContain('ar_3001_1');
    // Still 36 entries: a later one has moved up, where filtering after the page was cut would
    // leave 35.
    expect(first).toHaveLength(36);
  });

  it('fills several pages of the subscribed feed', async () => {
    const r = await call('circle/circleArticle/queryMyScubscribeCircleArticlePage', { pageNum: 1, pageSize: 10 });
    expect(r.data.dataList).toHaveLength(10);
    // One less than three full albums, which leaves room for a single deleted work.
    expect(r.data.total).toBeGreaterThanOrEqual(3 * WORKS_PER_DEMO_ALBUM - 1);
  });

  /** The first hundred works of a demo user's subscribed feed. */
  const subscribedBy = async (phone: string) =>
    (
      await call(
        'circle/circleArticle/queryMyScubscribeCircleArticlePage',
        { pageNum: 1, pageSize: 100 },
        (await login(phone)).token,
      )
    ).data.dataList as Array<{ uid: string; createUserId: string; contentType: string; thumbnail: string }>;

  it('lists the works of followed creators, not of bought albums', async () => {
    // The exact match on the distinct authors also fails for an empty feed, so it proves both that
    // works of 10001 arrive and that no other author's do.
    const authors = new Set((await subscribedBy('13800000002')).map((w) => w.createUserId));
    // Follows 10001; bought an album of 10003 without following them.
    expect([...authors]).toEqual(['10001']);
  });

  it('shows each video work of the feed with a still that storage serves', async () => {
    const videos = (await subscribedBy('13800000002')).filter((w) => w.contentType === '2');
    // Guards the loop below, which would pass without checking anything if the feed held no video.
    expect(videos.map((w) => w.uid)).toContain('ar_2004');
    for (const w of videos) {
      // Only the path is requested: resolving against a base accepts a relative or an absolute
      // thumbnail address and drops its host.
      const still = await app.inject({ method: 'GET', url: new URL(w.thumbnail, 'http://localhost').pathname });
      // The uid stands on both sides so that a failure names the work whose still is missing.
      expect([w.uid, still.statusCode, still.headers['content-type']]).toEqual([w.uid, 200, 'image/png']);
    }
  });

  it('picks home albums at random, each under "circleVO"', async () => {
    // The pick is random, so only the shape of the first entry is checked, not which album it is.
    const r = await call('circle/circleRecommend/queryCircleRecommendListRandom', { queryUserId: DEMO_READER.id });
    expect(r.data.length).toBeGreaterThan(0);
    expect(r.data[0].circleVO).toMatchObject({ uid: expect.stringMatching(/^al_/), circleName: expect.any(String) });
  });
});

/**
 * Logs in as any seeded user by phone. As a function declaration it is hoisted, so the tests above
 * can call it.
 */
async function login(phone: string) {
  return (
    await app.inject({
      method: 'POST',
      url: '/api/v2/member/user/passwordLogin',
      payload: { phone, password: 'heyu1234' },
    })
  ).json().data as { token: string };
}

describe('search', () => {
  // Names that hold the pattern letters of a database search, as users may choose them.
  beforeAll(() => {
    // Written straight to the database. The hook of the whole file runs before this nested one, so
    // ctx is already set.
    const rename = ctx.db.prepare('UPDATE users SET nickname = ? WHERE id = ?');
    // This name holds both "%" and "画室", which is why 10022 is expected in two of the cases below.
    rename.run('百分之百%画室', '10022');
    rename.run('下划线_摄影', '10023');
  });

  // Used unescaped in a LIKE pattern, "%" would match every nickname and "_" any that is not
  // empty, so a single expected ID shows that both are taken as letters. The 100-character term is
  // the longest one accepted: it finds nobody but still answers 200.
  it.each([
    ['a name part', '画室', ['10022', '10003']],
    ['"%" as a letter', '%', ['10022']],
    ['"_" as a letter', '_', ['10023']],
    ['a user ID', '10024', ['10024']],
    ['blanks, as typed', '   ', []],
    ['a 100-character term', '长'.repeat(100), []],
  ])('matches %s literally', async (_name, item, ids) => {
    const r = await search(item);
    expect(r.code).toBe(200);
    // Both sides are sorted because the order of the hits is not under test. The expected list is
    // copied first, as sort() would reorder the table's own array.
    expect((r.data.userList.dataList as Array<{ userId: string }>).map((u) => u.userId).sort()).toEqual(
      [...ids].sort(),
    );
  });

  it('puts the album found by its ID beside the users, and refuses a term past the bound', async () => {
    expect((await search('3002')).data.circleVO).toMatchObject({ uid: 'al_3002', privilegeUid: '3002' });
    // 101 characters is one past the bound, while the table above shows that 100 still pass.
    expect((await search('长'.repeat(101))).code).toBe(500);
  });

  it('suggests creators only', async () => {
    const r = await call('member/user/queryGuessFreePage', { pageNum: 1, pageSize: 100 });
    const ids = (r.data.dataList as Array<{ userId: string }>).map((u) => u.userId);
    expect(ids).toContain('10021');
    expect(ids).not.toContain(DEMO_READER.id);
  });

  it('finds by exact ID for the binding, and binds only others who exist', async () => {
    // The blanks around the ID do not keep it from matching.
    expect((await call('member/user/queryUserBindSearch', { item: ' 10021 ' })).data.userVO).toMatchObject({
      userId: '10021',
    });
    expect((await call('member/user/queryUserBindSearch', { item: '3003' })).data.circleVO).toMatchObject({
      createUserId: '10023',
    });
    expect((await call('member/user/queryUserBindSearch', { item: '99999' })).data).toBeNull();
    // The body names 10021 as the user each time, yet binding 10021 succeeds and binding the demo
    // reader is refused. The user who binds is thus the one of the token, not the one in the body.
    const bind = (bindUserId: string) => call('circle/userBind/insertUserBind', { userId: '10021', bindUserId });
    expect((await bind('10021')).code).toBe(200);
    expect((await bind(DEMO_READER.id)).code).toBe(500);
    expect((await bind('99999')).code).toBe(500);
  });
});
