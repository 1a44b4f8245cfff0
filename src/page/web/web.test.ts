/*
 * Checks the two halves of the web page that work without a browser: the answers to script calls
 * and the timing of the loading bar. Calls go straight to `answerBridgeCall` with a made-up
 * context, so caller origin, allowed origin and user can be varied one at a time. The bar runs on
 * a fake clock, which makes its waits exact to the millisecond.
 */
import { describe, expect, it, vi } from 'vitest';
import { answerBridgeCall, isBridgeCall, publicUserJson, REFUSED, type BridgeCall } from './bridge';
import { WebViewPageController } from './WebViewPageController';
import { FakeClock } from '@/state/Clock';
import { UserInfo } from '@/model/user';
import { trustedWebOrigin } from '@/config/WebPage';

const call = (name: string, ...args: unknown[]): BridgeCall => ({ type: 'vusk-bridge', id: 1, name, args });
const service = 'https://api.example.test';
/**
 * Built through the real model so that the key names are those the app writes. Each credential's
 * value contains the word secret, which lets one search of the serialized answer find a leak at
 * any depth.
 */
const user = UserInfo.fromJson({
  userId: 'u1',
  nickName: '小禾',
  token: 't-secret',
  imToken: 'im-secret',
  customerImToken: 'cs-secret',
  userDigitalRobotVO: { imToken: 'robot-secret', nickName: 'bot' },
}).toJson();

describe('web page script calls', () => {
  // The default user applies when the argument is left out; an explicit null stays null and stands
  // for nobody signed in.
  const ctx = (callerOrigin: string, current: Record<string, unknown> | null = user) => {
    const closePage = vi.fn();
    return { closePage, ctx: { callerOrigin, allowedOrigin: service, currentUser: () => current, closePage } };
  };

  it('hands the service own pages the user record without any credential, at any depth', () => {
    const { ctx: c } = ctx(service);
    const answer = answerBridgeCall(call('getLoginUserInfo'), c);
    expect(answer.answered).toBe(true);
    const json = (answer as { result: Record<string, unknown> }).result;
    expect(json).toMatchObject({ userId: 'u1', nickName: '小禾' });
    // Searching the whole text covers the nested robot record too, which the key checks below do
    // not reach.
    expect(JSON.stringify(json)).not.toMatch(/secret/);
    expect(json).not.toHaveProperty('token');
    expect(json).not.toHaveProperty('imToken');
    expect(json).not.toHaveProperty('customerImToken');
  });

  // Origins are compared as whole strings, so a different scheme, host or port is enough to be
  // refused. An opaque origin arrives as the text 'null'. The last row has the right origin but no
  // user and gets the same answer.
  it.each([
    ['another host', 'https://evil.example.test', user],
    ['the service host over plain http', 'http://api.example.test', user],
    ['the service host on another port', 'https://api.example.test:8443', user],
    ['an opaque origin', 'null', user],
    ['the service, nobody signed in', service, null],
  ])('answers "异常" to %s', (_, origin, current) => {
    const { ctx: c } = ctx(origin, current);
    expect(answerBridgeCall(call('getLoginUserInfo'), c)).toEqual({ answered: true, result: REFUSED });
  });

  it('closes the page with the call arguments only for the service own pages', () => {
    const trusted = ctx(service);
    answerBridgeCall(call('closePage', 'a', 2), trusted.ctx);
    // The arguments arrive as one array, not spread out, since that is the result the page is
    // popped with.
    expect(trusted.closePage).toHaveBeenCalledExactlyOnceWith(['a', 2]);
    const foreign = ctx('https://evil.example.test');
    expect(answerBridgeCall(call('closePage', 'a'), foreign.ctx)).toEqual({ answered: true, result: REFUSED });
    expect(foreign.closePage).not.toHaveBeenCalled();
  });

  it.each([
    ['https://api.example.test', false, true],
    ['http://api.example.test', false, false],
    ['http://api.example.test:8080', true, true],
    ['http://127.0.0.1:5180', false, true],
    ['http://localhost:5180', false, true],
    ['http://[::1]:5180', false, true],
    ['http://127.0.0.1.example.test', false, false],
    ['', false, false],
  ])(
    'trusts the service at %s (development or test build: %s) with the user record: %s',
    (origin, devOrTest, trusted) => {
      // A release build whose service is on plain http trusts no page: anybody on the way could serve one of that host.
      const c = { ...ctx(origin).ctx, allowedOrigin: trustedWebOrigin(origin, devOrTest) };
      // The caller's origin is the configured one in each row, so the outcome turns on what
      // `trustedWebOrigin` makes of it.
      const answer = answerBridgeCall(call('getLoginUserInfo'), c);
      expect(answer).toEqual(
        trusted
          ? { answered: true, result: expect.objectContaining({ userId: 'u1' }) }
          : { answered: true, result: REFUSED },
      );
    },
  );

  it('refuses everything when no service origin is configured, and ignores unknown calls and other messages', () => {
    const { ctx: c } = ctx('');
    // Caller and allowed origin are both empty and therefore equal; the explicit test for an empty
    // allowed origin is what refuses here.
    expect(answerBridgeCall(call('getLoginUserInfo'), { ...c, allowedOrigin: '' })).toEqual({
      answered: true,
      result: REFUSED,
    });
    // An unknown name is left unanswered instead of refused, and the page then posts no reply.
    expect(answerBridgeCall(call('openWallet'), c)).toEqual({ answered: false });
    // Well formed except for the missing `args` array, which is enough to be ignored.
    expect(isBridgeCall({ type: 'vusk-bridge', id: 1, name: 'x' })).toBe(false);
    expect(isBridgeCall('getLoginUserInfo')).toBe(false);
    expect(publicUserJson([{ idCard: '1', a: 1 }])).toEqual([{ a: 1 }]);
  });
});

describe('web page loading bar', () => {
  it('moves 0→30→70, reaches 100 a second after the last report and is gone 300 ms later for good', async () => {
    const clock = new FakeClock();
    const c = new WebViewPageController('https://x.test');
    c.clock = clock;
    c._init();
    const draws: string[] = [];
    // Takes a snapshot at each redraw, so the length of `draws` also tells when no redraw
    // happened.
    c.listen('top_loading', () =>
      draws.push(`${c.previousProgress}->${c.bar.to} ${c.bar.ms}ms ${c.bar.visible ? 'shown' : 'hidden'}`),
    );
    c.onLoading(30);
    c.onLoading(70);
    c.onLoading(100);
    // The report of 100 has drawn nothing yet; it has only started the one-second wait.
    expect(draws).toEqual(['0->30 1000ms shown', '30->70 1000ms shown']);
    await clock.advance(999);
    expect(draws).toHaveLength(2);
    await clock.advance(1);
    // Starts from 70 because the report of 100 had already moved the previous progress on, though
    // the bar itself was held back.
    expect(draws[2]).toBe('70->100 300ms shown');
    await clock.advance(300);
    expect(draws[3]).toBe('70->100 300ms hidden');
    // Later reports still update the numbers, but a hidden bar starts no new wait, so no timer is
    // pending afterwards.
    c.onLoading(40);
    c.onLoading(100);
    await clock.advance(2000);
    expect(c.showTopLoading).toBe(false);
    expect(clock.pending).toBe(0);
    // Fired timers are not kept by the page either.
    expect(c.ownedCount).toBe(0);
    c._close();
  });

  it('leaves no timer behind when the page closes during the wait', async () => {
    const clock = new FakeClock();
    const c = new WebViewPageController('');
    c.clock = clock;
    c._init();
    c.onLoading(100);
    // Closing cancels the one-second wait begun by the report of 100; otherwise it would fire on a
    // closed controller.
    c._close();
    expect(clock.pending).toBe(0);
  });
});
