/*
 * Sends polls through the HTTP client to a local service, with the worker's half run in this
 * process, and compares how they end with polls the page sends itself. `inProcess` supplies the
 * `spawn` function for `workerPollAdapter` and a log of what each answer carried. The `LastReply`
 * must be kept from one poll to the next: the adapter names a known version only while that object
 * still holds the adapter's own buffer.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { LoginManager } from '@/services/LoginManager';
import { LOGIN_PASSWORD_ROUTE } from '@/services/signIn';
import { Constants, ClientType } from '@/config/constants';
import { CustomerPaths } from '@/api/paths';
import { toastLog } from '@/kit/toast/toastQueue';
import { BaseApi } from '../BaseApi';
import { LastReply } from '../interceptors/ReplyTextInterceptor';
import { force, freshClient, startLocalService } from '../testing';
import { answerPoll, PollMemory, type PollAnswer } from './pollProtocol';
import { workerPollAdapter, type PollPort } from './workerPoll';

let service: Awaited<ReturnType<typeof startLocalService>>;
beforeAll(async () => {
  service = await startLocalService();
  Constants.clientTYpe = ClientType.android;
});
// A request given up at its time limit leaves node's fetch a connection the service would wait on to close.
afterAll(async () => {
  service.app.server.closeAllConnections();
  await service.close();
});
beforeEach(freshClient);
afterEach(() => vi.restoreAllMocks());

/** The worker run in this process: what it passed back, whole ("body") or without the bytes ("same"). */
function inProcess(send?: typeof fetch) {
  const memory = new PollMemory();
  const crossed: string[] = [];
  // Threads are looked up by this function itself, so adapters given the same `spawn` share one
  // thread and memory, while another `inProcess()` call starts with new ones.
  const spawn = (): PollPort => {
    const port: PollPort = {
      onmessage: null,
      onerror: null,
      terminate() {},
      postMessage(ask) {
        void answerPoll(ask, memory, send).then(({ answer }) => {
          // An empty `ArrayBuffer` is still truthy, so "same" means the body was left out, not
          // that it had no bytes.
          crossed.push(answer.ok ? (answer.body ? 'body' : 'same') : 'failed');
          port.onmessage?.({ data: answer } as MessageEvent<PollAnswer>);
        });
      },
    };
    return port;
  };
  return { spawn, crossed };
}

const signIn = async () => {
  const r = await BaseApi.netWork.post('/member/user/passwordLogin', {
    data: { phone: '13800000001', password: 'heyu1234', clientType: 2 },
  });
  expect(r.result).toBe(true);
};

describe('a poll sent from a worker', () => {
  it('a reply of the bytes the page holds crosses without them and is not decoded again; a changed one is', async () => {
    await signIn();
    const worker = inProcess();
    const last = new LastReply(workerPollAdapter(worker.spawn));
    // Spied on the prototype because `textInPieces` makes a new decoder for each call.
    const decode = vi.spyOn(TextDecoder.prototype, 'decode');
    const poll = () => BaseApi.netWork.get(CustomerPaths.chatList, { lastReply: last });

    const first = await poll();
    expect(first.result).toBe(true);
    const decodedOnce = decode.mock.calls.length;
    expect(decodedOnce).toBeGreaterThan(0);

    const again = await poll();
    // Being the identical object, not just an equal one, shows that the kept value was handed on
    // without another parse.
    expect([again.result, again.data === first.data, decode.mock.calls.length]).toEqual([true, true, decodedOnce]);

    await fetch(`${service.url}/__dev/customer/reply`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: '10001', content: '您好' }),
    });
    const changed = await poll();
    expect(decode.mock.calls.length).toBeGreaterThan(decodedOnce);
    expect((changed.data as { content: string }[]).at(-1)?.content).toBe('您好');
    // The first ask has `known` 0 and gets version 1 whole; the second names 1 and gets no body;
    // the new message changes the bytes, so version 2 comes whole.
    expect(worker.crossed).toEqual(['body', 'same', 'body']);

    // Another poll holds none of those bytes: it is given them whole.
    const other = await BaseApi.netWork.get(CustomerPaths.chatList, {
      lastReply: new LastReply(workerPollAdapter(worker.spawn)),
    });
    // A new adapter holds no buffer and asks with `known` 0, so it gets a body although the
    // worker's memory has equal bytes.
    expect([other.data, worker.crossed.at(-1)]).toEqual([changed.data, 'body']);
  });

  it('a lapsed login after a reply that did not change still logs out and opens the login page', async () => {
    navigator.removeAllAndPush(Pages.main);
    await signIn();
    await LoginManager.saveLatestLoginAccount('13800000001');
    const worker = inProcess();
    const last = new LastReply(workerPollAdapter(worker.spawn));
    const poll = () => BaseApi.netWork.get(CustomerPaths.chatList, { lastReply: last });
    await poll();
    await poll();
    // By now the poll has been answered once from its kept value; the forced reply has other
    // bytes, so it must be read afresh for its 401 to be noticed.
    await force(service.url, CustomerPaths.chatList, { code: 401, message: 'token 过期' });
    const lapsed = await poll();
    expect(lapsed.code).toBe(401);
    expect(worker.crossed).toEqual(['body', 'same', 'body']);
    expect(await LoginManager.getToken()).toBe('');
    expect(navigator.routes.map((r) => [r.name, r.args])).toEqual([[LOGIN_PASSWORD_ROUTE, '13800000001']]);
    expect(toastLog).toEqual(['用户在别的地方登录']);
  });

  it.each([
    ['a service failure', { code: 500, message: '服务器开小差了' }],
    ['an HTTP 401 status', { status: 401, code: 401 }],
    ['an HTTP 502 status', { status: 502, malformed: 'html' }],
    ['a body that is no JSON', { malformed: 'text' }],
    ['a dropped connection', { malformed: 'close' }],
    ['a reply later than the time limit', { delayMs: 300 }],
  ])('%s ends as it does without the worker', async (_what, reply) => {
    await signIn();
    const poll = async (lastReply: LastReply) => {
      // Cleared for each run, so that the two results compare only their own toasts.
      toastLog.length = 0;
      await force(service.url, 'system/echo', reply);
      const r = await BaseApi.netWork.get('system/echo', { lastReply });
      return { code: r.code, message: r.message, toasts: [...toastLog], token: await LoginManager.getToken() };
    };
    // Below the 300 ms delay of the last case, so that reply runs into the limit.
    BaseApi.netWork.timeoutMs = 100;
    try {
      const without = await poll(new LastReply());
      const worker = inProcess();
      expect(await poll(new LastReply(workerPollAdapter(worker.spawn)))).toEqual(without);
      // One logged answer, "failed" included, proves the poll went through the worker and not
      // through the page's fallback.
      expect(worker.crossed).toHaveLength(1);
    } finally {
      // The client is shared, so the limit is put back even when an expectation fails.
      BaseApi.netWork.timeoutMs = 30_000;
    }
  });

  it('a worker that breaks fails the poll in flight, and the next one is sent by the page', async () => {
    await signIn();
    let port: PollPort | undefined;
    // The break waits for a microtask, so it comes after `postMessage` has returned, with the ask
    // still pending for `onerror` to reject.
    const spawn = (): PollPort =>
      (port = { onmessage: null, onerror: null, terminate: vi.fn(), postMessage: () => queueMicrotask(broke) });
    const broke = () => port?.onerror?.({ message: 'gone' } as ErrorEvent);
    const last = new LastReply(workerPollAdapter(spawn));
    const failed = await BaseApi.netWork.get(CustomerPaths.chatList, { lastReply: last });
    expect([failed.code, toastLog]).toEqual([-1, ['网络连接错误']]);
    expect(port?.terminate).toHaveBeenCalled();
    // The broken thread stays registered under this `spawn`, which makes the adapter use the
    // page's own client. Spawning again would fail this poll too, since this port breaks on each
    // message.
    expect((await BaseApi.netWork.get(CustomerPaths.chatList, { lastReply: last })).result).toBe(true);
  });
});
