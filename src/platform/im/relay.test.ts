/*
 * Runs the relay client against sockets whose far end the test plays, under fake timers. `relay`
 * builds a client whose sockets land in `sockets` in the order they were opened, and each takes
 * its login answer from `loginCodes`. The tests count sockets to prove that the client did or did
 * not connect again, and read the frames sent to answer them by id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RelayImSdk, type RelaySocket } from './relay';
import { NETWORK_FAILURE } from './sdk';
import { netReports } from '@/net/reports';
import { resetForcedLogoutForTests } from '@/net/forcedLogout';

/**
 * The letter a is a hexadecimal digit, so 32 of them pass the key check.
 */
const OPTIONS = { appKey: 'a'.repeat(32), shouldConsiderRevokedMessageUnreadCount: true, shouldSyncUnreadCount: true };

/** A socket whose far end the test plays: it answers logins and requests as told. */
class FakeSocket implements RelaySocket {
  /**
   * Moves from 0 to 1 on `open` and to 3 on `drop`; the client sends requests only at 1.
   */
  readyState = 0;
  sent: Array<Record<string, unknown>> = [];
  onopen: (() => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  constructor(private readonly loginCode: number) {}
  open(): void {
    this.readyState = 1;
    this.onopen?.();
  }
  send(text: string): void {
    const frame = JSON.parse(text) as Record<string, unknown>;
    this.sent.push(frame);
    // Logins are answered by themselves, after `send` has returned. Other requests stay pending
    // until the test calls `answer`.
    if (frame.op === 'login') queueMicrotask(() => this.answer({ id: frame.id, code: this.loginCode }));
  }
  answer(frame: Record<string, unknown>): void {
    this.onmessage?.({ data: JSON.stringify(frame) });
  }
  close(): void {
    this.drop();
  }
  drop(): void {
    // The client may close a socket that has already dropped; `onclose` must still run just once.
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.onclose?.();
  }
}

let sockets: FakeSocket[];
let loginCodes: number[];
const relay = () =>
  new RelayImSdk(
    () => 'ws://relay.test/im/relay',
    () => {
      // One code is used up per socket, and 200 stands in once the list is empty.
      const s = new FakeSocket(loginCodes.shift() ?? 200);
      sockets.push(s);
      // Opening waits for a microtask because the client sets `onopen` only after it has been
      // given the socket.
      queueMicrotask(() => s.open());
      return s;
    },
  );

beforeEach(() => {
  sockets = [];
  loginCodes = [];
  // Retry pauses and request timeouts then pass only when a test advances the clock.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('relay client', () => {
  it('refuses to log in before the SDK is set up, or with a malformed key', async () => {
    const sdk = relay();
    expect(await sdk.login('im_1', 'tok')).toBe(false);
    expect(await sdk.init({ ...OPTIONS, appKey: 'short' })).toBe(false);
    expect(await sdk.login('im_1', 'tok')).toBe(false);
    // Both logins were refused before any socket was opened.
    expect(sockets).toHaveLength(0);
  });

  it('answers requests made while the socket is down at once, and logs in again after a drop', async () => {
    const sdk = relay();
    await sdk.init(OPTIONS);
    const states: string[] = [];
    sdk.onConnection((s) => states.push(s));
    expect(await sdk.login('im_1', 'tok')).toBe(true);
    // Goes out on the open socket and is never answered, so the drop itself has to settle it.
    const pending = sdk.request('conversations', {});
    sockets[0].drop();
    expect((await pending).code).toBe(NETWORK_FAILURE);
    expect((await sdk.request('conversations', {})).code).toBe(NETWORK_FAILURE);
    // Exactly the first retry pause, enough for one new socket and its login.
    await vi.advanceTimersByTimeAsync(1000);
    expect(sockets).toHaveLength(2);
    expect(sockets[1].sent[0]).toMatchObject({ op: 'login', accid: 'im_1', token: 'tok' });
    expect(states).toEqual(['connecting', 'connected', 'disconnected', 'connecting', 'connected']);
    const next = sdk.request('history', { peer: 'im_2' });
    // Frame 0 on the new socket is the login, so the history request is frame 1.
    const id = sockets[1].sent[1].id;
    sockets[1].answer({ id, code: 200, data: { messages: [], more: false, peerReadAt: 0 } });
    expect((await next).code).toBe(200);
  });

  it('does not try again by itself after a refused login, nor after a logout', async () => {
    const sdk = relay();
    await sdk.init(OPTIONS);
    // Refuses the first socket only; the second login finds the list empty and gets 200.
    loginCodes = [302];
    expect(await sdk.login('im_1', 'bad')).toBe(false);
    // Longer than the longest retry pause of 8 seconds, so a planned reconnect would show up as
    // another socket.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(sockets).toHaveLength(1);
    expect(await sdk.login('im_1', 'tok')).toBe(true);
    await sdk.logout();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(sockets).toHaveLength(2);
    expect(sdk.account).toBe('');
  });

  it('logs the app out as for a forced logout when the service ends the session, and does not come back', async () => {
    // `netReports` is shared, so its functions are copied here and put back in `finally`, even
    // when an expectation fails.
    const wired = { ...netReports };
    const events: string[] = [];
    resetForcedLogoutForTests();
    Object.assign(netReports, {
      logout: async () => void events.push('logout'),
      openLogin: async () => void events.push('login page'),
      toast: (m: string) => events.push(`toast ${m}`),
    });
    try {
      const sdk = relay();
      await sdk.init(OPTIONS);
      expect(await sdk.login('im_1', 'tok')).toBe(true);
      const pushes: string[] = [];
      sdk.onPush((f) => pushes.push(f.push));
      const pending = sdk.request('conversations', {});
      // A push carries no id. The client logs out on it, which settles the pending request as a
      // network failure.
      sockets[0].answer({ push: 'kicked' });
      expect((await pending).code).toBe(NETWORK_FAILURE);
      await vi.advanceTimersByTimeAsync(20_000);
      // Still one socket after 20 seconds: the logout dropped the credentials that a reconnect
      // needs.
      expect([sdk.account, sdk.connection, sockets.length]).toEqual(['', 'disconnected', 1]);
      expect(pushes).toEqual(['kicked']);
      expect(events).toEqual(['logout', 'login page', 'toast 用户在别的地方登录']);
    } finally {
      Object.assign(netReports, wired);
    }
  });
});
