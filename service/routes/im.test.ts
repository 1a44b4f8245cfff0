/*
 * Tests chat permission, the message relay and its sockets at two levels. The lower one calls
 * ImRelay.run directly and records the pushes; the upper one starts the service on a loopback port
 * and talks to it through real WebSockets, with HTTP calls creating and ending the sessions behind
 * them. Both levels use the service's own database and clock, so a block made over HTTP affects a
 * relay built in a test, and service.advance moves the time that revoking and session expiry
 * depend on. The socket tests share one address and a list of opened sockets, which is emptied
 * after each test because open sockets count towards the limits under test.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { WebSocket } from 'ws';
import type { AddressInfo } from 'node:net';
import { request } from 'node:http';
import { serviceForTests } from '../testing';
import { ImRelay, RelayError } from './imRelay';
import { SESSION_IDLE_MS } from '../auth';
import { MAX_SOCKETS_PER_ACCOUNT, MAX_SOCKETS_PER_SESSION, MAX_WAITING_PER_ADDRESS, RelayClose } from './im';
import { RELAY_PATH, type PushFrame } from '../../src/platform/im/wire';

const service = serviceForTests({ resetEach: true });
const { call } = service;

const READER = '13800000001'; // 10001, bought nothing of 10003
const BUYER = '13800000002'; // 10002, a member of an album of 10003
const CREATOR = '13800000003'; // 10003

/**
 * Builds a separate relay whose push callback records each account and frame in the order sent,
 * with no socket involved. It works on the service's database and clock, so HTTP calls and clock
 * moves made by a test apply to it as well.
 */
function relayWithPushes() {
  const pushes: Array<[string, PushFrame]> = [];
  const relay = new ImRelay(service.ctx.db, service.ctx.clock, (accid, frame) => pushes.push([accid, frame]));
  return { relay, pushes };
}

/**
 * Gives undefined when the call succeeds, the relay's code when it refuses, and -1 for any other
 * exception. The -1 keeps an unexpected crash from passing as a success or as a proper refusal.
 */
const codeOf = (fn: () => unknown): number | undefined => {
  try {
    fn();
  } catch (e) {
    return e instanceof RelayError ? e.code : -1;
  }
  return undefined;
};

describe('chat permission and relationships', () => {
  it('allow a chat unless the other user blocked the caller, and hand out no IM token of anyone', async () => {
    const reader = await service.login(READER);
    const creator = await service.login(CREATOR);
    // The body claims to come from 10002 while the session belongs to 10001. The answer below
    // names 10001, which shows that the session decides who is asking.
    const ask = async () =>
      (
        await call(
          'POST',
          'member/user/queryUserImAccountAndRelationship',
          { userIdFrom: '10002', userIdTo: '10003' },
          reader,
        )
      ).data!;
    expect(await ask()).toMatchObject({
      canChatFlag: 1,
      userIdFrom: '10001',
      accidTo: 'im_10003',
      imTokenFrom: '',
      imTokenTo: '',
    });
    // The block is set by 10003 against 10001, so the same question asked again now gives 0.
    await call('POST', 'circle/shield/insertShield', { shieldUserId: '10001' }, creator);
    expect((await ask()).canChatFlag).toBe(0);
    expect(
      (await call('POST', 'member/user/queryUserImAccountAndRelationship', { userIdTo: 'nobody' }, reader)).code,
    ).toBe(500);
  });

  it('report an album order between the two in either direction', async () => {
    // The accid in the body stays im_10002 for each caller, though the sessions differ. The
    // reader's false result below therefore comes from the session, since 10002 does have an order
    // with 10003.
    const rel = async (phone: string, accid: string) =>
      (
        await call(
          'POST',
          'member/user/queryUserRelationship',
          { accid: 'im_10002', accidList: [accid] },
          await service.login(phone),
        )
      ).data as unknown as Array<Record<string, unknown>>;
    expect((await rel(BUYER, 'im_10003'))[0]).toMatchObject({ userId: '10003', hasCircleOrder: true });
    expect((await rel(CREATOR, 'im_10002'))[0].hasCircleOrder).toBe(true);
    expect((await rel(READER, 'im_10003'))[0].hasCircleOrder).toBe(false);
    // An unknown account yields an empty list, not an error.
    expect(await rel(READER, 'im_nobody')).toEqual([]);
  });

  it('give the own IM token only to its holder', async () => {
    const reader = await service.login(READER);
    // The request names user 10003, yet the answer is the caller's own account and token.
    const mine = (await call('POST', 'member/user/updateImToken', { userId: '10003', accid: 'im_10003' }, reader))
      .data!;
    expect(mine.accid).toBe('im_10001');
    expect(mine.imToken).toMatch(/^[0-9a-f]{32}$/);
    const personal = (await call('POST', 'member/personalPage/selectInfoByUserIdV2', {}, reader)).data!;
    // Reading the own homepage returns the token just issued and does not renew it, unlike
    // updateImToken.
    expect(personal.imToken).toBe(mine.imToken);
    const other = (
      await call('POST', 'member/personalPage/queryOtherInfoV2', { userId: '10001' }, await service.login(CREATOR))
    ).data!;
    // Searching the whole serialized answer catches the token under any key and at any depth.
    expect(JSON.stringify(other)).not.toContain(mine.imToken as string);
  });
});

describe('relay', () => {
  it('stores a message as sent by its socket account and keeps it to the pair', () => {
    const { relay, pushes } = relayWithPushes();
    const sent = relay.run('im_10002', 'send', { uuid: 'u-000001', to: 'im_10003', type: 'text', text: '你好' });
    expect(sent).toMatchObject({ from: 'im_10002', to: 'im_10003', text: '你好', revoked: false });
    // One send gives two pushes, first to the receiver and then to the sender's own account.
    expect(pushes.map(([to, f]) => [to, f.push])).toEqual([
      ['im_10003', 'msg'],
      ['im_10002', 'msg'],
    ]);
    expect(relay.run('im_10003', 'history', { peer: 'im_10002' }).messages.map((m) => m.text)).toEqual(['你好']);
    // A third account asking about im_10002 gets its own empty conversation with that account, not
    // the messages exchanged with im_10003.
    expect(relay.run('im_10001', 'history', { peer: 'im_10002' }).messages).toEqual([]);
    // An outsider gets 404 for the message, both for revoking and for pinning. The receiver, who
    // can see it, gets 302, because taking it back is up to the sender.
    expect(codeOf(() => relay.run('im_10001', 'revoke', { uuid: 'u-000001' }))).toBe(404);
    expect(codeOf(() => relay.run('im_10001', 'pin', { uuid: 'u-000001', on: true }))).toBe(404);
    expect(codeOf(() => relay.run('im_10003', 'revoke', { uuid: 'u-000001' }))).toBe(302);
    const conv = relay.run('im_10003', 'conversations', {});
    expect(conv).toMatchObject([
      { peer: 'im_10002', unread: 1, user: { accid: 'im_10002', ext: '{"userId":"10002"}' } },
    ]);
  });

  // Each row's args are spread over a valid send, so a row that sets "to" replaces the receiver
  // and the others keep im_10003. The blank text includes a zero-width space, which JavaScript's
  // trim does not remove, so trimming alone would not find it blank.
  it.each([
    ['blank text', { type: 'text', text: ' \n\u200b ' }, 414],
    ['too long a text', { type: 'text', text: 'a'.repeat(5001) }, 414],
    ['oneself', { type: 'text', text: 'x', to: 'im_10002' }, 404],
    ['an unknown account', { type: 'text', text: 'x', to: 'im_999' }, 404],
    ['an unknown type', { type: 'image', text: 'x' }, 414],
  ])('refuses %s', (_name, args, code) => {
    const { relay } = relayWithPushes();
    // The cast to never lets the table pass arguments that the relay's types would reject, such as
    // the image type.
    expect(codeOf(() => relay.run('im_10002', 'send', { uuid: 'u-000002', to: 'im_10003', ...args } as never))).toBe(
      code,
    );
  });

  it('refuses a sender whom the receiver blocked', async () => {
    // Without this block 10002 may write to 10003, as the first relay test shows, so the 7101
    // comes from the block and not from a missing relationship.
    await call('POST', 'circle/shield/insertShield', { shieldUserId: '10002' }, await service.login(CREATOR));
    const { relay } = relayWithPushes();
    expect(
      codeOf(() => relay.run('im_10002', 'send', { uuid: 'u-000003', to: 'im_10003', type: 'text', text: 'x' })),
    ).toBe(7101);
  });

  it('lets the typing mark reach only a user one may write to, as a message', async () => {
    const { relay, pushes } = relayWithPushes();
    // The two refusals differ: 7102 means that no relationship allows the chat, 7101 that the
    // receiver blocked the sender.
    expect(codeOf(() => relay.run('im_10001', 'typing', { peer: 'im_10003', on: true }))).toBe(7102);
    expect(codeOf(() => relay.run('im_10002', 'typing', { peer: 'im_10003', on: true }))).toBeUndefined();
    await call('POST', 'circle/shield/insertShield', { shieldUserId: '10002' }, await service.login(CREATOR));
    expect(codeOf(() => relay.run('im_10002', 'typing', { peer: 'im_10003', on: false }))).toBe(7101);
    // One frame in total shows that neither refused call pushed anything, the "off" mark after the
    // block included.
    expect(pushes).toEqual([['im_10003', { push: 'typing', from: 'im_10002', on: true }]]);
  });

  it('revokes within two minutes of the service clock, then answers 508', async () => {
    const { relay } = relayWithPushes();
    relay.run('im_10002', 'send', { uuid: 'u-000004', to: 'im_10003', type: 'text', text: '撤回我' });
    relay.run('im_10002', 'send', { uuid: 'u-000005', to: 'im_10003', type: 'text', text: '太晚' });
    expect(codeOf(() => relay.run('im_10002', 'revoke', { uuid: 'u-000004' }))).toBeUndefined();
    // History comes newest first, so the message sent second is late and the one already revoked
    // follows it.
    const [late, revoked] = relay.run('im_10002', 'history', { peer: 'im_10003' }).messages;
    // The sender still gets the old words in revokedText while text is emptied. In the receiver's
    // copy, checked next, that key is absent altogether.
    expect(revoked).toMatchObject({ revoked: true, text: '', revokedText: '撤回我' });
    expect(relay.run('im_10003', 'history', { peer: 'im_10002' }).messages[1]).not.toHaveProperty('revokedText');
    // 120,001 ms is one millisecond past two minutes. The unrevoked second message is used here,
    // so the 508 concerns age and not a repeated revoke.
    await service.advance(120_001);
    expect(codeOf(() => relay.run('im_10002', 'revoke', { uuid: late.uuid }))).toBe(508);
  });

  it('keeps deletes, unread counts and pins per side', () => {
    const { relay } = relayWithPushes();
    relay.run('im_10002', 'send', { uuid: 'u-000006', to: 'im_10003', type: 'text', text: '一' });
    relay.run('im_10002', 'send', { uuid: 'u-000007', to: 'im_10003', type: 'text', text: '二' });
    // The receiver deletes the newer message on its side: its history shrinks to one message,
    // while the sender still sees both.
    relay.run('im_10003', 'delete', { uuid: 'u-000007' });
    expect(relay.run('im_10003', 'history', { peer: 'im_10002' }).messages.map((m) => m.text)).toEqual(['一']);
    // With limit 1 the sender gets the newest of its two messages, and more is true because an
    // older one remains.
    expect(relay.run('im_10002', 'history', { peer: 'im_10003', limit: 1 })).toMatchObject({
      messages: [{ text: '二' }],
      more: true,
    });
    // The unread count stays at 2 although one of the two messages was deleted, while the last
    // message falls back to the one still visible on this side.
    expect(relay.run('im_10003', 'conversations', {})[0]).toMatchObject({ unread: 2, last: { text: '一' } });
    relay.run('im_10003', 'clearUnread', { peers: ['im_10002'] });
    relay.run('im_10003', 'stickTop', { peer: 'im_10002', on: true });
    expect(relay.run('im_10003', 'conversations', {})[0]).toMatchObject({ unread: 0, stickTop: true });
    expect(relay.run('im_10003', 'pin', { uuid: 'u-000006', on: true }).pinnedBy).toBe('im_10003');
    relay.run('im_10003', 'receipt', { peer: 'im_10002', uuid: 'u-000006' });
    // The receipt was sent by im_10003, so its time shows up as peerReadAt in the other side's
    // history.
    expect(relay.run('im_10002', 'history', { peer: 'im_10003' }).peerReadAt).toBeGreaterThan(0);
  });
});

type Frame = Record<string, unknown>;
/**
 * Each call issues a new token and thereby retires the session's previous one for logins. A test
 * that wants to log in with a token later must not call this, or loggedIn, for the same session in
 * between.
 */
const tokenOf = async (session: string) =>
  (await call('POST', 'member/user/updateImToken', {}, session)).data!.imToken as string;
/**
 * Filled by the first open() and reused from then on. The refused handshakes further down build
 * their address from it, so they need an open() before them.
 */
let relayUrl = '';
const opened: WebSocket[] = [];

// Each test starts with no socket of the ones before open, as the bounds on sockets count them.
afterEach(async () => {
  // splice(0) hands over the sockets and empties the shared list in one step, so the next test
  // starts with a fresh one.
  await Promise.all(
    opened.splice(0).map((ws) => {
      // A socket that is already closed emits no further close event, so waiting for one would
      // hang.
      if (ws.readyState === WebSocket.CLOSED) return undefined;
      // The listener goes on before terminate, so the close event cannot be missed. Waiting for it
      // keeps the next test from starting while this side is still closing.
      const gone = new Promise((resolve) => ws.once('close', resolve));
      ws.terminate();
      return gone;
    }),
  );
});

/** A raw relay socket, as any program could open one, with the frames it heard. */
async function open() {
  if (!relayUrl) {
    // Port 0 lets the system choose a free port, which is why the address is read back from the
    // server afterwards.
    await service.app.listen({ port: 0, host: '127.0.0.1' });
    relayUrl = `ws://127.0.0.1:${(service.app.server.address() as AddressInfo).port}${RELAY_PATH}`;
  }
  const ws = new WebSocket(relayUrl);
  // Recorded before the connection is up, so afterEach also ends a socket whose test fails early.
  opened.push(ws);
  const frames: Frame[] = [];
  let closed = false;
  let closeCode = 0;
  // The listeners are attached before waiting for the open event, so a frame or a close that
  // follows right after it is not lost.
  ws.on('message', (d) => frames.push(JSON.parse(String(d)) as Frame));
  ws.on('close', (code) => {
    closed = true;
    closeCode = code;
  });
  await new Promise<void>((resolve) => ws.on('open', resolve));
  // Answers are matched by id. Counting from 101 keeps these ids clear of the small ones that
  // tests write by hand.
  let id = 100;
  // Looks through all frames heard so far, oldest first. A frame that arrived before the call is
  // found at once, and waiting twice for a push of the same kind returns the first one both times.
  const next = async (pick: (f: Frame) => boolean) => {
    await expect.poll(() => frames.some(pick)).toBe(true);
    return frames.find(pick)!;
  };
  /** Sends a frame and waits for its answer. */
  const ask = async (frame: Frame) => {
    // Each call keeps its own number, so many asks can run in parallel on one socket and still get
    // their own answers.
    const n = ++id;
    ws.send(JSON.stringify({ id: n, ...frame }));
    return next((f) => f.id === n);
  };
  return { ws, frames, next, ask, closed: () => closed, closeCode: () => closeCode };
}

/** A socket logged in with a fresh IM token of the session. */
async function loggedIn(accid: string, session: string) {
  const s = await open();
  // This renews the session's token but leaves its sockets open, so one session can hold several
  // logged-in sockets. The check on 200 makes a failed login show up here and not later in the
  // test.
  expect((await s.ask({ op: 'login', accid, token: await tokenOf(session) })).code).toBe(200);
  return s;
}

const text = (to: string, uuid: string, t = 'x') => ({ op: 'send', args: { uuid, to, type: 'text', text: t } });

describe('relay socket', () => {
  it('logs in with the IM token only and pushes a message to the peer', async () => {
    // Despite its name, this is the session of BUYER, user 10002.
    const reader = await service.login(BUYER);
    const creator = await service.login(CREATOR);
    const a = await open();
    // The token is valid but belongs to the creator, while the accid is the buyer's; the mismatch
    // is refused with 302.
    a.ws.send(JSON.stringify({ id: 1, op: 'login', accid: 'im_10002', token: await tokenOf(creator) }));
    expect((await a.next((f) => f.id === 1)).code).toBe(302);
    // The refused login leaves the socket open but not logged in, so a send gets 403. The same
    // socket logs in properly right after.
    a.ws.send(
      JSON.stringify({ id: 2, op: 'send', args: { uuid: 'u-000008', to: 'im_10003', type: 'text', text: 'x' } }),
    );
    expect((await a.next((f) => f.id === 2)).code).toBe(403);
    a.ws.send(JSON.stringify({ id: 3, op: 'login', accid: 'im_10002', token: await tokenOf(reader) }));
    expect((await a.next((f) => f.id === 3)).code).toBe(200);
    const b = await open();
    b.ws.send(JSON.stringify({ id: 1, op: 'login', accid: 'im_10003', token: await tokenOf(creator) }));
    await b.next((f) => f.id === 1);
    // The args carry a false "from". The push received by the peer names im_10002, the account the
    // socket logged in as.
    a.ws.send(
      JSON.stringify({
        id: 4,
        op: 'send',
        args: { uuid: 'u-000009', to: 'im_10003', type: 'text', text: '在吗', from: 'im_10001' },
      }),
    );
    const push = await b.next((f) => f.push === 'msg');
    expect(push.message).toMatchObject({ from: 'im_10002', text: '在吗' });
    a.ws.close();
    b.ws.close();
  });
});

describe('relay sessions', () => {
  // Opens a new socket for each attempt, because a socket that is logged in refuses another login
  // whatever the token is.
  const refusedLogin = async (accid: string, token: string) =>
    (await (await open()).ask({ op: 'login', accid, token })).code;

  // Each row ends the sessions of BUYER in another way and is given a second session of the same
  // user. The password change and the cancellation act through that session; the recovery needs
  // none and uses an SMS code.
  it.each([
    [
      'a password change on another device',
      (other: string) =>
        call('POST', 'member/user/updatePassword', { oldPassword: 'heyu1234', newPassword: 'heyu5678' }, other),
    ],
    [
      'a password recovery',
      async () =>
        call('POST', 'member/user/forgetPasswordThensettingPassword', {
          mobilePhone: BUYER,
          password: 'heyu5678',
          verifyCode: await service.smsCode(BUYER, '03'),
        }),
    ],
    [
      'the account’s cancellation on another device',
      (other: string) => call('GET', 'member/user/logOffUser', undefined, other),
    ],
  ])(
    '%s ends the socket of the session: it hears it was kicked, closes, and its token logs in no more',
    async (_n, end) => {
      const [session, other] = [await service.login(BUYER), await service.login(BUYER)];
      // Kept for the attempt at the end. No other token is requested for this session in between,
      // so the final 302 results from the ended session and not from a renewed token.
      const token = await tokenOf(session);
      const s = await open();
      expect((await s.ask({ op: 'login', accid: 'im_10002', token })).code).toBe(200);
      expect((await end(other)).code).toBe(200);
      // The push is awaited before the close, so the test fails if the socket merely closes
      // without being told.
      await s.next((f) => f.push === 'kicked');
      await expect.poll(s.closed).toBe(true);
      expect(await refusedLogin('im_10002', token)).toBe(302);
    },
  );

  it('closes the socket of a session its own device logs out without telling it, and leaves the other sessions’ sockets', async () => {
    const [session, other] = [await service.login(BUYER), await service.login(BUYER)];
    const token = await tokenOf(session);
    const s = await open();
    expect((await s.ask({ op: 'login', accid: 'im_10002', token })).code).toBe(200);
    const kept = await loggedIn('im_10002', other);
    expect((await call('POST', 'member/user/logout', {}, session)).code).toBe(200);
    await expect.poll(s.closed).toBe(true);
    // Checked after the close, when no further frame can arrive on this socket.
    expect(s.frames.some((f) => f.push === 'kicked')).toBe(false);
    expect(await refusedLogin('im_10002', token)).toBe(302);
    // The second session belongs to the same account, and its socket can still send after the
    // first session logged out.
    expect((await kept.ask(text('im_10003', 'k-000001'))).code).toBe(200);
  });

  it('gives each session its own token and a new one at each update; the one before logs in no more, its open socket stays', async () => {
    const [session, other] = [await service.login(BUYER), await service.login(BUYER)];
    const first = await tokenOf(session);
    const s = await open();
    expect((await s.ask({ op: 'login', accid: 'im_10002', token: first })).code).toBe(200);
    const second = await tokenOf(session);
    // A set of three tokens has size 3 only if they all differ: two issued in turn to one session
    // and one issued to another.
    expect(new Set([first, second, await tokenOf(other)]).size).toBe(3);
    // Still the second token: issuing one to the other session did not replace it.
    expect((await call('POST', 'member/personalPage/selectInfoByUserIdV2', {}, session)).data!.imToken).toBe(second);
    expect(await refusedLogin('im_10002', first)).toBe(302);
    await loggedIn('im_10002', session);
    // This socket logged in with the first token, which has been replaced by now. The token is
    // checked at login, so a later renewal does not silence an open socket.
    expect((await s.ask(text('im_10003', 'r-000001'))).code).toBe(200);
  });

  it('kicks the socket of a session when the session lapses, before it speaks, and pushes nothing to it after', async () => {
    const session = await service.login(BUYER);
    const token = await tokenOf(session);
    const s = await loggedIn('im_10002', session);
    // Stops 300 ms short of the idle limit, so the socket must not be kicked yet. The remaining
    // time passes while the test waits.
    await service.advance(SESSION_IDLE_MS - 300);
    expect(s.frames.some((f) => f.push === 'kicked')).toBe(false);
    // The lapse falls due by itself, with no clock move and no frame sent.
    await s.next((f) => f.push === 'kicked');
    await expect.poll(s.closed).toBe(true);
    expect(await refusedLogin('im_10002', token)).toBe(302);
    const creator = await loggedIn('im_10003', await service.login(CREATOR));
    // Sending to an account whose socket has gone is still accepted with 200; the check after it
    // shows that the lapsed socket was pushed nothing.
    expect((await creator.ask(text('im_10002', 'l-000001'))).code).toBe(200);
    expect(s.frames.some((f) => f.push === 'msg')).toBe(false);
  });

  it('kicks at once the sockets of a session that a move of the clock lapses', async () => {
    const s = await loggedIn('im_10002', await service.login(BUYER));
    // One millisecond past the limit, so the move of the clock itself makes the session lapse,
    // with no waiting time left.
    await service.advance(SESSION_IDLE_MS + 1);
    await s.next((f) => f.push === 'kicked');
    await expect.poll(s.closed).toBe(true);
  });

  it('ends the sessions of a user banned while signed in: the sockets hear it, the next request answers 9999, the one after 401', async () => {
    const [session, other] = [await service.login(BUYER), await service.login(BUYER)];
    const [s, t] = [await loggedIn('im_10002', session), await loggedIn('im_10002', other)];
    // Taken after loggedIn, which renews the token of this session. It is thus the newest one, and
    // the refusal near the end comes from the ban.
    const imToken = await tokenOf(other);
    const creator = await loggedIn('im_10003', await service.login(CREATOR));
    // The status is written straight to the table, past any route, so the relay has to notice the
    // change by itself.
    service.ctx.db.prepare("UPDATE users SET status = 1 WHERE id = '10002'").run();
    for (const socket of [s, t]) {
      await socket.next((f) => f.push === 'kicked');
      await expect.poll(socket.closed).toBe(true);
    }
    expect((await creator.ask(text('im_10002', 'b-000001'))).code).toBe(200);
    expect(s.frames.some((f) => f.push === 'msg')).toBe(false);
    const ask = (token: string) => call('POST', 'circle/userAccount/userAccountDetail', {}, token);
    // Each session hears of the ban once. The first session's second request then gets 401; the
    // other session's second request is held back until the ban is lifted.
    for (const token of [session, other]) expect(await ask(token)).toMatchObject({ code: 9999, message: '用户被封禁' });
    expect((await ask(session)).code).toBe(401);
    expect(await refusedLogin('im_10002', imToken)).toBe(302);
    // A lifted ban brings back no session of before it.
    service.ctx.db.prepare("UPDATE users SET status = 0 WHERE id = '10002'").run();
    // With the status back to 0 the old session still gets 401, while the fresh password login
    // below succeeds.
    expect((await ask(other)).code).toBe(401);
    expect((await call('POST', 'member/user/passwordLogin', { phone: BUYER, password: 'heyu1234' })).code).toBe(200);
  });

  it('refuses a second login on a socket, which stays the first account', async () => {
    const s = await loggedIn('im_10002', await service.login(BUYER));
    const creator = await service.login(CREATOR);
    // The token fits the accid, so the 414 concerns the second login as such. The send that
    // follows still goes out as im_10002.
    expect((await s.ask({ op: 'login', accid: 'im_10003', token: await tokenOf(creator) })).code).toBe(414);
    const sent = await s.ask(text('im_10003', 's-000001'));
    expect(sent.data).toMatchObject({ from: 'im_10002', to: 'im_10003' });
  });
});

describe('relay limits', () => {
  // Reads the stored counter directly. No row counts as 0, which covers a pair whose messages were
  // all refused.
  const unread = (owner: string, peer: string) =>
    (
      service.ctx.db.prepare('SELECT unread FROM im_sessions WHERE owner = ? AND peer = ?').get(owner, peer) as
        { unread: number } | undefined
    )?.unread ?? 0;

  it('holds an account to a burst of 20 sends and 5 a second after, and stores and counts only what it took', async () => {
    // The allowance refills with time: hold the service's clock still so a slow machine cannot refill it mid-burst.
    let at = service.ctx.clock.now() + 10_000;
    const still = vi.spyOn(service.ctx.clock, 'now').mockImplementation(() => at);
    // Registered at once, so the real clock comes back even if an assertion below fails.
    onTestFinished(() => still.mockRestore());
    const session = await service.login(BUYER);
    const [a, b] = [await loggedIn('im_10002', session), await loggedIn('im_10002', session)];
    // Sent all at once, as a flooding program would; two sockets of one account share its allowance.
    const burst = async (n: number, prefix: string) =>
      (
        await Promise.all(Array.from({ length: n }, (_, i) => (i % 2 ? a : b).ask(text('im_10003', `${prefix}-${i}`))))
      ).map((f) => f.code);
    const codes = await burst(30, 'flood');
    expect(codes.filter((c) => c === 200)).toHaveLength(20);
    expect(codes.filter((c) => c === 416)).toHaveLength(10);
    expect((await a.ask(text('im_10003', 'flood-x'))).message).toBe('发送过于频繁，请稍后再试');
    expect(unread('im_10003', 'im_10002')).toBe(20);
    // One second refills 5 sends. Of the next 6 one is refused, and the unread count goes from 20
    // to 25; refused sends, flood-x among them, are not counted.
    at += 1000;
    expect((await burst(6, 'later')).filter((c) => c === 200)).toHaveLength(5);
    expect(unread('im_10003', 'im_10002')).toBe(25);
  });

  it('refuses a message between users with no album or order between them, as the chat page does', async () => {
    const reader = await loggedIn('im_10001', await service.login(READER));
    expect(await reader.ask(text('im_10003', 'n-000001'))).toMatchObject({ code: 7102 });
    expect(unread('im_10003', 'im_10001')).toBe(0);
    // Looks in the message table as well, since an unread count of 0 alone would not prove that
    // nothing was stored.
    expect(service.ctx.db.prepare("SELECT COUNT(*) AS n FROM im_messages WHERE from_accid = 'im_10001'").get()).toEqual(
      { n: 0 },
    );
    // An album bought by one from the other opens the chat both ways.
    const creator = await loggedIn('im_10003', await service.login(CREATOR));
    expect((await creator.ask(text('im_10002', 'n-000002'))).code).toBe(200);
    // The creator may write to the buyer but not to a user who bought nothing: the chat depends on
    // the pair, not on being a creator.
    expect((await creator.ask(text('im_10001', 'n-000003'))).code).toBe(7102);
  });
});

describe('relay under a hostile client', () => {
  // Values that are valid JSON but no proper frame, operations that are missing, wrongly typed or
  // unknown, and input that is not JSON or is too long. Several have no usable id, so their
  // answers cannot be matched by id.
  const ODD_FRAMES: Array<[string, string | Buffer]> = [
    ['null', 'null'],
    ['a number', '5'],
    ['a text', '"x"'],
    ['a list', '[]'],
    ['true', 'true'],
    ['no op', '{"id":7}'],
    ['op as an object', '{"id":8,"op":{"op":"send"}}'],
    ['op as a list', '{"id":9,"op":["login"]}'],
    ['an unknown op', '{"id":10,"op":"nope"}'],
    ['id as an object and no op', '{"id":{"n":1}}'],
    ['not JSON', '{"op":'],
    ['a binary frame', Buffer.from([0xff, 0x00, 0x7b])],
    ['an over-long frame', JSON.stringify({ id: 11, op: 'send', args: { text: 'x'.repeat(70_000) } })],
  ];

  /** Sends each odd frame in turn and answers the code each got. */
  async function oddAnswers(s: Awaited<ReturnType<typeof open>>) {
    const codes: Record<string, unknown> = {};
    for (const [name, frame] of ODD_FRAMES) {
      // The number of frames heard so far is the index of the next answer. This requires sending
      // one frame at a time with nobody pushing to the socket meanwhile, as a push would take the
      // answer's place.
      const heard = s.frames.length;
      s.ws.send(frame);
      await expect.poll(() => s.frames.length).toBe(heard + 1);
      codes[name] = s.frames[heard].code;
    }
    return codes;
  }
  // Keyed by name, so a failed comparison shows which frame was answered differently. The names
  // must stay distinct, or one entry would hide another.
  const all414 = Object.fromEntries(ODD_FRAMES.map(([name]) => [name, 414]));

  it('answers each odd frame 414 on its own socket, before and after login, and the service serves on', async () => {
    const odd = await open();
    expect(await oddAnswers(odd)).toEqual(all414);
    expect(
      (await odd.ask({ op: 'login', accid: 'im_10002', token: await tokenOf(await service.login(BUYER)) })).code,
    ).toBe(200);
    expect(await oddAnswers(odd)).toEqual(all414);
    expect(odd.closed()).toBe(false);
    const creator = await service.login(CREATOR);
    const other = await loggedIn('im_10003', creator);
    expect((await other.ask(text('im_10002', 'o-000001', '还在'))).code).toBe(200);
    // The socket that sent the odd frames still receives pushes, so it is working and not merely
    // open.
    await odd.next((f) => f.push === 'msg');
    expect((await call('POST', 'circle/userAccount/userAccountDetail', {}, creator)).code).toBe(200);
    // A frame far past the bound is not even read: only its own socket closes, as too big.
    const huge = await open();
    // 307,200 characters, against the roughly 70,000 of the over-long frame above. That one got an
    // answer and kept its socket; this one closes it with 1009, the WebSocket code for a message
    // too big.
    huge.ws.send('x'.repeat(300 * 1024));
    await expect.poll(huge.closed).toBe(true);
    expect(huge.closeCode()).toBe(1009);
    expect((await other.ask(text('im_10002', 'o-000002', '还在'))).code).toBe(200);
    expect(odd.closed()).toBe(false);
  });

  // Most of these names exist on ordinary JavaScript objects, so an operation looked up in a plain
  // object without an own-key check would find something. The name run is a method of the relay
  // itself.
  it.each([
    'constructor',
    'toString',
    'hasOwnProperty',
    'valueOf',
    '__proto__',
    '__defineGetter__',
    'prototype',
    'isPrototypeOf',
    'knows',
    'run',
  ])('takes the inherited or inner name %s for no operation', async (op) => {
    const s = await loggedIn('im_10002', await service.login(BUYER));
    const answer = await s.ask({ op, args: {} });
    // An exact match, so the answer may carry nothing besides id, code and message. The call after
    // it shows that the socket still works.
    expect(answer).toEqual({ id: answer.id, code: 414, message: 'unknown operation' });
    expect((await s.ask({ op: 'conversations', args: {} })).code).toBe(200);
  });
});

describe('relay bounds on sockets', () => {
  it(`holds a session to ${MAX_SOCKETS_PER_SESSION} logged-in sockets and an account to ${MAX_SOCKETS_PER_ACCOUNT}, closing the excess with ${RelayClose.tooManySockets}`, async () => {
    // One session more than it takes to fill the account. With bounds of 20 per account and 5 per
    // session this would make five sessions: four to fill the account and a fifth that finds it
    // full.
    const sessions = await Promise.all(
      Array.from({ length: MAX_SOCKETS_PER_ACCOUNT / MAX_SOCKETS_PER_SESSION + 1 }, () => service.login(BUYER)),
    );
    // Reports both signs of a refusal: the answer to the login, and then the code the socket
    // closes with.
    const refusedIn = async (session: string) => {
      const s = await open();
      const answer = await s.ask({ op: 'login', accid: 'im_10002', token: await tokenOf(session) });
      await expect.poll(s.closed).toBe(true);
      return { answer: answer.code, close: s.closeCode() };
    };
    const first = await Promise.all(
      Array.from({ length: MAX_SOCKETS_PER_SESSION }, () => loggedIn('im_10002', sessions[0])),
    );
    // The account still has room at this point, so this refusal is due to the session's own bound.
    expect(await refusedIn(sessions[0])).toEqual({ answer: 416, close: RelayClose.tooManySockets });
    // Fills the sessions between the first and the last, one login after another. The last session
    // has no socket yet, so its refusal next comes from the account's bound.
    for (const session of sessions.slice(1, -1))
      for (let i = 0; i < MAX_SOCKETS_PER_SESSION; i++) await loggedIn('im_10002', session);
    expect(await refusedIn(sessions.at(-1)!)).toEqual({ answer: 416, close: RelayClose.tooManySockets });
    // A socket that goes makes room for one more; the ones that stayed still work.
    first[0].ws.close();
    await expect.poll(first[0].closed).toBe(true);
    // The client may see its close before the service has freed the place, so the login is
    // retried. Each attempt needs a new socket, because a refused one is closed.
    await expect
      .poll(
        async () =>
          (await (await open()).ask({ op: 'login', accid: 'im_10002', token: await tokenOf(sessions[0]) })).code,
      )
      .toBe(200);
    expect((await first[1].ask(text('im_10003', 'm-000001'))).code).toBe(200);
  });

  /** An upgrade the relay cannot take (an unknown protocol version): it never becomes a socket. */
  const badHandshake = () =>
    new Promise<number>((resolve) => {
      // A plain HTTP request is used because the WebSocket client sends a version of its own and
      // could not ask for this one.
      const req = request(relayUrl.replace(/^ws:/, 'http:'), {
        headers: {
          Connection: 'Upgrade',
          Upgrade: 'websocket',
          'Sec-WebSocket-Version': '99',
          'Sec-WebSocket-Key': 'x',
        },
      });
      req.on('response', (r) => {
        // Discards the body so that the connection is released.
        r.resume();
        resolve(r.statusCode ?? 0);
      });
      // Resolving with 0 makes a broken connection fail the comparison with 400 instead of leaving
      // the promise pending.
      req.on('error', () => resolve(0));
      req.end();
    });

  it(`holds an address to ${MAX_WAITING_PER_ADDRESS} sockets not logged in, closing the excess with ${RelayClose.tooManySockets}`, async () => {
    // Sets relayUrl for the handshakes below and is itself the first waiting socket, which is why
    // the batch after them is one smaller than the bound.
    await open();
    // More failed handshakes than the bound allows. If they were counted as waiting sockets, the
    // batch below would already be closed.
    for (let i = 0; i < MAX_WAITING_PER_ADDRESS + 4; i++) expect(await badHandshake()).toBe(400);
    const waiting = await Promise.all(Array.from({ length: MAX_WAITING_PER_ADDRESS - 1 }, () => open()));
    const excess = await open();
    await expect.poll(excess.closed).toBe(true);
    expect(excess.closeCode()).toBe(RelayClose.tooManySockets);
    // The excess socket is the one that closes; those that were waiting before it stay open.
    expect(waiting.some((s) => s.closed())).toBe(false);
    // One that logs in waits no more, and leaves room for another.
    expect(
      (await waiting[0].ask({ op: 'login', accid: 'im_10002', token: await tokenOf(await service.login(BUYER)) })).code,
    ).toBe(200);
    const next = await open();
    // The 403 shows that the new socket was accepted and is being answered as one not logged in,
    // where an excess socket would have been closed.
    expect((await next.ask({ op: 'users', args: {} })).code).toBe(403);
    expect(next.closed()).toBe(false);
  });
});
