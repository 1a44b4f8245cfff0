/*
 * Pins down the operation frame without a network: each test queues replies on a recording
 * transport, runs operations built with get or post, and checks both the requests sent and the
 * results read. Replies are used up in the order they were queued, so the order of calls in a test
 * matters, and a request more or less shifts every later answer. The cases cover when parameters
 * are evaluated, when a shared read asks again, and how each reply form separates empty data from
 * unreadable data.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  absentAs,
  as,
  get,
  key,
  lenientPage,
  list,
  longList,
  noParams,
  nothing,
  page,
  post,
  record,
  recordOrEmpty,
  routeThrough,
  value,
  wholeList,
} from './frame';
import { Session } from '@/net/session';
import { RecordingTransport } from './testing';

/**
 * Smallest model a reply form can read. It throws on a missing or non-text id, which lets tests
 * produce an unreadable record with { id: 5 }.
 */
class Item {
  constructor(readonly id: string) {}
  static fromJson(json: unknown): Item {
    const id = (json as { id?: unknown }).id;
    if (typeof id !== 'string') throw new TypeError('"id" is not text');
    return new Item(id);
  }
}

const fake = () => {
  const t = new RecordingTransport();
  routeThrough(t);
  return t;
};
// The route is module-wide state, so it is reset after each test; otherwise the next one could
// still talk to this transport.
afterEach(() => routeThrough(undefined));

describe('operation frame', () => {
  it('sends the method, path, ordered map and headers built at call time', async () => {
    let userId = 'u1';
    const op = post('member/x', (a: string, b?: number) => ({ userId, a, b }), nothing, {
      headers: () => ({ showToast: false }),
    });
    const t = fake();
    // Changed after the operation was built and before it is called: the request must carry "u2",
    // so parameters are evaluated per call.
    userId = 'u2';
    await op('A');
    expect(t.last).toMatchObject({ method: 'POST', path: 'member/x', header: { showToast: false } });
    // The omitted b is undefined and must not be sent as a key.
    expect(t.sentKeys).toEqual(['userId', 'a']);
    expect(t.last.data?.userId).toBe('u2');
    await get('member/y', noParams, nothing)();
    expect(t.last.data).toBeUndefined();
  });

  it('a shared read asked again while under way or just answered, with the same arguments and session, gets the same reply', async () => {
    const op = get('member/s', (userId: string) => ({ userId }), record(Item), { shared: { keepMs: 50 } });
    const write = post('member/w', noParams, nothing, { changes: [op] });
    // One reply per expected request, in order; the null answers the write. The last is never
    // reached: six requests go out for seven replies.
    const t = fake()
      .ok({ id: 'a' })
      .ok({ id: 'b' })
      .ok({ id: 'c' })
      .ok({ id: 'd' })
      .ok(null)
      .ok({ id: 'e' })
      .ok({ id: 'f' });
    // Four calls cost two requests: the simultaneous pair for "u1" shares "a", "u2" has different
    // arguments and gets "b", and the fourth call still finds "a" kept.
    const [x, y, z] = await Promise.all([op('u1'), op('u1'), op('u2')]);
    expect([x.data?.id, y.data?.id, z.data?.id, (await op('u1')).data?.id]).toEqual(['a', 'a', 'b', 'a']);
    // Once kept long enough, the next call asks again; so does one of a session begun meanwhile, or one after a change.
    await new Promise((r) => setTimeout(r, 60));
    const later = op('u1');
    // The generation moves on while the previous read is still under way. Its reply "c" may not
    // serve the new session, so the same arguments send a second request and get "d".
    Session.generation += 1;
    const other = op('u1');
    expect([(await later).data?.id, (await other).data?.id]).toEqual(['c', 'd']);
    // The write names op in its changes, so "d" is dropped although its 50 ms have hardly begun.
    await write();
    expect((await op('u1')).data?.id).toBe('e');
    expect(t.requests.length).toBe(6);
  });

  it('a shared read failed quietly is asked again by a caller that shows failures; a success or a shown failure is shared', async () => {
    // The quiet option is a parameter only so that headers can see it. It stays out of the sent
    // map, so quiet and loud calls have the same arguments and differ just in showToast.
    const op = get('member/q', (id: string, _o?: { quiet?: boolean }) => ({ id }), record(Item), {
      headers: (_id: string, o?: { quiet?: boolean }) => ({ showToast: !o?.quiet }),
      shared: { keepMs: 1000 },
    });
    const t = fake()
      .reply({ code: 500, message: '网络异常' })
      .reply({ code: 500, message: '网络异常' })
      .ok({ id: 'b' })
      .ok({ id: 'c' });
    // The loud caller cannot settle for a failure nobody was shown, so it sends its own request,
    // the second one, with showToast true.
    const [quiet, loud] = await Promise.all([op('a', { quiet: true }), op('a')]);
    expect([quiet.success, loud.success, t.requests.map((r) => r.header?.showToast)]).toEqual([
      false,
      false,
      [false, true],
    ]);
    // The loud failure was shown: a quiet caller shares it.
    expect((await op('a', { quiet: true })).success).toBe(false);
    expect(t.requests).toHaveLength(2);
    // A quiet success is shared with everybody.
    expect((await op('x', { quiet: true })).data?.id).toBe('b');
    expect((await op('x')).data?.id).toBe('b');
    expect(t.requests).toHaveLength(3);
  });

  it('succeeds on 200 and "200" only, carrying the failure code and display message', async () => {
    const op = get('p', noParams, nothing);
    // The replies cover a text "200", an empty message that gives way to msg, a code that is no
    // number and becomes -1, and 201, which is not a success despite being in the 2xx range.
    const t = fake()
      .reply({ code: '200' })
      .reply({ code: 0, message: '', msg: 'x' })
      .reply({ code: 'OK' })
      .reply({ code: 201 });
    expect((await op()).success).toBe(true);
    expect(await op()).toMatchObject({ success: false, code: 0, message: 'x' });
    expect(await op()).toMatchObject({ success: false, code: -1 });
    expect(await op()).toMatchObject({ success: false, code: 201 });
    expect(t.requests).toHaveLength(4);
  });

  it('reads the reply forms, and an unreadable success is a failure, never empty', async () => {
    const t = fake();
    t.ok({ id: 'a' })
      .ok(null)
      .ok([{ id: 'a' }, { id: 5 }])
      .ok({ link: 'L' })
      .ok(3)
      .ok('three');
    expect((await get('p', noParams, record(Item))()).data).toEqual(new Item('a'));
    expect(await get('p', noParams, record(Item))()).toMatchObject({
      success: false,
      code: -2,
      message: '解析数据异常，请稍后重试',
    });
    // One bad element fails the whole list; the good record before it is not handed over as a
    // partial result.
    expect(await get('p', noParams, list(Item))()).toMatchObject({ success: false, code: -2 });
    expect((await get('p', noParams, key('link', as.text()))()).data).toBe('L');
    expect((await get('p', noParams, value(as.int()))()).data).toBe(3);
    expect((await get('p', noParams, value(as.int()))()).success).toBe(false);
    t.ok(null);
    // The same null that fails record() is a valid "nothing there" for recordOrEmpty.
    expect(await get('p', noParams, recordOrEmpty(Item))()).toMatchObject({ success: true, data: null, code: 0 });
  });

  it('reads strict, lenient and whole-list pages with their counters', async () => {
    const t = fake();
    t.ok({ dataList: [{ id: 'a' }], current: 1, pageCount: 3, size: 10, total: 21 });
    expect(await get('p', noParams, page(Item))()).toMatchObject({ success: true, code: 200, total: 21, pageCount: 3 });
    t.ok({ current: 1 });
    // A strict page without dataList is unreadable; the lenient form takes the identical reply as
    // an empty page and fills the missing total with 0.
    expect(await get('p', noParams, page(Item))()).toMatchObject({ success: false, code: -2 });
    t.ok({ current: 1 });
    expect(await get('p', noParams, lenientPage(Item))()).toMatchObject({
      success: true,
      dataList: [],
      total: 0,
      current: 1,
    });
    t.ok({ rows: [{ id: 'a' }, { id: 'b' }] });
    // The reply has no counters, so "onePage" derives them from the list: two rows give size 2 and
    // total 2 on page 1 of 1.
    expect(await get('p', noParams, wholeList(Item, 'onePage', 'rows'))()).toMatchObject({
      current: 1,
      pageCount: 1,
      size: 2,
      total: 2,
    });
    t.reply({ code: 500, message: '服务器开小差了' });
    expect(await get('p', noParams, wholeList(Item, 'zero'))()).toMatchObject({
      success: false,
      code: 500,
      message: '服务器开小差了',
      dataList: [],
    });
  });
});

describe('longList', () => {
  it('reads as list reads, over tasks: every record in order, a bad element fails the whole reply, a failure stays one', async () => {
    const many = Array.from({ length: 3000 }, (_, i) => ({ id: `i${i}` }));
    const t = fake().ok(many);
    let otherTasks = 0;
    // Timer callbacks run only between tasks. If all 3000 records were read in one task, or over
    // promise steps alone, the counter would still be 0 afterwards.
    const ticking = setInterval(() => (otherTasks += 1), 0);
    const read = await get('p', noParams, longList(Item))();
    clearInterval(ticking);
    expect(read.success).toBe(true);
    expect(read.data?.map((x) => x.id)).toEqual(many.map((x) => x.id));
    // The caller hears of the records in a task after the reading.
    expect(otherTasks).toBeGreaterThan(0);
    // Both forms get the same three replies, a bad element at the very end, an object instead of a
    // list, and a service failure, so they cannot drift apart. With the first read that makes 1 +
    // 3 + 3 = 7 requests.
    for (const form of [list(Item), longList(Item)]) {
      t.ok([...many, { id: 5 }])
        .ok({ id: 'a' })
        .reply({ code: 500, message: 'm' });
      expect(await get('p', noParams, form)()).toMatchObject({ success: false, code: -2 });
      expect(await get('p', noParams, form)()).toMatchObject({ success: false, code: -2 });
      expect(await get('p', noParams, form)()).toMatchObject({ success: false, code: 500, message: 'm' });
    }
    expect(t.requests).toHaveLength(7);
  });
});

describe('absentAs', () => {
  it('reads a successful reply without data as the empty value, and leaves failures and other data alone', async () => {
    // Only absent data is replaced by the empty list, which is then read as usual, hence page 1
    // with size 0. Data that is present but unreadable still fails with -2.
    const op = get('p', noParams, absentAs([], wholeList(Item, 'onePage')));
    const t = fake()
      .ok(null)
      .ok([{ id: 5 }])
      .reply({ code: 500, message: 'm' });
    expect(await op()).toMatchObject({ success: true, dataList: [], current: 1, size: 0 });
    expect(await op()).toMatchObject({ success: false, code: -2 });
    expect(await op()).toMatchObject({ success: false, code: 500, message: 'm' });
    expect(t.requests).toHaveLength(3);
  });
});
