/*
 * Checks the mention helpers as plain functions, then the @-user search through its controller.
 * The search tests send requests into a path-keyed transport and replace the controller's clock
 * with a fake one, so the half-second delay passes only when a test advances it. The transport is
 * installed before each search test and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { routeThrough } from '@/api/frame';
import { FakeClock } from '@/state/Clock';
import { PathTransport } from '../album/pathTransport';
import { BottomAtUserDialogController } from './BottomAtUserDialogController';
import { decodeAtUsers, mentionedUser, mentionSpans } from './mentionText';

/**
 * Writes a mention as its text in brackets plus its start offset, and a plain run as its bare
 * text, so one string array shows kind, content and position together.
 */
const show = (text: string) => mentionSpans(text).map((s) => (s.mention ? `[${s.text}]@${s.start}` : s.text));

describe('the mention grammar', () => {
  it.each([
    ['ab @cd ef', ['ab ', '[@cd ]@3', 'ef']],
    ['mail@example more', ['mail', '[@example ]@4', 'more']],
    ['hi @cd', ['hi @cd']],
    ['@ x', ['[@ ]@0', 'x']],
    ['@a @b ', ['[@a ]@0', '[@b ]@3']],
    ['谢谢 @青枝 和@', ['谢谢 ', '[@青枝 ]@3', '和@']],
    ['@', ['@']],
    ['@青枝\n明天 ', ['[@青枝\n明天 ]@0']],
    ['', ['']],
  ])('%j', (text, spans) => {
    expect(show(text)).toEqual(spans);
  });

  // The first two users share a nickname, so a tap on it must settle on u1, the earlier entry.
  const users = decodeAtUsers([
    '{"userId":"u1","nickName":"青枝"}',
    '{"userId":"u2","nickName":"青枝"}',
    '{"userId":"u3","nickName":"Ann Lee"}',
  ]);
  it.each([
    ['@青枝 ', 'u1'],
    ['@青枝', 'u1'],
    ['@Ann', undefined],
    ['@ann lee', undefined],
    ['@', undefined],
    ['青枝', undefined],
  ])('a tap on %j opens %s', (span, userId) => expect(mentionedUser(span, users)?.userId).toBe(userId));

  // Only the first entry survives: the others have a numeric userId, no nickName, text that fails
  // to parse, and a null that parses but is no object.
  it('reads stored mentions and skips an entry that does not read', () => {
    expect(
      decodeAtUsers([
        '{"userId":"1","nickName":"阿山"}',
        '{"userId":1,"nickName":"x"}',
        '{"userId":"2"}',
        'not json',
        'null',
      ]).map((u) => u.nickName),
    ).toEqual(['阿山']);
  });
});

describe('the @-user search', () => {
  let t: PathTransport;
  beforeEach(() => {
    t = new PathTransport({ queryAtUserByUserIdOrNickName: { data: { dataList: [], total: 0 } } });
    routeThrough(t);
  });
  afterEach(() => routeThrough(undefined));

  // Each call restarts the 500 ms wait. The third call comes at 499 ms, so at 998 ms nothing has
  // been sent, and one more millisecond completes its wait. Matching "ab" with its quotes proves
  // that the blanks were trimmed.
  it('asks once, half a second after the last key, with the text trimmed', async () => {
    const c = new BottomAtUserDialogController();
    const clock = new FakeClock();
    c.clock = clock;
    c.onSearchChanged(' ');
    c.onSearchChanged('  a');
    await clock.advance(499);
    c.onSearchChanged('  ab  ');
    await clock.advance(499);
    expect(t.sent).toHaveLength(0);
    await clock.advance(1);
    expect(t.sent).toHaveLength(1);
    expect(JSON.stringify(t.sent[0].data)).toContain('"ab"');
  });

  // The first empty text is sent because nothing has been reported yet, the second is dropped as
  // unchanged, and "a" repeats the pattern: four calls, two requests.
  it('looks again on a refocus only when the text changed since', async () => {
    const c = new BottomAtUserDialogController();
    const clock = new FakeClock();
    c.clock = clock;
    for (const text of ['', '', 'a', 'a']) {
      c.onSearchChanged(text);
      await clock.advance(500);
    }
    expect(t.sent).toHaveLength(2);
  });

  // The pages hold ten, two and no friends. A blank follows each of the first two, giving 14 rows,
  // while the empty third page adds none.
  it('follows each page of friends with one blank friend, and ends on the service rows', async () => {
    // The second argument shifts the numbering, so friends(2, 10) gives u10 and u11 and continues
    // the first page without repeating an id.
    const friends = (n: number, from = 0) =>
      Array.from({ length: n }, (_, i) => ({ userId: `u${from + i}`, nickName: `友${from + i}` }));
    const pages = [friends(10), friends(2, 10), []];
    t.replies.queryAtUserByUserIdOrNickName = () => ({
      data: { dataList: pages.shift() ?? [], total: 12, current: 1, pageCount: 2, size: 10 },
    });
    const c = new BottomAtUserDialogController();
    c._init();
    await c.onListRefresh();
    await c.onListLoadMore();
    await c.onListLoadMore();
    expect(c.dataList.map((w) => [w.item.userId, w.item.nickName, w.isSelected])).toEqual([
      ...friends(10).map((u) => [u.userId, u.nickName, false]),
      ['', '', false],
      ['u10', '友10', false],
      ['u11', '友11', false],
      ['', '', false],
    ]);
    expect(c.refreshController.footer).toBe('noMore');
  });
});
