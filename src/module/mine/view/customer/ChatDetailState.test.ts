/*
 * Exercises the customer-service conversation on a fake clock, with list replies held back until a
 * test settles them by index. That control over time and reply order is what lets the tests
 * produce overlapping loads, late answers and ticks at exact moments. The last group goes one
 * level down and drives the real CustomerApi with canned replies, to check when it hands back the
 * same list object.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock, flushMicrotasks } from '@/state/Clock';
import { ModuleResultData } from '@/net/results';
import { RequestData } from '@/net/RequestData';
import { CustomerChatListModel } from './api/customer_model';
import { CustomerApi } from './api/CustomerApi';
import { ChatDetailState, POLL_MS, PULL_WAIT_MS } from './ChatDetailState';

const entry = (uid: string) => CustomerChatListModel.fromJson({ uid, content: uid, isReplay: '0', type: '1' });

/** A service whose list replies the test settles one by one. */
function fakeApi() {
  // Resolvers in the order of the requests: pending[0] answers the first list call, pending[1] the
  // second, whichever is settled first.
  const pending: ((l: CustomerChatListModel[]) => void)[] = [];
  const api = {
    queryUserChatList: vi.fn(() => new Promise<CustomerChatListModel[]>((r) => pending.push(r))),
    insertCustomerChat: vi.fn(async () => ModuleResultData.fromReply(RequestData.of({ code: 500, message: '' }))),
  };
  return { api, pending };
}

describe('the customer-service poll', () => {
  it('skips a tick while a load runs, drops an older reply and stops when closed', async () => {
    const clock = new FakeClock();
    const { api, pending } = fakeApi();
    const s = new ChatDetailState(api as unknown as CustomerApi, clock);
    // A state built and never opened (a render thrown away) leaves no timer behind.
    await clock.advance(POLL_MS * 2);
    expect(api.queryUserChatList).not.toHaveBeenCalled();
    expect(clock.pending).toBe(0);
    s.open();
    await clock.advance(POLL_MS);
    // The one call is the load made by open. The tick at 3000 ms finds it still unanswered and
    // skips.
    expect(api.queryUserChatList).toHaveBeenCalledTimes(1);
    pending[0]([entry('a')]);
    await flushMicrotasks();
    expect(s.list.map((e) => e.uid)).toEqual(['a']);

    // These are requests two and three, answered in reverse. Once the third is shown, the second
    // has the lower number and its list is discarded.
    const older = s.getCustomerList();
    const newer = s.getCustomerList();
    pending[2]([entry('a'), entry('b')]);
    await newer;
    pending[1]([entry('stale')]);
    await older;
    expect(s.list.map((e) => e.uid)).toEqual(['a', 'b']);

    const redraw = vi.fn();
    s.listen(redraw);
    const same = s.getCustomerList();
    pending[3]([entry('a'), entry('b')]);
    await same;
    // The fourth reply holds new objects with equal content, so the state compares entries rather
    // than array identity and stays silent.
    expect(redraw).not.toHaveBeenCalled();

    // Closing with the fifth request still open covers both endings: the late reply must not
    // redraw, and the interval must be gone from the clock.
    void s.getCustomerList();
    s.close();
    pending[4]([entry('late')]);
    await flushMicrotasks();
    await clock.advance(POLL_MS * 3);
    expect(redraw).not.toHaveBeenCalled();
    expect(clock.pending).toBe(0);
  });

  it('a tick just after the load of a send asks nothing; the next one does', async () => {
    const clock = new FakeClock();
    const { api, pending } = fakeApi();
    api.insertCustomerChat.mockResolvedValue(
      ModuleResultData.fromReply(RequestData.of({ code: 200, message: '', data: null })),
    );
    const s = new ChatDetailState(api as unknown as CustomerApi, clock);
    s.open();
    pending[0]([entry('a')]);
    // The first load is already answered, so the loading flag cannot be what stops the coming
    // tick; just the time since the last request can.
    await clock.advance(POLL_MS - 100);
    const sent = s.sendText('hi');
    await flushMicrotasks();
    pending[1]([entry('a'), entry('hi')]);
    expect(await sent).toEqual({ sent: true });
    // The send reloaded at 2900 ms, so the tick at 3000 is 100 ms later, under the 1500 ms limit,
    // and asks nothing. The tick at 6000 comes 3100 ms after that load and makes the third call.
    await clock.advance(100);
    expect(api.queryUserChatList).toHaveBeenCalledTimes(2);
    await clock.advance(POLL_MS);
    expect(api.queryUserChatList).toHaveBeenCalledTimes(3);
    s.close();
  });

  it('a text whose send failed comes back for the input, with the fallback message', async () => {
    const { api } = fakeApi();
    const s = new ChatDetailState(api as unknown as CustomerApi, new FakeClock());
    // The fake answers code 500 by default. The text is sent and restored with its blanks intact,
    // as trimming serves just the test for emptiness.
    expect(await s.sendText('  hi  ')).toEqual({ sent: false, restore: '  hi  ' });
    expect(api.insertCustomerChat).toHaveBeenCalledWith('  hi  ', '1');
    // A blank text is turned away before any request, so there is nothing to restore.
    expect(await s.sendText(' \n ')).toEqual({ sent: false });
    s.close();
  });
});

it('a pull waits a second, asks for the conversation and ends without waiting for the answer', async () => {
  const clock = new FakeClock();
  const { api, pending } = fakeApi();
  const s = new ChatDetailState(api as unknown as CustomerApi, clock);
  let ended = false;
  void s.pullRefresh().then(() => (ended = true));
  await clock.advance(PULL_WAIT_MS - 1);
  expect([api.queryUserChatList.mock.calls.length, ended]).toEqual([0, false]);
  await clock.advance(1);
  // The request is still unanswered here, yet the pull has ended.
  expect([api.queryUserChatList.mock.calls.length, ended, pending.length]).toEqual([1, true, 1]);
  s.close();
});

describe('reading the conversation', () => {
  it('a reply equal to the last gives the same list again; a changed or failed one does not', async () => {
    // The second reply differs from the first in key order alone and must count as equal. The
    // fourth fails while carrying data, which must not be used.
    const replies = [
      { code: 200, data: [{ uid: 'a', content: '你好', isReplay: '0', type: '1' }] },
      { code: 200, data: [{ type: '1', isReplay: '0', content: '你好', uid: 'a' }] },
      { code: 200, data: [{ uid: 'a', content: '你好！', isReplay: '0', type: '1' }] },
      { code: 500, message: '服务繁忙', data: [{ uid: 'a', content: '你好！', isReplay: '0', type: '1' }] },
      { code: 200, data: [{ uid: 'a', content: '你好！', isReplay: '0', type: '1' }] },
    ];
    const next = () => Promise.resolve(RequestData.of(replies.shift()!));
    const api = new CustomerApi({ get: next, post: next });
    const first = await api.queryUserChatList();
    expect(await api.queryUserChatList()).toBe(first);
    const changed = await api.queryUserChatList();
    expect(changed.map((e) => e.content)).toEqual(['你好！']);
    expect(await api.queryUserChatList()).toEqual([]);
    // Identity, not equality: the failure in between gave an empty list but did not displace the
    // last good one.
    expect(await api.queryUserChatList()).toBe(changed);
  });
});
