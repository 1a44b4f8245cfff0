/*
 * Checks sessions and password tries against a test service whose clock the tests move, so that
 * days and lock windows pass without waiting. The session tests sign in through the service and
 * count rows in its database; the password tests call `checkPasswordOf` directly with a stored
 * hash, so only the count of wrong tries is read from the database.
 */
import { describe, expect, it } from 'vitest';
import {
  checkPasswordOf,
  MAX_SESSIONS_PER_USER,
  newSession,
  PASSWORD_LOCKED_MESSAGE,
  replacePassword,
  seedPasswordHash,
} from './auth';
import { serviceForTests } from './testing';

const service = serviceForTests({ resetEach: true });
const PHONE = '13800000002';
const DAY = 24 * 3600_000;

const login = () => service.login(PHONE);
const me = async (token: string) => (await service.call('GET', 'member/user/queryByUserId', undefined, token)).code;
const advance = (ms: number) => service.advance(ms);
const sessionsOf = (userId: string) =>
  (service.ctx.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE user_id = ?').get(userId) as { n: number }).n;

describe('sessions', () => {
  it('lapse after 30 days without use, and every use keeps them alive', async () => {
    const used = await login();
    const idle = await login();
    await advance(20 * DAY);
    expect(await me(used)).toBe(200);
    await advance(20 * DAY);
    expect(await me(used)).toBe(200);
    // The used session was last seen 20 days ago, as its use on day 20 was written down; the idle
    // one has gone 40 days, past the 30 allowed.
    expect(await me(idle)).toBe(401);
  });

  it('are removed once expired, and one user keeps a bounded number of them', async () => {
    await login();
    await advance(31 * DAY);
    await login();
    expect(sessionsOf('10002')).toBe(1);
    // Times one millisecond apart give the rows a definite order of last use. Each insert trims
    // the user's rows to the limit, so the count stays there however many follow.
    for (let i = 0; i < MAX_SESSIONS_PER_USER + 5; i++)
      newSession(service.ctx.db, '10002', service.ctx.clock.now() + i);
    expect(sessionsOf('10002')).toBe(MAX_SESSIONS_PER_USER);
  });

  it('end everywhere but the changing device when the password is replaced', async () => {
    const [here, there] = [await login(), await login()];
    await replacePassword(service.ctx.db, '10002', 'next5678', here);
    expect([await me(here), await me(there)]).toEqual([200, 401]);
  });
});

describe('wrong passwords for a phone', () => {
  const stored = seedPasswordHash('heyu1234');
  const now = () => service.ctx.clock.now();

  it('lock the phone after five, even for the right password, until the window has passed', async () => {
    // The fifth wrong try still answers false, though it sets the lock; the refusal begins with
    // the sixth.
    for (let i = 0; i < 5; i++)
      expect(await checkPasswordOf(service.ctx.db, PHONE, 'wrong-one', stored, now())).toBe(false);
    await expect(checkPasswordOf(service.ctx.db, PHONE, 'heyu1234', stored, now())).rejects.toThrow(
      PASSWORD_LOCKED_MESSAGE,
    );
    // Another phone is not touched by the lock.
    expect(await checkPasswordOf(service.ctx.db, '13800000001', 'heyu1234', stored, now())).toBe(true);
    // The lock holds only while the time is before its end, so it is already open at exactly 15
    // minutes.
    service.ctx.clock.advance(15 * 60_000);
    expect(await checkPasswordOf(service.ctx.db, PHONE, 'heyu1234', stored, now())).toBe(true);
  });

  it('sent at once are held to the same bound, while right ones sent at once all pass', async () => {
    const atOnce = (password: string) =>
      Promise.allSettled(
        Array.from({ length: 10 }, () => checkPasswordOf(service.ctx.db, PHONE, password, stored, now())),
      );
    // Mapping a refusal to its message puts the reason in the failed comparison, where a bare
    // status would hide it.
    expect((await atOnce('heyu1234')).map((t) => (t.status === 'fulfilled' ? t.value : t.reason.message))).toEqual(
      Array(10).fill(true),
    );
    // Each try waits for the one before it, even a refused one: five are hashed and counted, the
    // fifth locks, and the other five are refused. Without that queue, all ten could pass the lock
    // check before the first was counted.
    const tries = await atOnce('wrong-one');
    expect(tries.filter((t) => t.status === 'fulfilled')).toHaveLength(5);
    expect(
      tries.filter((t) => t.status === 'rejected').map((t) => (t as PromiseRejectedResult).reason.message),
    ).toEqual(Array(5).fill(PASSWORD_LOCKED_MESSAGE));
  });

  it('start counting again after the right password, and count a phone without a password too', async () => {
    for (let i = 0; i < 4; i++) await checkPasswordOf(service.ctx.db, PHONE, 'wrong-one', stored, now());
    expect(await checkPasswordOf(service.ctx.db, PHONE, 'heyu1234', stored, now())).toBe(true);
    // Had the right password not cleared the count, the first of these would be the fifth wrong
    // try and lock the phone.
    for (let i = 0; i < 4; i++) await checkPasswordOf(service.ctx.db, PHONE, 'wrong-one', stored, now());
    expect(await checkPasswordOf(service.ctx.db, PHONE, 'heyu1234', stored, now())).toBe(true);
    // An empty stored hash is never compared, yet each try counts as wrong.
    for (let i = 0; i < 5; i++)
      expect(await checkPasswordOf(service.ctx.db, '13900000000', 'any-text', '', now())).toBe(false);
    await expect(checkPasswordOf(service.ctx.db, '13900000000', 'any-text', '', now())).rejects.toThrow(
      PASSWORD_LOCKED_MESSAGE,
    );
  });
});
