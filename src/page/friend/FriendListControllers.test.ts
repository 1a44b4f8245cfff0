/*
 * Tests the follow and fans lists: button texts, following in place, and the delayed search.
 * Replies are registered by path and the data sent to each path is kept, so requests can be
 * checked without queueing answers in order. Search timing runs on a fake clock that the tests
 * move themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { routeThrough } from '@/api/frame';
import { toastLog } from '@/kit/toast/toastQueue';
import { Session } from '@/net/session';
import { FakeClock } from '@/state/Clock';
import { PathTransport, settle } from '@/page/homepage/common/testing';
import { ConcernedPageController, concernButtonText, FansPageController } from './FriendListControllers';

const LIST = 'member/concern/queryMyConcernList';
const row = (concernId: string, isEachConcern: string, isConcern = '1') => ({
  concernAvatarUrl: '',
  concernId,
  concernNickName: `用户${concernId}`,
  isEachConcern,
  userId: '10002',
  isConcern,
});
const page = (...rows: unknown[]) => ({ dataList: rows, current: 1, pageCount: 1, size: 10, total: rows.length });

let t: PathTransport;
const made: Array<{ dispose(): void }> = [];
beforeEach(() => {
  Session.userId = '10002';
  // Row 0 is a mutual follow and row 1 a one-sided one; the tests below pick them by index.
  t = new PathTransport().install().ok(LIST, page(row('10001', '1'), row('10003', '0')));
  toastLog.length = 0;
});
afterEach(() => {
  made.splice(0).forEach((c) => c.dispose());
  routeThrough(undefined);
});

function concerned(clock = new FakeClock()) {
  const c = new ConcernedPageController();
  c.clock = clock;
  made.push(c);
  c._init();
  return c;
}

describe('the follow list', () => {
  it.each([
    [{ isEachConcern: '1', isConcern: '1' }, '互相关注'],
    [{ isEachConcern: '1', isConcern: '0' }, '互相关注'],
    [{ isEachConcern: '0', isConcern: '1' }, '已关注'],
    [{ isEachConcern: '0', isConcern: '0' }, '回关'],
  ])('%o shows %s', (u, text) => {
    expect(concernButtonText(u)).toBe(text);
  });

  it('unfollows a mutual follower to 回关, and follows again to 已关注, in place', async () => {
    const c = concerned();
    await c.onListRefresh();
    // Unfollowing clears both flags, and following again sets only isConcern, so the text goes
    // from 互相关注 to 回关 and then to 已关注, not back to mutual. The row is replaced by a copy, which is
    // why dataList[0] is read afresh each time.
    await c.onActionTap(0, c.dataList[0]);
    expect([concernButtonText(c.dataList[0]), t.to('member/concern/deleteConcern')]).toEqual([
      '回关',
      [{ concernedId: '10001' }],
    ]);
    await c.onActionTap(0, c.dataList[0]);
    expect([concernButtonText(c.dataList[0]), c.dataList.length, c.total, toastLog]).toEqual([
      '已关注',
      2,
      2,
      ['取消关注成功', '关注成功'],
    ]);
  });

  it('sends one request for quick taps on a row, and leaves a refused row as it was', async () => {
    t.on('member/concern/deleteConcern', { code: 500, message: '操作失败' });
    const c = concerned();
    await c.onListRefresh();
    // Both calls start before any answer arrives: the first puts the id into busyRows and the
    // second finds it there and returns.
    await Promise.all([c.onActionTap(1, c.dataList[1]), c.onActionTap(1, c.dataList[1])]);
    expect([t.to('member/concern/deleteConcern').length, concernButtonText(c.dataList[1]), toastLog]).toEqual([
      1,
      '已关注',
      [],
    ]);
  });

  it('searches once, half a second after the last key, with the text as typed', async () => {
    const clock = new FakeClock();
    const c = concerned(clock);
    // Keys fall at 0, 200 and 400 ms and the loop ends at 600. Each key restarts the half-second
    // wait, so the search is due at 900, which the later advance of 300 reaches exactly.
    for (const text of ['青', '青枝', ' 青枝 ']) {
      c.onSearchChanged(text);
      clock.advance(200);
    }
    await settle();
    expect(t.to(LIST)).toEqual([]);
    clock.advance(300);
    await settle();
    expect(t.to(LIST).map((d) => d?.nickName)).toEqual([' 青枝 ']);
    c.dispose();
    expect(c.ownedCount).toBe(0);
  });

  it('the fans list filters alike', async () => {
    t.ok('member/fans/queryMyFansListByPage', page());
    const c = new FansPageController();
    made.push(c);
    c.onSearchChanged('  ');
    // The search button needs no clock advance, and the text of two blanks is sent untrimmed.
    await c.onSearchTap();
    expect(t.to('member/fans/queryMyFansListByPage').map((d) => d?.nickName)).toEqual(['  ']);
  });
});
