/*
 * Runs one scripted tour of the service in two child processes, one in UTC and one in New York
 * time, and compares the time texts that come back. Each child freezes its clock before loading
 * the service, uses a temporary folder of its own and prints its replies as one JSON object. The
 * parent first checks that the calls succeeded, then that both zones gave equal texts, and last
 * that a few known texts are in China time; without that last step, two equally wrong walks would
 * pass.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';

/**
 * Resolves with the child's output and rejects when it exits with an error, so a walk that throws
 * fails the test.
 */
const run = promisify(execFile);

// The same demo world at the same frozen instant, walked by a service in the given zone: every text it sends back.
// 2026-12-27 16:30 UTC is 00:30 of the next day in China, so a zone that leaks in also moves the day.
const WALK = `
const FIXED = Date.UTC(2026, 11, 27, 16, 30, 0);
Date.now = () => FIXED;
const { mkdtempSync, rmSync } = await import('node:fs');
const { join } = await import('node:path');
const { tmpdir } = await import('node:os');
const { buildServer } = await import(${JSON.stringify(`${process.cwd()}/service/server.ts`)});
const dir = mkdtempSync(join(tmpdir(), 'heyu-zone-'));
const { app } = await buildServer({ mode: 'test', dataDir: dir, dbPath: join(dir, 'db') });
const call = async (method, path, body, token) => {
  const query = method === 'GET' && body ? '?' + new URLSearchParams(body) : '';
  const r = await app.inject({ method, url: '/api/v2/' + path.replace(/^\\//, '') + query, payload: method === 'POST' ? body : undefined, headers: token ? { authorization: token } : {} });
  return r.json();
};
const login = async (phone) => (await call('POST', 'member/user/passwordLogin', { phone, password: 'heyu1234' })).data.token;
const reader = await login('13800000002');
const creator = await login('13800000003');
const out = {};
await call('POST', 'circle/circleComment/insertCommentByUserId', { articleUid: 'ar_2005', commentContent: '画得真好' }, reader);
out.comments = await call('POST', 'circle/circleComment/queryPage', { circleArticleUid: 'ar_2005', pageNum: 1, pageSize: 10 }, creator);
out.noticeTypes = await call('GET', 'circle/message/getMessageStatisticsList', undefined, creator);
out.notices = await call('POST', 'circle/relatedMeNotification/queryMyRelatedMeNotification', { notificationType: 4, pageNum: 1, pageSize: 10 }, creator);
const scheduled = await call('POST', 'circle/circleArticle/insertCircleArticleV2', { circleUid: 'al_1003', contentType: '1', postTitle: '明早的画', content: '早', isScheduledRelease: 1, scheduledReleaseTime: '2026-12-28 09:00:00' }, creator);
out.scheduled = (await call('GET', 'circle/circleArticle/detail', { uid: scheduled.data }, creator)).data.scheduledReleaseTime;
out.orders = await call('POST', 'circle/orders/queryMyOrders', { pageNum: 1, pageSize: 50, orderState: 0 }, reader);
const cards = (await call('POST', 'circle/cardOrder/queryCardOrderListPageForNoExchange', { pageNum: 1, pageSize: 10, hasExchange: 0 }, reader)).data.dataList.map((c) => c.orderNumber);
const receiver = { receiverName: '小禾', receiverMobile: '13800000002', receiverArea: '浙江省杭州市西湖区', receiverDetail: '文三路 1 号' };
await call('POST', 'circle/cardGoodsOrder/noPayInsertCardGoodsOrder', { cardOrderNumberList: cards.slice(0, 2), cardOrderUidList: [], deliverFee: 0, itemCount: 2, price: 0, totalFee: 0, payChannel: 0, ...receiver }, reader);
out.exchanges = await call('POST', 'circle/cardGoodsOrder/queryCardGoodsOrderListPageForApp', { pageNum: 1, pageSize: 50 }, reader);
out.bills = await call('POST', 'circle/userAccount/queryUserBalanceBillList', { targetDate: '2026-12', subType: 1, queryType: 0, pageNum: 1, pageSize: 50 }, reader);
out.ledger = (await app.inject({ method: 'GET', url: '/__dev/ledger' })).json();
await app.close();
rmSync(dir, { recursive: true, force: true });
process.stdout.write(JSON.stringify(out));
`;

/**
 * The zone is set in the environment of a new process, so it holds from the child's start, and the
 * script's replacement of `Date.now` stays out of the test process.
 */
async function walkIn(zone: string): Promise<Record<string, unknown>> {
  // The tsx loader lets the script import the TypeScript server, and the module input type allows
  // its top-level `await`. The buffer is raised to 64 MiB (64 × 2^20 bytes), as output beyond the
  // limit would end the child.
  const { stdout } = await run(process.execPath, ['--import', 'tsx', '--input-type=module', '--eval', WALK], {
    env: { ...process.env, TZ: zone },
    maxBuffer: 64 << 20,
  });
  // The whole of stdout is parsed, so anything else the child printed there would break this.
  return JSON.parse(stdout) as Record<string, unknown>;
}

/** Every time text of a reply, by where it stands; ids and other texts that differ by chance are left out. */
function timesOf(value: unknown, at = '', into: Record<string, string> = {}): Record<string, string> {
  // Only the start of a text is tested: "2026-12-28 00:30:00" and "00:30" both count. Arrays are
  // walked by index, giving keys such as ".comments.data.dataList.0.dateTime".
  if (typeof value === 'string' && /^\d{4}-\d{2}|^\d{2}:\d{2}/.test(value)) into[at] = value;
  else if (value && typeof value === 'object')
    for (const [k, v] of Object.entries(value)) timesOf(v, `${at}.${k}`, into);
  // The recursive calls fill this same object, so their return values can be ignored.
  return into;
}

describe('the service clock', () => {
  it('writes the same texts whatever the machine zone, in China time', async () => {
    const [utc, newYork] = await Promise.all([walkIn('UTC'), walkIn('America/New_York')]);
    // `scheduled` is a bare text without an envelope and is skipped. The name is compared along
    // with the code so that a failure tells which reply was refused.
    for (const [name, reply] of Object.entries(utc))
      if (typeof reply === 'object') expect([name, (reply as { code: number }).code]).toEqual([name, 200]);
    const texts = timesOf(utc);
    // Guards the next comparison, which two empty maps would also pass.
    expect(Object.keys(texts).length).toBeGreaterThan(15);
    expect(timesOf(newYork)).toEqual(texts);
    // The walk runs in a process of its own zone, so its ledger is asked there.
    for (const walk of [utc, newYork])
      expect((walk.ledger as { data: { mismatches: unknown[] } }).data.mismatches).toEqual([]);
    // Found by its content, since the article may have other comments.
    const comment = (
      utc.comments as { data: { dataList: Array<{ commentContent: string; dateTime: string }> } }
    ).data.dataList.find((c) => c.commentContent === '画得真好');
    // 16:30 UTC plus eight hours is 00:30 on the 28th; a text written in UTC would still show the
    // 27th.
    expect(comment?.dateTime).toBe('2026-12-28 00:30:00');
    const [exchange] = (utc.exchanges as { data: { dataList: Array<{ payTime: string }> } }).data.dataList;
    expect(exchange.payTime).toBe('2026-12-28 00:30:00');
    // The time was sent as China time and has to come back unchanged. Read as UTC and written in
    // China time, 09:00 would turn into 17:00.
    expect(utc.scheduled).toBe('2026-12-28 09:00:00');
    // The newest notice is the comment just made: today's, so the message centre shows it by the clock.
    const comments = (utc.noticeTypes as { data: Array<{ type: string; newGenerateTimeFormat: string }> }).data.find(
      (t) => t.type === '02',
    );
    expect(comments?.newGenerateTimeFormat).toBe('00:30');
  }, 60_000);
});
