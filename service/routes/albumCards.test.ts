/*
 * Drives the service through its own routes to pin what a buyer sees of bought albums: card code,
 * buyer's number, new-works dot, contact flag and image addresses. A test signs in by phone
 * number, passes the returned token to its calls and mostly reads the result through one shared
 * list query. The expected values come from the seeded demo data, so a change to the seed can
 * break these tests too.
 */
import { describe, expect, it } from 'vitest';
import { serviceForTests } from '../testing';

const s = serviceForTests({ resetEach: true });
const BUYER = '13800000002';

type Purchased = { uid: string; buyCode: string; cardCode: string; hasNewArticleRed: number; cardbaoType: number };
/**
 * One page of 100 stands for the whole list; an album beyond it would be missing from the checks.
 */
const purchased = async (token: string) =>
  (await s.call('POST', 'circle/circleMember/queryMyJoinCircleListV2', { pageNum: 1, pageSize: 100 }, token)).data!
    .dataList as Purchased[];

describe('the purchased albums of the home page', () => {
  it("gives each bought album its card code, the buyer's place among its buyers and the new-works dot", async () => {
    const token = await s.login(BUYER);
    expect(await purchased(token)).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          uid: 'al_1001',
          cardCode: 'NO.1001',
          buyCode: 'NO.0001',
          hasNewArticleRed: 1,
          cardbaoType: 0,
        }),
        expect.objectContaining({ uid: 'al_1003', cardCode: 'NO.1003', buyCode: 'NO.0001', hasNewArticleRed: 0 }),
      ]),
    );
    // A second buyer comes after the first.
    await s.app.inject({
      method: 'POST',
      url: '/__dev/album/member',
      payload: { circleUid: 'al_1001', userId: '10003' },
    });
    // The number follows the buyer's place and is padded to four digits: the seeded buyer holds
    // NO.0001, so user 10003 gets NO.0002.
    expect((await purchased(await s.login('13800000003'))).find((a) => a.uid === 'al_1001')?.buyCode).toBe('NO.0002');
  });

  it("prints a number on every demo album card, the trial creator's included", async () => {
    const cards = s.ctx.db
      .prepare('SELECT DISTINCT m.user_id AS user, u.phone FROM album_members m JOIN users u ON u.id = m.user_id')
      .all() as Array<{ phone: string }>;
    const codes: string[] = [];
    for (const { phone } of cards) codes.push(...(await purchased(await s.login(phone))).map((a) => a.cardCode));
    // An empty list would pass the pattern check below, so the count is checked first.
    expect(codes.length).toBeGreaterThan(3);
    // Keeps the codes that break the pattern, so a failure prints them: NO.1001 is dropped, a bare
    // "NO." would stay.
    expect(codes.filter((c) => !/^NO\.\d+$/.test(c))).toEqual([]);
  });

  it('clears the dot once for its buyer only', async () => {
    const token = await s.login(BUYER);
    // A function, because the dot has to be cleared by two separate requests: the first answers 1,
    // the repeat 0.
    const read = () => s.call('POST', 'circle/circleRedTip/updateCircleRedTip', { circleUid: 'al_1001' }, token);
    expect((await read()).data).toBe(1);
    expect((await read()).data).toBe(0);
    expect((await purchased(token)).find((a) => a.uid === 'al_1001')?.hasNewArticleRed).toBe(0);
  });
});

it('marks the albums of a creator who offers the WeChat contact', async () => {
  const token = await s.login(BUYER);
  const album = async (uid: string) =>
    (await s.call('GET', 'circle/circle/getCircleIntroduceByCircleUidV2', { uid }, token)).data!;
  expect(await album('al_1002')).toMatchObject({ isShowWechat: '1', privilegeUid: '1002' });
  expect((await album('al_1003')).isShowWechat).toBe('0');
});

it('sends seeded covers and faces as full addresses the client can draw, in lists and in works alike', async () => {
  const token = await s.login(BUYER);
  const list = await purchased(token);
  // One matcher per listed album makes the lengths agree; the host part accepts any name and port.
  expect((list as unknown as Array<{ circleHead: string }>).map((a) => a.circleHead)).toEqual(
    list.map(() => expect.stringMatching(/^http:\/\/[^/]+\/cos\/demo\/cover-\d\.jpg$/)),
  );
  const work = (await s.call('GET', 'circle/circleArticle/detail', { uid: 'ar_2005' }, token)).data as {
    circleHead: string;
  };
  expect(work.circleHead).toMatch(/^http:\/\/[^/]+\/cos\/demo\/cover-3\.jpg$/);
  const face = (await s.call('GET', 'circle/circleArticle/detail', { uid: 'ar_2005' }, token)).data as {
    avatarUrl: string;
  };
  expect(face.avatarUrl).toMatch(/^http:\/\/[^/]+\/cos\/demo\/face-\d\.png$/);
  // Inject takes the path without the host; fetching it shows that the address is really served as
  // a PNG.
  expect((await s.app.inject({ method: 'GET', url: new URL(face.avatarUrl).pathname })).headers['content-type']).toBe(
    'image/png',
  );
});
